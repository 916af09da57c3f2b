import { StyleSheet, View } from 'react-native';

import type { PropsVisualizadorPdf } from './types';

export type { PropsVisualizadorPdf } from './types';

export function visualizadorPdfDisponivel(): boolean {
  return true;
}

// Chromium draws a PDF object URL in a plain frame; with any sandbox it shows an error page
// instead. Only the app's own local files (object URLs) come here. The frame fires "load" even
// for a document it cannot draw, so errors are never reported in the browser. Its viewer keeps
// every key once it has the focus, Tab and Escape too: the frame takes no Tab stop, so a
// keyboard user is never shut in it (a click still scrolls it; a screen reader still reads it).
export function VisualizadorPdf({ uri, onCarregado, rotulo }: PropsVisualizadorPdf) {
  return (
    <View style={estilos.area}>
      <iframe
        src={uri}
        title={rotulo ?? 'Documento PDF'}
        tabIndex={-1}
        referrerPolicy="no-referrer"
        onLoad={() => onCarregado?.()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({ area: { flex: 1, width: '100%' } });
