import { requisitarJsonAutenticado } from '@/services/apiJson';
import { registroDaResposta } from '@/services/registro';

/** GET "/ferias" as received; kept and cached whole. */
export type ResumoFerias = Record<string, unknown>;

export interface Periodo {
  inicio: string;
  fim: string;
}

export interface FeriasAnterior {
  periodoGozo: Periodo;
  periodoAquisitivo: Periodo;
}

export interface VisaoFerias {
  aquisitivoAtual: Periodo | null;
  anteriores: FeriasAnterior[];
}

/**
 * The vacation summary of the signed-in employee; null for an empty (204) or false answer, the
 * server's way of saying there is none. An answer that is text is a failure.
 */
export async function obterFerias(): Promise<ResumoFerias | null> {
  const resposta = await requisitarJsonAutenticado<unknown>('/ferias');
  if (resposta === null || resposta === undefined || resposta === false) return null;
  return registroDaResposta(resposta);
}

// YYYY-MM-DD reordered as DD/MM/YYYY; the parts are not checked as a calendar date.
function converterData(valor: unknown): string | null {
  const texto = valor == null ? '' : String(valor).trim();
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : null;
}

function periodo(inicio: unknown, fim: unknown): Periodo | null {
  const a = converterData(inicio);
  const b = converterData(fim);
  return a && b ? { inicio: a, fim: b } : null;
}

/** One previous vacation, or null when any of its four dates cannot be shown. */
export function mapFeriasAnterior(item: unknown): FeriasAnterior | null {
  if (item === null || typeof item !== 'object') return null;
  const r = item as Record<string, unknown>;
  const periodoGozo = periodo(r.gozo_inicio, r.gozo_final);
  const periodoAquisitivo = periodo(r.aquisitivo_inicio, r.aquisitivo_final);
  return periodoGozo && periodoAquisitivo ? { periodoGozo, periodoAquisitivo } : null;
}

export function montarVisaoFerias(resumo: ResumoFerias | null): VisaoFerias {
  const atual = resumo?.periodo_aquisitivo_atual;
  // Only a hyphen with blanks around it separates the two dates.
  const partes = atual == null ? [] : String(atual).split(/\s+-\s+/);
  const aquisitivoAtual = partes.length === 2 ? periodo(partes[0], partes[1]) : null;
  const lista = resumo?.ferias_anteriores;
  const anteriores = Array.isArray(lista)
    ? lista.map(mapFeriasAnterior).filter((f): f is FeriasAnterior => f !== null)
    : [];
  return { aquisitivoAtual, anteriores };
}
