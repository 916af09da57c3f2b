/*
 * Reads special meals and the requests made for them, and sends or cancels such requests. Server
 * records arrive untyped: small readers pick each field from several possible names, normalizers
 * assemble typed records from them, and meals or requests without a usable code are dropped. The
 * two listing functions fetch, unwrap and normalize, and meals are then put in date order. The two
 * writing functions return the server's answer as it came, and log and rethrow failures. The
 * module keeps no state between calls.
 */
import { coerceList, listaDaResposta } from '@/components/coerceList';
import { requisitarJsonAutenticado } from '@/services/apiJson';
import { logger } from '@/services/logger';
import { ehRegistro, type Registro } from '@/services/registro';
import type { DoEnvio } from '@/services/chaveIdempotencia';

/**
 * The id may be null or 0 when tipo or horario holds text, so check it before sending it anywhere.
 */
export interface HorarioRefeicao {
  id: number | null;
  tipo: string;
  horario: string;
}

export interface ItemRefeicao {
  id: number | null;
  descricao: string;
  /** The most units of the item one request may ask for. */
  quantidadeMaxima: number | null;
}

export interface InscricaoRefeicao {
  inicio: string;
  final: string;
  podeSeInscrever: boolean;
  jaInscrito: boolean;
}

export interface RefeicaoEspecial {
  id: number;
  nome: string;
  /**
   * Kept as the server wrote it, trimmed, and not validated: parseDate decides later whether it is
   * a date, and an unreadable one only affects ordering.
   */
  dataEvento: string;
  inscricao: InscricaoRefeicao;
  horarios: HorarioRefeicao[];
  itens: ItemRefeicao[];
}

export interface ItemSolicitacao {
  codigo: number | null;
  nome: string;
  quantidadePadrao: number | null;
  solicitado: boolean;
  quantidadeSolicitada: number | null;
}

export interface SolicitacaoRefeicaoEspecial {
  codigo: number;
  refeicaoCodigo: number;
  refeicao: string;
  loja: string;
  status: string;
  /** False only for a cancelled request (status "C"). */
  ativa: boolean;
  ticket: string;
  horario: string;
  idHorario: number | null;
  dataCadastro: string;
  itens: ItemSolicitacao[];
}

/**
 * Loose on purpose of use: a caller may identify an item by codigo or by id, and an ItemRefeicao
 * fits too through its id. Values are checked when the payload is built.
 */
export interface ItemEscolhido {
  codigo?: unknown;
  id?: unknown;
  quantidade?: unknown;
}

export interface PayloadSolicitacaoRefeicao {
  refeicao_codigo: number | null;
  id_horario: number | null;
  itens: { codigo: unknown; quantidade: number }[];
}

const OPCOES = { timeoutMs: 15000, retries: 1 } as const;
const CAMINHO_REFEICOES = '/refeicoes-especiais';
const CAMINHO_SOLICITACOES = '/refeicoes-especiais/solicitacoes';

/**
 * Zero, false and the empty string count as present, so a field holding one of them ends the
 * search through alternative names.
 */
const presente = (v: unknown) => v !== undefined && v !== null;

/**
 * The first name with a present value wins, even if that value is blank: { tipo_refeicao: '',
 * tipo: 'Jantar' } read with both names gives ''. Numbers become text, and no match gives ''.
 */
export function lerTexto(registro: Registro, nomes: readonly string[]): string {
  for (const nome of nomes) {
    const valor = registro[nome];
    if (presente(valor)) return String(valor).trim();
  }
  return '';
}

/**
 * Number alone would also accept "0x10" as 16 and "Infinity"; this pattern admits plain decimals
 * and exponents such as "1e3".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function comoNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  if (typeof valor === 'string') {
    const texto = valor.trim();
    // Blank text reads as 0, which semId then treats like a missing id.
    if (texto === '') return 0;
    return DECIMAL.test(texto) ? Number(texto) : null;
  }
  return null;
}

/**
 * The first present name decides, even when its value is unreadable: { id_item: 'abc', id: 7 }
 * gives null, not 7. The order of the names therefore matters.
 */
