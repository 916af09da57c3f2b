/*
 * Shows the PDF of one item in a card over the screen. The protected source is first turned into a
 * local uri by useFontePdfProtegida; that uri feeds useEstadoPreviaPdf, which follows the viewer
 * and supplies its failure text. From these two states the component picks a single content for
 * the preview box: spinner, message or document. The viewer's callbacks go back into the preview
 * state, so a failure it reports replaces the document with text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ModalCartao } from '@/components/ModalCartao';
import { PdfComCobertura } from '@/components/pdf/PdfComCobertura';
import { useEstadoPreviaPdf } from '@/components/useEstadoPreviaPdf';
import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { visualizadorPdfDisponivel } from '@/platform/pdfViewer';
import { propsTitulo } from '@/platform/titulos';
import { logger } from '@/services/logger';
import { useFontePdfProtegida, type FonteAutenticada } from '@/services/pdfProtegido';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsModalPdfFlv {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Null for an item without a document: the modal still opens and says the document is
   * unavailable.
   */
  pdfSource: FonteAutenticada | null;
  title?: string;
}

export const SEM_DOCUMENTO = 'Documento indisponível para esta ficha técnica.';
export const FALHA_DOCUMENTO = 'Não foi possível carregar o documento.';
export const SEM_VISUALIZADOR =
  'A pré-visualização do documento não está disponível nesta versão do aplicativo.';

/** The preview box: 65% of the window height, never under 240. */
export function alturaPreviaFlv(alturaJanela: number): number {
  // A window 800 high gives 520; one 300 high would give 195 and gets 240 instead. The minimum
  // takes over below a height of about 369.
  return Math.max(240, alturaJanela * 0.65);
}

export function ModalPdfFlv({ isVisible, onClose, pdfSource, title }: PropsModalPdfFlv) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const { height } = useWindowDimensions();
  const disponivel = visualizadorPdfDisponivel();
  // Visibility goes in with the source, so the hook can tie the fetched file to the time the modal
  // is open.
  const { fonte, carregando } = useFontePdfProtegida(pdfSource, isVisible);
  const uri = fonte?.uri ?? '';
  const previa = useEstadoPreviaPdf({
    visivel: isVisible,
    disponivel,
    uri,
    mensagemFalha: FALHA_DOCUMENTO,
  });

  // Closed, or open on a file: nothing to say until the view reports. Open without a file
  // (no document, or its download failed): the document is unavailable.
  const mensagem = isVisible && !carregando && !uri ? SEM_DOCUMENTO : previa.erro;

  // The preview state is told first, so the message replaces the document, and then the failure is
  // logged. A null error or a missing title is logged under a fixed text.
  const aoFalhar = (erro: string | null) => {
    previa.aoFalhar();
    logger.error('flv_pdf_preview_android_error', {
      title: title || 'FLV',
      message: erro || 'erro_pdf_android',
      url: uri,
    });
  };

  // The order of the branches matters. While loading there is no uri yet, so the spinner has to
  // come before any test for a file. A message comes before the document, so a viewer that failed
  // is not kept on screen although its uri is still there.
  let conteudo;
  if (carregando) conteudo = <IndicadorCarregamento size="large" tone="primary" />;
  else if (mensagem)
    conteudo = <Text style={[s.aviso, { color: cores.mutedText }]}>{mensagem}</Text>;
  else if (uri && disponivel) {
    // The file being fetched does not mean it is drawn: previa.carregando keeps the cover on until
    // the view calls onCarregado.
    conteudo = (
      <PdfComCobertura
        uri={uri}
        rotulo={`Documento ${title || 'Ficha técnica'}`}
        carregando={previa.carregando}
        onCarregado={previa.aoCarregar}
        onErro={aoFalhar}
      />
    );
  } else {
    // With a uri, this is reached only when the device has no viewer. Without one, it is the
    // closed modal, since an open one already has its message.
    conteudo = (
      <Text style={[s.aviso, { color: cores.mutedText }]}>
        {uri ? SEM_VISUALIZADOR : SEM_DOCUMENTO}
      </Text>
    );
  }

  // Backdrop and header button share the label "Fechar documento" and the same onClose, so a query
  // by that label finds two controls.
  return (
    <ModalCartao
      visivel={isVisible}
      onClose={onClose}
      rotulo={title || 'Ficha técnica'}
      rotuloFundo="Fechar documento"
      // Alerts raised while the document is open stay with the screen's host.
      hospedaAlertas={false}
      estiloCartao={s.cartao}
      cabecalho={
        <View style={s.cabecalho}>
          <Text
            {...PROPS_TITULO_DIALOGO}
            {...propsTitulo(2)}
            style={[s.titulo, { color: cores.insideBackground }]}
          >
            {title || 'Ficha técnica'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar documento"
            onPress={onClose}
            style={({ pressed }) => [s.fechar, pressed && estilos.buttonPressed]}
          >
            <Ionicons name="close-outline" size={28} color={cores.insideBackground} />
          </Pressable>
        </View>
      }
    >
      <View
        testID="flv-previa"
        style={[s.previa, { height: alturaPreviaFlv(height), borderColor: cores.border }]}
      >
        {conteudo}
      </View>
    </ModalCartao>
  );
}

/**
 * The preview's maxHeight limits the height computed from the window, and overflow clips the
 * document to the rounded corners.
 */
const s = StyleSheet.create({
  cartao: { maxHeight: '90%' },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titulo: { flex: 1, fontSize: 18, fontWeight: '700' },
  // A 44-point target in the browser too, where a hit slop does not reach.
  fechar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  previa: {
    maxHeight: '88%',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  aviso: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
});
