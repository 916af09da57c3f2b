import { desenharPng } from '../dev/api/png';

let png: Uint8Array<ArrayBuffer> | null = null;

/**
 * A real PNG of 3000 × 3000 pixels in about 0.2 MB (soft colour blocks compress well): small as
 * a file, large as a picture, as a screenshot or an edited image from the gallery is.
 */
export function png3000(): Uint8Array<ArrayBuffer> {
  png ??= new Uint8Array(desenharPng(3000, 3000, (x, y) => [(x >> 4) & 255, (y >> 4) & 255, 128]));
  return png;
}
