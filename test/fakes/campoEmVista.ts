import type { HostInstance } from 'react-native';

import type { RolagemFormulario } from '@/platform/types';

/**
 * The controls a form brought into view with the focus, in order, by their accessibility name or
 * their text (the test renderer's instances keep their props).
 */
export const controlesMostrados: string[] = [];

export function mostrarComFoco(controle: HostInstance, _rolagem: RolagemFormulario): void {
  const props = (
    controle as unknown as { props?: { accessibilityLabel?: string; children?: unknown } }
  ).props;
  const texto = typeof props?.children === 'string' ? props.children : '?';
  controlesMostrados.push(props?.accessibilityLabel ?? texto);
}

export function reiniciar(): void {
  controlesMostrados.length = 0;
}
