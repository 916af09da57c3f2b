import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/services/logger';
import { obterPerfil, type PerfilUsuario } from '@/services/perfil';
import { getSessionToken } from '@/services/session';

import { detalhesErroEnvio } from '../envioProcesso';
import { indexarProcessosParaBusca, ordenarFeed } from './feedOuvidoria';
import { getOuvidoria, type ProcessoOuvidoria } from '../ouvidoriaCliente';

export const ERRO_FEED = 'Falha ao carregar processos.';
const PARAMETROS = { limit: 100, origem: 'voz_do_cliente' } as const;

/** Turns false when the screen that started a load is gone. */
export interface MarcadorVida {
  current: boolean;
}

export interface OpcoesCarga {
  silent?: boolean;
  pullToRefresh?: boolean;
}

export interface FeedOuvidoriaCliente {
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  items: ProcessoOuvidoria[];
  imageHeaders: { Authorization: string } | null;
  perfilAtual: PerfilUsuario | null;
  carregarProcessos: (alive?: MarcadorVida | null, opcoes?: OpcoesCarga) => Promise<void>;
  refresh: () => Promise<void>;
}

/** The customer processes, newest first, with the bearer for their photos and the profile. */
export function useFeedOuvidoriaCliente(): FeedOuvidoriaCliente {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<ProcessoOuvidoria[]>([]);
  const [imageHeaders, setImageHeaders] = useState<{ Authorization: string } | null>(null);
  const [perfilAtual, setPerfilAtual] = useState<PerfilUsuario | null>(null);

  const carregarProcessos = useCallback(
    async (alive?: MarcadorVida | null, { silent = false, pullToRefresh = false } = {}) => {
      const foiEmbora = () => !!alive && !alive.current;
      if (!silent) setLoading(true);
      if (pullToRefresh) setRefreshing(true);
      setError(null);
      logger.info('ouvidoria_feed_get_request', { params: PARAMETROS, pullToRefresh, silent });
      try {
        const resposta = await getOuvidoria(PARAMETROS);
        const lista = indexarProcessosParaBusca(ordenarFeed(resposta));
        // The list holds what customers said and who wrote it down: only its size is logged.
        logger.info('ouvidoria_feed_get_response', { params: PARAMETROS, count: lista.length });
        if (foiEmbora()) return;
        setItems(lista);
      } catch (erro) {
        if (foiEmbora()) return;
        // The logger keeps code, status and stack; the server's texts are redacted.
        logger.error('ouvidoria_feed_get_error', {
          params: PARAMETROS,
          ...detalhesErroEnvio(erro),
        });
        setError(ERRO_FEED);
        if (!silent) setItems([]);
      }
      if (foiEmbora()) return;
      if (!silent) setLoading(false);
      if (pullToRefresh) setRefreshing(false);
    },
    [],
  );

  const refresh = useCallback(
    () => carregarProcessos(null, { silent: true, pullToRefresh: true }),
    [carregarProcessos],
  );

  useEffect(() => {
    const alive: MarcadorVida = { current: true };
    // The first load is the sync with the server; its flags start as the state already says.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarProcessos(alive);
    getSessionToken().then(
      (token) => {
        if (alive.current) setImageHeaders(token ? { Authorization: `Bearer ${token}` } : null);
      },
      () => {
        if (alive.current) setImageHeaders(null);
      },
    );
    obterPerfil().then(
      (perfil) => {
        if (alive.current) setPerfilAtual(perfil ?? null);
      },
      () => {
        if (alive.current) setPerfilAtual(null);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [carregarProcessos]);

  return {
    loading,
    refreshing,
    error,
    items,
    imageHeaders,
    perfilAtual,
    carregarProcessos,
    refresh,
  };
}
