import { coerceList, listaDaResposta } from '@/components/coerceList';
import { codificarConsulta } from '@/components/lojas';
import { absUrl, http } from '@/services/http';
import { logger } from '@/services/logger';
import { ehRegistro, primeiroPresente, recusarTexto } from '@/services/registro';
import type { DoEnvio } from '@/services/chaveIdempotencia';

/** A product as every screen receives it; `ruptura` is absent when the server sent none. */
export type Produto = {
  id: unknown;
  nome: string;
  qntd: number | null;
  ruptura?: unknown;
  foto: string;
  codigo_produto: unknown;
  codigo_loja: unknown;
  ean: unknown;
  descricao: string;
  loja: unknown;
  status: unknown;
  estoque_loja: number | null;
  estoque_cd: unknown;
  /** The per-store stock as sent: a list of store entries or an object keyed by store. */
  qntd_detalhado: unknown;
  imagem: string;
  declarado_por: unknown;
  declarado_em: unknown;
};

export interface PaginaProdutos {
  itens: Produto[];
  page: number;
  perPage: number;
  total: number;
}

/** The body of an out-of-stock declaration, keys in the order the server expects. */
export interface DeclaracaoRuptura {
  codigo_produto: string;
  produto: '';
  codigo_loja: string | number;
  estoque_loja: number;
}

export const PRODUTO_SEARCH_PER_PAGE = 100;

const ENDPOINT = '/produtos';
const ENDPOINT_RUPTURA = '/produtos/ruptura';
const CHAVES_LISTA = ['data', 'itens', 'resultado', 'results'] as const;
const TIMEOUT_BUSCA_NOME_MS = 25000;

const presente = (v: unknown) => v !== undefined && v !== null;

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A server value read as a number: blank text and null read 0, flags 1 or 0, the rest NaN. */
export function valorNumerico(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  if (valor === null) return 0;
  if (typeof valor === 'string') {
    const texto = valor.trim();
    if (!texto) return 0;
    return NUMERO.test(texto) ? Number(texto) : NaN;
  }
  return NaN;
}

const conta = (valor: unknown) => Number.isFinite(valorNumerico(valor));

function somar(valores: readonly unknown[]): number {
  let soma = 0;
  for (const v of valores) if (conta(v)) soma += valorNumerico(v);
  return soma;
}

/** The store's stock total from estoque_loja, else qntd: a figure, a store list or a store map. */
function estoqueTotal(fonte: unknown): number | null {
  if (typeof fonte === 'number' || typeof fonte === 'string') {
    const n = valorNumerico(fonte);
    return Number.isFinite(n) ? n : null;
  }
  if (Array.isArray(fonte)) {
    return somar(
      fonte.map((entrada) =>
        ehRegistro(entrada)
          ? primeiroPresente(entrada, ['qntd', 'quantidade', 'estoque'])
          : undefined,
      ),
    );
  }
  if (ehRegistro(fonte)) return somar(Object.values(fonte));
  return null;
}

const ouNulo = (v: unknown) => (presente(v) ? v : null);

const textoOuVazio = (v: unknown) => (presente(v) ? String(v) : '');

// A picture field of blanks names no picture; absUrl would make an address of it.
function endereco(v: unknown): string {
  const texto = textoOuVazio(v).trim();
  return texto ? absUrl(texto) : '';
}

export function normalizeProduto(bruto: unknown): Produto {
  const r = ehRegistro(bruto) ? bruto : {};
  const qntd = estoqueTotal(primeiroPresente(r, ['estoque_loja', 'qntd']));
  const produto: Produto = {
    id: ouNulo(primeiroPresente(r, ['id', 'codigo', 'codigo_produto'])),
    nome: textoOuVazio(primeiroPresente(r, ['nome', 'titulo', 'descricao'])),
    qntd,
    foto: endereco(primeiroPresente(r, ['foto', 'imagem'])),
    codigo_produto: ouNulo(primeiroPresente(r, ['codigo_produto', 'codigo', 'id'])),
    codigo_loja: ouNulo(primeiroPresente(r, ['codigo_loja', 'loja'])),
    ean: ouNulo(r.ean),
    descricao: textoOuVazio(primeiroPresente(r, ['descricao', 'nome', 'titulo'])),
    loja: ouNulo(primeiroPresente(r, ['loja', 'codigo_loja'])),
    status: ouNulo(r.status),
    estoque_loja: qntd,
    estoque_cd: ouNulo(r.estoque_cd),
    qntd_detalhado: ouNulo(r.qntd),
    imagem: endereco(primeiroPresente(r, ['imagem', 'foto'])),
    declarado_por: ouNulo(r.declarado_por),
    declarado_em: ouNulo(r.declarado_em),
  };
  if ('ruptura' in r && r.ruptura !== undefined) {
    // Kept in the record's own field order: right after qntd.
    const { id, nome, qntd: total, ...resto } = produto;
    return { id, nome, qntd: total, ruptura: r.ruptura, ...resto };
  }
  return produto;
}

