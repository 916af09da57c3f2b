// Products ("/produtos"): search by name, look-up by code or EAN, the pictures, and the
// out-of-stock declarations ("/produtos/ruptura"). Records answer in the signed-in employee's
// store: codigo_loja and estoque_loja are that store's, qntd holds every store's stock.

import {
  gerarProdutos,
  gerarRupturas,
  type ProdutoSemeado,
  type RupturaSemeada,
} from '../dados/produtos';
import { desenharPngProporcional } from '../imagensGeradas';
import type { Requisicao, RegistrarRotas, Resposta, Usuario } from '../tipos';

import { naoAutenticado, semAcento } from './lojas';

/**
 * The page size used when per_page is absent; the next constant caps what a caller may ask for.
 */
const POR_PAGINA_PADRAO = 100;
const POR_PAGINA_MAXIMO = 200;

const produtoNaoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Produto não encontrado' },
};

const dobrar = (texto: string) => semAcento(texto).trim();

/**
 * The stock is looked up by four-digit code, so '12' in the sign-in record has to become '0012' to
 * be found.
 */
const lojaDe = (usuario: Usuario) => usuario.codigoLoja.padStart(4, '0');

/**
 * qntd comes in two shapes: a list of entries, whose keys also vary (codigo_loja or loja, qntd or
 * quantidade), or an object keyed by store code. A store that is not in it counts as zero stock.
 * Number() makes the result numeric even if the stored quantity is text.
 */
function estoqueNaLoja(p: ProdutoSemeado, loja: string): number {
  if (Array.isArray(p.qntd)) {
    const entrada = p.qntd.find((e) => (e.codigo_loja ?? e.loja) === loja);
    return entrada ? Number(entrada.qntd ?? entrada.quantidade ?? 0) : 0;
  }
  const valor = p.qntd[loja];
  return valor === undefined ? 0 : Number(valor);
}

/**
 * qntd goes out in whichever shape the product has, so clients must read both; only estoque_loja
 * is evened out. An empty ean is sent as null.
 */
function registroNaLoja(p: ProdutoSemeado, loja: string) {
  return {
    id: p.id,
    codigo_produto: p.codigo_produto,
    descricao: p.descricao,
    ean: p.ean || null,
    // A product in no store yet has no store of its own, nor stock there.
    ...(p.semLoja ? {} : { codigo_loja: loja, estoque_loja: estoqueNaLoja(p, loja) }),
    estoque_cd: p.estoque_cd,
    qntd: p.qntd,
    foto: p.foto,
    status: p.status,
  };
}

/**
 * Returns either the number or a ready 400 answer, so callers must test the type before using it.
 * Blank gives the default, "007" gives 7, and "0", "-1", "1.5" or anything over six digits is
 * refused.
 */
function inteiro(req: Requisicao, nome: string, padrao: number): number | Resposta {
  const bruto = (req.query.get(nome) ?? '').trim();
  if (!bruto) return padrao;
  if (!/^\d{1,6}$/.test(bruto) || Number(bruto) < 1) {
    return {
      status: 400,
      corpo: {
        erro: 'parametro_invalido',
        mensagem: 'Parâmetro de paginação inválido.',
        campos: { [nome]: 'Informe um número inteiro maior que zero.' },
      },
    };
  }
  return Number(bruto);
}

/**
 * Returns a page or a refusal; the routes tell them apart by the status key, which a page must
 * therefore never have. Page 3 with per_page 500 is cut to 200 per page, starts at index 400 and
 * gives records 400 to 599. A page past the end has no records and is not an error here.
 */
function paginar<T>(req: Requisicao, registros: readonly T[]) {
  const page = inteiro(req, 'page', 1);
  if (typeof page !== 'number') return page;
  const pedido = inteiro(req, 'per_page', POR_PAGINA_PADRAO);
  if (typeof pedido !== 'number') return pedido;
  // A larger request is lowered without an error, and the answer reports the size really used.
  const perPage = Math.min(pedido, POR_PAGINA_MAXIMO);
  const inicio = (page - 1) * perPage;
  return { page, perPage, itens: registros.slice(inicio, inicio + perPage) };
}

