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
