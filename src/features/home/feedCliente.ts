// The four feeds of the Início tab: news, birthdays, length of service and promotions. Each loader
// sends one GET, unwraps the list and hands the screens plain records; caching is the caller's.
import { listaDaResposta } from '@/components/coerceList';
import { lerNumero, tituloSemParentese } from '@/components/formatadores';
import { formatarValorMonetario } from '@/components/valorMonetario';
import { comoId, type IdRegistro } from '@/components/lojas';
import { absUrl, http } from '@/services/http';
import { logger } from '@/services/logger';
import { ehRegistro, primeiroPresente, type Registro } from '@/services/registro';

/**
 * Fields typed unknown pass through as the server sent them, with a default put in for undefined
 * or null; the string fields have been formatted by normalizarNoticia, so a screen must not assume
 * that nome or descricao is text.
 */
export type Noticia = {
  id: IdRegistro;
  nome: unknown;
  data: string;
  descricao: unknown;
  descricaoHtml: unknown;
  foto: string;
  importante: boolean;
  tipo: unknown;
  urlPodcast: unknown;
};

/**
 * datanascimento and aniver carry the same "DD/MM" text once normalizarAniversariante has filled
 * them; sortByBirthday reads aniver, so the two must stay equal.
 */
export type Aniversariante = {
  id: IdRegistro;
  matricula: unknown;
  nome: string;
  localtrabalho: string;
  /** "DD/MM". */
  datanascimento: string;
  aniver: string;
  foto: string;
};

export type ColaboradorTempoCasa = {
  id: IdRegistro;
  codigoUsuario: unknown;
  matricula: unknown;
  nome: string;
  dataAdmissao: unknown;
  /** The admission date as day/month/year when it could be read. */
  tempo: string;
  /**
   * Null means the server sent no readable number of years, which is not the same as 0 for someone
   * just hired.
   */
  tempoAnos: number | null;
  setor: unknown;
  lotacao: string;
  loja: string;
  foto: string;
  funcao: unknown;
  email: unknown;
};

export type OfertaPromocao = {
  id: IdRegistro;
  loja: unknown;
  codproduto: unknown;
  /**
   * Display text, already formatted as money when the price could be read as a number. An empty
   * string means there is no price to show, so don't do arithmetic on it.
   */
  preco: string;
  precoNormal: string;
  link: unknown;
  dataInicio: unknown;
  dataFim: unknown;
  discountPercent: number | null;
};

/** One card per product; `ofertas` holds its own offer first, then other stores' in order. */
export type Promocao = {
  id: IdRegistro;
  loja: unknown;
  codproduto: unknown;
  nome: string;
  categoria: string;
  dataInicio: unknown;
  dataFim: unknown;
  /** The badge text. */
  data: unknown;
  preco: string;
  precoNormal: string;
  legenda: unknown;
  foto: string;
  link: unknown;
  discountPercent: number | null;
  ofertas: OfertaPromocao[];
};

export interface OpcoesFeed {
  limit?: unknown;
  page?: unknown;
}

const CHAVES_LISTA = ['data', 'aniversariantes', 'resultado', 'results'] as const;
/**
 * Stands in when a caller leaves limit out; limitePromocoes also falls back to it for limits it
 * can't use.
 */
const LIMITE_PADRAO = 10;
// The promotions answer has one element per store and product.
const ELEMENTOS_POR_CARTAO = 20;

// Elements that are not records keep their place, so positions still count them.
const registrosDe = (resposta: unknown): (Registro | null)[] =>
  listaDaResposta(resposta, CHAVES_LISTA).map((e) => (ehRegistro(e) ? e : null));

const JSON_EXIGIDO = { parse: 'json' } as const;

/**
 * Applies the caller's limit again to the normalized list, in case the server sent more. A limit
 * of 3 keeps the first three and 0 gives an empty list, while -1 or "abc" (NaN) leaves the list
 * whole. Number(null) is 0, so a null limit empties the list too.
 */
function cortar<T>(lista: T[], limit: unknown): T[] {
  const n = Number(limit);
  return Number.isFinite(n) && n >= 0 ? lista.slice(0, n) : lista;
}

