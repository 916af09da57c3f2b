import { Keyboard } from 'react-native';

/**
 * Closes the on-screen keyboard after a tap outside the fields. A tap on a field never gets here
 * on the phone: the field takes the touch itself.
 */
export function fecharTecladoAoTocarFora(): void {
  Keyboard.dismiss();
}
