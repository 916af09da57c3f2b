/** The 27 federative units of Brazil. */
export const UFS_VALIDAS: ReadonlySet<string> = new Set([
  'AC',
  'AL',
  'AM',
  'AP',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MG',
  'MS',
  'MT',
  'PA',
  'PB',
  'PE',
  'PI',
  'PR',
  'RJ',
  'RN',
  'RO',
  'RR',
  'RS',
  'SC',
  'SE',
  'SP',
  'TO',
]);

/** What a state field keeps of a typed text: at most two unaccented letters, upper-cased. */
export function normalizarUfInput(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor)
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, 2);
}

export function ufValida(valor: unknown): boolean {
  if (valor === null || valor === undefined) return false;
  return UFS_VALIDAS.has(String(valor).trim().toUpperCase());
}
