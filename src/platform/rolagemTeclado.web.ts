import type { PropsRolagemTeclado } from './types';

/**
 * A browser scrolls a region by keyboard only once the region has the focus, and a list of plain
 * cards holds nothing else that could take it: the region takes a tab stop and a name.
 */
export function propsRolagemTeclado(nome: string): PropsRolagemTeclado {
  return { tabIndex: 0, role: 'region', 'aria-label': nome };
}

/**
 * A box that scrolls only when its content does not fit (a dialog at 200 % zoom, large text):
 * the browser then makes it a Tab stop by itself, which needs a role and a name.
 */
export function propsRolagemEventual(nome: string): PropsRolagemTeclado {
  return { role: 'region', 'aria-label': nome };
}
