import { API_BASE_URL } from './apiConfig';
import { detalhesDaCausa } from './apiJson';
import { buscarComNovaTentativa, type OpcoesFetch } from './transporte';
import { getToken } from './tokenStore';
import { handleUnauthorizedStatus } from './unauthorized';

export type ModoParse = 'auto' | 'json' | 'none';

export interface OpcoesHttp {
  /** "auto": JSON when the content type says so, else text; "json": non-JSON is an error; "none": null. */
  parse?: ModoParse;
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
  method?: string;
  body?: BodyInit | null;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
}

/** An HTTP failure of `http`: only the status, beside the one-line message. */
export type ErroHttp = Error & { status: number };

const LIMITE_RESUMO_HTML = 200;

const emVoo = new Map<string, Promise<unknown>>();

function pareceHtml(tipo: string, texto: string): boolean {
  return tipo.toLowerCase().includes('html') || /^\s*<(!doctype|html)/i.test(texto);
}

/** The body as received, an HTML page cut to its first 200 characters and "...". */
export function resumirCorpo(texto: string, tipo: string): string {
  if (texto.length > LIMITE_RESUMO_HTML && pareceHtml(tipo, texto)) {
    return `${texto.slice(0, LIMITE_RESUMO_HTML)}...`;
  }
  return texto;
}

const ehTipoJson = (tipo: string) =>
  tipo.includes('application/json') || tipo.includes('text/json') || tipo.includes('+json');

async function textoSemFalha(resposta: Response): Promise<string> {
  try {
    return await resposta.text();
  } catch {
    return '';
  }
}

async function executar<T>(
  path: string,
  parse: ModoParse,
  config: { timeoutMs: number; retries: number; retryDelayMs: number },
  resto: Omit<OpcoesHttp, 'parse' | 'timeoutMs' | 'retries' | 'retryDelayMs'>,
  token: string | null,
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, resto.headers);
  const envio: OpcoesFetch = { ...resto, method: (resto.method ?? 'GET').toUpperCase(), headers };

  let resposta: Response;
  try {
    resposta = await buscarComNovaTentativa(API_BASE_URL + path, envio, config);
  } catch (erro) {
    throw Object.assign(new Error(`SERVER_UNAVAILABLE ${path}`), {
      code: 'server_unavailable',
      cause: erro,
      ...detalhesDaCausa(erro),
    });
  }

  if (resposta.ok) {
    if (parse === 'none' || resposta.status === 204) return null as T;
    const tipo = (resposta.headers.get('content-type') ?? '').toLowerCase();
    const texto = await textoSemFalha(resposta);
    if (!texto) return null as T;
    if (ehTipoJson(tipo)) {
      try {
        return JSON.parse(texto) as T;
      } catch (erro) {
        const detalhe = erro instanceof Error && erro.message ? erro.message : 'invalid JSON';
        throw new Error(`JSON parse error: ${detalhe}`);
      }
    }
    if (parse === 'json') throw new Error('Expected JSON response');
    return texto as T;
  }

  await handleUnauthorizedStatus(resposta.status, token);
  const texto = await textoSemFalha(resposta);
  const tipo = resposta.headers.get('content-type') ?? '';
  const erro: ErroHttp = Object.assign(
    new Error(`HTTP ${resposta.status} ${resposta.statusText} – ${resumirCorpo(texto, tipo)}`),
    { status: resposta.status },
  );
  throw erro;
}

/**
 * A request to the API with the session token; the answer comes back as JSON, text or null by
 * its content type. Identical plain GETs in flight share one request.
 */
export async function http<T = unknown>(path: string, opcoes: OpcoesHttp = {}): Promise<T> {
  const { parse = 'auto', timeoutMs = 10000, retries = 2, retryDelayMs = 500, ...resto } = opcoes;
  // A failed token read is the caller's to see.
  const token = await getToken();
  const metodo = (resto.method ?? 'GET').toUpperCase();
  const config = { timeoutMs, retries, retryDelayMs };
  if (metodo !== 'GET' || resto.body != null || resto.headers != null || resto.signal != null) {
    return executar<T>(path, parse, config, resto, token);
  }

  const chave = [metodo, parse, path, token ?? ''].join('|');
  const existente = emVoo.get(chave);
  if (existente) return existente as Promise<T>;
  const chamada = executar<T>(path, parse, config, resto, token);
  emVoo.set(chave, chamada);
  const liberar = () => {
    if (emVoo.get(chave) === chamada) emVoo.delete(chave);
  };
  chamada.then(liberar, liberar);
  return chamada;
}

/**
 * For clients whose answer must be JSON: text that `http` passes on (an HTML page of a proxy, a
 * maintenance notice) is a failure, never an empty list.
 */
export function exigirRespostaJson<T>(resposta: T): Exclude<T, string> {
  if (typeof resposta === 'string') {
    throw Object.assign(new Error('Expected JSON response'), { code: 'resposta_invalida' });
  }
  return resposta as Exclude<T, string>;
}

/** A link of an API record made absolute under the API base URL. */
export function absUrl(path: string | null | undefined, base: string = API_BASE_URL): string {
  if (path === null || path === undefined || path === '') return '';
  const texto = String(path);
  if (texto.startsWith('http://') || texto.startsWith('https://')) return texto;
  const raiz = String(base).replace(/\/$/, '');
  return `${raiz}/${texto.replace(/^\//, '')}`;
}
