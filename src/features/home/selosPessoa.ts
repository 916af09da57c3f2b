import { formatarNumeroBR } from '@/components/formatadores';

/** "1 ano", "7,5 anos"; empty when the years are unknown. */
export function textoAnosDeCasa(anos: number | null): string {
  if (typeof anos !== 'number') return '';
  return anos === 1 ? '1 ano' : `${formatarNumeroBR(anos)} anos`;
}

const DIA_MES_INICIAL = /^(\d{2})\/(\d{2})/;

/** Day and month of admission from a "DD/MM..." text. */
export function diaMesAdmissao(tempo: unknown): string {
  const partes = DIA_MES_INICIAL.exec(tempo === undefined || tempo === null ? '' : String(tempo));
  return partes ? `${partes[1]}/${partes[2]}` : '';
}

export const chavePessoa = (
  item: { matricula?: unknown; id?: unknown; nome?: unknown },
  index: number,
) => {
  const base = [item.matricula, item.id, item.nome].find((v) => v !== undefined && v !== null);
  return `${String(base ?? '')}-${index}`;
};
