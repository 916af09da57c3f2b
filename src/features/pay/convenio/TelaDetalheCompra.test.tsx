/*
 * Checks how purchases are grouped by period, how amounts and quantities are written, and how the
 * purchase detail screen behaves against a local API. The first two need no server. The screen
 * tests open a purchase, mostly one the client has just fetched, then change what the next list
 * request answers and pull to refresh. Failed reloads must leave the purchase card visible and
 * recover by a button press or by the connection returning. A session token is stored before each
 * test, so the requests run under a session of the local API.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { mudarRede } from '@test/fakes/network';

import { comprasConvenio } from '../../../../dev/api/rotas/convenio';

import { agruparComprasPorPeriodo } from './CartaoItemCompra';
import { formatarMoeda, formatarQuantidade, sanitizarConvenioParaCache } from './conteudoConvenio';
import type { CompraConvenio } from './convenioCliente';
import { TelaDetalheCompra } from './TelaDetalheCompra';

const local = usarApiEncaminhada();
const ITENS = '/convenios/compras/mercado/itens';

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * Only the id, the period and the date vary, since the grouping expectations below rest on these
 * three.
 */
const compra = (id: string | number, periodo: string, dataDaCompra: string): CompraConvenio => ({
  id,
  periodo,
  dataDaCompra,
  localCompra: 'Loja 12 - Centro',
  valorGasto: 10,
  descontaEm: '',
  itens: [],
});

describe('purchases by period', () => {
  // In the last case period A holds 2025-04-01 and 2025-04-20, so its newest purchase places it
  // after B (2025-05-01) and before the empty period (2025-03-01). "ontem" cannot be read as a
  // date, so X drops from first in the input to last.
  it.each([
    [
      'ISO dates: the later purchase first',
      [compra(1, 'A', '2025-05-02'), compra(2, 'A', '2025-05-10T08:00:00')],
      [['A', [2, 1]]],
    ],
    [
      'day/month/year dates keep the server order',
      [compra(1, 'A', '02/05/2025'), compra(2, 'A', '10/05/2025')],
      [['A', [1, 2]]],
    ],
    [
      'a group whose newest is older goes after; undated groups go last; no period is its own group',
      [
        compra(1, 'X', 'ontem'),
        compra(2, 'A', '2025-04-01'),
        compra(3, '', '2025-03-01'),
        compra(4, 'B', '2025-05-01'),
        compra(5, 'A', '2025-04-20'),
      ],
      [
        ['B', [4]],
        ['A', [5, 2]],
        ['', [3]],
        ['X', [1]],
      ],
    ],
  ])('%s', (_, lista, esperado) => {
    // Reducing groups to [period, ids] lets one comparison check both the order of the groups and
    // the order inside them.
    expect(
      agruparComprasPorPeriodo(lista).map((g) => [g.periodo, g.compras.map((c) => c.id)]),
    ).toEqual(esperado);
  });

  it.each([
    [1234.5, 'R$\u00a01.234,50'],
    [-12.3, '-R$\u00a012,30'],
    [null, 'R$\u00a00,00'],
  ])('amount %p as %s', (valor, texto) => {
    expect(formatarMoeda(valor)).toBe(texto);
  });

  // At most three decimals are kept, so 0.3335 ends as "0,334", while 1234.25 shows no padding
  // zero.
  it.each([
    [2, '2'],
    [1.5, '1,5'],
    [0.3335, '0,334'],
    [1234.25, '1.234,25'],
    [undefined, '0'],
  ])('quantity %p as %s', (valor, texto) => {
    expect(formatarQuantidade(valor)).toBe(texto);
  });
});

