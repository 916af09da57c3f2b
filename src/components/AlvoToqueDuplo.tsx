import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  assinarAlvo,
  lerAlvo,
  RAIO_TOQUE_DUPLO,
  useAvisoFechamento,
  type PropsAlvoToqueDuplo,
} from './toqueDuplo';

const sempre = () => true;

/**
 * Placed in the app's root view and as the last child of each dialog. While a target is up it
 * draws an invisible view of a fingertip's size on the spot of the press that closed a dialog,
 * in every surface still shown: the one on top takes a touch that starts there, before any view
 * beneath (text fields, switches and the web view take theirs natively, never asking the JS
 * responder). A press's page coordinates are the target's: every dialog keeps React Native's
 * default `statusBarTranslucent` (false, which three of them spell out), and edge-to-edge it
 * draws every dialog under the status bar whatever that says, as it draws the root; without
 * edge-to-edge the root and the dialogs all start below the bar.
 */
export function AlvoToqueDuplo({ aberto }: PropsAlvoToqueDuplo) {
  useAvisoFechamento(aberto);
  const alvo = useSyncExternalStore(assinarAlvo, lerAlvo);
  if (!alvo) return null;
  return (
    <View
      testID="alvo-toque-duplo"
      // A view that draws nothing would be flattened away, and with it the native hit target.
      collapsable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      onStartShouldSetResponder={sempre}
      // A scroll view or pan that asks for the touch gets it, as it would from the root.
      onResponderTerminationRequest={sempre}
      style={[s.alvo, { left: alvo.x - RAIO_TOQUE_DUPLO, top: alvo.y - RAIO_TOQUE_DUPLO }]}
    />
  );
}

const s = StyleSheet.create({
  alvo: {
    position: 'absolute',
    // Android tests a touch against the view's box: the radius's circle and its corners.
    width: RAIO_TOQUE_DUPLO * 2,
    height: RAIO_TOQUE_DUPLO * 2,
    zIndex: 10000,
  },
});
