import {
  getPhotoAssetErrorMessage,
  type AnexoSelecionado,
  type AssetBruto,
} from '@/components/fotos';
import {
  criarErroAnexo,
  normalizarAnexoAceito,
  type OpcoesNormalizacao,
  type RegrasAnexo,
} from '@/components/anexoAceito';
import { seletorDocumento } from '@/platform/documentPicker';
import { seletorImagem } from '@/platform/imagePicker';
import { logger } from '@/services/logger';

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
  return normalizarAnexoAceito(asset, { ...opcoes, ...REGRAS });
}

export async function pickNormalizedDocumentoPhotoAsset(
  source: 'camera' | 'library' | string,
): Promise<AnexoSelecionado | null> {
  const camera = source === 'camera';
  logger.info('documento_file_picker_open', { source, pickerType: 'image' });
  const permissao = camera
    ? await seletorImagem.pedirPermissaoCamera()
    : await seletorImagem.pedirPermissaoGaleria();
  if (permissao?.status !== 'granted') {
    logger.warn('documento_file_picker_permission_denied', { source, status: permissao?.status });
    throw criarErroAnexo(camera ? 'camera_permission_denied' : 'library_permission_denied');
  }
  logger.debug('documento_file_picker_options', { source, platform: 'android', quality: 0.8 });
  const resultado = camera
    ? await seletorImagem.abrirCamera({ qualidade: 0.8 })
    : await seletorImagem.abrirGaleria({ qualidade: 0.8 });
  if (resultado.canceled) {
    logger.info('documento_file_picker_cancelled', { source, pickerType: 'image' });
    return null;
  }
  return normalizarDocumentoAsset(resultado.assets?.[0] ?? null);
}

export async function pickNormalizedDocumentoFileAsset(): Promise<AnexoSelecionado | null> {
  logger.info('documento_file_picker_open', { source: 'document', pickerType: 'file' });
  const resultado = await seletorDocumento.escolher({
    tipos: ['application/pdf', 'image/jpeg', 'image/png', 'image/gif'],
    copiarParaCache: true,
  });
  if (resultado.canceled) {
    logger.info('documento_file_picker_cancelled', { source: 'document', pickerType: 'file' });
    return null;
  }
  return normalizarDocumentoAsset(resultado.assets?.[0] ?? null);
}

export function getDocumentoFileAssetErrorMessage(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (code === 'unsupported_document_type')
    return 'Use um arquivo nos formatos JPG, PNG, JPEG, GIF ou PDF.';
  if (code === 'document_too_large') return 'O arquivo deve ter no máximo 10 MB.';
  return getPhotoAssetErrorMessage(error);
}
