import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface PropsDuasColunas {
  left: ReactNode;
  right: ReactNode;
  /** The narrowest a column may be beside the other, at the usual text size. */
  larguraMinima?: number;
}

/**
 * Two fields side by side while each has its minimum width (grown with the text size), else one
 * under the other: a narrow phone, a zoomed page or large text never squeezes a field's label.
 */
export function DuasColunas({ left, right, larguraMinima = 150 }: PropsDuasColunas) {
  const { fontScale } = useWindowDimensions();
  const coluna = [s.coluna, { flexBasis: larguraMinima * Math.max(1, fontScale) }];
  return (
    <View style={s.colunas}>
      <View style={coluna}>{left}</View>
      <View style={coluna}>{right}</View>
    </View>
  );
}

const s = StyleSheet.create({
  colunas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 14 },
  coluna: { flexGrow: 1, flexShrink: 1 },
});
