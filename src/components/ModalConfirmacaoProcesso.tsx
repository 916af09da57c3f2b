/*
 * Asks the user to confirm opening a process, anonymously or under their identity, and reports the
 * answer through callbacks. On each render medirModalConfirmacao turns the window and safe-area
 * insets into margins and a maximum card height, and the component picks its texts and sizes from
 * props and those measures. Content taller than the card scrolls inside it. The dialog holds no
 * state, so the caller opens and closes it through visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';

/**
 * A literal path in require lets the bundler pack the picture with the app; it is the default when
 * no imageUri is given.
 */
const ilustracao = require('../assets/inicializacao-1.png') as ImageSourcePropType;

export const MENSAGEM_PROCESSO_IDENTIFICADO =
  'Você está prestes a abrir um processo identificado. Confirme para enviar a solicitação.';
/**
 * The empty entry becomes a blank line once joined, setting the final request apart from the
 * explanation above it.
 */
export const MENSAGEM_PROCESSO_ANONIMO = [
  'Você está prestes a abrir um processo anonimamente. Ao optar pelo envio anônimo, sua identidade será preservada.',
  'No entanto, isso pode impedir que você receba retorno ou acompanhamento da sua solicitação.',
  '',
  'Confirme para enviar a solicitação.',
].join('\n');

export interface DetalheConfirmacao {
  label: string;
  value: string;
}

/**
 * Only visible is required. A missing handler makes its button do nothing, and without onClose the
 * back action does nothing either.
 */
export interface PropsModalConfirmacaoAberturaProcesso {
  visible: boolean;
  anonymous?: boolean;
  onConfirm?: () => void;
  onClose?: () => void;
  heroLabel?: string;
  title?: string;
  message?: string;
  /**
   * Null, undefined and an empty string all select the bundled illustration; leaving the picture
   * out takes hideImage.
   */
  imageUri?: string | null;
  hideImage?: boolean;
  /**
   * Null and an empty list both leave out the details box entirely, border included.
   */
  details?: readonly DetalheConfirmacao[] | null;
  confirmAccessibilityLabel?: string;
  cancelAccessibilityLabel?: string;
}

/**
 * Derived anew from the window and insets rather than stored, so rotating the device yields fresh
 * values.
 */
export interface MedidasConfirmacao {
  compacto: boolean;
  estreito: boolean;
  margem: number;
  espacoAcima: number;
  espacoAbaixo: number;
  alturaMaxima: number;
}

/** Keeps the card clear of the system bars and of the keyboard-free bottom area. */
export function medirModalConfirmacao(
  janela: { width: number; height: number },
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
): MedidasConfirmacao {
  // Depends on height alone, while estreito depends on width alone; a window exactly 560 high is
  // not compact.
  const compacto = janela.height < 560;
  const estreito = janela.width < 360;
  // Either shortage is enough for the smaller margin, so a tall but narrow window gets 16 as well.
  const margem = compacto || estreito ? 16 : 24;
  const espacoAcima = insets.top + margem;
  // The bottom keeps 48 more than the top, so with equal insets the centred card sits 24 above the
  // middle of the window.
  const espacoAbaixo = insets.bottom + margem + 48;
  // An 800-high window without insets gives min(800 - 24 - 72, 656) = 656. Large insets make the
  // free space win: 500 high with 44 above and 34 below gives 500 - 60 - 98 = 342, under the 410
  // share. The floor of 1 keeps the height positive when the spaces exceed a very short window.
  const alturaMaxima = Math.max(
    1,
    Math.min(janela.height - espacoAcima - espacoAbaixo, 0.82 * janela.height),
  );
  return { compacto, estreito, margem, espacoAcima, espacoAbaixo, alturaMaxima };
}

/**
 * Confirming calls onConfirm and nothing more, so the caller must hide the dialog afterwards.
 */
