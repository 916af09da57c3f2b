import type { PropsRolagemTeclado } from './types';

/**
 * A browser scrolls a region by keyboard only once the region has the focus, and a list of plain
 * cards holds nothing else that could take it: the region takes a tab stop and a name.
 */
export function propsRolagemTeclado(nome: string): PropsRolagemTeclado {
  return { tabIndex: 0, role: 'region', 'aria-label': nome };
}

/**
 * Brings the element that just took the focus wholly into view. Chromium scrolls a focused
 * element into view only when none of it shows: a card half out of a sideways list would keep
 * its other half, and its ring, off screen.
 */
export function mostrarFocadoInteiro(evento: { target?: unknown }): void {
  const alvo = evento.target;
  if (alvo instanceof HTMLElement) alvo.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
