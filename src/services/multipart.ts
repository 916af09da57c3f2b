import { fileSystem } from '@/platform/fileSystem';
import { upload } from '@/platform/upload';

import { API_BASE_URL } from './apiConfig';
import { detalhesDaCausa, primeiroPreenchido, type ErroApi } from './apiJson';
import { naSessao } from './arquivosSessao';
import { conteudoDoPedido, type DoEnvio } from './chaveIdempotencia';
import { logger } from './logger';
import { prepararPedido } from './preparoPedido';
import { getToken } from './tokenStore';
import { handleUnauthorizedStatus } from './unauthorized';

/** What the upload reads of a picked file. */
export interface ArquivoParaEnvio {
  uri?: string | null;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  type?: string | null;
  fileSize?: number | null;
  size?: number | null;
  kind?: string | null;
}

export type ValorParametro = string | number | boolean | null | undefined;

export interface OpcoesUploadMultipart extends DoEnvio {
  endpoint?: string;
  fieldName?: string;
  asset?: ArquivoParaEnvio | null;
  parameters?: Record<string, ValorParametro>;
  mimeType?: string | null;
  method?: string;
  fallbackBaseName?: string | null;
  skipEmptyParameters?: boolean;
  logPrefix?: string;
  logMeta?: Record<string, unknown>;
  /** Sends no session token: it is not read and no "Authorization" goes out. */
  semToken?: boolean;
  /**
   * The file whose bytes make two sends the same, when the one sent is made anew for each try
   * (a fresh re-encoded copy); the sent file itself by default.
   */
  origemDoArquivo?: string | null;
}

export interface ArquivoPreparado {
  fileName: string;
  mimeType: string;
  extension: string | null;
  uri: string;
}

export const PASTA_UPLOADS = 'multipart-uploads';
export const TEMPO_LIMITE_UPLOAD_MS = 60000;

const MIME_POR_EXTENSAO: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  avif: 'image/avif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

// Each type's first extension in table order ("image/jpeg" → "jpg", "image/tiff" → "tif").
const EXTENSAO_POR_MIME: ReadonlyMap<string, string> = Object.entries(MIME_POR_EXTENSAO).reduce(
  (mapa, [ext, mime]) => (mapa.has(mime) ? mapa : mapa.set(mime, ext)),
  new Map<string, string>(),
);

const texto = (valor: unknown): string => (typeof valor === 'string' ? valor : '');

function extensaoDoNome(nome: string): string {
  const semQuery = nome.split('?')[0];
  return /\.([A-Za-z0-9]+)$/.exec(semQuery)?.[1].toLowerCase() ?? '';
}

function normalizarMime(mime: string): string {
  const m = mime.trim().toLowerCase();
  return m === 'image/jpg' || m === 'image' ? 'image/jpeg' : m;
}

/** The name and type the file is sent under; the name holds only [A-Za-z0-9._-]. */
export function resolverArquivoUpload(
  asset: ArquivoParaEnvio,
  mimeSolicitado: string,
  fallbackBaseName?: string | null,
  agora: number = Date.now(),
): Omit<ArquivoPreparado, 'uri'> {
  const nome = texto(asset.fileName) || texto(asset.name);
  const extNome = extensaoDoNome(nome || texto(asset.uri));
  const mime = normalizarMime(mimeSolicitado);

  let extension: string | null = null;
  if (MIME_POR_EXTENSAO[extNome]) extension = extNome;
  else if (EXTENSAO_POR_MIME.has(mime)) extension = EXTENSAO_POR_MIME.get(mime) ?? null;
  else if (mime.startsWith('image/')) extension = 'jpg';

  const mimeType =
    (extension ? MIME_POR_EXTENSAO[extension] : undefined) || mime || 'application/octet-stream';

  const aparado = nome.trim();
  let base = aparado ? aparado.replace(/\.[A-Za-z0-9]*$/, '') : texto(fallbackBaseName).trim();
  if (!base) base = `upload_${agora}`;
  // Whatever the picker or the caller named the file, the copy can never leave its folder.
  const limpo = base.replace(/[^A-Za-z0-9._-]/g, '_');
  return { fileName: `${limpo}.${extension ?? 'bin'}`, mimeType, extension };
}

/** The body of a 2xx answer as JSON; empty or invalid gives null. */
export function parseMultipartUploadJson(corpo: string): unknown {
  if (!corpo) return null;
  try {
    return JSON.parse(corpo);
  } catch {
    return null;
  }
}

