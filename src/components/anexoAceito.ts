// The one file an HR request carries (a document, a proof of address, a medical certificate):
// JPG, JPEG, PNG, GIF or PDF, named after what its bytes really hold.
import { fileSystem } from '@/platform/fileSystem';
import { conversorImagem, type OpcoesJpeg } from '@/platform/imageConverter';
import { gravarArquivoDaSessao, naSessao } from '@/services/arquivosSessao';
import { logger } from '@/services/logger';
import { getAuthTokenSafe } from '@/services/tokenStore';

import { getAssetExtension, type AnexoSelecionado, type AssetBruto } from './fotos';

const TIPOS: readonly (readonly [extensao: string, mime: string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['pdf', 'application/pdf'],
];
const MIME_POR_EXTENSAO = new Map(TIPOS);
const EXTENSAO_POR_MIME = new Map<string, string>();
for (const [ext, mime] of TIPOS) if (!EXTENSAO_POR_MIME.has(mime)) EXTENSAO_POR_MIME.set(mime, ext);

/** An error whose message and code are both the code. */
export function criarErroAnexo(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

/** The code of a picked file that holds no bytes at all, whatever its name says. */
export const CODIGO_ARQUIVO_VAZIO = 'empty_file';

export function sanitizeFileName(nome: string): string {
  return nome.replace(/[^A-Za-z0-9._-]/g, '_');
}

export interface ArquivoPrivado {
  /** The folder of the session's files the copies go to. */
  pasta: string;
  /** The log events' prefix. */
  prefixo: string;
}

function caminhoPrivado(
  destino: ArquivoPrivado,
  nome: string,
): { pasta: string; uri: string } | null {
  const pasta = naSessao(`${destino.pasta}/`);
  if (!pasta) return null;
  return { pasta, uri: `${pasta}${Date.now()}_${sanitizeFileName(nome)}` };
}

async function copiarParaPasta(
  uri: string,
  nome: string,
  destino: ArquivoPrivado,
): Promise<string> {
  const alvo = caminhoPrivado(destino, nome);
  if (!alvo) throw new Error('sem_pasta');
  // A copy is the session's: none is made once it ended, one that lands after it is deleted.
  const sessao = await getAuthTokenSafe();
  await gravarArquivoDaSessao(sessao, alvo.uri, async () => {
    await fileSystem.makeDirectory(alvo.pasta);
    await fileSystem.copy(uri, alvo.uri);
  });
  return alvo.uri;
}

const ASSINATURAS: readonly (readonly [bytes: readonly number[], extensao: string])[] = [
  [[0xff, 0xd8, 0xff], 'jpg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
  [[0x47, 0x49, 0x46, 0x38], 'gif'],
  [[0x25, 0x50, 0x44, 0x46, 0x2d], 'pdf'],
];

function bytesDeBase64(base64: string): number[] {
  const binario = globalThis.atob(base64);
  return Array.from(binario, (c) => c.charCodeAt(0));
}

/** The accepted type the file's first bytes show, or null for any other content. */
function tipoPelosBytes(base64: string): string | null {
  const bytes = bytesDeBase64(base64);
  const achado = ASSINATURAS.find(([assinatura]) => assinatura.every((b, i) => bytes[i] === b));
  return achado ? achado[1] : null;
}

const apagar = (uri: string) => fileSystem.delete(uri, { idempotent: true }).catch(() => undefined);

/** A JPEG copy of the image's pixels alone in the private folder; null when it cannot be made. */
export async function converterParaJpeg(
  uri: string,
  nome: string,
  destino: ArquivoPrivado,
  opcoes?: OpcoesJpeg,
): Promise<string | null> {
  const alvo = caminhoPrivado(destino, nome);
  if (!alvo) return null;
  try {
    const sessao = await getAuthTokenSafe();
    await gravarArquivoDaSessao(sessao, alvo.uri, async () => {
      await fileSystem.makeDirectory(alvo.pasta);
      await conversorImagem.paraJpeg(uri, alvo.uri, opcoes);
    });
    return alvo.uri;
  } catch {
    await apagar(alvo.uri);
    return null;
  }
}

/** The most bytes a copy the app makes may hold, and the code of its refusal. */
export interface LimiteCopia {
  maxBytes: number;
  codigo: string;
}

/**
 * Checks a copy the app just made against the limit its picture was held to: a JPEG may come
 * out larger than the picture it was made from. A copy above it is deleted and refused with
 * `limite.codigo`; a size that cannot be read passes, as a picked file's does. Gives the size.
 */
export async function conferirTamanhoCopia(
  uri: string,
  limite: LimiteCopia,
  prefixo: string,
): Promise<number> {
  const tamanho = await fileSystem.info(uri).then(
    (i) => i.size,
    () => 0,
  );
  if (!tamanho || tamanho <= limite.maxBytes) return tamanho;
  logger.warn(`${prefixo}_file_size_rejected`, {
    fileSize: tamanho,
    maxFileSize: limite.maxBytes,
  });
  await apagar(uri);
  throw criarErroAnexo(limite.codigo);
}

interface Conteudo {
  uri: string;
  copiaLocal: boolean;
  extensao: string | null;
  vazio: boolean;
}

/**
 * Reads the file's first bytes. A file the file system cannot read where it is (a browser pick)
 * is first copied into the private folder, which the caller then owns.
 */
async function lerConteudo(
  uri: string,
  nome: string,
  destino: ArquivoPrivado,
): Promise<Conteudo | null> {
  try {
    const inicio = await fileSystem.readBase64(uri, 8);
    return { uri, copiaLocal: false, extensao: tipoPelosBytes(inicio), vazio: inicio === '' };
  } catch {
    try {
      const copia = await copiarParaPasta(uri, nome, destino);
      const inicio = await fileSystem.readBase64(copia, 8);
      return {
        uri: copia,
        copiaLocal: true,
        extensao: tipoPelosBytes(inicio),
        vazio: inicio === '',
      };
    } catch {
      return null;
    }
  }
}

async function tamanhoDe(asset: AssetBruto & { size?: unknown }, prefixo: string): Promise<number> {
  const declarado = Number(asset.size ?? asset.fileSize);
  if (Number.isFinite(declarado) && declarado !== 0) {
    logger.debug(`${prefixo}_file_size_from_asset`, { fileSize: declarado });
    return declarado;
  }
  try {
    const info = await fileSystem.info(asset.uri as string);
    const tamanho = info.exists && Number.isFinite(info.size) ? info.size : 0;
    logger.debug(`${prefixo}_file_size_from_filesystem`, {
      exists: info.exists,
      fileSize: tamanho,
    });
    return tamanho;
  } catch {
    return 0;
  }
}

export interface OpcoesNormalizacao {
  fallbackBaseName?: string;
}

export interface RegrasAnexo {
  destino: ArquivoPrivado;
  maxBytes: number;
  /** The codes of a refused type and of a file above `maxBytes`. */
  codigos: { tipo: string; tamanho: string };
}

/**
 * Checks one picked file and names it after what it holds: the label follows the file's first
 * bytes (JPEG, PNG, GIF, PDF), any other image is converted to JPEG into the private folder, and
 * a file that is neither is refused. A PDF is kept as a private copy.
 */
export async function normalizarAnexoAceito(
  asset: (AssetBruto & { size?: number | null }) | null | undefined,
  opcoes: OpcoesNormalizacao & RegrasAnexo,
): Promise<AnexoSelecionado | null> {
  const { destino, maxBytes, codigos } = opcoes;
  const prefixo = destino.prefixo;
  const base = opcoes.fallbackBaseName ?? `${prefixo}_${Date.now()}`;
  if (!asset || !asset.uri) return null;

  const extensaoAsset = getAssetExtension(asset);
  let declarado = (asset.mimeType || asset.type || '').toLowerCase();
  if (declarado === 'image/jpg' || declarado === 'image') declarado = 'image/jpeg';
  const ehImagem = declarado.startsWith('image/');
  const resolvida = MIME_POR_EXTENSAO.has(extensaoAsset)
    ? extensaoAsset
    : (EXTENSAO_POR_MIME.get(declarado) ?? (ehImagem ? 'jpg' : null));
  const nomeOrigem = (asset.fileName || asset.name || '').trim();
  logger.debug(`${prefixo}_file_normalize_start`, {
    sourceNameLength: nomeOrigem.length,
    extensionFromAsset: extensaoAsset,
    normalizedMime: declarado,
    resolvedExtension: resolvida,
    resolvedMimeType: resolvida ? MIME_POR_EXTENSAO.get(resolvida) : null,
  });
  const recusar = (): never => {
    logger.warn(`${prefixo}_file_type_rejected`, {
      sourceNameLength: nomeOrigem.length,
      extension: extensaoAsset,
      mimeType: declarado,
    });
    throw criarErroAnexo(codigos.tipo);
  };
  if (!resolvida) recusar();

  const grandeDemais = (tamanho: number): boolean => {
    if (tamanho === 0 || tamanho <= maxBytes) return false;
    logger.warn(`${prefixo}_file_size_rejected`, {
      sourceNameLength: nomeOrigem.length,
      fileSize: tamanho,
      maxFileSize: maxBytes,
    });
    return true;
  };

  const fileSize = await tamanhoDe(asset, prefixo);
  if (grandeDemais(fileSize)) throw criarErroAnexo(codigos.tamanho);

  const nomeBase = nomeOrigem ? nomeOrigem.replace(/\.[A-Za-z0-9]+$/, '') : base;
  const conteudo = await lerConteudo(asset.uri, `${nomeBase}.${resolvida}`, destino);
  if (conteudo?.vazio) {
    // Nothing to tell the type by: say it is empty rather than of the wrong kind.
    if (conteudo.copiaLocal) await apagar(conteudo.uri);
    logger.warn(`${prefixo}_file_empty`, { sourceNameLength: nomeOrigem.length });
    throw criarErroAnexo(CODIGO_ARQUIVO_VAZIO);
  }
  let uri = conteudo?.uri ?? asset.uri;
  let copiaLocal = conteudo?.copiaLocal ?? false;
  let tamanho = fileSize;
  let extensao: string;
  if (!conteudo) {
    // Unreadable bytes leave the decision to the name and the declared type.
    extensao = resolvida as string;
  } else if (conteudo.extensao) {
    extensao = conteudo.extensao === 'jpg' && resolvida === 'jpeg' ? 'jpeg' : conteudo.extensao;
    if (extensao !== resolvida) {
      logger.info(`${prefixo}_file_type_from_content`, { declared: resolvida, content: extensao });
    }
  } else {
    // Pixels of another kind (HEIC, WEBP…) become a real JPEG; anything else is refused.
    const convertido =
      resolvida === 'pdf' ? null : await converterParaJpeg(uri, `${nomeBase}.jpg`, destino);
    if (copiaLocal) await apagar(uri);
    if (!convertido) return recusar();
    uri = convertido;
    copiaLocal = true;
    extensao = 'jpg';
    tamanho = await conferirTamanhoCopia(uri, { maxBytes, codigo: codigos.tamanho }, prefixo);
  }

  const mimeType = MIME_POR_EXTENSAO.get(extensao) as string;
  if (mimeType === 'application/pdf' && !copiaLocal) {
    try {
      uri = await copiarParaPasta(uri, `${nomeBase}.${extensao}`, destino);
      copiaLocal = true;
      logger.debug(`${prefixo}_file_copied_to_cache`, { copied: true });
    } catch {
      logger.warn(`${prefixo}_file_copy_to_cache_failed`, { fallbackToOriginalUri: true });
    }
  }

  const anexo: AnexoSelecionado = {
    uri,
    fileName: `${nomeBase}.${extensao}`,
    mimeType,
    fileSize: tamanho,
    kind: mimeType === 'application/pdf' ? 'pdf' : 'image',
    copiaLocal,
  };
  const comprimentoNome = anexo.fileName.length;
  logger.info(`${prefixo}_file_normalized`, {
    fileNameLength: comprimentoNome,
    mimeType,
    fileSize: tamanho || undefined,
    kind: anexo.kind,
    copiedToCache: copiaLocal,
  });
  return anexo;
}
