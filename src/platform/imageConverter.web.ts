// The library draws the image on a canvas and encodes the canvas: only pixels survive.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import { medidaReduzida } from './medidaImagem';
import type { ConversorImagem, OpcoesJpeg } from './types';

export type { ConversorImagem, OpcoesJpeg };

export const QUALIDADE_JPEG_PADRAO = 0.85;

/** The picture's size in pixels, as the browser decodes it (turned by its EXIF orientation). */
async function medir(url: string): Promise<{ largura: number; altura: number }> {
  const imagem = new Image();
  imagem.src = url;
  await imagem.decode();
  return { largura: imagem.naturalWidth, altura: imagem.naturalHeight };
}

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    const url = fileSystem.displayUri(origem);
    let reduzida = null;
    if (opcoes?.ladoMaximo) {
      const { largura, altura } = await medir(url);
      reduzida = medidaReduzida(largura, altura, opcoes.ladoMaximo);
    }
    const salvo = await manipulateAsync(url, reduzida ? [{ resize: reduzida }] : [], {
      format: SaveFormat.JPEG,
      compress: opcoes?.qualidade ?? QUALIDADE_JPEG_PADRAO,
    });
    // The result is an object URL: keep a copy among the app's files and let the URL go.
    try {
      await fileSystem.copy(salvo.uri, destino);
    } finally {
      URL.revokeObjectURL(salvo.uri);
    }
  },
};
