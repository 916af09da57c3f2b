// Client of the three paged lists served under "/ventara/v1": colleagues, the company's units and
// the FLV documents. Long directories page through here, so the normalisers make one pass and
// one record per element.
import { API_BASE_URL } from '@/services/apiConfig';
import { absUrl, http } from '@/services/http';
import { ehRegistro, primeiroPresente, type Registro } from '@/services/registro';

import { listaDaResposta } from './coerceList';
import { normalizarBusca, tituloSemParentese } from './formatadores';
import { codificarConsulta, comoId, textoOuVazio, type IdRegistro } from './lojas';

/**
 * What the server may send for a neighbouring page: a plain yes or no, or the page itself. It is
 * kept as sent, so readers must handle both forms.
 */
export type ProximaPagina = boolean | number | string;

/**
 * Pages count from 0, so with `totalPagina` 3 the last `paginaAtual` is 2. A total or count that
 * is absent or not numeric reads as 0, which therefore does not prove that the list is empty.
 */
export interface Paginacao {
  paginaAtual: number;
  proximaPagina: ProximaPagina;
  anteriorPagina: ProximaPagina;
  totalPagina: number;
  count: number;
  limit: number;
}

/**
 * `data` can be shorter than the page the server sent, because unusable records are dropped. Use
 * `paginacao`, not the length of `data`, to decide whether more follows.
 */
export interface ListaPaginada<T> {
  sucesso: boolean;
  data: T[];
  paginacao: Paginacao;
}

/**
 * Absent texts are "", but `matricula` and `empresa` are null when absent. `loja` is derived from
 * `lotacao` or `empresa`, not read from a field of its own.
 */
export interface Colaborador {
  id: IdRegistro;
  matricula: IdRegistro | null;
  nome: string;
  email: string;
  empresa: string | null;
  funcao: string;
  lotacao: string;
  setor: string;
  aniver: string;
  dataAdmissao: string;
  loja: string;
  foto: string;
}

/**
 * At least one of `title`, `description` and `imagem` is filled; an item with none of them is not
 * built.
 */
export interface ItemSobre {
  id: IdRegistro;
  codigo: string;
  loja: string;
  title: string;
  description: string;
  imagem: string;
}

export type CategoriaFlv = 'frutas' | 'legumes' | 'vegetais' | '';

/**
 * `nome` and `descricao` hold the same text. The two dates are kept as the text received and are
 * not parsed.
 */
export interface ItemFlv {
  id: IdRegistro;
  descricao: string;
  nome: string;
  tipo: string;
  status: string;
  categoria: CategoriaFlv;
  imagem: string;
  documentoPdfUrl: string;
  criadoEm: string;
  alteradoEm: string;
}

/**
 * The values are `unknown` because they are converted later: "2" works as 2, and anything that is
 * not a number takes the default. This list names its page `page`, while the other two use
 * `pagina`, both here and in the query.
 */
export interface OpcoesColaboradores {
  page?: unknown;
  limit?: unknown;
}

export interface OpcoesSobre {
  pagina?: unknown;
  limit?: unknown;
}

export interface OpcoesFlv extends OpcoesSobre {
  tipo?: unknown;
}

/**
 * Has no trailing slash, because it is joined directly to a path that starts with one.
 */
const PREFIXO = '/ventara/v1';
const LIMITE_PADRAO = 10;
const CHAVES_LISTA = ['data', 'resultado', 'results'] as const;

/**
 * Worked out once, when the module is evaluated. The trailing slash is removed first so that a
 * base ending in "/ventara/v1/" also counts as prefixed; otherwise the prefix would be sent twice.
 */
const BASE_JA_PREFIXADA = API_BASE_URL.replace(/\/$/, '').endsWith(PREFIXO);

/** The API path of a path of these lists: under "/ventara/v1" unless the base already is. */
export function endpointVentara(caminho: string): string {
  const comBarra = caminho.startsWith('/') ? caminho : `/${caminho}`;
  return BASE_JA_PREFIXADA ? comBarra : PREFIXO + comBarra;
}

/**
 * One object shared by every call in place of a missing record. It must only be read, since a
 * field written to it would appear in all later fallbacks.
 */
const VAZIO: Registro = {};

/**
 * Returns null for zero as well as for what is not a number, so that callers can chain defaults
 * with `??`. `Number` turns null and "" into 0, so those also count as missing, while "4" gives 4.
 */
const numeroNaoNulo = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isNaN(n) || n === 0 ? null : n;
};

/** Text of the first present field, trimmed; "" when none. */
function aparado(r: Registro, nomes: readonly string[]): string {
  // A field holding blank text still counts as present: the result is then "" and the later names
  // are not tried.
  const v = primeiroPresente(r, nomes);
  return v === undefined ? '' : String(v).trim();
}

/** Text of the first present field as sent; "" when none. */
function textoCampo(r: Registro, nomes: readonly string[]): string {
  const v = primeiroPresente(r, nomes);
  return v === undefined ? '' : String(v);
}

/**
 * Anything that is not a flag, number or text becomes false, including null and a missing field.
 * That false is what `temProximaPagina` reads as the end of the list.
 */
