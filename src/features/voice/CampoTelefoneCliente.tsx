/*
 * A controlled phone input. Each edit passes through formatarTelefoneBR before the parent gets it,
 * and the value that comes back as a prop is checked by telefoneValido on every render to decide
 * whether the error line shows. The component keeps no state of its own, so the parent has to
 * store what onChangeText hands it.
 */
import { StyleSheet, Text, TextInput } from 'react-native';

import { RotuloFormulario } from '@/components/formulario/RotuloFormulario';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { formatarTelefoneBR, telefoneValido } from './formularioVozCliente';

export interface PropsCampoTelefoneCliente {
  value: string;
  onChangeText: (mascarado: string) => void;
  /**
   * Reaches only the label. The error line depends on the value alone, so an optional phone is
   * checked in the same way.
   */
  required?: boolean;
  placeholderTextColor?: string;
}

/** The customer's phone, masked while typed; a typed phone without its area code is flagged. */
export function CampoTelefoneCliente({
  value,
  onChangeText,
  required = false,
  placeholderTextColor,
}: PropsCampoTelefoneCliente) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <>
      <RotuloFormulario
        text="Telefone"
        required={required}
        textColor={cores.insideBackground}
        requiredColor={cores.error}
      />
      <TextInput
        accessibilityLabel="Telefone do cliente com DDD"
        placeholder="(00) 00000-0000"
        placeholderTextColor={placeholderTextColor ?? cores.mutedTextLight}
        keyboardType="phone-pad"
        maxLength={16}
        value={value}
        onChangeText={(t) => onChangeText(formatarTelefoneBR(t))}
        style={[estilos.input, { color: cores.insideBackground }]}
      />
      {!telefoneValido(value) ? (
        <Text style={[s.dica, { color: cores.error }]}>
          Informe um telefone válido com DDD (10 ou 11 dígitos).
        </Text>
      ) : null}
    </>
  );
}

const s = StyleSheet.create({ dica: { fontSize: 13, flexShrink: 1 } });
