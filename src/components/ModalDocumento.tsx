/*
 * Previews one document in a modal as a picture, a PDF, a notice or an empty state. The address is
 * trimmed and must be http or https; the type or name then picks the path. A PDF address goes
 * through `useFontePdfProtegida`, whose resulting address feeds both the viewer and
 * `useEstadoPreviaPdf`, and the viewer's callbacks end the loading state. A picture goes to
 * `ImagemSegura` instead. The parent owns visibility: the button, the backdrop and the system's
 * close request just call `onClose`, and cached copies are released once `isVisible` turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { VisualizadorPdf, visualizadorPdfDisponivel } from '@/platform/pdfViewer';
import { propsTitulo } from '@/platform/titulos';
import { invalidarImagemAutenticada } from '@/services/imagensAutenticadas';
import {
  textoErroFontePdf,
  useFontePdfProtegida,
  type ErroFontePdf,
} from '@/services/pdfProtegido';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { EstadoVazio } from './EstadoVazio';
import { FundoDialogo } from './FundoDialogo';
import { ImagemSegura } from './imagens/ImagemSegura';
import { IndicadorCarregamento } from './IndicadorCarregamento';
import { useEstadoPreviaPdf } from './useEstadoPreviaPdf';
import { useFocoDevolvido } from './useFocoDevolvido';

/**
 * Serves three cases: an address that is not on the web, a viewer that fails, and a download error
 * that has no text of its own.
 */
export const MENSAGEM_FALHA_PDF = 'Não foi possível carregar a pré-visualização do PDF.';
export const MENSAGEM_SEM_VISUALIZADOR =
  'Pré-visualização de PDF no Android disponível apenas em APK/Dev Build.';

// Decided once: a build either carries the PDF view or it does not.
const visualizadorDisponivel = visualizadorPdfDisponivel();

/**
 * Everything but `isVisible` and `onClose` may be absent or null, so a record with gaps can be
 * passed straight in.
 */
export interface PropsModalDocumento {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Carries the address of a PDF as well as that of a picture. Null, absent and blank all lead to
   * the empty state.
   */
  imageUri?: string | null;
  /**
   * Goes along with the request on both paths; for a PDF, absent headers become an empty object.
   */
  imageHeaders?: Record<string, string>;
  title?: string | null;
  fileName?: string | null;
  /**
   * Compared only with "pdf", in any letter case. Any other value means a picture, unless
   * `fileName` ends in ".pdf".
   */
  fileType?: string | null;
}

/** Height of the preview frame for a window of the given height. */
export function alturaPreviaDocumento(alturaJanela: number): number {
  // Takes 55% of the window, kept between 240 and 640 and rounded to a whole number. A window of
  // 800 gives 440; those below about 436 get the floor, and those above about 1163 get the
  // ceiling.
  return Math.round(Math.max(240, Math.min(640, alturaJanela * 0.55)));
}

/**
 * Either sign is enough, so a ".pdf" name overrides a type of "image". With both missing the
 * result is false and the file is treated as a picture.
 */
export function ehArquivoPdf(fileType?: string | null, fileName?: string | null): boolean {
  return (
    (fileType ?? '').toLowerCase() === 'pdf' || (fileName ?? '').toLowerCase().endsWith('.pdf')
  );
}

