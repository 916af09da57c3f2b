/*
 * Reads terms of use and an employee's answers from the server and registers new answers. Term
 * records go through `normalizarTermo`, and a list reply that contradicts itself or holds an
 * unusable record makes the whole read fail, so a caller doesn't take a partial list for a
 * complete one. Sending takes two steps: `registrarAceitesTermos` posts the usable answers and
 * returns the raw reply, and `aceitesConfirmados` then compares that reply with the same answers.
 * The functions here keep no state of their own between calls.
 */
import { coerceList } from '@/components/coerceList';
import { API_BASE_URL } from '@/services/apiConfig';
import { requisitarJsonAutenticado } from '@/services/apiJson';
import { logger } from '@/services/logger';
import { primeiroPresente } from '@/services/registro';

import {
  normalizarBooleano,
  normalizarId,
  normalizarTermo,
  normalizarTexto,
  type Termo,
} from './termoNormalizador';
import type { DoEnvio } from '@/services/chaveIdempotencia';

export { normalizarTermo, type Termo };

export interface ConsultaTermosPendentes {
  /**
   * Equal to `termos.length > 0` in a returned result, because a reply where the two disagree is
   * rejected.
   */
  temPendentes: boolean;
  termos: Termo[];
  servidorAgora: string | null;
  proximaMudancaVigencia: string | null;
  /** Milliseconds from now until the gate should ask again (at least 1000), or null. */
  reconsultarEmMs: number | null;
}

export interface TermoComResposta extends Termo {
  /** The employee's latest answer: accepted, refused, or never answered (null). */
  resposta: boolean | null;
}

/** One answer to register: the term id under "termo_id", "termoId" or "id". */
export interface RespostaTermo {
  /**
   * The names are tried in this order and the first one present wins; if its value isn't a valid
   * id, the answer is left out.
   */
  termo_id?: unknown;
  termoId?: unknown;
  id?: unknown;
  /**
   * Read as yes or no; what isn't recognised as a yes counts as a refusal.
   */
  aceitou: unknown;
}

export interface OpcoesConsultaTermos {
  tokenEsperado?: string | null;
}

export interface OpcoesRegistroTermos extends OpcoesConsultaTermos, DoEnvio {
  retries?: number;
}

type Registro = Record<string, unknown>;

const BASE = '/termos';
const TEMPO_LIMITE_MS = 15000;
/**
 * Keeps a change that is due or already past from giving a zero or negative wait.
 */
const RECONSULTA_MINIMA_MS = 1000;
const CHAVES_LISTA = ['data', 'items', 'results'] as const;

const ehRegistro = (v: unknown): v is Registro => v !== null && typeof v === 'object';
/**
 * Reads a field from a reply of any shape without throwing: null, a text or a number gives
 * undefined.
 */
const campo = (v: unknown, nome: string): unknown => (ehRegistro(v) ? v[nome] : undefined);

function erroComCodigo(mensagem: string, code?: string): Error & { code?: string } {
  const erro: Error & { code?: string } = new Error(mensagem);
  if (code) erro.code = code;
  return erro;
}

/**
 * Turns '' into null so that `??` goes on to the next source; 0 and false stay as values.
 */
const ouNulo = (v: unknown): unknown => (v === undefined || v === '' ? null : v);

/** The fields of an error for a log record; the cause's own fill in what the error lacks. */
function detalhesErro(erro: unknown) {
  const e = (ehRegistro(erro) ? erro : {}) as Registro;
  const causa = (ehRegistro(e.cause) ? e.cause : {}) as Registro;
  // The server's own texts stay out of the log: code and status say what happened.
  return {
    code: ouNulo(e.code) ?? null,
    status: ouNulo(e.status) ?? null,
    causeName: ouNulo(e.causeName) ?? ouNulo(causa.name) ?? null,
    causeCode: ouNulo(e.causeCode) ?? ouNulo(causa.code) ?? null,
  };
}

// ISO 8601 date-times, with "T" or a blank between date and time and an optional offset.
const DATA_HORA_ISO =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Rebuilds the text with "T" and a full offset before parsing, so "2026-03-01 12:00-0300" is read
 * as "2026-03-01T12:00-03:00". Text that doesn't match gives NaN, which `calcularReconsulta` turns
 * into null.
 */
function instanteIso(texto: string): number {
  const m = DATA_HORA_ISO.exec(texto);
  if (!m) return NaN;
  let fuso = m[3] ?? '';
  if (/^[+-]\d{2}$/.test(fuso)) fuso += ':00';
  else if (/^[+-]\d{4}$/.test(fuso)) fuso = `${fuso.slice(0, 3)}:${fuso.slice(3)}`;
  return Date.parse(`${m[1]}T${m[2]}${fuso.toUpperCase()}`);
}

/** From the server's two clocks only; the phone's clock plays no part. */
function calcularReconsulta(servidorAgora: string | null, proxima: string | null): number | null {
  if (!servidorAgora || !proxima) return null;
  const diferenca = instanteIso(proxima) - instanteIso(servidorAgora);
  return Number.isFinite(diferenca) ? Math.max(RECONSULTA_MINIMA_MS, diferenca) : null;
}

