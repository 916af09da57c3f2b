import type { HostInstance } from 'react-native';

import type { RolagemFormulario } from './types';

/**
 * Brings the control to the middle of the page's scrolling form, label above and error below,
 * and gives it the focus without a second jump.
 */
export function mostrarComFoco(controle: HostInstance, _rolagem: RolagemFormulario) {
  const elemento = controle as unknown as HTMLElement;
  elemento.scrollIntoView({ block: 'center' });
  elemento.focus({ preventScroll: true });
}
