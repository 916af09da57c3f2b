/*
 * Covers the product card together with the store helpers that feed its store line. The helper
 * tests run plain records through normalizeProduto first, then check the placeholder code, the
 * collected store values and the joined label. The card tests render CartaoProduto and look at
 * what shows, what a screen reader can press, and what the compact form leaves out.
 */
import { render, screen } from '@testing-library/react-native';

import { CartaoProduto } from './CartaoProduto';
import {
  codigoProdutoEhZero,
  obterValoresLojaProduto,
  resolverRotuloLojasProduto,
} from './lojasProduto';
import { normalizeProduto } from './produtos';

describe('store values', () => {
  // Blanks around the code are ignored, but '00' is not the placeholder, and neither is a missing
  // code.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['00', false],
    [undefined, false],
    [null, false],
  ])('code %j is the placeholder: %p', (codigo_produto, esperado) => {
    expect(codigoProdutoEhZero({ codigo_produto })).toBe(esperado);
  });

  // Stores come out once each in the order first met: '0001' appears three times in the first row
  // yet is listed once, and ' 0002 ' is trimmed. In the map form the keys are the stores, the
  // numeric code 0 gives none, and a plain quantity such as 8 names no store.
  it.each([
    [
      'a store list',
      {
        codigo_loja: '0001',
        loja: '0001',
        qntd: [{ codigo_loja: '0001' }, { lotacao: ' 0002 ' }, 'x'],
      },
      ['0001', '0002'],
    ],
    [
      'a store map',
      { codigo_loja: 0, loja: 'Centro', qntd: { 'Lotação Sul': 4, Centro: 1 } },
      ['Centro', 'Lotação Sul'],
    ],
    ['no store at all', { qntd: 8 }, []],
  ])('collects %s', (_caso, bruto, esperado) => {
    expect(obterValoresLojaProduto(normalizeProduto(bruto))).toEqual(esperado);
  });

  // Two labels show at most and the rest are counted, so five stores give two names and +3. Equal
  // labels merge into one, and a store with an empty label is dropped.
  it.each([
    [
      ['0001', '0002', '0003', '0004', '0005'],
      (v: string) => `Loja ${v}`,
      'Loja 0001, Loja 0002 +3',
    ],
    [['0001', '0002', '0003'], (v: string) => `Loja ${v}`, 'Loja 0001, Loja 0002 +1'],
    [['0001', '0002'], () => 'Carregando loja', 'Carregando loja'],
    [['0001', 'Centro'], (v: string) => (v === 'Centro' ? '' : 'Matriz'), 'Matriz'],
  ])('labels the stores %j', (lojas, rotulo, esperado) => {
    const produto = normalizeProduto({ qntd: lojas.map((loja) => ({ loja })) });
    expect(resolverRotuloLojasProduto(produto, rotulo)).toBe(esperado);
  });
});

describe('CartaoProduto', () => {
  it('shows the placeholders of a bare product and is no button without onPress', async () => {
    // The blank photo and the blank store label are both passed on purpose: each must count as
    // absent after trimming.
    await render(
      <CartaoProduto item={normalizeProduto({ foto: '   ' })} showStore storeLabel="  " />,
    );
    expect(screen.getByText('Produto Sem Nome')).toBeTruthy();
    expect(screen.getByText('Código: —')).toBeTruthy();
    expect(screen.getByTestId('produto-sem-foto')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the given code, the tag and the store line of a listed product', async () => {
    const item = normalizeProduto({
      codigo_produto: '100200',
      descricao: 'CAFÉ TORRADO PILÃO 500G',
      imagem: 'https://cdn.exemplo.com.br/cafe.png',
    });
    const onPress = jest.fn();
    await render(
      <CartaoProduto
        item={item}
        onPress={onPress}
        size="small"
        codeValue="7891234567895"
        tagLabel="Ruptura declarada"
        showStore
        storeLabel=" Loja 12 - Centro "
      />,
    );
    expect(screen.getByRole('button', { name: 'Abrir Café Torrado Pilão 500g' })).toBeTruthy();
    // The given code replaces the product's own 100200.
    expect(screen.getByText('Código: 7891234567895')).toBeTruthy();
    expect(screen.getByText('Ruptura declarada')).toBeTruthy();
    expect(screen.getByText('Loja 12 - Centro')).toBeTruthy();
    expect(screen.getByTestId('imagem-segura').props.source).toEqual({
      uri: 'https://cdn.exemplo.com.br/cafe.png',
    });
  });

  // The compact form leaves the tag out even when a label is given.
  it('has no tag in the compact form', async () => {
    await render(
      <CartaoProduto item={normalizeProduto({ nome: 'Pão' })} variant="compact" tagLabel="X" />,
    );
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.getByText('Pão')).toBeTruthy();
  });
});
