// Server HTML read as plain text: the character references it writes, as the characters they
// stand for.

const NOMEADAS: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '',
  rarr: '→',
  larr: '←',
  uarr: '↑',
  darr: '↓',
  harr: '↔',
  rArr: '⇒',
  lArr: '⇐',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  bull: '•',
  middot: '·',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  ordm: 'º',
  ordf: 'ª',
  sect: '§',
  para: '¶',
  euro: '€',
  cent: '¢',
  pound: '£',
  times: '×',
  divide: '÷',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  iexcl: '¡',
  iquest: '¿',
  check: '✓',
};

// The accented letters of Portuguese and its neighbours, both cases ("ccedil", "Atilde").
const LETRAS: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
};

function letraAcentuada(nome: string): string | null {
  const m = /^([A-Za-z])(acute|grave|circ|tilde|uml|cedil)$/.exec(nome);
  if (!m) return null;
  const composta = (m[1] + LETRAS[m[2]]).normalize('NFC');
  // A pair that composes to no single letter ("&qacute;") is no reference.
  return composta.length === 1 ? composta : null;
}

function porCodigo(codigo: number): string | null {
  if (!Number.isInteger(codigo) || codigo <= 0 || codigo > 0x10ffff) return null;
  if (codigo >= 0xd800 && codigo <= 0xdfff) return null;
  return String.fromCodePoint(codigo);
}

const nomeada = (nome: string): string | null =>
  Object.prototype.hasOwnProperty.call(NOMEADAS, nome) ? NOMEADAS[nome] : null;

/** The text with its HTML character references decoded; unknown ones stay as written. */
export function decodificarEntidadesHtml(texto: string): string {
  return texto.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[A-Za-z][A-Za-z0-9]*);/g, (ref, corpo: string) => {
    if (corpo.startsWith('#')) {
      const hexa = corpo[1] === 'x' || corpo[1] === 'X';
      return porCodigo(parseInt(corpo.slice(hexa ? 2 : 1), hexa ? 16 : 10)) ?? ref;
    }
    return nomeada(corpo) ?? nomeada(corpo.toLowerCase()) ?? letraAcentuada(corpo) ?? ref;
  });
}
