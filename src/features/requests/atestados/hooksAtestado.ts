// Data of the send-certificate form. Every load carries its own mark: an answer that arrives
// after a newer load began, or after the form closed, changes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  listarCidsAtestado,
  listarSetoresAtestado,
  obterOpcoesAtestado,
  type CidAtestado,
  type OpcoesAtestado,
  type SetorAtestado,
} from './atestadosCliente';

export const MIN_CID_SEARCH_CHARS = 2;
export const MAX_CID_SUGGESTIONS = 20;
export const ESPERA_BUSCA_CID_MS = 350;

export function useOpcoesAtestado(): {
  opcoes: OpcoesAtestado | null;
  loading: boolean;
  error: boolean;
  recarregar: () => void;
} {
  const [opcoes, setOpcoes] = useState<OpcoesAtestado | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [recarga, setRecarga] = useState(0);
  const recarregar = useCallback(() => setRecarga((n) => n + 1), []);

  useEffect(() => {
    let ativa = true;
    // A load starts here; its results come after awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    setError(false);
    obterOpcoesAtestado().then(
      (resultado) => {
        if (!ativa) return;
        setOpcoes(resultado);
        setLoading(false);
      },
      () => {
        if (!ativa) return;
        setOpcoes(null);
        setError(true);
        setLoading(false);
      },
    );
    return () => {
      ativa = false;
    };
  }, [recarga]);

  return { opcoes, loading, error, recarregar };
}

export function useSetoresAtestado(ativo = true): {
  setores: SetorAtestado[];
  loading: boolean;
  error: boolean;
} {
  const [setores, setSetores] = useState<SetorAtestado[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);

  useEffect(() => {
    if (!ativo) return undefined;
    let vigente = true;
    // A load starts here; its results come after awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    setError(false);
    listarSetoresAtestado().then(
      (lista) => {
        if (!vigente) return;
        setSetores(lista);
        setLoading(false);
      },
      () => {
        if (!vigente) return;
        setSetores([]);
        setError(true);
        setLoading(false);
      },
    );
    return () => {
      vigente = false;
    };
  }, [ativo]);

  return { setores, loading, error };
}

export interface BuscaCidAtestado {
  cids: CidAtestado[];
  cidsVisiveis: CidAtestado[];
  cidSelecionado: CidAtestado | null;
  setCidSelecionado: (cid: CidAtestado | null) => void;
  loading: boolean;
  error: boolean;
  listaVisivel: boolean;
  setListaVisivel: (visivel: boolean) => void;
  selecionarCid: (cid: CidAtestado) => void;
}

/** Suggestions for the CID text: one search per settled text, 350 ms after the last change. */
export function useBuscaCidAtestado(texto: string): BuscaCidAtestado {
  const [cids, setCids] = useState<CidAtestado[]>([]);
  const [cidSelecionado, definirCid] = useState<CidAtestado | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [listaVisivel, setListaVisivel] = useState(false);
  // Read by the search as soon as a choice is made, before the next render.
  const escolhido = useRef<CidAtestado | null>(null);

  const setCidSelecionado = useCallback((cid: CidAtestado | null) => {
    escolhido.current = cid;
    definirCid(cid);
  }, []);
  const selecionarCid = useCallback(
    (cid: CidAtestado) => {
      setCidSelecionado(cid);
      setListaVisivel(false);
    },
    [setCidSelecionado],
  );

  useEffect(() => {
    const busca = texto.trim();
    const codigo = busca.toUpperCase();
    if (busca && escolhido.current && codigo === escolhido.current.codigo) {
      setLoading(false);
      setError(false);
      return undefined;
    }
    if (busca.length < MIN_CID_SEARCH_CHARS) {
      // The search state follows the text: each change settles it at once or after the wait.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setCids([]);
      setCidSelecionado(null);
      setLoading(false);
      setError(false);
      return undefined;
    }
    let vigente = true;
    setLoading(true);
    setError(false);
    const timer = setTimeout(() => {
      listarCidsAtestado(busca).then(
        (lista) => {
          if (!vigente) return;
          setCids(lista);
          if (!escolhido.current) {
            const igual = lista.find((c) => c.codigo === codigo);
            if (igual) setCidSelecionado(igual);
          }
          setLoading(false);
        },
        () => {
          if (!vigente) return;
          setCids([]);
          setError(true);
          setLoading(false);
        },
      );
    }, ESPERA_BUSCA_CID_MS);
    return () => {
      vigente = false;
      clearTimeout(timer);
    };
  }, [texto, setCidSelecionado]);

  return {
    cids,
    cidsVisiveis: cids.slice(0, MAX_CID_SUGGESTIONS),
    cidSelecionado,
    setCidSelecionado,
    loading,
    error,
    listaVisivel,
    setListaVisivel,
    selecionarCid,
  };
}
