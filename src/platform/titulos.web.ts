import type { NivelTitulo, PropsTitulo } from './types';

// Without a level every heading becomes an h1: the screen's title is the page's one h1, its
// sections and a dialog's title h2, what sits under those h3.
export function propsTitulo(nivel: NivelTitulo): PropsTitulo {
  return { accessibilityRole: 'header', 'aria-level': nivel } as PropsTitulo;
}
