// Server HTML is rebuilt from an allowlist instead of having bad parts cut out: whatever the
// input, the output holds only the tags written below, with quoted and escaped attributes, and
// text in which every "<" and ">" is escaped. Nested tricks such as "<me<meta>ta …>" cannot
// reassemble into a tag, because nothing of the input is ever copied between tags.

const TAGS_PERMITIDAS = new Set([
  'p',
  'br',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'a',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'img',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);

/** The allowed tags that have no content and no closing tag. */
export const TAGS_VAZIAS: ReadonlySet<string> = new Set(['br', 'hr', 'img']);

// Elements whose content is code, another document or a form: dropped whole. Void ones
// ("embed", "frame") have no content and are dropped as any other unknown tag.
const TAGS_DESCARTADAS_COM_CONTEUDO = new Set([
  'script',
  'style',
  'iframe',
  'frameset',
  'object',
  'applet',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'select',
  'title',
  'head',
  'svg',
  'math',
  'xmp',
  'plaintext',
]);

// Of those, the ones whose content is another document or fallback text rather than code: left
// open, only the tag goes and the text after it stays. An open script or style still takes
// everything after it, which is code.
const TAGS_SEM_FECHO_MANTEM_RESTO = new Set([
  'iframe',
  'frameset',
  'object',
  'applet',
  'noembed',
  'noframes',
  'noscript',
]);

const PROPRIEDADES_ESTILO = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
]);

