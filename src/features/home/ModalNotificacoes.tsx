/*
 * Draws the notifications panel over the current screen and slides it sideways. The window's width
 * and font scale give the panel's width, which goes to usePainelDeslizante together with the
 * visible flag and onClose. The hook gives back the offset that moves the panel and the fechar
 * function shared by the close button, the backdrop and the platform's back request. The parent
 * owns the visible flag, so the panel leaves the screen once the parent clears it in answer to
 * onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { Cabecalho } from '@/components/Cabecalho';
import { EmBreve } from '@/components/EmBreve';
import { FundoDialogo } from '@/components/FundoDialogo';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { usePainelDeslizante } from './usePainelDeslizante';
import { larguraPainel } from './larguraPainel';

/**
 * Widens the touch area without changing the layout: the button's 44 minimum becomes 60 each way
 * (8 + 44 + 8).
 */
const TOQUE_EXTRA = { top: 8, bottom: 8, left: 8, right: 8 };

export interface PropsModalNotificacoes {
  /**
   * Drives the Modal directly. Clearing it without going through fechar hides the panel at once,
   * with no closing slide.
   */
  isVisible: boolean;
  /** Called once the closing slide has run to its end. */
  onClose?: () => void;
}

/** The notifications panel: slides in from the right; the app has no notifications yet. */
export function ModalNotificacoes({ isVisible, onClose }: PropsModalNotificacoes) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const { width, fontScale } = useWindowDimensions();
  // The same number sets the drawn width and goes to the slide hook, so the two must not be worked
  // out separately.
  const largura = larguraPainel(width, fontScale);
  // A new width (a zoom, a turn of the device) keeps the open panel where it is.
  const { deslocamento, fechar } = usePainelDeslizante(isVisible, largura, onClose, {
    recomecarAoMudar: false,
  });

  // The Modal's own animation is off because translateX does the moving; a second animation would
  // run on top of it. The ways out call fechar and not onClose, otherwise the panel would vanish
  // before its slide. The left edge is left out of the safe area because that side of the panel
  // borders the backdrop, not the side of the device.
  return (
    <Modal
      testID="modal-notificacoes"
      aria-label="Notificações"
      visible={isVisible}
      transparent
      animationType="none"
      statusBarTranslucent={false}
      onRequestClose={fechar}
    >
      <View style={s.camada}>
        <Animated.View
          style={[
            s.painel,
            {
              width: largura,
              backgroundColor: cores.background,
              transform: [{ translateX: deslocamento }],
            },
          ]}
        >
          <SafeAreaView edges={['top', 'right', 'bottom']} style={s.painelConteudo}>
            <Cabecalho
              title="Notificações"
              emDialogo
              rightSlot={
                <Pressable
                  onPress={fechar}
                  hitSlop={TOQUE_EXTRA}
                  accessibilityRole="button"
                  accessibilityLabel="Fechar notificações"
                  style={({ pressed }) => [s.fechar, pressed && estilos.buttonPressed]}
                >
                  <Ionicons name="close" size={28} color={cores.insidePrimary} />
                </Pressable>
              }
            />
            <View style={s.corpo}>
              <EmBreve textColor={cores.mutedText} />
            </View>
          </SafeAreaView>
        </Animated.View>
        <FundoDialogo
          accessibilityLabel="Fechar painel de notificações"
          onPress={fechar}
          color={cores.overlaySoft || cores.overlay}
        />
      </View>
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

export default ModalNotificacoes;

/**
 * The close button is positioned absolutely, so its 44 by 44 minimum box takes no room from its
 * siblings in the header.
 */
const s = StyleSheet.create({
  // The panel rests at the right edge; the backdrop behind it takes the rest of the window.
  camada: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  painel: { height: '100%', elevation: 8 },
  painelConteudo: { flex: 1 },
  fechar: {
    position: 'absolute',
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corpo: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