export function criarErroHttpMultipartUpload(status: number, corpo: string): ErroApi {
  const payload = parseMultipartUploadJson(corpo);
  const obj = payload !== null && typeof payload === 'object' ? payload : null;
  const comoTexto = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : null;
  const code = comoTexto(primeiroPreenchido(obj, ['erro', 'code'])) ?? `HTTP_${status}`;
  const backendMessage =
    comoTexto(primeiroPreenchido(obj, ['mensagem', 'message'])) ?? (corpo || null);
  // The status line only: the server's text stays in its own fields, out of message and stack.
  return Object.assign(new Error(`HTTP ${status}`), {
    code,
    status,
    backendMessage,
    fields: primeiroPreenchido(obj, ['campos', 'errors']) ?? null,
    payload,
    rawText: corpo || null,
  });
}

function erroSimples(code: string): ErroApi {
  return Object.assign(new Error(code), { code });
}

function erroComCausa(code: string, message: string, causa: unknown, path: string): ErroApi {
  return Object.assign(new Error(message), {
    code,
    cause: causa,
    ...detalhesDaCausa(causa),
    path,
  });
}

// File-system messages hold the paths of the copies, named after the picked file.
const dadosDoErro = (erro: unknown) => {
  const { causeName, causeCode } = detalhesDaCausa(erro);
  return { causeName, causeCode };
};

// A file is the same file again by its bytes: its name and place may be made anew for each try
// (a name from the clock, a fresh copy). No digest, no match: the send is a new one.
async function digestDe(uri: string): Promise<string | null> {
  try {
    return await fileSystem.digest(uri);
  } catch {
    return null;
  }
}

const esquemaDe = (uri: string): string | null => (uri.includes(':') ? uri.split(':')[0] : null);

function normalizarParametros(
  parametros: Record<string, ValorParametro>,
  pularVazios: boolean,
): Record<string, string> {
  const saida: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(parametros)) {
    if (valor === null || valor === undefined) continue;
    if (pularVazios && valor === '') continue;
    saida[nome] = String(valor);
  }
  return saida;
}

/**
 * Sends one picked file with text fields as a multipart request with the session token, through
 * a private copy that is deleted whatever happens. Resolves with the answer's JSON (null when it
 * has none); rejects with an `ErroApi`.
 */
