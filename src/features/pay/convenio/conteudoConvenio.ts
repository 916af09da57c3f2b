/*
 * Prepares the purchase content for storage, for diagnostic records and for display. The cache
 * copy is built from the outside in, from content to purchase to product, and each level names the
 * fields it keeps. The other helpers stand alone: they reduce an error or a content to a small
 * record, stamp the time of a load, and write amounts and quantities with a decimal comma. Odd
 * values become defaults instead of raising errors.
 */
import { formatarValorMonetario } from '@/components/valorMonetario';
import { buildSessionCacheKey } from '@/services/cache';

import type { CompraConvenio, ConteudoConvenio, ProdutoCompra } from './convenioCliente';

/**
 * The cut keeps the first entries in the order received: of 25 purchases the last five are
 * dropped, and of 120 products the last twenty.
 */
const MAX_COMPRAS_CACHE = 20;
const MAX_ITENS_CACHE = 100;

export function obterChaveCacheConvenio(): Promise<string> {
  return buildSessionCacheKey('convenio_compras_mercado_v3');
}

/**
 * Empty text and values that are not text give the fallback; text made only of spaces is kept as
 * it is.
 */
const texto = (valor: unknown, vazio = ''): string =>
  typeof valor === 'string' && valor !== '' ? valor : vazio;
/**
 * NaN, infinities and numeric text such as "45,90" become 0, because nothing is parsed here.
 */
const numero = (valor: unknown): number =>
  typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;

/**
 * Copying by name keeps any further field the server sent out of the stored copy.
 */
function sanitizarItem(i: ProdutoCompra): ProdutoCompra {
  return {
    sequencia: i.sequencia,
    codproduto: i.codproduto,
    descproduto: i.descproduto,
    quantidade: i.quantidade,
    vlrtotal: i.vlrtotal,
  };
}

function sanitizarCompra(c: CompraConvenio): CompraConvenio {
  return {
    id: c.id,
    periodo: texto(c.periodo),
    dataDaCompra: texto(c.dataDaCompra),
    localCompra: texto(c.localCompra),
    valorGasto: numero(c.valorGasto),
    descontaEm: texto(c.descontaEm),
    itens: (Array.isArray(c.itens) ? c.itens : []).slice(0, MAX_ITENS_CACHE).map(sanitizarItem),
  };
}

/** What is stored: bounded to 20 purchases of 100 products whatever the server sent. */
export function sanitizarConvenioParaCache(conteudo: ConteudoConvenio): ConteudoConvenio {
  // Only a real true counts as released; 1 or "true" is stored as false. An empty atualizadoEm
  // becomes null, while a missing period gets the dash that resumirPeriodoConteudoTela reads as
  // absent.
  return {
    periodo: texto(conteudo.periodo, '—'),
    liberado: conteudo.liberado === true,
    descontaEm: texto(conteudo.descontaEm),
    atualizado: texto(conteudo.atualizado, '—'),
    atualizadoEm: texto(conteudo.atualizadoEm) || null,
    limite: numero(conteudo.limite),
    gasto: numero(conteudo.gasto),
    compras: (Array.isArray(conteudo.compras) ? conteudo.compras : [])
      .slice(0, MAX_COMPRAS_CACHE)
      .map(sanitizarCompra),
  };
}

/**
 * {status, code} of a failure, for the log only: never its message, which may carry what the
 * server wrote.
 */
export function resumirErroConvenio(erro: unknown): { status: number | null; code: string | null } {
  // The fallback object lets null and undefined be destructured without throwing; both fields then
  // come out null.
  const { status, code } = (erro ?? {}) as { status?: unknown; code?: unknown };
  return {
    status: typeof status === 'number' ? status : null,
    code: typeof code === 'string' && code ? code : null,
  };
}

export function resumirPeriodoConteudoTela(
  conteudo: Partial<ConteudoConvenio> | null | undefined,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const periodo = typeof conteudo?.periodo === 'string' ? conteudo.periodo : '';
  const vazio = periodo === '' || periodo === '—';
  // The computed fields follow extra, so they win over equal names in it. For a period of "—",
  // periodo stays "—" but hasPeriodo is false.
  return {
    ...extra,
    periodo: periodo || null,
    hasPeriodo: !vazio,
    periodoRenderizado: periodo || '—',
    usandoFallbackPeriodo: vazio,
    comprasCount: Array.isArray(conteudo?.compras) ? conteudo.compras.length : 0,
    atualizadoEm: conteudo?.atualizadoEm ?? null,
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** The two time fields of a load: ISO in UTC, and the local DD/MM/YYYY às HH:MM:SS shown. */
export function carimboAtualizacao(agora = new Date()): {
  atualizadoEm: string;
  atualizado: string;
} {
  // getMonth counts from zero, hence the + 1. Both fields describe the same instant, though their
  // day can differ near midnight because one is UTC.
  const dia = `${dois(agora.getDate())}/${dois(agora.getMonth() + 1)}/${agora.getFullYear()}`;
  const hora = `${dois(agora.getHours())}:${dois(agora.getMinutes())}:${dois(agora.getSeconds())}`;
  return { atualizadoEm: agora.toISOString(), atualizado: `${dia} às ${hora}` };
}

/** "R$", a no-break space and the amount; the minus goes before "R$". */
export function formatarMoeda(valor: number | null | undefined): string {
  const n = typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
  const corpo = formatarValorMonetario(Math.abs(n));
  // The sign is decided after formatting, so a negative amount whose body is "0,00" shows no
  // minus.
  return `${n < 0 && corpo !== '0,00' ? '-' : ''}R$\u00a0${corpo}`;
}

/** Whole quantities without decimals, others with up to three: 1.5 is "1,5". */
export function formatarQuantidade(valor: number | null | undefined): string {
  const n = typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
  const [inteiro, decimais = ''] = Math.abs(n).toFixed(3).split('.');
  // Puts a point wherever a multiple of three digits remains: 1234567 becomes 1.234.567. The \B
  // prevents a leading point in 123456.
  const agrupado = inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // toFixed(3) turns 1234.25 into "1234.250"; dropping the end zeros leaves "25", and "000" leaves
  // no fraction at all.
  const fracao = decimais.replace(/0+$/, '');
  const corpo = fracao ? `${agrupado},${fracao}` : agrupado;
  return n < 0 && corpo !== '0' ? `-${corpo}` : corpo;
}
