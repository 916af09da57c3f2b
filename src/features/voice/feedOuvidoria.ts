// Pure helpers of the customer process feed: scopes, accent-free comparison, the per-process
// search index, the filters and the sort time.
import { diaMesAnoLocal, formatarDataServidor, paraTitulo } from '@/components/formatadores';
import { normalizeText } from '@/components/textoBusca';
import type { PerfilUsuario } from '@/services/perfil';

import type { ProcessoOuvidoria } from './ouvidoriaCliente';

export { paraTitulo };

export const FILTER_ALL = 'todos';
export const FILTER_MY_STORE = 'minha_loja';
export const FILTER_MY_ITEMS = 'meus_processos';

export type EscopoFeed = typeof FILTER_ALL | typeof FILTER_MY_STORE | typeof FILTER_MY_ITEMS;

export const FEED_FILTER_OPTIONS: readonly { key: EscopoFeed; label: string }[] = [
  { key: FILTER_ALL, label: 'Todos' },
  { key: FILTER_MY_STORE, label: 'Minha loja' },
  { key: FILTER_MY_ITEMS, label: 'Abertos por mim' },
];

export interface IndiceBusca {
  texto: string;
  data: string;
}

/** dd/mm/yyyy of a valid date's local day; "" for anything else. */
export function formatDateToPtBr(data: unknown): string {
  return data instanceof Date && !Number.isNaN(data.getTime()) ? diaMesAnoLocal(data) : '';
}

/** Accent- and case-free text; null, absent and other false values give "". */
export function normalizeComparableValue(valor: unknown): string {
  return valor ? normalizeText(valor) : '';
}

/** Whether the comparable form of `valor` holds `termo` (already comparable). */
export function includesSearchTerm(valor: unknown, termo: string): boolean {
  return normalizeComparableValue(valor).includes(termo);
}

const INDICE_VAZIO: IndiceBusca = { texto: '', data: '' };
// Keyed by the record itself, so an index lives exactly as long as its process.
const indices = new WeakMap<object, IndiceBusca>();

const CAMPOS_BUSCA = [
  'protocolo',
  'usuario',
  'descricao',
  'produtoNome',
  'loja',
  'data',
  'dataOcorrencia',
] as const;

export function obterIndiceBusca(processo: unknown): IndiceBusca {
  if (processo === null || typeof processo !== 'object') return INDICE_VAZIO;
  const pronto = indices.get(processo);
  if (pronto) return pronto;
  const r = processo as Record<string, unknown>;
  const indice: IndiceBusca = {
    texto: CAMPOS_BUSCA.map((campo) => normalizeComparableValue(r[campo])).join('\n'),
    // As the card shows it: an opening date sent in ISO form matches a chosen day too.
    data: normalizeComparableValue(
      typeof r.data === 'string' ? formatarDataServidor(r.data) : r.data,
    ),
  };
  indices.set(processo, indice);
  return indice;
}

/** Builds the index of every process of a list; gives the argument back. */
export function indexarProcessosParaBusca<T>(lista: T): T {
  if (Array.isArray(lista)) for (const processo of lista) obterIndiceBusca(processo);
  return lista;
}

/** Keeps the processes whose opening date and indexed text hold the filters (substrings). */
export function filterProcessos<T extends object>(
  lista: T[],
  termo: unknown,
  { openDate }: { openDate?: unknown } = {},
): T[] {
  const t = normalizeComparableValue(termo);
  const d = normalizeComparableValue(openDate);
  if (!t && !d) return lista;
  return lista.filter((processo) => {
    const indice = obterIndiceBusca(processo);
    return (!d || indice.data.includes(d)) && (!t || indice.texto.includes(t));
  });
}

