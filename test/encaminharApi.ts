import { iniciarApiDeTeste } from './apiLocal';
import { construcao } from './fakes/appConstants';

import type { ApiLocal } from '../dev/api/servidor';

/**
 * For screen tests: starts the local API and forwards the fake build's own API origin to it, so
 * modules loaded normally (not isolated) reach it. Call in a describe body or at the top level.
 */
export function usarApiEncaminhada(): { readonly api: ApiLocal } {
  const base = String(construcao.fontesExtra[0]?.API_BASE_URL ?? '');
  const origemPadrao = new URL(base).origin;
  const estado = {} as { api: ApiLocal };
  let fetchOriginal: typeof fetch;

  beforeAll(async () => {
    estado.api = await iniciarApiDeTeste();
    fetchOriginal = globalThis.fetch;
    globalThis.fetch = ((entrada: RequestInfo | URL, init?: RequestInit) => {
      const url = String(entrada);
      if (!url.startsWith(origemPadrao + '/')) return fetchOriginal(url, init);
      // As a proxy would: the API builds the file addresses it hands out on the app's origin.
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((valor, nome) => {
        headers[nome] = valor;
      });
      headers['x-forwarded-host'] = new URL(origemPadrao).host;
      return fetchOriginal(estado.api.origem + url.slice(origemPadrao.length), {
        ...init,
        headers,
      });
    }) as typeof fetch;
  });
  afterEach(() => estado.api.limparFalhas());
  afterAll(async () => {
    globalThis.fetch = fetchOriginal;
    await estado.api.fechar();
  });
  return estado;
}
