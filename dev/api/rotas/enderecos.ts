// Address-change requests sent to HR ("/me/enderecos") with their proof files, and the stand-in
// of the public postal-code service ("/ws/<cep>/json/", outside the API base, no token), so no
// test or demo ever calls the real one. The demo employee starts with four requests; the CEPs
// are made up, in the cities of the seeded stores.
import { documentoAceito, ehRecusa } from '../arquivosRecebidos';
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

import { pngDocumento } from './documentos';
import { pdfSimples } from './listasPaginadas';
import { naoAutenticado } from './lojas';
import { lerMultipart } from './perfil';

const ID_FUNCIONARIA_DEMO = 1;
const PREFIXO = '/ventara/v1';

/**
 * Fields the service has no value for are empty strings, not absent: the 13280-000 entry has just
 * a city and a state.
 */
export interface CepLocal {
  /**
   * Kept with its hyphen; the lookup route strips it before comparing.
   */
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** Made-up postal codes of the stores' cities, as the public service answers them. */
export const CEPS_LOCAIS: readonly CepLocal[] = [
  ['13024-118', 'Rua das Paineiras', '', 'Cambuí', 'Campinas'],
  ['13087-460', 'Avenida dos Ipês Amarelos', 'até 899/900', 'Barão Geraldo', 'Campinas'],
  ['13070-245', 'Rua Padre Anchieta Ramos', '', 'Taquaral', 'Campinas'],
  ['13271-130', 'Rua Joaquim Bernardes Lopes', '', 'Vila Nova', 'Valinhos'],
  ['13280-000', '', '', '', 'Vinhedo'],
  ['13385-072', 'Rua dos Imigrantes Letos', '', 'Centro', 'Nova Odessa'],
  ['13171-310', 'Rua Dom Barreto Filho', '', 'Centro', 'Sumaré'],
  ['13184-250', 'Avenida das Hortênsias', '', 'Jardim Amanda', 'Hortolândia'],
  ['13140-512', 'Rua Nossa Senhora das Graças', '', 'Morumbi', 'Paulínia'],
  ['13334-170', 'Rua Candelária Antiga', '', 'Centro', 'Indaiatuba'],
  ['13465-590', 'Avenida Brasil Norte', 'lado ímpar', 'Jardim Ipiranga', 'Americana'],
  ['13416-030', 'Rua Prudente de Moraes Neto', '', 'Centro', 'Piracicaba'],
  ['13480-664', 'Rua Barão de Cascalho Velho', '', 'Centro', 'Limeira'],
  ['13201-815', 'Rua do Retiro Antigo', '', 'Vila Arens', 'Jundiaí'],
  ['13250-340', 'Rua Quinze de Novembro Alta', '', 'Centro', 'Itatiba'],
].map(([cep, logradouro, complemento, bairro, localidade]) => ({
  cep,
  logradouro,
  complemento,
  bairro,
  localidade,
  uf: 'SP',
}));

type RegistroEndereco = Record<string, unknown>;

interface Guardado {
  registro: RegistroEndereco;
  chave: string;
  arquivo: { conteudo: Buffer; tipo: string } | null;
}

const dois = (n: number) => String(n).padStart(2, '0');
const anoMesDia = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;

/**
 * Local time at twelve minutes past the given hour. Date rolls day numbers below 1 into earlier
 * months, so 420 days back needs no special handling.
 */
function diasAtras(hoje: Date, dias: number, hora: number): Date {
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias, hora, 12);
}

function pdfComprovante(titulo: string, cep: string): Buffer {
  return pdfSimples(titulo, [
    `Unidade consumidora no CEP ${cep}.`,
    'Cópia digitalizada enviada pelo aplicativo Ventara.',
  ]);
}

