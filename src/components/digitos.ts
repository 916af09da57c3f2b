/** A filter that keeps a text's digits, at most `maximo` of them. */
export function somenteDigitos(maximo: number): (texto: unknown) => string {
  return (texto) =>
    (texto === null || texto === undefined ? '' : String(texto))
      .replace(/\D/g, '')
      .slice(0, maximo);
}

/** "(11) 98765-4321" as the digits come in; ten digits read as a landline. */
export function mascararTelefoneBR(texto: unknown): string {
  const d = somenteDigitos(11)(texto);
  if (!d) return '';
  if (d.length <= 2) return `(${d}`;
  if (d.length <= 6) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  if (d.length <= 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
}
