import * as ImagePicker from 'expo-image-picker';

/** A picked image as the picker reports it; the photo helpers check and describe it. */
export interface AssetImagem {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number;
  height?: number;
}

export interface ResultadoSelecaoImagem {
  canceled: boolean;
  assets: AssetImagem[] | null;
}

export interface OpcoesSelecaoImagem {
  /** 0 to 1. */
  qualidade: number;
  /** Lets the user crop the picture to a square before it is handed over. */
  recorteQuadrado?: boolean;
}

export type StatusPermissao = 'granted' | 'denied' | 'undetermined' | string;

export interface SeletorImagem {
  pedirPermissaoCamera(): Promise<{ status: StatusPermissao }>;
  pedirPermissaoGaleria(): Promise<{ status: StatusPermissao }>;
  abrirCamera(opcoes: OpcoesSelecaoImagem): Promise<ResultadoSelecaoImagem>;
  abrirGaleria(opcoes: OpcoesSelecaoImagem): Promise<ResultadoSelecaoImagem>;
}

function resultado(r: ImagePicker.ImagePickerResult): ResultadoSelecaoImagem {
  if (r.canceled) return { canceled: true, assets: null };
  return {
    canceled: false,
    assets: r.assets.map((a) => ({
      uri: a.uri,
      fileName: a.fileName ?? null,
      mimeType: a.mimeType ?? null,
      fileSize: a.fileSize ?? null,
      width: a.width,
      height: a.height,
    })),
  };
}

// Images only, one at a time; edited in the picker only to crop a square.
const base = (opcoes: OpcoesSelecaoImagem): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: opcoes.qualidade,
  allowsMultipleSelection: false,
  ...(opcoes.recorteQuadrado ? { allowsEditing: true, aspect: [1, 1] } : { allowsEditing: false }),
});

export const seletorImagem: SeletorImagem = {
  async pedirPermissaoCamera() {
    const r = await ImagePicker.requestCameraPermissionsAsync();
    return { status: r.status };
  },
  async pedirPermissaoGaleria() {
    const r = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return { status: r.status };
  },
  async abrirCamera(opcoes) {
    return resultado(await ImagePicker.launchCameraAsync(base(opcoes)));
  },
  async abrirGaleria(opcoes) {
    return resultado(await ImagePicker.launchImageLibraryAsync(base(opcoes)));
  },
};
