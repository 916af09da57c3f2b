import { memo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { useOpcaoDoGrupo } from './GrupoRadio';

export interface PropsOpcaoRadio {
  label: string;
  /** Its key in the enclosing `GrupoRadio` (the label by default). */
  chave?: string;
  active?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** Which accessibility state carries `active`. */
  selectedStateKey?: 'selected' | 'checked';
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
}

/** One choice of a group of exclusive choices; its whole look comes from the caller. */
function OpcaoRadioBase({
  label,
  chave,
  active = false,
  disabled = false,
  onPress,
  accessibilityLabel,
  selectedStateKey = 'selected',
  containerStyle,
  textStyle,
  pressedStyle,
}: PropsOpcaoRadio) {
  const ref = useRef<View>(null);
  const noGrupo = useOpcaoDoGrupo(chave ?? label, ref);
  return (
    <Pressable
      ref={ref}
      {...noGrupo}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, [selectedStateKey]: active }}
      // The browser build reads only the aria props, and a radio's state there is "checked".
      aria-disabled={disabled}
      aria-checked={active}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        containerStyle,
        pressed && !disabled && (pressedStyle ?? s.pressionado),
      ]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

export const OpcaoRadio = memo(OpcaoRadioBase);

const s = StyleSheet.create({ pressionado: { opacity: 0.8 } });
