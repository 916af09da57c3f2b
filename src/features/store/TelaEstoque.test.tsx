/*
 * Mounts the stock screen in a navigation stack and judges it by the cards and texts on show and
 * by the requests logged in `local.api.requisicoes`. The log is emptied after the login that
 * precedes each test, so expected page lists start from the screen's own first request. A test
 * that needs a special reply forces it before the tap that causes the request; otherwise the local
 * API answers. Paging is driven by hand through list events, and lists such as `[1, 2, 1]` show
 * both the order of loads and any repeated one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dadosSeguros } from '@test/fakes/secureStorage';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarLoteDaLista } from '@test/esperas';
import { esperarJanelaDaLista } from '@test/janelaLista';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { markRupturaRefreshPending } from './marcaRuptura';
import { TelaEstoque } from './TelaEstoque';

const local = usarApiEncaminhada();

beforeEach(async () => {
  // The token has to be stored before the screen mounts, since the screen's requests go to the API
  // under this login.
  dadosSeguros.set('auth_token', await entrarNaApi(local.api));
  // Runs after the login so that its request is not counted. Setting the length empties the array
  // in place, so whoever holds it keeps the same log.
  local.api.requisicoes.length = 0;
});

/**
 * The cast hides the screen's required `navigation` prop, which the stack supplies. The last
 * argument names the product route, so opening a card has somewhere to land.
 */
const montar = () =>
  montarPilha('Estoque', TelaEstoque as unknown as ComponentType<object>, ['InformacoesProduto']);

/**
 * The page numbers asked for, in request order and with repeats kept. The logged path is relative
 * and `URL` rejects that, so a dummy host is put in front; it plays no other part.
 */
const paginasPedidas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.includes('/produtos/ruptura'))
    .map((r) => Number(new URL(r.caminho, 'http://x').searchParams.get('page')));

/**
 * Matches look-ups and rupture pages alike, so an empty result means that the screen asked for no
 * products at all.
 */
const pedidosDeProdutos = () =>
  local.api.requisicoes.filter((r) => r.caminho.includes('/produtos'));

/**
 * The number fixes the whole record: 7 gives code `900007`, name `PRODUTO TESTE 7` and the
 * 13-digit EAN `7890000000007`. Two records with the same number and store are therefore exact
 * duplicates.
 */
const registro = (i: number, loja = '0001') => ({
  id: i,
  codigo_produto: String(900000 + i),
  descricao: `PRODUTO TESTE ${i}`,
  codigo_loja: loja,
  ean: `78900000${String(i).padStart(5, '0')}`,
  ruptura: true,
});
/**
 * Both ends are included: `intervalo(1, 3)` gives records 1, 2 and 3.
 */
const intervalo = (de: number, ate: number) =>
  Array.from({ length: ate - de + 1 }, (_, k) => registro(de + k));

/**
 * Forces one reply for one request. Several calls for the same path serve successive requests in
 * the order given, and once they are used up the local API answers again.
 */