export function lerNumero(registro: Registro, nomes: readonly string[]): number | null {
  for (const nome of nomes) {
    const valor = registro[nome];
    if (presente(valor)) return comoNumero(valor);
  }
  const ultimo = nomes[nomes.length - 1];
  // Reached when no name had a value. An explicit null under the last name reads as 0, while an
  // absent last name gives null.
  return ultimo !== undefined && ultimo in registro && registro[ultimo] === null ? 0 : null;
}

/** Only the boolean true counts: "true" and 1 do not. */
export function lerFlag(registro: Registro, nomes: readonly string[]): boolean {
  return nomes.some((nome) => registro[nome] === true);
}

export function lerLista(valor: unknown): unknown[] {
  return coerceList(valor);
}

/**
 * Zero counts as no id because blank text, false and some nulls are read as 0.
 */
const semId = (id: number | null) => id === null || id === 0;

export function normalizarHorario(entrada: unknown): HorarioRefeicao | null {
  if (!ehRegistro(entrada)) return null;
  const horario: HorarioRefeicao = {
    id: lerNumero(entrada, ['id_horario', 'idHorario', 'id']),
    tipo: lerTexto(entrada, ['tipo_refeicao', 'tipoRefeicao', 'tipo']),
    horario: lerTexto(entrada, ['horario']),
  };
  // One usable field is enough to keep the entry; it is dropped when all three are empty.
  return semId(horario.id) && !horario.tipo && !horario.horario ? null : horario;
}

export function normalizarItem(entrada: unknown): ItemRefeicao | null {
  if (!ehRegistro(entrada)) return null;
  const item: ItemRefeicao = {
    id: lerNumero(entrada, ['id_item', 'idItem', 'id']),
    descricao: lerTexto(entrada, ['descricao_item', 'descricaoItem', 'descricao']),
    quantidadeMaxima: lerNumero(entrada, [
      'quantidade_maxima_item',
      'quantidadeMaximaItem',
      'quantidadeMaxima',
    ]),
  };
  // A maximum quantity alone does not keep an item: it needs an id or a description.
  return semId(item.id) && !item.descricao ? null : item;
}

/**
 * Keeps the server's order and skips rejected entries, so the result can be shorter than the
 * input.
 */
function normalizarVarios<T>(valor: unknown, normalizar: (e: unknown) => T | null): T[] {
  const lista: T[] = [];
  for (const entrada of lerLista(valor)) {
    const n = normalizar(entrada);
    if (n !== null) lista.push(n);
  }
  return lista;
}

export function normalizarRefeicaoEspecial(entrada: unknown): RefeicaoEspecial | null {
  if (!ehRegistro(entrada)) return null;
  const id = lerNumero(entrada, ['id_refeicao', 'idRefeicao', 'id']);
  if (id === null || id === 0) return null;
  // Without an enrolment record the dates read as '' and both flags as false, so the meal still
  // lists but does not offer enrolment.
  const inscricao = ehRegistro(entrada.inscricao) ? entrada.inscricao : {};
  return {
    id,
    nome: lerTexto(entrada, ['nome_refeicao', 'nomeRefeicao', 'nome']),
    dataEvento: lerTexto(entrada, ['data_evento', 'dataEvento']),
    inscricao: {
      inicio: lerTexto(inscricao, ['inicio']),
      final: lerTexto(inscricao, ['final']),
      podeSeInscrever: lerFlag(inscricao, ['pode_se_inscrever', 'podeSeInscrever']),
      jaInscrito: lerFlag(inscricao, ['ja_inscrito', 'jaInscrito']),
    },
    horarios: normalizarVarios(entrada.horarios, normalizarHorario),
    itens: normalizarVarios(entrada.itens, normalizarItem),
  };
}

function normalizarItemSolicitacao(entrada: unknown): ItemSolicitacao {
  // An entry that is no record is read as an empty one: null numbers, empty name, solicitado
  // false.
  const r = ehRegistro(entrada) ? entrada : {};
  return {
    codigo: lerNumero(r, ['codigo', 'id']),
    nome: lerTexto(r, ['nome']),
    quantidadePadrao: lerNumero(r, ['quantidade_padrao', 'quantidadePadrao']),
    solicitado: lerFlag(r, ['solicitado']),
    quantidadeSolicitada: lerNumero(r, ['quantidade_solicitada', 'quantidadeSolicitada']),
  };
}

