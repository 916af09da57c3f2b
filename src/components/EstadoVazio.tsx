/*
 * Draws a centred illustration above a short message, for a place that has nothing to list. The
 * wrapper is one accessible element, so a screen reader announces a single text: the given
 * accessibility label, or the message when there is none.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { TextoMarca } from './TextoMarca';

const ILUSTRACAO = require('../assets/undraw_add_document_0hek.png');

export interface PropsEstadoVazio {
  iconSize?: number;
  message?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  accessibilityLabel?: string;
  /** Accepted for callers that pass them; the illustration is the same for every list. */
  iconName?: string;
  iconColor?: string;
}

export function EstadoVazio({
  iconSize = 48,
  message = 'Nada a exibir no momento.',
  containerStyle,
  textColor,
  accessibilityLabel,
}: PropsEstadoVazio) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // `??` passes over only null and undefined: without `textColor` the theme's muted text colour is
  // taken, then the colour for content on the background.
  const cor = textColor ?? cores.mutedText ?? cores.insideBackground;
  // The illustration is a square four times `iconSize` on each side: the default 48 gives 192.
  const lado = iconSize * 4;
  return (
    <View
      style={[estilos.container, containerStyle]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? message}
    >
      <Image
        source={ILUSTRACAO}
        style={{ width: lado, height: lado }}
        resizeMode="contain"
        testID="estado-vazio-ilustracao"
      />
      <TextoMarca style={[estilos.texto, { color: cor }]}>{message}</TextoMarca>
    </View>
  );
}

const estilos = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  texto: { textAlign: 'center', fontWeight: '600', fontSize: 16 },
});

export default EstadoVazio;
