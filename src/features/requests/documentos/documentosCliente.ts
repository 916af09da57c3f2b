// Client of the personal documents sent to HR ("/rh/documentos"): pages of sent documents, one
// document read again before its preview, and the send of a new one with its file.
import { listaDaResposta } from '@/components/coerceList';
import type { AnexoSelecionado } from '@/components/fotos';
import { codificarConsulta } from '@/components/lojas';
import { requisitarJsonAutenticado, type ErroApi } from '@/services/apiJson';
import { logger } from '@/services/logger';
import { enviarMultipartNativo, type ArquivoParaEnvio } from '@/services/multipart';
import { ehRegistro, primeiroPresente, recusarTexto, type Registro } from '@/services/registro';
import type { DoEnvio } from '@/services/chaveIdempotencia';

export type TipoArquivoDocumento = 'pdf' | 'image';

export interface Documento {
  id: string;
  protocolo: string;
  grupo: string;
  tipo: string;
  tipoCodigo: unknown;
  tipoBackendLabel: string;
  /** "pendente", "aprovado", "recusado" or any other word the server sends, lower-cased. */
  status: string;
  motivoRecusa: string;
  /** Address of the sent file, as the server gives it; null when blank. */
  arquivo: string | null;
  arquivoTipo: TipoArquivoDocumento | null;
  createdAt: string;
  updatedAt: string;
  nomeOriginal: string;
}

export interface PaginacaoDocumentos {
  page: number;
  limit: number;
  total: number;
}

export interface PaginaDocumentos {
  data: Documento[];
  pagination: PaginacaoDocumentos;
}

export interface OpcoesListaDocumentos {
  page?: unknown;
  limit?: unknown;
  grupo?: unknown;
  tipo?: unknown;
  status?: unknown;
}

/** The picked file as the document picker fills it; `type` and `name` for older callers. */
export type ArquivoDocumento = Partial<AnexoSelecionado> & ArquivoParaEnvio;

export interface EnvioDocumento {
  grupo?: string | null;
  tipo?: string | null;
  arquivo?: ArquivoDocumento | null;
  origem?: string | null;
  platform?: string | null;
}

const CAMINHO = '/rh/documentos';
const LIMITE_PADRAO = 20;
const ESPERA = { timeoutMs: 15000, retries: 1 } as const;

const textoCru = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const texto = (r: Registro, nomes: readonly string[]): string =>
  textoCru(primeiroPresente(r, nomes)).trim();

const minusculo = (r: Registro, nomes: readonly string[]): string => texto(r, nomes).toLowerCase();

const CAMPOS_TIPO_DECLARADO = [
  'arquivoTipo',
  'arquivo_tipo',
  'tipoArquivo',
  'tipo_arquivo',
  'fileType',
  'file_type',
  'tipoMime',
  'tipo_mime',
] as const;
const CAMPOS_NOME_ORIGINAL = [
  'nomeOriginal',
  'nome_original',
  'nomeArquivo',
  'nome_arquivo',
  'arquivoNome',
  'arquivo_nome',
] as const;
const CAMPOS_EXTENSAO = ['extensao', 'extensaoArquivo', 'extensao_arquivo', 'extension'] as const;
const CAMPOS_MIME = ['mimeType', 'mime_type', 'contentType', 'content_type'] as const;
const EXTENSOES_IMAGEM = ['jpg', 'jpeg', 'png', 'gif'];

export function normalizarStatusDocumento(valor: unknown): string {
  const t = textoCru(valor).trim();
  if (!t) return 'pendente';
  switch (t.toUpperCase()) {
    case 'P':
      return 'pendente';
    case 'A':
      return 'aprovado';
    case 'R':
      return 'recusado';
    default:
      return t.toLowerCase();
  }
}

/** Whether the sent file is a PDF or a picture, from the hints the record carries. */
export function obterTipoArquivoDocumento(bruto: unknown): TipoArquivoDocumento | null {
  if (!ehRegistro(bruto)) return null;
  const declarado = minusculo(bruto, CAMPOS_TIPO_DECLARADO);
  // The file address is the last hint of its name.
  const nome = minusculo(bruto, [...CAMPOS_NOME_ORIGINAL, 'arquivo']);
  const extensao = minusculo(bruto, CAMPOS_EXTENSAO).replace(/^\./, '');
  const mime = minusculo(bruto, CAMPOS_MIME);

  if (declarado === 'pdf' || declarado === 'application/pdf') return 'pdf';
  if (declarado === 'image' || declarado.startsWith('image/')) return 'image';
  if (extensao === 'pdf') return 'pdf';
  if (EXTENSOES_IMAGEM.includes(extensao)) return 'image';
  if (mime === 'application/pdf' || nome.endsWith('.pdf')) return 'pdf';
  if (mime.startsWith('image/') || EXTENSOES_IMAGEM.some((e) => nome.endsWith(`.${e}`))) {
    return 'image';
  }
  return null;
}

