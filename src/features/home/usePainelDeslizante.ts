import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

const ENTRADA_MS = 250;
const SAIDA_MS = 200;

export interface OpcoesPainelDeslizante {
  /**
   * A new hidden offset (the window's width changed) while the panel is shown: true hides it and
   * slides it in again; false keeps it where it is and only slides it on to 0.
   */
  recomecarAoMudar?: boolean;
}

/**
 * The slide of a side panel on the native driver: `oculto` is its offset when hidden (negative
 * from the left, positive from the right). Returns the offset and the closing slide, which calls
 * `onClose` once it runs to its end.
 */
export function usePainelDeslizante(
  isVisible: boolean,
  oculto: number,
  onClose?: () => void,
  { recomecarAoMudar = true }: OpcoesPainelDeslizante = {},
) {
  const [deslocamento] = useState(() => new Animated.Value(oculto));
  // A closing slide under way is never turned back by a change of width.
  const fechando = useRef(false);

  useEffect(() => {
    if (!isVisible) fechando.current = false;
    if (fechando.current) return;
    // The value starts hidden: the first showing slides in from there either way.
    if (!isVisible || recomecarAoMudar) deslocamento.setValue(oculto);
    if (!isVisible) return;
    const entrada = Animated.timing(deslocamento, {
      toValue: 0,
      duration: ENTRADA_MS,
      useNativeDriver: true,
    });
    entrada.start();
    return () => {
      // Stopping acts on the value: it would cut the closing slide short as well.
      if (!fechando.current) entrada.stop();
    };
  }, [isVisible, oculto, deslocamento, recomecarAoMudar]);

  const fechar = useCallback(() => {
    fechando.current = true;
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
