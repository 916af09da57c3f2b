// Pictures drawn on demand for the seeded records (news banners, colleagues' photos, product
// shots), so the local API serves real PNG bytes without shipping image files.
import { deflateSync } from 'node:zlib';

type Cor = readonly [number, number, number];
/** Colour of the pixel at (x, y), both from 0 to 1. */
type Pintura = (x: number, y: number) => Cor;

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const b of dados) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/** An opaque RGB PNG of `largura` × `altura` pixels. */
export function desenharPng(largura: number, altura: number, pintar: Pintura): Buffer {
  const linha = largura * 3 + 1;
  const bruto = Buffer.alloc(linha * altura);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const [r, g, b] = pintar(x / largura, y / altura);
      const o = y * linha + 1 + x * 3;
      bruto[o] = r;
      bruto[o + 1] = g;
      bruto[o + 2] = b;
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho[8] = 8;
  cabecalho[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(bruto)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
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
  return desenharPng(320, 240, (x, y) => {
    if (y > 0.72) return Math.floor(x * 10) % 2 === 0 ? [179, 51, 0] : [255, 255, 255];
    if (dentro(x, y, 0.25 + (semente % 5) * 0.12, 0.32, 0.1, 0.133)) return [255, 210, 12];
    return clarear(base, 0.25 + y * 0.6);
  });
}

/** A colleague's photo: a light silhouette on a coloured background. */
export function fotoPessoa(semente: number): Buffer {
  const fundo = corDe(semente);
  const pessoa = clarear(fundo, 0.75);
  return desenharPng(160, 160, (x, y) =>
    dentro(x, y, 0.5, 0.38, 0.19) || dentro(x, y, 0.5, 1.02, 0.38, 0.34) ? pessoa : fundo,
  );
}

/** A product shot: a rounded package on a white shelf. */
export function fotoProduto(semente: number): Buffer {
  const cor = corDe(semente);
  return desenharPng(160, 160, (x, y) => {
    if (y > 0.86) return [229, 231, 235];
    const caixa = x > 0.24 && x < 0.76 && y > 0.18 && y < 0.86;
    if (caixa && Math.abs(y - 0.5) < 0.08) return [255, 255, 255];
    if (caixa) return cor;
    return dentro(x, y, 0.5, 0.18, 0.26, 0.06) ? clarear(cor, 0.4) : [250, 250, 250];
  });
}
