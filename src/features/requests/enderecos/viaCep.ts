// The postal-code service: a plain GET outside the API layers, without the session token.
import { fetchPlataforma } from '@/platform/http';
import { VIACEP_BASE_URL } from '@/services/apiConfig';

/** What the form reads of the service's reply. */
export interface RespostaCep {
  erro?: unknown;
  uf?: unknown;
  localidade?: unknown;
  logradouro?: unknown;
  bairro?: unknown;
  complemento?: unknown;
}

/** The service's JSON for 8 digits; a body that is not JSON rejects. The status is not read. */
export async function consultarCep(digitos: string, signal: AbortSignal): Promise<RespostaCep> {
  const resposta = await fetchPlataforma(
    `${VIACEP_BASE_URL}/ws/${encodeURIComponent(digitos)}/json/`,
    { method: 'GET', headers: { Accept: 'application/json' }, signal },
  );
  const corpo: unknown = await resposta.json();
  return corpo !== null && typeof corpo === 'object' ? (corpo as RespostaCep) : {};
}
