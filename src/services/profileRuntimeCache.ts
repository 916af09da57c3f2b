// Values kept in memory for the current session only. The scope is the whole token text, so an
// entry of one session can never be read by another.
type Entrada = { ts: number; value: unknown };

let escopo = 'anon';
const entradas = new Map<string, Entrada>();

export function setProfileSessionScope(valor: unknown): void {
  const novo = valor ? String(valor) : 'anon';
  if (novo === escopo) return;
  escopo = novo;
  entradas.clear();
}

/**
 * The current scope, for a caller to take before it reads what it will store: the value is then
 * kept only while that scope holds (see `setProfileRuntimeCache`).
 */
export function getProfileSessionScope(): string {
  return escopo;
}

export function getProfileRuntimeCache<T = unknown>(
  chave: string,
  opcoes?: { maxAgeMs?: number },
): T | null {
  const entrada = entradas.get(`${escopo}:${chave}`);
  if (!entrada) return null;
  const maxAge = opcoes?.maxAgeMs;
  if (typeof maxAge === 'number' && Number.isFinite(maxAge) && maxAge !== 0) {
    if (Date.now() - entrada.ts > maxAge) return null;
  }
  return (entrada.value ?? null) as T | null;
}

/**
 * Stores a value read under `escopoLido` (from `getProfileSessionScope`, taken before the read):
 * nothing when that session has ended since, so a profile that arrives after sign-out never
 * reaches the next person, and nothing without a session.
 */
export function setProfileRuntimeCache(chave: string, valor: unknown, escopoLido: string): void {
  if (escopoLido !== escopo || escopo === 'anon') return;
  entradas.set(`${escopo}:${chave}`, { ts: Date.now(), value: valor });
}