export function ModalConfirmacaoAberturaProcesso({
  visible,
  anonymous = false,
  onConfirm,
  onClose,
  heroLabel = 'Confirmação',
  title,
  message,
  imageUri,
  hideImage = false,
  details,
  confirmAccessibilityLabel = 'Confirmar envio',
  cancelAccessibilityLabel = 'Cancelar envio',
}: PropsModalConfirmacaoAberturaProcesso) {
  // Shared theme styles dress the two buttons, while the local s holds this dialog's own layout.
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const janela = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const m = medirModalConfirmacao(janela, insets);

  // Uses || so that an empty title falls back too. The result is also the dialog's accessible
  // name, which therefore is not left blank.
  const titulo = title || (anonymous ? 'Confirmar envio anônimo' : 'Confirmar envio identificado');
  const mensagem =
    message || (anonymous ? MENSAGEM_PROCESSO_ANONIMO : MENSAGEM_PROCESSO_IDENTIFICADO);
  const imagem = imageUri ? { uri: imageUri } : ilustracao;
  // Diameter of the round badge; the style halves it for the corner radius, so 64 gives 32 and 56
  // gives 28.
  const selo = m.compacto ? 56 : 64;

  return (
    <Modal
      testID="modal-confirmacao"
      visible={visible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => onClose?.()}
      aria-label={titulo}
    >
      {/* The overlay takes no taps: only the buttons and the back action leave. */}
      <View
        style={[
          s.fundo,
          {
            backgroundColor: cores.overlayStrong || cores.overlay,
            paddingTop: m.espacoAcima,
            paddingBottom: m.espacoAbaixo,
            paddingHorizontal: m.margem,
          },
        ]}
      >
        <View
          testID="modal-confirmacao-cartao"
          style={[
            s.cartao,
            {
              maxHeight: m.alturaMaxima,
              backgroundColor: cores.background || cores.card,
              borderColor: cores.border,
            },
          ]}
        >
          <ScrollView
            showsVerticalScrollIndicator
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[s.conteudo, { padding: m.estreito ? 14 : 18 }]}
          >
            <View
              style={[s.hero, { backgroundColor: cores.warningBg, borderColor: cores.warning }]}
            >
              <View
                testID="modal-confirmacao-selo"
                style={[
                  s.selo,
                  {
                    width: selo,
                    height: selo,
                    borderRadius: selo / 2,
                    backgroundColor: cores.warning,
                  },
                ]}
              >
                <Ionicons
                  name="alert-circle"
                  size={m.compacto ? 30 : 34}
                  color={cores.insidePrimary}
                />
              </View>
              <Text style={[s.rotuloHero, { color: cores.warning }]}>
                {heroLabel.toUpperCase()}
              </Text>
              <Text
                style={[
                  s.titulo,
                  { fontSize: m.compacto ? 20 : 22, color: cores.insideBackground },
                ]}
              >
                {titulo}
              </Text>
            </View>

            <View style={[s.caixa, { borderColor: cores.border }]}>
              <Text style={[s.mensagem, { color: cores.subtleText }]}>{mensagem}</Text>
            </View>

            {details && details.length > 0 ? (
              <View
                testID="modal-confirmacao-detalhes"
                style={[s.caixa, { borderColor: cores.border }]}
              >
                {details.map((d, i) => (
                  <View key={`${i}:${d.label}`} style={s.detalhe}>
                    <Text style={[s.detalheRotulo, { color: cores.subtleText }]}>{d.label}</Text>
                    <Text style={[s.detalheValor, { color: cores.insideBackground }]}>
                      {d.value}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}

            {hideImage ? null : (
              <Image
                testID="modal-confirmacao-imagem"
                source={imagem}
                resizeMode="contain"
                style={[
                  s.imagem,
                  m.compacto ? { maxWidth: 200, height: 112 } : { maxWidth: 240, height: 160 },
                ]}
              />
            )}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelAccessibilityLabel}
              onPress={() => onClose?.()}
              style={({ pressed }) => [estilos.secondaryButton, pressed && estilos.buttonPressed]}
            >
              <Text style={estilos.secondaryButtonText}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmAccessibilityLabel}
              onPress={() => onConfirm?.()}
              style={({ pressed }) => [estilos.primaryButton, pressed && estilos.buttonPressed]}
            >
              <Text style={estilos.primaryButtonText}>Confirmar</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
      <AlvoToqueDuplo aberto={visible} />
    </Modal>
  );
}

/**
 * Holds only what does not vary; theme colours and measured sizes are added inline after these
 * entries, so they win on conflict. The card's hidden overflow clips scrolling content to its
 * rounded corners, and the picture's full width is capped by the maxWidth set at render.
 */
const s = StyleSheet.create({
  fundo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cartao: { width: '100%', maxWidth: 520, borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  conteudo: { gap: 12 },
  hero: { borderWidth: 1, borderRadius: 16, padding: 16, alignItems: 'center', gap: 8 },
  selo: { alignItems: 'center', justifyContent: 'center' },
  rotuloHero: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  titulo: { fontWeight: '800', textAlign: 'center' },
  caixa: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  mensagem: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  detalhe: { gap: 2 },
  detalheRotulo: { fontSize: 12, fontWeight: '800' },
  detalheValor: { fontSize: 14, fontWeight: '600' },
  imagem: { width: '100%', alignSelf: 'center' },
});