/** The date and text filter, then the scope: all, the employee's store or the employee's own. */
export function filterProcessosFeed<T extends Pick<ProcessoOuvidoria, 'loja' | 'usuario'>>(
  lista: T[],
  termo: unknown,
  escopo: string,
  perfil: PerfilUsuario | null | undefined,
  opcoes: { openDate?: unknown } = {},
): T[] {
  const filtrada = filterProcessos(lista, termo, opcoes);
  if (escopo !== FILTER_MY_STORE && escopo !== FILTER_MY_ITEMS) return filtrada;
  const p = perfil ?? {};
  if (escopo === FILTER_MY_STORE) {
    const loja = normalizeComparableValue(p.loja || p.lotacao);
    if (!loja) return [];
    return filtrada.filter((processo) => normalizeComparableValue(processo.loja) === loja);
  }
  const identidades = new Set(
    [p.nome, p.usuario, p.matricula, p.id].map(normalizeComparableValue).filter(Boolean),
  );
  return filtrada.filter((processo) => {
    const usuario = normalizeComparableValue(processo.usuario);
    return usuario !== '' && identidades.has(usuario);
  });
}

const DATA_BR = /^(\d{2})\/(\d{2})\/(\d{4})$/;
// An opening date written with its time after a blank ("27/12/2026 14:05").
const DATA_BR_COM_HORA = /^(\d{2}\/\d{2}\/\d{4})\s+(\d{1,2}:\d{2})(?::\d{2})?$/;

const comoTextoAparado = (valor: unknown) =>
  valor === undefined || valor === null ? '' : String(valor).trim();

function pedacoHora(texto: string | undefined): number {
  const n = texto === undefined || texto.trim() === '' ? 0 : Number(texto);
  return Number.isFinite(n) ? n : 0;
}

/** The time a process sorts by, in ms: occurrence first, else opening; 0 when unreadable. */
export function parseProcessDate(
  processo: Pick<ProcessoOuvidoria, 'data' | 'dataOcorrencia' | 'horaOcorrencia'>,
): number {
  const ocorrencia = processo.dataOcorrencia;
  let data = comoTextoAparado(ocorrencia ? ocorrencia : processo.data);
  let hora = comoTextoAparado(processo.horaOcorrencia);
  const comHora = DATA_BR_COM_HORA.exec(data);
  if (comHora) {
    data = comHora[1];
    if (!hora) hora = comHora[2];
  }
  const dia = DATA_BR.exec(data);
  if (dia) {
    const [h, m] = hora.split(':');
    return new Date(
      Number(dia[3]),
      Number(dia[2]) - 1,
      Number(dia[1]),
      pedacoHora(h),
      pedacoHora(m),
      0,
      0,
    ).getTime();
  }
  const lido = data ? Date.parse(data) : NaN;
  return Number.isNaN(lido) ? 0 : lido;
}

// A process without an id is keyed by its position in the answer it came in.
const posicoesSemId = new WeakMap<object, number>();

/** The feed's key of a process: its id as text, else its place in the loaded feed. */
export function feedKeyExtractor(processo: ProcessoOuvidoria, indice: number): string {
  const id = comoTextoAparado(processo.id);
  if (id) return `id:${id}`;
  return `posicao:${posicoesSemId.get(processo) ?? indice}`;
}

/**
 * Without repeated ids (the first in the answer stays) and newest first; equal times keep the
 * answer's order. Processes without an id are all kept.
 */
export function ordenarFeed(processos: ProcessoOuvidoria[]): ProcessoOuvidoria[] {
  const vistos = new Set<string>();
  const unicos: { processo: ProcessoOuvidoria; tempo: number; ordem: number }[] = [];
  processos.forEach((processo, ordem) => {
    const id = comoTextoAparado(processo.id);
    if (id) {
      if (vistos.has(id)) return;
      vistos.add(id);
    } else posicoesSemId.set(processo, ordem);
    unicos.push({ processo, tempo: parseProcessDate(processo), ordem });
  });
  unicos.sort((a, b) => b.tempo - a.tempo || a.ordem - b.ordem);
  return unicos.map((u) => u.processo);
}
