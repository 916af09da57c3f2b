/*
 * Checks how the header sizes its title from widths alone. Each test feeds the bar and the title
 * their widths as layout events, then reads the heading's flattened style. The bar's width sets
 * the room between the icons, the title's width says what it needs at full size, and together they
 * choose between full size, a smaller single line and wrapped lines.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Cabecalho, TAMANHO_MINIMO_TITULO, TAMANHO_TITULO } from './Cabecalho';

const titulo = () => screen.getByRole('header', { name: 'Detalhes da compra' });
const estiloTitulo = () => StyleSheet.flatten(titulo().props.style);

/** The bar lays out at `barra` wide and the title, on one line, at `natural` wide. */
async function medir(barra: number, natural: number) {
  // Call it once after a render, while the title is at full size: the header scales the title's
  // width by its current size, so 345 reported at size 25 would count as about 442.
  await fireEvent(titulo().parent!, 'layout', { nativeEvent: { layout: { width: barra } } });
  await fireEvent(titulo(), 'layout', { nativeEvent: { layout: { width: natural } } });
}

describe('Cabecalho', () => {
  // Shrinking is proportional and rounded down: 32 * 278 / 345 is 25.8, so 25. At 900 wide the
  // result would be 9, under the minimum, so the title wraps at 20.
  it.each([
    // A 390 bar keeps 56 on each side for the arrow: 278 for the title.
    ['with the back arrow, a title too wide shrinks to its room', true, 345, 25],
    ['without icons the same title fits in 358', false, 345, TAMANHO_TITULO],
    ['a title that fits keeps the full size', true, 200, TAMANHO_TITULO],
    ['a very long title stops at the minimum', true, 900, TAMANHO_MINIMO_TITULO],
  ])('%s', async (_caso, comVoltar, natural, tamanho) => {
    await render(
      <Cabecalho title="Detalhes da compra" onBack={comVoltar ? jest.fn() : undefined} />,
    );
    await medir(390, natural);
    expect(estiloTitulo().fontSize).toBe(tamanho);
  });

  // With the bar still at 0 the title stays at full size, but its width is kept for when the bar
  // reports.
  it('measured before its bar, the title still shrinks once the bar is known', async () => {
    await render(<Cabecalho title="Detalhes da compra" onBack={jest.fn()} />);
    await fireEvent(titulo(), 'layout', { nativeEvent: { layout: { width: 345 } } });
    await fireEvent(titulo().parent!, 'layout', { nativeEvent: { layout: { width: 390 } } });
    expect(estiloTitulo().fontSize).toBe(25);
  });

  it('wrapped at the minimum size, the title takes the room between the icons', async () => {
    await render(<Cabecalho title="Detalhes da compra" onBack={jest.fn()} />);
    await medir(390, 900);
    // 56 at the left for the arrow, 16 at the right: the room is 318, placed between them.
    expect(estiloTitulo()).toMatchObject({
      fontSize: TAMANHO_MINIMO_TITULO,
      width: 318,
      marginLeft: 40,
      marginRight: 0,
    });
    expect(titulo().props.numberOfLines).toBeUndefined();
  });

  // Taken as a one-line width, 200 at size 20 would read as 320 at full size, and the title would
  // go back to one line at 27.
  it('wrapped, its own narrower layout does not bring the title back to one line', async () => {
    await render(<Cabecalho title="Detalhes da compra" onBack={jest.fn()} />);
    await medir(390, 900);
    await fireEvent(titulo(), 'layout', { nativeEvent: { layout: { width: 200 } } });
    expect(estiloTitulo().fontSize).toBe(TAMANHO_MINIMO_TITULO);
  });

  // The longest word's width is its share of the letters. "Contracheque" is the whole title: 32 *
  // 123 / 200 gives 19, and at 400 wide 9, raised to 16. "Detalhes" is 8 of 18 characters, about
  // 124 of 280, which would allow 31, so the minimum of 20 holds.
  it.each([
    // 195 wide (a zoomed page): 123 between the arrow and the margin.
    ['a one-word title shrinks until its word fits a line', 'Contracheque', 200, 19],
    ['never below the smallest size, where the word breaks', 'Contracheque', 400, 16],
    ['a title of short words wraps at the minimum', 'Detalhes da compra', 280, 20],
  ])('%s', async (_caso, title, natural, tamanho) => {
    await render(<Cabecalho title={title} onBack={jest.fn()} />);
    await fireEvent(screen.getByRole('header', { name: title }).parent!, 'layout', {
      nativeEvent: { layout: { width: 195 } },
    });
    await fireEvent(screen.getByRole('header', { name: title }), 'layout', {
      nativeEvent: { layout: { width: natural } },
    });
    const estilo = StyleSheet.flatten(screen.getByRole('header', { name: title }).props.style);
    expect(estilo.fontSize).toBe(tamanho);
  });

  // The one-line width of 345 is kept, and 1280 less 56 on each side leaves 1168, so it fits
  // again.
  it('a wider bar starts again from the full size', async () => {
    await render(<Cabecalho title="Detalhes da compra" onBack={jest.fn()} />);
    await medir(390, 345);
    await fireEvent(titulo().parent!, 'layout', { nativeEvent: { layout: { width: 1280 } } });
    expect(estiloTitulo().fontSize).toBe(TAMANHO_TITULO);
  });
});
