// Every logger call of the app, fed personal data under its real keys: the compiler gives each
// call's meta type, and every text, unknown value, record, list and error in it is filled with
// one kind of personal value at a time. Nothing of it may reach the console.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as ts from 'typescript';

import { carregarLoggerCom } from '@test/carregarLogger';

const RAIZ = join(__dirname, '..', '..');

const PESSOAIS: [string, string][] = [
  ['a name', 'Ana Beatriz Souza'],
  ['a name in capitals', 'MARIA DOS SANTOS'],
  ['a formatted CPF', '529.982.247-25'],
  ['a bare CPF', '52998224725'],
  ['an RG', '12.345.678-9'],
  ['a PIS', '123.45678.90-1'],
  ['an e-mail', 'ana.souza@tarvelo.com.br'],
  ['a phone', '(11) 98765-4321'],
  ['a bare phone', '11987654321'],
  ['a street', 'Rua das Acácias'],
  ['a district', 'Jardim Primavera'],
  ['a city', 'São José dos Campos'],
  ['an address complement', 'Apto 42 Bloco B'],
  ['a house number', '1520'],
  ['a CEP', '13087-510'],
  ['a bare CEP', '13087510'],
  ['a CID', 'F32.1'],
  ['another CID', 'M54.5'],
  ['a leave date', '1990-04-17'],
  ['a birth date', '17/04/1990'],
  ['a registration number', '004512'],
  ['a complaint', 'O gerente gritou comigo na frente dos clientes'],
  ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl'],
  ['an opaque token', '9f2c7a1e5b3d8f0a6c4e2b1d7a9c3e5f'],
];

// What an unknown value may turn out to be at run time.
type Forma = 'texto' | 'registro' | 'erro' | 'lista';
const FORMAS: Forma[] = ['texto', 'registro', 'erro', 'lista'];

/** A server record as careless as they come: the value under every key a person hides behind. */
function registroPessoal(v: string): Record<string, unknown> {
  const chaves = [
    'nome',
    'cpf',
    'email',
    'telefone',
    'logradouro',
    'bairro',
    'cidade',
    'complemento',
    'numero',
    'cep',
    'cid',
    'dataInicioAfastamento',
    'rg',
    'pis',
    'responsavel',
    'autor',
    'solicitante',
    'funcionario',
    'colaborador',
    'medico',
    'relato',
    'denuncia',
    'declaradoPor',
    'matricula',
    'observacoes',
    'code',
    'status',
    'endpoint',
    'step',
  ];
  return {
    ...Object.fromEntries(chaves.map((c) => [c, v])),
    itens: [{ cid: v, code: v }],
    dados: { cidade: v, step: v, motivo: v },
    [v]: 1,
  };
}

function erroPessoal(v: string): Error {
  return Object.assign(new Error(`HTTP 422 – ${v}`), {
    code: v,
    status: v,
    backendMessage: v,
    fields: { nome: v, cidade: v },
    payload: registroPessoal(v),
    rawText: v,
    causeMessage: v,
  });
}

function desconhecido(v: string, forma: Forma): unknown {
  if (forma === 'texto') return v;
  if (forma === 'registro') return registroPessoal(v);
  if (forma === 'erro') return erroPessoal(v);
  return [v, registroPessoal(v)];
}

interface Chamada {
  onde: string;
  nivel: 'debug' | 'info' | 'warn' | 'error';
  evento: string;
  gerar: ((v: string, forma: Forma) => unknown) | null;
}

