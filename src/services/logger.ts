import { appConstants } from '@/platform/appConstants';

import { CAMPOS_DE_CODIGO, campoDeContagem, codigoConhecido } from './camposLog';

export type NivelLog = 'debug' | 'info' | 'warn' | 'error';

export interface RegistroLog {
  ts: string;
  level: NivelLog;
  message: string;
  meta?: unknown;
}

const REDIGIDO = '[REDACTED]';
const NUMERO = '[número]';
const CODIGO = '[código]';

const PALAVRAS_SENSIVEIS = [
  'authorization',
  'token',
  'senha',
  'password',
  'cpf',
  'cnpj',
  'mail',
  'matricula',
  'headers',
  'nome',
  'telefone',
  'celular',
  'logradouro',
  'endereco',
  'documento',
  'aniver',
  'mensagem',
  'cliente',
  // A later flow logs the e-mail address a code was sent to under this name.
  'destino',
  // Who declared a product out of stock, and the employee named in a process.
  'declarado_por',
  'usuario',
  // Server reply texts: callers log a length, a count or the status instead.
  'message',
  'rawtext',
  'payload',
];

// Names of code-level things, never of a person or a file the user picked.
const NOMES_TECNICOS = new Set(['causename', 'fieldname']);

export function campoSensivel(nome: string): boolean {
  const n = nome.toLowerCase();
  if (n.startsWith('cep') || n.endsWith('cep')) return true;
  if (n.endsWith('name') && !NOMES_TECNICOS.has(n)) return true;
  return PALAVRAS_SENSIVEIS.some((p) => n.includes(p));
}

// Codes, paths and values of our own enumerations: short, ASCII, no blanks.
const FORMA_DE_CODIGO = /^[A-Za-z0-9_.:/+-]{1,64}$/;
// Four digits make a date, a registration number, a postal code or part of a document number.
const muitosDigitos = (texto: string) => (texto.match(/\d/g) ?? []).length >= 4;
const FORMA_DE_CID = /^[A-Z]\d{2}(\.?\d{1,2})?$/i;
// A long run of letters and digits mixed is a token or a key, not a word of a code.
const TRECHO_ALFANUMERICO = /[A-Za-z0-9]{12,}/g;
const misturaLetrasEDigitos = (t: string) => /[A-Za-z]/.test(t) && /\d/.test(t);

/** Whether a text may be written as it is under a field that carries codes. */
export function pareceCodigo(texto: string): boolean {
  if (!FORMA_DE_CODIGO.test(texto) || muitosDigitos(texto) || FORMA_DE_CID.test(texto)) {
    return false;
  }
  return !(texto.match(TRECHO_ALFANUMERICO) ?? []).some(misturaLetrasEDigitos);
}

// Event names are identifiers in snake_case (a feature prefix may bring capitals).
const pareceEvento = (texto: string) =>
  /^[A-Za-z][A-Za-z0-9_]{0,99}$/.test(texto) && !muitosDigitos(texto);

const pareceNomeDeCampo = (texto: string) =>
  /^[A-Za-z_$][A-Za-z0-9_$-]{0,63}$/.test(texto) && !muitosDigitos(texto);

const comprimento = (texto: string) => `[texto:${texto.length}]`;

function textoDeCodigo(valor: unknown): unknown {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number') return pareceCodigo(String(valor)) ? valor : NUMERO;
  if (typeof valor !== 'string') return REDIGIDO;
  return pareceCodigo(valor) ? valor : comprimento(valor);
}

// A code may come from the server's "erro" or "code", which may carry anything: only one the app
// itself knows is written.
const textoSobCode = (texto: string) => (codigoConhecido(texto) ? texto : CODIGO);

// A number passes only as a quantity, or as a short code (a status) under a code field.
function numeroDoCampo(valor: number, campo: string | null): number | string {
  if (campo === null) return NUMERO;
  if (campoDeContagem(campo)) return valor;
  return CAMPOS_DE_CODIGO.has(campo) && pareceCodigo(String(valor)) ? valor : NUMERO;
}

