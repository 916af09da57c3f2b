/*
 * Draws a form text as one Text with an optional asterisk nested inside it, so the marker flows on
 * the same line and inherits the label's font.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface PropsRotuloFormulario {
  text: string;
  required?: boolean;
  textColor?: string;
  requiredColor?: string;
  centered?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The label above a form field, or with `centered` a form heading. */
export function RotuloFormulario({
  text,
  required = false,
  textColor,
  requiredColor,
  centered = false,
  style,
}: PropsRotuloFormulario) {
  return (
    <Text style={[s.base, centered && s.centrado, textColor ? { color: textColor } : null, style]}>
      {text}
      {required ? <Text style={requiredColor ? { color: requiredColor } : null}> *</Text> : null}
    </Text>
  );
}

/**
 * `centrado` is applied after `base`, so a heading keeps weight 900 but gets size 20, no top
 * margin and 16 below.
 */
const s = StyleSheet.create({
  base: { fontSize: 14, fontWeight: '900', marginTop: 8, marginBottom: 6 },
  centrado: { fontSize: 20, textAlign: 'center', marginTop: 0, marginBottom: 16 },
});
