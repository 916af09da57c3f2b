// What both HTML renderers need to size their frame to the content: the frame never scrolls, the
// page around it does, so no text sits in a scroll inside a scroll.

/** The body holds its children's margins (so its box is the content's height) and never scrolls. */
export const CSS_ALTURA_MEDIDA =
  '<style>html,body{overflow:hidden;}body{display:flow-root;}</style>';

/** The largest height taken from a measurement; anything else keeps the previous one. */
const ALTURA_MAXIMA = 40000;

/** A measured height as the frame takes it: a whole number of points, or null when unusable. */
export function alturaMedida(valor: unknown): number | null {
  const numero = typeof valor === 'number' ? valor : Number(valor);
  if (!Number.isFinite(numero) || numero <= 0) return null;
  return Math.min(Math.ceil(numero), ALTURA_MAXIMA);
}
