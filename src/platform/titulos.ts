import type { NivelTitulo, PropsTitulo } from './types';

/** The phone's screen reader walks headings without levels: a heading is a heading. */
export function propsTitulo(_nivel: NivelTitulo): PropsTitulo {
  return { accessibilityRole: 'header' };
}