function comoPagina(v: unknown): ProximaPagina {
  return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : false;
}

/**
 * Reads the server's page information and fills gaps from the request. The limit has two
 * fallbacks: with "0" sent and 20 requested it is 20, and with neither usable it is 10. The
 * current page has one: the requested page is used only when `pagina_atual` is absent, and an
 * unreadable value gives 0.
 */
export function normalizarPaginacao(
  resposta: unknown,
  paginaPedida: unknown,
  limitePedido: unknown,
): Paginacao {
  const p = ehRegistro(resposta) && ehRegistro(resposta.paginacao) ? resposta.paginacao : VAZIO;
  return {
    paginaAtual: numeroNaoNulo(p.pagina_atual ?? paginaPedida) ?? 0,
    proximaPagina: comoPagina(p.proxima_pagina),
    anteriorPagina: comoPagina(p.anterior_pagina),
    totalPagina: numeroNaoNulo(p.total_pagina) ?? 0,
    count: numeroNaoNulo(p.count) ?? 0,
    limit: numeroNaoNulo(p.limit ?? limitePedido) ?? numeroNaoNulo(limitePedido) ?? LIMITE_PADRAO,
  };
}

/**
 * Returns null for a record whose name comes out empty, which makes `montarLista` skip it.
 * `pagina` and `indice` serve only to build an id when the record has neither `id` nor
 * `matricula`.
 */
export function normalizarColaborador(
  bruto: unknown,
  pagina: number,
  indice: number,
): Colaborador | null {
  const r = ehRegistro(bruto) ? bruto : VAZIO;
  const nome = tituloSemParentese(r.nome);
  if (!nome) return null;
  const foto = aparado(r, ['foto', 'imagem']);
  return {
    id: comoId(primeiroPresente(r, ['id', 'matricula'])) ?? `colaborador-${pagina}-${indice}`,
    matricula: comoId(r.matricula),
    nome,
    email: textoCampo(r, ['email']),
    empresa: r.empresa === undefined || r.empresa === null ? null : String(r.empresa),
    funcao: textoCampo(r, ['funcao']),
    lotacao: textoCampo(r, ['lotacao']),
    setor: textoCampo(r, ['setor']),
    aniver: textoCampo(r, ['aniver']),
    dataAdmissao: textoCampo(r, ['dataAdmissao', 'data_admissao']),
    loja: textoCampo(r, ['lotacao', 'empresa']),
    foto: foto ? absUrl(foto) : '',
  };
}

/** The picture of an about-the-company item, served by the API for its code. */
export function getSobreImagemUrl(codigo: string): string {
  // Encoding keeps a slash or question mark inside the code from changing the path.
  return absUrl(endpointVentara(`/sobre-tarvelo/${encodeURIComponent(codigo)}/imagem`));
}

export function normalizarItemSobre(
  bruto: unknown,
  pagina: number,
  indice: number,
): ItemSobre | null {
  const r = ehRegistro(bruto) ? bruto : VAZIO;
  // The order here is the reverse of the one used for `id` below. With only `codigo` 12 sent,
  // `codigo` is the text "12" and `id` is the number 12.
  const codigo = aparado(r, ['codigo', 'id']);
  const title = aparado(r, ['titulo', 'title', 'nome', 'unidade']);
  const description = aparado(r, ['descricao', 'description', 'texto', 'conteudo']);
  let imagem: string;
  // The code takes precedence over any picture the record carries; the record's own address is
  // read only when there is no code.
  if (codigo) imagem = getSobreImagemUrl(codigo);
  else {
    const propria = aparado(r, ['imagem', 'image', 'urlImagem', 'url_imagem', 'foto']);
    imagem = propria ? absUrl(propria) : '';
  }
  // An item with a code already has a picture address by now, so it is kept even without title or
  // description.
  if (!title && !description && !imagem) return null;
  return {
    id:
      comoId(primeiroPresente(r, ['id', 'codigo'])) ??
      (title || `sobre-tarvelo-${pagina}-${indice}`),
    codigo,
    loja: aparado(r, ['loja', 'codigoLoja', 'codigo_loja', 'centro']),
    title,
    description,
    imagem,
  };
}

/** The PDF of an FLV document, or "" without an id. */
export function getFlvDocumentoPdfUrl(id: unknown): string {
  // Tests for absence explicitly because 0 is a valid id and a plain falsy check would lose its
  // document.
  if (id === undefined || id === null) return '';
  const texto = String(id).trim();
  if (!texto) return '';
  return absUrl(endpointVentara(`/flv/${encodeURIComponent(texto)}/documento`));
}

/**
 * Picks a single field first and then searches it for known words, so a present field without a
 * match gives "" even if a later field would match.
 */
export function categoriaFlv(r: Registro): CategoriaFlv {
  const bruto = primeiroPresente(r, [
    'categoria',
    'tipo_produto',
    'tipoProduto',
    'grupo',
    'classificacao',
  ]);
  if (bruto === undefined) return '';
  const texto = normalizarBusca(bruto);
  // The order decides texts that name several groups: "Legume e Verdura" stops at legumes and
  // never reaches vegetais.
  if (texto.includes('fruta')) return 'frutas';
  if (texto.includes('legume')) return 'legumes';
  if (texto.includes('verdura') || texto.includes('vegetal')) return 'vegetais';
  return '';
}

