import { StyleSheet, Text, TextInput, View } from 'react-native';

import { RotuloFormulario } from '@/components/formulario/RotuloFormulario';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsCampoDescricaoProcesso {
  /** A required-field label above the box, when given. */
  rotulo?: string;
  accessibilityLabel: string;
  placeholder: string;
  value: string;
  onChangeText: (texto: string) => void;
  /** Longer input is cut off. */
  maximo: number;
  altura: number;
  alturaMinima: number;
  alturaMaxima: number;
  onAltura: (altura: number) => void;
  /** The hint under the field, on the left of the counter. */
  dica: string;
}

/** The text of a process: grows with its content, with a hint and the trimmed length. */
export function CampoDescricaoProcesso({
  rotulo,
  accessibilityLabel,
  placeholder,
  value,
  onChangeText,
  maximo,
  altura,
  alturaMinima,
  alturaMaxima,
  onAltura,
  dica,
}: PropsCampoDescricaoProcesso) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  return (
    <>
      {rotulo ? (
        <RotuloFormulario
          text={rotulo}
          required
          textColor={cores.insideBackground}
          requiredColor={cores.error}
        />
      ) : null}
      <TextInput
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={cores.mutedTextLight}
        multiline
        maxLength={maximo}
        value={value}
        onChangeText={(t) => onChangeText(t.slice(0, maximo))}
        onContentSizeChange={(e) =>
          onAltura(
            Math.min(
              alturaMaxima,
              Math.max(alturaMinima, Math.ceil(e.nativeEvent.contentSize.height)),
            ),
          )
        }
        textAlignVertical="top"
        style={[
          s.campo,
          {
            height: altura,
            backgroundColor: cores.inputBackground,
            color: cores.insideBackground,
            borderColor: cores.border,
          },
        ]}
      />
      <View style={s.linhaDica}>
        <Text style={[s.dica, { color: cores.mutedText }]}>{dica}</Text>
        <Text style={[s.contagem, { color: cores.mutedText }]}>
          {value.trim().length}/{maximo}
        </Text>
      </View>
    </>
  );
}

const s = StyleSheet.create({
  campo: { borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 15 },
  linhaDica: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  dica: { fontSize: 13, flexShrink: 1 },
  // The count keeps whole; it goes under the hint when both do not fit.
  contagem: { fontSize: 13, flexShrink: 0, marginLeft: 'auto' },
});
