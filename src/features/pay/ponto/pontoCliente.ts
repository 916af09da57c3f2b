import { listaDaResposta } from '@/components/coerceList';
import { anoValido, mesValido, toMesAnoMMYYYY } from '@/components/mesAno';
import { API_BASE_URL } from '@/services/apiConfig';
import { absUrl, http } from '@/services/http';
import { logger } from '@/services/logger';
import { primeiroPresente, registroDaResposta, type Registro } from '@/services/registro';
import type { DoEnvio } from '@/services/chaveIdempotencia';

/** "A" approved, "M" accepted manually, "P" pending, "R" rejected. */
export type StatusPonto = 'A' | 'M' | 'P' | 'R';

/** One monthly time sheet, read once from the server's record. */
export interface PeriodoPonto {
  status: StatusPonto;
  id?: unknown;
  /** YYYYMM where the server's text can be read as a month. */
  mesAno: string;
  enviadoEm?: unknown;
  protocolo?: unknown;
  /** Absolute address of the month's PDF, or the empty text. */
  pdfUrl: string;
  pdfId: unknown;
  temPdf: boolean | null;
  exigeAceite: boolean | null;
  /** The month counts as accepted; apart from `status`, which only feeds the pill. */
  aprovado: boolean;
}

export interface MesBancoHoras {
  id: unknown;
  /** 1 to 12, 0 when unknown. */
  mes: number;
  /** The server's `mes` exactly as sent. */
  mesLabel: unknown;
  ano: number;
  /** Signed decimal hours. */
  horas: number;
}

export interface BancoHoras {
  matricula: unknown;
  empresa: unknown;
  mesAno: unknown;
  saldoTotal: number;
  meses: MesBancoHoras[];
}

const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);

const registroDe = (valor: unknown): Registro | null =>
  valor !== null && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Registro) : null;

/** Any month text as YYYYMM where it reads as a month; six other digits as they are. */
export function normalizePontoMesAno(valor: unknown): string {
  const texto = textoDe(valor);
  const digitos = texto.replace(/\D/g, '');
  if (digitos.length !== 6) return texto;
  if (anoValido(Number(digitos.slice(0, 4))) && mesValido(Number(digitos.slice(4)))) {
    return digitos;
  }
  if (mesValido(Number(digitos.slice(0, 2))) && anoValido(Number(digitos.slice(2)))) {
    return digitos.slice(2) + digitos.slice(0, 2);
  }
  return digitos;
}

const STATUS_POR_TEXTO: Readonly<Record<string, StatusPonto>> = {
  A: 'A',
  M: 'M',
  P: 'P',
  R: 'R',
  APROVADO: 'A',
  ACEITO: 'A',
  ACEITE: 'A',
  MANUAL: 'M',
  ACEITE_MANUAL: 'M',
  MANUALMENTE: 'M',
  PENDENTE: 'P',
  PEND: 'P',
  REJEITADO: 'R',
  RECUSADO: 'R',
  NEGADO: 'R',
};

const TEXTOS_VERDADEIROS = new Set(['1', 'true', 'sim', 's', 'aprovado', 'aceito', 'aceite']);

/** Whether a server flag says "accepted": true, 1 or a yes word; a date is not a yes. */
export function flagAprovado(valor: unknown): boolean {
  if (typeof valor === 'boolean') return valor;
  if (typeof valor === 'number') return valor === 1;
  return TEXTOS_VERDADEIROS.has(textoDe(valor).trim().toLowerCase());
}

const booleanoOuNulo = (valor: unknown): boolean | null =>
  typeof valor === 'boolean' ? valor : null;

function normalizarPeriodo(bruto: unknown): PeriodoPonto {
  const r = registroDe(bruto) ?? {};
  const textoStatus = textoDe(primeiroPresente(r, ['status', 'situacao', 'estado']))
    .trim()
    .toUpperCase();
  const doTexto: StatusPonto | undefined = Object.prototype.hasOwnProperty.call(
    STATUS_POR_TEXTO,
    textoStatus,
  )
    ? STATUS_POR_TEXTO[textoStatus]
    : undefined;
  const status: StatusPonto = doTexto ?? (flagAprovado(r.aprovado) ? 'A' : 'P');
  const aprovado =
    doTexto === 'A' ||
    doTexto === 'M' ||
    flagAprovado(primeiroPresente(r, ['aprovado', 'aprovadoEm', 'aceite', 'aceito']));
  const pdf = primeiroPresente(r, ['pdfUrl', 'urlPdf', 'pdf', 'pdf_url', 'documentoUrl']);
  return {
    status,
    id: r.id,
    mesAno: normalizePontoMesAno(r.mesAno),
    enviadoEm: r.enviadoEm,
    protocolo: r.protocolo,
    pdfUrl: absUrl(textoDe(pdf).trim()),
    pdfId: primeiroPresente(r, ['pdfId', 'idPdf', 'documentoId', 'arquivoId']) ?? null,
    temPdf: booleanoOuNulo(r.temPdf),
    exigeAceite: booleanoOuNulo(r.exigeAceite),
    aprovado,
  };
}

