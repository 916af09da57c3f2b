// The home feed: "/noticias", "/aniversariantes", "/tempo-casa", "/promocoes" and the pictures
// their records point to ("/feed/imagens/<kind>-<id>.png", behind the session like the API).
import { gerarAniversariantes, gerarNoticias, gerarPromocoes, gerarTempoCasa } from '../dados/feed';
import { bannerNoticia, fotoPessoa, fotoProduto } from '../imagensGeradas';
import type { RegistrarRotas, Requisicao, Resposta } from '../tipos';

import { inteiro } from './listasPaginadas';
import { naoAutenticado } from './lojas';

/**
 * A larger limit is lowered to this rather than refused: 500 is served as 200.
 */
const LIMITE_MAXIMO = 200;

/** limit (1 to 200, 10 when absent) and page (from 0) of the query, or the 400 answer. */
function paginacao(req: Requisicao): { limit: number; page: number } | Resposta {
  const limit = inteiro(req, 'limit', 10);
  if (typeof limit !== 'number') return limit;
  const page = inteiro(req, 'page', 0);
  if (typeof page !== 'number') return page;
  // A limit of 0 passes inteiro and is raised to 1 here. The page has no upper bound, since a
  // slice past the end is just an empty list.
  return { limit: Math.min(Math.max(limit, 1), LIMITE_MAXIMO), page };
}

/**
 * The paging object has no status field, and that absence is all that tells it from the 400
 * answer. Giving it one would make the handlers return it as a response.
 */
const ehResposta = (v: object): v is Resposta => 'status' in v;

/**
 * The keys must match the kinds in the image route's pattern, which looks them up without a check.
 */
const GERADORES: Record<string, (semente: number) => Buffer> = {
  noticia: bannerNoticia,
  pessoa: fotoPessoa,
  produto: fotoProduto,
};

/**
 * The lists are built once, at registration and from the same instant, so successive pages are cut
 * from one unchanging array.
 */
const registrar: RegistrarRotas = ({ roteador }) => {
  const hoje = new Date();
  const noticias = gerarNoticias(hoje);
  const aniversariantes = gerarAniversariantes(hoje);
  const tempoCasa = gerarTempoCasa(hoje);
  const promocoes = gerarPromocoes(hoje);
  const imagens = new Map<string, Buffer>();

  roteador.rota('GET', '/noticias', (req) => {
    if (!req.usuario) return naoAutenticado;
    const p = paginacao(req);
    if (ehResposta(p)) return p;
    return { status: 200, corpo: { sucesso: true, data: noticias.slice(0, p.limit) } };
  });

  roteador.rota('GET', '/aniversariantes', (req) => {
    if (!req.usuario) return naoAutenticado;
    const p = paginacao(req);
    if (ehResposta(p)) return p;
    // With page 2 and limit 10 this takes indexes 20 to 29, while total stays the full length.
    const pagina = aniversariantes.slice(p.page * p.limit, (p.page + 1) * p.limit);
    return {
      status: 200,
      corpo: { sucesso: true, total: aniversariantes.length, aniversariantes: pagina },
    };
  });

  // Answered as a bare list, as the HR system exports it.
  roteador.rota('GET', '/tempo-casa', (req) => {
    if (!req.usuario) return naoAutenticado;
    const p = paginacao(req);
    if (ehResposta(p)) return p;
    return { status: 200, corpo: tempoCasa.slice(p.page * p.limit, (p.page + 1) * p.limit) };
  });

  // The limit counts products; each product comes once per store that has it on offer.
  roteador.rota('GET', '/promocoes', (req) => {
    if (!req.usuario) return naoAutenticado;
    const p = paginacao(req);
    if (ehResposta(p)) return p;
    // Filters on the product's number instead of slicing: limit 10 keeps numbers below 10 with all
    // their store entries, so resultado can be longer than the limit. The number is then dropped
    // from the answer.
    const resultado = promocoes
      .filter((e) => e.produto < p.limit)
      .map(({ produto: _produto, ...elemento }) => elemento);
    return { status: 200, corpo: { sucesso: true, resultado } };
  });

  roteador.rota('GET', '/feed/imagens/:arquivo', (req) => {
    if (!req.usuario) return naoAutenticado;
    // Fifteen digits at most keep Number exact, below its safe integer limit.
    const casado = /^(noticia|pessoa|produto)-(\d{1,15})\.png$/.exec(req.params.arquivo);
    if (!casado) return { status: 404, corpo: { erro: 'nao_encontrado' } };
    let png = imagens.get(req.params.arquivo);
    if (!png) {
      png = GERADORES[casado[1]](Number(casado[2]));
      imagens.set(req.params.arquivo, png);
    }
    return {
      status: 200,
      cabecalhos: { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' },
      corpo: png,
    };
  });
};

export default registrar;
