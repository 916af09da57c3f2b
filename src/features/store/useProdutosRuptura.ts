import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { chaveProduto, getProdutosEmRuptura, type Produto } from '@/components/produtos/produtos';
import { normalizeSearchInputForApi, normalizeText } from '@/components/textoBusca';
import { logger } from '@/services/logger';

import { consumeRupturaRefreshPending } from './marcaRuptura';

export const MENSAGEM_ERRO_RUPTURA = 'Não foi possível carregar produtos em ruptura.';
export const POR_PAGINA_RUPTURA = 100;
/** Pages a filter pulls in by itself before the footer offers to load more by hand. */
export const MAXIMO_CARGAS_AUTOMATICAS = 5;

interface Estado {
  loadedItems: Produto[];
  page: number;
  total: number;
  loadedOnce: boolean;
  attempted: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  /** A load is running: checked before anything else, so that two loads never overlap. */
  busy: boolean;
  search: string;
  searchQuery: string;
  autoLoads: number;
}

const INICIAL: Estado = {
  loadedItems: [],
  page: 0,
  total: 0,
  loadedOnce: false,
  attempted: false,
  loading: false,
  refreshing: false,
  loadingMore: false,
  error: null,
  busy: false,
  search: '',
  searchQuery: '',
  autoLoads: 0,
};

export interface NavegacaoComFoco {
  addListener(evento: 'focus', ouvinte: () => void): () => void;
}

export interface OpcoesCarga {
  reset?: boolean;
  refresh?: boolean;
}

/** Records already loaded win; the order of first appearance is kept. */
function mesclar(carregados: readonly Produto[], novos: readonly Produto[]): Produto[] {
  const vistos = new Set<string>();
  const resultado: Produto[] = [];
  for (const p of [...carregados, ...novos]) {
    const chave = chaveProduto(p);
    if (vistos.has(chave)) continue;
    vistos.add(chave);
    resultado.push(p);
  }
  return resultado;
}

const CAMPOS_FILTRO = [
  'codigo_produto',
  'descricao',
  'nome',
  'ean',
  'codigo_loja',
  'loja',
] as const;

export function filtrarRuptura(itens: readonly Produto[], consulta: string): Produto[] {
  const alvo = normalizeText(consulta);
  if (!alvo) return [...itens];
  return itens.filter((p) => CAMPOS_FILTRO.some((c) => normalizeText(p[c]).includes(alvo)));
}

/**
 * The out-of-stock list of the stock screen: pages of 100 merged by product identity, one load
 * at a time, filtered on the device. `active` is true while its tab is shown.
 */
