/*
 * Checks the promotions screen at two levels. The first group calls the pure filter functions with
 * hand-made cards; the second mounts the screen in a navigation stack against the local API and
 * works it through tabs, search, refresh and retry. A session token is set before each test, and a
 * test that needs special data or a failure sets up that response before it mounts or refreshes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { acompanharImagens } from '@test/esperas';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import type { Promocao } from '../feedCliente';
import {
  agruparPorCategoria,
  codigosDasLojas,
  filtrarPromocoes,
  rotuloAba,
} from './filtroPromocoes';
import TelaPromocoes from './TelaPromocoes';

const local = usarApiEncaminhada();
const { esperarImagens } = acompanharImagens();

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * Only the fields needed by the filters are filled in, hence the double cast. Each store becomes
 * one offer, and the card's own loja repeats the first of them.
 */
const cartao = (nome: string, categoria: string, lojas: unknown[]): Promocao =>
  ({
    id: nome,
    nome,
    categoria,
    loja: lojas[0] ?? '',
    ofertas: lojas.map((loja, i) => ({ id: `${nome}-${i}`, loja })),
  }) as unknown as Promocao;

describe('promotion filters', () => {
  // The stores mix a bare code, a code inside a label, a short code and a text without any, and
  // the last card has an empty category.
  const cartoes = [
    cartao('Açúcar Refinado', 'Mercearia', ['0012', 'Loja 0034 Paulínia']),
    cartao('Oleo De Soja', 'Mercearia', ['12']),
    cartao('Cerveja', 'Bebidas', ['sem código']),
    cartao('Picanha', 'Açougue', ['0003']),
    cartao('Vassoura', '', ['0003']),
  ];

  it('takes one sorted four-digit code per store and skips stores without one', () => {
    // '0012' and '12' are the same store and count once, '0003' appears on two cards, and 'sem
    // código' adds nothing.
    expect(codigosDasLojas(cartoes)).toEqual(['0003', '0012', '0034']);
  });

  // The rows cover accents missing on either side, padding and capitals in the search, each filter
  // alone, and both together with no match: the soy oil is sold only in 0012, so tab 0034 gives an
  // empty list.
  it.each([
    ['acucar', 'todos', ['Açúcar Refinado']],
    ['  ÓLEO ', 'todos', ['Oleo De Soja']],
    ['', '0012', ['Açúcar Refinado', 'Oleo De Soja']],
    ['', '0034', ['Açúcar Refinado']],
    ['', 'todos', cartoes.map((c) => c.nome)],
    ['soja', '0034', []],
  ])('search %p in tab %p', (busca, aba, nomes) => {
    expect(filtrarPromocoes(cartoes, aba, busca).map((c) => c.nome)).toEqual(nomes);
  });

  it('orders the groups by Portuguese collation, “Sem categoria” in its place', () => {
    // The input order is Bebidas, no category, Açougue, so the expected result cannot come from
    // insertion order.
    const grupos = agruparPorCategoria([cartoes[2], cartoes[4], cartoes[3]]);
    expect(grupos.map((g) => g.categoria)).toEqual(['Açougue', 'Bebidas', 'Sem categoria']);
  });

  // The limit is 22 characters. The first label has exactly 22 and stays whole; the longer ones
  // keep 21 plus the ellipsis. In the fifth the cut falls just after a space, which is trimmed
  // before the ellipsis. The last fits only because the name is replaced before the length is
  // measured.
  it.each([
    ['Loja 22 - Mogi Mirim 1', 'Loja 22 - Mogi Mirim 1'],
    ['Loja 12 - Centro Histórico Campinas', 'Loja 12 - Centro Hist…'],
    ['Loja 12 - Centro Histórico 123', 'Loja 12 - Centro Hist…'],
    ['Loja 05 - Barão Geral do Sul', 'Loja 05 - Barão Geral…'],
    ['Loja 05 - Barão Gera  do Sul', 'Loja 05 - Barão Gera…'],
    ['PRONTEZA Atacado Paulínia', 'Super Atacado Paulínia'],
  ])('tab label of %p is %p', (rotulo, aba) => {
    expect(rotuloAba(rotulo)).toBe(aba);
  });
});

/**
 * One row as the endpoint sends it, with a single store per row, unlike the cards above that
 * already carry their offers.
 */
const bruto = (nome: string, categoria: string, loja: string, produto: number) => ({
  codproduto: produto,
  nome,
  categoria,
  loja,
  preco_promo: 4.29,
  preco_normal: 5.49,
  foto: `/feed/imagens/produto-${produto}.png`,
});

const montar = () =>
  montarPilha('Promocoes', TelaPromocoes as ComponentType<object>, ['ProdPromo']);
const aba = (nome: string) => screen.getByRole('tab', { name: nome });

describe('TelaPromocoes', () => {
  it('filters by store tab and by accent-free search, and opens a card with its offers', async () => {
    await montar();
    await fireEvent.press(await screen.findByRole('tab', { name: 'Loja 12 - Centro' }));
    expect(aba('Loja 12 - Centro').props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: 'Super Atacado Paulínia' })).toBeTruthy();

    await fireEvent.press(aba('Todos'));
    await fireEvent.changeText(screen.getByLabelText('Buscar produto em promoção'), 'acucar');
    const achado = await screen.findByRole('button', { name: /^Abrir promoção Açúcar Refinado/ });
    await fireEvent.press(achado);
    const rota = refPilha.getCurrentRoute();
    expect(rota?.name).toBe('ProdPromo');
    // The route receives the whole card, so its offers can be checked without another request.
    const item = (rota?.params as { item: Promocao }).item;
    expect(item.nome).toBe('Açúcar Refinado 1kg');
    expect(item.ofertas.map((o) => String(o.loja).trim())).toContain('0034');
  });

  it('tells an empty search from an empty list', async () => {
    responderJson(local.api, '/promocoes', [], 1);
    await montar();
    expect(await screen.findByText('Nenhuma promoção encontrada.')).toBeTruthy();
    // Without cards there are no store codes, which leaves just the fixed tab.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Todos']);
    await fireEvent.changeText(screen.getByLabelText('Buscar produto em promoção'), 'xyz');
    expect(screen.getByText('Nenhum produto encontrado para essa busca.')).toBeTruthy();
  });

  it('falls back to “Todos” when the selected store leaves the list', async () => {
    responderJson(
      local.api,
      '/promocoes',
      [bruto('Picanha', 'Açougue', '0003', 1), bruto('Vassoura', '', '0034', 2)],
      1,
    );
    await montar();
    // This is the tab of store 0034, the one the next response leaves out.
    await fireEvent.press(await screen.findByRole('tab', { name: 'Super Atacado Paulínia' }));
    expect(screen.queryByText('Picanha')).toBeNull();
    responderJson(local.api, '/promocoes', [bruto('Picanha', 'Açougue', '0003', 1)], 1);
    // Calls the list's refresh handler directly instead of imitating a pull; act lets the new data
    // and the tab reset settle before the checks.
    await act(async () => {
      await screen.getByTestId('lista-promocoes').props.refreshControl.props.onRefresh();
    });
    expect(aba('Todos').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Picanha')).toBeTruthy();
  });

  it('hides everything behind the retry block on error', async () => {
    local.api.forcar({ caminho: '/promocoes', status: 500 });
    await montar();
    expect(await screen.findByText('Ops!')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText('Buscar produto em promoção')).toBeNull();
    // The forced failure is lifted before the press so that the retry can succeed.
    local.api.limparFalhas();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('tab', { name: 'Todos' })).toBeTruthy();
    await esperarImagens();
  });
});
