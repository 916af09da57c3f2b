import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

const ENTRADA_MS = 250;
const SAIDA_MS = 200;

/**
 * The slide of a side panel on the native driver: `oculto` is its offset when hidden (negative
 * from the left, positive from the right). Returns the offset and the closing slide, which calls
 * `onClose` once it runs to its end.
 */
export function usePainelDeslizante(isVisible: boolean, oculto: number, onClose?: () => void) {
  const [deslocamento] = useState(() => new Animated.Value(oculto));

  useEffect(() => {
    deslocamento.setValue(oculto);
    if (!isVisible) return;
    const entrada = Animated.timing(deslocamento, {
      toValue: 0,
      duration: ENTRADA_MS,
      useNativeDriver: true,
    });
    entrada.start();
    return () => entrada.stop();
  }, [isVisible, oculto, deslocamento]);

  const fechar = useCallback(() => {
    Animated.timing(deslocamento, {
      toValue: oculto,
      duration: SAIDA_MS,
      useNativeDriver: true,
    }).start(({ finished }) => {
      // A slide cut short by a newer one (a second tap) leaves the closing to that one.
      if (finished && typeof onClose === 'function') onClose();
    });
  }, [deslocamento, oculto, onClose]);

  return { deslocamento, fechar };
}
