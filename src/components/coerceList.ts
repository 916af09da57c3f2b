import { criarErroRespostaInvalida } from '@/services/apiJson';

const CHAVES_PADRAO = ['data', 'items', 'results'] as const;

function acharLista(value: unknown, keys: readonly string[]): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return null;
  const registro = value as Record<string, unknown>;
  for (const chave of keys) {
    const candidato = registro[chave];
    if (Array.isArray(candidato)) return candidato;
  }
  return null;
}

/**
 * The list inside an API answer: the answer itself when it is a list, else the first of `keys`
 * that holds a list, else an empty list.
 */
export function coerceList<T = unknown>(
  value: unknown,
  keys: readonly string[] = CHAVES_PADRAO,
): T[] {
  return (acharLista(value, keys) ?? []) as T[];
}

/**
 * The list of an answer that must hold one, found as `coerceList` finds it. An answer without a
 * list (a page of a proxy, an empty body, a record of another shape) fails with
 * "resposta_invalida": the screen then offers a retry instead of saying there is nothing.
 */
export function exigirLista<T = unknown>(
  value: unknown,
  keys: readonly string[] = CHAVES_PADRAO,
): T[] {
  const lista = acharLista(value, keys);
  if (lista === null) throw criarErroRespostaInvalida();
  return lista as T[];
}