export function normalizarSolicitacaoRefeicaoEspecial(
  entrada: unknown,
): SolicitacaoRefeicaoEspecial | null {
  if (!ehRegistro(entrada)) return null;
  const codigo = lerNumero(entrada, ['codigo', 'id']);
  const refeicaoCodigo = lerNumero(entrada, ['refeicao_codigo', 'refeicaoCodigo']);
  // Both codes must be usable, since the type promises them as numbers. Numeric text such as "12"
  // passes.
  if (codigo === null || codigo === 0 || refeicaoCodigo === null || refeicaoCodigo === 0) {
    return null;
  }
  const status = lerTexto(entrada, ['status']);
  return {
    codigo,
    refeicaoCodigo,
    refeicao: lerTexto(entrada, ['refeicao']),
    loja: lerTexto(entrada, ['loja']),
    status,
    ativa: status.toUpperCase() !== 'C',
    ticket: lerTexto(entrada, ['ticket']),
    horario: lerTexto(entrada, ['horario']),
    idHorario: lerNumero(entrada, ['id_horario', 'idHorario']),
    dataCadastro: lerTexto(entrada, ['data_cadastro', 'dataCadastro']),
    // Every entry stands for an item, even one the server sent empty.
    itens: lerLista(entrada.itens).map(normalizarItemSolicitacao),
  };
}

/**
 * Groups 1 to 7 are year down to milliseconds, group 8 the zone. Fraction digits after the third
 * match but are dropped.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * An ISO 8601 date or date-time as a moment. A date alone, and a date-time without zone, are
 * local time: the screen shows them as local dates, so order and display agree.
 */
export function parseDate(valor: unknown): Date | null {
  if (typeof valor !== 'string') return null;
  // Lets "2024-05-01 12:30" match. Trimming comes first, otherwise a leading space would be the
  // one replaced.
  const texto = valor.trim().replace(' ', 'T');
  const m = ISO.exec(texto);
  if (!m) return null;
  // Missing parts become 0. The fraction is padded on the right, so ".5" means 500 milliseconds,
  // not 5.
  const [ano, mes, dia, hora, minuto, segundo, milis] = m
    .slice(1, 8)
    .map((p, i) => (p === undefined ? 0 : i === 6 ? Number(p.padEnd(3, '0')) : Number(p)));
  // Date would silently roll such values over: minute 75 becomes 15 past the next hour, which the
  // day check below would not notice.
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || hora > 23 || minuto > 59 || segundo > 59) {
    return null;
  }
  const zona = m[8];
  let data: Date;
  if (zona) {
    // Minutes ahead of UTC: "-03:00" gives -180, and subtracting it turns 12:00 into 15:00 UTC.
    const deslocamento =
      zona === 'Z'
        ? 0
        : (zona[0] === '-' ? -1 : 1) * (Number(zona.slice(1, 3)) * 60 + Number(zona.slice(4, 6)));
    data = new Date(
      Date.UTC(ano, mes - 1, dia, hora, minuto, segundo, milis) - deslocamento * 60000,
    );
  } else {
    data = new Date(ano, mes - 1, dia, hora, minuto, segundo, milis);
  }
  // 31/02 and the like roll into the next month: not a date.
  const conferido = zona ? new Date(Date.UTC(ano, mes - 1, dia)) : data;
  // With a zone, the written day is checked by itself, because the shift may rightly change it:
  // 23:00-03:00 on the 10th is 02:00 UTC on the 11th.
  const diaLido = zona ? conferido.getUTCDate() : conferido.getDate();
  return Number.isNaN(data.getTime()) || diaLido !== dia ? null : data;
}

/** Meals by event date, earliest first; undated ones last; ties keep the server's order. */
export function ordenarPorDataEvento(refeicoes: RefeicaoEspecial[]): RefeicaoEspecial[] {
  // Mapping first builds a new array, so the caller's list stays unsorted, and each date is parsed
  // once instead of at every comparison.
  return refeicoes
    .map((refeicao, posicao) => ({ refeicao, posicao, chave: parseDate(refeicao.dataEvento) }))
    .sort((a, b) => {
      if (a.chave && b.chave) {
        const diferenca = a.chave.getTime() - b.chave.getTime();
        if (diferenca !== 0) return diferenca;
      } else if (a.chave) return -1;
      else if (b.chave) return 1;
      return a.posicao - b.posicao;
    })
    .map((e) => e.refeicao);
}