/** The latest monthly time sheets, in the server's order. */
export async function getPonto({ limit = 3 }: { limit?: number } = {}): Promise<PeriodoPonto[]> {
  const resposta = await http<unknown>(`/ponto?limit=${limit}`, { parse: 'json' });
  return listaDaResposta(resposta, ['itens']).map(normalizarPeriodo);
}

const caminhoAceite = (mes: string) => `/ponto/${encodeURIComponent(mes)}/aceite`;

/** The HTTP status of a failure of `http`, 0 for transport failures and time-outs. */
function statusDoErro(erro: unknown): number {
  const status = (erro as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status > 0) return status;
  const mensagem = erro instanceof Error ? erro.message : textoDe(erro);
  const achado = /HTTP (\d{3})/i.exec(mensagem);
  return achado ? Number(achado[1]) : 0;
}

const STATUS_DE_FORMA_RECUSADA = new Set([400, 404, 422]);

/**
 * Sends the employee's acceptance of a month: first as MMYYYY and, when the server refuses that
 * form of the path, once more as YYYYMM.
 */
export async function aceitarPonto(
  mesAno: string,
  { envioDoUsuario }: DoEnvio = {},
): Promise<void> {
  const primeira = toMesAnoMMYYYY(mesAno);
  const segunda = normalizePontoMesAno(mesAno);
  const enviar = (mes: string) =>
    http(caminhoAceite(mes), {
      method: 'POST',
      body: JSON.stringify({ status: 'APROVADO' }),
      parse: 'none',
      timeoutMs: 10000,
      envioDoUsuario,
    });
  try {
    await enviar(primeira);
  } catch (erro) {
    if (!segunda || segunda === primeira || !STATUS_DE_FORMA_RECUSADA.has(statusDoErro(erro))) {
      throw erro;
    }
    await enviar(segunda);
  }
}

export function getPontoPdfUrl(mesAno: string): string {
  return `${API_BASE_URL}/ponto/${encodeURIComponent(toMesAnoMMYYYY(mesAno))}/pdf`;
}

const HORAS_MINUTOS = /^(-?)(\d{1,3}):(\d{1,2})(-?)$/;

/** An hour value ("12:30", "-1:15", "1:15-", "1,5-", 2.5) as signed decimal hours. */
export function toSignedHours(valor: unknown): number {
  if (valor === null || valor === undefined || valor === '') return 0;
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  const texto = String(valor).trim();
  if (!texto) return 0;
  const hm = HORAS_MINUTOS.exec(texto);
  if (hm) {
    const total = Number(hm[2]) + Number(hm[3]) / 60;
    return hm[1] || hm[4] ? -total : total;
  }
  const negativoNoFim = texto.endsWith('-');
  const numero = Number(texto.replace(/\s+/g, '').replace(',', '.').replace(/-$/, ''));
  if (!Number.isFinite(numero)) return 0;
  return negativoNoFim ? -Math.abs(numero) : numero;
}

const MESES_POR_NOME: Readonly<Record<string, number>> = {
  janeiro: 1,
  fevereiro: 2,
  marco: 3,
  abril: 4,
  maio: 5,
  junho: 6,
  julho: 7,
  agosto: 8,
  setembro: 9,
  outubro: 10,
  novembro: 11,
  dezembro: 12,
};

const semAcento = (texto: string) => texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

function numeroDoMes(valor: unknown): number {
  if (typeof valor === 'number') return mesValido(valor) ? valor : 0;
  const texto = textoDe(valor).trim();
  if (!texto) return 0;
  const numero = Number(texto);
  if (mesValido(numero)) return numero;
  return MESES_POR_NOME[semAcento(texto).toLowerCase()] ?? 0;
}

function numeroDoAno(valor: unknown): number {
  if (valor === null || valor === undefined || valor === '') return 0;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : 0;
}

function normalizarMesHoras(bruto: unknown, posicao: number): MesBancoHoras {
  const r = registroDe(bruto) ?? {};
  const mes = numeroDoMes(r.mes);
  const ano = numeroDoAno(r.ano);
  const id =
    r.id !== null && r.id !== undefined
      ? r.id
      : `horas-${ano === 0 ? 'ano' : ano}-${mes === 0 ? posicao : mes}`;
  return { id, mes, mesLabel: r.mes, ano, horas: toSignedHours(r.saldo) };
}

const nuloSeAusente = (valor: unknown) => (valor === undefined ? null : valor);

/**
 * The hour bank: the total balance and one entry per month, in the server's order. An employee
 * without one gets no body or a record without months: a balance of 0 and no months.
 */
export async function getHoras(): Promise<BancoHoras> {
  const resposta = registroDaResposta(await http<unknown>('/horas', { parse: 'json' }));
  const meses = Array.isArray(resposta.MESES) ? resposta.MESES.map(normalizarMesHoras) : [];
  logger.info('banco_horas_response_mapped', { total: meses.length });
  return {
    matricula: nuloSeAusente(resposta.MATRICULA),
    empresa: nuloSeAusente(resposta.EMPRESA),
    mesAno: nuloSeAusente(resposta.MESANO),
    saldoTotal: toSignedHours(resposta.SALDOTOTAL),
    meses,
  };
}
