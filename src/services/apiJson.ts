import { API_BASE_URL } from './apiConfig';
import { conteudoDoPedido, type DoEnvio } from './chaveIdempotencia';
import { prepararPedido } from './preparoPedido';
import { buscarComNovaTentativa, type OpcoesFetch } from './transporte';
import { getToken } from './tokenStore';
import { handleUnauthorizedStatus } from './unauthorized';

export interface OpcoesRequisicao extends DoEnvio {
  method?: string;
  /** JSON text, or a multipart form. */
  body?: BodyInit | null;
  /** Applied last: they override the client's own. */
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
  /** When given (null included), the call fails with "sessao_alterada" unless that session holds. */
  tokenEsperado?: string | null;
  /**
   * Sends no session token at all: the token is not read and no "Authorization" goes out, even
   * one given in `headers`. For what must not be linked to the signed-in user.
   */
  semToken?: boolean;
}

/** The error of the API clients. */
export interface ErroApi extends Error {
  code: string | null;
  status?: number;
  backendMessage?: string | null;
  fields?: unknown;
  payload?: unknown;
  rawText?: string | null;
  cause?: unknown;
  causeMessage?: string;
  causeName?: string;
  causeCode?: string;
  path?: string;
}

type Registro = Record<string, unknown>;

const emVoo = new Map<string, Promise<unknown>>();

const comoToken = (valor: string | null | undefined) => valor || null;

async function lerTokenSemFalha(): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    return null;
  }
}

/** The first value that is not empty (missing, null, false, 0 or ""). */
export function primeiroPreenchido(registro: unknown, nomes: readonly string[]): unknown {
  if (registro === null || typeof registro !== 'object') return undefined;
  for (const nome of nomes) {
    const valor = (registro as Registro)[nome];
    if (valor !== undefined && valor !== null && valor !== false && valor !== 0 && valor !== '') {
      return valor;
    }
  }
  return undefined;
}

const comoTexto = (valor: unknown): string | null =>
  typeof valor === 'string' || typeof valor === 'number' || typeof valor === 'boolean'
    ? String(valor)
    : null;

/** Message, name and code of a transport failure, each "" when absent. */
export function detalhesDaCausa(causa: unknown): {
  causeMessage: string;
  causeName: string;
  causeCode: string;
} {
  const c = (causa ?? {}) as { message?: unknown; name?: unknown; code?: unknown };
  return {
    causeMessage: comoTexto(c.message) ?? '',
    causeName: comoTexto(c.name) ?? '',
    causeCode: comoTexto(c.code) ?? '',
  };
}

export function criarErroSessaoAlterada(): ErroApi {
  return Object.assign(new Error('A sessão foi alterada.'), { code: 'sessao_alterada' });
}

export function criarErroServidorIndisponivel(causa: unknown, path: string): ErroApi {
  return Object.assign(new Error('servidor_indisponivel'), {
    code: 'server_unavailable',
    cause: causa,
    ...detalhesDaCausa(causa),
    path,
  });
}

/** What an error body says: parsed when it is JSON, else its text. */
export interface CorpoDeErro {
  /** The body's "erro", else its "code"; null when the body is not JSON. */
  code: string | null;
  backendMessage: string | null;
  fields: unknown;
  payload: unknown;
  rawText: string | null;
}

export function lerCorpoDeErro(texto: string): CorpoDeErro {
  let payload: unknown;
  let ehJson = false;
  if (texto) {
    try {
      payload = JSON.parse(texto);
      ehJson = true;
    } catch {
      ehJson = false;
    }
  }
  if (!ehJson) {
    return {
      code: null,
      backendMessage: texto || null,
      fields: null,
      payload: null,
      rawText: texto || null,
    };
  }
  return {
    code: comoTexto(primeiroPreenchido(payload, ['erro', 'code'])),
    backendMessage: comoTexto(primeiroPreenchido(payload, ['mensagem', 'message'])),
    fields: primeiroPreenchido(payload, ['campos', 'errors']) ?? null,
    payload,
    rawText: null,
  };
}

/**
 * The error of an answer outside 2xx, from its body text. Its message is only the status line:
 * what the server wrote travels in `backendMessage`, `fields`, `payload` and `rawText`, which the
 * logger never writes, so it cannot reach the console through the message or the stack.
 */
export function criarErroHttpApi(status: number, texto: string): ErroApi {
  const corpo = lerCorpoDeErro(texto);
  const ehJson = texto !== '' && corpo.rawText === null;
  return Object.assign(new Error(`HTTP ${status}`), {
    ...corpo,
    code: ehJson ? (corpo.code ?? `HTTP_${status}`) : null,
    status,
  });
}