/** The requests an employee starts with, newest first: only the demo employee has any. */
export function enderecosSemeados(u: Usuario, hoje = new Date()): Guardado[] {
  if (u.id !== ID_FUNCIONARIA_DEMO) return [];
  // Picks by position and skips the third entry, so reordering CEPS_LOCAIS would change the seeded
  // addresses.
  const [cambui, barao, , valinhos] = CEPS_LOCAIS;
  // The four records differ in shape on purpose of coverage: state as estado or uf, CEP with or
  // without hyphen, principal as 1, 0, false or absent, and the sending date under created_at,
  // dataEnvio or data. A reader of this list has to accept them all.
  return [
    {
      chave: '5310',
      registro: {
        id: 5310,
        status: 'P',
        logradouro: cambui.logradouro,
        numero: '214',
        bairro: cambui.bairro,
        cidade: cambui.localidade,
        estado: 'SP',
        pais: 'Brasil',
        cep: cambui.cep,
        complemento: 'Apto 52',
        ponto_referencia: 'Em frente à padaria',
        tipo: 'RESIDENCIAL',
        principal: 1,
        nome_original: 'conta_luz_outubro.pdf',
        arquivo_tipo: 'application/pdf',
        created_at: diasAtras(hoje, 2, 9).toISOString(),
      },
      arquivo: {
        tipo: 'application/pdf',
        conteudo: pdfComprovante('Conta de energia', cambui.cep),
      },
    },
    {
      chave: '5287',
      registro: {
        id: 5287,
        status: 'R',
        motivo_reprovacao:
          'O comprovante tem mais de 90 dias. Envie uma conta de consumo dos últimos três meses.',
        logradouro: valinhos.logradouro,
        numero: '1180',
        bairro: valinhos.bairro,
        cidade: valinhos.localidade,
        estado: 'SP',
        pais: 'Brasil',
        cep: valinhos.cep.replace('-', ''),
        complemento: '',
        ponto_referencia: '',
        tipo: 'RESIDENCIAL',
        principal: 0,
        nome_original: 'comprovante_agua.png',
        arquivo_tipo: 'image/png',
        created_at: diasAtras(hoje, 21, 14).toISOString(),
        reprovado_em: diasAtras(hoje, 19, 10).toISOString(),
      },
      arquivo: { tipo: 'image/png', conteudo: pngDocumento([0, 94, 162]) },
    },
    {
      chave: '5122',
      registro: {
        id: 5122,
        status: 'A',
        logradouro: barao.logradouro,
        numero: '77',
        bairro: barao.bairro,
        cidade: barao.localidade,
        uf: 'SP',
        pais: 'Brasil',
        cep: barao.cep,
        tipo: 'COMERCIAL',
        principal: false,
        nomeOriginal: 'contrato_locacao.pdf',
        // Stored with the sending day only.
        dataEnvio: anoMesDia(diasAtras(hoje, 75, 0)),
        aprovado_em: diasAtras(hoje, 73, 11).toISOString(),
      },
      arquivo: {
        tipo: 'application/pdf',
        conteudo: pdfComprovante('Contrato de locação', barao.cep),
      },
    },
    {
      // Migrated from the previous HR system: a protocol, no file fields.
      chave: 'END-2024-0031',
      registro: {
        protocolo: 'END-2024-0031',
        status: 'aprovado',
        rua: 'Rua Barão de Cascalho Velho',
        numero: '45',
        bairro: 'Centro',
        cidade: 'Limeira',
        uf: 'SP',
        cep: '13480664',
        data: anoMesDia(diasAtras(hoje, 420, 0)),
      },
      arquivo: null,
    },
  ];
}

function origemDe(req: Requisicao): string {
  const encaminhado = req.cabecalhos['x-forwarded-host'];
  const host = (typeof encaminhado === 'string' && encaminhado) || req.cabecalhos.host;
  return `http://${host ?? '127.0.0.1'}`;
}

/** A record as sent: the file address points at this server, as the app called it. */
function comArquivo(req: Requisicao, g: Guardado): RegistroEndereco {
  // A request without a file is sent with no arquivo key at all, whereas the documents routes send
  // it as null.
  if (!g.arquivo) return { ...g.registro };
  return {
    ...g.registro,
    arquivo: `${origemDe(req)}${PREFIXO}/me/enderecos/${encodeURIComponent(g.chave)}/arquivo`,
  };
}

/**
 * An absent text part and a blank one both come out as an empty string, so the checks below treat
 * them alike.
 */
const textoDaParte = (partes: ReturnType<typeof lerMultipart>, nome: string) => {
  const parte = partes?.find((p) => p.nome === nome && p.nomeArquivo === null);
  return parte ? parte.conteudo.toString('utf8').trim() : '';
};

/**
 * Drives three things: which parts the POST route reads, the order in which lengths are checked,
 * and the CampoEndereco type.
 */
const CAMPOS = [
  'logradouro',
  'numero',
  'bairro',
  'cidade',
  'estado',
  'pais',
  'cep',
  'complemento',
  'ponto_referencia',
  'tipo',
] as const;

