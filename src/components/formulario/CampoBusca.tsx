import { Keyboard, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsCampoBusca {
  value: string;
  onChangeText: (texto: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}

/** A search box over a loaded list: it filters as it changes; submitting only hides the keyboard. */
export function CampoBusca({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  style,
}: PropsCampoBusca) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.mutedText}
      accessibilityLabel={accessibilityLabel}
      returnKeyType="search"
      autoCorrect={false}
      onSubmitEditing={() => Keyboard.dismiss()}
      style={[estilos.input, { color: colors.insideBackground }, style]}
    />
  );
}
