/**
 * The network's own resend, as Chromium makes it when a kept-alive connection closes before the
 * answer: a request that failed without any answer goes once more, with the same headers and
 * body. Returns the undo.
 */
export function reenviarComoARede(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (async (entrada: RequestInfo | URL, init?: RequestInit) => {
    try {
      return await original(entrada, init);
    } catch (erro) {
      if (init?.signal?.aborted) throw erro;
      return original(entrada, init);
    }
  }) as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
