// Draws the app's own simple images (logo, icon, splash, favicon, illustrations) as PNG files.
// Run with: node scripts/gerar-imagens.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * One entry per byte value, built from the reflected CRC-32 polynomial that PNG uses. The final
 * >>> 0 keeps entries unsigned, since XOR in JavaScript yields signed 32-bit numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Without the last >>> 0 a result with the top bit set would be negative, and writeUInt32BE in
 * chunk would throw. Over the bare type 'IEND' it gives 0xAE426082.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data; readers reject a
 * chunk that mixes these up.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
/**
 * Expects '#' and six digits: '#B33300' gives [179, 51, 0], to which callers add the alpha.
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/**
 * Both coordinates are divided by the width, so shapes keep their proportions in a non-square
 * image: at 480 by 320, y stops just short of 2/3. paint must return four values from 0 to 255 for
 * each pixel.
 */
function png(size, paint, height = size) {
  const raw = Buffer.alloc((size * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, hence the extra 1 in the row length
    // and pixel offset.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, RGBA. The last three header bytes stay zero from
  // Buffer.alloc: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED = [...hex('#B33300'), 255];
const GREEN = [...hex('#276E15'), 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// An apple: two overlapping circles for the body, a leaf ellipse and a stem.
function apple(x, y, background) {
  const inCircle = (cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const leaf = ((x - 0.6) / 0.12) ** 2 + ((y - 0.2) / 0.06) ** 2 <= 1;
  const stem = x > 0.485 && x < 0.515 && y > 0.14 && y < 0.33;
  // Leaf and stem are tested before the body so that they show in front of it.
  if (leaf) return GREEN;
  if (stem) return GREEN;
  if (inCircle(0.4, 0.56, 0.25) || inCircle(0.6, 0.56, 0.25)) return RED;
  return background;
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter; the folder
 * must exist, as writeFileSync creates none.
 */
const out = new URL('../src/assets/', import.meta.url);
writeFileSync(
  new URL('maca.png', out),
  png(360, (x, y) => apple(x, y, CLEAR)),
);
writeFileSync(
  new URL('icon.png', out),
  png(512, (x, y) => apple(x, y, WHITE)),
);
writeFileSync(
  new URL('favicon.png', out),
  png(48, (x, y) => apple(x, y, CLEAR)),
);
writeFileSync(
  new URL('splash-icon.png', out),
  png(400, (x, y) => apple(x, y, CLEAR)),
);
// Sampling 1.5 times further from the centre shrinks the apple to two thirds: its body, 0.15 to
// 0.85 across, lands at about 0.27 to 0.73.
writeFileSync(
  new URL('android-icon-foreground.png', out),
  png(432, (x, y) => apple(0.5 + (x - 0.5) * 1.5, 0.5 + (y - 0.5) * 1.5, CLEAR)),
);
writeFileSync(
  new URL('android-icon-background.png', out),
  png(432, () => WHITE),
);

// Illustrations, 3:2. Coordinates run 0..1 across the width and 0..2/3 down the height.
const ILU_W = 480;
const ILU_H = 320;
const BEGE = [...hex('#FDF1E7'), 255];
const MARROM = [...hex('#9A5B2E'), 255];
const MARROM_ESCURO = [...hex('#6E3F1E'), 255];
const LARANJA = [...hex('#F97316'), 255];
const AMARELO = [...hex('#FACC15'), 255];
const PRETO = [...hex('#1F2937'), 255];
const CINZA = [...hex('#D1D5DB'), 255];
const CINZA_CLARO = [...hex('#F3F4F6'), 255];

const elipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const fundo = (x, y) => (elipse(x, y, 0.5, 0.36, 0.42, 0.3) ? BEGE : CLEAR);

// A market basket with two apples in it.
function cesta(x, y) {
  const borda = y > 0.36 && y < 0.4 && x > 0.26 && x < 0.74;
  // The half-width shrinks from 0.22 at the rim to about 0.157 at the base.
  const corpo = y >= 0.4 && y < 0.58 && Math.abs(x - 0.5) < 0.22 - (y - 0.4) * 0.35;
  // A larger ellipse minus a smaller one leaves a ring, cut at 0.37 to keep the arch.
  const alca =
    elipse(x, y, 0.5, 0.37, 0.18, 0.2) && !elipse(x, y, 0.5, 0.37, 0.16, 0.18) && y < 0.37;
  if (borda || alca) return MARROM_ESCURO;
  // Strips 0.025 wide, one dark in three: x = 0.29 falls in strip 0, dark, and x = 0.31 in strip
  // 1, light.
  if (corpo) return Math.floor((x - 0.28) * 40) % 3 === 0 ? MARROM_ESCURO : MARROM;
  for (const [cx, cy] of [
    [0.42, 0.3],
    [0.58, 0.29],
  ]) {
    // Maps the point into an apple 0.28 wide centred on (cx, cy). The null background tells a miss
    // from a colour, so the next apple or the backdrop gets its turn.
    const cor = apple(0.5 + (x - cx) / 0.28, 0.5 + (y - cy) / 0.28, null);
    if (cor) return cor;
  }
  return fundo(x, y);
}

// A page under construction: a sheet with text lines, a striped barrier and a traffic cone.
function paginaEmObra(x, y) {
  const cone = y > 0.3 && y < 0.56 && Math.abs(x - 0.7) < (y - 0.3) * 0.35;
  const baseCone = y >= 0.56 && y < 0.58 && Math.abs(x - 0.7) < 0.12;
  // The first match wins, so the tests run from front to back: cone, barrier, sheet, backdrop.
  if (cone) return (y > 0.38 && y < 0.41) || (y > 0.47 && y < 0.5) ? WHITE : LARANJA;
  if (baseCone) return LARANJA;
  const barreira = y > 0.44 && y < 0.5 && x > 0.2 && x < 0.6;
  const pes = y >= 0.5 && y < 0.58 && ((x > 0.24 && x < 0.26) || (x > 0.54 && x < 0.56));
  // Using x - y slants the stripes. It can be negative, which still works: an even strip gives -0,
  // and -0 === 0 holds.
  if (barreira) return Math.floor((x - y) * 25) % 2 === 0 ? AMARELO : PRETO;
  if (pes) return PRETO;
  const folha = x > 0.3 && x < 0.56 && y > 0.08 && y < 0.56;
  const contorno = folha && (x < 0.305 || x > 0.555 || y < 0.085 || y > 0.555);
  if (contorno) return CINZA;
  if (folha) {
    const linha = [0.14, 0.2, 0.26, 0.32, 0.38].some((l) => y > l && y < l + 0.02);
    // Just the top text line lies above 0.2, so it runs to 0.53 and the others stop at 0.48.
    return linha && x > 0.33 && x < (y < 0.2 ? 0.53 : 0.48) ? CINZA : CINZA_CLARO;
  }
  return fundo(x, y);
}

writeFileSync(new URL('inicializacao-1.png', out), png(ILU_W, cesta, ILU_H));
writeFileSync(new URL('inicializacao-3.png', out), png(ILU_W, paginaEmObra, ILU_H));
