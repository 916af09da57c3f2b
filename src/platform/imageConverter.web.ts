// The library draws the image on a canvas and encodes the canvas: only pixels survive.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import type { ConversorImagem, OpcoesJpeg } from './types';

export type { ConversorImagem, OpcoesJpeg };

export const QUALIDADE_JPEG_PADRAO = 0.85;

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    const salvo = await manipulateAsync(fileSystem.displayUri(origem), [], {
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
