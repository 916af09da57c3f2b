// Re-encoding through the platform's own decoder and encoder: the saved file holds only pixels,
// never the metadata (EXIF, GPS, camera model) of the picked one.
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import { fileSystem } from './fileSystem';
import { medidaReduzida } from './medidaImagem';
import type { ConversorImagem, OpcoesJpeg } from './types';

export type { ConversorImagem, OpcoesJpeg };

export const QUALIDADE_JPEG_PADRAO = 0.85;

// The module's typings lose `manipulate` on the native module's class (its own manipulateAsync
// calls it); the method is the library's contextual API.
const modulo = ImageManipulator as unknown as {
  manipulate(origem: string): ImageManipulatorContext;
};

export const conversorImagem: ConversorImagem = {
  async paraJpeg(origem, destino, opcoes) {
    const contexto = modulo.manipulate(origem);
    const imagens: ImageRef[] = [];
    try {
      // The decoded picture tells its size; a scale-down goes on from it without decoding again.
      let imagem = await contexto.renderAsync();
      imagens.push(imagem);
      const reduzida = medidaReduzida(imagem.width, imagem.height, opcoes?.ladoMaximo);
      if (reduzida) {
        contexto.resize(reduzida);
        imagem = await contexto.renderAsync();
        imagens.push(imagem);
      }
      const salvo = await imagem.saveAsync({
        format: SaveFormat.JPEG,
        compress: opcoes?.qualidade ?? QUALIDADE_JPEG_PADRAO,
      });
      // The library writes into its own cache folder; the caller owns the file from here.
      await fileSystem.move(salvo.uri, destino);
    } finally {
      // Decoded pictures are large: free them now rather than when the collector runs.
      contexto.release();
      for (const i of imagens) i.release();
    }
  },
};
