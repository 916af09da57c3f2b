import type { PropsRolagemTeclado } from './types';

/**
 * On the phone a list scrolls by touch and the screen reader walks its items: the region itself
 * needs no focus.
 */
export function propsRolagemTeclado(_nome: string): PropsRolagemTeclado {
  return {};
}

/** On the phone such a box takes no focus. */
export function propsRolagemEventual(_nome: string): PropsRolagemTeclado {
  return {};
}
