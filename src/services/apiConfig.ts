import { appConstants } from '@/platform/appConstants';

/** Development default: the local API of dev/api (npm run api) on this machine. */
export const API_BASE_URL_PADRAO_DESENVOLVIMENTO = 'http://127.0.0.1:4010/ventara/v1';

export function resolverApiBaseUrl(fontes: readonly (Record<string, unknown> | null)[]): string {
  const registro = fontes.find((f) => f !== null && f !== undefined) ?? null;
  const bruto = registro?.API_BASE_URL;
  const texto = typeof bruto === 'string' ? bruto.trim() : '';
  const valor = texto || API_BASE_URL_PADRAO_DESENVOLVIMENTO;
  return valor.endsWith('/') ? valor.slice(0, -1) : valor;
}

export const API_BASE_URL: string = resolverApiBaseUrl(appConstants.fontesExtra());

/** Development default of the postal-code service: the local API's origin, which stands in. */
export const VIACEP_BASE_URL_PADRAO_DESENVOLVIMENTO = 'http://127.0.0.1:4010';

export function resolverViaCepBaseUrl(fontes: readonly (Record<string, unknown> | null)[]): string {
  const registro = fontes.find((f) => f !== null && f !== undefined) ?? null;
  const bruto = registro?.VIACEP_BASE_URL;
  const texto = typeof bruto === 'string' ? bruto.trim() : '';
  return (texto || VIACEP_BASE_URL_PADRAO_DESENVOLVIMENTO).replace(/\/+$/, '');
}

/** Base address of the postal-code service; the lookup appends "/ws/<cep>/json/". */
export const VIACEP_BASE_URL: string = resolverViaCepBaseUrl(appConstants.fontesExtra());

function origemDe(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin;
  } catch {
    return null;
  }
}

const ORIGEM_API = origemDe(API_BASE_URL);

/** True when the URL is absolute, http(s), and has the API's scheme, host and port. */
export function pertenceOrigemApi(url: string | null | undefined): boolean {
  if (!url) return false;
  const origem = origemDe(url);
  return origem !== null && origem === ORIGEM_API;
}
