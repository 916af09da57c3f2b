import type { TestInstance } from 'test-renderer';

/** The words of a text, as a browser's accessibility checker compares them. */
const palavras = (texto: string) => texto.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/** Every string the element draws, in reading order; the browser puts nothing between them. */
function textos(elemento: TestInstance): string[] {
  return elemento.children.flatMap((filho) =>
    typeof filho === 'string' ? [filho] : textos(filho),
  );
}

/**
 * Fails unless the element's spoken name holds all it shows, in order: a user who reads the
 * screen can then name the control by what it says.
 */
export function esperarNomeComTextoVisivel(elemento: TestInstance): void {
  const nome = String(elemento.props.accessibilityLabel ?? elemento.props['aria-label'] ?? '');
  const visivel = palavras(textos(elemento).join(''));
  const falado = palavras(nome);
  const contem = falado.some((_, i) => visivel.every((p, j) => falado[i + j] === p));
  if (!contem) {
    throw new Error(`the name "${nome}" does not hold the visible text "${visivel.join(' ')}"`);
  }
}
