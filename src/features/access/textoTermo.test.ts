/*
 * Checks the three text helpers on tables of input and expected output: the readable text, the
 * title taken from its first line, and the body left when that title is shown apart. The title is
 * built from the readable text and the body is compared with the title, so a change in the first
 * helper can move the results of the other two.
 */
import { corpoSemTitulo, textoLegivelTermo, tituloTermo } from './textoTermo';

describe('textoLegivelTermo', () => {
  // In `&amp;lt;tag&gt;` the ampersand is decoded first and the rest after the tags are gone, so
  // `<tag>` survives as text. Unknown or invalid entities stay as written.
  it.each<[unknown, string]>([
    ['<p>Primeiro</p><p>Loja &amp; RH</p>', 'Primeiro\nLoja & RH'],
    ['a<br class="x">b', 'ab'],
    ['a<br />b', 'a\nb'],
    ['&amp;lt;tag&gt;', '<tag>'],
    ['Início &rarr; menu &#8594; Termos &#x2192; fim', 'Início → menu → Termos → fim'],
    ['Aten&ccedil;&atilde;o, &Eacute; &eacute; &ordm; &hellip; &mdash;', 'Atenção, É é º … —'],
    ['&constructor; &qacute; &#0; &#xD800; &nada;', '&constructor; &qacute; &#0; &#xD800; &nada;'],
    ['l1\r\nl2\rl3', 'l1\nl2\nl3'],
    [null, ''],
  ])('%p → %p', (texto, esperado) => {
    expect(textoLegivelTermo(texto)).toBe(esperado);
  });
});

describe('tituloTermo', () => {
  const oitenta = 'a'.repeat(80);
  // With 81 characters the cut at 80 has its last space at 50, so the title ends there. A space at
  // 10 is below the limit of 40, so the cut stays at 80: 10 + 1 + 69.
  it.each<[string, string, string]>([
    ['a first line of exactly 80', `<h2>${oitenta}</h2><p>resto</p>`, oitenta],
    [
      '81 characters, last space at 50',
      `${'b'.repeat(50)} ${'c'.repeat(30)}`,
      `${'b'.repeat(50)}…`,
    ],
    ['100 letters without a space', 'd'.repeat(100), `${'d'.repeat(80)}…`],
    [
      'a space before position 40',
      `${'e'.repeat(10)} ${'f'.repeat(90)}`,
      `${'e'.repeat(10)} ${'f'.repeat(69)}…`,
    ],
    ['only tags and blanks', '<p> </p><br>', 'Termo'],
    ['an empty text', '', 'Termo'],
  ])('%s', (_c, texto, esperado) => {
    expect(tituloTermo(texto)).toBe(esperado);
  });
});

describe('corpoSemTitulo', () => {
  // 96 characters, so its title is cut and no longer equals the heading, which then stays in the
  // body.
  const longo = `Termo ${'x'.repeat(90)}`;
  it.each<[string, string, string]>([
    [
      'drops a heading that is the title',
      '<h2>Uso de imagem</h2><p>Autorizo.</p>',
      '<p>Autorizo.</p>',
    ],
    [
      'drops a first paragraph that is the title',
      ' <p><b>Política</b></p><p>Texto</p>',
      '<p>Texto</p>',
    ],
    [
      'keeps a heading the title had to cut',
      `<h2>${longo}</h2><p>a</p>`,
      `<h2>${longo}</h2><p>a</p>`,
    ],
    ['keeps a body whose first block is not the title', '<p>Um</p>', ''],
    ['drops the first line of a plain text', 'Regras\n\nUse com cuidado.', 'Use com cuidado.'],
    ['keeps a single plain line', 'Só uma linha', ''],
  ])('%s', (_c, texto, esperado) => {
    // An empty expectation: the whole text is its own title, so nothing is left below it.
    expect(corpoSemTitulo(texto)).toBe(esperado);
  });
});
