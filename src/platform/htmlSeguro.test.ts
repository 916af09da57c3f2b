/*
 * Checks the HTML sanitizer from two sides. Hostile or malformed inputs go through structural
 * checks on whatever comes out, while ordinary content is compared with its exact expected output.
 * The first group also sanitizes each result again, which must change nothing.
 */
import { sanitizarHtml } from './htmlSeguro';

/**
 * Anchored and case-sensitive: the whole name must match, in lower case, so "pre" fails although
 * it starts with "p".
 */
const PERMITIDAS =
  /^(p|br|div|span|ul|ol|li|strong|b|em|i|u|s|small|sub|sup|a|h[1-6]|blockquote|hr|img|table|caption|thead|tbody|tfoot|tr|th|td)$/;

// Every tag of the output is one of ours, and no attribute can run or load anything.
function soMarcacaoPermitida(html: string): void {
  // The closing bracket is optional so that a tag left open is examined too. A stray "<" yields an
  // empty name, which the pattern rejects. Brackets inside attribute values come out escaped, so
  // the match reaches the tag's real end.
  for (const m of html.matchAll(/<\/?([^\s>/]*)([^>]*)>?/g)) {
    expect(m[1]).toMatch(PERMITIDAS);
    // Looks only inside tags: for the split meta, "http-equiv=refresh" survives as plain text,
    // where it has no effect.
    expect(m[2]).not.toMatch(/\son\w+=|http-equiv|srcdoc|javascript:/i);
  }
}

describe('sanitizarHtml', () => {
  it.each([
    [
      'a meta split around another meta',
      '<me<meta>ta http-equiv=refresh content="0;url=https://x.io">Oi',
    ],
    ['a meta in capitals', '<META HTTP-EQUIV="Refresh" CONTENT="0; URL=https://x.io">'],
    ['a script split around another', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
    ['a script left open', '<p>a</p><script>alert(1)'],
    ['a base tag', '<base href="https://x.io/"><a href="/y">y</a>'],
    ['an image with a handler', '<img src=x onerror="alert(1)">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>'],
    [
      'a javascript link hidden by entities and tabs',
      '<a href="jav&#x09;ascript&#58;alert(1)">x</a>',
    ],
    ['a data link', "<a href='data:text/html,<script>alert(1)</script>'>x</a>"],
    ['a frame', '<iframe src="https://x.io"></iframe><iframe srcdoc="<meta http-equiv=refresh>">'],
    [
      'a meta inside a comment that a browser would close early',
      '<!--><meta http-equiv=refresh content=0>-->',
    ],
    ['a form', '<form action="https://x.io"><input name="cpf"><button>Enviar</button></form>'],
    ['an svg with onload', '<svg onload="alert(1)"><a xlink:href="javascript:x">y</a></svg>'],
    ['a tag left open', '<p>texto <a href="https://x.io" onclick="x'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a frame left open before a script', '<iframe srcdoc="x"><script>alert(1)</script><embed>'],
    ['stray brackets', 'a < b > c <<p>>d</p>'],
    ['an attribute closing the tag early', '<p title="a>b" onmouseover=alert(1)>x</p>'],
  ])('leaves nothing active of %s, and stays stable', (_caso, entrada) => {
    const uma = sanitizarHtml(entrada);
    soMarcacaoPermitida(uma);
    // Does not depend on PERMITIDAS, so widening that pattern by mistake would still not let these
    // names through.
    expect(uma).not.toMatch(/<(script|meta|base|iframe|form|input|svg|object|embed)/i);
    // A second pass must not escape again what the first one escaped: "a < b" becomes "a &lt; b"
    // and then stays so.
    expect(sanitizarHtml(uma)).toBe(uma);
  });

  // Each row gives a title, the input and the exact output. In the style row, "background" and
  // "position" are not listed properties and go, while "color" stays and loses the blank after its
  // colon. In the link row, the address is decoded and escaped again, so "&amp;" does not turn
  // into "&amp;amp;". In the frame row, the first frame has a closing tag and loses "dentro"; the
  // second frame and the object have none, so only their tags go.
  it.each([
    [
      'formatting, lists and links',
      '<h2>Termo</h2><p>Leia <strong>com</strong> <em>atenção</em>:</p><ul><li><a href="https://tarvelo.com.br/?a=1&amp;b=2" target="_top">site</a></li></ul>',
      '<h2>Termo</h2><p>Leia <strong>com</strong> <em>atenção</em>:</p><ul><li><a href="https://tarvelo.com.br/?a=1&amp;b=2">site</a></li></ul>',
    ],
    [
      'inline styles, safe properties only',
      '<p style="color: #B33300; background: url(https://x.io/p.png); font-family: \'Arial\'; position: fixed">x</p>',
      '<p style="color:#B33300;font-family:\'Arial\'">x</p>',
    ],
    [
      'embedded images only',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="logo" width="40"><img src="https://x.io/p.png">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="logo" width="40"><img>',
    ],
    ['text with escapes kept as written', 'a &lt;b&gt; &amp; c', 'a &lt;b&gt; &amp; c'],
    [
      'the text after a void embed',
      '<p>Antes</p><embed src="x.swf"><p>Depois</p></embed>fim',
      '<p>Antes</p><p>Depois</p>fim',
    ],
    [
      'the text after a frame left open, while a closed one takes its content',
      '<iframe>dentro</iframe><p>Antes</p><iframe src="https://x.io"><p>Depois</p><object data="x.swf">fim',
      '<p>Antes</p><p>Depois</p>fim',
    ],
    [
      'unknown tags dropped, their text kept',
      '<font face="Comic">Oi</font><center>x</center>',
      'Oix',
    ],
  ])('keeps %s', (_caso, entrada, esperado) => {
    expect(sanitizarHtml(entrada)).toBe(esperado);
  });
});