/**
 * Unlike ||, this keeps 0, false and the empty string: only undefined and null give way to the
 * default.
 */
const ou = <T>(valor: unknown, padrao: T) =>
  valor === undefined || valor === null ? padrao : valor;

/**
 * Counts 0 and false as filled, so a store or product numbered 0 can still take part in an id.
 */
const naoVazio = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

const consulta = (v: unknown) => encodeURIComponent(String(v));

/**
 * With no field found the result is an empty string and absUrl is not called, so the screens can
 * test foto for emptiness.
 */
function imagem(r: Registro, campos: readonly string[]): string {
  const v = primeiroPresente(r, campos);
  return v === undefined ? '' : absUrl(String(v).trim());
}

const titulo = (r: Registro, campos: readonly string[]) =>
  tituloSemParentese(primeiroPresente(r, campos));

const BRANCOS = /\s+/g;
/**
 * Comparison key for names and stores: " Leite  integral" and "LEITE INTEGRAL" both become "LEITE
 * INTEGRAL". Undefined and null give an empty key, which getPromocoes reads as having nothing to
 * match on.
 */
const chaveTexto = (v: unknown) =>
  String(ou(v, '')).trim().replace(BRANCOS, ' ').toLocaleUpperCase('pt-BR');

// ---------------------------------------------------------------------------------------------
// Dates

const MESES: Record<string, string> = {
  JAN: '01',
  FEB: '02',
  FEV: '02',
  MAR: '03',
  APR: '04',
  ABR: '04',
  MAY: '05',
  MAI: '05',
  JUN: '06',
  JUL: '07',
  AUG: '08',
  AGO: '08',
  SEP: '09',
  SET: '09',
  OCT: '10',
  OUT: '10',
  NOV: '11',
  DEC: '12',
  DEZ: '12',
};

/**
 * None of these three patterns is anchored, so a time after the date is ignored. They also carry
 * no g flag, which would make exec remember its position between calls and miss matches.
 */
const ANO_MES_DIA = /(\d{4})-(\d{2})-(\d{2})/;
const DIA_MES_EXTENSO_ANO = /(\d{2})-([A-Za-z]{3})-(\d{2,4})/;
const DIA_MES_ANO = /(\d{2})[/\\](\d{2})[/\\](\d{4})/;

/**
 * Day/month/year of a server date: "2024-03-05T10:00", "05-MAR-24" (English or Portuguese month
 * abbreviations) and "05\03\2024" forms; anything else comes back as sent.
 */
export function normalizeDateTimeToDMY(valor: unknown): string {
  // A number or Date object gives an empty string as well; only text is read.
  if (typeof valor !== 'string' || valor === '') return '';
  const iso = ANO_MES_DIA.exec(valor);
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
  const extenso = DIA_MES_EXTENSO_ANO.exec(valor);
  // Letters that name no month leave the date unread rather than guessing January.
  const mes = extenso ? MESES[extenso[2].toUpperCase()] : undefined;
  if (extenso && mes) {
    // A two-digit year is put in the 2000s, so "05-MAR-24" gives "05/03/2024". Three digits are
    // just padded with a zero to keep the year four characters wide.
    const ano = extenso[3].length === 2 ? `20${extenso[3]}` : extenso[3].padStart(4, '0');
    return `${extenso[1]}/${mes}/${ano}`;
  }
  const barras = DIA_MES_ANO.exec(valor);
  if (barras) return `${barras[1]}/${barras[2]}/${barras[3]}`;
  return valor;
}

const DIA_MES = /(\d{2})[/\\.-](\d{2})/;

/**
 * Reduces a date to "DD/MM" and drops the year; null tells normalizarAniversariante to leave the
 * person out.
 */
function diaMesAniversario(valor: unknown): string | null {
  if (typeof valor !== 'string' || valor === '') return null;
  const texto = valor.trim();
  // The year-first form has to be tried before DIA_MES: that pattern would find "90-03" inside
  // "1990-03-05" and return "90/03" instead of "05/03".
  const iso = ANO_MES_DIA.exec(texto);
  if (iso) return `${iso[3]}/${iso[2]}`;
  const partes = DIA_MES.exec(texto);
  return partes ? `${partes[1]}/${partes[2]}` : null;
}

