/*
 * Turns the server's payslip list into card values and leaves out the payslips whose PDF is known
 * to be missing. Both list functions find the month through mesDoResumo, which hands one raw field
 * to normalizeMesAno; a summary whose month can't be read gets no card and counts as having no
 * PDF. Input that isn't an array gives an empty list, and the list passed in is not changed.
 */
import { NOMES_MESES } from '@/components/formatadoresPeriodo';
import { anoValido, mesValido } from '@/components/mesAno';
import { lerValorMonetario } from '@/components/valorMonetario';

import { verificarContrachequePdfDisponivel, type ResumoContracheque } from './contrachequeCliente';

export type { ResumoContracheque } from './contrachequeCliente';

export interface MesAnoNormalizado {
  /** YYYYMM. */
  mesAno: string;
  ano: string;
  mesNum: number;
}

/** What one payslip card shows. */
export interface ValoresContracheque {
  mesAno: string;
  mes: string;
  ano: string;
  tipo: unknown;
  bruto: number;
  descontos: number;
  liquido: number;
}

const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);

/** A month in either API form (other characters ignored, five digits padded) as YYYYMM. */
export function normalizeMesAno(valor: unknown): MesAnoNormalizado | null {
  // Dropping the separators first lets "2025-03" and "03/2025" share the six-digit path; "32025"
  // lacks its leading zero and becomes "032025".
  let digitos = textoDe(valor).replace(/\D/g, '');
  if (!digitos) return null;
  if (digitos.length === 5) digitos = `0${digitos}`;
  if (digitos.length !== 6) return null;
  const inicio4 = Number(digitos.slice(0, 4));
  const fim2 = Number(digitos.slice(4));
  // Year first is tried before month first, so digits that pass both ways are read as YYYYMM.
  // "032025" splits here into 320 and 25, and the month-first reading below then turns it into
  // "202503".
  if (anoValido(inicio4) && mesValido(fim2)) {
    return { mesAno: digitos, ano: digitos.slice(0, 4), mesNum: fim2 };
  }
  const inicio2 = Number(digitos.slice(0, 2));
  const fim4 = Number(digitos.slice(2));
  if (mesValido(inicio2) && anoValido(fim4)) {
    return {
      mesAno: digitos.slice(2) + digitos.slice(0, 2),
      ano: digitos.slice(2),
      mesNum: inicio2,
    };
  }
  return null;
}

function mesDoResumo(resumo: ResumoContracheque): MesAnoNormalizado | null {
  if (resumo === null || typeof resumo !== 'object') return null;
  // The first field that is neither null nor undefined decides alone: if its text is no month, the
  // later ones are not tried.
  const bruto = [resumo.mesAno, resumo.mes_ano, resumo.competencia].find(
    (v) => v !== undefined && v !== null,
  );
  return normalizeMesAno(bruto);
}

// A decimal-comma text ("1.234,56") is read as the amount it shows; unreadable gives 0.
const valorDe = (valor: unknown): number => lerValorMonetario(valor) ?? 0;

export function mapContracheques(lista: unknown): ValoresContracheque[] {
  if (!Array.isArray(lista)) return [];
  const cartoes: ValoresContracheque[] = [];
  for (const resumo of lista as ResumoContracheque[]) {
    const mes = mesDoResumo(resumo);
    if (!mes) continue;
    cartoes.push({
      mesAno: mes.mesAno,
      mes: NOMES_MESES[mes.mesNum - 1],
      ano: mes.ano,
      tipo: resumo.tipo,
      bruto: valorDe(resumo.bruto),
      descontos: valorDe(resumo.descontos),
      liquido: valorDe(resumo.liquido),
    });
  }
  return cartoes;
}

async function pdfDisponivel(resumo: ResumoContracheque): Promise<boolean> {
  const mes = mesDoResumo(resumo);
  // The summary may be null here, hence the optional access; once mes is set, mesDoResumo has
  // proved it an object.
  const tipo = textoDe(resumo?.tipo).trim();
  if (!mes || !tipo) return false;
  // A boolean already in the summary is the answer and saves a request.
  if (typeof resumo.pdfDisponivel === 'boolean') return resumo.pdfDisponivel;
  return verificarContrachequePdfDisponivel(tipo, mes.mesAno);
}

/**
 * The summaries to show: those whose PDF is there. A check that fails (network, time-out, a
 * status other than 404) keeps the payslip; only a known absence drops it.
 */
export async function filtrarContrachequesComPdfDisponivel(
  lista: unknown,
): Promise<ResumoContracheque[]> {
  if (!Array.isArray(lista) || lista.length === 0) return [];
  const resumos = lista as ResumoContracheque[];
  // allSettled keeps the order of its input, so index i below pairs each result with its summary,
  // and one rejection doesn't discard the other answers.
  const resultados = await Promise.allSettled(resumos.map((r) => pdfDisponivel(r)));
  return resumos.filter((_, i) => {
    const r = resultados[i];
    return r.status === 'rejected' || r.value;
  });
}
