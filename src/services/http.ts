import { API_BASE_URL } from './apiConfig';
import { criarErroRespostaInvalida, detalhesDaCausa, lerCorpoDeErro } from './apiJson';
import { conteudoDoPedido, type DoEnvio } from './chaveIdempotencia';
import { prepararPedido } from './preparoPedido';
import { buscarComNovaTentativa, type OpcoesFetch } from './transporte';
import { getToken } from './tokenStore';
import { handleUnauthorizedStatus } from './unauthorized';

export type ModoParse = 'auto' | 'json' | 'none';

export interface OpcoesHttp extends DoEnvio {
  /**
   * "auto": JSON when the content type says so, else text; "json": a body that is not JSON is an
   * error; "none": null. No body (an empty 200, a 204) is null in every mode.
   */
  parse?: ModoParse;
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
  method?: string;
  body?: BodyInit | null;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
}

/**
 * An HTTP failure of `http`: the message is only "HTTP <status>"; what the server wrote is kept
 * apart, for screens that show its plain message, and never reaches the log.
 */
export type ErroHttp = Error & {
  status: number;
  /** The JSON body's "mensagem" (else "message"), or the text of a body that is not JSON. */
  backendMessage: string | null;
  /** The parsed body when it is JSON. */
  payload: unknown;
  /** The body when it is not JSON, an HTML page cut to its first 200 characters. */
  rawText: string | null;
};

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
  const { envioDoUsuario, ...pedido } = resto;
  const metodo = (pedido.method ?? 'GET').toUpperCase();
  const preparo = prepararPedido(
    metodo,
    token,
    conteudoDoPedido(path, token, pedido.body),
    envioDoUsuario,
  );
  const headers = { 'Content-Type': 'application/json', ...preparo.headers, ...pedido.headers };
  const envio: OpcoesFetch = { ...pedido, method: metodo, headers };
  if (preparo.cache) envio.cache = preparo.cache;

  let resposta: Response;
  try {
    resposta = await buscarComNovaTentativa(API_BASE_URL + path, envio, config);
  } catch (erro) {
    preparo.semResposta();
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
    // No body says "nothing", in every mode, as a 204 does.
    if (!texto) return null as T;
    if (ehTipoJson(tipo)) {
      try {
        return JSON.parse(texto) as T;
      } catch (erro) {
        // The parser's own message may quote the body.
        throw falhaDeResposta('JSON parse error: invalid JSON', resposta.status, erro);
      }
    }
    if (parse === 'json') throw falhaDeResposta('Expected JSON response', resposta.status);
    return texto as T;
  }

  await handleUnauthorizedStatus(resposta.status, token);
  const texto = await textoSemFalha(resposta);
  const tipo = resposta.headers.get('content-type') ?? '';
  const corpo = lerCorpoDeErro(texto);
  const resumo = corpo.rawText === null ? null : resumirCorpo(corpo.rawText, tipo);
  const erro: ErroHttp = Object.assign(new Error(`HTTP ${resposta.status}`), {
    status: resposta.status,
    backendMessage: corpo.rawText === null ? corpo.backendMessage : resumo,
    payload: corpo.payload,
    rawText: resumo,
  });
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
  if (
    metodo !== 'GET' ||
    resto.body != null ||
    resto.headers != null ||
    resto.signal != null ||
    resto.envioDoUsuario != null
  ) {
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

// A broken 2xx answer keeps the message forms the retry block knows, with the code of the
// JSON client's own broken answers.
function falhaDeResposta(mensagem: string, status: number, causa?: unknown): Error {
  return Object.assign(criarErroRespostaInvalida(status, causa), { message: mensagem });
}

/** A link of an API record made absolute under the API base URL. */
export function absUrl(path: string | null | undefined, base: string = API_BASE_URL): string {
  if (path === null || path === undefined || path === '') return '';
  const texto = String(path);
  if (texto.startsWith('http://') || texto.startsWith('https://')) return texto;
  const raiz = String(base).replace(/\/$/, '');
  return `${raiz}/${texto.replace(/^\//, '')}`;
}