const inteiroOuNull = (t: string | undefined) => (t && /^\d+$/.test(t) ? Number(t) : null);

/** Birthdays in calendar order from January; unreadable dates last, ties in server order. */
export function sortByBirthday<T extends { aniver?: unknown }>(lista: readonly T[]): T[] {
  // Keys are worked out once per item and sorted in a new array, so the caller's list keeps its
  // order. The 0 put in for an unreadable part can't mix with real dates, because valida is
  // compared first.
  const chaves = lista.map((item, indice) => {
    const [dia, mes] = String(ou(item.aniver, '')).split('/');
    const d = inteiroOuNull(dia);
    const m = inteiroOuNull(mes);
    return { item, indice, valida: d !== null && m !== null, d: d ?? 0, m: m ?? 0 };
  });
  // Each difference counts only when the ones before it are 0. "31/01" comes before "05/03"
  // because the months give 1 - 3 = -2 and the days are never compared; equal dates fall through
  // to the original index.
  chaves.sort(
    (a, b) => Number(b.valida) - Number(a.valida) || a.m - b.m || a.d - b.d || a.indice - b.indice,
  );
  return chaves.map((c) => c.item);
}

// ---------------------------------------------------------------------------------------------
// Records

const VERDADEIROS = ['1', 'true', 'sim', 's', 'aprovado', 'aceito', 'aceite'];

/**
 * Numbers are true only at exactly 1. Text is trimmed and lowercased before the lookup, so " Sim "
 * is true, while words outside the list are false.
 */
function lerFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (v === undefined || v === null) return false;
  return VERDADEIROS.includes(String(v).trim().toLowerCase());
}

/**
 * posicao is the index among the active items, since getNoticias filters before it maps; the other
 * loaders pass the place in the server's list. An id such as "news-2" therefore depends on the
 * answer and isn't stable between requests.
 */
function normalizarNoticia(r: Registro, posicao: number): Noticia {
  return {
    id: comoId(primeiroPresente(r, ['news_id', 'id'])) ?? `news-${posicao}`,
    nome: ou(primeiroPresente(r, ['titulo', 'nome']), ''),
    data: normalizeDateTimeToDMY(primeiroPresente(r, ['dataPublicacao', 'data', 'dt'])),
    descricao: ou(primeiroPresente(r, ['resumo', 'descricao']), ''),
    descricaoHtml: ou(primeiroPresente(r, ['corpo', 'descricao', 'resumo']), ''),
    foto: imagem(r, ['urlImagem', 'urlimagem', 'foto', 'imagem', 'image']),
    importante: lerFlag(r.importante),
    tipo: ou(r.tipo, null),
    urlPodcast: ou(r.urlPodcast, null),
  };
}

function normalizarAniversariante(r: Registro, posicao: number): Aniversariante | null {
  const diaMes = diaMesAniversario(
    primeiroPresente(r, ['datanascimento', 'aniver', 'data', 'nascimento']),
  );
  // Without a day and month the person can't be placed in the birthday list, so the whole record
  // is dropped.
  if (!diaMes) return null;
  return {
    id: comoId(primeiroPresente(r, ['id', 'matricula', 'codigo'])) ?? `aniver-${posicao}`,
    matricula: ou(r.matricula, null),
    nome: titulo(r, ['nome', 'titulo']),
    localtrabalho: titulo(r, ['localtrabalho', 'localTrabalho', 'loja']),
    datanascimento: diaMes,
    aniver: diaMes,
    foto: imagem(r, ['foto', 'imagem', 'urlimagem']),
  };
}

/**
 * Blank text is answered here, before lerNumero sees it, so an empty field stays null and is not
 * counted as a number of years.
 */
function lerAnos(v: unknown): number | null {
  if (typeof v === 'string' && v.trim() === '') return null;
  return lerNumero(v);
}

