import type { ConversorImagem } from '@/platform/types';

import { criarControle } from './controle';
import { arquivosFake, escreverArquivo } from './fileSystem';

/**
 * Conversion on the in-memory disk: the new file holds a JPEG signature and the source's size,
 * nothing of the source's bytes. `controleConversor.falharEm('paraJpeg')` makes it fail;
 * `saidaConversor.bytes` makes the JPEG that many bytes long (one larger than its source);
 * every call is recorded in `conversoes`.
 */
export const conversoes: { origem: string; destino: string; qualidade: number | undefined }[] = [];
export const controleConversor = criarControle();
export const saidaConversor: { bytes: number | null } = { bytes: null };

export const JPEG_CONVERTIDO = (tamanho: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xdb, tamanho & 0xff, 0xff, 0xd9]);

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    conversoes.push({ origem, destino, qualidade: opcoes?.qualidade });
    await controleConversor.passar('paraJpeg');
    const bytes = arquivosFake.get(origem.replace(/\/+$/, ''));
    if (!bytes) throw new Error(`inexistente:${origem}`);
    const jpeg = JPEG_CONVERTIDO(bytes.length);
    const saida = new Uint8Array(Math.max(saidaConversor.bytes ?? 0, jpeg.length));
    saida.set(jpeg);
    escreverArquivo(destino, saida);
  },
};

export function reiniciar(): void {
  conversoes.length = 0;
  saidaConversor.bytes = null;
  controleConversor.reiniciar();
}
