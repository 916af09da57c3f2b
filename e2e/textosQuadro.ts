// Each text of an HTML frame against what is really drawn behind it, read from pixels: a frame's
// canvas is transparent and its text may carry the server's own colours and highlights, so
// the frame as a whole says little (its commonest colours are the page and the theme's text).
import type { Locator, Page } from 'playwright-core';

import { contrasteDaImagem, lerPng } from './contraste';

interface Linha {
  texto: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

// A script text, not a function: the test runner's compiler would add helpers the page lacks.
// Brings the frame's text node `i` into view and gives its first line's box in the page, or null
// past the last one; -1 counts them.
const LINHA = (i: number) => `(() => {
  const quadro = document.querySelector('iframe[data-quadro-medido]');
  const doc = quadro && quadro.contentDocument;
  if (!doc) return null;
  const nos = [];
  const andar = doc.createTreeWalker(doc.body, 4);
  // A lone stop or dash holds too few pixels to read a colour from.
  for (let n = andar.nextNode(); n; n = andar.nextNode()) {
    if ((n.textContent.match(/[\\p{L}\\p{N}]/gu) || []).length >= 3) nos.push(n);
  }
  if (${i} < 0) return nos.length;
  const no = nos[${i}];
  if (!no) return null;
  no.parentElement.scrollIntoView({ block: 'center' });
  const faixa = doc.createRange();
  faixa.selectNodeContents(no);
  const r = Array.from(faixa.getClientRects()).find((q) => q.width > 4 && q.height > 4);
  const m = quadro.getBoundingClientRect();
  return r
    ? { texto: no.textContent.trim().slice(0, 40), x: m.left + r.left, y: m.top + r.top, width: r.width, height: r.height }
    : { texto: no.textContent.trim().slice(0, 40), x: 0, y: 0, width: 0, height: 0 };
})()`;

/**
 * What of the frame's text does not stand out by 4.5:1 from what is drawn right behind it, one
 * line per text: its line is photographed on its own, the commonest colour taken for the
 * background and the next for the glyphs.
 */
export async function textosIlegiveisDoQuadro(
  page: Page,
  quadro: Locator,
  onde: string,
): Promise<string[]> {
  await quadro.waitFor({ timeout: 20000 });
  // The frame sizes itself to its text once loaded.
  await page.waitForTimeout(300);
  await quadro.evaluate((e) => e.setAttribute('data-quadro-medido', ''));
  const problemas: string[] = [];
  try {
    const total = (await page.evaluate(LINHA(-1))) as number | null;
    if (!total) return [`${onde}: the frame shows no text`];
    for (let i = 0; i < total; i += 1) {
      const linha = (await page.evaluate(LINHA(i))) as Linha | null;
      if (!linha) break;
      await page.evaluate(
        'new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))',
      );
      const janela = page.viewportSize();
      // The middle of the line, inside any highlight behind it: glyphs and their background only.
      const clip = {
        x: Math.max(0, Math.ceil(linha.x + 2)),
        y: Math.max(0, Math.ceil(linha.y + linha.height * 0.2)),
        width: Math.floor(linha.width - 4),
        height: Math.floor(linha.height * 0.6),
      };
      if (
        !janela ||
        clip.width < 4 ||
        clip.height < 4 ||
        clip.x + clip.width > janela.width ||
        clip.y + clip.height > janela.height
      ) {
        problemas.push(`${onde}: "${linha.texto}" is not drawn on screen`);
        continue;
      }
      const medida = contrasteDaImagem(lerPng(await page.screenshot({ clip })));
      if (medida.pixelsTexto < 20) {
        problemas.push(`${onde}: "${linha.texto}" cannot be seen on ${medida.fundo}`);
      } else if (medida.razao < 4.5) {
        problemas.push(
          `${onde}: "${linha.texto}" is ${medida.texto} on ${medida.fundo}, ` +
            `${medida.razao.toFixed(2)}:1`,
        );
      }
    }
  } finally {
    await quadro.evaluate((e) => e.removeAttribute('data-quadro-medido')).catch(() => {});
  }
  return problemas;
}