/**
 * The id is taken from id, then the user code, then matricula, and at last from the position.
 * dataAdmissao keeps the value as sent while tempo holds its formatted form. getTempoCasa drops
 * the record if nome comes out empty.
 */
function normalizarTempoCasa(r: Registro, posicao: number): ColaboradorTempoCasa {
  const codigoUsuario = ou(primeiroPresente(r, ['codigoUsuario', 'codigo_usuario']), null);
  const dataAdmissao = ou(primeiroPresente(r, ['dataAdmissao', 'data_admissao', 'tempo']), '');
  return {
    id: comoId(ou(r.id, ou(codigoUsuario, r.matricula))) ?? `tempo-casa-${posicao}`,
    codigoUsuario,
    matricula: ou(r.matricula, null),
    nome: titulo(r, ['nome', 'titulo']),
    dataAdmissao,
    tempo: normalizeDateTimeToDMY(dataAdmissao),
    tempoAnos: lerAnos(primeiroPresente(r, ['tempoCasaAnos', 'tempo_casa_anos', 'tempoAnos'])),
    setor: ou(r.setor, ''),
    lotacao: tituloSemParentese(r.lotacao),
    loja: titulo(r, ['loja', 'lotacao']),
    foto: imagem(r, ['foto', 'imagem']),
    funcao: ou(r.funcao, ''),
    email: ou(r.email, ''),
  };
}

/**
 * Both normalizarOferta and descontoDe read these lists, so the discount is worked out from the
 * same fields as the prices on display.
 */
const CAMPOS_PRECO_PROMO = ['preco_promo', 'precoPromo', 'preco', 'valor'] as const;
const CAMPOS_PRECO_NORMAL = ['preco_normal', 'precoNormal'] as const;

// A price the server leaves empty is no price, never a price of zero.
const lerPreco = (v: unknown): number | null =>
  typeof v === 'string' && v.trim() === '' ? null : lerNumero(v);

/**
 * A discount sent by the server wins, even 0. Otherwise it is the rounded share taken off the
 * normal price: 10 down to 7.5 gives 2.5 / 10, so 25. A missing price, a promotion that isn't
 * cheaper or a normal price of 0 or less gives null, which also avoids dividing by zero.
 */
function descontoDe(r: Registro): number | null {
  const enviado = lerNumero(primeiroPresente(r, ['discountPercent', 'desconto', 'percentual']));
  if (enviado !== null) return enviado;
  const normal = lerPreco(primeiroPresente(r, CAMPOS_PRECO_NORMAL));
  const promo = lerPreco(primeiroPresente(r, CAMPOS_PRECO_PROMO));
  if (normal === null || promo === null || normal <= 0 || promo >= normal) return null;
  return Math.round(((normal - promo) / normal) * 100);
}

/**
 * The id falls back in steps: the record's own, then store and product joined (store 12 and
 * product 789 give "12-789"), then the position in the answer.
 */
function normalizarOferta(r: Registro, posicao: number): OfertaPromocao {
  const loja = ou(r.loja, '');
  const promo = lerPreco(primeiroPresente(r, CAMPOS_PRECO_PROMO));
  const normal = lerPreco(primeiroPresente(r, CAMPOS_PRECO_NORMAL));
  // Used when no number could be read from the price fields: text in preco, or else valor, is
  // shown trimmed as it came rather than lost.
  const precoEnviado = naoVazio(r.preco) ? r.preco : naoVazio(r.valor) ? r.valor : '';
  const preco = promo !== null ? formatarValorMonetario(promo) : String(precoEnviado).trim();
  return {
    id:
      comoId(primeiroPresente(r, ['id', 'codigo'])) ??
      (naoVazio(loja) && naoVazio(r.codproduto)
        ? `${String(loja)}-${String(r.codproduto)}`
        : `promo-${posicao}`),
    loja,
    codproduto: ou(primeiroPresente(r, ['codproduto', 'codigo']), null),
    preco,
    precoNormal:
      normal !== null
        ? formatarValorMonetario(normal)
        : naoVazio(r.precoNormal)
          ? String(r.precoNormal)
          : '',
    link: ou(primeiroPresente(r, ['link', 'linkloja', 'linkLoja']), ''),
    dataInicio: ou(primeiroPresente(r, ['dataInicio', 'datainicio']), ''),
    dataFim: ou(primeiroPresente(r, ['dataFim', 'datafim']), ''),
    // The server's own discount stands; one worked out needs both prices (never an empty one).
    discountPercent: descontoDe(r),
  };
}

