import { estaSemConexao } from '@/services/rede';

const LIMITE_MENSAGEM = 300;

// What a server writes for its own developers, never for a person: pages and markup, JSON,
// status lines, exception and class names, stack frames, database errors and bare codes.
const PADROES_TECNICOS: readonly RegExp[] = [
  /<\/?[a-z!][^>]*>/i,
  /&(#\d+|#x[0-9a-f]+|[a-z]+);/i,
  /^\s*[[{]/,
  /\{\s*"/,
  /^\s*http[_\s]?\d{3}/i,
  /\bHTTP\/\d/i,
  /\b(bad gateway|service unavailable|gateway time-?out|not found|bad request|unauthorized|forbidden|too many requests)\b/i,
  /(Exception|Error)\b/,
  /\b(?:[a-z_$][\w$]*\.){2,}[A-Z]/,
  /^\s*at\s+[\w$.<>]+\s*\(/m,
  /\w\.(java|kt|js|jsx|ts|tsx|py|php|cs|rb|go):\d+/,
  /\bTraceback\b/,
  /\b(SQLSTATE|ORA-\d{5}|syntax error|duplicate key)\b/i,
  /\b(undefined|null|NaN)\b/,
  /^[A-Za-z0-9]+(_[A-Za-z0-9]+)+$/,
];

/** Whether a server text is a sentence for a person, fit to show in a dialog. */
export function ehMensagemLegivel(texto: string): boolean {
  const mensagem = texto.trim();
  if (!mensagem || mensagem.length > LIMITE_MENSAGEM) return false;
  return !PADROES_TECNICOS.some((padrao) => padrao.test(mensagem));
}

/** A server text when it is fit to show, else `fallback`. */
export function textoAmigavel(texto: unknown, fallback: string): string {
  if (typeof texto !== 'string' && typeof texto !== 'number') return fallback;
  const mensagem = String(texto).trim();
  return ehMensagemLegivel(mensagem) ? mensagem : fallback;
}

/** The server's own message when it is fit to show, else `fallback`. */
export function obterMensagemAmigavel(error: unknown, fallback: string): string {
  const bruto =
    error && typeof error === 'object'
      ? (error as { backendMessage?: unknown }).backendMessage
      : null;
  return textoAmigavel(bruto, fallback);
}

export const TEXTO_ENVIO_SEM_CONEXAO =
  'Você está sem conexão com a internet. O que você preencheu continua aqui: conecte-se e envie de novo.';
export const TEXTO_ENVIO_CONEXAO_CAIU =
  'A conexão caiu antes da resposta do servidor. O que você preencheu continua aqui para enviar de novo.';

export const TEXTO_ENVIO_TEMPO_ESGOTADO =
  'O servidor não respondeu a tempo. O que você preencheu continua aqui para enviar de novo.';

const campoDe = (erro: unknown, nome: 'code' | 'causeCode'): unknown =>
  erro && typeof erro === 'object' ? (erro as Record<string, unknown>)[nome] : null;

/** A request that never got an answer: the connection failed, dropped or timed out. */
export function ehFalhaDeConexao(erro: unknown): boolean {
  const code = campoDe(erro, 'code');
  return code === 'server_unavailable' || code === 'timeout';
}

/** A request the server did not answer in time: the connection held, the answer never came. */
export function ehTempoEsgotado(erro: unknown): boolean {
  const code = campoDe(erro, 'code');
  return (
    code === 'timeout' ||
    (code === 'server_unavailable' && campoDe(erro, 'causeCode') === 'timeout')
  );
}

/**
 * What a failed send says: that the device is offline, that the server did not answer in time,
 * that the connection dropped before any answer, or the server's own message when it is fit to
 * show (unless `doServidor` is false), else `fallback`.
 */
export async function mensagemFalhaEnvio(
  erro: unknown,
  fallback: string,
  { doServidor = true }: { doServidor?: boolean } = {},
): Promise<string> {
  if (!ehFalhaDeConexao(erro)) return doServidor ? obterMensagemAmigavel(erro, fallback) : fallback;
  if (await estaSemConexao()) return TEXTO_ENVIO_SEM_CONEXAO;
  return ehTempoEsgotado(erro) ? TEXTO_ENVIO_TEMPO_ESGOTADO : TEXTO_ENVIO_CONEXAO_CAIU;
}
