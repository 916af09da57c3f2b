// Form helpers of the customer processes: the customer's phone as typed and as checked.

const digitos = (texto: unknown) =>
  (texto === undefined || texto === null ? '' : String(texto)).replace(/\D/g, '');

/** The digits of a text, at most 11, masked as "(00) 00000-0000" while they are typed. */
export function formatarTelefoneBR(texto: unknown): string {
  const d = digitos(texto).slice(0, 11);
  if (d.length <= 2) return d;
  if (d.length <= 6) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  if (d.length <= 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
}

/** No phone at all, or one with its area code: 10 or 11 digits. */
export function telefoneValido(texto: unknown): boolean {
  const n = digitos(texto).length;
  return n === 0 || n === 10 || n === 11;
}

export function digitosTelefone(texto: unknown): string {
  return digitos(texto);
}