/**
 * Anchored at both ends so that only a complete date is shortened: "31/03/2024" splits into
 * "31/03/" and "24", leaving out the century.
 */
const DIA_MES_ANO_EXATO = /^(\d{2}\/\d{2}\/)\d{2}(\d{2})$/;

/**
 * Text sent in data stands, even when empty. Otherwise the end date makes the badge: "2024-03-31"
 * becomes "31/03/2024" and then "Até 31/03/24". An end date in another form follows "Até" uncut,
 * and a missing one gives an empty badge.
 */
function textoSelo(r: Registro, dataFim: unknown): unknown {
  if (r.data !== undefined && r.data !== null) return r.data;
  if (typeof dataFim !== 'string' || dataFim === '') return '';
  const texto = normalizeDateTimeToDMY(dataFim);
  const curto = DIA_MES_ANO_EXATO.exec(texto);
  return `Até ${curto ? curto[1] + curto[2] : texto}`;
}

/**
 * The card copies its price, dates, link and discount from the product's first offer. Offers
 * pushed into ofertas later don't change these, so the card doesn't necessarily show the lowest
 * price.
 */
function normalizarPromocao(r: Registro, oferta: OfertaPromocao): Promocao {
  return {
    id: oferta.id,
    loja: oferta.loja,
    codproduto: oferta.codproduto,
    nome: titulo(r, ['nome', 'titulo', 'desc_prod']),
    categoria: tituloSemParentese(r.categoria),
    dataInicio: oferta.dataInicio,
    dataFim: oferta.dataFim,
    data: textoSelo(r, oferta.dataFim),
    preco: oferta.preco,
    precoNormal: oferta.precoNormal,
    legenda: ou(primeiroPresente(r, ['legenda', 'descricao']), ''),
    foto: imagem(r, ['foto', 'imagem']),
    link: oferta.link,
    discountPercent: oferta.discountPercent,
    ofertas: [oferta],
  };
}

// ---------------------------------------------------------------------------------------------
// Loaders

// What a failure log may say: the error's code or HTTP status, never the server's reply text
// that `http` puts in its message.
function resumoDoErro(erro: unknown): string {
  // A thrown null or undefined is replaced by an empty object, since destructuring it would throw
  // inside the error handler. A code is preferred to a status when both are there.
  const { code, status } = (erro ?? {}) as { code?: unknown; status?: unknown };
  if (typeof code === 'string' && code) return code;
  if (typeof status === 'number') return `HTTP ${status}`;
  return 'erro_desconhecido';
}

export async function getNoticias({ limit = LIMITE_PADRAO }: OpcoesFeed = {}): Promise<Noticia[]> {
  const endpoint = '/noticias';
  let resposta: unknown;
  try {
    resposta = await http(`${endpoint}?limit=${consulta(limit)}`, JSON_EXIGIDO);
  } catch (erro) {
    logger.error('noticias_server_response_error', {
      endpoint,
      limit,
      message: resumoDoErro(erro),
    });
    // Thrown again after logging, so the caller can tell a failed request from an empty feed.
    throw erro;
  }
  // count is the size of the raw answer before filtering, and null when the list came wrapped in
  // an object.
  logger.info('noticias_server_response', {
    endpoint,
    limit,
    count: Array.isArray(resposta) ? resposta.length : null,
  });
  // Only status "A" passes, after trimming and uppercasing; an item with no status is left out.
  const ativas = registrosDe(resposta).filter(
    (r): r is Registro => !!r && String(ou(r.status, '')).trim().toUpperCase() === 'A',
  );
  return cortar(ativas.map(normalizarNoticia), limit);
}

