// The proof of residence: a photo or a file, checked by its first bytes and kept private.
import {
  CODIGO_ARQUIVO_VAZIO,
  criarErroAnexo,
  normalizarAnexoAceito,
  type OpcoesNormalizacao,
  type RegrasAnexo,
} from '@/components/anexoAceito';
import {
  getPhotoAssetErrorMessage,
  type AnexoSelecionado,
  type AssetBruto,
} from '@/components/fotos';
import { selecionarArquivoAnexo, selecionarFotoAnexo } from '@/components/selecaoAnexo';

export const MAX_ENDERECO_FILE_SIZE_BYTES = 10485760;

const REGRAS: RegrasAnexo = {
  destino: { pasta: 'enderecos', prefixo: 'endereco' },
  maxBytes: MAX_ENDERECO_FILE_SIZE_BYTES,
  codigos: { tipo: 'unsupported_address_file_type', tamanho: 'address_file_too_large' },
};

export const criarErroArquivoEndereco = criarErroAnexo;

/** The picked file as a proof to send; null without a file. */
export function normalizarArquivoEndereco(
  asset: (AssetBruto & { size?: number | null }) | null | undefined,
  opcoes: OpcoesNormalizacao = {},
): Promise<AnexoSelecionado | null> {
  return normalizarAnexoAceito(asset, {
    fallbackBaseName: opcoes.fallbackBaseName ?? `comprovante_${Date.now()}`,
    ...REGRAS,
  });
}

/** A photo from the camera ("camera") or the gallery (any other origin); null when cancelled. */
export function selecionarFotoEnderecoNormalizada(
  origem: string,
): Promise<AnexoSelecionado | null> {
  return selecionarFotoAnexo(origem, 'endereco', (asset) => normalizarArquivoEndereco(asset));
}

/** One PDF or picture from the document picker; null when cancelled. */
export function selecionarArquivoEnderecoNormalizado(): Promise<AnexoSelecionado | null> {
  return selecionarArquivoAnexo('endereco', (asset) => normalizarArquivoEndereco(asset));
}

export function obterMensagemErroArquivoEndereco(erro: unknown): string {
  const code = erro && typeof erro === 'object' ? (erro as { code?: unknown }).code : undefined;
  if (code === 'unsupported_address_file_type') {
    return 'Use um arquivo nos formatos JPG, PNG, JPEG, GIF ou PDF.';
  }
  if (code === 'address_file_too_large') return 'O arquivo deve ter no máximo 10 MB.';
  if (code === CODIGO_ARQUIVO_VAZIO) return 'O arquivo está vazio. Escolha outro arquivo.';
  return getPhotoAssetErrorMessage(erro, 'arquivo');
}
