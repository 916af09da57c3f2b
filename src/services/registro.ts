// Reading the server's objects field by field: no answer is trusted to have its expected shape.
import { criarErroRespostaInvalida } from './apiJson';

export type Registro = Record<string, unknown>;

/** An object, not an array and not null. */
export const ehRegistro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Fails with "resposta_invalida" when a 2xx answer is text (a proxy's or a portal's page, plain
 * text, a JSON string) where the client reads no text as a value. Anything else, no body and null
 * included, is the server's data, read by the client's own rules.
 */
export function recusarTexto(valor: unknown): void {
  if (typeof valor === 'string') throw criarErroRespostaInvalida();
}

// A page, not a value: a text that opens with markup or holds a tag (a doctype, a comment too).
const MARCACAO = /^\s*<|<[!/?]?[A-Za-z][^>]*>/;

/**
 * Fails with "resposta_invalida" when a text answer is a page (HTML) standing where data should
 * be. For the clients that read a bare text as a value: any other text is theirs to read.
 */
export function recusarPagina(valor: unknown): void {
  if (typeof valor === 'string' && MARCACAO.test(valor)) throw criarErroRespostaInvalida();
}

export interface OpcoesRegistro {
  /** Only a record will do: null, a list or a number fail as text does. */
  exigido?: boolean;
}

/**
 * The record of an answer. Text fails with "resposta_invalida"; null, a list or a number give a
 * record with every field missing, or fail too when the record is `exigido`.
 */
export function registroDaResposta(valor: unknown, opcoes: OpcoesRegistro = {}): Registro {
  recusarTexto(valor);
  if (ehRegistro(valor)) return valor;
  if (opcoes.exigido) throw criarErroRespostaInvalida();
  return {};
}

/** The value of the first of `nomes` that is neither missing nor null (later names are not tried). */
export function primeiroPresente(r: Registro, nomes: readonly string[]): unknown {
  for (const nome of nomes) {
    const v = r[nome];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}