export async function getAniversariantes({
  limit = LIMITE_PADRAO,
  page = 0,
}: OpcoesFeed = {}): Promise<Aniversariante[]> {
  const resposta = await http(
    `/aniversariantes?limit=${consulta(limit)}&page=${consulta(page)}`,
    JSON_EXIGIDO,
  );
  const pessoas: Aniversariante[] = [];
  // Positions come from the server's list, so skipped people leave gaps in the fallback ids but
  // never cause two equal ones.
  registrosDe(resposta).forEach((r, posicao) => {
    const pessoa = r ? normalizarAniversariante(r, posicao) : null;
    if (pessoa) pessoas.push(pessoa);
  });
  // Sorting has to come before the cut: the other way round, the limit would keep the server's
  // first people instead of the earliest birthdays in the answer.
  return cortar(sortByBirthday(pessoas), limit);
}

export async function getTempoCasa({ limit = LIMITE_PADRAO, page = 0 }: OpcoesFeed = {}): Promise<
  ColaboradorTempoCasa[]
> {
  const endpoint = '/tempo-casa';
  const resposta = await http(
    `${endpoint}?limit=${consulta(limit)}&page=${consulta(page)}`,
    JSON_EXIGIDO,
  );
  logger.info('tempo_casa_server_response', {
    endpoint,
    limit,
    page,
    count: Array.isArray(resposta) ? resposta.length : null,
  });
  const pessoas: ColaboradorTempoCasa[] = [];
  registrosDe(resposta).forEach((r, posicao) => {
    const pessoa = r ? normalizarTempoCasa(r, posicao) : null;
    // A record whose name is empty after formatting is dropped; the rest stay in server order.
    if (pessoa?.nome) pessoas.push(pessoa);
  });
  logger.info('tempo_casa_normalized_response', { endpoint, limit, page, count: pessoas.length });
  return cortar(pessoas, limit);
}

/**
 * Differs from cortar: 0, negative, null and unreadable limits all give 10 here, because n also
 * sizes the slice of the answer that is read. The text "5" gives 5.
 */
function limitePromocoes(limit: unknown): number {
  const n = typeof limit === 'number' || typeof limit === 'string' ? Number(limit) : NaN;
  return Number.isFinite(n) && n > 0 ? n : LIMITE_PADRAO;
}

export async function getPromocoes({ limit }: OpcoesFeed = {}): Promise<Promocao[]> {
  const n = limitePromocoes(limit);
  const resposta = await http(`/promocoes?limit=${consulta(n)}`, {
    ...JSON_EXIGIDO,
    timeoutMs: 7000,
    retries: 1,
  });
  // cartoes keeps the order in which products first appear, and porProduto finds a card by name.
  // Both hold the same objects, so an offer pushed through the map shows up in the list. With n at
  // 10, at most the first 200 elements are read.
  const cartoes: Promocao[] = [];
  const porProduto = new Map<string, Promocao>();
  registrosDe(resposta)
    .slice(0, ELEMENTOS_POR_CARTAO * n)
    .forEach((r, posicao) => {
      if (!r) return;
      const oferta = normalizarOferta(r, posicao);
      // The same name fields as the card's title, so elements merge by product name and not by
      // codproduto. A nameless element has an empty key and gets a card of its own.
      const chave = chaveTexto(primeiroPresente(r, ['nome', 'titulo', 'desc_prod']));
      const existente = chave ? porProduto.get(chave) : undefined;
      if (existente) {
        // An offer with no store can't be recognised as a repeat, so it is added each time.
        // "Leite" from stores 1, 2 and 1 again ends as one card with two offers.
        const loja = chaveTexto(oferta.loja);
        // The first offer of a store wins.
        if (!loja || !existente.ofertas.some((o) => chaveTexto(o.loja) === loja)) {
          existente.ofertas.push(oferta);
        }
        return;
      }
      const cartao = normalizarPromocao(r, oferta);
      cartoes.push(cartao);
      if (chave) porProduto.set(chave, cartao);
    });
  // Cut only at the end: stopping once n cards exist would lose later offers that belong to the
  // cards already made.
  return cartoes.slice(0, n);
}
