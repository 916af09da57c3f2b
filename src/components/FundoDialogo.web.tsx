import { StyleSheet, View, type ViewProps } from 'react-native';

export interface PropsFundoDialogo {
  /** The backdrop's name for a screen reader; without one it is a touch target only. */
  accessibilityLabel?: string;
  onPress: () => void;
  color?: string;
}

// The browser's modal focus trap focuses the first focusable element it finds, and a button as
// large as the window would take it from the dialog: here the backdrop is a mouse and touch
// target only, out of the focus order and of the accessibility tree. Escape closes the dialog.
export function FundoDialogo({ onPress, color }: PropsFundoDialogo) {
  const props = { onClick: onPress } as ViewProps;
  return (
    <View
      {...props}
      testID="fundo-dialogo"
      aria-hidden
      style={[StyleSheet.absoluteFill, s.atras, { backgroundColor: color }]}
    />
  );
}

const s = StyleSheet.create({ atras: { zIndex: -1, cursor: 'pointer' } });
