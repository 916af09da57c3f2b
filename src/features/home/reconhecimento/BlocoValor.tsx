/*
 * Draws one tickable tile and holds no state of its own. The parent owns the tick: a press only
 * calls onPress, and the tile changes once active comes back changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface PropsBlocoValor {
  label: string;
  active: boolean;
  onPress: () => void;
  iconColor: string;
  /**
   * Chooses the full-width tile; otherwise it takes 48% of the row.
   */
  narrow: boolean;
  primary: string;
  onSurface: string;
  background: string;
  border: string;
  pressedStyle?: StyleProp<ViewStyle>;
}

/** One company value to tick in the recognition form. */
export const BlocoValor = memo(function BlocoValor({
  label,
  active,
  onPress,
  iconColor,
  narrow,
  primary,
  onSurface,
  background,
  border,
  pressedStyle,
}: PropsBlocoValor) {
  // The tick shows in the border colour and the filled star, and is also given to screen readers
  // as checked. The caller's pressed style comes last in the array, so it wins over the tile's own
  // look.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={active}
      accessibilityState={{ checked: active }}
      onPress={onPress}
      style={({ pressed }) => [
        s.bloco,
        narrow ? s.estreito : s.largo,
        { backgroundColor: background, borderColor: active ? primary : border },
        pressed && pressedStyle,
      ]}
    >
      <Ionicons name={active ? 'star' : 'star-outline'} size={28} color={iconColor} />
      <Text style={[s.rotulo, { color: onSurface }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Two tiles of 48% leave 4% of the row for the space between them.
 */
const s = StyleSheet.create({
  bloco: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 2,
  },
  largo: { width: '48%', minWidth: 140 },
  estreito: { width: '100%' },
  rotulo: { flex: 1, fontSize: 15, fontWeight: '700' },
});
