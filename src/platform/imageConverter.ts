// Re-encoding through the platform's own decoder and encoder: the saved file holds only pixels,
// never the metadata (EXIF, GPS, camera model) of the picked one.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import type { ConversorImagem, OpcoesJpeg } from './types';

export type { ConversorImagem, OpcoesJpeg };

export const QUALIDADE_JPEG_PADRAO = 0.85;

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    // The contextual API's typings do not expose `manipulate` on this version; the one-call form
    // runs the same steps and frees its objects.
    const salvo = await manipulateAsync(origem, [], {
      format: SaveFormat.JPEG,
      compress: opcoes?.qualidade ?? QUALIDADE_JPEG_PADRAO,
    });
    // The library writes into its own cache folder; the caller owns the file from here.
    await fileSystem.move(salvo.uri, destino);
  },
};
