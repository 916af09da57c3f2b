/*
 * Shows a feedback dialog whose icon, label and colours follow a variant, with one or two buttons
 * and optional content on top. The variant text is used twice, for a descriptor in
 * `VARIANTES_FEEDBACK` and for colours in the theme's palette, with the descriptor's colours as
 * reserve. The component keeps no open state: buttons run just their own handlers, while the
 * backdrop and the system's close request go through `dispensar` to `onClose`. Loading the module
 * also calls `corrigirModaisEmpilhados` once, before any dialog is rendered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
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

import { FundoDialogo } from '@/components/FundoDialogo';
import { corrigirModaisEmpilhados } from '@/platform/modaisEmpilhados';
import type { VarianteFeedback } from '@/services/alertas';
import type { NomeCor } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { useFocoDevolvido } from './useFocoDevolvido';

/**
 * The path is a literal because the bundler resolves image assets when it builds. `require` has no
 * useful type here, hence the cast.
 */
const ilustracao = require('../assets/inicializacao-1.png') as ImageSourcePropType;

/**
 * The icon and label are used as they stand, whereas `accent` and `tint` apply only when the
 * palette has no colour for the variant.
 */
export interface DescritorVariante {
  icon: 'checkmark-circle' | 'alert-circle' | 'close-circle';
  label: string;
  accent: string;
  tint: string;
}

/**
 * The `Record` type demands an entry for every `VarianteFeedback`, so a new variant fails to
 * compile until it is described here. "warning" doubles as the look of unknown variants. "error"
 * has the same label as "warning" and is told apart by icon and colours.
 */
export const VARIANTES_FEEDBACK: Readonly<Record<VarianteFeedback, DescritorVariante>> = {
  success: { icon: 'checkmark-circle', label: 'Sucesso', accent: '#16a34a', tint: '#DCFCE7' },
  warning: { icon: 'alert-circle', label: 'Atenção', accent: '#f59e0b', tint: '#FEF3C7' },
  error: { icon: 'close-circle', label: 'Atenção', accent: '#ef4444', tint: '#FEE2E2' },
};

// Feedback dialogs are the ones that open over other dialogs.
corrigirModaisEmpilhados();

/** The window must be at least this high for the illustration to fit beside the texts. */
export const ALTURA_MINIMA_ILUSTRACAO = 600;

/**
 * Text and handler props accept null as well as absence, but defaults replace only undefined; a
 * null arrives in the component as null.
 */
export interface PropsModalFeedback {
  visible: boolean;
  /**
   * Any text is accepted. One without a descriptor looks like a warning, though it can still bring
   * its own palette colours.
   */
  variant?: VarianteFeedback | string | null;
  title?: string | null;
  message?: string | null;
  primaryLabel?: string | null;
  /**
   * An empty, null or absent label removes the second button, even if `onSecondary` is given.
   */
  secondaryLabel?: string | null;
  /**
   * Runs on the main button and does not close the dialog; the caller does that by changing
   * `visible`.
   */
  onPrimary?: (() => void) | null;
  onSecondary?: (() => void) | null;
  /**
   * Called for the backdrop and the system's close request, not for the two buttons.
   */
  onClose?: (() => void) | null;
  /**
   * False turns off closing by backdrop and back button, so the user has to answer with a button.
   */
  dismissible?: boolean;
  /**
   * Rendered after the backdrop, inside the modal, so it can lie over the card without opening
   * another modal.
   */
  children?: ReactNode;
}

