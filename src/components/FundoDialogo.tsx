import { Pressable, StyleSheet } from 'react-native';

export interface PropsFundoDialogo {
  /** The backdrop's name for a screen reader; without one it is a touch target only. */
  accessibilityLabel?: string;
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
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, s.atras, { backgroundColor: color }]}
    />
  );
}

const s = StyleSheet.create({ atras: { zIndex: -1 } });
