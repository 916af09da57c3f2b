import { recusarTexto } from '@/services/registro';

const CHAVES_PADRAO = ['data', 'items', 'results'] as const;

/**
 * The list inside an API answer: the answer itself when it is a list, else the first of `keys`
 * that holds a list, else an empty list.
 */
export function coerceList<T = unknown>(
  value: unknown,
  keys: readonly string[] = CHAVES_PADRAO,
): T[] {
  if (Array.isArray(value)) return value as T[];
  if (value === null || typeof value !== 'object') return [];
  const registro = value as Record<string, unknown>;
  for (const chave of keys) {
    const candidato = registro[chave];
    if (Array.isArray(candidato)) return candidato as T[];
  }
  return [];
}

/**
 * The list of an API answer, found as `coerceList` finds it: no body, null or a record without
 * the list is an empty list; an answer that is text fails with "resposta_invalida", so the screen
 * offers a retry instead of saying there is nothing.
 */
export function listaDaResposta<T = unknown>(
  value: unknown,
  keys: readonly string[] = CHAVES_PADRAO,
): T[] {
  recusarTexto(value);
  return coerceList<T>(value, keys);
}
