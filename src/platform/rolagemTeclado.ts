import type { ViewProps } from 'react-native';

/** What makes a scrolling region reachable from the keyboard; see the browser twin. */
export type PropsRolagemTeclado = Pick<ViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/**
 * On the phone a list scrolls by touch and the screen reader walks its items: the region itself
 * needs no focus.
 */
export function propsRolagemTeclado(_nome: string): PropsRolagemTeclado {
  return {};
}
