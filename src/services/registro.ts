// Reading the server's objects field by field: no answer is trusted to have its expected shape.
import { criarErroRespostaInvalida } from './apiJson';

export type Registro = Record<string, unknown>;

/** An object, not an array and not null. */
export const ehRegistro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The record of an answer that must be one: anything else (a text, a list, an empty body) fails
 * with "resposta_invalida" rather than being read as a record with every field missing.
 */
export function exigirRegistro(valor: unknown): Registro {
  if (!ehRegistro(valor)) throw criarErroRespostaInvalida();
  return valor;
}

/**
 * Fails with "resposta_invalida" when a 2xx answer is text (a proxy's or a portal's page, plain
 * text, a JSON string): no reading request is answered by one. Anything else, no body and null
 * included, is the server's data, read by the client's own rules.
 */
export function recusarTexto(valor: unknown): void {
  if (typeof valor === 'string') throw criarErroRespostaInvalida();
}

/** The record of an answer, or a record with every field missing for null, a list or a number. */
export function registroDaResposta(valor: unknown): Registro {
  recusarTexto(valor);
  return ehRegistro(valor) ? valor : {};
}

/** The value of the first of `nomes` that is neither missing nor null (later names are not tried). */
export function primeiroPresente(r: Registro, nomes: readonly string[]): unknown {
  for (const nome of nomes) {
    const v = r[nome];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}