/** Only web addresses reach the viewers: a server-given file:, data: or script address never. */
export function enderecoWeb(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

/** The preview of a file sent to HR: a picture, or a PDF downloaded with the session and checked. */
export function ModalDocumento({
  isVisible,
  onClose,
  imageUri,
  imageHeaders,
  title,
  fileName,
  fileType,
}: PropsModalDocumento) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Follows the window, so turning the device resizes the frame and the picture inside it
  // together.
  const altura = alturaPreviaDocumento(useWindowDimensions().height);
  // The list disables its opener while the file is fetched, and the browser drops its focus.
  const aoSumir = useFocoDevolvido(isVisible);

  // Null, undefined and blanks all become '', so one truth test on `uri` later decides between the
  // preview and the empty state.
  const uri = (imageUri ?? '').trim();
  const permitido = enderecoWeb(uri);
  const ehPdf = ehArquivoPdf(fileType, fileName);
  // All three must hold before a PDF is fetched. Closing turns this false, which withdraws the
  // source from the hook and lets the downloaded copy be deleted.
  const ativo = isVisible && ehPdf && permitido;

  // The hook is called on every render, since React needs a constant order of hooks; null tells it
  // that there is nothing to fetch.
  const resultado = useFontePdfProtegida(
    ativo ? { uri, headers: imageHeaders ?? {} } : null,
    ativo,
  );
  // Holds the cached copy for a file of the API, or the unchanged address for a PDF on another
  // host. It is '' as long as no source is ready.
  const fonteLocal = resultado.fonte?.uri ?? '';

  // The viewer reports for the file on show; a view that stays silent counts as failed.
  const desenho = useEstadoPreviaPdf({
    visivel: isVisible,
    disponivel: visualizadorDisponivel && ehPdf,
    uri: fonteLocal,
    mensagemFalha: MENSAGEM_FALHA_PDF,
  });

  // A picture's local copy goes when the preview closes, as a PDF's does.
  useEffect(() => {
    // PDFs are left out because their copy belongs to the source hook, and refused addresses
    // because they were never given to the image component.
    if (!isVisible || ehPdf || !permitido) return undefined;
    // The work is all in this cleanup, which runs on close, on unmount and when the address
    // changes while open. It keeps the `uri` of its own render, so after a change from A to B it
    // discards A's copy. A cleanup cannot wait for a promise, hence `void`.
    return () => {
      void invalidarImagemAutenticada(uri);
    };
  }, [isVisible, ehPdf, permitido, uri]);

  // With `||`, a blank title falls through like a missing one: '  ' beside a valid address gives
  // "Pré-visualização do documento". The result names the dialog, its heading and the viewer.
  const tituloExibido =
    title?.trim() || (uri ? 'Pré-visualização do documento' : 'Documento indisponível');
  const fundoCartao = cores.cardBackground || cores.card;

  // Builds the notice that takes the place of the viewer inside the frame, so each PDF failure
  // looks the same and differs only in its text.
  const aviso = (mensagem: string) => (
    <View style={s.aviso}>
      <Ionicons name="document-text-outline" size={40} color={cores.mutedText} />
      <Text style={[s.textoAviso, { color: cores.mutedText }]}>{mensagem}</Text>
    </View>
  );

  // The order of the tests matters. A refused address comes first because the hook then received
  // null and has no error to report. Loading comes before errors, and a missing viewer is
  // considered only when the download did not fail. The viewer is mounted last, once an address
  // exists.
  let quadroPdf = null;
  if (ehPdf) {
    if (!permitido) quadroPdf = aviso(MENSAGEM_FALHA_PDF);
    else if (resultado.carregando) {
      quadroPdf = (
        <View style={s.centro}>
          <IndicadorCarregamento size="large" />
        </View>
      );
    } else if (desenho.erro || resultado.erro) {
      // `desenho.erro` is already a text, while `resultado.erro` is a code that must be
      // translated. The cast holds because this branch needs one of the two, and `??` reaches the
      // second only when the first is absent.
      quadroPdf = aviso(
        desenho.erro ?? textoErroFontePdf(resultado.erro as ErroFontePdf, MENSAGEM_FALHA_PDF),
      );
    } else if (visualizadorDisponivel && fonteLocal) {
      // The loading veil lies over the viewer instead of replacing it: the viewer has to be
      // mounted to draw the file and report it, and that report is what removes the veil.
      quadroPdf = (
        <View style={s.preencher}>
          <VisualizadorPdf
            uri={fonteLocal}
            rotulo={tituloExibido}
            onCarregado={desenho.aoCarregar}
            onErro={desenho.aoFalhar}
          />
          {desenho.carregando ? (
            <View
              testID="veu-previa-pdf"
              style={[
                StyleSheet.absoluteFill,
                s.centro,
                { backgroundColor: cores.overlaySoft || cores.overlay },
              ]}
            >
              <IndicadorCarregamento size="large" />
            </View>
          ) : null}
        </View>
      );
    } else quadroPdf = aviso(MENSAGEM_SEM_VISUALIZADOR);
  }

  // The backdrop comes after the card in the tree, so focus meets the card's content first. A
  // picture address that was refused is passed on as '', which makes `ImagemSegura` show its
  // placeholder. The icon's background appends `1F` as alpha to `cores.primary`, 31 of 255 or
  // about 12%, so that colour has to be a six-digit hex value.
  return (
    <Modal
      transparent
      animationType="slide"
      visible={isVisible}
      onRequestClose={onClose}
      onDismiss={aoSumir}
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent={false}
      aria-label={tituloExibido}
    >
      <View style={s.raiz}>
        <View style={[s.cartao, { backgroundColor: fundoCartao, borderColor: cores.border }]}>
          <View style={s.cabecalho}>
            <View style={[s.icone, { backgroundColor: `${cores.primary}1F` }]}>
              <Ionicons name="document-text-outline" size={24} color={cores.primary} />
            </View>
            <View style={s.textosCabecalho}>
              <Text style={[s.rotulo, { color: cores.mutedText }]}>Documento</Text>
              <Text
                {...PROPS_TITULO_DIALOGO}
                {...propsTitulo(2)}
                style={[s.titulo, { color: cores.insideBackground }]}
              >
                {tituloExibido}
              </Text>
            </View>
          </View>

          {uri ? (
            <>
              <View
                testID="quadro-previa-documento"
                style={[s.quadro, { height: altura, borderColor: cores.border }]}
              >
                {ehPdf ? (
                  quadroPdf
                ) : (
                  <ImagemSegura
                    uri={permitido ? uri : ''}
                    headers={imageHeaders}
                    style={{ width: '100%', height: altura }}
                    resizeMode="contain"
                    fallbackBg={fundoCartao}
                    fallbackFg={cores.mutedText}
                    iconSize={48}
                  />
                )}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fechar visualização"
                onPress={onClose}
                style={({ pressed }) => [estilos.primaryButton, pressed && estilos.buttonPressed]}
              >
                <Text style={estilos.primaryButtonText}>Fechar</Text>
              </Pressable>
            </>
          ) : (
            <EstadoVazio
              iconSize={48}
              message="Imagem não disponível."
              accessibilityLabel="Sem conteúdo disponível no momento"
              containerStyle={s.vazio}
            />
          )}
        </View>
        <FundoDialogo accessibilityLabel="Fechar modal" onPress={onClose} color={cores.overlay} />
      </View>
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

/**
 * The card fills the width inside 16 of padding, up to 520: a window 360 wide gives a card of 328.
 * `overflow: 'hidden'` on `quadro` clips the preview to the rounded corners, and `flex: 1` on
 * `textosCabecalho` makes a long title wrap beside the icon.
 */
const s = StyleSheet.create({
  raiz: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  cartao: {
    width: '100%',
    maxWidth: 520,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    gap: 16,
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icone: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textosCabecalho: { flex: 1, gap: 2 },
  rotulo: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  titulo: { fontSize: 17, fontWeight: '700' },
  quadro: { width: '100%', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  preencher: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  aviso: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  textoAviso: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  vazio: { flex: 0, paddingVertical: 32 },
});
