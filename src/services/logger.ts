import { appConstants } from '@/platform/appConstants';

export type NivelLog = 'debug' | 'info' | 'warn' | 'error';

export interface RegistroLog {
  ts: string;
  level: NivelLog;
  message: string;
  meta?: unknown;
}

const REDIGIDO = '[REDACTED]';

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

// Personal data and credentials that callers might pass inside a text: each occurrence goes.
const VALORES_SENSIVEIS: RegExp[] = [
  /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
  /\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi,
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  /\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}/g,
  /\d{3}\.\d{3}\.\d{3}-\d{2}/g,
  /(\+?55[\s-]?)?(\(\d{2}\)\s?|\b\d{2}[\s-])?9?\d{4}[\s-]\d{4}\b/g,
  /(\+?55[\s-]?)?\(\d{2}\)\s?9?\d{8}\b/g,
];
// Bare CPF (11), phone with area code (10 or 11) and CNPJ (14) digit runs.
const DIGITOS_SOLTOS = /(^|\D)(\d{10,11}|\d{14})(?=\D|$)/g;
// Query parameters of links that carry credentials.
const PARAMETRO_SENSIVEL =
  /([?&#][^=&#\s]*(token|key|senha|password|auth|sig|session|code)[^=&#\s]*=)[^&#\s]*/gi;

export function limparTexto(texto: string): string {
  let saida = texto.replace(PARAMETRO_SENSIVEL, `$1${REDIGIDO}`);
  for (const padrao of VALORES_SENSIVEIS) saida = saida.replace(padrao, REDIGIDO);
  return saida.replace(DIGITOS_SOLTOS, `$1${REDIGIDO}`);
}

function resumoErro(erro: Error): Record<string, unknown> {
  const code = (erro as { code?: unknown }).code;
  return {
    name: limparTexto(erro.name),
    code: typeof code === 'string' || typeof code === 'number' ? limparTexto(String(code)) : null,
  };
}

// Links keep their address but lose query and fragment, where signed URLs carry credentials.
const ehChaveDeLink = (nome: string) => /(uri|url)$/i.test(nome);
const semConsulta = (valor: unknown) =>
  typeof valor === 'string' ? limparTexto(valor.replace(/[?#][\s\S]*$/, '')) : valor;

function copiaRedigida(valor: unknown, ancestrais: Set<object>): unknown {
  if (typeof valor === 'string') return limparTexto(valor);
  if (valor === null || typeof valor !== 'object') return valor;
  if (valor instanceof Error) return resumoErro(valor);
  if (ancestrais.has(valor)) return '[Circular]';
  ancestrais.add(valor);
  try {
    if (Array.isArray(valor)) return valor.map((v) => copiaRedigida(v, ancestrais));
    const copia: Record<string, unknown> = {};
    for (const [nome, v] of Object.entries(valor)) {
      if (campoSensivel(nome)) copia[nome] = REDIGIDO;
      else if (ehChaveDeLink(nome)) copia[nome] = copiaRedigida(semConsulta(v), ancestrais);
      else copia[nome] = copiaRedigida(v, ancestrais);
    }
    return copia;
  } finally {
    ancestrais.delete(valor);
  }
}

/** A copy of `valor` without personal data or secrets; the caller's value is never modified. */
export function redigir(valor: unknown): unknown {
  return copiaRedigida(valor, new Set());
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
  const registro: RegistroLog = { ts: new Date().toISOString(), level, message: args[0] };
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
