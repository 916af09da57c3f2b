import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsEntradaTexto extends TextInputProps {
  /** Its accessibility name; the visible label is the field's own. */
  label: string;
  desabilitado: boolean;
  ref?: Ref<TextInput>;
}

/** A text field of a form, locked while the form sends. */
export function EntradaTexto({ label, desabilitado, ...resto }: PropsEntradaTexto) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <TextInput
      {...resto}
      accessibilityLabel={label}
      editable={!desabilitado}
      placeholderTextColor={cores.mutedText}
      style={[estilos.input, s.entrada]}
    />
  );
}

const s = StyleSheet.create({ entrada: { flex: 0, minHeight: 48 } });
