import type { ConversorImagem } from '@/platform/types';

import { criarControle } from './controle';
import { arquivosFake, escreverArquivo } from './fileSystem';

/**
 * Conversion on the in-memory disk: the new file holds a JPEG signature and the source's size,
 * nothing of the source's bytes. `controleConversor.falharEm('paraJpeg')` makes it fail;
 * every call is recorded in `conversoes`.
 */
export const conversoes: { origem: string; destino: string; qualidade: number | undefined }[] = [];
export const controleConversor = criarControle();

export const JPEG_CONVERTIDO = (tamanho: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xdb, tamanho & 0xff, 0xff, 0xd9]);

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    conversoes.push({ origem, destino, qualidade: opcoes?.qualidade });
    await controleConversor.passar('paraJpeg');
    const bytes = arquivosFake.get(origem.replace(/\/+$/, ''));
    if (!bytes) throw new Error(`inexistente:${origem}`);
    escreverArquivo(destino, JPEG_CONVERTIDO(bytes.length));
  },
};

export function reiniciar(): void {
  conversoes.length = 0;
  controleConversor.reiniciar();
}
