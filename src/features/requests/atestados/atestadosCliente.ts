// Client of the medical-certificate endpoints. Certificates are health data: nothing here logs
// a record, a CID, a leave date or a search text.
import { coerceList, listaDaResposta } from '@/components/coerceList';
import { normalizarBusca } from '@/components/formatadores';
import {
  normalizarPaginacao,
  type Paginacao,
  type ProximaPagina,
} from '@/components/listasPaginadas';
import { requisitarJsonAutenticado, type ErroApi } from '@/services/apiJson';
import type { DoEnvio } from '@/services/chaveIdempotencia';
import { enviarMultipartNativo, type ValorParametro } from '@/services/multipart';
import { primeiroPresente, recusarTexto } from '@/services/registro';

export interface OpcaoAtestado {
  value: string;
  label: string;
}

export interface LojaAtestado {
  centro: string;
  descricao: string;
}

export interface OpcoesAtestado {
  situacoes: OpcaoAtestado[];
  tiposOrgaoClasse: OpcaoAtestado[];
  /**
   * Null means no limit was given: a missing, zero or non-numeric value ends up here as null, so 0
   * is never a limit to compare against.
   */
  maxDiasAfastamento: number | null;
  prazoLancamentoHoras: number | null;
  mensagemPericia: string;
  /** Null blocks sending. */
  loja: LojaAtestado | null;
  /**
   * True only when the server sends the JSON value true; 1 or "S" reads as false.
   */
  exigeSetor: boolean;
}

export interface SetorAtestado {
  id: number;
  label: string;
}

export interface CidAtestado {
  value: string;
  codigo: string;
  /** Absent for a suggestion made from a bare text. */
  descricao?: string;
  label: string;
}

export interface StatusAtestado {
  codigo: string;
  descricao: string;
}

export interface Atestado {
  /**
   * Kept in the type the server used; `id` holds the same value as text.
   */
  codigo: string | number;
  id: string;
  matricula: string;
  nome: string;
  status: StatusAtestado;
  observacao: string;
  dataInclusao: string;
  dataStatus: string;
  dataInicioAfastamento: string;
  /**
   * Passed on as received, with no conversion to a number; null when neither spelling of the field
   * gave a value.
   */
  qtdDiasAfastamento: unknown;
  semPrevisaoRetorno: string;
}

/** `proximaPagina` as received: null or false when there is no next page. */
export type PaginacaoAtestados = Omit<Paginacao, 'proximaPagina'> & {
  /**
   * Kept raw so that the caller can hand it straight back as `pagina` in the next request.
   */
  proximaPagina: ProximaPagina | null;
};

export interface PaginaAtestados {
  /**
   * False only when the reply is a record with `sucesso` exactly false; a reply that lacks the
   * field counts as a success.
   */
  sucesso: boolean;
  data: Atestado[];
  paginacao: PaginacaoAtestados;
}

/** Without a `uri` nothing is sent ("arquivo_nao_enviado"). */
export interface ArquivoAtestado {
  uri?: string | null;
  name?: string | null;
  type?: string | null;
  /**
   * Wins over `type` when both are filled in.
   */
  mimeType?: string | null;
}

/** What the send form uploads: the file and the text fields the server reads. */
export interface PayloadAtestado {
  inputFile: ArquivoAtestado;
  telefoneContato?: ValorParametro;
  dataInicioAfastamento?: ValorParametro;
  qtdDiasAfastamento?: ValorParametro;
  cid?: ValorParametro;
  redeCredenciada?: ValorParametro;
  InscOrgClassEmitente?: ValorParametro;
  tipoOrgClassEmitente?: ValorParametro;
  ufOrgClassEmitente?: ValorParametro;
  nomeMedico?: ValorParametro;
  setor?: ValorParametro;
}

export interface OpcoesListaAtestados {
  pagina?: unknown;
  limit?: unknown;
}

