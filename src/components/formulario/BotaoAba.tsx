import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface PropsBotaoAba {
  label: string;
  active?: boolean;
  onPress?: () => void;
  primary?: string;
  mutedText?: string;
  border?: string;
  /** Passed by some callers; the tab draws nothing with it. */
  onSurface?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
}

/** One tab of a screen's own tab bar; tabs of one bar share its width evenly. */
export function BotaoAba({
  label,
  active = false,
  onPress,
  primary,
  mutedText,
  border,
  style,
  textStyle,
  indicatorStyle,
  pressedStyle,
}: PropsBotaoAba) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [s.aba, style, pressed && (pressedStyle ?? s.pressionado)]}
    >
      <Text style={[s.texto, { color: active ? primary : mutedText }, textStyle]}>{label}</Text>
      {/* Always drawn, so an inactive tab keeps the height of the active one. */}
      <View
        testID="aba-indicador"
        style={[
          s.indicador,
          {
            backgroundColor: active ? primary : 'transparent',
            borderColor: border ?? 'transparent',
          },
          indicatorStyle,
        ]}
      />
    </Pressable>
  );
}

const s = StyleSheet.create({
  aba: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', gap: 6 },
  pressionado: { opacity: 0.8 },
  texto: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  indicador: { alignSelf: 'stretch', height: 3, borderRadius: 3, borderWidth: 0 },
});
