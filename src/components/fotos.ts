import { fileSystem } from '@/platform/fileSystem';
import { seletorImagem, type AssetImagem } from '@/platform/imagePicker';

/** 4 MiB; the user text calls it 4 MB. */
export const MAX_PHOTO_SIZE_BYTES = 4194304;

/** Accepted photo types, in order: the first extension of a MIME type is its own. */
export const TIPOS_FOTO: readonly (readonly [extensao: string, mime: string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['bmp', 'image/bmp'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['avif', 'image/avif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
];

const MIME_POR_EXTENSAO = new Map(TIPOS_FOTO.map(([ext, mime]) => [ext, mime]));
const EXTENSAO_POR_MIME = new Map<string, string>();
for (const [ext, mime] of TIPOS_FOTO)
  if (!EXTENSAO_POR_MIME.has(mime)) EXTENSAO_POR_MIME.set(mime, ext);

export const EXTENSOES_FOTO_PADRAO: ReadonlySet<string> = new Set(MIME_POR_EXTENSAO.keys());
export const MIMES_FOTO_PADRAO: ReadonlySet<string> = new Set(EXTENSAO_POR_MIME.keys());

/** A picked file described for preview and upload. */
export interface AnexoSelecionado {
  uri: string;
  fileName: string;
  mimeType: string;
  fileSize: number;
  /** Set by pickers that keep a private copy of the file. */
  copiaLocal?: boolean;
  kind?: string;
}

export type CodigoErroFoto =
  | 'unsupported_photo_type'
  | 'photo_too_large'
  | 'camera_permission_denied'
  | 'library_permission_denied';

export type ErroFoto = Error & { code: CodigoErroFoto };

/** A photo, or the copy the app made of it, over the photo limit. */
export const CODIGO_FOTO_GRANDE_DEMAIS: CodigoErroFoto = 'photo_too_large';

/**
 * What a person reads when the copy the app made of a photo, already reduced, is still over
 * `limite`: the copy is not theirs to change, so the text says what they can do instead.
 */
export function textoCopiaGrandeDemais(limite: string, saida: string): string {
  return `Mesmo reduzida, esta foto passa de ${limite}. ${saida}`;
}

function erroFoto(code: CodigoErroFoto): ErroFoto {
  return Object.assign(new Error(code), { code });
}

/** A picker's record: image pickers give fileName/mimeType, document pickers name/type. */
export interface AssetBruto {
  uri?: string | null;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  type?: string | null;
  fileSize?: number | string | null;
}

export interface OpcoesFoto {
  fallbackBaseName?: string;
  allowedExtensions?: ReadonlySet<string>;
  allowedMimeTypes?: ReadonlySet<string>;
}

const primeiroNaoVazio = (...valores: unknown[]): string => {
  for (const v of valores) if (typeof v === 'string' && v !== '') return v;
  return '';
};

/** The lower-cased extension of the asset's name (or URI), or "". */
export function getAssetExtension(asset: AssetBruto | null | undefined): string {
  if (!asset) return '';
  const nome = primeiroNaoVazio(asset.fileName, asset.name, asset.uri).split('?')[0];
  const achado = /\.([A-Za-z0-9]+)$/.exec(nome);
  return achado ? achado[1].toLowerCase() : '';
}

async function tamanhoNoDisco(uri: string): Promise<number> {
  try {
    const info = await fileSystem.info(uri);
    const tamanho = Number(info?.size);
    return info?.exists && Number.isFinite(tamanho) ? tamanho : 0;
  } catch {
    return 0;
  }
}

/** Checks a picked photo and describes it; null when there is nothing to describe. */
export async function normalizePhotoAsset(
  asset: AssetBruto | null | undefined,
  opcoes: OpcoesFoto = {},
): Promise<AnexoSelecionado | null> {
  if (!asset || !asset.uri) return null;
  const uri = asset.uri;
  const extensao = getAssetExtension(asset);
  const declarado = primeiroNaoVazio(asset.mimeType, asset.type).toLowerCase();

  const mimeType =
    MIME_POR_EXTENSAO.get(extensao) ??
    (declarado ? (declarado === 'image/jpg' ? 'image/jpeg' : declarado) : 'image/jpeg');
  const extensaoFinal = MIME_POR_EXTENSAO.has(extensao)
    ? extensao
    : (EXTENSAO_POR_MIME.get(mimeType) ?? 'jpg');

  const extensoes = opcoes.allowedExtensions ?? EXTENSOES_FOTO_PADRAO;
  const mimes = opcoes.allowedMimeTypes ?? MIMES_FOTO_PADRAO;
  if (!extensoes.has(extensaoFinal) || !mimes.has(mimeType))
    throw erroFoto('unsupported_photo_type');

  let fileSize = Number(asset.fileSize);
  if (!Number.isFinite(fileSize) || fileSize === 0) fileSize = await tamanhoNoDisco(uri);
  if (fileSize !== 0 && fileSize > MAX_PHOTO_SIZE_BYTES) throw erroFoto(CODIGO_FOTO_GRANDE_DEMAIS);

  const nome = primeiroNaoVazio(asset.fileName, asset.name).trim();
  const base = nome
    ? nome.replace(/\.[A-Za-z0-9]+$/, '')
    : (opcoes.fallbackBaseName ?? `foto_${Date.now()}`);
  return { uri, fileName: `${base}.${extensaoFinal}`, mimeType, fileSize };
}

/** Asks the permission, opens the camera ("camera") or the gallery, and checks the photo. */
export async function pickNormalizedPhotoAsset(
  source: 'camera' | 'galeria' | string,
  opcoes: OpcoesFoto = {},
): Promise<AnexoSelecionado | null> {
  const camera = source === 'camera';
  const permissao = camera
    ? await seletorImagem.pedirPermissaoCamera()
    : await seletorImagem.pedirPermissaoGaleria();
  if (permissao?.status !== 'granted') {
    throw erroFoto(camera ? 'camera_permission_denied' : 'library_permission_denied');
  }
  const resultado = camera
    ? await seletorImagem.abrirCamera({ qualidade: 0.8 })
    : await seletorImagem.abrirGaleria({ qualidade: 0.8 });
  if (resultado.canceled) return null;
  const primeiro: AssetImagem | undefined = resultado.assets?.[0];
  return normalizePhotoAsset(primeiro ?? null, opcoes);
}

const FORMATOS_ACEITOS =
  'Use uma imagem nos formatos JPG, JPEG, PNG, WEBP, GIF, BMP, TIF, TIFF, AVIF, HEIC ou HEIF.';

/** The user text of a photo error. */
export function getPhotoAssetErrorMessage(error: unknown, noun = 'foto'): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  switch (code) {
    case 'camera_permission_denied':
      return 'Conceda acesso a câmera para tirar a foto.';
    case 'library_permission_denied':
      return 'Conceda acesso a galeria para selecionar a imagem.';
    case 'photo_too_large':
      return `A ${noun} deve ter no maximo 4 MB.`;
    default:
      return FORMATOS_ACEITOS;
  }
}
