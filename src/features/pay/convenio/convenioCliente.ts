import { coerceList, listaDaResposta } from '@/components/coerceList';
import { lerValorMonetario } from '@/components/valorMonetario';
import { http } from '@/services/http';
import { logger } from '@/services/logger';

export interface ProdutoCompra {
  sequencia: unknown;
  codproduto: unknown;
  descproduto: string;
  quantidade: number;
  vlrtotal: number;
}

export interface CompraConvenio {
  id: string | number;
  periodo: string;
  dataDaCompra: string;
  localCompra: string;
  valorGasto: number;
  descontaEm: string;
  itens: ProdutoCompra[];
}

export interface ConteudoConvenio {
  periodo: string;
  liberado: boolean;
  descontaEm: string;
  limite: number;
  gasto: number;
  compras: CompraConvenio[];
  /** Set by the agreement screen when it stores or shows the content. */
  atualizadoEm?: string | null;
  atualizado?: string;
}

export const CAMINHO_SALDO = '/convenios/compras/mercado/saldo';
const CAMINHO_ITENS = '/convenios/compras/mercado/itens?limit=20';

type Registro = Record<string, unknown>;

const comoRegistro = (valor: unknown): Registro | null =>
  valor !== null && typeof valor === 'object' && !Array.isArray(valor) ? (valor as Registro) : null;

const CHAVES_LISTA = ['itens', 'compras', 'data', 'resultado', 'results'];

/** The payload when it is a list, else its first field that holds one, else nothing. */
export function toList(payload: unknown): unknown[] {
  return coerceList(payload, CHAVES_LISTA);
}

/** The first of the fields holding a text with something in it, trimmed; else "". */
export function pickFirstString(registro: unknown, campos: readonly string[]): string {
  const r = comoRegistro(registro);
  if (!r) return '';
  for (const campo of campos) {
    const valor = r[campo];
    if (typeof valor === 'string' && valor.trim() !== '') return valor.trim();
  }
  return '';
}

// Amounts with a decimal comma ("R$ 45,90", "1.045,90") read as the amount they show.
const valorOuZero = (valor: unknown): number => lerValorMonetario(valor) ?? 0;

/** {limite, gasto} of the entry of the current period (`entradaSaldoAtual`). */
export function resolveSaldoMetrics(saldos: readonly unknown[] | null | undefined): {
  limite: number | null;
  gasto: number | null;
} {
  const atual = comoRegistro(entradaSaldoAtual(saldos ?? []));
  if (!atual) return { limite: null, gasto: null };
  return {
    limite: lerValorMonetario(atual.limite),
    gasto: lerValorMonetario(atual.valorGasto),
  };
}

const INTERVALO = /(\d{2})\/(\d{2})\/(\d{4})\s*a\s*(\d{2})\/(\d{2})\/(\d{4})/i;

/** The end of the date range in a period text, as local calendar time; null without one. */
function fimDoPeriodo(texto: string): number | null {
  const m = INTERVALO.exec(texto);
  if (!m) return null;
  // An impossible day rolls over as the calendar does (31/02 is early March).
  const fim = new Date(Number(m[6]), Number(m[5]) - 1, Number(m[4])).getTime();
  return Number.isFinite(fim) ? fim : null;
}

/**
 * The balance entry that names the current period: the one whose period ends last (the earlier
 * in the list on a tie). Without any readable end date, the first entry. Its limit, spending,
 * status and deduction date belong to that period, so all of them are read from it.
 */
export function entradaSaldoAtual(saldos: readonly unknown[]): unknown {
  let melhor: { indice: number; fim: number } | null = null;
  for (const [indice, saldo] of saldos.entries()) {
    const fim = fimDoPeriodo(pickFirstString(saldo, ['periodo']));
    if (fim !== null && (melhor === null || fim > melhor.fim)) melhor = { indice, fim };
  }
  return saldos[melhor?.indice ?? 0];
}

export function resolveLatestPeriodoFromSaldoList(saldos: readonly unknown[]): string {
  const periodos = saldos.map((s) => pickFirstString(s, ['periodo'])).filter(Boolean);
  if (periodos.length === 0) return '';
  let melhor: { texto: string; fim: number } | null = null;
  for (const texto of periodos) {
    const fim = fimDoPeriodo(texto);
    if (fim !== null && (melhor === null || fim > melhor.fim)) melhor = { texto, fim };
  }
  return melhor ? melhor.texto : periodos[0];
}