const CAMINHO = '/atestados';
/**
 * Shared by the sector, CID and certificate lists as the candidate keys under which a reply may
 * hold its list.
 */
const CHAVES_LISTA = ['data', 'setores', 'cids', 'items', 'results'] as const;
const LIMITE_PADRAO = 10;
/**
 * Used by the options, CID and certificate list requests; the sector request keeps the defaults of
 * the shared client.
 */
const ESPERA_LONGA = { timeoutMs: 15000, retries: 1 } as const;

type Registro = Record<string, unknown>;

/**
 * Arrays are shut out by hand because their typeof is also 'object'.
 */
const ehRegistro = (v: unknown): v is Registro =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const presente = (v: unknown) => v !== undefined && v !== null;

/** Text of a present value; "" otherwise. */
const texto = (v: unknown): string => (presente(v) ? String(v) : '');

/** Absent, null, false, 0 and "" all count as empty. */
const vazio = (v: unknown) => !v;

/**
 * Accepts numbers and numeric text: "15" gives 15. The text "0" is not empty, so it gets past the
 * first test and is turned into null only by the check after the conversion; "abc" becomes NaN and
 * also ends as null.
 */
const numeroOuNulo = (v: unknown): number | null => {
  if (vazio(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
};

/**
 * The same string is both message and `code`, so callers can test `code` as they would on an error
 * from the API.
 */
function erroResposta(code: string): ErroApi {
  return Object.assign(new Error(code), { code });
}

// ---------------------------------------------------------------------------------------------
// Form options

export function normalizarOpcao(bruto: unknown): OpcaoAtestado {
  // Anything that is not a record is read as an empty one, which gives blank texts instead of an
  // exception. A record with only { value: 'CRM' } gets 'CRM' as its label too.
  const r = ehRegistro(bruto) ? bruto : {};
  return {
    value: texto(r.value),
    label: texto(primeiroPresente(r, ['label', 'text', 'value'])),
  };
}

function listaDeOpcoes(valor: unknown): OpcaoAtestado[] {
  if (vazio(valor)) return [];
  // A text or a record here means the server changed the contract: the form must not guess.
  if (!Array.isArray(valor)) throw erroResposta('opcoes_atestado_invalidas');
  // Null entries go before the mapping, which would otherwise turn each of them into a blank
  // option.
  return valor.filter(presente).map(normalizarOpcao);
}

export function normalizarOpcoesAtestado(resposta: unknown): OpcoesAtestado {
  // The options are read only from a record under `data`. Any other reply yields empty lists, null
  // limits and a null store, and the null store is what blocks sending.
  const d = ehRegistro(resposta) && ehRegistro(resposta.data) ? resposta.data : {};
  // Tested by value and not by shape: undefined, null, false, 0 and "" mean no store, while any
  // other value gives a store object, with blank texts if it is not a record.
  const loja = d.loja;
  return {
    situacoes: listaDeOpcoes(d.situacoes),
    tiposOrgaoClasse: listaDeOpcoes(d.tipos_orgao_classe),
    maxDiasAfastamento: numeroOuNulo(d.max_dias_afastamento),
    prazoLancamentoHoras: numeroOuNulo(d.prazo_lancamento_horas),
    mensagemPericia: texto(d.mensagem_pericia),
    loja:
      presente(loja) && loja !== false && loja !== 0 && loja !== ''
        ? {
            centro: ehRegistro(loja) ? texto(loja.centro) : '',
            descricao: ehRegistro(loja) ? texto(loja.descricao) : '',
          }
        : null,
    exigeSetor: d.exige_setor === true,
  };
}

/**
 * Rejects with the request's own error, or with 'opcoes_atestado_invalidas' when one of the two
 * option lists is filled but is not an array.
 */
export async function obterOpcoesAtestado(): Promise<OpcoesAtestado> {
  const resposta = await requisitarJsonAutenticado(`${CAMINHO}/opcoes`, ESPERA_LONGA);
  // Options without data have no store either, and the form sends nothing without one.
  recusarTexto(resposta);
  return normalizarOpcoesAtestado(resposta);
}

// ---------------------------------------------------------------------------------------------
// Sectors

const CHAVES_ID_SETOR = [
  'id',
  'codigo',
  'codSetor',
  'codigoSetor',
  'setorId',
  'idSetor',
  'cdSetor',
  'value',
] as const;
/**
 * Order is priority: a sector with both `nome` and `descricao` is labelled by `nome`.
 */
const CHAVES_ROTULO_SETOR = ['nome', 'descricao', 'description', 'label', 'text', 'setor'] as const;

/**
 * Drops everything but digits, so "Setor 014" gives 14. The test is on the digit text and not on
 * the number, so "0" is a valid id and null means that no digit was found.
 */
const idDeDigitos = (v: unknown): number | null => {
  const digitos = texto(v).replace(/\D/g, '');
  return digitos ? Number(digitos) : null;
};

/**
 * Takes a record or a bare value. The bare text "12 - Compras" gives id 12 and keeps the whole
 * text as label; when no label text is left, the id stands in for it. Null tells the caller to
 * skip the entry, because a sector without an id cannot be chosen.
 */
export function normalizarSetor(bruto: unknown): SetorAtestado | null {
  if (!presente(bruto)) return null;
  if (!ehRegistro(bruto)) {
    const id = idDeDigitos(bruto);
    if (id === null) return null;
    return { id, label: String(bruto).trim() || String(id) };
  }
  // Only the first id field given counts: a later one is never tried.
  const id = idDeDigitos(primeiroPresente(bruto, CHAVES_ID_SETOR));
  if (id === null) return null;
  const label = texto(primeiroPresente(bruto, CHAVES_ROTULO_SETOR)).trim();
  return { id, label: label || String(id) };
}

export function normalizarSetores(resposta: unknown): SetorAtestado[] {
  // Keyed by the converted number, so "007" and 7 are the same sector; the first one in the reply
  // stays and the order is kept.
  const vistos = new Set<number>();
  const setores: SetorAtestado[] = [];
  for (const bruto of coerceList(resposta, CHAVES_LISTA)) {
    const setor = normalizarSetor(bruto);
    if (!setor || vistos.has(setor.id)) continue;
    vistos.add(setor.id);
    setores.push(setor);
  }
  return setores;
}

export async function listarSetoresAtestado(): Promise<SetorAtestado[]> {
  const resposta = await requisitarJsonAutenticado(`${CAMINHO}/setores`);
  recusarTexto(resposta);
  return normalizarSetores(resposta);
}

// ---------------------------------------------------------------------------------------------
// CID search

export function normalizarCid(bruto: unknown): CidAtestado | null {
  if (!presente(bruto)) return null;
  if (!ehRegistro(bruto)) {
    const valor = String(bruto).trim();
    return valor ? { value: valor, codigo: valor, label: valor } : null;
  }
  // Upper case gives "j11" and "J11" one key, both for removing duplicates in filtrarCids and for
  // the CID search hook, which compares codes with its own upper-cased text.
  const codigo = texto(primeiroPresente(bruto, ['codigo', 'codCid', 'cid', 'id', 'value']))
    .trim()
    .toUpperCase();
  if (!codigo) return null;
  const propria = primeiroPresente(bruto, ['descricao', 'description', 'nome', 'label']);
  let descricao = '';
  // `text` is looked at only when none of the description fields is present.
  if (presente(propria)) descricao = String(propria);
  else if (typeof bruto.text === 'string') {
    // Splits a combined text at the first " - ": in "J11 - Influenza" it is found at 3, and the
    // slice from 6 leaves "Influenza". Later separators stay inside the description; without any
    // separator it is empty.
    const corte = bruto.text.indexOf(' - ');
    descricao = corte >= 0 ? bruto.text.slice(corte + 3) : '';
  }
  descricao = descricao.trim();
  // A description that only repeats the code is left out, so code J11 with description "j11" is
  // labelled "J11" and not "J11 - j11".
  const label =
    descricao && descricao.toUpperCase() !== codigo ? `${codigo} - ${descricao}` : codigo;
  return { value: codigo, codigo, descricao, label };
}

/**
 * Goes through the same normalization as the search text; the two must change together or matches
 * are lost.
 */
const textoDeBusca = (c: CidAtestado) =>
  normalizarBusca(`${c.codigo} ${c.descricao ?? ''} ${c.label}`);

/** Suggestions whose code, description or label hold the search text, one per code. */
export function filtrarCids(brutos: readonly unknown[], busca: string): CidAtestado[] {
  // Normalized once for the whole loop. An empty result turns the text filter off, and only
  // unreadable and repeated entries are dropped.
  const dobrada = normalizarBusca(busca);
  const vistos = new Set<string>();
  const cids: CidAtestado[] = [];
  for (const bruto of brutos) {
    const cid = normalizarCid(bruto);
    if (!cid || vistos.has(cid.codigo)) continue;
    // Comes before the code is marked as seen, so an entry that does not match leaves room for a
    // later one with the same code and a matching description.
    if (dobrada && !textoDeBusca(cid).includes(dobrada)) continue;
    vistos.add(cid.codigo);
    cids.push(cid);
  }
  return cids;
}

export async function listarCidsAtestado(busca: unknown = ''): Promise<CidAtestado[]> {
  // Null and blank searches become "", which asks for the table without a query.
  const termo = texto(busca).trim();
  const caminho = `${CAMINHO}/cids`;
  let resposta: unknown;
  try {
    resposta = await requisitarJsonAutenticado(
      termo ? `${caminho}?q=${encodeURIComponent(termo)}` : caminho,
      ESPERA_LONGA,
    );
  } catch (erro) {
    // The optional chaining covers a thrown null or undefined; an error without a status is
    // rethrown below.
    const status = (erro as ErroApi | null)?.status;
    // Servers without search answer the query with 400 or 404: take the whole table and filter
    // it here.
    if (!termo || (status !== 400 && status !== 404)) throw erro;
    // Runs outside the try block, so a failure of this second request reaches the caller.
    resposta = await requisitarJsonAutenticado(caminho, ESPERA_LONGA);
  }
  // The filter also runs on a reply to a query, which covers a server that ignores `q`. It also
  // drops a hit whose code, description and label do not hold the term.
  return filtrarCids(listaDaResposta(resposta, CHAVES_LISTA), termo);
}

// ---------------------------------------------------------------------------------------------
// Certificates

function normalizarStatus(r: Registro): StatusAtestado {
  let codigo: unknown;
  let descricao: unknown;
  if (ehRegistro(r.status)) {
    codigo = r.status.codigo;
    descricao = r.status.descricao;
  } else {
    codigo = vazio(r.status) ? '' : r.status;
    descricao = primeiroPresente(r, ['status_descricao']) || (vazio(r.status) ? '' : r.status);
  }
  return {
    codigo: texto(codigo),
    descricao: presente(descricao) ? String(descricao) : texto(codigo),
  };
}

export function normalizarAtestado(bruto: unknown): Atestado | null {
  if (!ehRegistro(bruto)) return null;
  const codigo = primeiroPresente(bruto, ['codigo', 'id']);
  // A certificate without a text or numeric code is rejected, since `id` is built from it;
  // normalizarPaginaAtestados then leaves the entry out.
  if (typeof codigo !== 'string' && typeof codigo !== 'number') return null;
  const qtd = primeiroPresente(bruto, ['qtd_dias_afastamento', 'qtdDiasAfastamento']);
  return {
    codigo,
    id: String(codigo),
    matricula: texto(bruto.matricula),
    nome: texto(bruto.nome),
    status: normalizarStatus(bruto),
    observacao: texto(bruto.observacao),
    dataInclusao: texto(primeiroPresente(bruto, ['data_inclusao', 'dataInclusao'])),
    dataStatus: texto(primeiroPresente(bruto, ['data_status', 'dataStatus'])),
    dataInicioAfastamento: texto(
      primeiroPresente(bruto, ['data_inicio_afastamento', 'dataInicioAfastamento']),
    ),
    qtdDiasAfastamento: qtd === undefined ? null : qtd,
    semPrevisaoRetorno: texto(
      primeiroPresente(bruto, ['sem_previsao_retorno', 'semPrevisaoRetorno']),
    ),
  };
}

/**
 * "2" gives 2, while undefined and "abc" give NaN and so the default. Null, false and "" convert
 * to 0 and not to the default.
 */
const numeroPedido = (v: unknown, padrao: number) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : padrao;
};

/**
 * Reads the raw field under `paginacao`. False, 0 and "" pass through unchanged; a missing value
 * or one of another type becomes null.
 */
function proximaComoRecebida(resposta: unknown): ProximaPagina | null {
  const p = ehRegistro(resposta) && ehRegistro(resposta.paginacao) ? resposta.paginacao : {};
  const v = p.proxima_pagina;
  return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : null;
}

/**
 * Entries that cannot be read are skipped, so `data` may be shorter than the page received. The
 * raw `proximaPagina` has to follow the spread, or the value from normalizarPaginacao would
 * replace it.
 */
export function normalizarPaginaAtestados(
  resposta: unknown,
  pagina: number,
  limit: number,
): PaginaAtestados {
  const data: Atestado[] = [];
  for (const bruto of coerceList(resposta, CHAVES_LISTA)) {
    const atestado = normalizarAtestado(bruto);
    if (atestado) data.push(atestado);
  }
  return {
    sucesso: !(ehRegistro(resposta) && resposta.sucesso === false),
    data,
    paginacao: {
      ...normalizarPaginacao(resposta, pagina, limit),
      proximaPagina: proximaComoRecebida(resposta),
    },
  };
}

/** One page of the employee's certificates; `pagina` may be the `proximaPagina` received. */
export async function listarAtestados(opcoes: OpcoesListaAtestados = {}): Promise<PaginaAtestados> {
  // Pages count from 0 when the caller gives none.
  const pagina = numeroPedido(opcoes.pagina, 0);
  // The second fallback catches a limit of 0, which numeroPedido lets through as a finite number:
  // null, "" and 0 all ask for 10.
  const limite = numeroPedido(opcoes.limit, LIMITE_PADRAO) || LIMITE_PADRAO;
  const resposta = await requisitarJsonAutenticado(
    `${CAMINHO}?pagina=${encodeURIComponent(pagina)}&limit=${encodeURIComponent(limite)}`,
    ESPERA_LONGA,
  );
  recusarTexto(resposta);
  return normalizarPaginaAtestados(resposta, pagina, limite);
}

// ---------------------------------------------------------------------------------------------
// Upload

/** Sends a new certificate; resolves to the reply's JSON (the form reads its `message`). */
export async function enviarAtestado(
  payload: PayloadAtestado,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  // The file is taken out of the fields so that it travels only as the asset and not as a text
  // parameter as well.
  const { inputFile, ...campos } = payload;
  // An empty type falls through like a missing one: `mimeType`, then `type`, then JPEG. The time
  // in the fallback name keeps names from different sends apart.
  return enviarMultipartNativo({
    endpoint: CAMINHO,
    method: 'POST',
    fieldName: 'inputFile',
    asset: inputFile,
    parameters: campos,
    mimeType: inputFile?.mimeType || inputFile?.type || 'image/jpeg',
    fallbackBaseName: `atestado_${Date.now()}`,
    logPrefix: 'atestado_upload',
    envioDoUsuario,
  });
}
