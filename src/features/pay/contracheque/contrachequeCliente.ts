import { listaDaResposta } from '@/components/coerceList';
import { toMesAnoMMYYYY } from '@/components/mesAno';
import { API_BASE_URL } from '@/services/apiConfig';
import { requisitarJsonAutenticado } from '@/services/apiJson';
import { getAuthTokenSafe } from '@/services/tokenStore';
import { buscarComNovaTentativa } from '@/services/transporte';
import { handleUnauthorizedStatus } from '@/services/unauthorized';
import { prepararPedido } from '@/services/preparoPedido';

/** One payslip summary exactly as the API sends it; read through the helpers of ./contracheques. */
export type ResumoContracheque = Record<string, unknown>;

/** A status of the PDF check that says neither "there" nor "missing". */
export type ErroVerificacaoPdf = Error & { code: string; status: number };

/**
 * The latest payslips of the signed-in employee, in the server's order. The API answers for the
 * bearer token; the registration number is not sent.
 */
export async function fetchUltimosContracheques(
  _matricula: string,
  limite: number = 6,
): Promise<ResumoContracheque[]> {
  const query = Number.isFinite(limite) ? `?limit=${limite}` : '';
  const resposta = await requisitarJsonAutenticado<unknown>(`/contracheques${query}`);
  return listaDaResposta<ResumoContracheque>(resposta, ['itens', 'data', 'results']);
}

export function getContrachequePdfUrl(tipo: string, mesAno: unknown): string {
  const mes = encodeURIComponent(toMesAnoMMYYYY(mesAno));
  return `${API_BASE_URL}/contracheques/${encodeURIComponent(tipo)}/${mes}/pdf`;
}

/** True when the PDF is there, false when it is missing (404); throws for anything else. */
export async function verificarContrachequePdfDisponivel(
  tipo: unknown,
  mesAno: unknown,
): Promise<boolean> {
  const tipoLimpo = typeof tipo === 'string' ? tipo.trim() : String(tipo ?? '').trim();
  const mes = toMesAnoMMYYYY(mesAno);
  if (!tipoLimpo || !mes) return false;

  const token = await getAuthTokenSafe();
  const { headers, cache } = prepararPedido('HEAD', token, null);
  const resposta = await buscarComNovaTentativa(
    getContrachequePdfUrl(tipoLimpo, mes),
    { method: 'HEAD', headers, ...(cache ? { cache } : {}) },
    { timeoutMs: 10000, retries: 1, retryDelayMs: 300 },
  );
  if (resposta.ok) return true;
  if (resposta.status === 404) return false;

  await handleUnauthorizedStatus(resposta.status, token);
  const codigo = `HTTP_${resposta.status}`;
  throw Object.assign(new Error(codigo), { code: codigo, status: resposta.status });
}
