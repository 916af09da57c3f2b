import { secureStorage } from '@/platform/secureStorage';

const CHAVE_TOKEN = 'auth_token';

// undefined: not loaded yet; null: known to be absent.
let memoria: string | null | undefined;
let leituraPendente: Promise<string | null> | null = null;
// Bumped by every save and clear, so a slow storage read never overwrites a newer value.
let geracao = 0;

export async function saveToken(token: string | null | undefined): Promise<void> {
  if (!token) return;
  geracao += 1;
  memoria = token;
  leituraPendente = null;
  await secureStorage.setItem(CHAVE_TOKEN, token);
}

export function getToken(): Promise<string | null> {
  if (memoria !== undefined) return Promise.resolve(memoria);
  if (leituraPendente) return leituraPendente;

  const geracaoNoInicio = geracao;
  const leitura = secureStorage.getItem(CHAVE_TOKEN).then((valor) => {
    if (geracao === geracaoNoInicio) {
      memoria = valor ? valor : null;
      return memoria;
    }
    return memoria ?? null;
  });
  leituraPendente = leitura;
  const liberar = () => {
    if (leituraPendente === leitura) leituraPendente = null;
  };
  leitura.then(liberar, liberar);
  return leitura;
}

/** The memory copy as it stands (undefined while not loaded), for checks that must not wait. */
export function tokenEmMemoria(): string | null | undefined {
  return memoria;
}

export async function clearToken(): Promise<void> {
  geracao += 1;
  memoria = null;
  leituraPendente = null;
  await secureStorage.deleteItem(CHAVE_TOKEN);
}

/** The session token, or null when there is none or secure storage cannot be read. */
export async function getAuthTokenSafe(): Promise<string | null> {
  try {
    return await getToken();
  } catch {
    return null;
  }
}
