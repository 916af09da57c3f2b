// Where a send form's file comes from: the camera, the gallery or the document picker. The
// caller's normaliser checks and names what was picked.
import { seletorDocumento } from '@/platform/documentPicker';
import { seletorImagem } from '@/platform/imagePicker';
import { logger } from '@/services/logger';

import { criarErroAnexo } from './anexoAceito';
import type { AnexoSelecionado, AssetBruto } from './fotos';

export type Normalizador = (
  asset: (AssetBruto & { size?: number | null }) | null,
) => Promise<AnexoSelecionado | null>;

/** The types the document picker offers: what the HR requests accept. */
export const TIPOS_ARQUIVO_ANEXO = ['application/pdf', 'image/jpeg', 'image/png', 'image/gif'];

/** A photo from the camera ("camera") or the gallery (any other origin); null when cancelled. */
export async function selecionarFotoAnexo(
  origem: string,
  prefixo: string,
  normalizar: Normalizador,
): Promise<AnexoSelecionado | null> {
  const camera = origem === 'camera';
  logger.info(`${prefixo}_file_picker_open`, { source: origem, pickerType: 'image' });
  const permissao = camera
    ? await seletorImagem.pedirPermissaoCamera()
    : await seletorImagem.pedirPermissaoGaleria();
  if (permissao?.status !== 'granted') {
    logger.warn(`${prefixo}_file_picker_permission_denied`, {
      source: origem,
      status: permissao?.status,
    });
    throw criarErroAnexo(camera ? 'camera_permission_denied' : 'library_permission_denied');
  }
  logger.debug(`${prefixo}_file_picker_options`, {
    source: origem,
    platform: 'android',
    quality: 0.8,
  });
  const resultado = camera
    ? await seletorImagem.abrirCamera({ qualidade: 0.8 })
    : await seletorImagem.abrirGaleria({ qualidade: 0.8 });
  if (resultado.canceled) {
    logger.info(`${prefixo}_file_picker_cancelled`, { source: origem, pickerType: 'image' });
    return null;
  }
  return normalizar(resultado.assets?.[0] ?? null);
}

/** One file of `tipos` (a PDF or picture by default) from the document picker; null when cancelled. */
export async function selecionarArquivoAnexo(
  prefixo: string,
  normalizar: Normalizador,
  tipos: string[] = TIPOS_ARQUIVO_ANEXO,
): Promise<AnexoSelecionado | null> {
  logger.info(`${prefixo}_file_picker_open`, { source: 'document', pickerType: 'file' });
  const resultado = await seletorDocumento.escolher({
    tipos,
    copiarParaCache: true,
  });
  if (resultado.canceled) {
    logger.info(`${prefixo}_file_picker_cancelled`, { source: 'document', pickerType: 'file' });
    return null;
  }
  return normalizar(resultado.assets?.[0] ?? null);
}
