import { CABECALHO_IDEMPOTENCIA, chaveDoPedido, type EnvioDoUsuario } from './chaveIdempotencia';

/** What the session and the key add to a request to the API. */
export interface PreparoDoPedido {
  /** The bearer header when a token goes; the key of a request that changes data. */
  headers: Record<string, string>;
  /** "no-store" when a token goes. */
  cache?: 'no-store';
  /** The request got no answer: its key may go with the user's resend. */
  semResposta(): void;
}

/**
 * The one place that adds what every request to the API carries beyond its own headers: the
 * session's bearer token, the key of a request that changes data (`conteudo` from
 * `conteudoDoPedido`, taking the key from the user's `envio`) and, for the session, no cache.
 */
export function prepararPedido(
  metodo: string,
  token: string | null,
  conteudo: string | null,
  envio?: EnvioDoUsuario | null,
): PreparoDoPedido {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const chave = chaveDoPedido(metodo, conteudo, envio);
  if (chave) headers[CABECALHO_IDEMPOTENCIA] = chave.valor;
  return {
    headers,
    // What the session reads must not stay in the browser's HTTP cache.
    ...(token ? { cache: 'no-store' as const } : {}),
    semResposta: () => chave?.semResposta(),
  };
}
