import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { RolagemFormulario } from './types';

// Room above the control for its label.
const FOLGA_ROTULO = 48;

/**
 * Scrolls the form until the control shows, with its label, and gives it the focus: a text field
 * opens the keyboard, and the screen reader moves to any control.
 */
export function mostrarComFoco(controle: HostInstance, { rolagem, conteudo }: RolagemFormulario) {
  const vista = rolagem.current;
  if (vista && conteudo.current) {
    controle.measureLayout(conteudo.current, (_x, y) =>
      vista.scrollTo({ y: Math.max(0, y - FOLGA_ROTULO), animated: true }),
    );
  }
  controle.focus();
  AccessibilityInfo.sendAccessibilityEvent(controle, 'focus');
}
