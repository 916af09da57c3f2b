/*
 * Draws one bordered box with the message given, taking its border and text colours from the
 * current theme and keeping no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** Bordered notice, inside a screen's content, with the screen's own offline message. */
export function AvisoSemConexao({ message }: { message: string }) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // The box is a single accessible element labelled with the message, so a screen reader meets it
  // once, not as a box and then its text.
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={message}
      style={[estilos.caixa, { borderColor: cores.border }]}
    >
      <Text style={[estilos.texto, { color: cores.mutedText }]}>{message}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
