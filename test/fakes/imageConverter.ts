import type { ConversorImagem } from '@/platform/types';
import { medidaReduzida } from '@/platform/medidaImagem';

import { criarControle } from './controle';
import { arquivosFake, escreverArquivo } from './fileSystem';

/**
 * Conversion on the in-memory disk: the new file holds a JPEG signature and the source's size,
 * nothing of the source's bytes. A PNG source is read for its size in pixels (its IHDR), scaled
 * to `ladoMaximo` as the platform would, and its JPEG takes `BYTES_POR_PIXEL` bytes a pixel.
 * `controleConversor.falharEm('paraJpeg')` makes it fail; `saidaConversor.bytes` makes the JPEG
 * at least that many bytes long; every call is recorded in `conversoes`.
 */
export interface Conversao {
  origem: string;
  destino: string;
  qualidade: number | undefined;
  ladoMaximo: number | undefined;
  /** The copy's size in pixels, when the source's was known. */
  medida: { width: number; height: number } | null;
}
export const conversoes: Conversao[] = [];
export const controleConversor = criarControle();
export const saidaConversor: { bytes: number | null } = { bytes: null };

/** About what a detailed phone photo takes as a JPEG at quality 0.85. */
export const BYTES_POR_PIXEL = 0.6;

export const JPEG_CONVERTIDO = (tamanho: number) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xdb, tamanho & 0xff, 0xff, 0xd9]);

const IHDR = [0x49, 0x48, 0x44, 0x52];

/** Width and height of a PNG's header; null for anything else. */
function medidaPng(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || !IHDR.every((b, i) => bytes[12 + i] === b)) {
    return null;
  }
  const dados = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: dados.getUint32(16), height: dados.getUint32(20) };
}

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    const registro: Conversao = {
      origem,
      destino,
      qualidade: opcoes?.qualidade,
      ladoMaximo: opcoes?.ladoMaximo,
      medida: null,
    };
    conversoes.push(registro);
    await controleConversor.passar('paraJpeg');
    const bytes = arquivosFake.get(origem.replace(/\/+$/, ''));
    if (!bytes) throw new Error(`inexistente:${origem}`);
    const original = medidaPng(bytes);
    registro.medida = original
      ? (medidaReduzida(original.width, original.height, opcoes?.ladoMaximo) ?? original)
      : null;
    const jpeg = JPEG_CONVERTIDO(bytes.length);
    const pixels = registro.medida ? registro.medida.width * registro.medida.height : 0;
    const tamanho = Math.max(saidaConversor.bytes ?? 0, Math.round(pixels * BYTES_POR_PIXEL));
    const saida = new Uint8Array(Math.max(tamanho, jpeg.length));
    saida.set(jpeg);
    escreverArquivo(destino, saida);
  },
};

export function reiniciar(): void {
  conversoes.length = 0;
  saidaConversor.bytes = null;
  controleConversor.reiniciar();
}