/**
 * Tells an empty list, which is a valid reply, from a reply with no list at all, such as `{
 * sucesso: true }`.
 */
const ehRespostaDeLista = (resposta: unknown) =>
  Array.isArray(resposta) || CHAVES_LISTA.some((c) => Array.isArray(campo(resposta, c)));

/** The terms still waiting for the signed-in employee's answer. */
export async function listarTermosPendentes(
  opcoes: OpcoesConsultaTermos = {},
): Promise<ConsultaTermosPendentes> {
  const contexto = { endpoint: `${BASE}/pendentes`, baseUrl: API_BASE_URL, method: 'GET' };
  logger.info('termos_pendentes_request', contexto);
  let resposta: unknown;
  try {
    resposta = await requisitarJsonAutenticado(contexto.endpoint, {
      method: 'GET',
      timeoutMs: TEMPO_LIMITE_MS,
      retries: 1,
      tokenEsperado: opcoes.tokenEsperado,
    });
  } catch (erro) {
    logger.error('termos_pendentes_error', { ...contexto, ...detalhesErro(erro) });
    throw erro;
  }

  const brutos = coerceList(resposta, CHAVES_LISTA);
  // Dropped records shorten this list, and the comparison with `brutos` below turns that into an
  // error.
  const termos = brutos.map(normalizarTermo).filter((t): t is Termo => t !== null);
  const temPendentesBruto = campo(resposta, 'tem_pendentes');
  // Without a boolean from the server the flag follows the list, so the two can't disagree.
  const temPendentes =
    typeof temPendentesBruto === 'boolean' ? temPendentesBruto : termos.length > 0;
  const sucesso = campo(resposta, 'sucesso');

  // The reply has to hold a list, not report failure, lose no record in normalizing and agree with
  // its own flag. Two records of which one has no text give 1 against 2 and fail, since skipping
  // the bad one could hide a term that needs an answer.
  if (
    !ehRespostaDeLista(resposta) ||
    sucesso === false ||
    termos.length !== brutos.length ||
    temPendentes !== termos.length > 0
  ) {
    throw erroComCodigo(
      'Não foi possível confirmar a lista de termos. Tente novamente.',
      'termos_resposta_inconsistente',
    );
  }

  const servidorAgora = normalizarTexto(campo(resposta, 'servidor_agora')) || null;
  const proximaMudancaVigencia =
    normalizarTexto(campo(resposta, 'proxima_mudanca_vigencia')) || null;
  const obrigatorios = termos.filter((t) => t.obrigatorio).length;
  logger.info('termos_pendentes_response', {
    ...contexto,
    sucesso: sucesso ?? null,
    temPendentes,
    rawCount: brutos.length,
    normalizedCount: termos.length,
    obrigatorios,
    opcionais: termos.length - obrigatorios,
    termoIds: termos.map((t) => t.id),
  });
  return {
    temPendentes,
    termos,
    servidorAgora,
    proximaMudancaVigencia,
    reconsultarEmMs: calcularReconsulta(servidorAgora, proximaMudancaVigencia),
  };
}

/** The terms in force, in the server's order, each with the employee's latest answer. */
export async function listarTermosVigentesComRespostas(
  opcoes: OpcoesConsultaTermos = {},
): Promise<TermoComResposta[]> {
  const ler = (path: string) =>
    requisitarJsonAutenticado(path, {
      method: 'GET',
      timeoutMs: TEMPO_LIMITE_MS,
      retries: 1,
      tokenEsperado: opcoes.tokenEsperado,
    });
  const [respostaTermos, respostaAceites] = await Promise.all([ler(BASE), ler(`${BASE}/aceites`)]);

  // Stricter than the pending read: the list must be under "data", so a bare array fails here.
  for (const resposta of [respostaTermos, respostaAceites]) {
    if (campo(resposta, 'sucesso') === false || !Array.isArray(campo(resposta, 'data'))) {
      throw erroComCodigo('Não foi possível consultar os termos. Tente novamente.');
    }
  }

  const termos: Termo[] = [];
  for (const bruto of campo(respostaTermos, 'data') as unknown[]) {
    const termo = normalizarTermo(bruto);
    // The state is required because the filter at the end relies on it; without this check a term
    // lacking it would silently disappear.
    if (!termo || !termo.situacaoVigencia) {
      throw erroComCodigo('A lista de termos está incompleta. Tente novamente.');
    }
    termos.push(termo);
  }

  const ultimas = new Map<number, { idResposta: number; aceitou: boolean }>();
  for (const registro of campo(respostaAceites, 'data') as unknown[]) {
    const idResposta = normalizarId(campo(registro, 'id'));
    const termoId = normalizarId(campo(registro, 'termo_id'));
    const aceitou = campo(registro, 'aceitou');
    // A missing answer has to stop here, because `normalizarBooleano` would turn null into false,
    // a refusal.
    if (idResposta === null || termoId === null || aceitou === undefined || aceitou === null) {
      throw erroComCodigo('O histórico de respostas está incompleto. Tente novamente.');
    }
    const atual = ultimas.get(termoId);
    // The highest answer id wins in whatever order the records come: 7 true and 9 false give false
    // both ways.
    if (!atual || idResposta > atual.idResposta) {
      ultimas.set(termoId, { idResposta, aceitou: normalizarBooleano(aceitou) });
    }
  }

  // Answers to terms not in force are read above but not used. `?? null` keeps a false answer and
  // gives null only when the term has none.
  return termos
    .filter((t) => t.situacaoVigencia === 'vigente')
    .map((t) => ({ ...t, resposta: ultimas.get(t.id)?.aceitou ?? null }));
}

