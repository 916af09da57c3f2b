export interface Medida {
  width: number;
  height: number;
}

/**
 * The size a picture of `largura` × `altura` pixels is scaled down to so that its longest side
 * is `ladoMaximo`, proportions kept and no side under one pixel; null when it already fits.
 */
export function medidaReduzida(
  largura: number,
  altura: number,
  ladoMaximo: number | undefined,
): Medida | null {
  if (!ladoMaximo || !(largura > 0) || !(altura > 0)) return null;
  const escala = ladoMaximo / Math.max(largura, altura);
  if (escala >= 1) return null;
  return {
    width: Math.max(1, Math.round(largura * escala)),
    height: Math.max(1, Math.round(altura * escala)),
  };
}