/**
 * A refusal about one field: the same text serves as the general message and as the entry for that
 * field.
 */
const invalido = (mensagem: string, campo: string): Resposta => ({
  status: 422,
  corpo: { sucesso: false, erro: 'dados_invalidos', mensagem, campos: { [campo]: mensagem } },
});

/**
 * Derived from CAMPOS, so adding a field there makes the compiler ask for its label and maximum in
 * REGISTRO.
 */
type CampoEndereco = (typeof CAMPOS)[number];

/** The name of each field and the longest text the HR register keeps in it. */
const REGISTRO: Record<CampoEndereco, [rotulo: string, maximo: number]> = {
  logradouro: ['Logradouro', 80],
  numero: ['Número', 10],
  bairro: ['Bairro', 40],
  cidade: ['Cidade', 40],
  estado: ['Estado', 2],
  pais: ['País', 40],
  cep: ['CEP', 9],
  complemento: ['Complemento', 40],
  ponto_referencia: ['Ponto de referência', 60],
  tipo: ['Tipo', 20],
};

const UFS = new Set(
  'AC AL AM AP BA CE DF ES GO MA MG MS MT PA PB PE PI PR RJ RN RO RR RS SC SE SP TO'.split(' '),
);

/** Every field the register would not take, with what is wrong with it, in the form's order. */
function camposInvalidos(valores: Record<CampoEndereco, string>): Record<string, string> {
  const campos: Record<string, string> = {};
  for (const campo of CAMPOS) {
    const [rotulo, maximo] = REGISTRO[campo];
    // The limit itself is allowed: a numero of 10 characters passes and one of 11 is refused.
    // Empty values pass too, since this function does not check for required fields.
    if (valores[campo].length > maximo) {
      campos[campo] = `O campo ${rotulo} aceita no máximo ${maximo} caracteres.`;
    }
  }
  // Runs when the length check left no message, so the first one stands. "13024118" and
  // "13024-118" pass; "1302-4118" fails here, while "13024-1187", with ten characters, already
  // failed on length.
  if (!campos.cep && valores.cep && !/^\d{5}-?\d{3}$/.test(valores.cep)) {
    campos.cep = 'O CEP deve ter 8 dígitos.';
  }
  // Upper-cased for the comparison alone, so "sp" is accepted. An empty state is accepted as well.
  if (!campos.estado && valores.estado && !UFS.has(valores.estado.toUpperCase())) {
    campos.estado = 'Informe uma UF válida.';
  }
  return campos;
}

