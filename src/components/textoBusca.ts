// Folds for comparing and searching texts without accents.

const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;

const comoTexto = (valor: unknown): string =>
  valor === undefined || valor === null ? '' : String(valor);

/** Accent- and case-free form for comparing texts ("  Café " → "cafe"). */
export function normalizeText(valor: unknown): string {
  return comoTexto(valor).normalize('NFD').replace(MARCAS_COMBINANTES, '').toLowerCase().trim();
}

/** The form in which search texts are sent and applied: trimmed, accents gone, case kept. */
export function normalizeSearchInputForApi(valor: unknown): string {
  return comoTexto(valor).trim().normalize('NFD').replace(MARCAS_COMBINANTES, '');
}
