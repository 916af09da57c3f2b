// Reading the server's objects field by field: no answer is trusted to have its expected shape.

export type Registro = Record<string, unknown>;

/** An object, not an array and not null. */
export const ehRegistro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The value of the first of `nomes` that is neither missing nor null (later names are not tried). */
export function primeiroPresente(r: Registro, nomes: readonly string[]): unknown {
  for (const nome of nomes) {
    const v = r[nome];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}
