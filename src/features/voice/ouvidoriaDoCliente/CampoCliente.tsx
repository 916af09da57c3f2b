/*
 * Draws a labelled text input coloured from the theme, and builds the customer-name field on top
 * of it. Neither component holds state: the text comes in as value and edits leave through
 * onChangeText. The base field only shows the warning it is handed, while the name field derives
 * its own from value and required on each render.
 */
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { RotuloFormulario } from '@/components/formulario/RotuloFormulario';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/**
 * These props reach TextInput through a spread placed before its placeholder colour and style, so
 * the field's own values for those two win.
 */
type EntradaCliente = Pick<
  TextInputProps,
  'accessibilityLabel' | 'placeholder' | 'keyboardType' | 'maxLength' | 'autoCapitalize'
>;

export interface PropsCampoCliente extends EntradaCliente {
  rotulo: string;
  value: string;
  onChangeText: (texto: string) => void;
  required: boolean;
  placeholderTextColor?: string;
  /** Shown in the error colour under the field while set. */
  aviso: string | null;
}

/** A labelled field about the customer, with its warning under it. */
export function CampoCliente({
  rotulo,
  required,
  placeholderTextColor,
  aviso,
  ...entrada
}: PropsCampoCliente) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <>
      <RotuloFormulario
        text={rotulo}
        required={required}
        textColor={cores.insideBackground}
        requiredColor={cores.error}
      />
      <TextInput
        {...entrada}
        placeholderTextColor={placeholderTextColor ?? cores.mutedTextLight}
        style={[estilos.input, { color: cores.insideBackground }]}
      />
      {aviso ? <Text style={[s.dica, { color: cores.error }]}>{aviso}</Text> : null}
    </>
  );
}

export interface PropsCampoNomeCliente {
  value: string;
  onChangeText: (texto: string) => void;
  placeholder: string;
  /** A required name made of blanks only is flagged. */
  required?: boolean;
  placeholderTextColor?: string;
}

/** The customer's name, capitalised word by word. */
export function CampoNomeCliente({ required = false, ...props }: PropsCampoNomeCliente) {
  // Empty text raises no warning, so an untouched field stays quiet. Two blanks have length 2 but
  // trim to "", so they are flagged when required.
  const emBranco = required && props.value.length > 0 && props.value.trim() === '';
  return (
    <CampoCliente
      {...props}
      rotulo="Cliente"
      required={required}
      accessibilityLabel="Nome do cliente"
      autoCapitalize="words"
      aviso={emBranco ? 'Informe o nome do cliente.' : null}
    />
  );
}

const s = StyleSheet.create({ dica: { fontSize: 13, flexShrink: 1 } });
