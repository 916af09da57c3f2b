import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PropsVisualizadorPdf } from '@/platform/types';

/**
 * The PDF view of tests. `disponivel` false stands for a build without a viewer. A mounted view
 * reports nothing by itself: a test calls `relatarCarregado()` or `relatarErro()` (inside act).
 */
export const estadoVisualizadorPdf: {
  disponivel: boolean;
  /** Props of the view on screen, null when none is mounted. */
  atual: PropsVisualizadorPdf | null;
} = { disponivel: true, atual: null };

export function visualizadorPdfDisponivel(): boolean {
  return estadoVisualizadorPdf.disponivel;
}

export function VisualizadorPdf(props: PropsVisualizadorPdf) {
  useEffect(() => {
    const estado = estadoVisualizadorPdf;
    estado.atual = props;
    return () => {
      if (estado.atual === props) estado.atual = null;
    };
  }, [props]);
  if (!estadoVisualizadorPdf.disponivel) return null;
  return (
    <View testID="visualizador-pdf" accessibilityLabel={props.rotulo}>
      <Text>{props.uri}</Text>
    </View>
  );
}

function exigirAtual(): PropsVisualizadorPdf {
  const atual = estadoVisualizadorPdf.atual;
  if (!atual) throw new Error('no PDF view is mounted');
  return atual;
}

export function relatarCarregado(): void {
  exigirAtual().onCarregado?.();
}

export function relatarErro(mensagem: string | null = 'arquivo corrompido'): void {
  exigirAtual().onErro?.(mensagem);
}

export function reiniciar(): void {
  estadoVisualizadorPdf.disponivel = true;
  estadoVisualizadorPdf.atual = null;
}