const VALOR_ESTILO_SEGURO = /^[#%\w\s.,'()-]+$/;
const ESQUEMAS_DE_CODIGO = /^(javascript|vbscript|data|file|blob|filesystem):/i;

function decodificarEntidades(texto: string): string {
  return texto.replace(
    /&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|#39);?/gi,
    (inteira, nome: string) => {
      const n = nome.toLowerCase();
      if (n === 'amp') return '&';
      if (n === 'lt') return '<';
      if (n === 'gt') return '>';
      if (n === 'quot') return '"';
      if (n === 'apos') return "'";
      const codigo = n.startsWith('#x') ? parseInt(n.slice(2), 16) : parseInt(n.slice(1), 10);
      return Number.isFinite(codigo) && codigo > 0 && codigo <= 0x10ffff
        ? String.fromCodePoint(codigo)
        : inteira;
    },
  );
}

const escaparAtributo = (valor: string) =>
  valor.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function estiloSeguro(valor: string): string | null {
  const declaracoes: string[] = [];
  for (const parte of valor.split(';')) {
    const dois = parte.indexOf(':');
    if (dois < 0) continue;
    const propriedade = parte.slice(0, dois).trim().toLowerCase();
    const conteudo = parte.slice(dois + 1).trim();
    if (!PROPRIEDADES_ESTILO.has(propriedade) || !VALOR_ESTILO_SEGURO.test(conteudo)) continue;
    if (/(url|expression|image-set|element)\s*\(/i.test(conteudo)) continue;
    declaracoes.push(`${propriedade}:${conteudo}`);
  }
  return declaracoes.length ? declaracoes.join(';') : null;
}

// Letters of a scheme may be split by blanks or control characters that browsers ignore.
const semInvisiveis = (valor: string) => valor.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');

function atributoSeguro(tag: string, nome: string, bruto: string): string | null {
  const valor = decodificarEntidades(bruto);
  switch (nome) {
    case 'style':
      return estiloSeguro(valor);
    case 'align':
      return /^(left|right|center|justify)$/i.test(valor.trim())
        ? valor.trim().toLowerCase()
        : null;
    case 'title':
      return valor;
    case 'href':
      if (tag !== 'a' || ESQUEMAS_DE_CODIGO.test(semInvisiveis(valor))) return null;
      return valor.trim();
    case 'alt':
      return tag === 'img' ? valor : null;
    case 'src':
      // Only images carried inside the document itself; the page's policy loads nothing else.
      return tag === 'img' &&
        /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(valor)
        ? valor.replace(/\s/g, '')
        : null;
    case 'width':
    case 'height':
      return tag === 'img' && /^\d{1,4}$/.test(valor.trim()) ? valor.trim() : null;
    case 'colspan':
    case 'rowspan':
      return (tag === 'td' || tag === 'th') && /^\d{1,3}$/.test(valor.trim()) ? valor.trim() : null;
    default:
      return null;
  }
}

interface Marcador {
  nome: string;
  atributos: [string, string][];
  fechamento: boolean;
  fim: number;
}

const LETRA = /[A-Za-z]/;

/** Reads the tag that starts at `inicio` ("<" or "</" followed by a letter), or null at the end. */
function lerMarcador(html: string, inicio: number): Marcador | null {
  let i = inicio + 1;
  const fechamento = html[i] === '/';
  if (fechamento) i += 1;
  const nome = /^[A-Za-z][A-Za-z0-9]*/.exec(html.slice(i, i + 64))?.[0] ?? '';
  i += nome.length;
  const atributos: [string, string][] = [];
  while (i < html.length) {
    const c = html[i];
    if (c === '>') return { nome: nome.toLowerCase(), atributos, fechamento, fim: i + 1 };
    if (/[\s/]/.test(c)) {
      i += 1;
      continue;
    }
    const nomeAtributo = /^[^\s"'>/=]+/.exec(html.slice(i))?.[0] ?? c;
    i += nomeAtributo.length;
    while (/\s/.test(html[i] ?? '')) i += 1;
    let valor = '';
    if (html[i] === '=') {
      i += 1;
      while (/\s/.test(html[i] ?? '')) i += 1;
      const aspa = html[i];
      if (aspa === '"' || aspa === "'") {
        const fecho = html.indexOf(aspa, i + 1);
        if (fecho < 0) return null;
        valor = html.slice(i + 1, fecho);
        i = fecho + 1;
      } else {
        valor = /^[^\s>]*/.exec(html.slice(i))?.[0] ?? '';
        i += valor.length;
      }
    }
    atributos.push([nomeAtributo.toLowerCase(), valor]);
  }
  // A tag never closed: the browser would drop the rest, and so do we.
  return null;
}

function escreverMarcador(m: Marcador): string {
  if (m.fechamento) return TAGS_VAZIAS.has(m.nome) ? '' : `</${m.nome}>`;
  let saida = `<${m.nome}`;
  const vistos = new Set<string>();
  for (const [nome, bruto] of m.atributos) {
    if (vistos.has(nome)) continue;
    vistos.add(nome);
    const valor = atributoSeguro(m.nome, nome, bruto);
    if (valor !== null) saida += ` ${nome}="${escaparAtributo(valor)}"`;
  }
  return `${saida}>`;
}

/**
 * Where the content of a dropped element ends: after its closing tag; without one, at the end,
 * or right after the tag itself for the elements that keep the rest.
 */
function fimDoConteudo(html: string, nome: string, desde: number): number {
  const fecho = new RegExp(`</${nome}(?=[\\s/>])`, 'ig');
  fecho.lastIndex = desde;
  const achado = fecho.exec(html);
  if (!achado) return TAGS_SEM_FECHO_MANTEM_RESTO.has(nome) ? desde : html.length;
  const maior = html.indexOf('>', achado.index);
  return maior < 0 ? html.length : maior + 1;
}

/**
 * The server's HTML reduced to text formatting, lists, tables, links and embedded images: no
 * scripts, styles sheets, frames, forms, meta or base tags, event handlers or remote sources.
 */
export function sanitizarHtml(html: unknown): string {
  const texto = String(html ?? '').replace(/\u0000/g, '');
  let saida = '';
  let i = 0;
  while (i < texto.length) {
    const c = texto[i];
    if (c === '>') {
      saida += '&gt;';
      i += 1;
      continue;
    }
    if (c !== '<') {
      const proximo = texto.slice(i).search(/[<>]/);
      const fim = proximo < 0 ? texto.length : i + proximo;
      saida += texto.slice(i, fim);
      i = fim;
      continue;
    }
    const seguinte = texto[i + 1] ?? '';
    if (texto.startsWith('<!--', i)) {
      const fim = texto.indexOf('-->', i + 4);
      i = fim < 0 ? texto.length : fim + 3;
      continue;
    }
    if (seguinte === '!' || seguinte === '?') {
      const fim = texto.indexOf('>', i);
      i = fim < 0 ? texto.length : fim + 1;
      continue;
    }
    const abre = LETRA.test(seguinte);
    const fecha = seguinte === '/' && LETRA.test(texto[i + 2] ?? '');
    if (!abre && !fecha) {
      saida += '&lt;';
      i += 1;
      continue;
    }
    const marcador = lerMarcador(texto, i);
    if (!marcador) break;
    i = marcador.fim;
    if (!marcador.fechamento && TAGS_DESCARTADAS_COM_CONTEUDO.has(marcador.nome)) {
      i = fimDoConteudo(texto, marcador.nome, i);
      continue;
    }
    if (TAGS_PERMITIDAS.has(marcador.nome)) saida += escreverMarcador(marcador);
  }
  return saida;
}