function responder(caminho: string, corpo: unknown, status = 200) {
  local.api.forcar({
    caminho,
    status,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}
const paginaRuptura = (corpo: unknown, status = 200) =>
  responder('/produtos/ruptura', corpo, status);

/**
 * The query form returns an empty array instead of throwing, so it serves both for counting and
 * for polling inside `waitFor` while nothing is drawn yet.
 */
const cartoes = () => screen.queryAllByRole('button', { name: /^Abrir / });
const lista = () => screen.getByTestId('lista-estoque');
/**
 * Nothing scrolls in a test, so the end of the list is signalled by firing the event. The async
 * `act` lets the state updates that follow settle before the next check.
 */
const fimDaLista = () => act(async () => fireEvent(lista(), 'onEndReached'));
const aba = (nome: string) => fireEvent.press(screen.getByRole('tab', { name: nome }));

/**
 * Typing alone does not search; the submit event does. The field is looked up again for the
 * submit, so the event reaches the handler rendered with the new text.
 */
async function pesquisar(rotulo: string, texto: string) {
  await fireEvent.changeText(screen.getByLabelText(rotulo), texto);
  await fireEvent(screen.getByLabelText(rotulo), 'submitEditing');
}
const consultar = (texto: string) => pesquisar('Pesquisar produto por código ou nome', texto);
const filtrar = (texto: string) =>
  pesquisar('Pesquisar produto em ruptura por código ou nome', texto);

/**
 * Waits for at least one card, so it suits only a first load that succeeds with products. The test
 * of a failed first load taps the tab directly.
 */
async function abrirRuptura() {
  await aba('Ruptura');
  await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
}

describe('Consultar', () => {
  // The list's last batch of rows is drawn before the screen goes.
  afterEach(esperarLoteDaLista);

  it('searches by name without the code-0 product and by code, and opens a card', async () => {
    await montar();
    expect(screen.getByText('Faça uma pesquisa para listar produtos.')).toBeTruthy();
    // Opening the screen must not ask for products, neither for the look-up nor for the rupture
    // tab that is still hidden.
    expect(pedidosDeProdutos()).toEqual([]);

    await consultar('Café');
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(1));
    expect(screen.queryByText('Código: 0')).toBeNull();
    // The field's spoken name holds the store it shows.
    expect(
      screen.getByRole('button', { name: 'Filtrar produtos por loja: Todas as lojas' }),
    ).toBeTruthy();

    // The blanks around the code are deliberate: the search must still find the single product
    // 100237.
    await consultar(' 100237 ');
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    await fireEvent.press(cartoes()[0]);
    expect(refPilha.getCurrentRoute()).toMatchObject({
      name: 'InformacoesProduto',
      params: { product: { codigo_produto: '100237' }, sourceTab: 'consultar' },
    });
  });

  it('shows the retry block for a failed search and the empty text for a code not found', async () => {
    await montar();
    responder('/produtos', { erro: 'x' }, 500);
    await consultar('arroz');
    await screen.findByText('Não foi possível pesquisar produtos.');
    // Forced before the retry is pressed, because that press sends the request this reply is for.
    responder('/produtos', { data: [registro(1)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cartoes()).toHaveLength(1));

    // Both forced replies are spent by now, so the local API itself answers for the unknown code.
    await consultar('999');
    await screen.findByText('Nenhum produto encontrado para a pesquisa.');
  });

  it('falls back to "Todas as lojas" when the chosen store leaves the results', async () => {
    await montar();
    responder('/produtos', { data: [registro(1, '0001'), registro(2, '0002')] });
    await consultar('teste');
    await waitFor(() => expect(cartoes()).toHaveLength(2));

    await fireEvent.press(screen.getByRole('button', { name: /^Filtrar produtos por loja/ }));
    await fireEvent.press(await screen.findByRole('radio', { name: 'Loja 01 - Matriz' }));
    // One of the two loaded products belongs to store `0001`. No new reply was forced, as the
    // choice filters what is already loaded.
    expect(cartoes()).toHaveLength(1);
    const seletor = screen.getByRole('button', {
      name: 'Filtrar produtos por loja: Loja 01 - Matriz',
    });
    expect(within(seletor).getByText('Loja 01 - Matriz')).toBeTruthy();

    // A numeric text is looked up by a path that ends in the code, hence the longer path here than
    // for a name.
    responder('/produtos/900002', { data: [registro(2, '0002')] });
    await consultar('900002');
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /^Filtrar produtos por loja/ })).getByText(
          'Todas as lojas',
        ),
      ).toBeTruthy(),
    );
    // With the old store still applied, the only result, from store `0002`, would be hidden and
    // this count would be 0.
    expect(cartoes()).toHaveLength(1);

    // The fallback holds: results that have the store again still show all stores.
    responder('/produtos', { data: [registro(1, '0001'), registro(2, '0002')] });
    await consultar('teste');
    await waitFor(() => expect(cartoes()).toHaveLength(2));
  });
});

