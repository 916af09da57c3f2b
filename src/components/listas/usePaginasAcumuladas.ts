import { useCallback, useEffect, useRef, useState } from 'react';

import { useRecarregarAoReconectar } from '@/services/rede';

import type { ListaPaginada, Paginacao } from '../listasPaginadas';

/** Whether the server said another page follows. */
export function temProximaPagina(paginacao: Paginacao | null | undefined): boolean {
  const proxima = paginacao?.proximaPagina;
  return proxima !== undefined && proxima !== null && proxima !== false;
}

/** The page after this one: the current plus 1 when the server says true, else what it sent. */
export function paginaSeguinte(paginacao: Paginacao): unknown {
  if (paginacao.proximaPagina !== true) return paginacao.proximaPagina;
  const atual = Number(paginacao.paginaAtual);
  return (Number.isNaN(atual) ? 0 : atual) + 1;
}

/** The loaded records followed by the new ones whose key is not loaded yet, in their order. */
export function acrescentarNovos<T>(
  carregados: readonly T[],
  novos: readonly T[],
  chave: (item: T) => unknown,
): T[] {
  const vistas = new Set(carregados.map(chave));
  const resultado = [...carregados];
  for (const item of novos) {
    const k = chave(item);
    if (vistas.has(k)) continue;
    vistas.add(k);
    resultado.push(item);
  }
  return resultado;
}

export interface OpcoesPaginas<T> {
  buscar: (pagina: unknown) => Promise<ListaPaginada<T>>;
  /** Identity of a record; a later page adds only records whose identity is new. */
  chave: (item: T) => unknown;
  /** An answer that says `sucesso` false fails the load. */
  exigirSucesso?: boolean;
  /** A failed first load also forgets the last page information. */
  esquecerPaginacaoNaFalha?: boolean;
  /** Turns the next page into what is asked; null asks nothing. The page as it came by default. */
  paginaPedida?: (pagina: unknown) => unknown;
}

export interface EstadoPaginas<T> {
  itens: T[];
  paginacao: Paginacao | null;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  falhou: boolean;
  temMais: boolean;
  carregar: (pagina?: unknown, reset?: boolean, refresh?: boolean) => Promise<void>;
  /**
   * Asks the next page unless a load runs, the server said there is none or, without
   * `apesarDaFalha`, the last load failed.
   */
  proxima: (apesarDaFalha?: boolean) => void;
}

interface Estado<T> {
  itens: T[];
  paginacao: Paginacao | null;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  falhou: boolean;
}

/**
 * Records of a paged list gathered in arrival order. Overlapping loads each apply their answer
 * as it arrives and the end of any load clears every load flag; nothing changes once unmounted.
 * Unlike `useListaPaginada`, every failure (a refresh's too) raises one flag the screen reads,
 * and what a search pulls in by itself is left to the screen.
 */
export function usePaginasAcumuladas<T>({
  buscar,
  chave,
  exigirSucesso = false,
  esquecerPaginacaoNaFalha = false,
  paginaPedida = (p) => p,
}: OpcoesPaginas<T>): EstadoPaginas<T> {
  const [estado, setEstado] = useState<Estado<T>>(() => ({
    itens: [],
    paginacao: null,
    loading: false,
    loadingMore: false,
    refreshing: false,
    falhou: false,
  }));
  const atual = useRef(estado);
  const montado = useRef(true);
  const opcoes = useRef({ buscar, chave, exigirSucesso, esquecerPaginacaoNaFalha, paginaPedida });
  useEffect(() => {
    opcoes.current = { buscar, chave, exigirSucesso, esquecerPaginacaoNaFalha, paginaPedida };
  });
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const mudar = useCallback((f: (e: Estado<T>) => Estado<T>) => {
    if (!montado.current) return;
    atual.current = f(atual.current);
    setEstado(atual.current);
  }, []);

  const carregar = useCallback(
    async (pagina: unknown = 0, reset = true, refresh = false) => {
      const o = opcoes.current;
      mudar((e) => ({
        ...e,
        refreshing: refresh || e.refreshing,
        loading: (!refresh && reset) || e.loading,
        loadingMore: (!refresh && !reset) || e.loadingMore,
        falhou: false,
      }));
      try {
        const resposta = await o.buscar(pagina);
        if (o.exigirSucesso && !resposta.sucesso) throw new Error('sucesso_falso');
        mudar((e) => ({
          ...e,
          paginacao: resposta.paginacao ?? null,
          itens: reset ? resposta.data : acrescentarNovos(e.itens, resposta.data, o.chave),
        }));
      } catch {
        mudar((e) => ({
          ...e,
          ...(reset && !refresh
            ? { itens: [], paginacao: o.esquecerPaginacaoNaFalha ? null : e.paginacao }
            : {}),
          falhou: true,
        }));
      } finally {
        mudar((e) => ({ ...e, loading: false, loadingMore: false, refreshing: false }));
      }
    },
    [mudar],
  );

  const proxima = useCallback(
    (apesarDaFalha = false) => {
      const e = atual.current;
      if (e.falhou && !apesarDaFalha) return;
      if (e.loading || e.loadingMore || e.refreshing) return;
      if (!e.paginacao || !temProximaPagina(e.paginacao)) return;
      const pagina = opcoes.current.paginaPedida(paginaSeguinte(e.paginacao));
      if (pagina === null) return;
      void carregar(pagina, false);
    },
    [carregar],
  );

  // A first page that failed with nothing loaded comes again once the device is back online.
  useRecarregarAoReconectar(estado.falhou && estado.itens.length === 0, () => carregar());

  return { ...estado, temMais: temProximaPagina(estado.paginacao), carregar, proxima };
}
