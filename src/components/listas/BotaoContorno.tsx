/*
 * Draws an outlined button whose border and label share one colour passed by the caller, and which
 * fades while pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

export interface PropsBotaoContorno {
  label: string;
  /**
   * Read by screen readers instead of `label`, which is used when this is undefined.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  cor: string;
}

/** A secondary action drawn as an outline in the given colour. */
export function BotaoContorno({ label, accessibilityLabel, onPress, cor }: PropsBotaoContorno) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [s.botao, { borderColor: cor }, pressed && s.pressionado]}
    >
      <Text style={[s.texto, { color: cor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (44 / 2 = 22), giving fully rounded ends at that height.
 */
const s = StyleSheet.create({
  botao: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { fontSize: 15, fontWeight: '600' },
  pressionado: { opacity: 0.7 },
});
