/*
 * Runs the size reduction over a table of cases; null means the picture keeps its size.
 */
import { medidaReduzida } from './medidaImagem';

describe('medidaReduzida', () => {
  it.each([
    ['a square', 3000, 3000, 1024, { width: 1024, height: 1024 }],
    ['a landscape photo', 4000, 3000, 1600, { width: 1600, height: 1200 }],
    ['a portrait photo', 3000, 4000, 1600, { width: 1200, height: 1600 }],
    ['a panorama thinner than a pixel once reduced', 100000, 10, 1024, { width: 1024, height: 1 }],
    ['a picture that fits', 800, 600, 1024, null],
    ['a picture exactly at the side', 1024, 500, 1024, null],
    ['no side asked for', 3000, 3000, undefined, null],
    ['a size the decoder did not give', 0, 0, 1024, null],
  ])('%s', (_caso, largura, altura, lado, esperado) => {
    // The panorama's scale is 1024 / 100000, so its height of 10 becomes 0.1024, rounds to 0 and
    // is raised to 1.
    expect(medidaReduzida(largura, altura, lado)).toEqual(esperado);
  });
});