/** One server record as the app knows it; null for anything without a usable id. */
export function normalizarDocumento(bruto: unknown): Documento | null {
  if (!ehRegistro(bruto)) return null;
  const idBruto = primeiroPresente(bruto, ['id', 'protocolo', 'codigo']);
  if (idBruto === undefined) return null;
  const id = String(idBruto);
  if (!id.trim()) return null;
  const arquivo = texto(bruto, ['arquivo', 'arquivo_url', 'url']);
  return {
    id,
    protocolo: id,
    grupo: texto(bruto, ['grupo', 'categoria']),
    tipo: texto(bruto, ['tipo', 'descricao', 'tipoDescricao']),
    tipoCodigo: primeiroPresente(bruto, ['tipoCodigo', 'tipo_codigo', 'codigoTipo']) ?? null,
    tipoBackendLabel: texto(bruto, ['tipoBackendLabel', 'tipo_backend_label']),
    status: normalizarStatusDocumento(bruto.status),
    motivoRecusa: texto(bruto, ['motivoRecusa', 'motivo_recusa', 'motivo']),
    arquivo: arquivo || null,
    arquivoTipo: obterTipoArquivoDocumento(bruto),
    createdAt: texto(bruto, ['createdAt', 'created_at', 'data']),
    updatedAt: texto(bruto, ['updatedAt', 'updated_at', 'data']),
    nomeOriginal: texto(bruto, CAMPOS_NOME_ORIGINAL),
  };
}

/** A positive number, else the fallback. */
function positivo(valor: unknown, padrao: number): number {
  const n = Number(valor);
  return Number.isFinite(n) && n > 0 ? n : padrao;
}

export async function listarDocumentos(
  opcoes: OpcoesListaDocumentos = {},
): Promise<PaginaDocumentos> {
  const page = Math.max(1, positivo(opcoes.page, 1));
  const limit = Math.max(1, positivo(opcoes.limit, LIMITE_PADRAO));
  const pares: [string, string][] = [
    ['page', String(page)],
    ['limit', String(limit)],
  ];
  for (const nome of ['grupo', 'tipo', 'status'] as const) {
    const valor = opcoes[nome];
    if (valor !== undefined && valor !== null && valor !== '') pares.push([nome, String(valor)]);
  }

  const resposta = await requisitarJsonAutenticado<unknown>(
    `${CAMINHO}?${codificarConsulta(pares)}`,
    ESPERA,
  );
  const brutos = listaDaResposta(resposta);
  const data: Documento[] = [];
  for (const bruto of brutos) {
    const documento = normalizarDocumento(bruto);
    if (documento) data.push(documento);
  }

  const p = ehRegistro(resposta) && ehRegistro(resposta.pagination) ? resposta.pagination : {};
  const total = Number(primeiroPresente(p, ['total']) ?? brutos.length);
  return {
    data,
    pagination: {
      page: positivo(primeiroPresente(p, ['page']) ?? page, 1),
      limit: positivo(primeiroPresente(p, ['limit']) ?? limit, limit),
      total: Number.isFinite(total) && total > 0 ? total : 0,
    },
  };
}

/** The document as the server holds it now; null for a blank id or an answer without one. */
export async function obterDocumento(id: unknown): Promise<Documento | null> {
  const chave = textoCru(id).trim();
  if (!chave) return null;
  const resposta = await requisitarJsonAutenticado<unknown>(
    `${CAMINHO}/${encodeURIComponent(chave)}`,
    ESPERA,
  );
  // No body, or anything but a record with an id, is no fresher copy; a text is a broken answer.
  recusarTexto(resposta);
  return normalizarDocumento(resposta);
}

function erroArquivoAusente(): ErroApi {
  return Object.assign(new Error('Arquivo do documento é obrigatório.'), {
    code: 'arquivo_ausente',
  });
}

/** Sends a document with its file; resolves to the new record, or null when the answer has none. */
export async function enviarDocumento(
  envio: EnvioDocumento,
  { envioDoUsuario }: DoEnvio = {},
): Promise<Documento | null> {
  const arquivo = envio.arquivo ?? null;
  if (!arquivo?.uri) throw erroArquivoAusente();

  const parametros: Record<string, string> = {};
  for (const [campo, valor] of Object.entries(envio)) {
    if (campo === 'arquivo' || valor === undefined || valor === null || valor === '') continue;
    const texto = String(valor);
    parametros[campo] = texto;
    logger.debug('documento_upload_parameter_append', { key: campo, valueLength: texto.length });
  }

  const agora = Date.now();
  const contexto = {
    endpoint: CAMINHO,
    grupo: envio.grupo ?? null,
    tipo: envio.tipo ?? null,
    origem: envio.origem ?? null,
    platform: envio.platform ?? null,
    hasArquivo: true,
    // A picked file's name may carry the employee's name: only its length is logged.
    arquivoNameLength: (arquivo.fileName || arquivo.name || `documento_${agora}.jpg`).length,
    arquivoType: arquivo.mimeType || arquivo.type || null,
    arquivoSize: arquivo.fileSize ?? arquivo.size ?? null,
    arquivoKind: arquivo.kind ?? null,
  };

  const resposta = await enviarMultipartNativo({
    endpoint: CAMINHO,
    method: 'POST',
    fieldName: 'arquivo',
    asset: arquivo,
    parameters: parametros,
    mimeType: arquivo.mimeType || arquivo.type || 'image/jpeg',
    fallbackBaseName: `documento_${agora}`,
    logPrefix: 'documento_upload',
    logMeta: contexto,
    envioDoUsuario,
  });
  const novo = normalizarDocumento(resposta);
  logger.info('documento_upload_response', {
    ...contexto,
    id: novo?.id ?? null,
    protocolo: novo?.protocolo ?? null,
    status: novo?.status ?? null,
    hasArquivoResponse: !!novo?.arquivo,
  });
  return novo;
}
