import { iniciarApiLocal, type ApiLocal } from '../dev/api/servidor';

import { construcao } from './fakes/appConstants';

/**
 * Starts the local API on a free loopback port with its test switches on. Close it in afterAll
 * (`await api.fechar()`).
 */
export function iniciarApiDeTeste(): Promise<ApiLocal> {
  return iniciarApiLocal({ chavesDeTeste: true });
}

/**
 * Loads fresh copies of app modules whose API_BASE_URL is `baseUrl` (the base URL is read once
 * when a module loads). `carregar` runs inside jest.isolateModules and should `require` them.
 */
export function carregarComBase<T>(baseUrl: string, carregar: () => T): T {
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [{ ...(antes[0] ?? {}), API_BASE_URL: baseUrl }, null, null, null];
  try {
    let resultado!: T;
    jest.isolateModules(() => {
      resultado = carregar();
    });
    return resultado;
  } finally {
    construcao.fontesExtra = antes;
  }
}
