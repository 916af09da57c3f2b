// Contrast read from what the screen really shows. axe runs without frames (term and news bodies
// are frames without scripts) and reads colours from styles, while a frame's canvas is painted by
// the browser: only the pixels tell whether its text can be read.
import { inflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

interface Imagem {
  largura: number;
  altura: number;
  /** RGB, three bytes a pixel, row after row. */
  rgb: Uint8Array;
}

/** Decodes the PNG Chromium writes for a screenshot: 8-bit RGB or RGBA, not interlaced. */
export function lerPng(png: Buffer): Imagem {
  if (!png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
    throw new Error('not a PNG');
  }
  let largura = 0;
  let altura = 0;
  let canais = 0;
  const dados: Buffer[] = [];
  for (let i = 8; i < png.length;) {
    const tamanho = png.readUInt32BE(i);
    const tipo = png.toString('ascii', i + 4, i + 8);
    const corpo = png.subarray(i + 8, i + 8 + tamanho);
    if (tipo === 'IHDR') {
      largura = corpo.readUInt32BE(0);
      altura = corpo.readUInt32BE(4);
      const [profundidade, tipoCor, , , entrelacado] = corpo.subarray(8, 13);
      canais = tipoCor === 6 ? 4 : tipoCor === 2 ? 3 : 0;
      if (profundidade !== 8 || !canais || entrelacado !== 0) {
        throw new Error(`unexpected PNG format (depth ${profundidade}, colour type ${tipoCor})`);
      }
    } else if (tipo === 'IDAT') dados.push(corpo);
    i += 12 + tamanho;
  }
  const cru = inflateSync(Buffer.concat(dados));
  const linha = largura * canais;
  const atual = new Uint8Array(linha);
  const anterior = new Uint8Array(linha);
  const rgb = new Uint8Array(largura * altura * 3);
  for (let y = 0; y < altura; y++) {
    const filtro = cru[y * (linha + 1)];
    const inicio = y * (linha + 1) + 1;
    for (let x = 0; x < linha; x++) {
      const a = x >= canais ? atual[x - canais] : 0;
      const b = anterior[x];
      const c = x >= canais ? anterior[x - canais] : 0;
      let previsto = 0;
      if (filtro === 1) previsto = a;
      else if (filtro === 2) previsto = b;
      else if (filtro === 3) previsto = (a + b) >> 1;
      else if (filtro === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        previsto = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      atual[x] = (cru[inicio + x] + previsto) & 0xff;
    }
    for (let x = 0, o = y * largura * 3; x < linha; x += canais, o += 3) {
      rgb[o] = atual[x];
      rgb[o + 1] = atual[x + 1];
      rgb[o + 2] = atual[x + 2];
    }
    anterior.set(atual);
  }
  return { largura, altura, rgb };
}

const luminancia = (cor: number) => {
  const canal = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(cor >> 16) + 0.7152 * canal((cor >> 8) & 0xff) + 0.0722 * canal(cor & 0xff);
};

export function razaoContraste(a: number, b: number): number {
  const [la, lb] = [luminancia(a), luminancia(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex = (cor: number) => `#${cor.toString(16).padStart(6, '0').toUpperCase()}`;

export interface ContrasteImagem {
  fundo: string;
  texto: string;
  razao: number;
  /** How many pixels are not the background. */
  pixelsTexto: number;
}

/**
 * The background is the picture's most frequent colour and the text the most frequent of the
 * others: the glyphs' solid pixels, the edges being spread over many shades.
 */
export function contrasteDaImagem({ rgb }: Imagem): ContrasteImagem {
  const contagem = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const cor = (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
    contagem.set(cor, (contagem.get(cor) ?? 0) + 1);
  }
  const porFrequencia = [...contagem].sort((x, y) => y[1] - x[1]);
  const [fundo, vezesFundo] = porFrequencia[0] ?? [0, 0];
  const [texto] = porFrequencia[1] ?? [fundo];
  return {
    fundo: hex(fundo),
    texto: hex(texto),
    razao: razaoContraste(texto, fundo),
    pixelsTexto: rgb.length / 3 - vezesFundo,
  };
}

/**
 * Fails unless the text inside the frame stands out from the background behind it by 4.5:1 at
 * least, as the screenshot shows it (the part of the frame inside the window).
 */
export async function quadroLegivel(page: Page, quadro: Locator, onde: string): Promise<void> {
  await quadro.waitFor({ timeout: 20000 });
  // The frame sizes itself to its text once loaded: wait for the size to settle.
  await page.waitForTimeout(300);
  const caixa = await quadro.boundingBox();
  const janela = page.viewportSize();
  if (!caixa || !janela) throw new Error(`${onde}: the frame is not drawn`);
  const x = Math.max(0, Math.ceil(caixa.x));
  const y = Math.max(0, Math.ceil(caixa.y));
  const clip = {
    x,
    y,
    width: Math.floor(Math.min(caixa.x + caixa.width, janela.width)) - x,
    height: Math.floor(Math.min(caixa.y + caixa.height, janela.height)) - y,
  };
  if (clip.width < 20 || clip.height < 20) throw new Error(`${onde}: the frame is off screen`);
  const medida = contrasteDaImagem(lerPng(await page.screenshot({ clip })));
  // A frame with nothing drawn in it would read as perfect: some text must be there.
  if (medida.pixelsTexto < 100) throw new Error(`${onde}: no text seen in the frame`);
  if (medida.razao < 4.5) {
    throw new Error(
      `${onde}: text ${medida.texto} on ${medida.fundo} inside the frame, ` +
        `${medida.razao.toFixed(2)}:1`,
    );
  }
}
