import { Pressable, StyleSheet } from 'react-native';

export interface PropsFundoDialogo {
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
}

/**
 * The tappable backdrop of a dialog. It comes after the card in the tree and is drawn below it,
 * so the browser's focus trap lands on the dialog's first control instead of this full-screen
 * button, and a screen reader meets it last.
 */
export function FundoDialogo({ accessibilityLabel, onPress, color }: PropsFundoDialogo) {
  return (
    <Pressable
      testID="fundo-dialogo"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, s.atras, { backgroundColor: color }]}
    />
  );
}

const s = StyleSheet.create({ atras: { zIndex: -1 } });
