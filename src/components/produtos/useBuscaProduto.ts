import { useCallback, useEffect, useRef, useState } from 'react';

import { normalizeSearchInputForApi } from '@/components/textoBusca';
import { logger } from '@/services/logger';

import {
  getProdutoPorCodigo,
  PRODUTO_SEARCH_PER_PAGE,
  searchProdutosPorNome,
  textoDoServidor,
  type Produto,
} from './produtos';

export interface BuscaProduto {
  busca: string;
  setBusca: (texto: string) => void;
  /** Voids every search in flight and empties the state. */
  limparBusca: () => void;
  carregandoBusca: boolean;
  erroBusca: string | null;
  /** The query of the last successful search, as sent. */
  consultaBusca: string;
  resultadosBuscaAgrupados: Produto[];
  aoBuscar: () => Promise<void>;
}

export const MENSAGEM_ERRO_BUSCA = 'Não foi possível pesquisar produtos.';
// A name search asks for at most 50: the first results are the ones anyone reads.
const POR_PAGINA_BUSCA = Math.min(PRODUTO_SEARCH_PER_PAGE, 50);

const SO_DIGITOS = /^[0-9]+$/;
const NAO_ENCONTRADO = ['não encontrado', 'nao encontrado'];

// A 404, or a server that says in words that it knows no such product.
const codigoNaoEncontrado = (erro: unknown) => {
  if ((erro as { status?: unknown } | null)?.status === 404) return true;
  const texto = textoDoServidor(erro).toLowerCase();
  return NAO_ENCONTRADO.some((f) => texto.includes(f));
};

/** The product search behind a search field: by code for digits, else by name. Last search wins. */
export function useBuscaProduto(): BuscaProduto {
  const [busca, setBusca] = useState('');
  const [carregandoBusca, setCarregando] = useState(false);
  const [erroBusca, setErro] = useState<string | null>(null);
  const [consultaBusca, setConsulta] = useState('');
  const [resultadosBuscaAgrupados, setResultados] = useState<Produto[]>([]);
  const contador = useRef(0);
  const montado = useRef(true);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const limparBusca = useCallback(() => {
    contador.current += 1;
    setBusca('');
    setErro(null);
    setResultados([]);
    setConsulta('');
    setCarregando(false);
  }, []);

  const aoBuscar = useCallback(async () => {
    const query = normalizeSearchInputForApi(busca);
    contador.current += 1;
    const minha = contador.current;
    const vigente = () => montado.current && contador.current === minha;

    if (!query) {
      setCarregando(false);
      setErro(null);
      setResultados([]);
      setConsulta('');
      return;
    }
    setCarregando(true);
    setErro(null);
    try {
      let resultados: Produto[];
      if (SO_DIGITOS.test(query)) {
        let produto: Produto | null = null;
        try {
          produto = await getProdutoPorCodigo(query);
        } catch (erro) {
          if (!codigoNaoEncontrado(erro)) throw erro;
        }
        if (!vigente()) return;
        // The query is what was typed and a product names who declared it out of stock.
        logger.info('estoque_consultar_produto_por_codigo_response', { encontrado: !!produto });
        resultados = produto ? [produto] : [];
      } else {
        const pagina = await searchProdutosPorNome({
          nome: query,
          page: 1,
          perPage: POR_PAGINA_BUSCA,
        });
        if (!vigente()) return;
        logger.info('estoque_consultar_produtos_por_nome_response', {
          itemCount: pagina.itens.length,
          total: pagina.total,
        });
        resultados = pagina.itens;
      }
      setResultados(resultados);
      setConsulta(query);
    } catch (erro) {
      if (!vigente()) return;
      logger.error('estoque_consultar_produtos_error', {
        porCodigo: SO_DIGITOS.test(query),
        erro,
      });
      setResultados([]);
      setErro(MENSAGEM_ERRO_BUSCA);
    }
    if (vigente()) setCarregando(false);
  }, [busca]);

  return {
    busca,
    setBusca,
    limparBusca,
    carregandoBusca,
    erroBusca,
    consultaBusca,
    resultadosBuscaAgrupados,
    aoBuscar,
  };
}
