import type { PropsRolagemTeclado } from './types';

/**
 * On the phone a list scrolls by touch and the screen reader walks its items: the region itself
 * needs no focus.
 */
export function propsRolagemTeclado(_nome: string): PropsRolagemTeclado {
  return {};
}
