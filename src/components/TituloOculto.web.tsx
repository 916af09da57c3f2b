import { StyleSheet, Text } from 'react-native';

import { propsTitulo } from '@/platform/titulos';

/**
 * The title of a screen that draws none (the home screen shows only its buttons in the bar): the
 * page's screen reader finds the screen's level-1 heading, the eye sees nothing.
 */
export function TituloOculto({ children }: { children: string }) {
  return (
    <Text {...propsTitulo(1)} style={s.oculto}>
      {children}
    </Text>
  );
}

const s = StyleSheet.create({
  // Laid over the screen's top, taking no room, no touch and no pixel.
  oculto: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
});