describe('TelaDetalheCompra', () => {
  const servidas = comprasConvenio();
  const navigation = { goBack: jest.fn() };

  // The id defaults to the item's own, as when the screen is opened from a list; with no item both
  // parameters are undefined.
  async function abrir(item: CompraConvenio | undefined, id = item?.id) {
    await render(<TelaDetalheCompra navigation={navigation} route={{ params: { id, item } }} />);
  }

  // Reads the props again on each call, because a new render hands the scroll view a new refresh
  // control.
  const controle = () => screen.getByTestId('detalhe-compra-rolagem').props.refreshControl.props;

  /** Pulls to refresh; the control hands back the reload, which act waits for. */
  async function puxar() {
    await act(async () => controle().onRefresh());
    expect(controle().refreshing).toBe(false);
  }

  async function clientePara(caminho: string, lista: unknown) {
    // The reply is forced for a single request, so a later retry gets the local API's own list
    // again.
    local.api.forcar({
      caminho,
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify(lista),
      vezes: 1,
    });
  }

  it('without a purchase shows only the empty state', async () => {
    await abrir(undefined);
    expect(screen.getByText('Nenhum dado encontrado para esta compra.')).toBeTruthy();
    expect(screen.queryByText('Itens da compra')).toBeNull();
  });

  it('a purchase read back from the store shows 100 products, all of them after a refresh', async () => {
    const { buscarComprasConvenio } =
      require('./convenioCliente') as typeof import('./convenioCliente');
    const conteudo = await buscarComprasConvenio();
    const guardada = sanitizarConvenioParaCache(conteudo).compras[4];
    await abrir(guardada);

    // 100 products kept by the cache copy plus the "Valor gasto" line make 101 amounts. After the
    // refresh the 120 products of the fetched purchase make 121. The \s in the pattern also
    // matches the no-break space after "R$".
    expect(screen.getAllByText(/^R\$\s/).length).toBe(101);
    expect(screen.getByText('Produtos')).toBeTruthy();
    await puxar();
    await waitFor(() => expect(screen.getAllByText(/^R\$\s/).length).toBe(121));
  });

  it('a purchase with a made-up id is found by what it is once a newer purchase arrives', async () => {
    const { buscarComprasConvenio } =
      require('./convenioCliente') as typeof import('./convenioCliente');
    const posicional = (await buscarComprasConvenio()).compras[11];
    expect(posicional.id).toBe('mercado-11');
    await abrir(posicional);

    // Put at the front, this purchase pushes the others down by one, so a lookup by the old
    // position would land on a different purchase. Its own id and single product make it easy to
    // tell apart.
    const nova = {
      ...servidas[0],
      id: 9999,
      itens: [{ descproduto: 'Produto novo', vlrtotal: 1 }],
    };
    await clientePara(ITENS, { itens: [nova, ...servidas] });
    await puxar();

    // "mercado-11" now names the purchase that used to be at 10, which has one product less.
    expect(servidas[10].itens).toHaveLength((servidas[11].itens as unknown[]).length - 1);
    expect(screen.queryByText('Não foi possível carregar os itens da compra.')).toBeNull();
    // One amount per product plus the card's total. The neighbour has one product less, so showing
    // it by mistake would fail this count.
    expect(screen.getAllByText(/^R\$\s/)).toHaveLength(posicional.itens.length + 1);
    expect(screen.queryByText('Produto novo')).toBeNull();
  });

  it('a purchase gone from the list keeps its card and shows the retry block until it returns', async () => {
    const { buscarComprasConvenio } =
      require('./convenioCliente') as typeof import('./convenioCliente');
    const aberta = (await buscarComprasConvenio()).compras[0];
    await abrir(aberta);

    // Leaves out the opened purchase, so the request succeeds but the lookup finds nothing.
    await clientePara(ITENS, servidas.slice(1));
    await puxar();
    await screen.findByText('Não foi possível carregar os itens da compra.');
    expect(screen.getByText(aberta.localCompra)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Produtos');
    expect(screen.queryByText('Não foi possível carregar os itens da compra.')).toBeNull();
  });

  it('a reload that failed offline runs again by itself when the connection returns', async () => {
    const { buscarComprasConvenio } =
      require('./convenioCliente') as typeof import('./convenioCliente');
    const aberta = (await buscarComprasConvenio()).compras[0];
    await abrir(aberta);

    await mudarRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    local.api.forcar({ caminho: ITENS, derrubar: true });
    await puxar();
    await screen.findByText('Não foi possível carregar os itens da compra.');

    // The failure has to be lifted before the network comes back, because the reconnection itself
    // starts the reload and no button is pressed here.
    local.api.limparFalhas();
    await mudarRede({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await screen.findByText('Produtos');
    expect(screen.queryByText('Não foi possível carregar os itens da compra.')).toBeNull();
  });

  it('in a narrow window each product carries its own labels and there is no heading line', async () => {
    // The window size is shared by the tests in this process, so it is kept here and put back in
    // the finally block even when an assertion fails.
    const antes = Dimensions.get('window');
    await act(async () => Dimensions.set({ window: { ...antes, width: 360 } }));
    try {
      await abrir({
        ...servidas[0],
        id: 1,
        itens: [
          { sequencia: 1, codproduto: null, descproduto: 'Café', quantidade: 2, vlrtotal: 37.8 },
        ],
      } as CompraConvenio);
      // "Produtos" occurs only in the table heading, so its absence shows that the heading line
      // was not drawn. getByText would also throw if "Qtd" appeared twice.
      expect(screen.queryByText('Produtos')).toBeNull();
      expect(screen.getByText('Qtd')).toBeTruthy();
      expect(screen.getByText('2')).toBeTruthy();
    } finally {
      await act(async () => Dimensions.set({ window: antes }));
    }
  });
});
