// Server HTML comes from a rich-text editor written for a white page: black or grey text, a
// yellow highlight, a red warning. Drawn on the app's dark card, the grey and black vanish. Each
// element's colour is checked against what it sits on, as the browser will nest it, and one
// that does not read gives way to the theme's colour (or to black or white on a highlight).
import { TAGS_VAZIAS } from './htmlSeguro';

/** Red, green and blue, 0 to 255. */
type Rgb = readonly [number, number, number];

/** The colours a value can hold: opaque, or with its alpha (0 to 1). */
interface Cor {
  rgb: Rgb;
  alfa: number;
}

// The CSS named colours, as editors write them.
const NOMES = new Map(
  (
    'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc ' +
    'bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a ' +
    'burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 ' +
    'cornflowerblue 6495ed cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b ' +
    'darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 ' +
    'darkkhaki bdb76b darkmagenta 8b008b darkolivegreen 556b2f darkorange ff8c00 ' +
    'darkorchid 9932cc darkred 8b0000 darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b ' +
    'darkslategray 2f4f4f darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 ' +
    'deeppink ff1493 deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff ' +
    'firebrick b22222 floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ' +
    'ghostwhite f8f8ff gold ffd700 goldenrod daa520 gray 808080 green 008000 greenyellow adff2f ' +
    'grey 808080 honeydew f0fff0 hotpink ff69b4 indianred cd5c5c indigo 4b0082 ivory fffff0 ' +
    'khaki f0e68c lavender e6e6fa lavenderblush fff0f5 lawngreen 7cfc00 lemonchiffon fffacd ' +
    'lightblue add8e6 lightcoral f08080 lightcyan e0ffff lightgoldenrodyellow fafad2 ' +
    'lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 lightsalmon ffa07a ' +
    'lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
    'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 ' +
    'magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd ' +
    'mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee ' +
    'mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 ' +
    'midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead ' +
    'navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 ' +
    'orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee ' +
    'palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb plum dda0dd ' +
    'powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 rosybrown bc8f8f ' +
    'royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 seagreen 2e8b57 ' +
    'seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb slateblue 6a5acd ' +
    'slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c ' +
    'teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 ' +
    'white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32'
  )
    .split(' ')
    .reduce<[string, string][]>(
      (pares, p, i, todos) => (i % 2 ? pares : [...pares, [p, todos[i + 1]]]),
      [],
    ),
);

const limitar = (v: number, max: number) => Math.min(Math.max(v, 0), max);

function componente(texto: string, max: number): number | null {
  const t = texto.trim();
  const n = parseFloat(t);
  if (!Number.isFinite(n)) return null;
  return limitar(t.endsWith('%') ? (n / 100) * max : n, max);
}

function deHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as unknown as Rgb;
}

/** A CSS colour value, or null when it is none this module reads (it is then left out). */
export function lerCor(valor: string): Cor | null {
  const v = valor.trim().toLowerCase();
  if (v === 'transparent') return { rgb: [0, 0, 0], alfa: 0 };
  const nome = NOMES.get(v);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(nome ? `#${nome}` : v)?.[1];
  if (hex) {
    const pares = hex.length <= 4 ? [...hex].map((c) => c + c) : (hex.match(/../g) ?? []);
    const [r, g, b, a] = pares.map((p) => parseInt(p, 16));
    return { rgb: [r, g, b], alfa: a === undefined ? 1 : a / 255 };
  }
  const funcao = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(v);
  if (!funcao) return null;
  const partes = funcao[2].split(/[\s,/]+/).filter(Boolean);
  if (partes.length !== 3 && partes.length !== 4) return null;
  const alfa = partes.length === 4 ? componente(partes[3], 1) : 1;
  if (alfa === null) return null;
  if (funcao[1].startsWith('rgb')) {
    const rgb = partes.slice(0, 3).map((p) => componente(p, 255));
    if (rgb.some((c) => c === null)) return null;
    return { rgb: rgb.map((c) => Math.round(c as number)) as unknown as Rgb, alfa };
  }
  const h = parseFloat(partes[0]);
  const s = componente(partes[1], 1);
  const l = componente(partes[2], 1);
  if (!Number.isFinite(h) || s === null || l === null) return null;
  return { rgb: deHsl(((h % 360) + 360) % 360, s, l), alfa };
}

/** `cor` drawn over the opaque `fundo`. */
const sobre = (cor: Cor, fundo: Rgb): Rgb =>
  cor.rgb.map((c, i) => Math.round(c * cor.alfa + fundo[i] * (1 - cor.alfa))) as unknown as Rgb;

