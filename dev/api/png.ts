// Small PNG pictures drawn on demand, so the local API can serve images without binary files.
import { deflateSync } from 'node:zlib';

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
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

export type Cor = readonly [number, number, number];

/** An RGB PNG of the given size, each pixel's colour from `pintar`. */
export function desenharPng(
  largura: number,
  altura: number,
  pintar: (x: number, y: number) => Cor,
): Buffer {
  const linha = 1 + largura * 3;
  const cru = Buffer.alloc(linha * altura);
  for (let y = 0; y < altura; y++) {
    cru[y * linha] = 0;
    for (let x = 0; x < largura; x++) {
      // Indexed, not destructured: transpiled for the tests, destructuring costs seconds here.
      const cor = pintar(x, y);
      const i = y * linha + 1 + x * 3;
      cru[i] = cor[0];
      cru[i + 1] = cor[1];
      cru[i + 2] = cor[2];
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  cabecalho[8] = 8; // bits per channel
  cabecalho[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(cru)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture that differs with the text: diagonal stripes in two colours taken from it. */
export function pngDoTexto(texto: string, largura = 96, altura = 72): Buffer {
  let h = 2166136261;
  for (const ch of texto) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const a: Cor = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const b: Cor = [255 - a[0], 255 - a[1], 255 - a[2]];
  return desenharPng(largura, altura, (x, y) => (Math.floor((x + y) / 12) % 2 ? a : b));
}
