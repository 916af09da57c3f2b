/** The kind of a payslip, read from the server's free text; null when no rule knows it. */
export type TipoContracheque = 'ferias' | 'decimo' | 'mensal' | null;

const ROTULOS: Record<Exclude<TipoContracheque, null>, string> = {
  mensal: 'Salário Mensal',
  ferias: 'Férias',
  decimo: '13º Salário',
};

const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);

function canonico(valor: unknown): string {
  return textoDe(valor)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/º/g, 'o')
    .replace(/ª/g, 'a')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function normalizarTipoContracheque(valor: unknown): TipoContracheque {
  const texto = canonico(valor);
  if (!texto) return null;
  if (texto.includes('ferias')) return 'ferias';
  if (texto.includes('decimo') || texto.includes('natalin') || /(^| )13[oa]?( |$)/.test(texto)) {
    return 'decimo';
  }
  if (texto.includes('mensal')) return 'mensal';
  return null;
}

/** The label of a kind; a kind no rule knows shows as the server wrote it. */
export function formatarTipoContracheque(valor: unknown): string {
  const tipo = normalizarTipoContracheque(valor);
  return tipo ? ROTULOS[tipo] : textoDe(valor).trim();
}