function luminancia([r, g, b]: Rgb): number {
  const canal = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

export function contraste(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminancia(a), luminancia(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least ratio body text needs. */
export const CONTRASTE_MINIMO = 4.5;

const PRETO: Rgb = [0, 0, 0];
const BRANCO: Rgb = [255, 255, 255];
const css = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;
const iguais = (a: Rgb, b: Rgb) => a.every((c, i) => c === b[i]);

export interface CoresDocumento {
  /** The body text colour: the theme's. */
  texto: string;
  /** What the frame's transparent canvas shows. */
  fundo: string;
  /** The colour a tag's own rule gives it (a link's colour, a paragraph's). */
  porTag?: Readonly<Record<string, string | undefined>>;
}

interface Aberto {
  nome: string;
  /** The text colour its content inherits, opaque. */
  cor: Rgb;
  /** What its content is drawn on, opaque. */
  fundo: Rgb;
}

// An open paragraph ends where one of these starts, as the browser's parser ends it.
const FECHAM_PARAGRAFO = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'table',
]);
// What the parser closes before opening the same again, and where it stops looking.
const FECHA_IRMAO: Readonly<Record<string, { fecha: string[]; ate: string[] }>> = {
  li: { fecha: ['li'], ate: ['ul', 'ol'] },
  tr: { fecha: ['tr', 'td', 'th'], ate: ['table', 'thead', 'tbody', 'tfoot'] },
  td: { fecha: ['td', 'th'], ate: ['tr', 'table'] },
  th: { fecha: ['td', 'th'], ate: ['tr', 'table'] },
  thead: { fecha: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], ate: ['table'] },
  tbody: { fecha: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], ate: ['table'] },
  tfoot: { fecha: ['thead', 'tbody', 'tfoot', 'tr', 'td', 'th'], ate: ['table'] },
};
const LIMITES_PARAGRAFO = new Set(['td', 'th', 'caption', 'table', 'li', 'blockquote']);

/** Closes the nearest open element named in `nomes`, with all inside it, unless one of `ate` comes first. */
function fecharAte(
  pilha: Aberto[],
  nomes: readonly string[],
  ate: ReadonlySet<string> | readonly string[],
) {
  const limites = new Set(ate);
  for (let i = pilha.length - 1; i > 0; i -= 1) {
    if (nomes.includes(pilha[i].nome)) {
      pilha.length = i;
      return;
    }
    if (limites.has(pilha[i].nome)) return;
  }
}

/** The first colour of the list that reads on `fundo`, else black or white, whichever reads. */
function corQueLe(fundo: Rgb, candidatas: readonly (Rgb | null)[]): Rgb {
  for (const c of candidatas) if (c && contraste(c, fundo) >= CONTRASTE_MINIMO) return c;
  return contraste(PRETO, fundo) >= contraste(BRANCO, fundo) ? PRETO : BRANCO;
}

const opaca = (valor: string | undefined, fundo: Rgb): Rgb | null => {
  const cor = valor ? lerCor(valor) : null;
  return cor ? sobre(cor, fundo) : null;
};

/**
 * The sanitised HTML with each element's text colour set where the one it would get does not
 * read at 4.5:1 on what it sits on; colour values this module cannot read are left out, so the
 * theme's apply. Without a readable theme text or background colour the HTML is unchanged.
 */
export function ajustarCoresHtml(html: string, cores: CoresDocumento): string {
  const fundoBase = lerCor(cores.fundo);
  const textoBase = lerCor(cores.texto);
  if (!fundoBase || fundoBase.alfa < 1 || !textoBase) return html;
  const tema = sobre(textoBase, fundoBase.rgb);
  const pilha: Aberto[] = [{ nome: '', cor: tema, fundo: fundoBase.rgb }];

  return html.replace(
    /<(\/?)([a-z][a-z0-9]*)([^>]*)>/g,
    (marca, barra: string, nome: string, resto: string) => {
      if (barra) {
        if (nome === 'p' || pilha.some((a) => a.nome === nome)) fecharAte(pilha, [nome], []);
        return marca;
      }
      if (FECHAM_PARAGRAFO.has(nome)) fecharAte(pilha, ['p'], LIMITES_PARAGRAFO);
      const irmao = FECHA_IRMAO[nome];
      if (irmao) fecharAte(pilha, irmao.fecha, irmao.ate);
      if (TAGS_VAZIAS.has(nome)) return marca;

      const pai = pilha[pilha.length - 1];
      const estilo = /\sstyle="([^"]*)"/.exec(resto)?.[1] ?? '';
      const declaracoes = estilo
        .split(';')
        .filter(Boolean)
        .map((d) => {
          const dois = d.indexOf(':');
          return [d.slice(0, dois).trim(), d.slice(dois + 1).trim()] as const;
        });
      const valor = (prop: string) => declaracoes.find(([p]) => p === prop)?.[1];

      const corFundo = valor('background-color');
      const lidoFundo = corFundo === undefined ? null : lerCor(corFundo);
      const fundo = lidoFundo ? sobre(lidoFundo, pai.fundo) : pai.fundo;
      const propria = opaca(valor('color'), fundo);
      const daTag = opaca(cores.porTag?.[nome], fundo);
      // What it gets without a colour of its own: its tag's, else its parent's.
      const herdada = daTag ?? pai.cor;
      const pedida = propria ?? herdada;
      const cor =
        contraste(pedida, fundo) >= CONTRASTE_MINIMO ? pedida : corQueLe(fundo, [daTag, tema]);

      // Colours it cannot read are left out: the theme's apply instead.
      const novas = declaracoes
        .filter(([p]) => (p === 'background-color' ? lidoFundo !== null : p !== 'color'))
        .map(([p, v]) => `${p}:${v}`);
      if (propria && iguais(cor, propria)) novas.push(`color:${valor('color') as string}`);
      else if (!iguais(cor, herdada)) novas.push(`color:${css(cor)}`);
      pilha.push({ nome, cor, fundo });
      if (estilo === '' && novas.length === 0) return marca;
      const semEstilo = resto.replace(/\sstyle="[^"]*"/, '');
      return novas.length
        ? `<${nome}${semEstilo} style="${novas.join(';')}">`
        : `<${nome}${semEstilo}>`;
    },
  );
}
