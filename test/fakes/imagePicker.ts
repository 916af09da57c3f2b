/*
 * Scripts the image picker: permission requests report the statuses held in shared state, while
 * opening the camera or gallery records the call and returns the next asset or a cancelled result.
 * Each operation waits on the switch of its own name before reading that state.
 */
import type {
  AssetImagem,
  OpcoesSelecaoImagem,
  ResultadoSelecaoImagem,
  SeletorImagem,
  StatusPermissao,
} from '@/platform/imagePicker';

import { criarControle } from './controle';

/** What the fake picker answers; tests set these before acting. */
export const estadoSeletorImagem: {
  permissaoCamera: StatusPermissao;
  permissaoGaleria: StatusPermissao;
  /** The next pick: an asset, or null for a cancelled pick. */
  proximo: AssetImagem | null;
  aberturas: { origem: 'camera' | 'galeria'; opcoes: OpcoesSelecaoImagem }[];
} = { permissaoCamera: 'granted', permissaoGaleria: 'granted', proximo: null, aberturas: [] };

export const controleSeletorImagem = criarControle();

/**
 * Runs once the switch has passed, so a rejected opening leaves no entry in `aberturas`. `proximo`
 * is not consumed: later openings return the same asset until a test changes it.
 */
function escolher(
  origem: 'camera' | 'galeria',
  opcoes: OpcoesSelecaoImagem,
): ResultadoSelecaoImagem {
  estadoSeletorImagem.aberturas.push({ origem, opcoes });
  const asset = estadoSeletorImagem.proximo;
  return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
}

export const seletorImagem: SeletorImagem = {
  async pedirPermissaoCamera() {
    await controleSeletorImagem.passar('pedirPermissaoCamera');
    return { status: estadoSeletorImagem.permissaoCamera };
  },
  async pedirPermissaoGaleria() {
    await controleSeletorImagem.passar('pedirPermissaoGaleria');
    return { status: estadoSeletorImagem.permissaoGaleria };
  },
  // The camera permission is not consulted here; a test that needs the opening itself to fail uses
  // the 'abrirCamera' switch.
  async abrirCamera(opcoes) {
    await controleSeletorImagem.passar('abrirCamera');
    return escolher('camera', opcoes);
  },
  async abrirGaleria(opcoes) {
    await controleSeletorImagem.passar('abrirGaleria');
    return escolher('galeria', opcoes);
  },
};

export function reiniciar(): void {
  estadoSeletorImagem.permissaoCamera = 'granted';
  estadoSeletorImagem.permissaoGaleria = 'granted';
  estadoSeletorImagem.proximo = null;
  estadoSeletorImagem.aberturas = [];
  controleSeletorImagem.reiniciar();
}
