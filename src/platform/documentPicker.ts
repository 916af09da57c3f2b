import * as DocumentPicker from 'expo-document-picker';

/** A picked document as the picker reports it. */
export interface AssetDocumento {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
}

export interface ResultadoSelecaoDocumento {
  canceled: boolean;
  assets: AssetDocumento[] | null;
}

export interface OpcoesSelecaoDocumento {
  /** MIME types accepted, e.g. ["application/pdf"]; every type when absent. */
  tipos?: string[];
  /** Copy the file into the app's cache, so it can be read after the picker closes. */
  copiarParaCache?: boolean;
}

export interface SeletorDocumento {
  escolher(opcoes?: OpcoesSelecaoDocumento): Promise<ResultadoSelecaoDocumento>;
}

export const seletorDocumento: SeletorDocumento = {
  async escolher(opcoes = {}) {
    const r = await DocumentPicker.getDocumentAsync({
      type: opcoes.tipos && opcoes.tipos.length ? opcoes.tipos : '*/*',
      copyToCacheDirectory: opcoes.copiarParaCache ?? true,
      multiple: false,
    });
    if (r.canceled) return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: r.assets.map((a) => ({
        uri: a.uri,
        name: a.name,
        mimeType: a.mimeType ?? null,
        size: a.size ?? null,
      })),
    };
  },
};
