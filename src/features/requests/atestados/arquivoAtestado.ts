// The certificate's photo or PDF. A PDF is kept as a private copy in "atestados/", which the
// form deletes after use and logout deletes with the folder.
import {
  CODIGO_ARQUIVO_VAZIO,
  criarErroAnexo,
  normalizarAnexoAceito,
  type RegrasAnexo,
} from '@/components/anexoAceito';
import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';
import {
  getPhotoAssetErrorMessage,
  MAX_PHOTO_SIZE_BYTES,
  type AnexoSelecionado,
  type AssetBruto,
} from '@/components/fotos';
import { selecionarArquivoAnexo, selecionarFotoAnexo } from '@/components/selecaoAnexo';

export const MAX_ATESTADO_PDF_SIZE_BYTES = 10485760;

const DESTINO = { pasta: 'atestados', prefixo: 'atestado' };
const REGRAS_FOTO: RegrasAnexo = {
  destino: DESTINO,
  maxBytes: MAX_PHOTO_SIZE_BYTES,
  codigos: { tipo: 'unsupported_photo_type', tamanho: 'photo_too_large' },
};
const REGRAS_PDF: RegrasAnexo = {
  destino: DESTINO,
  maxBytes: MAX_ATESTADO_PDF_SIZE_BYTES,
  codigos: { tipo: 'unsupported_pdf_type', tamanho: 'pdf_too_large' },
};

export const createAtestadoFileError = criarErroAnexo;

/** A photo from the camera ("camera") or the gallery ("library"); null when cancelled. */
export function pickNormalizedAtestadoPhotoAsset(origem: string): Promise<AnexoSelecionado | null> {
  return selecionarFotoAnexo(origem, 'atestado', (asset) =>
    normalizarAnexoAceito(asset, { fallbackBaseName: `atestado_${Date.now()}`, ...REGRAS_FOTO }),
  );
}

/**
 * A picked file as the certificate PDF: a declared type other than PDF needs a ".pdf" name, and
 * the content must really be a PDF. A nameless file becomes "atestado_<ms>.pdf".
 */
export async function normalizarPdfAtestado(
  asset: (AssetBruto & { size?: number | null }) | null | undefined,
): Promise<AnexoSelecionado | null> {
  if (!asset || !asset.uri) return null;
  const nomeProprio = String(asset.name ?? asset.fileName ?? '').trim();
  const nomePdf = /\.pdf$/i.test(nomeProprio);
  const declarado = String(asset.mimeType ?? '').toLowerCase();
  if (declarado && declarado !== 'application/pdf' && !nomePdf) {
    throw createAtestadoFileError('unsupported_pdf_type');
  }
  const anexo = await normalizarAnexoAceito(
    {
      uri: asset.uri,
      name: nomePdf ? nomeProprio : '',
      mimeType: 'application/pdf',
      size: asset.size ?? null,
      fileSize: asset.fileSize ?? null,
    },
    { fallbackBaseName: `atestado_${Date.now()}`, ...REGRAS_PDF },
  );
  if (!anexo) return null;
  if (anexo.kind !== 'pdf') {
    await descartarCopiaLocal(anexo);
    throw createAtestadoFileError('unsupported_pdf_type');
  }
  return nomePdf ? { ...anexo, fileName: nomeProprio } : anexo;
}

/** One PDF from the document picker; null when cancelled or nothing came back. */
export function pickNormalizedAtestadoPdfAsset(): Promise<AnexoSelecionado | null> {
  return selecionarArquivoAnexo('atestado', normalizarPdfAtestado, ['application/pdf']);
}

export function getAtestadoFileAssetErrorMessage(erro: unknown): string {
  const code = erro && typeof erro === 'object' ? (erro as { code?: unknown }).code : undefined;
  if (code === 'unsupported_pdf_type') return 'Selecione um arquivo PDF válido.';
  if (code === 'pdf_too_large') return 'O PDF deve ter no máximo 10 MB.';
  if (code === CODIGO_ARQUIVO_VAZIO) return 'O arquivo está vazio. Selecione outro arquivo.';
  return getPhotoAssetErrorMessage(erro, 'imagem');
}
