import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfError, PdfProps } from 'react-native-pdf';

import { appConstants } from './appConstants';
import type { PropsVisualizadorPdf } from './types';

export type { PropsVisualizadorPdf } from './types';

// Decided once: Expo Go carries no native PDF view, and a build without the native module fails
// already when the library loads.
function carregarPdf(): ComponentType<PdfProps> | null {
  if (appConstants.ambienteExecucao() === 'storeClient') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const modulo = require('react-native-pdf') as { default?: ComponentType<PdfProps> };
    return modulo.default ?? null;
  } catch {
    return null;
  }
}

const Pdf = carregarPdf();

/** Whether this build can draw a PDF inside the app. */
export function visualizadorPdfDisponivel(): boolean {
  return Pdf !== null;
}

function mensagemDe(erro: PdfError | unknown): string | null {
  if (erro instanceof Error) return erro.message || null;
  if (typeof erro === 'string') return erro || null;
  return null;
}

/** Draws a local PDF file, filling its parent; nothing where the build has no viewer. */
export function VisualizadorPdf({ uri, onCarregado, onErro, rotulo }: PropsVisualizadorPdf) {
  if (!Pdf) return null;
  return (
    <View style={estilos.area} accessibilityLabel={rotulo}>
      <Pdf
        source={{ uri, cache: false }}
        // The library's default trusts any certificate; only local files come here anyway.
        trustAllCerts={false}
        onLoadComplete={() => onCarregado?.()}
        onError={(erro) => onErro?.(mensagemDe(erro))}
        style={estilos.area}
      />
    </View>
  );
}

const estilos = StyleSheet.create({ area: { flex: 1, width: '100%' } });
