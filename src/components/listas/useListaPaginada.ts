import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useRecarregarAoReconectar } from '@/services/rede';

export interface PaginaCarregada<T, P> {
  data: T[];
  paginacao: P;
}

export interface OpcoesListaPaginada<T, P> {
  /** Loads one page; the page token is whatever `primeiraPagina` and `proximaPagina` give. */
  carregar: (pagina: unknown) => Promise<PaginaCarregada<T, P>>;
  chave: (item: T) => string;
  primeiraPagina: unknown;
  /** Whether the server has pages after those loaded, from the last pagination received. */
  haMais: (paginacao: P | null, carregados: number) => boolean;
  proximaPagina: (paginacao: P | null) => unknown;
  /** What the screen shows of the loaded items; keep it stable (useCallback) per filter. */
  filtrar: (itens: T[]) => T[];
  /** A filtered view fills itself while fewer than this many items pass the filter. */
  tamanhoPagina: number;
  filtroAtivo: boolean;
  mensagemFalha: string;
  maximoAutoCargas?: number;
}

/** How a reset load shows: the pull-to-refresh spinner, or no spinner at all. */
type Modo = 'refresh' | 'silencioso';

export interface ListaPaginada<T> {
  itens: T[];
  mostrados: T[];
  carregando: boolean;
  carregandoMais: boolean;
  atualizando: boolean;
  /** The failure text, set only when the first load failed with nothing on screen. */
  erro: string | null;
  erroMais: boolean;
  temMais: boolean;
  /** The first page again, replacing the list (a failure keeps what is shown). */
  recarregar: () => Promise<void>;
  /** As `recarregar`, without the blocking spinner over an empty list (after a send). */
  recarregarEmSilencio: () => Promise<void>;
  /** Pull to refresh. */
  atualizar: () => Promise<void>;
  aoChegarAoFim: () => void;
  /** "Carregar mais" and the footer's retry. */
  carregarMais: () => void;
  /** Puts a fresher copy in the place of the item with that key. */
  substituir: (chave: string, item: T) => void;
}

/**
 * A list loaded page by page and filtered over the loaded pages only: reset loads replace it,
 * next pages are appended without repeating an item, and a filtered view pulls up to
 * `maximoAutoCargas` further pages by itself per filter choice. Results apply when they arrive.
 */
export function useListaPaginada<T, P>({
  carregar,
  chave,
  primeiraPagina,
  haMais,
  proximaPagina,
  filtrar,
  tamanhoPagina,
  filtroAtivo,
  mensagemFalha,
  maximoAutoCargas = 5,
}: OpcoesListaPaginada<T, P>): ListaPaginada<T> {
  const [itens, setItens] = useState<T[]>([]);
  const [paginacao, setPaginacao] = useState<P | null>(null);
  // The first load starts with the screen: no frame of "nothing found" before it.
  const [carregando, setCarregando] = useState(true);
  const [carregandoMais, setCarregandoMais] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [erroMais, setErroMais] = useState(false);

  const autoCargas = useRef(0);
  const totalItens = useRef(0);
  const opcoes = useRef({ carregar, chave, mensagemFalha });
  useEffect(() => {
    opcoes.current = { carregar, chave, mensagemFalha };
    totalItens.current = itens.length;
  });

  const carregarPagina = useCallback(async (pagina: unknown, reset: boolean, modo?: Modo) => {
    const { carregar: buscar, chave: chaveDe, mensagemFalha: falha } = opcoes.current;
    if (reset && !modo && totalItens.current === 0) setCarregando(true);
    if (modo === 'refresh') setAtualizando(true);
    if (!reset) setCarregandoMais(true);
    if (reset) setErro(null);
    setErroMais(false);
    try {
      const resultado = await buscar(pagina);
      setPaginacao(resultado.paginacao);
      if (reset) {
        setItens(resultado.data);
        autoCargas.current = 0;
      } else {
        setItens((atuais) => {
          const vistos = new Set(atuais.map(chaveDe));
          const novos = resultado.data.filter((item) => !vistos.has(chaveDe(item)));
          return novos.length ? [...atuais, ...novos] : atuais;
        });
      }
    } catch {
      if (!reset) setErroMais(true);
      // Items on screen stay as they were, without a message.
      else if (totalItens.current === 0) setErro(falha);
    } finally {
      setCarregando(false);
      setCarregandoMais(false);
      setAtualizando(false);
    }
  }, []);

  const mostrados = useMemo(() => filtrar(itens), [filtrar, itens]);
  const temMais = haMais(paginacao, itens.length);
  const proxima = proximaPagina(paginacao);
  const ocupado = carregando || carregandoMais || atualizando;

  // Each filter choice may pull further pages by itself.
  useEffect(() => {
    autoCargas.current = 0;
  }, [filtrar]);

  useEffect(() => {
    if (!filtroAtivo || ocupado || erroMais || !temMais) return;
    if (mostrados.length >= tamanhoPagina || autoCargas.current >= maximoAutoCargas) return;
    autoCargas.current += 1;
    void carregarPagina(proxima, false);
  }, [
    filtroAtivo,
    filtrar,
    mostrados.length,
    ocupado,
    erroMais,
    temMais,
    proxima,
    paginacao,
    tamanhoPagina,
    maximoAutoCargas,
    carregarPagina,
  ]);

  const recarregar = useCallback(
    () => carregarPagina(primeiraPagina, true),
    [carregarPagina, primeiraPagina],
  );
  const atualizar = useCallback(
    () => carregarPagina(primeiraPagina, true, 'refresh'),
    [carregarPagina, primeiraPagina],
  );
  const recarregarEmSilencio = useCallback(
    () => carregarPagina(primeiraPagina, true, 'silencioso'),
    [carregarPagina, primeiraPagina],
  );
  useRecarregarAoReconectar(erro !== null, recarregar);

  const aoChegarAoFim = () => {
    if (ocupado || erroMais || !temMais) return;
    void carregarPagina(proxima, false);
  };

  const carregarMais = () => {
    if (!temMais || carregandoMais) return;
    setErroMais(false);
    void carregarPagina(proxima, false);
  };

  const substituir = useCallback((alvo: string, item: T) => {
    const chaveDe = opcoes.current.chave;
    setItens((atuais) => atuais.map((atual) => (chaveDe(atual) === alvo ? item : atual)));
  }, []);

  return {
    itens,
    mostrados,
    carregando,
    carregandoMais,
    atualizando,
    erro,
    erroMais,
    temMais,
    recarregar,
    recarregarEmSilencio,
    atualizar,
    aoChegarAoFim,
    carregarMais,
    substituir,
  };
}
