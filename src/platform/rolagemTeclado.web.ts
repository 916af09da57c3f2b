import type { PropsRolagemTeclado } from './types';

/**
 * A browser scrolls a region by keyboard only once the region has the focus, and a list of plain
 * cards holds nothing else that could take it: the region takes a tab stop and a name.
 */
export function propsRolagemTeclado(nome: string): PropsRolagemTeclado {
  return { tabIndex: 0, role: 'region', 'aria-label': nome };
}