const chaves = (valor: unknown): string[] => {
  const r = comoRegistro(valor);
  return r ? Object.keys(r) : [];
};

export function resumirPeriodoSaldo({
  saldoPayload,
  saldoList,
  periodoResolvido,
}: {
  saldoPayload: unknown;
  saldoList: readonly unknown[];
  periodoResolvido: string;
}): Record<string, unknown> {
  const periodosInformados = saldoList
    .map((s) =>
      pickFirstString(s, ['periodo', 'referencia', 'ciclo', 'periodoAtual', 'periodo_atual']),
    )
    .filter(Boolean)
    .slice(0, 10);
  const parseaveis = periodosInformados.filter((p) => fimDoPeriodo(p) !== null).length;
  let motivoPeriodo = 'periodo_sem_data_final_parseavel';
  if (periodosInformados.length === 0) motivoPeriodo = 'periodo_nao_informado_no_saldo';
  else if (parseaveis > 0) motivoPeriodo = 'periodo_resolvido_pelo_saldo';
  return {
    endpoint: CAMINHO_SALDO,
    payloadType: Array.isArray(saldoPayload)
      ? 'array'
      : saldoPayload === null
        ? 'object'
        : typeof saldoPayload,
    payloadKeys: chaves(saldoPayload),
    saldoCount: saldoList.length,
    firstSaldoKeys: chaves(saldoList[0]),
    periodosInformados,
    periodosInformadosCount: periodosInformados.length,
    periodosParseaveisCount: parseaveis,
    periodoResolvido: periodoResolvido || null,
    hasPeriodoResolvido: periodoResolvido !== '',
    motivoPeriodo,
  };
}

function mapProduto(item: unknown, indice: number): ProdutoCompra {
  const r = comoRegistro(item) ?? {};
  const presente = ['vlrtotal', 'valorTotal', 'total'].find(
    (c) => r[c] !== undefined && r[c] !== null,
  );
  return {
    sequencia: r.sequencia ?? indice + 1,
    codproduto: r.codproduto ?? r.codProduto ?? null,
    descproduto:
      pickFirstString(r, ['descproduto', 'descricao', 'nome', 'produto']) || `Item ${indice + 1}`,
    quantidade: valorOuZero(r.quantidade),
    vlrtotal: presente ? valorOuZero(r[presente]) : 0,
  };
}

function mapCompra(item: unknown, indice: number): CompraConvenio {
  const r = comoRegistro(item) ?? {};
  return {
    id: (r.id ?? r.codigo ?? `mercado-${indice}`) as string | number,
    periodo: pickFirstString(r, ['periodo', 'referencia', 'ciclo']),
    dataDaCompra: pickFirstString(r, ['dataDaCompra', 'dataCompra', 'data', 'dataLancamento']),
    localCompra: pickFirstString(r, ['localCompra', 'estabelecimento', 'loja']) || 'Mercado',
    valorGasto: valorOuZero(r.vlrPago),
    descontaEm: pickFirstString(r, ['descontaEm', 'dataDesconto', 'descontoEm', 'vencimento']),
    itens: Array.isArray(r.itens) ? r.itens.map(mapProduto) : [],
  };
}

const LIBERADO = new Set<unknown>([0, '0', true, 'true']);

/**
 * The current balance and the latest purchases of the signed-in employee. No body or a record
 * without its list means no entries or no purchases; an answer that is text is a failure.
 */
export async function buscarComprasConvenio(): Promise<ConteudoConvenio> {
  const [saldoPayload, itensPayload] = await Promise.all([
    http<unknown>(CAMINHO_SALDO, { parse: 'json' }),
    http<unknown>(CAMINHO_ITENS, { parse: 'json' }),
  ]);
  const saldos = listaDaResposta(saldoPayload, CHAVES_LISTA);
  const compras = listaDaResposta(itensPayload, CHAVES_LISTA).map(mapCompra);
  const { limite, gasto } = resolveSaldoMetrics(saldos);
  const periodo = resolveLatestPeriodoFromSaldoList(saldos);
  logger.info(
    'convenio_periodo_backend_status',
    resumirPeriodoSaldo({ saldoPayload, saldoList: saldos, periodoResolvido: periodo }),
  );
  const atual = comoRegistro(entradaSaldoAtual(saldos));
  return {
    periodo,
    liberado: LIBERADO.has(atual?.status),
    descontaEm: pickFirstString(atual, ['descontaEm']),
    limite: limite ?? 0,
    gasto: gasto ?? 0,
    compras,
  };
}
