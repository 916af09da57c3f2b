// Re-encoding through the platform's own decoder and encoder: the saved file holds only pixels,
// never the metadata (EXIF, GPS, camera model) of the picked one.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import type { ConversorImagem, OpcoesJpeg } from './types';

export type { ConversorImagem, OpcoesJpeg };

export const QUALIDADE_JPEG_PADRAO = 0.85;

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    const contexto = ImageManipulator.manipulate(origem);
    try {
      const imagem = await contexto.renderAsync();
      try {
        const salvo = await imagem.saveAsync({
          format: SaveFormat.JPEG,
          compress: opcoes?.qualidade ?? QUALIDADE_JPEG_PADRAO,
        });
        // The library writes into its own cache folder; the caller owns the file from here.
        await fileSystem.move(salvo.uri, destino);
      } finally {
        imagem.release();
      }
    } finally {
      contexto.release();
    }
  },
};
