/*
 * Checks the promotion detail on two levels: the helpers that parse prices, pick an offer and
 * choose a link, and then the rendered screen. The rendered cases go through `abrir`, which hands
 * a route item to the component, and read the outcome from `screen`. Alerts and opened URLs are
 * observed through modules outside the component, so alerts left open are answered after each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { urlsAbertas } from '@test/fakes/linking';

import {
  linkDaPromocao,
  ofertaMaisBarata,
  ofertasDaPromocao,
  precoComoNumero,
  textoDesconto,
  TelaProdutoPromocao,
  type PromocaoDetalhe,
} from './TelaProdutoPromocao';

// The loop keeps answering until no alert is current, since answering once could leave a second
// one showing in the next test.
afterEach(() => {
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Without an item the route gets `params: undefined`, not an empty item, so that case also covers
 * the optional access to `route.params`.
 */
const abrir = (item?: PromocaoDetalhe) =>
  render(
    <TelaProdutoPromocao
      navigation={{ goBack: jest.fn() }}
      route={{ params: item === undefined ? undefined : { item } }}
    />,
  );

describe('promotion offers', () => {
  it.each([
    ['12,90', 12.9],
    ['R$ 1.234,56', 1234.56],
    ['10.5', 10.5],
    [7, 7],
    ['', null],
    ['grátis', null],
    [Number.NaN, null],
  ])('price %p compares as %p', (valor, numero) => {
    // An empty string must give null here: `Number('')` is 0, which would make an offer without a
    // price the cheapest.
    expect(precoComoNumero(valor)).toBe(numero);
  });

  it('the lowest offer: equal prices keep the earlier; offers without price are skipped', () => {
    const ofertas = [
      { loja: '0012', preco: '12,90' },
      { loja: '0003', preco: '11,50', discountPercent: 12.5 },
      { loja: '0007', preco: '11,50' },
      { loja: '0005', preco: '' },
    ];
    // `toBe` compares identity, which tells the offer at index 1 from the one at index 2 with the
    // same price.
    expect(ofertaMaisBarata(ofertas)).toBe(ofertas[1]);
    expect(
      ofertaMaisBarata([
        { loja: '1', preco: '' },
        { loja: '2', preco: '9,99' },
      ])?.loja,
    ).toBe('2');
  });

  it.each([
    [0, null],
    [null, null],
    [12.5, '-12,5%'],
    [15, '-15%'],
    ['abc', null],
  ])('discount %p gives %p', (valor, texto) => {
    expect(textoDesconto(valor)).toBe(texto);
  });

  it("uses the record's own offer, and drops offers with nothing to show", () => {
    expect(ofertasDaPromocao({ loja: '0012', preco: '5,00' })).toEqual([
      expect.objectContaining({ loja: '0012', preco: '5,00' }),
    ]);
    // A link alone does not make an offer worth a row, and neither does an empty object.
    expect(ofertasDaPromocao({ ofertas: [{ link: 'https://x.com' }, {}] })).toEqual([]);
  });

  it('the link: the first offer that has one, else the record', () => {
    const ofertas = [
      { loja: '1', link: '' },
      { loja: '2', link: 'https://b.com' },
    ];
    expect(linkDaPromocao({ link: 'https://r.com' }, ofertas)).toBe('https://b.com');
    expect(linkDaPromocao({ link: 'https://r.com' }, [{ loja: '1' }])).toBe('https://r.com');
  });
});

describe('TelaProdutoPromocao', () => {
  const azeite: PromocaoDetalhe = {
    nome: 'Azeite de Oliva Extra Virgem 500ml',
    data: 'Até 31/12/26',
    categoria: 'Mercearia',
    ofertas: [
      { loja: 'Pronteza do Centro', preco: '12,90', precoNormal: '15,90', link: '' },
      {
        loja: 'Loja Norte',
        preco: '11,50',
        precoNormal: '15,90',
        discountPercent: 12.5,
        link: 'https://loja.com/p',
      },
      { loja: 'Loja Sul', preco: '11,50', link: 'https://outra.com/p' },
    ],
  };

  it('shows the lowest price with its badge, the store rows and opens the first offer link', async () => {
    await abrir(azeite);
    expect(screen.getByText('A partir de:')).toBeTruthy();
    // Three matches: the headline price, then the rows of Loja Norte and Loja Sul.
    expect(screen.getAllByText('R$ 11,50')).toHaveLength(3);
    // Two matches: the headline and the Loja Norte row. Loja Sul has the same price but no
    // discount.
    expect(screen.getAllByText('-12,5%')).toHaveLength(2);
    expect(screen.getByText('Categoria: Mercearia')).toBeTruthy();
    expect(screen.getByText('PRODUTO SUJEITO A ESTOQUE')).toBeTruthy();
    expect(screen.getByText('Lojas com promoção')).toBeTruthy();

    await fireEvent.press(
      screen.getByRole('link', {
        name: 'Abrir Azeite de Oliva Extra Virgem 500ml no site da loja',
      }),
    );
    // The press handler does not wait for the link to open, so the URL has to be polled for.
    await waitFor(() => expect(urlsAbertas).toEqual(['https://loja.com/p']));
  });

  it('a product whose price is empty opens without a price row or a price, its offer with the server discount', async () => {
    await abrir({
      nome: 'Café',
      ofertas: [{ loja: '0012', preco: '', precoNormal: '15,90', discountPercent: 15 }],
    });
    expect(screen.getByText('Café')).toBeTruthy();
    expect(screen.getByText('Lojas com promoção')).toBeTruthy();
    expect(screen.queryByText('A partir de:')).toBeNull();
    expect(screen.queryByText('R$ 0,00')).toBeNull();
    // With no readable price there is no headline row, so the single badge comes from the store
    // row.
    expect(screen.getAllByText('-15%')).toHaveLength(1);
  });

  it('a link that may not leave the app gives the store text', async () => {
    // There is no `ofertas` list here, so the record's own fields become the one offer and supply
    // the link.
    await abrir({ nome: 'Café', preco: '9,99', loja: '0012', link: 'tel:123' });
    await fireEvent.press(screen.getByRole('link', { name: 'Abrir Café no site da loja' }));
    expect(obterAlertaAtual()).toMatchObject({
      title: 'Link inválido',
      message: 'Não foi possível abrir a página da loja.',
    });
  });

  it('a missing item: the stock notice and "Produto", nothing more', async () => {
    await abrir();
    expect(screen.getByText('Produto')).toBeTruthy();
    expect(screen.getByText('PRODUTO SUJEITO A ESTOQUE')).toBeTruthy();
    expect(screen.queryByText('A partir de:')).toBeNull();
    // The offer built from an empty item has no store or price and is filtered out, which hides
    // the section.
    expect(screen.queryByText('Lojas com promoção')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
