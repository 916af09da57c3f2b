/*
 * Sends HTTP requests through the platform's fetch, with a time limit for each attempt and, on
 * request, several attempts. buscarComNovaTentativa runs buscarComTempoLimite in a loop and
 * returns the first response that arrives, whatever its status, since only a rejection leads to
 * another attempt. An attempt that runs out of time rejects with code 'timeout', which
 * ehErroTempoLimite tells apart from other failures.
 */
import { fetchPlataforma } from '@/platform/http';

import { pertenceOrigemApi } from './apiConfig';

/** Status, ok, statusText, case-insensitive headers and the body read once as text or JSON. */
export type RespostaHttp = Response;

export type OpcoesFetch = Omit<RequestInit, 'signal'> & { signal?: AbortSignal | null };

export interface ConfiguracaoTentativas {
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
}

/** The time-out of one request attempt. */
export type ErroTempoLimite = Error & { code: 'timeout' };

export function criarErroTempoLimite(ms: number): ErroTempoLimite {
  return Object.assign(new Error(`timeout_${ms}ms`), { code: 'timeout' as const });
}

export function ehErroTempoLimite(erro: unknown): erro is ErroTempoLimite {
  return (erro as { code?: unknown } | null)?.code === 'timeout';
}

const ehErroAbort = (erro: unknown) => (erro as { name?: unknown } | null)?.name === 'AbortError';

export function buscarComTempoLimite(
  url: string,
  opcoes: OpcoesFetch = {},
  timeoutMs = 12000,
): Promise<RespostaHttp> {
  // Our own controller replaces any signal of the caller: the attempt's timer owns the abort.
  const controlador = new AbortController();
  return new Promise<RespostaHttp>((resolve, reject) => {
    // Timer and fetch race for one outcome: the first sets this and the other returns early. It is
    // set before abort(), because the abort makes the pending fetch reject as well.
    let encerrada = false;
    const timer = setTimeout(() => {
      if (encerrada) return;
      encerrada = true;
      controlador.abort();
      reject(criarErroTempoLimite(timeoutMs));
    }, timeoutMs);
    fetchPlataforma(url, { ...opcoes, signal: controlador.signal }).then(
      (resposta) => {
        if (encerrada) return;
        encerrada = true;
        clearTimeout(timer);
        resolve(resposta);
      },
      (erro: unknown) => {
        if (encerrada) return;
        encerrada = true;
        clearTimeout(timer);
        reject(ehErroAbort(erro) ? criarErroTempoLimite(timeoutMs) : erro);
      },
    );
  });
}

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function buscarComNovaTentativa(
  url: string,
  opcoes: OpcoesFetch = {},
  config: ConfiguracaoTentativas = {},
): Promise<RespostaHttp> {
  const timeoutMs = config.timeoutMs ?? 12000;
  const retryDelayMs = config.retryDelayMs ?? 450;
  const metodo = (opcoes.method ?? 'GET').toUpperCase();
  // A request that changes data on the API is never sent twice.
  const tentativas =
    pertenceOrigemApi(url) && metodo !== 'GET' && metodo !== 'HEAD' ? 1 : (config.retries ?? 2);

  // Thrown unchanged only when config.retries is 0 or less and the loop makes no attempt.
  let ultimoErro: unknown = new Error('fetch_failed');
  for (let n = 1; n <= tentativas; n++) {
    try {
      return await buscarComTempoLimite(url, opcoes, timeoutMs);
    } catch (erro) {
      ultimoErro = erro;
      // The pause grows with the attempt: with retries 3 and the default delay it waits 450 ms,
      // then 900 ms, and not after the last failure. retries counts the first attempt too.
      if (n < tentativas) await esperar(retryDelayMs * n);
    }
  }
  throw ultimoErro;
}
