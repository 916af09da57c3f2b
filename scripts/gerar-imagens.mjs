// Draws the app's own simple images (logo, icon, splash, favicon) as PNG files.
// Run with: node scripts/gerar-imagens.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

function png(size, paint) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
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
  ihdr.writeUInt32BE(size, 4);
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
  if (leaf) return GREEN;
  if (stem) return GREEN;
  if (inCircle(0.4, 0.56, 0.25) || inCircle(0.6, 0.56, 0.25)) return RED;
  return background;
}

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
writeFileSync(
  new URL('android-icon-foreground.png', out),
  png(432, (x, y) => apple(0.5 + (x - 0.5) * 1.5, 0.5 + (y - 0.5) * 1.5, CLEAR)),
);
writeFileSync(
  new URL('android-icon-background.png', out),
  png(432, () => WHITE),
);