/** The list of an answer: the answer itself, else its first list under data, itens, resultado, results. */
export function coerceProdutosList(resposta: unknown): unknown[] {
  return coerceList(resposta, CHAVES_LISTA);
}

const escrito = (v: unknown, ausente: string) => (presente(v) ? String(v) : ausente);

/** "<id>:<codigo_produto>:<store>:<ean>", the identity of a product record in its store. */
export function chaveProduto(p: Produto): string {
  const loja = presente(p.codigo_loja) ? p.codigo_loja : p.loja;
  return [
    escrito(p.id, 'produto'),
    escrito(p.codigo_produto, 'sem_codigo'),
    escrito(loja, 'sem_loja'),
    escrito(p.ean, 'sem_ean'),
  ].join(':');
}

function naoZero(...valores: unknown[]): number | null {
  for (const v of valores) {
    const n = valorNumerico(v);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return null;
}

function montarPagina(resposta: unknown, page: unknown, perPage: unknown): PaginaProdutos {
  // No body or a record without its list is an empty page; a proxy's page is a failure.
  const itens = listaDaResposta(resposta, CHAVES_LISTA).map(normalizeProduto);
  const r = ehRegistro(resposta) ? resposta : {};
  return {
    itens,
    page: naoZero(r.page, page) ?? 1,
    perPage: naoZero(r.per_page, perPage) ?? 100,
    total: naoZero(r.total) ?? itens.length,
  };
}

function paginacao(page: unknown, perPage: unknown): [string, string][] {
  const pares: [string, string][] = [];
  if (valorNumerico(page) > 0) pares.push(['page', String(page)]);
  if (valorNumerico(perPage) > 0) pares.push(['per_page', String(perPage)]);
  return pares;
}

const comConsulta = (caminho: string, pares: [string, string][]) =>
  pares.length ? `${caminho}?${codificarConsulta(pares)}` : caminho;

export interface BuscaPorNome {
  nome?: unknown;
  page?: unknown;
  perPage?: unknown;
}

/** GET "/produtos" by name: one page, in the server's order. */
export async function searchProdutosPorNome({
  nome,
  page = 1,
  perPage = PRODUTO_SEARCH_PER_PAGE,
}: BuscaPorNome = {}): Promise<PaginaProdutos> {
  const aparado = textoOuVazio(nome).trim();
  const pares: [string, string][] = aparado ? [['nome', aparado]] : [];
  pares.push(...paginacao(page, perPage));
  const resposta = await http(comConsulta(ENDPOINT, pares), {
    parse: 'json',
    timeoutMs: TIMEOUT_BUSCA_NOME_MS,
    retries: 1,
  });
  const pagina = montarPagina(resposta, page, perPage);
  // The typed name is search text and the answer holds who declared each shortage: counts only.
  logger.info('produtos_get_response', {
    endpoint: ENDPOINT,
    query: { porNome: aparado !== '', page, per_page: perPage },
    itemCount: pagina.itens.length,
  });
  return pagina;
}

const FRASES_NAO_ENCONTRADO = ['produto não encontrado', 'produto nao encontrado'];
const temFrase = (texto: string) => FRASES_NAO_ENCONTRADO.some((f) => texto.includes(f));

type CorpoDoErro = { status?: unknown; backendMessage?: unknown; rawText?: unknown };
const corpoDoErro = (erro: unknown): CorpoDoErro =>
  erro !== null && typeof erro === 'object' ? (erro as CorpoDoErro) : {};

/** The mensagem (else message) of the error's JSON body; "" for a body that is not JSON. */
function mensagemDoCorpo(erro: unknown): string {
  const { backendMessage, rawText } = corpoDoErro(erro);
  if (typeof rawText === 'string') return '';
  return textoOuVazio(backendMessage);
}

/** What the server wrote in an error answer: its JSON message, else its plain-text body. */
export function textoDoServidor(erro: unknown): string {
  const { rawText } = corpoDoErro(erro);
  return typeof rawText === 'string' ? rawText : mensagemDoCorpo(erro);
}

/** A 404 of `http` whose body says "Produto não encontrado" (in its JSON message, or anywhere in plain text). */
export function isProdutoNaoEncontradoError(erro: unknown): boolean {
  if (corpoDoErro(erro).status !== 404) return false;
  return temFrase(textoDoServidor(erro).toLowerCase());
}

/** The server's own message inside an error of `http`, trimmed; "" when its body carries none. */
export function extrairMensagemBackend(erro: unknown): string {
  return mensagemDoCorpo(erro).trim();
}

export interface FiltroRuptura {
  page?: unknown;
  perPage?: unknown;
  status?: unknown;
  ruptura?: unknown;
}

/** GET "/produtos/ruptura": a page of the declared products; "Produto não encontrado" is an empty page. */
export async function getProdutosEmRuptura({
  page = 1,
  perPage = PRODUTO_SEARCH_PER_PAGE,
  status = 'A',
  ruptura = true,
}: FiltroRuptura = {}): Promise<PaginaProdutos> {
  const pares = paginacao(page, perPage);
  const situacao = textoOuVazio(status).trim();
  if (situacao) pares.push(['status', situacao]);
  if (typeof ruptura === 'boolean') pares.push(['ruptura', String(ruptura)]);
  const query = { page, per_page: perPage, status, ruptura };
  let resposta: unknown;
  try {
    resposta = await http(comConsulta(ENDPOINT_RUPTURA, pares), { parse: 'json' });
  } catch (erro) {
    if (!isProdutoNaoEncontradoError(erro)) throw erro;
    logger.info('produtos_ruptura_get_empty_response', {
      endpoint: ENDPOINT_RUPTURA,
      query,
      reason: 'backend_404_produto_nao_encontrado',
    });
    return { itens: [], page: naoZero(page) ?? 1, perPage: naoZero(perPage) ?? 100, total: 0 };
  }
  const pagina = montarPagina(resposta, page, perPage);
  logger.info('produtos_ruptura_get_response', {
    endpoint: ENDPOINT_RUPTURA,
    query,
    itemCount: pagina.itens.length,
  });
  return pagina;
}

/** GET "/produtos/<codigo>": the product, or null when the answer holds none. */
export async function getProdutoPorCodigo(codigo: unknown): Promise<Produto | null> {
  const aparado = textoOuVazio(codigo).trim();
  if (!aparado) return null;
  const endpoint = `${ENDPOINT}/${encodeURIComponent(aparado)}`;
  const resposta = await http(endpoint, { parse: 'json' });
  logger.info('produto_por_codigo_get_response', { endpoint, vazio: resposta === null });
  recusarTexto(resposta);
  const lista = coerceProdutosList(resposta);
  let produto: unknown = resposta;
  if (lista.length > 0) produto = lista[0];
  else if (
    Array.isArray(resposta) ||
    CHAVES_LISTA.some((c) => Array.isArray(ehRegistro(resposta) && resposta[c]))
  ) {
    return null;
  }
  // No body, a number or a record that names no product (a notice) is no product: a card of
  // blanks would take the place of the one the screen already shows.
  if (!ehRegistro(produto)) return null;
  if (primeiroPresente(produto, ['id', 'codigo', 'codigo_produto']) === undefined) return null;
  return normalizeProduto(produto);
}

/** POST "/produtos/ruptura": declares the product out of stock in its store; sent once. */
export async function declararRupturaProduto(
  declaracao: DeclaracaoRuptura,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  logger.info('produto_ruptura_post_request', { endpoint: ENDPOINT_RUPTURA });
  const resposta = await http(ENDPOINT_RUPTURA, {
    method: 'POST',
    body: JSON.stringify(declaracao),
    envioDoUsuario,
  });
  logger.info('produto_ruptura_post_response', { endpoint: ENDPOINT_RUPTURA, ok: true });
  return resposta;
}