const vazio = (v: unknown) => v === undefined || v === null || v === 0 || v === '';

export function montarPayloadSolicitacao(
  refeicao: RefeicaoEspecial,
  itens?: readonly ItemEscolhido[] | null,
): PayloadSolicitacaoRefeicao {
  // The first slot with a usable id is sent: ids null, 0, 7 and 9 give 7. With none, id_horario is
  // null.
  const horario = refeicao.horarios.find((h) => !semId(h.id));
  // Only null or undefined falls back to the meal's own items, each then counted once as they
  // carry no quantidade. An empty array stays empty and sends no lines.
  const fonte: readonly ItemEscolhido[] = itens ?? refeicao.itens;
  const linhas: PayloadSolicitacaoRefeicao['itens'] = [];
  for (const entrada of fonte) {
    if (vazio(entrada.id) && vazio(entrada.codigo)) continue;
    // Absent, unreadable and zero quantities all end as 1; "3" becomes 3.
    const quantidade = Number(entrada.quantidade);
    linhas.push({
      codigo: presente(entrada.codigo) ? entrada.codigo : entrada.id,
      quantidade: Number.isFinite(quantidade) && quantidade !== 0 ? quantidade : 1,
    });
  }
  return {
    refeicao_codigo: presente(refeicao.id) && refeicao.id !== 0 ? refeicao.id : null,
    id_horario: horario?.id ?? null,
    itens: linhas,
  };
}

export async function listarRefeicoesEspeciais(): Promise<RefeicaoEspecial[]> {
  const resposta = await requisitarJsonAutenticado(CAMINHO_REFEICOES, OPCOES);
  return ordenarPorDataEvento(
    normalizarVarios(listaDaResposta(resposta), normalizarRefeicaoEspecial),
  );
}

export async function listarSolicitacoesRefeicoesEspeciais(): Promise<
  SolicitacaoRefeicaoEspecial[]
> {
  const lista = listaDaResposta(await requisitarJsonAutenticado(CAMINHO_SOLICITACOES, OPCOES));
  // The requests name the employee and carry their notes: only how many came back is logged.
  logger.info('refeicao_especial_solicitacoes_response', {
    endpoint: CAMINHO_SOLICITACOES,
    count: lista.length,
  });
  // The logged count was taken before this step, so it can exceed the number of requests returned.
  return normalizarVarios(lista, normalizarSolicitacaoRefeicaoEspecial);
}

export async function solicitarRefeicaoEspecial(
  refeicao: RefeicaoEspecial,
  itens?: readonly ItemEscolhido[] | null,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  const requestPayload = montarPayloadSolicitacao(refeicao, itens);
  // Repeated in all three log entries, so an answer or error can be matched to what was sent.
  const base = { endpoint: CAMINHO_SOLICITACOES, method: 'POST', requestPayload };
  logger.info('refeicao_especial_solicitacao_request', base);
  try {
    const response = await requisitarJsonAutenticado(CAMINHO_SOLICITACOES, {
      ...OPCOES,
      method: 'POST',
      body: JSON.stringify(requestPayload),
      envioDoUsuario,
    });
    logger.info('refeicao_especial_solicitacao_response', {
      ...base,
      respondeu: response !== null,
    });
    return response;
  } catch (erro) {
    logger.error('refeicao_especial_solicitacao_error', { ...base, erro });
    // The catch only adds a log entry; the caller still has to handle the failure.
    throw erro;
  }
}

export async function cancelarSolicitacaoRefeicaoEspecial(
  codigoSolicitacao: number | string,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  // Encoding keeps the code within one path segment: "12/3" becomes "12%2F3".
  const endpoint = `${CAMINHO_SOLICITACOES}/${encodeURIComponent(String(codigoSolicitacao))}`;
  const base = { endpoint, method: 'DELETE', codigoSolicitacao };
  logger.info('refeicao_especial_cancelamento_request', base);
  try {
    const response = await requisitarJsonAutenticado(endpoint, {
      ...OPCOES,
      method: 'DELETE',
      envioDoUsuario,
    });
    logger.info('refeicao_especial_cancelamento_response', {
      ...base,
      respondeu: response !== null,
    });
    return response;
  } catch (erro) {
    logger.error('refeicao_especial_cancelamento_error', { ...base, erro });
    throw erro;
  }
}
