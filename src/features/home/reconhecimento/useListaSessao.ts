import { useCallback, useEffect, useRef, useState } from 'react';

import { buildSessionCacheKey, getCache, setCache } from '@/services/cache';

import { sanitizarPessoas } from './pessoas';

export const FALHA_CARREGAR = 'Falha ao carregar dados';

export interface OpcoesCarga {
  force?: boolean;
  silent?: boolean;
}

export interface PropsListaSessao {
  /** Session cache name of the whole list. */
  nome: string;
  /** Fetches the whole list (a stable function); null when the screen was left midway. */
  buscar: (montado: () => boolean) => Promise<unknown[] | null>;
  /** Whether a list fetched after the screen was left is still cached. */
  guardarAposSair: boolean;
}

async function listaEmCache<T>(chave: string): Promise<T[] | null> {
  const entrada = await getCache<unknown>(chave);
  return Array.isArray(entrada?.value) ? (entrada.value as T[]) : null;
}

/**
 * A whole list of people kept in the session cache: a cached list of any age is used without a
 * request; only a forced load fetches, and a failed fetch falls back to what is cached.
 */
export function useListaSessao<T>({ nome, buscar, guardarAposSair }: PropsListaSessao) {
  const [itens, setItens] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const montado = useRef(false);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const carregar = useCallback(
    async ({ force = false, silent = false }: OpcoesCarga = {}) => {
      const estaMontado = () => montado.current;
      const chave = await buildSessionCacheKey(nome);
      if (!silent && estaMontado()) setLoading(true);
      if (estaMontado()) setError(null);
      try {
        if (!force) {
          const guardada = await listaEmCache<T>(chave);
          if (guardada) {
            if (estaMontado()) setItens(guardada);
            return;
          }
        }
        try {
          const recebida = await buscar(estaMontado);
          if (recebida === null) return;
          const limpa = sanitizarPessoas<T>(recebida);
          if (estaMontado()) setItens(limpa);
          if (estaMontado() || guardarAposSair) await setCache(chave, limpa);
        } catch {
          const guardada = await listaEmCache<T>(chave);
          if (!estaMontado()) return;
          if (guardada) setItens(guardada);
          else {
            setError(FALHA_CARREGAR);
            setItens([]);
          }
        }
      } finally {
        if (estaMontado()) setLoading(false);
      }
    },
    [nome, buscar, guardarAposSair],
  );

  const atualizar = useCallback(async () => {
    setRefreshing(true);
    try {
      await carregar({ force: true, silent: true });
    } finally {
      if (montado.current) setRefreshing(false);
    }
  }, [carregar]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  return { itens, loading, refreshing, error, carregar, atualizar };
}