export async function enviarMultipartNativo<T = unknown>(
  opcoes: OpcoesUploadMultipart = {},
): Promise<T | null> {
  const prefixo = opcoes.logPrefix || 'multipart_upload';
  const bruto = texto(opcoes.endpoint).trim();
  const endpoint = bruto && !bruto.startsWith('/') ? `/${bruto}` : bruto;
  const fieldName = texto(opcoes.fieldName).trim();
  const method = (opcoes.method || 'POST').toUpperCase();
  const asset = opcoes.asset ?? null;
  const parametros = normalizarParametros(
    opcoes.parameters ?? {},
    opcoes.skipEmptyParameters !== false,
  );
  const mimeSolicitado = normalizarMime(
    texto(opcoes.mimeType) ||
      texto(asset?.mimeType) ||
      texto(asset?.type) ||
      'application/octet-stream',
  );
  const uri = texto(asset?.uri);

  const base = {
    ...(opcoes.logMeta ?? {}),
    endpoint,
    httpMethod: method,
    uploadType: 'MULTIPART',
    fieldName,
    mimeType: mimeSolicitado,
    parameterKeys: Object.keys(parametros),
    asset: {
      hasUri: !!uri,
      uriScheme: uri ? esquemaDe(uri) : null,
      // Picked file names often carry the employee's name: only whether there is one.
      hasFileName: !!(texto(asset?.fileName) || texto(asset?.name)),
      mimeType: texto(asset?.mimeType) || texto(asset?.type) || null,
      fileSize: asset?.fileSize ?? asset?.size ?? null,
      kind: asset?.kind ?? null,
    },
  };

  const bloquear = (motivo: string, code: string) => {
    logger.error(`${prefixo}_blocked`, { ...base, motivo });
    return erroSimples(code);
  };
  if (!endpoint) throw bloquear('endpoint_ausente', 'endpoint_upload_invalido');
  if (!fieldName) throw bloquear('field_name_ausente', 'campo_upload_invalido');
  if (!asset || !uri) throw bloquear('asset_sem_uri', 'arquivo_nao_enviado');

  let token: string | null = null;
  if (!opcoes.semToken) {
    try {
      token = await getToken();
    } catch {
      token = null;
    }
  }
  const hasAuthToken = token !== null && token !== '';
  logger.info(`${prefixo}_request`, { ...base, hasAuthToken });

  const resolvido = resolverArquivoUpload(asset, mimeSolicitado, opcoes.fallbackBaseName);
  const camposArquivo = {
    preparedMimeType: resolvido.mimeType,
    preparedExtension: resolvido.extension,
  };

  let copia: string;
  try {
    const pasta = naSessao(`${PASTA_UPLOADS}/`);
    if (!pasta) throw erroSimples('diretorio_cache_indisponivel');
    logger.info(`${prefixo}_file_prepare_start`, { ...base, ...camposArquivo });
    await fileSystem.makeDirectory(pasta);
    copia = `${pasta}${Date.now()}_${resolvido.fileName}`;
    await fileSystem.copy(uri, copia);
    logger.info(`${prefixo}_file_prepare_success`, {
      ...base,
      ...camposArquivo,
      uploadUriScheme: esquemaDe(copia),
    });
  } catch (erro) {
    logger.error(`${prefixo}_file_prepare_error`, {
      ...base,
      stage: 'file_prepare',
      ...dadosDoErro(erro),
    });
    throw erroComCausa(
      'arquivo_upload_preparacao_falhou',
      'arquivo_upload_preparacao_falhou',
      erro,
      endpoint,
    );
  }

  const preparo = prepararPedido(
    method,
    token,
    conteudoDoPedido(endpoint, token, JSON.stringify([fieldName, mimeSolicitado, parametros]), {
      digest: await digestDe(texto(opcoes.origemDoArquivo) || copia),
    }),
    opcoes.envioDoUsuario,
  );
  const headers: Record<string, string> = { Accept: 'application/json', ...preparo.headers };

  let resposta: { status?: number; body?: string } | null = null;
  let falhaEnvio: unknown = null;
  try {
    resposta = await upload.enviar({
      url: API_BASE_URL + endpoint,
      method,
      fileUri: copia,
      fieldName,
      fileName: resolvido.fileName,
      mimeType: resolvido.mimeType,
      parameters: parametros,
      headers,
      timeoutMs: TEMPO_LIMITE_UPLOAD_MS,
    });
  } catch (erro) {
    falhaEnvio = erro;
  }

  try {
    await fileSystem.delete(copia, { idempotent: true });
    logger.info(`${prefixo}_file_cleanup_success`, {
      ...base,
      preparedExtension: resolvido.extension,
    });
  } catch (erro) {
    logger.warn(`${prefixo}_file_cleanup_error`, {
      ...base,
      preparedExtension: resolvido.extension,
      ...dadosDoErro(erro),
    });
  }

  if (!resposta) {
    preparo.semResposta();
    logger.error(`${prefixo}_network_error`, {
      ...base,
      ...camposArquivo,
      stage: 'upload_async',
      ...dadosDoErro(falhaEnvio),
    });
    throw erroComCausa('server_unavailable', 'servidor_indisponivel', falhaEnvio, endpoint);
  }

  const status = Number(resposta.status) || 0;
  const corpo = typeof resposta.body === 'string' ? resposta.body : '';
  const ok = status >= 200 && status <= 299;
  logger.info(`${prefixo}_http_response`, {
    ...base,
    ...camposArquivo,
    status,
    ok,
    hasBody: corpo.length > 0,
    bodyLength: corpo.length,
  });

  if (ok) {
    const valor = parseMultipartUploadJson(corpo);
    logger.info(`${prefixo}_success`, {
      ...base,
      status,
      responseKeys: valor !== null && typeof valor === 'object' ? Object.keys(valor) : [],
    });
    return valor as T | null;
  }

  if (!opcoes.semToken) await handleUnauthorizedStatus(status, token);
  const erro = criarErroHttpMultipartUpload(status, corpo);
  // The server's texts may echo what was sent: only their size and the field names go out.
  const campos = erro.fields;
  logger.error(`${prefixo}_http_error`, {
    ...base,
    stage: 'http_response',
    code: erro.code || null,
    status,
    bodyLength: corpo.length,
    fieldKeys: campos !== null && typeof campos === 'object' ? Object.keys(campos) : [],
  });
  throw erro;
}
