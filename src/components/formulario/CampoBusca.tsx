import { Keyboard, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsCampoBusca {
  value: string;
  onChangeText: (texto: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** A search that runs on submit, once the keyboard is hidden. */
  aoEnviar?: () => void;
  /** The typed text's colour; the theme's text colour when left out. */
  corTexto?: string;
  /** The placeholder's colour; the theme's muted text when left out. */
  corPlaceholder?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A search box: over a loaded list it filters as it changes and submitting only hides the
 * keyboard; a search that asks the server runs on submit (`aoEnviar`).
 */
export function CampoBusca({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  aoEnviar,
  corTexto,
  corPlaceholder,
  style,
}: PropsCampoBusca) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={corPlaceholder ?? colors.mutedText}
      accessibilityLabel={accessibilityLabel}
      returnKeyType="search"
      autoCorrect={false}
      onSubmitEditing={() => {
        Keyboard.dismiss();
        aoEnviar?.();
      }}
      style={[estilos.input, { color: corTexto ?? colors.insideBackground }, style]}
    />
  );
}