const registrar: RegistrarRotas = ({ roteador }) => {
  const porFuncionario = new Map<number, Guardado[]>();
  // Starts above the highest seeded id, 5310, so new keys do not collide with the seeds.
  let proximoId = 5400;
  // Test switch: the next sends are answered 2xx with `sucesso` false.
  let recusasPendentes = 0;

  // Creates the list on first use and then hands out the same array, which is how a request added
  // by POST shows up in the later GETs.
  const doFuncionario = (u: Usuario) => {
    let lista = porFuncionario.get(u.id);
    if (!lista) {
      lista = enderecosSemeados(u);
      porFuncionario.set(u.id, lista);
    }
    return lista;
  };

  roteador.rota('GET', '/ws/:cep/json', (req) => {
    // The lookup is answered outside the API base; the same path under the base is reported as not
    // found.
    if (req.naApi) return { status: 404, corpo: { erro: 'nao_encontrado' } };
    const digitos = req.params.cep;
    // Eight digits with no hyphen are required. Anything else gets an HTML page with status 400,
    // so a client can't count on a JSON body here.
    if (!/^\d{8}$/.test(digitos)) {
      return {
        status: 400,
        cabecalhos: { 'Content-Type': 'text/html' },
        corpo: '<h1>Erro 400</h1>',
      };
    }
    const achado = CEPS_LOCAIS.find((c) => c.cep.replace('-', '') === digitos);
    // An unknown but well-formed CEP is still a 200, with erro set to true, so callers must look
    // at the body and not just at the status.
    return { status: 200, corpo: achado ?? { erro: true } };
  });

  roteador.rota('POST', '/__teste/enderecos/recusar', (req) => {
    const pedido = Number(req.json && (req.json as { vezes?: unknown }).vezes);
    // Sets the counter and does not add to it. vezes 3 refuses the next three sends; a missing,
    // zero, negative or fractional value refuses one.
    recusasPendentes = Number.isInteger(pedido) && pedido > 0 ? pedido : 1;
    return { status: 204 };
  });

  roteador.rota('GET', '/me/enderecos', (req) => {
    if (!req.usuario) return naoAutenticado;
    return {
      status: 200,
      corpo: { data: doFuncionario(req.usuario).map((g) => comArquivo(req, g)) },
    };
  });

  roteador.rota('GET', '/me/enderecos/:id/arquivo', (req) => {
    if (!req.usuario) return naoAutenticado;
    const achado = doFuncionario(req.usuario).find((g) => g.chave === req.params.id);
    // Covers an id that isn't in this employee's list as well as a migrated request that has no
    // file.
    if (!achado?.arquivo) {
      return {
        status: 404,
        corpo: { erro: 'nao_encontrado', mensagem: 'Arquivo não encontrado.' },
      };
    }
    return {
      status: 200,
      cabecalhos: { 'Content-Type': achado.arquivo.tipo, 'Cache-Control': 'private, no-store' },
      corpo: achado.arquivo.conteudo,
    };
  });

  roteador.rota('POST', '/me/enderecos', (req) => {
    if (!req.usuario) return naoAutenticado;
    const partes = lerMultipart(req);
    const arquivo = partes?.find((p) => p.nome === 'arquivo' && p.nomeArquivo !== null);
    // A proof that is missing or has zero bytes is refused before any address field is looked at.
    if (!partes || !arquivo || arquivo.conteudo.length === 0) {
      return invalido('Anexe o comprovante de residência.', 'arquivo');
    }
    const aceito = documentoAceito(arquivo, 'o comprovante', 'arquivo');
    // Keeps the status and details of the refusal and adds sucesso, which the other answers of
    // this route carry.
    if (ehRecusa(aceito))
      return { ...aceito, corpo: { sucesso: false, ...(aceito.corpo as object) } };
    // The street is the one text field that must be filled; the others may be empty and are
    // checked for length and format.
    if (!textoDaParte(partes, 'logradouro')) return invalido('Informe o logradouro.', 'logradouro');
    // Every name in CAMPOS gets a string, empty when the part is missing. The cast restores the
    // key type that Object.fromEntries loses.
    const valores = Object.fromEntries(
      CAMPOS.map((campo) => [campo, textoDaParte(partes, campo)]),
    ) as Record<CampoEndereco, string>;
    const errados = camposInvalidos(valores);
    // The first entry becomes the general message and campos carries them all. Undefined here
    // means that nothing was wrong.
    const [primeiro] = Object.values(errados);
    if (primeiro) {
      return {
        status: 422,
        corpo: { sucesso: false, erro: 'dados_invalidos', mensagem: primeiro, campos: errados },
      };
    }
    // Placed after validation, so an invalid form does not use up a pending refusal. The counter
    // is shared by all employees, and a send refused here stores nothing and takes no id.
    if (recusasPendentes > 0) {
      recusasPendentes -= 1;
      return {
        status: 200,
        corpo: {
          sucesso: false,
          mensagem: 'Já existe uma solicitação de endereço em análise.',
          data: null,
        },
      };
    }
    const id = proximoId++;
    const tipoArquivo = aceito.tipo;
    // The spread can't overwrite id or status, because neither is a name in CAMPOS. Values are
    // stored as typed, apart from the trimming.
    const registro: RegistroEndereco = { id, status: 'P', ...valores };
    // Just the text "1" marks the main address; "true" or a missing part gives 0.
    registro.principal = textoDaParte(partes, 'principal') === '1' ? 1 : 0;
    registro.nome_original = arquivo.nomeArquivo;
    registro.arquivo_tipo = tipoArquivo;
    registro.created_at = new Date().toISOString();
    const guardado: Guardado = {
      chave: String(id),
      registro,
      arquivo: { conteudo: arquivo.conteudo, tipo: tipoArquivo },
    };
    // Added at the front, since the list is sent as stored, without sorting or paging.
    doFuncionario(req.usuario).unshift(guardado);
    // The stored record goes back in the same form the list gives it, file address included, so a
    // client can show it without another request.
    return {
      status: 201,
      corpo: {
        sucesso: true,
        mensagem: 'Solicitação de endereço recebida. O RH vai analisar o comprovante.',
        data: comArquivo(req, guardado),
      },
    };
  });
};

export default registrar;