// ---------------------------------------------------------------------------------------------
// Pictures: a package in the product's own colour, drawn as a PNG on request.

export function desenharProduto(codigo: string, lado = 120): Buffer {
  // A small rolling hash, so the same code gives the same colour each time. The ">>> 0" keeps it
  // an unsigned 32-bit number. For the code "1" it is 7 * 31 + 49 = 266.
  const semente = [...codigo].reduce((t, c) => (t * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Each channel takes a different part of the hash and stays between 60 and 219, darker than the
  // near-white label. A hash of 266 gives 166, 61 and 60.
  const cor = [
    60 + (semente % 160),
    60 + ((semente >>> 8) % 160),
    60 + ((semente >>> 16) % 160),
  ] as const;
  // x and y are compared as fractions of the side, so the drawing keeps its proportions at any
  // size. The label lies inside the box and has to be tested first, or the box colour would cover
  // it.
  return desenharPngProporcional(lado, lado, (x, y) => {
    const caixa = x > 0.2 && x < 0.8 && y > 0.15 && y < 0.9;
    const rotulo = caixa && y > 0.45 && y < 0.65;
    return rotulo ? [250, 250, 250] : caixa ? cor : [255, 255, 255];
  });
}

// ---------------------------------------------------------------------------------------------

const registrar: RegistrarRotas = ({ roteador }) => {
  // Generated once when the routes are registered; the map points at the same product objects as
  // the list.
  const produtos = gerarProdutos();
  const porCodigo = new Map(produtos.map((p) => [p.codigo_produto, p]));
  const rupturas: RupturaSemeada[] = gerarRupturas(produtos);

  // Registered before "/produtos/:codigo", which would take "ruptura" for a code.
  roteador.rota('GET', '/produtos/ruptura', (req) => {
    if (!req.usuario) return naoAutenticado;
    const status = (req.query.get('status') ?? '').trim();
    const ruptura = (req.query.get('ruptura') ?? '').trim();
    // The list holds only products declared out of stock, so ruptura=false leaves nothing and ends
    // in the 404 below.
    const registros = rupturas
      .filter(() => ruptura !== 'false')
      .flatMap((r) => {
        // A declaration is dropped when its product is unknown or has another status. The record
        // is built for the store of the declaration and not for the employee's own, and its stock
        // is then forced to zero.
        const p = porCodigo.get(r.codigo_produto);
        if (!p || (status && p.status !== status)) return [];
        return [
          {
            ...registroNaLoja(p, r.codigo_loja),
            estoque_loja: 0,
            ruptura: true,
            declarado_por: r.declarado_por,
            declarado_em: r.declarado_em,
          },
        ];
      });
    const pagina = paginar(req, registros);
    if ('status' in pagina) return pagina;
    // The ERP answers an empty page as a missing product.
    if (pagina.itens.length === 0) return produtoNaoEncontrado;
    return {
      status: 200,
      corpo: {
        itens: pagina.itens,
        page: pagina.page,
        per_page: pagina.perPage,
        total: registros.length,
      },
    };
  });

  roteador.rota('POST', '/produtos/ruptura', (req) => {
    if (!req.usuario) return naoAutenticado;
    const corpo = (req.json ?? {}) as Record<string, unknown>;
    // Codes may come as JSON numbers or as text; both become trimmed text, and null or a missing
    // field becomes ''.
    const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
    const codigo = texto(corpo.codigo_produto);
    const loja = texto(corpo.codigo_loja);
    const faltando = (campo: string, mensagem: string): Resposta => ({
      status: 422,
      corpo: { erro: 'parametro_invalido', mensagem, campos: { [campo]: 'Obrigatório.' } },
    });
    if (!codigo) return faltando('codigo_produto', 'Informe o código do produto.');
    if (!loja) return faltando('codigo_loja', 'Informe a loja do produto.');
    // Code "0" is answered as not found even if the catalogue has it.
    if (!porCodigo.has(codigo) || codigo === '0') return produtoNaoEncontrado;
    // Padding makes "12" and "0012" the same store, which the duplicate check below depends on. A
    // value that is not one to four digits is kept as sent.
    const codigoLoja = /^\d{1,4}$/.test(loja) ? loja.padStart(4, '0') : loja;
    // Product and store together make a declaration unique, so the same product can still be
    // declared in another store.
    if (rupturas.some((r) => r.codigo_produto === codigo && r.codigo_loja === codigoLoja)) {
      return {
        status: 409,
        corpo: {
          erro: 'ruptura_ja_declarada',
          mensagem: 'Este produto já está em ruptura nesta loja.',
        },
      };
    }
    const declaracao: RupturaSemeada = {
      codigo_produto: codigo,
      codigo_loja: codigoLoja,
      declarado_por: req.usuario.nome.toUpperCase(),
      declarado_em: new Date().toISOString(),
    };
    // The newest declaration heads the list.
    rupturas.unshift(declaracao);
    return {
      status: 201,
      corpo: { sucesso: true, mensagem: 'Ruptura declarada com sucesso.', data: declaracao },
    };
  });

  roteador.rota('GET', '/produtos', (req) => {
    if (!req.usuario) return naoAutenticado;
    // The name is split into words that may appear in any order, without regard to accents or
    // case. An empty search leaves no words, and every() on an empty list is true, so it returns
    // the whole catalogue.
    const termos = dobrar(req.query.get('nome') ?? '')
      .split(/\s+/)
      .filter(Boolean);
    // filter() makes a new array, so the sort does not reorder the shared catalogue. Sorting comes
    // before paging so that consecutive pages follow one order.
    const achados = produtos
      .filter((p) => {
        const texto = dobrar(p.descricao);
        return termos.every((t) => texto.includes(t));
      })
      .sort((a, b) => a.descricao.localeCompare(b.descricao, 'pt-BR'));
    // total below counts all the matches, not only those on this page.
    const pagina = paginar(req, achados);
    if ('status' in pagina) return pagina;
    const loja = lojaDe(req.usuario);
    return {
      status: 200,
      corpo: {
        // The name index answers goods registered today with their code alone.
        data: pagina.itens.map((p) =>
          p.buscaSoCodigo ? { codigo_produto: p.codigo_produto } : registroNaLoja(p, loja),
        ),
        page: pagina.page,
        per_page: pagina.perPage,
        total: achados.length,
      },
    };
  });

  roteador.rota('GET', '/produtos/:codigo', (req) => {
    if (!req.usuario) return naoAutenticado;
    // An internal code wins over an EAN with the same digits. Products without an EAN are left out
    // of the second look-up, so a blank code cannot match one of them.
    const codigo = req.params.codigo.trim();
    // Store staff type the code on the shelf label or scan the EAN: both find the product.
    const produto = porCodigo.get(codigo) ?? produtos.find((p) => p.ean !== '' && p.ean === codigo);
    if (!produto) return produtoNaoEncontrado;
    // A single product is still sent as a list of one, under the same data key as the search.
    return { status: 200, corpo: { data: [registroNaLoja(produto, lojaDe(req.usuario))] } };
  });

  roteador.rota('GET', '/produtos/:codigo/imagem', (req) => {
    if (!req.usuario) return naoAutenticado;
    // Only the internal code is accepted here; an EAN gives 404.
    const produto = porCodigo.get(req.params.codigo);
    // A product without a foto value answers 404 although a picture could be drawn for any code,
    // so the client can meet products that have none.
    if (!produto || !produto.foto) {
      return { status: 404, corpo: { erro: 'nao_encontrado', mensagem: 'Imagem não encontrada.' } };
    }
    return {
      status: 200,
      cabecalhos: { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' },
      corpo: desenharProduto(produto.codigo_produto),
    };
  });
};

export default registrar;
