import { StyleSheet, Text, View } from 'react-native';

import type { Paleta } from '@/theme/identidadeVisual';

export type TomStatus = 'warning' | 'success' | 'error' | 'info';

export interface PropsSeloStatus {
  texto: string;
  tom: TomStatus;
  colors: Paleta;
}

/**
 * A review status as a rounded badge: the border in the tone, its soft colour behind and the text
 * in the body colour (the tones themselves are too light to read on their tints).
 */
export function SeloStatus({ texto, tom, colors }: PropsSeloStatus) {
  return (
    <View
      testID={`selo-${tom}`}
      style={[s.selo, { borderColor: colors[tom], backgroundColor: colors[`${tom}Bg`] }]}
    >
      <Text style={[s.texto, { color: colors.insideBackground }]}>{texto}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  selo: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  texto: { fontSize: 13, fontWeight: '700' },
});
