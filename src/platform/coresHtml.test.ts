/**
 * @jest-environment jsdom
 */
import { CORPO_CORES_EDITOR } from '../../dev/api/dados/feed';
import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';

import { contraste, CONTRASTE_MINIMO, lerCor } from './coresHtml';
import { montarDocumentoHtml } from './documentoHtml';

type Rgb = readonly [number, number, number];

const opaca = (valor: string, fundo: Rgb): Rgb => {
  const cor = lerCor(valor);
  if (!cor) throw new Error(`unreadable colour ${valor}`);
  return cor.rgb.map((c, i) => Math.round(c * cor.alfa + fundo[i] * (1 - cor.alfa))) as never;
};

interface Trecho {
  texto: string;
  cor: Rgb;
  fundo: Rgb;
}

/**
 * Every text of the document as the browser's parser nests it, with the colour it is drawn in
 * and what it is drawn on: an inline colour, else the tag's rule, else the parent's.
 */
function trechos(documento: string, texto: string, fundo: string, porTag: Record<string, string>) {
  const doc = new DOMParser().parseFromString(documento, 'text/html');
  const saida: Trecho[] = [];
  const visitar = (no: Node, cor: Rgb, sob: Rgb) => {
    if (no.nodeType === 3 && (no.textContent ?? '').trim()) {
      saida.push({ texto: (no.textContent ?? '').trim(), cor, fundo: sob });
      return;
    }
    if (!(no instanceof HTMLElement)) return;
    const tag = no.tagName.toLowerCase();
    const meuFundo = no.style.backgroundColor ? opaca(no.style.backgroundColor, sob) : sob;
    const propria = no.style.color || porTag[tag];
    const minha = propria ? opaca(propria, meuFundo) : cor;
    no.childNodes.forEach((f) => visitar(f, minha, meuFundo));
  };
  const base = opaca(fundo, [0, 0, 0]);
  visitar(doc.body, opaca(texto, base), base);
  return saida;
}

const TEMAS = [
  ['dark', identidadeEscura.colors],
  ['light', identidadeClara.colors],
] as const;

function documento(html: string, cores: (typeof TEMAS)[number][1], esquema: 'dark' | 'light') {
  const porTag = { p: cores.insideBackground, a: cores.primary };
  const doc = montarDocumentoHtml(
    html,
    { color: cores.insideBackground },
    {
      esquemaCores: esquema,
      corFundo: cores.card,
      tagsStyles: { p: { color: porTag.p }, a: { color: porTag.a } },
      ignorarPesoDoHtml: true,
    },
  );
  return trechos(doc, cores.insideBackground, cores.card, porTag);
}

const razao = (t: Trecho) => Number(contraste(t.cor, t.fundo).toFixed(2));

describe('server colours inside an HTML frame', () => {
  it.each(TEMAS)('every text of editor output reads at 4.5:1 on the %s card', (esquema, cores) => {
    const lidos = documento(CORPO_CORES_EDITOR, cores, esquema);
    expect(lidos.length).toBeGreaterThanOrEqual(10);
    expect(lidos.filter((t) => razao(t) < CONTRASTE_MINIMO)).toEqual([]);
  });

  it('keeps the colours that read and gives way only where they do not', () => {
    const por = (esquema: 'dark' | 'light', texto: string) => {
      const cores = esquema === 'dark' ? identidadeEscura.colors : identidadeClara.colors;
      return documento(CORPO_CORES_EDITOR, cores, esquema).find((t) => t.texto.startsWith(texto));
    };
    const tema = (c: string) => opaca(c, [0, 0, 0]);
    // The light theme is the page the editor was written for: black and the greys stay.
    expect(por('light', 'Vista')?.cor).toEqual([0, 0, 0]);
    expect(por('light', 'As luvas')?.cor).toEqual([0x44, 0x44, 0x44]);
    expect(por('light', 'Leia o')?.cor).toEqual(tema(identidadeClara.colors.insideBackground));
    expect(por('light', 'manual')?.cor).toEqual([0, 0, 0xee]);
    // Grey reads on the dark card only; on the light one it gives way to the theme's text.
    expect(por('dark', 'Dúvidas')?.cor).toEqual([128, 128, 128]);
    expect(por('light', 'Dúvidas')?.cor).toEqual(tema(identidadeClara.colors.insideBackground));
    // On the dark card black and the greys give way; the link to the theme's link colour.
    for (const texto of ['Vista', 'Fique', 'As luvas']) {
      expect(por('dark', texto)?.cor).toEqual(tema(identidadeEscura.colors.insideBackground));
    }
    expect(por('dark', 'manual')?.cor).toEqual(tema(identidadeEscura.colors.primary));
    // A highlight stays, with text that reads on it: the dark theme's light text would not.
    expect(por('dark', 'A porta')).toMatchObject({ cor: [0, 0, 0], fundo: [255, 255, 0] });
    expect(por('light', 'A porta')).toMatchObject({
      cor: tema(identidadeClara.colors.insideBackground),
      fundo: [255, 255, 0],
    });
    for (const esquema of ['dark', 'light'] as const) {
      expect(por(esquema, 'Emergência')).toMatchObject({
        cor: [255, 255, 255],
        fundo: [0x22, 0x22, 0x22],
      });
    }
  });

  it.each([
    // A paragraph left open ends where the next block starts: its highlight stops there.
    ['an unclosed paragraph', '<p style="background-color:#ffff00">a<div>fora</div>'],
    ['an unclosed list item', '<ul><li style="background-color:#ffff00">a<li>fora</ul>'],
    ['a cell left open', '<table><tr><td style="background-color:yellow">a<td>fora</tr></table>'],
    ['a stray closing tag', '<span style="background-color:yellow">a</b></span><p>fora</p>'],
    ['a translucent highlight', '<span style="background-color: rgba(255,255,0,0.5)">fora</span>'],
    ['hsl and short hex', '<p style="color:hsl(0, 0%, 27%)">fora <b style="color:#0008">x</b></p>'],
  ])('reads as the browser nests it: %s', (_, html) => {
    for (const [esquema, cores] of TEMAS) {
      const lidos = documento(html, cores, esquema);
      expect(lidos.find((t) => t.texto === 'fora')).toBeDefined();
      expect(lidos.filter((t) => razao(t) < CONTRASTE_MINIMO)).toEqual([]);
    }
  });

  it('keeps a weight the HTML did not set when it sets a colour, and leaves HTML without a background as it is', () => {
    const cores = identidadeEscura.colors;
    const doc = montarDocumentoHtml(
      '<h2 style="color:#000">Título</h2>',
      { color: cores.insideBackground },
      { corFundo: cores.card, ignorarPesoDoHtml: true },
    );
    const h2 = new DOMParser().parseFromString(doc, 'text/html').querySelector('h2');
    expect(h2?.style.color).not.toBe('rgb(0, 0, 0)');
    expect(doc).toMatch(/\[style\*="font-"\]/);
    // A colour it cannot judge is left out, whatever the browser would make of it.
    expect(
      montarDocumentoHtml(
        '<p style="color: color-mix(in srgb, red, blue); margin: 0">x</p>',
        { color: cores.insideBackground },
        { corFundo: cores.card },
      ),
    ).toContain('<p style="margin:0">x</p>');
    expect(montarDocumentoHtml('<p style="color:#000">x</p>', { color: '#fff' })).toContain(
      '<p style="color:#000">',
    );
  });
});