interface AceiteEnviado {
  termo_id: number;
  aceitou: boolean;
}

/**
 * Gives the answers that can be sent, in their order and with duplicates kept. A value that isn't
 * a list gives none, and entries that aren't objects or have no valid id are skipped. Sending and
 * confirming both rely on it; if they prepared answers differently, a reply would be compared with
 * answers that weren't sent.
 */
function prepararAceites(respostas: unknown): AceiteEnviado[] {
  const lista = Array.isArray(respostas) ? respostas : [];
  const aceites: AceiteEnviado[] = [];
  for (const r of lista) {
    if (!ehRegistro(r)) continue;
    const termoId = normalizarId(primeiroPresente(r, ['termo_id', 'termoId', 'id']));
    if (termoId === null) continue;
    aceites.push({ termo_id: termoId, aceitou: normalizarBooleano(r.aceitou) });
  }
  return aceites;
}

/**
 * Sends the answers in one POST and gives the reply body as received. The registration counts
 * only when `aceitesConfirmados` holds for the answers sent and this reply.
 */
export async function registrarAceitesTermos(
  respostas: readonly RespostaTermo[] | unknown,
  opcoes: OpcoesRegistroTermos = {},
): Promise<unknown> {
  const aceites = prepararAceites(respostas);
  if (aceites.length === 0) {
    logger.warn('termos_aceites_payload_invalido', {
      inputCount: Array.isArray(respostas) ? respostas.length : null,
      normalizedCount: 0,
    });
    throw erroComCodigo('Nenhum termo válido informado.', 'termos_invalidos');
  }

  const contexto = { endpoint: `${BASE}/aceites`, baseUrl: API_BASE_URL, method: 'POST' };
  const termoIds = aceites.map((a) => a.termo_id);
  const aceitosCount = aceites.filter((a) => a.aceitou).length;
  logger.info('termos_aceites_request', {
    ...contexto,
    count: aceites.length,
    aceitesCount: aceitosCount,
    recusasCount: aceites.length - aceitosCount,
    termoIds,
  });

  let resposta: unknown;
  try {
    resposta = await requisitarJsonAutenticado(contexto.endpoint, {
      method: 'POST',
      body: JSON.stringify({ aceites }),
      timeoutMs: TEMPO_LIMITE_MS,
      retries: opcoes.retries ?? 1,
      tokenEsperado: opcoes.tokenEsperado,
      envioDoUsuario: opcoes.envioDoUsuario,
    });
  } catch (erro) {
    // The server's fields may quote what it refused; code and status say what happened.
    logger.error('termos_aceites_error', {
      ...contexto,
      count: aceites.length,
      termoIds,
      ...detalhesErro(erro),
    });
    throw erro;
  }

  // Used only for the log: a reply without a list counts as 0 records and is still returned.
  const ecoados = campo(resposta, 'data');
  const registros = Array.isArray(ecoados) ? ecoados : [];
  logger.info('termos_aceites_response', {
    ...contexto,
    sucesso: campo(resposta, 'sucesso') ?? null,
    responseCount: registros.length,
    termoIds: registros
      .map((r) => primeiroPresente(ehRegistro(r) ? r : {}, ['termo_id', 'termoId', 'id']))
      .filter((id) => id !== undefined && id !== ''),
  });
  return resposta;
}

/**
 * Whether the server echoed every answer: "sucesso" exactly true and, for each answer sent, a
 * record with the same "termo_id" (read as a number) and the same boolean "aceitou".
 */
export function aceitesConfirmados(respostas: unknown, resposta: unknown): boolean {
  if (campo(resposta, 'sucesso') !== true) return false;
  const enviados = prepararAceites(respostas);
  // `every` is true for an empty list, so without this line a reply with "sucesso" true would
  // confirm a registration with no valid answer.
  if (enviados.length === 0) return false;
  const dados = campo(resposta, 'data');
  const ecoados = Array.isArray(dados) ? dados : [];
  // Order and extra records don't matter. A "termo_id" of '8' matches 8, but an "aceitou" of 1
  // doesn't match true, as it is compared without conversion.
  return enviados.every((enviado) =>
    ecoados.some(
      (r) =>
        Number(campo(r, 'termo_id')) === enviado.termo_id &&
        campo(r, 'aceitou') === enviado.aceitou,
    ),
  );
}
