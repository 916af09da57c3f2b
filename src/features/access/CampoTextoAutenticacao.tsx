import type { Ref } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { IoniconsAposQuadro } from '@/components/tardio';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

export type PropsCampoTextoAutenticacao = TextInputProps & {
  ref?: Ref<TextInput>;
  enableVisibilityToggle?: boolean;
  isVisible?: boolean;
  onToggleVisibility?: () => void;
  toggleLabelShow?: string;
  toggleLabelHide?: string;
  /** Shown above the field once it holds text, when the placeholder that named it is gone. */
  rotulo?: string;
};

// Hidden texts are kept away from the keyboard's suggestions and from autofill unless the
// caller asks for them (password fields set their own hints, which come later and win).
const PROTECAO_TEXTO_OCULTO: TextInputProps = {
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  textContentType: 'oneTimeCode',
  importantForAutofill: 'no',
};

const ESPACO_BOTAO = 48;
const AREA_EXTRA = { top: 10, bottom: 10, left: 10, right: 10 };

/** The sign-in flows' text input, with an optional eye button; it keeps no state. */
export function CampoTextoAutenticacao({
  ref,
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  secureTextEntry = false,
  enableVisibilityToggle = false,
  isVisible = false,
  onToggleVisibility,
  toggleLabelShow = 'Mostrar senha',
  toggleLabelHide = 'Ocultar senha',
  rotulo,
  style,
  ...resto
}: PropsCampoTextoAutenticacao) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;

  const mostrarRotulo = !!rotulo && !!value;
  return (
    <>
      {mostrarRotulo ? (
        // The field itself carries the spoken name; this line is for the eyes only.
        <Text
          aria-hidden
          importantForAccessibility="no"
          style={[s.rotulo, { color: colors.subtleText || colors.insideBackground }]}
        >
          {rotulo}
        </Text>
      ) : null}
      <View style={estilos.inputContainer}>
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor ?? colors.mutedText}
          secureTextEntry={secureTextEntry}
          {...(secureTextEntry ? PROTECAO_TEXTO_OCULTO : null)}
          style={[
            estilos.input,
            {
              color: colors.insideBackground,
              backgroundColor: colors.inputBackground,
              borderColor: colors.border,
              borderWidth: 1,
            },
            enableVisibilityToggle ? { paddingRight: ESPACO_BOTAO } : null,
            style,
          ]}
          {...resto}
        />
        {enableVisibilityToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isVisible ? toggleLabelHide : toggleLabelShow}
            hitSlop={AREA_EXTRA}
            onPress={onToggleVisibility}
            style={estilos.onOffIcon}
          >
            <IoniconsAposQuadro
              name={isVisible ? 'eye' : 'eye-off'}
              size={24}
              color={colors.primary}
            />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

export default CampoTextoAutenticacao;

const s = folhaSobDemanda({
  rotulo: { width: '80%', alignSelf: 'center', fontSize: 13, fontWeight: '600', marginBottom: -6 },
});
