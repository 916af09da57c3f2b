/*
 * Binds the shared attachment pickers to the rules for documents: target folder, size limit and
 * error codes. Both pickers pass the chosen asset through the same normalisation, and the codes
 * set in the rules are the ones the message function later turns into Portuguese text.
 */
import {
  getPhotoAssetErrorMessage,
  type AnexoSelecionado,
  type AssetBruto,
} from '@/components/fotos';
import {
  CODIGO_ARQUIVO_VAZIO,
  normalizarAnexoAceito,
  type OpcoesNormalizacao,
  type RegrasAnexo,
} from '@/components/anexoAceito';
import { selecionarArquivoAnexo, selecionarFotoAnexo } from '@/components/selecaoAnexo';

/**
 * 10 × 1024 × 1024 bytes. The "10 MB" in the size message below is plain text and has to change
 * together with this value.
 */
export const MAX_DOCUMENTO_FILE_SIZE_BYTES = 10485760;

const REGRAS: RegrasAnexo = {
  destino: { pasta: 'documentos', prefixo: 'documento' },
  maxBytes: MAX_DOCUMENTO_FILE_SIZE_BYTES,
  codigos: { tipo: 'unsupported_document_type', tamanho: 'document_too_large' },
};

export function normalizarDocumentoAsset(
  asset: (AssetBruto & { size?: number | null }) | null | undefined,
  opcoes: OpcoesNormalizacao = {},
): Promise<AnexoSelecionado | null> {
  // The rules are spread last, so an option of the same name cannot replace the folder, the limit
  // or the codes.
  return normalizarAnexoAceito(asset, { ...opcoes, ...REGRAS });
}

export function pickNormalizedDocumentoPhotoAsset(
  source: 'camera' | 'library' | string,
): Promise<AnexoSelecionado | null> {
  return selecionarFotoAnexo(source, 'documento', (asset) => normalizarDocumentoAsset(asset));
}

export function pickNormalizedDocumentoFileAsset(): Promise<AnexoSelecionado | null> {
  return selecionarArquivoAnexo('documento', (asset) => normalizarDocumentoAsset(asset));
}

export function getDocumentoFileAssetErrorMessage(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (code === 'unsupported_document_type')
    return 'Use um arquivo nos formatos JPG, PNG, JPEG, GIF ou PDF.';
  if (code === 'document_too_large') return 'O arquivo deve ter no máximo 10 MB.';
  if (code === CODIGO_ARQUIVO_VAZIO) return 'O arquivo está vazio. Escolha outro arquivo.';
  return getPhotoAssetErrorMessage(error);
}