describe('Ruptura', () => {
  // The list's last batch of rows is drawn before the screen goes.
  afterEach(esperarLoteDaLista);

  it('loads page 1 once on the first tap and the next pages at the end of the list', async () => {
    await montar();
    await abrirRuptura();
    expect(screen.getAllByText('Ruptura declarada').length).toBeGreaterThan(0);
    // The card shows the EAN of a declared product.
    expect(screen.getAllByText(/^Código: 789\d{10}$/).length).toBeGreaterThan(0);
    await aba('Consultar');
    await aba('Ruptura');
    // Leaving the tab and coming back keeps the loaded list, so page 1 is not asked for twice.
    expect(paginasPedidas()).toEqual([1]);

    await fimDaLista();
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2]));
    await fimDaLista();
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2, 3]));
    // Page 3 was the last, so one more end of list must send nothing.
    await fimDaLista();
    expect(paginasPedidas()).toEqual([1, 2, 3]);
    expect(local.api.requisicoes.find((r) => r.caminho.includes('ruptura'))?.caminho).toBe(
      '/ventara/v1/produtos/ruptura?page=1&per_page=100&status=A&ruptura=true',
    );
  });

  it.each([
    ['no total and 100 records', [{ itens: intervalo(1, 100) }], 100],
    [
      'a next page repeating loaded records',
      [
        { itens: intervalo(1, 3), total: 5 },
        { itens: [registro(2), registro(3), registro(4), registro(5)], total: 5 },
      ],
      5,
    ],
    [
      'the product-not-found answer on page 2',
      [{ itens: intervalo(1, 3), total: 250 }, 'nao_encontrado'],
      3,
    ],
  ])('stops paging after %s', async (_caso, respostas, carregados) => {
    // Replies are forced in page order before the mount. In the second case pages of 3 and 4
    // records share numbers 2 and 3, which leaves 5 distinct products, equal to the total. In the
    // third, the 404 ends paging with 3 products although the total says 250.
    for (const r of respostas) {
      if (r === 'nao_encontrado') paginaRuptura({ mensagem: 'Produto não encontrado' }, 404);
      else paginaRuptura(r);
    }
    await montar();
    await abrirRuptura();
    // Page 1 came with the tab, so this signals the end more often than pages remain: twice for
    // one reply, three times for two. The surplus signals must not send requests.
    for (let i = 1; i < respostas.length + 2; i++) await fimDaLista();
    await waitFor(() => expect(paginasPedidas()).toHaveLength(respostas.length));
    // Every forced record has "TESTE" in its name, so this filter hides none of them. Submitting
    // it also checks that a filter pulls no further page once paging has ended.
    await fireEvent.changeText(
      screen.getByLabelText('Pesquisar produto em ruptura por código ou nome'),
      'teste',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Pesquisar produtos em ruptura' }));
    expect(paginasPedidas()).toHaveLength(respostas.length);
    // Only the first rows are drawn in tests: short lists show whole.
    expect(cartoes()).toHaveLength(Math.min(carregados, 10));
    expect(screen.queryByText(/Buscando nos itens carregados/)).toBeNull();
    expect(screen.queryByText('Não foi possível carregar produtos em ruptura.')).toBeNull();
  });

  it('draws a product listed twice on one page twice, each row with its own key', async () => {
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // the list is drawn.
    const erros = jest.spyOn(console, 'error');
    paginaRuptura({ itens: [registro(1), registro(1), registro(2)], total: 3 });
    await montar();
    await abrirRuptura();
    expect(cartoes()).toHaveLength(3);
    expect(JSON.stringify(erros.mock.calls)).not.toMatch(/same key/);
    erros.mockRestore();
  });

  it('pulls in 5 pages by itself for a filter, then one page per "carregar mais"', async () => {
    // Page 8 says it is the last: the final filter's own pulls end there.
    for (let p = 1; p <= 8; p++)
      paginaRuptura({ itens: intervalo(p * 100 - 99, p * 100), total: p === 8 ? 800 : 1000 });
    // Page `p` holds records `p * 100 - 99` to `p * 100`, so page 8 holds 701 to 800.
    await montar();
    await abrirRuptura();
    await filtrar('nada disso');
    // Page 1 came with the tab and the filter matches nothing, so the screen fetches five more
    // pages, 2 to 6, and then stops and offers the button.
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2, 3, 4, 5, 6]));
    await screen.findByText('Nenhum produto em ruptura encontrado para o filtro informado.');
    const mais = await screen.findByRole('button', {
      name: 'Buscando nos itens carregados. Carregar mais produtos',
    });
    await fireEvent.press(mais);
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2, 3, 4, 5, 6, 7]));

    // Clearing the field shows everything loaded at once; a new text waits for its submit.
    await fireEvent.changeText(
      screen.getByLabelText('Pesquisar produto em ruptura por código ou nome'),
      '',
    );
    expect(cartoes().length).toBeGreaterThan(0);
    await fireEvent.changeText(
      screen.getByLabelText('Pesquisar produto em ruptura por código ou nome'),
      '900750',
    );
    // The typed code is not submitted yet, so the cleared filter still applies and many cards
    // stay. Record 750 lies on page 8, beyond the 700 loaded so far.
    expect(cartoes().length).toBeGreaterThan(1);
    await fireEvent(
      screen.getByLabelText('Pesquisar produto em ruptura por código ou nome'),
      'submitEditing',
    );
    // Not among the 7 pages loaded: the new filter pulls page 8 in by itself.
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    expect(paginasPedidas()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('after a failed first load waits for "Tentar novamente", also across tab switches', async () => {
    paginaRuptura({ erro: 'x' }, 500);
    await montar();
    await aba('Ruptura');
    await screen.findByText('Não foi possível carregar produtos em ruptura.');
    await aba('Consultar');
    await aba('Ruptura');
    // Returning to the tab must not repeat the failed request by itself; only the press below
    // does.
    expect(paginasPedidas()).toEqual([1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    expect(paginasPedidas()).toEqual([1, 1]);
  });

  it('keeps the list after a failed refresh; its footer retry loads nothing past the end', async () => {
    paginaRuptura({ itens: intervalo(1, 3), total: 3 });
    await montar();
    await abrirRuptura();
    paginaRuptura({ erro: 'x' }, 500);
    await act(async () => fireEvent(lista(), 'onRefresh'));
    const retry = await screen.findByRole('button', {
      name: 'Tentar carregar mais produtos em ruptura novamente',
    });
    // The failed refresh must not empty the list: its error goes to the footer, below the three
    // cards.
    expect(cartoes()).toHaveLength(3);
    await fireEvent.press(retry);
    // The second 1 is the failed refresh. All 3 of 3 products are loaded, so the footer retry has
    // no page to ask for and the message stays until a refresh succeeds.
    expect(paginasPedidas()).toEqual([1, 1]);
    expect(screen.getByText('Não foi possível carregar produtos em ruptura.')).toBeTruthy();

    await act(async () => fireEvent(lista(), 'onRefresh'));
    await waitFor(() =>
      expect(screen.queryByText('Não foi possível carregar produtos em ruptura.')).toBeNull(),
    );
  });
});

describe('refresh after a declaration', () => {
  // The list's last batch of rows is drawn before the screen goes.
  afterEach(esperarLoteDaLista);

  it.each([
    ['"Ruptura" shown: at once', true],
    ['"Consultar" shown: when "Ruptura" opens', false],
  ])('with %s', async (_caso, naRuptura) => {
    await montar();
    await abrirRuptura();
    if (!naRuptura) {
      await aba('Consultar');
      await consultar('100237');
      await waitFor(() => expect(cartoes()).toHaveLength(1));
    }
    await fireEvent.press(cartoes()[0]);
    expect(refPilha.getCurrentRoute()?.params).toMatchObject({
      sourceTab: naRuptura ? 'ruptura' : 'consultar',
    });
    // Set while the product screen is on top, so that going back is the focus that finds the mark.
    markRupturaRefreshPending();
    await act(async () => refPilha.goBack());
    if (!naRuptura) {
      // With "Consultar" on show the return alone must not reload; the mark waits until the
      // rupture tab opens.
      expect(paginasPedidas()).toEqual([1]);
      await aba('Ruptura');
    }
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 1]));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));

    // The mark is consumed: the next focus does not reload again.
    await fireEvent.press(cartoes()[0]);
    await act(async () => refPilha.goBack());
    expect(paginasPedidas()).toEqual([1, 1]);
  });

  it('reloads once a page still loading on the return has ended', async () => {
    await montar();
    await abrirRuptura();
    // Holds page 2 back for a second, which leaves time to open a card and return while it is
    // still loading.
    local.api.forcar({ caminho: '/produtos/ruptura', atrasoMs: 1000, vezes: 1 });
    await fimDaLista();
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2]));
    await fireEvent.press(cartoes()[0]);
    markRupturaRefreshPending();
    await act(async () => refPilha.goBack());

    // Page 2 answers into an emptied list: the first page loads again as soon as it has.
    await waitFor(() => expect(paginasPedidas()).toEqual([1, 2, 1]));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    expect(screen.queryByText('Nenhum produto em ruptura encontrado.')).toBeNull();
  });
});

describe('a long list', () => {
  it('keeps a screenful of a thousand products in rupture mounted, not all of them', async () => {
    paginaRuptura({ itens: intervalo(1, 1000), total: 1000 });
    await montar();
    await abrirRuptura();
    // The list must receive all 1000 records as data, so a small number of mounted rows comes from
    // windowing and not from missing products.
    await waitFor(() => expect(lista().props.data).toHaveLength(1000));
    await esperarJanelaDaLista(lista());
  });
});
