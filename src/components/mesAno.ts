// The two six-digit month forms of the API: YYYYMM (kept by the app) and MMYYYY (in the PDF and
// acceptance paths). A month is at most 12, so no text reads as a valid month in both forms.

export const anoValido = (ano: number): boolean =>
  Number.isInteger(ano) && ano >= 1900 && ano <= 2999;
export const mesValido = (mes: number): boolean => Number.isInteger(mes) && mes >= 1 && mes <= 12;

const textoDe = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);

/** The MMYYYY form of a month; the value's text unchanged when it has not six digits. */
export function toMesAnoMMYYYY(valor: unknown): string {
  const texto = textoDe(valor);
  const digitos = texto.replace(/\D/g, '');
  if (digitos.length !== 6) return texto;
  if (anoValido(Number(digitos.slice(0, 4))) && mesValido(Number(digitos.slice(4)))) {
    return digitos.slice(4) + digitos.slice(0, 4);
  }
  return digitos;
}