export function useProdutosRuptura({
  navigation,
  active,
}: {
  navigation: NavegacaoComFoco;
  active: boolean;
}) {
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const atual = useRef<Estado>(INICIAL);
  // Grows when the list is emptied for a reload: loads started before then change nothing.
  const geracao = useRef(0);
  const montado = useRef(true);
  const ativo = useRef(active);

  useEffect(() => {
    ativo.current = active;
  }, [active]);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const atualizar = useCallback((parcial: Partial<Estado>) => {
    atual.current = { ...atual.current, ...parcial };
    setEstado(atual.current);
  }, []);

  const load = useCallback(
    async ({ reset = false, refresh = false }: OpcoesCarga = {}) => {
      const e = atual.current;
      if (e.busy) return;
      const page = reset ? 1 : e.page + 1;
      if (
        !reset &&
        ((e.total > 0 && e.loadedItems.length >= e.total) ||
          (e.loadedOnce && e.total === 0) ||
          e.loading ||
          e.loadingMore ||
          e.refreshing)
      ) {
        return;
      }
      const minha = geracao.current;
      const vigente = () => montado.current && geracao.current === minha;
      const flag = refresh ? 'refreshing' : reset ? 'loading' : 'loadingMore';
      atualizar({ busy: true, [flag]: true, error: null });
      try {
        const resposta = await getProdutosEmRuptura({
          page,
          perPage: POR_PAGINA_RUPTURA,
          status: 'A',
          ruptura: true,
        });
        // The records name who declared each product: counts only.
        logger.info('estoque_ruptura_produtos_response', {
          page,
          itemCount: resposta.itens.length,
          total: resposta.total,
        });
        if (vigente()) {
          atualizar({
            loadedItems: reset
              ? resposta.itens
              : mesclar(atual.current.loadedItems, resposta.itens),
            page: resposta.page || page,
            total: resposta.total || resposta.itens.length,
            loadedOnce: true,
          });
        }
      } catch (erro) {
        logger.error('estoque_ruptura_produtos_error', { page, erro });
        if (vigente()) {
          atualizar({
            ...(reset && !refresh ? { loadedItems: [] } : {}),
            error: MENSAGEM_ERRO_RUPTURA,
          });
        }
      } finally {
        // The end of any load, also one made stale by an emptying, lets the first load run.
        atualizar({
          busy: false,
          [flag]: false,
          ...(reset && vigente() ? { attempted: true } : {}),
        });
      }
    },
    [atualizar],
  );

  const loadMore = useCallback(() => {
    if (ativo.current && !atual.current.error) void load();
  }, [load]);
  const retryLoadMore = useCallback(() => {
    if (ativo.current) void load();
  }, [load]);
  const refresh = useCallback(() => {
    if (ativo.current) void load({ reset: true, refresh: true });
  }, [load]);

  const setSearch = useCallback(
    (texto: string) => {
      const limpa = texto.trim() === '';
      atualizar({ search: texto, ...(limpa ? { searchQuery: '' } : {}) });
      if (limpa && atual.current.autoLoads !== 0) atualizar({ autoLoads: 0 });
    },
    [atualizar],
  );
  const onSearch = useCallback(() => {
    const consulta = normalizeSearchInputForApi(atual.current.search);
    if (consulta !== atual.current.searchQuery) atualizar({ searchQuery: consulta, autoLoads: 0 });
  }, [atualizar]);

  // A declaration made meanwhile empties the list; it loads again from page 1.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!consumeRupturaRefreshPending()) return;
        geracao.current += 1;
        atualizar({ loadedItems: [], page: 0, total: 0, loadedOnce: false, attempted: false });
      }),
    [navigation, atualizar],
  );

  const {
    loadedItems,
    total,
    attempted,
    loadedOnce,
    loading,
    loadingMore,
    refreshing,
    error,
    busy,
  } = estado;
  const hasMore = total > 0 && loadedItems.length < total;

  useEffect(() => {
    if (active && !attempted && !loadedOnce && !loading && !busy) {
      // The first page loads when the tab is first shown, and after each emptying, also when
      // a load still running then ends later.
      void load({ reset: true });
    }
  }, [active, attempted, loadedOnce, loading, busy, load]);

  const { searchQuery, autoLoads } = estado;
  useEffect(() => {
    const parado = !loading && !loadingMore && !refreshing && !busy;
    if (
      active &&
      searchQuery &&
      hasMore &&
      !error &&
      parado &&
      autoLoads < MAXIMO_CARGAS_AUTOMATICAS
    ) {
      // A filter looks a few pages further by itself: what it seeks may not be loaded yet.
      atualizar({ autoLoads: autoLoads + 1 });
      void load();
    }
  }, [
    active,
    searchQuery,
    hasMore,
    error,
    loading,
    loadingMore,
    refreshing,
    busy,
    autoLoads,
    atualizar,
    load,
  ]);

  const filteredResults = useMemo(
    () => filtrarRuptura(loadedItems, searchQuery),
    [loadedItems, searchQuery],
  );

  return {
    loading,
    loadingMore,
    refreshing,
    error,
    search: estado.search,
    searchQuery,
    loadedOnce,
    filteredResults,
    hasMore,
    hasData: loadedItems.length > 0,
    load,
    loadMore,
    retryLoadMore,
    refresh,
    setSearch,
    onSearch,
  };
}