// What an error tells about itself: never its message or stack, where server texts travel.
function resumoErro(erro: Error): Record<string, unknown> {
  const { code, status } = erro as { code?: unknown; status?: unknown };
  return {
    name: textoDeCodigo(erro.name),
    code: typeof code === 'string' ? textoSobCode(code) : textoDeCodigo(code),
    status: textoDeCodigo(status),
  };
}

const ehRegistroSimples = (valor: object) => {
  const prototipo = Object.getPrototypeOf(valor);
  return prototipo === Object.prototype || prototipo === null;
};

function copiaRedigida(valor: unknown, campo: string | null, ancestrais: Set<object>): unknown {
  if (typeof valor === 'string') {
    if (campo === 'code') return textoSobCode(valor);
    return campo !== null && CAMPOS_DE_CODIGO.has(campo) && pareceCodigo(valor)
      ? valor
      : comprimento(valor);
  }
  if (typeof valor === 'number') return numeroDoCampo(valor, campo);
  if (typeof valor === 'function' || typeof valor === 'symbol') return undefined;
  if (valor === null || typeof valor !== 'object') return valor;
  if (valor instanceof Error) return resumoErro(valor);
  if (Array.isArray(valor)) return `[lista:${valor.length}]`;
  if (!ehRegistroSimples(valor)) return '[objeto]';
  if (ancestrais.has(valor)) return '[Circular]';
  ancestrais.add(valor);
  try {
    const copia: Record<string, unknown> = {};
    Object.entries(valor).forEach(([nome, v], posicao) => {
      // A record keyed by data (a CPF, an e-mail, a name) gives its keys away too.
      const chave = pareceNomeDeCampo(nome) ? nome : `[campo:${posicao}]`;
      copia[chave] = campoSensivel(nome)
        ? REDIGIDO
        : copiaRedigida(v, chave === nome ? nome : null, ancestrais);
    });
    return copia;
  } finally {
    ancestrais.delete(valor);
  }
}

/**
 * A copy of `valor` fit for the console; the caller's value is never modified. Texts pass only
 * under the fields of `CAMPOS_DE_CODIGO` and only when they look like codes; any other text is
 * written as its length, a list as its length, an error as its name, code and status. Under
 * "code" (and as an error's code) only the codes the app knows pass (`codigoConhecido`); any
 * other is written as "[código]". Numbers
 * pass only under count fields (`campoDeContagem`) and, as short codes, under the code fields;
 * any other is written as "[número]". Booleans pass, except under names that point at personal
 * data or secrets.
 */
export function redigir(valor: unknown): unknown {
  return copiaRedigida(valor, null, new Set());
}

/** The same "is this production" test as the build configuration: trimmed, any case. */
export function ehVarianteProducao(variante: unknown): boolean {
  return typeof variante === 'string' && variante.trim().toLowerCase() === 'production';
}

export function logAtivo(extra: Record<string, unknown> | null): boolean {
  const registro = extra ?? {};
  return !ehVarianteProducao(registro.APP_VARIANT) && registro.LOGS_DIAGNOSTICO === true;
}

const ATIVO = logAtivo(appConstants.extraDaConfiguracao());

const CANAL = { debug: 'log', info: 'info', warn: 'warn', error: 'error' } as const;

function escrever(level: NivelLog, args: [string, unknown?]): void {
  if (!ATIVO) return;
  const evento = args[0];
  const registro: RegistroLog = {
    ts: new Date().toISOString(),
    level,
    message: typeof evento === 'string' && pareceEvento(evento) ? evento : '[evento]',
  };
  if (args.length > 1) {
    try {
      registro.meta = redigir(args[1]);
    } catch {
      // A getter that throws or an exotic value: the event still gets written, without details.
      registro.meta = REDIGIDO;
    }
  }
  // eslint-disable-next-line no-console
  console[CANAL[level]](registro);
}

type Metodo = (message: string, meta?: unknown) => void;

export const logger: Record<NivelLog, Metodo> = {
  debug: (...args: [string, unknown?]) => escrever('debug', args),
  info: (...args: [string, unknown?]) => escrever('info', args),
  warn: (...args: [string, unknown?]) => escrever('warn', args),
  error: (...args: [string, unknown?]) => escrever('error', args),
};