/**
 * A 2xx answer that is not what the request expects (a captive portal, a proxy page, an empty
 * body, JSON of another shape): the request failed, whatever the status says. The page itself
 * stays out of the error; the parser's message too, since it may quote the page.
 */
export function criarErroRespostaInvalida(status?: number, causa?: unknown): ErroApi {
  return Object.assign(new Error('resposta_invalida'), {
    code: 'resposta_invalida',
    ...(status === undefined ? {} : { status }),
    backendMessage: null,
    fields: null,
    payload: null,
    rawText: null,
    ...(causa === undefined ? {} : { cause: causa, causeName: detalhesDaCausa(causa).causeName }),
  });
}

function ehFormulario(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function executar<T>(
  path: string,
  opcoes: OpcoesRequisicao,
  tokenEntrada: string | null,
): Promise<T> {
  const {
    tokenEsperado,
    semToken,
    timeoutMs = 10000,
    retries = 2,
    retryDelayMs = 500,
    headers: extras,
    envioDoUsuario,
    ...resto
  } = opcoes;
  const conferir = tokenEsperado !== undefined;
  const conferirSessao = async () => {
    if (!conferir) return;
    const esperado = comoToken(tokenEsperado);
    const atual = comoToken(await lerTokenSemFalha());
    if (comoToken(tokenEntrada) !== esperado || atual !== esperado) {
      throw criarErroSessaoAlterada();
    }
  };

  await conferirSessao();

  const metodo = (resto.method ?? 'GET').toUpperCase();
  const preparo = prepararPedido(
    metodo,
    tokenEntrada,
    conteudoDoPedido(path, tokenEntrada, resto.body),
    envioDoUsuario,
  );
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!ehFormulario(resto.body)) headers['Content-Type'] = 'application/json';
  Object.assign(headers, preparo.headers, extras);
  if (semToken) {
    for (const nome of Object.keys(headers)) {
      if (nome.toLowerCase() === 'authorization') delete headers[nome];
    }
  }

  const envio: OpcoesFetch = { ...resto, method: metodo, headers };
  if (preparo.cache) envio.cache = preparo.cache;
  let resposta: Response;
  try {
    resposta = await buscarComNovaTentativa(API_BASE_URL + path, envio, {
      timeoutMs,
      retries,
      retryDelayMs,
    });
  } catch (erro) {
    preparo.semResposta();
    await conferirSessao();
    throw criarErroServidorIndisponivel(erro, path);
  }

  // An answer for a session that has ended is dropped, 401s included.
  await conferirSessao();

  if (resposta.ok) {
    if (resposta.status === 204) return null as T;
    let texto = '';
    try {
      texto = await resposta.text();
      return JSON.parse(texto) as T;
    } catch (erro) {
      throw criarErroRespostaInvalida(resposta.status, erro);
    }
  }

  // A refusal of a request that carried no token says nothing about the session.
  if (!semToken) await handleUnauthorizedStatus(resposta.status, tokenEntrada);
  let texto = '';
  try {
    texto = await resposta.text();
  } catch {
    texto = '';
  }
  throw criarErroHttpApi(resposta.status, texto);
}

/**
 * A JSON request to the API with the session token. Identical plain GETs in flight share one
 * request; every failure is an `ErroApi`.
 */
export async function requisitarJsonAutenticado<T = unknown>(
  path: string,
  opcoes: OpcoesRequisicao = {},
): Promise<T> {
  // Never shared with a call in flight: that one may carry the token.
  if (opcoes.semToken) {
    return executar<T>(path, { ...opcoes, tokenEsperado: undefined }, null);
  }
  const token = await lerTokenSemFalha();
  const metodo = (opcoes.method ?? 'GET').toUpperCase();
  const simples =
    metodo === 'GET' && opcoes.body == null && opcoes.headers == null && opcoes.signal == null;
  // A caller whose expected session is already gone fails on its own: it must never join a call
  // that does not check the session (null and absent give the same key).
  const divergente =
    opcoes.tokenEsperado !== undefined && comoToken(opcoes.tokenEsperado) !== comoToken(token);
  if (!simples || divergente) return executar<T>(path, opcoes, token);

  const chave = [
    metodo,
    path,
    token ?? '',
    opcoes.tokenEsperado ?? '',
    opcoes.timeoutMs ?? '',
    opcoes.retries ?? '',
  ].join('|');
  const existente = emVoo.get(chave);
  if (existente) return existente as Promise<T>;

  const chamada = executar<T>(path, opcoes, token);
  emVoo.set(chave, chamada);
  const liberar = () => {
    if (emVoo.get(chave) === chamada) emVoo.delete(chave);
  };
  chamada.then(liberar, liberar);
  return chamada;
}
