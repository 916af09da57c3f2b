// Periods, creation times and hour balances of the time sheet and the request lists.
import {
  diaMesAnoLocal,
  ehValorVazio,
  formatarDataBR as formatarDiaBR,
  horaMinutoLocal,
  lerComoData,
  MARCA_VAZIA,
} from './formatadores';

export const NOMES_MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

const DIA_MES_ANO = /^(\d{2})[/\\](\d{2})[/\\](\d{4})(?:\s+\d{2}:\d{2}(?::\d{2})?)?$/;

/** Day/month/year of "DD/MM/AAAA" texts (with an optional time) and of date values. */
export function formatarDataBR(valor: unknown): string {
  if (ehValorVazio(valor)) return MARCA_VAZIA;
  if (typeof valor === 'string') {
    const partes = DIA_MES_ANO.exec(valor);
    if (partes) return `${partes[1]}/${partes[2]}/${partes[3]}`;
  }
  const data = lerComoData(valor);
  return data ? diaMesAnoLocal(data) : String(valor);
}

export function formatarDataHoraBR(valor: unknown): string {
  if (ehValorVazio(valor)) return MARCA_VAZIA;
  const data = lerComoData(valor);
  return data ? `${diaMesAnoLocal(data)} às ${horaMinutoLocal(data)}` : String(valor);
}

const SO_DATA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * When a request was sent, in local time; null when the value does not read as a date. A day
 * without time is that calendar day as written: read as midnight UTC it would show the evening
 * before everywhere in Brazil.
 */
export function textoDataEnvio(valor: string): string | null {
  const aparado = valor.trim();
  if (!lerComoData(aparado)) return null;
  return SO_DATA.test(aparado) ? formatarDiaBR(aparado) : formatarDataHoraBR(aparado);
}

const texto = (valor: unknown) => (valor === null || valor === undefined ? '' : String(valor));

function nomeDoMes(mes: unknown): string {
  const bruto = texto(mes);
  const numero = Number(bruto.padStart(2, '0'));
  return Number.isInteger(numero) && numero >= 1 && numero <= 12 ? NOMES_MESES[numero - 1] : bruto;
}

export function formatarMesAno(mes: unknown, ano: unknown): string {
  return `${nomeDoMes(mes)}/${texto(ano)}`;
}

const DIGITOS = /^\d+$/;

function numeroEntre(parte: string, min: number, max: number): boolean {
  if (!DIGITOS.test(parte)) return false;
  const n = Number(parte);
  return n >= min && n <= max;
}

/** A six-character period, "AAAAMM" or "MMAAAA", as "<month name>/<year>". */
export function formatarMesAnoDeMesAno(periodo: unknown): string {
  if (ehValorVazio(periodo)) return MARCA_VAZIA;
  const p = String(periodo);
  if (p.length !== 6) return MARCA_VAZIA;
  const inicio4 = p.slice(0, 4);
  const fim2 = p.slice(4);
  if (numeroEntre(inicio4, 1900, 2999) && numeroEntre(fim2, 1, 12)) {
    return formatarMesAno(fim2, inicio4);
  }
  return formatarMesAno(p.slice(0, 2), p.slice(2));
}

/** Decimal hours as a signed "HHh MMmin" text. */
export function formatarHorasMinutos(horas: unknown): string {
  const n = Number(horas);
  // Infinity cannot be shown as hours either: it counts as no balance.
  const valor = Number.isFinite(n) ? n : 0;
  const sinal = valor < 0 ? '-' : '';
  const totalMinutos = Math.floor(Math.abs(valor) * 60 + 0.5);
  const h = Math.floor(totalMinutos / 60);
  const m = totalMinutos % 60;
  return `${sinal}${String(h).padStart(2, '0')}h ${String(m).padStart(2, '0')}min`;
}

export interface DadosHoras {
  saldoTotal: number;
  meses: unknown[];
}

export function normalizarDadosHoras(registro: unknown): DadosHoras {
  const r =
    registro !== null && typeof registro === 'object'
      ? (registro as Record<string, unknown>)
      : null;
  const bruto = r?.saldoTotal;
  const numero = bruto === null || bruto === undefined || bruto === '' ? 0 : Number(bruto);
  return {
    saldoTotal: Number.isFinite(numero) ? numero : 0,
    meses: Array.isArray(r?.meses) ? (r.meses as unknown[]) : [],
  };
}
