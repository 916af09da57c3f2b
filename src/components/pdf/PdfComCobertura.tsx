import { StyleSheet, View } from 'react-native';

import { VisualizadorPdf } from '@/platform/pdfViewer';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { IndicadorCarregamento } from '../IndicadorCarregamento';

export interface PropsPdfComCobertura {
  /** The local file. */
  uri: string;
  rotulo: string;
  /** The view has not reported the document drawn yet: a spinner covers it. */
  carregando: boolean;
  onCarregado: () => void;
  onErro: (mensagem: string | null) => void;
  /** The cover's colour; the soft overlay by default. */
  corCobertura?: string;
}

/** The PDF view filling its area, under a loading cover until it reports the document drawn. */
export function PdfComCobertura({
  uri,
  rotulo,
  carregando,
  onCarregado,
  onErro,
  corCobertura,
}: PropsPdfComCobertura) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <>
      <VisualizadorPdf uri={uri} rotulo={rotulo} onCarregado={onCarregado} onErro={onErro} />
      {carregando ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            s.centro,
            { backgroundColor: corCobertura ?? (cores.overlaySoft || cores.overlay) },
          ]}
        >
          <IndicadorCarregamento size="large" tone="primary" />
        </View>
      ) : null}
    </>
  );
}

const s = StyleSheet.create({ centro: { alignItems: 'center', justifyContent: 'center' } });