export function normalizarItemFlv(
  bruto: unknown,
  tipo: string,
  pagina: number,
  indice: number,
): ItemFlv | null {
  const r = ehRegistro(bruto) ? bruto : VAZIO;
  const descricao = aparado(r, ['descricao', 'nome', 'produto']);
  if (!descricao) return null;
  // Kept apart from the fallback id so that a made-up id such as "flv-1-4-1" never ends up in a
  // document address.
  const idProprio = comoId(r.id);
  const imagem = aparado(r, ['imagem_url', 'imagemUrl', 'imagem']);
  return {
    id: idProprio ?? `flv-${tipo}-${pagina}-${indice}`,
    descricao,
    nome: descricao,
    tipo: r.tipo === undefined || r.tipo === null ? tipo : String(r.tipo),
    status: textoCampo(r, ['status']),
    categoria: categoriaFlv(r),
    imagem: imagem ? absUrl(imagem) : '',
    documentoPdfUrl: idProprio === null ? '' : getFlvDocumentoPdfUrl(idProprio),
    criadoEm: textoCampo(r, ['criado_em', 'criadoEm']),
    alteradoEm: textoCampo(r, ['alterado_em', 'alteradoEm']),
  };
}

/**
 * Zero gives way to the default. For pages that default is 0 too, so nothing changes; for limits
 * it turns a request for no records into 10.
 */
const numeroPedido = (v: unknown, padrao: number) => {
  const n = Number(v);
  return Number.isNaN(n) || n === 0 ? padrao : n;
};

/**
 * Common ending of the three lists: finds the raw array, normalises it in order and attaches the
 * page information. `pagina` and `limite` must be the values actually sent, as they fill what the
 * server leaves out.
 */
function montarLista<T>(
  resposta: unknown,
  pagina: number,
  limite: number,
  normalizar: (bruto: unknown, indice: number) => T | null,
): ListaPaginada<T> {
  const brutos = listaDaResposta(resposta, CHAVES_LISTA);
  const data: T[] = [];
  // The position passed on is the one in the raw array, so dropping a record does not shift the
  // fallback ids of those after it.
  for (let i = 0; i < brutos.length; i++) {
    const item = normalizar(brutos[i], i);
    if (item !== null) data.push(item);
  }
  // Only an explicit false marks a refusal; an answer without `sucesso`, such as a bare array,
  // counts as a success.
  return {
    sucesso: !(ehRegistro(resposta) && resposta.sucesso === false),
    data,
    paginacao: normalizarPaginacao(resposta, pagina, limite),
  };
}

const caminhoComConsulta = (caminho: string, pares: [string, string][]) =>
  `${endpointVentara(caminho)}?${codificarConsulta(pares)}`;

export async function listarColaboradoresVentara(
  opcoes: OpcoesColaboradores = {},
): Promise<ListaPaginada<Colaborador>> {
  const page = numeroPedido(opcoes.page, 0);
  const limit = numeroPedido(opcoes.limit, LIMITE_PADRAO);
  // Asking for JSON makes a text or HTML page answered with 200 reject instead of passing for an
  // empty list.
  const resposta = await http(
    caminhoComConsulta('/colaboradores', [
      ['page', String(page)],
      ['limit', String(limit)],
    ]),
    { parse: 'json' },
  );
  return montarLista(resposta, page, limit, (bruto, i) => normalizarColaborador(bruto, page, i));
}

export async function listarSobreTarvelo(
  opcoes: OpcoesSobre = {},
): Promise<ListaPaginada<ItemSobre>> {
  const pagina = numeroPedido(opcoes.pagina, 0);
  const limit = numeroPedido(opcoes.limit, LIMITE_PADRAO);
  const resposta = await http(
    caminhoComConsulta('/sobre-tarvelo', [
      ['pagina', String(pagina)],
      ['limit', String(limit)],
    ]),
    { parse: 'json' },
  );
  return montarLista(resposta, pagina, limit, (bruto, i) => normalizarItemSobre(bruto, pagina, i));
}

export async function listarFlv(opcoes: OpcoesFlv = {}): Promise<ListaPaginada<ItemFlv>> {
  const pagina = numeroPedido(opcoes.pagina, 0);
  const limit = numeroPedido(opcoes.limit, LIMITE_PADRAO);
  // The same text goes into the query, into the fallback ids and into `tipo` for records that do
  // not state their own.
  const tipo = textoOuVazio(opcoes.tipo) || '1';
  const resposta = await http(
    caminhoComConsulta('/flv', [
      ['pagina', String(pagina)],
      ['limit', String(limit)],
      ['tipo', tipo],
    ]),
    { parse: 'json' },
  );
  return montarLista(resposta, pagina, limit, (bruto, i) =>
    normalizarItemFlv(bruto, tipo, pagina, i),
  );
}
