import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { buildSessionCacheKey, CACHE_TTL, getCache, setCache } from '@/services/cache';
import { logger } from '@/services/logger';
import { useRecarregarAoReconectar } from '@/services/rede';

export interface EstadoLista<T> {
  data: T | null;
  loading: boolean;
  error: unknown;
  /** Silent forced reload (pull-to-refresh). Never rejects. */
  refresh: () => Promise<void>;
  refreshing: boolean;
  /** Forced reload that shows `loading` (retry buttons). Never rejects. */
  reload: () => Promise<void>;
}

export interface OpcoesLista {
  cache?: boolean;
  cacheKey?: unknown;
  cacheMaxAgeMs?: unknown;
}

const temValor = (entrada: unknown): entrada is { value: unknown } =>
  entrada !== null && typeof entrada === 'object' && 'value' in entrada;

/**
 * Loads one value through `fetcher`, serving a fresh session cache entry first and falling back
 * to an entry of any age when the fetcher fails. The last load started wins; nothing changes
 * after unmount.
 */
export function useLista<T = unknown, P = Record<string, unknown>>(
  fetcher: (params: P) => Promise<T>,
  params?: P,
  options: OpcoesLista = {},
): EstadoLista<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);

  const execucao = useRef(0);
  const montado = useRef(false);
  // Only absent params default to an empty record; a null is handed to the fetcher as passed.
  const paramsDados = (params === undefined ? {} : params) as P;
  const paramsAtuais = useRef<P>(paramsDados);
  // Before the load effect below: a load started by this render sees these params.
  useEffect(() => {
    paramsAtuais.current = paramsDados;
  });

  const chaveParams = JSON.stringify(params ?? {});
  const nomeCache =
    options.cacheKey === undefined || options.cacheKey === null ? '' : String(options.cacheKey);
  const cacheLigado = options.cache !== false && nomeCache !== '';
  const maxAge =
    typeof options.cacheMaxAgeMs === 'number' && Number.isFinite(options.cacheMaxAgeMs)
      ? options.cacheMaxAgeMs
      : CACHE_TTL.NON_CRITICAL_MS;

  const carregar = useCallback(
    async ({ silencioso = false, forcado = false } = {}) => {
      execucao.current += 1;
      const minha = execucao.current;
      const atual = () => montado.current && execucao.current === minha;

      if (!silencioso) setLoading(true);
      setError(null);
      let chave: string | null = null;
      let serviuCache = false;
      try {
        if (cacheLigado) chave = await buildSessionCacheKey(nomeCache);
        if (!forcado && chave) {
          const entrada = await getCache<T>(chave, { maxAgeMs: maxAge });
          if (temValor(entrada)) {
            if (!atual()) return;
            setData(entrada.value as T);
            setLoading(false);
            serviuCache = true;
          }
        }
        const resultado = await fetcher(paramsAtuais.current);
        if (atual()) {
          setData(resultado);
          if (chave) await setCache(chave, resultado);
        }
      } catch (erro) {
        if (!atual()) return;
        const aviso = { cacheKey: cacheLigado ? nomeCache : '', error: erro };
        if (serviuCache) {
          logger.warn('useLista_revalidacao_falhou', aviso);
        } else {
          const antiga = chave ? await getCache<T>(chave) : null;
          if (!atual()) return;
          if (temValor(antiga)) {
            logger.warn('useLista_usando_cache_expirado', aviso);
            setData(antiga.value as T);
          } else {
            setError(erro);
          }
        }
      } finally {
        if (atual()) setLoading(false);
      }
    },
    // chaveParams stands for the params: a new literal with the same JSON is the same load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fetcher, chaveParams, cacheLigado, maxAge, nomeCache],
  );

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  useEffect(() => {
    // Loading is what this effect is for; its state changes come after awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    carregar();
  }, [carregar]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await carregar({ silencioso: true, forcado: true });
    } finally {
      if (montado.current) setRefreshing(false);
    }
  }, [carregar]);

  const reload = useCallback(() => carregar({ forcado: true }), [carregar]);
  useRecarregarAoReconectar(error !== null && error !== undefined, reload);

  return useMemo(
    () => ({ data, loading, error, refresh, refreshing, reload }),
    [data, loading, error, refresh, refreshing, reload],
  );
}

export default useLista;
