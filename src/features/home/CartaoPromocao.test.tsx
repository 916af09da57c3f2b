/*
 * Checks the promotion card from the outside: price texts through the two price functions, badge
 * lines through the badge alone, then the whole card by what is drawn and what a screen reader is
 * told. The card tests mostly vary one shared item's price, discount and press handler, so a
 * change in the order of the spoken texts fails here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PropsTagPromocao } from './CartaoPromocao';

import CartaoPromocao, {
  formatarPrecoPromocao,
  obterPrecoPromocao,
  PROMO_CARD_HOME_PRESET,
  TagPromocao,
} from './CartaoPromocao';

describe('price texts', () => {
  // Zero is a price and is shown, while blank text trims to nothing. A text that starts with R$
  // once trimmed gets no second prefix.
  it.each([
    [{ preco: 0 }, 'R$ 0,00'],
    [{ preco: 1234.5 }, 'R$ 1.234,50'],
    [{ preco_promo: '12,90' }, 'R$ 12,90'],
    [{ valor: ' R$ 5,00 ' }, 'R$ 5,00'],
    [{ preco: '  ' }, ''],
    [{}, ''],
    // The empty text counts as present: the other fields are not read.
    [{ preco: '', valor: 9 }, ''],
    [{ preco: null, precoPromo: 3.5 }, 'R$ 3,50'],
  ])('%j shows %j', (item, esperado) => {
    expect(formatarPrecoPromocao(obterPrecoPromocao(item))).toBe(esperado);
  });
});

describe('TagPromocao', () => {
  // Each badge line has two children, its words and a trailing separator, so they are joined and
  // trimmed before comparing.
  const linhas = () =>
    within(screen.getByTestId('tag-promocao'))
      .queryAllByText(/./)
      .map((t) => [t.props.children].flat().join('').trim());

  // No discount line appears for 0, null (Number gives 0), undefined or 'abc' (both NaN), or -5:
  // only a finite number above zero counts. An empty date is dropped before joining, so no stray
  // bullet remains.
  it.each<[PropsTagPromocao, string[]]>([
    [{ data: 'Até 31/12/24', percent: '15' }, ['Até 31/12/24', '-15%']],
    [{ percent: 12.5 }, ['-12,5%']],
    ...[0, null, undefined, 'abc', -5].map((percent): [PropsTagPromocao, string[]] => [
      { data: 'x', percent },
      ['x'],
    ]),
    [{ data: 'x', percent: 15, showDiscount: false }, ['x']],
    [{ data: '5 anos', secondaryData: '17/05' }, ['5 anos', '17/05']],
    [{ data: '5 anos', secondaryData: '17/05', inlineSecondaryData: true }, ['5 anos • 17/05']],
    [{ data: '', secondaryData: '17/05', inlineSecondaryData: true }, ['17/05']],
    [{ inlineSecondaryData: true }, []],
  ])('%j shows %j', async (props, esperado) => {
    await render(<TagPromocao {...props} />);
    expect(linhas()).toEqual(esperado);
  });
});

describe('CartaoPromocao', () => {
  const item = { nome: 'Arroz 5kg', foto: '', data: 'Até 31/12/24', preco: '21,90' };

  it('with onPress is one button named after the promotion', async () => {
    const onPress = jest.fn();
    await render(<CartaoPromocao item={item} onPress={onPress} {...PROMO_CARD_HOME_PRESET} />);
    // The name is matched whole, so the order of the texts and the commas between them count.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Abrir promoção Arroz 5kg, R$ 21,90, Até 31/12/24' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('R$ 21,90')).toBeTruthy();
    // No picture: the placeholder box fills the image area.
    expect(screen.getByTestId('imagem-segura-substituta')).toBeTruthy();
  });

  it('without onPress cannot be pressed and reads its label or name, then its texts', async () => {
    // Without a handler the label has no "Abrir promoção" in front, and the emptied price is
    // filtered out instead of leaving a doubled comma.
    const { rerender } = await render(<CartaoPromocao item={{ ...item, preco: '' }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Arroz 5kg, Até 31/12/24')).toBeTruthy();
    expect(screen.queryByText(/R\$/)).toBeNull();
    // The given label replaces only the name; the other texts still follow it.
    await rerender(
      <CartaoPromocao
        item={{ ...item, discountPercent: 15 }}
        accessibilityLabel="Ver oferta"
        subtitle="Loja 12"
      />,
    );
    expect(screen.getByLabelText('Ver oferta, Loja 12, R$ 21,90, Até 31/12/24, -15%')).toBeTruthy();
  });

  it('a product whose price is empty shows no price line but the discount the server sent, and still opens', async () => {
    const onPress = jest.fn();
    await render(
      <CartaoPromocao item={{ ...item, preco: '', discountPercent: 15 }} onPress={onPress} />,
    );
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.getByText('-15%')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Abrir promoção Arroz 5kg, Até 31/12/24, -15%' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a detached badge sits above the picture as a strip; an empty one still shows', async () => {
    await render(
      <CartaoPromocao
        item={{ nome: 'Ana', data: '' }}
        badgeDetachedTop
        badgeInlineData
        badgeStyle={{ borderWidth: 5, borderRadius: 9 }}
      />,
    );
    const tag = screen.getByTestId('tag-promocao');
    // The strip's own style comes after badgeStyle in the array, so its border 0 and radius 0 win
    // over 5 and 9.
    expect(tag).toHaveStyle({ borderWidth: 0, borderBottomWidth: 2, borderRadius: 0 });
    expect(within(tag).queryAllByText(/./)).toHaveLength(0);
  });
});
