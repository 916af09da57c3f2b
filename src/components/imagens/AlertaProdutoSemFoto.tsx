import Ionicons from '@expo/vector-icons/Ionicons';
import {
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface AlertaProdutoSemFotoProps {
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  width?: DimensionValue;
  /**
   * Applied as a minimum height, so the box can grow when the text wraps or the font is enlarged.
   */
  height?: DimensionValue;
  iconSize?: number;
  gap?: number;
  paddingHorizontal?: number;
  borderRadius?: number;
  /**
   * Comes last in the text's style: a colour given here changes the text but not the icon, while
   * `textColor` changes both.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** Shown where a product picture would be when the product has none. */
export function AlertaProdutoSemFoto({
  backgroundColor,
  borderColor,
  textColor,
  width,
  height,
  iconSize = 20,
  gap = 4,
  paddingHorizontal = 6,
  borderRadius = 8,
  textStyle,
}: AlertaProdutoSemFotoProps) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const cor = textColor ?? cores.mutedText;
  return (
    <View
      testID="produto-sem-foto"
      style={[
        estilos.caixa,
        {
          backgroundColor: backgroundColor ?? cores.card,
          borderColor: borderColor ?? cores.cardBorder,
          width,
          minHeight: height,
          borderRadius,
          gap,
          paddingHorizontal,
        },
      ]}
    >
      <Ionicons name="alert-circle-outline" size={iconSize} color={cor} />
      <Text style={[estilos.texto, { color: cor }, textStyle]}>Produto sem foto</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  texto: { fontSize: 11, fontWeight: '800', textAlign: 'center' },
});
