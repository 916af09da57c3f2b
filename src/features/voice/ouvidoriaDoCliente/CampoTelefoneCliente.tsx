/*
 * Specialises the shared customer field for phone numbers: an edit is masked before it reaches the
 * parent, and the value that comes back is checked on each render to choose the warning.
 */
import { CampoCliente } from './CampoCliente';
import { formatarTelefoneBR, telefoneValido } from './formularioVozCliente';

export interface PropsCampoTelefoneCliente {
  value: string;
  /**
   * Gets the output of formatarTelefoneBR rather than the raw typed text, so the parent holds the
   * masked form.
   */
  onChangeText: (mascarado: string) => void;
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
  return (
    <CampoCliente
      rotulo="Telefone"
      required={required}
      accessibilityLabel="Telefone do cliente com DDD"
      placeholder="(00) 00000-0000"
      placeholderTextColor={placeholderTextColor}
      keyboardType="phone-pad"
      maxLength={16}
      value={value}
      onChangeText={(t) => onChangeText(formatarTelefoneBR(t))}
      aviso={
        telefoneValido(value) ? null : 'Informe um telefone válido com DDD (10 ou 11 dígitos).'
      }
    />
  );
}
