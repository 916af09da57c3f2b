import { keyValueStorage } from '@/platform/keyValueStorage';

import { logger } from './logger';
import { getToken } from './tokenStore';

export const CACHE_PREFIX = 'vt-cache:';

export const CACHE_TTL = {
  /** 30 minutes: lists, profile and photo. */
  NON_CRITICAL_MS: 1_800_000,
  /** 12 hours: pay and time data. */
  CRITICAL_MS: 43_200_000,
} as const;

export interface EntradaCache<T = unknown> {
  ts: number;
  value: T;
}

function mensagemDe(erro: unknown): string | null {
  return erro instanceof Error ? erro.message : null;
}

export async function setCache(key: string, value: unknown): Promise<void> {
  try {
    const texto = JSON.stringify({ ts: Date.now(), value });
    await keyValueStorage.setItem(CACHE_PREFIX + key, texto);
  } catch (erro) {
    logger.warn('cache_set_falhou', { key, error: mensagemDe(erro) });
  }
}

export async function getCache<T = unknown>(
  key: string,
  options?: { maxAgeMs?: number },
): Promise<EntradaCache<T> | null> {
  try {
    const texto = await keyValueStorage.getItem(CACHE_PREFIX + key);
    if (!texto) return null;
    const registro = JSON.parse(texto) as EntradaCache<T> | null;
    const maxAgeMs = options?.maxAgeMs;
    const ts = registro !== null && typeof registro === 'object' ? registro.ts : undefined;
    // Age is judged only here; a stale entry stays stored for a later read of any age.
    if (maxAgeMs && typeof ts === 'number' && ts !== 0 && Date.now() - ts > maxAgeMs) {
      return null;
    }
    return registro;
  } catch (erro) {
    logger.warn('cache_get_falhou', { key, error: mensagemDe(erro) });
    return null;
  }
}

export async function clearCacheByPrefix(keyPrefix = ''): Promise<void> {
  try {
    const inicio = CACHE_PREFIX + keyPrefix;
    const chaves = (await keyValueStorage.getAllKeys()).filter((k) => k.startsWith(inicio));
    if (chaves.length > 0) await keyValueStorage.multiRemove(chaves);
  } catch (erro) {
    logger.warn('cache_clear_prefix_falhou', { keyPrefix, error: mensagemDe(erro) });
  }
}

/** A short, stable, non-reversible tag of the token, so each session reads only its own keys. */
export function getTokenFingerprint(token: string | null | undefined): string {
  if (!token) return 'anon';
  let h = 0;
  for (let i = 0; i < token.length; i += 1) {
    h = (Math.imul(h, 31) + token.charCodeAt(i)) >>> 0;
  }
  return String(h);
}

export async function buildSessionCacheKey(name: string): Promise<string> {
  let token: string | null = null;
  try {
    token = await getToken();
  } catch {
    token = null;
  }
  return `${name}:${getTokenFingerprint(token)}`;
}
