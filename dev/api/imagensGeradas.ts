// Pictures drawn on demand for the seeded records (news banners, colleagues' photos, product
// shots), so the local API serves real PNG bytes without shipping image files.
import { desenharPng, type Cor } from './png';

/** Colour of the pixel at (x, y), both from 0 to 1. */
type Pintura = (x: number, y: number) => Cor;

/** A PNG painted in proportions of its size, so each drawing reads the same at any size. */
export function desenharPngProporcional(largura: number, altura: number, pintar: Pintura): Buffer {
  return desenharPng(largura, altura, (x, y) => pintar(x / largura, y / altura));
}

const PALETA: readonly Cor[] = [
  [179, 51, 0],
  [39, 110, 21],
  [5, 76, 209],
  [253, 116, 3],
  [153, 119, 17],
  [15, 118, 110],
  [180, 35, 24],
  [116, 72, 28],
];

const corDe = (semente: number) => PALETA[Math.abs(semente) % PALETA.length];
const clarear = ([r, g, b]: Cor, t: number): Cor => [
  Math.round(r + (255 - r) * t),
  Math.round(g + (255 - g) * t),
  Math.round(b + (255 - b) * t),
];
const dentro = (x: number, y: number, cx: number, cy: number, rx: number, ry = rx) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A news banner, 4:3: a sky gradient, a sun and the chain's red awning stripes. */
export function bannerNoticia(semente: number): Buffer {
  const base = corDe(semente);
  return desenharPngProporcional(320, 240, (x, y) => {
    if (y > 0.72) return Math.floor(x * 10) % 2 === 0 ? [179, 51, 0] : [255, 255, 255];
    if (dentro(x, y, 0.25 + (semente % 5) * 0.12, 0.32, 0.1, 0.133)) return [255, 210, 12];
    return clarear(base, 0.25 + y * 0.6);
  });
}

/** A colleague's photo: a light silhouette on a coloured background. */
export function fotoPessoa(semente: number): Buffer {
  const fundo = corDe(semente);
  const pessoa = clarear(fundo, 0.75);
  return desenharPngProporcional(160, 160, (x, y) =>
    dentro(x, y, 0.5, 0.38, 0.19) || dentro(x, y, 0.5, 1.02, 0.38, 0.34) ? pessoa : fundo,
  );
}

/** A product shot: a rounded package on a white shelf. */
export function fotoProduto(semente: number): Buffer {
  const cor = corDe(semente);
  return desenharPngProporcional(160, 160, (x, y) => {
    if (y > 0.86) return [229, 231, 235];
    const caixa = x > 0.24 && x < 0.76 && y > 0.18 && y < 0.86;
    if (caixa && Math.abs(y - 0.5) < 0.08) return [255, 255, 255];
    if (caixa) return cor;
    return dentro(x, y, 0.5, 0.18, 0.26, 0.06) ? clarear(cor, 0.4) : [250, 250, 250];
  });
}