export function ModalFeedback({
  visible,
  variant = 'warning',
  title,
  message,
  primaryLabel = 'Entendi',
  secondaryLabel = '',
  onPrimary,
  onSecondary,
  onClose,
  dismissible = true,
  children,
}: PropsModalFeedback) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const { height } = useWindowDimensions();
  // The palette is widened to text keys so that any variant can be looked up. The `undefined` in
  // the type makes each use account for a missing colour.
  const cores = identidadeVisual.colors as Readonly<Record<string, string | undefined>>;

  // Null becomes the text "null", which has no descriptor, so it ends up with the warning look
  // without a branch of its own.
  const chave = String(variant);
  // Only the table's own keys count. A plain lookup of "constructor" would find an inherited
  // member, which has no icon or label.
  const descritor = Object.prototype.hasOwnProperty.call(VARIANTES_FEEDBACK, chave)
    ? VARIANTES_FEEDBACK[chave as VarianteFeedback]
    : VARIANTES_FEEDBACK.warning;
  // Colours follow the variant text itself, so a palette key such as "info" keeps its own tones.
  const accent = cores[chave] || descritor.accent;
  // The tint follows the naming `<variant>Bg`. "info" reads `infoBg`, while "outra" finds nothing
  // and gets the warning descriptor's #FEF3C7.
  const tint = cores[`${chave}Bg`] || descritor.tint;
  // Tries the first colour, then the reserve if one is named. If both are missing the result is
  // undefined and the style simply sets no colour.
  const cor = (nome: NomeCor, reserva?: NomeCor) =>
    cores[nome] || (reserva ? cores[reserva] : undefined);

  // Receives `visible` on each render to follow opening and closing; the function it returns runs
  // when the modal reports that it has gone.
  const aoSumir = useFocoDevolvido(visible);

  // The single way to `onClose`, shared by backdrop and system request so that both obey
  // `dismissible`. It does not hide anything itself.
  const dispensar = () => {
    if (dismissible && onClose) onClose();
  };

  // The card's height limit is the window less 40, but at least 200: 600 gives 560, and 220 gives
  // 200 instead of 180. Longer content scrolls inside the card, buttons included.
  // `keyboardShouldPersistTaps` lets a press reach a button while a keyboard is open. The backdrop
  // follows the card in the tree, so focus and screen readers reach the buttons first.
  return (
    <Modal
      testID="modal-feedback"
      visible={visible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={dispensar}
      onDismiss={aoSumir}
      aria-label={title || descritor.label}
    >
      <View style={s.janela}>
        <View
          testID="modal-feedback-cartao"
          style={[
            s.cartao,
            {
              maxHeight: Math.max(height - 40, 200),
              backgroundColor: cor('background', 'card'),
              borderColor: cores.border,
            },
          ]}
        >
          <ScrollView
            showsVerticalScrollIndicator={false}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={s.conteudo}
          >
            <View
              testID="modal-feedback-painel"
              style={[s.painel, { backgroundColor: tint, borderColor: accent }]}
            >
              <View testID="modal-feedback-selo" style={[s.selo, { backgroundColor: accent }]}>
                <Ionicons
                  testID="modal-feedback-icone"
                  name={descritor.icon}
                  size={34}
                  color={cores.insidePrimary || '#FFFFFF'}
                />
              </View>
              {/* In the text colour: the accent is too light to read on its own tint. */}
              <Text style={[s.rotulo, { color: cores.insideBackground }]}>
                {descritor.label.toUpperCase()}
              </Text>
              <Text style={[s.titulo, { color: cores.insideBackground }]}>{title}</Text>
            </View>
            <View style={[s.caixaMensagem, { borderColor: cores.border }]}>
              <Text style={[s.mensagem, { color: cor('subtleText', 'insideBackground') }]}>
                {message}
              </Text>
              {height >= ALTURA_MINIMA_ILUSTRACAO ? (
                <Image
                  testID="modal-feedback-ilustracao"
                  source={ilustracao}
                  resizeMode="contain"
                  style={s.ilustracao}
                />
              ) : null}
            </View>
            {secondaryLabel ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={secondaryLabel}
                onPress={() => onSecondary?.()}
                style={({ pressed }) => [estilos.secondaryButton, pressed && estilos.buttonPressed]}
              >
                <Text style={estilos.secondaryButtonText}>{secondaryLabel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={primaryLabel ?? undefined}
              onPress={() => onPrimary?.()}
              style={({ pressed }) => [estilos.primaryButton, pressed && estilos.buttonPressed]}
            >
              <Text style={estilos.primaryButtonText}>{primaryLabel}</Text>
            </Pressable>
          </ScrollView>
        </View>
        <FundoDialogo
          accessibilityLabel="Fechar mensagem"
          onPress={dispensar}
          color={cor('overlayStrong', 'overlay')}
        />
        {children}
      </View>
      <AlvoToqueDuplo aberto={visible} />
    </Modal>
  );
}

/**
 * The padding of 20 in `janela`, above and below, is the 40 that the card's height limit
 * subtracts; change the two together. In `selo` the radius of 32 is half of 64, which makes a
 * circle. `overflow: 'hidden'` keeps scrolled content inside the card's rounded corners.
 */
const s = StyleSheet.create({
  janela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  cartao: {
    width: '100%',
    maxWidth: 520,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  conteudo: { padding: 18, gap: 12 },
  painel: { borderWidth: 1, borderRadius: 16, padding: 16, alignItems: 'center', gap: 8 },
  selo: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rotulo: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  titulo: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  caixaMensagem: { borderWidth: 1, borderRadius: 14, padding: 14, alignItems: 'center', gap: 12 },
  mensagem: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  ilustracao: { width: '100%', maxWidth: 240, height: 160 },
});
