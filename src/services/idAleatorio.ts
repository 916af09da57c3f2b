const acaso = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');

/**
 * An id no other call of this app makes: the platform's random UUID where there is one (the
 * browser). Hermes has no `crypto`, so on Android it is three draws of `Math.random`: unique
 * enough for file names and request keys, never a secret. Neither clock nor counter goes in, so
 * the key of an anonymous send says nothing of when or after what it was made.
 */
export function idAleatorio(): string {
  const cripto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cripto?.randomUUID === 'function') return cripto.randomUUID();
  return `${acaso()}-${acaso()}-${acaso()}`;
}