function lerChamadas(): Chamada[] {
  const configuracao = ts.getParsedCommandLineOfConfigFile(join(RAIZ, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => undefined,
  });
  if (!configuracao) throw new Error('tsconfig.json could not be read');
  const arquivos = configuracao.fileNames.filter(
    (f) => f.startsWith(join(RAIZ, 'src')) && !/\.test\.tsx?$/.test(f),
  );
  const programa = ts.createProgram(arquivos, configuracao.options);
  const verificador = programa.getTypeChecker();

  const ehErro = (tipo: ts.Type): boolean => {
    const visitar = (t: ts.Type, vistos: Set<ts.Type>): boolean => {
      if (vistos.has(t)) return false;
      vistos.add(t);
      if (t.getSymbol()?.getName() === 'Error') return true;
      const bases = t.isClassOrInterface() ? verificador.getBaseTypes(t) : [];
      return bases.some((b) => visitar(b, vistos));
    };
    return visitar(tipo, new Set());
  };

  // A value of type `tipo` with `v` in every place that can hold a text.
  function gerar(tipo: ts.Type, v: string, forma: Forma, fundo: number): unknown {
    const f = tipo.flags;
    if (fundo > 6) return v;
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return desconhecido(v, forma);
    if (tipo.isUnion()) {
      const membros = tipo.types.filter(
        (t) => !(t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void)),
      );
      const escolhido =
        membros.find((t) => t.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) ??
        membros.find((t) => t.flags & ts.TypeFlags.String) ??
        membros.find((t) => t.flags & ts.TypeFlags.Object) ??
        membros[0];
      return escolhido ? gerar(escolhido, v, forma, fundo) : null;
    }
    if (tipo.isStringLiteral()) return tipo.value;
    if (tipo.isNumberLiteral()) return tipo.value;
    if (f & ts.TypeFlags.StringLike) return v;
    if (f & ts.TypeFlags.NumberLike) return 3;
    if (f & ts.TypeFlags.BooleanLike) return true;
    if (f & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return null;
    if (verificador.isArrayType(tipo) || verificador.isTupleType(tipo)) {
      const [elemento] = verificador.getTypeArguments(tipo as ts.TypeReference);
      return [elemento ? gerar(elemento, v, forma, fundo + 1) : v];
    }
    if (tipo.getCallSignatures().length > 0) return undefined;
    if (ehErro(tipo)) return erroPessoal(v);
    const propriedades = verificador.getPropertiesOfType(tipo);
    // A record whose fields the compiler does not know (`{}`, Record<string, unknown>).
    if (propriedades.length === 0) return registroPessoal(v);
    return Object.fromEntries(
      propriedades.map((p) => [
        p.getName(),
        gerar(verificador.getTypeOfSymbol(p), v, forma, fundo + 1),
      ]),
    );
  }

  const chamadas: Chamada[] = [];
  for (const fonte of programa.getSourceFiles()) {
    if (!arquivos.includes(fonte.fileName)) continue;
    const visitar = (no: ts.Node) => {
      if (
        ts.isCallExpression(no) &&
        ts.isPropertyAccessExpression(no.expression) &&
        ts.isIdentifier(no.expression.expression) &&
        no.expression.expression.text === 'logger'
      ) {
        const [primeiro, meta] = no.arguments;
        const linha = fonte.getLineAndCharacterOfPosition(no.getStart()).line + 1;
        let evento = 'evento_calculado';
        if (ts.isStringLiteralLike(primeiro)) evento = primeiro.text;
        else if (ts.isTemplateExpression(primeiro)) {
          evento =
            primeiro.head.text +
            primeiro.templateSpans.map((s) => `teste${s.literal.text}`).join('');
        }
        const tipo = meta ? verificador.getTypeAtLocation(meta) : null;
        chamadas.push({
          onde: `${relative(RAIZ, fonte.fileName)}:${linha}`,
          nivel: no.expression.name.text as Chamada['nivel'],
          evento,
          gerar: tipo ? (v, forma) => gerar(tipo, v, forma, 0) : null,
        });
      }
      ts.forEachChild(no, visitar);
    };
    visitar(fonte);
  }
  // The scan must see every call the source holds.
  const escritas = arquivos.reduce(
    (n, f) =>
      n + (readFileSync(f, 'utf8').match(/\blogger\.(debug|info|warn|error)\(/g) ?? []).length,
    0,
  );
  if (escritas !== chamadas.length) {
    throw new Error(`found ${chamadas.length} logger calls of ${escritas} in the source`);
  }
  return chamadas;
}

const chamadas = lerChamadas();

describe('every logger call of the app', () => {
  const { logger } = carregarLoggerCom({ LOGS_DIAGNOSTICO: true });
  let escritos: unknown[];
  beforeEach(() => {
    escritos = [];
    for (const canal of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, canal).mockImplementation((...args: unknown[]) => {
        escritos.push(args[0]);
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it('is found by the scan', () => {
    expect(chamadas.length).toBeGreaterThan(150);
    expect(chamadas.filter((c) => c.gerar).length).toBeGreaterThan(140);
  });

  it.each(PESSOAIS)('leaves %s out of the console', (_tipo, valor) => {
    const vazados: string[] = [];
    for (const chamada of chamadas) {
      for (const forma of FORMAS) {
        escritos = [];
        if (chamada.gerar) logger[chamada.nivel](chamada.evento, chamada.gerar(valor, forma));
        else logger[chamada.nivel](chamada.evento);
        expect(escritos).toHaveLength(1);
        const texto = JSON.stringify(escritos);
        if (texto.includes(valor)) vazados.push(`${chamada.onde} (${forma}): ${texto}`);
      }
    }
    expect(vazados).toEqual([]);
  });
});
