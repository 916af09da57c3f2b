import { keyValueStorage } from '@/platform/keyValueStorage';

import { gravarNaSessao } from './escritaSessao';
import { logger } from './logger';
import { getToken, tokenEmMemoria } from './tokenStore';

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

// The longest any reader trusts an entry: older ones of a cache name are dead weight.
const VIDA_MAXIMA_MS = Math.max(...Object.values(CACHE_TTL));

/**
 * Entries of the same cache name under other fingerprints (earlier sessions whose logout could
 * not clean up) that are past the longest lifetime.
 */
async function removerVelhasDoMesmoNome(key: string): Promise<void> {
  const corte = key.lastIndexOf(':');
  if (corte < 0) return;
  const inicio = CACHE_PREFIX + key.slice(0, corte + 1);
  const propria = CACHE_PREFIX + key;
  const irmas = (await keyValueStorage.getAllKeys()).filter(
    (k) => k !== propria && k.startsWith(inicio) && !k.slice(inicio.length).includes(':'),
  );
  const velhas: string[] = [];
  const agora = Date.now();
  for (const chave of irmas) {
    let ts: unknown;
    try {
      ts = (JSON.parse((await keyValueStorage.getItem(chave)) ?? 'null') as { ts?: unknown })?.ts;
    } catch {
      ts = undefined;
    }
    if (typeof ts !== 'number' || agora - ts > VIDA_MAXIMA_MS) velhas.push(chave);
  }
  if (velhas.length > 0) await keyValueStorage.multiRemove(velhas);
}

/** Whether `key` ends in the fingerprint of the session signed in now (never "anon"). */
function daSessaoAtual(key: string): boolean {
  const token = tokenEmMemoria();
  return !!token && key.slice(key.lastIndexOf(':') + 1) === getTokenFingerprint(token);
}

/**
 * Stores `value` under a session key (`buildSessionCacheKey`, built before the value was read):
 * only while that session is the one signed in, so an answer that arrives after sign-out, or
 * after another employee signed in, is never kept.
 */
export async function setCache(key: string, value: unknown): Promise<void> {
  const chave = CACHE_PREFIX + key;
  let ficou: boolean;
  try {
    const texto = JSON.stringify({ ts: Date.now(), value });
    ficou = await gravarNaSessao(
      () => daSessaoAtual(key),
      () => keyValueStorage.setItem(chave, texto),
      () => keyValueStorage.removeItem(chave),
    );
  } catch (erro) {
    logger.warn('cache_set_falhou', { key, error: erro });
    return;
  }
  if (!ficou) {
    logger.info('cache_set_sessao_encerrada', { key });
    return;
  }
  try {
    await removerVelhasDoMesmoNome(key);
  } catch (erro) {
    logger.warn('cache_limpeza_falhou', { key, error: erro });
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
    logger.warn('cache_get_falhou', { key, error: erro });
    return null;
  }
}

export async function clearCacheByPrefix(keyPrefix = ''): Promise<void> {
  try {
    const inicio = CACHE_PREFIX + keyPrefix;
    const chaves = (await keyValueStorage.getAllKeys()).filter((k) => k.startsWith(inicio));
    if (chaves.length > 0) await keyValueStorage.multiRemove(chaves);
  } catch (erro) {
    logger.warn('cache_clear_prefix_falhou', { keyPrefix, error: erro });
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
