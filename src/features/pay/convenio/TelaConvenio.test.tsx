/*
 * Exercises the agreement screen from first load to purchase detail against a local API, with
 * fakes for storage and network state. Each test sets up its stored copy and forced replies before
 * abrir, because the screen starts loading as soon as it mounts. The cases cover fresh, stored and
 * expired content, failed requests with and without something to show, and the summary that goes
 * to the log. The unforced replies come from the fixtures in the development API, which several
 * expectations read directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CACHE_PREFIX } from '@/services/cache';
import { logger } from '@/services/logger';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { definirRede } from '@test/fakes/network';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { comprasConvenio, saldoConvenio } from '../../../../dev/api/rotas/convenio';

import { obterChaveCacheConvenio, resumirErroConvenio } from './conteudoConvenio';
import type { ConteudoConvenio } from './convenioCliente';
import { TelaConvenio } from './TelaConvenio';
import { TelaDetalheCompra } from './TelaDetalheCompra';

const local = usarApiEncaminhada();
const HORA = 3600000;
const SALDO = '/convenios/compras/mercado/saldo';
const ITENS = '/convenios/compras/mercado/itens';

/**
 * The stored copy differs from the API's data in ways the tests rely on: one purchase instead of
 * 25, a fixed sync time, and spending above the limit so that the balance is negative.
 */
const SALVO: ConteudoConvenio = {
  periodo: '16/04/2025 a 15/05/2025',
  liberado: true,
  descontaEm: '10/06/2025',
  limite: 500,
  gasto: 512.3,
  atualizado: '01/05/2025 às 08:15:00',
  atualizadoEm: '2025-05-01T11:15:00.000Z',
  compras: [
    {
      id: 77,
      periodo: '16/04/2025 a 15/05/2025',
      dataDaCompra: '2025-04-20T10:00:00',
      localCompra: 'Loja 03 - Jardim América',
      valorGasto: 1234.5,
      descontaEm: '10/06/2025',
      itens: [{ sequencia: 1, codproduto: 1, descproduto: 'Café', quantidade: 1.5, vlrtotal: 27 }],
    },
  ],
};

// Runs before each test, so the screen has a session token when it asks for its cache key and its
// data.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});

/**
 * Writes straight into the fake storage in the cache's own { ts, value } form. Moving ts into the
 * past ages the copy without touching the clock.
 */
async function salvar(valor: unknown, idadeMs: number) {
  dadosChaveValor.set(
    CACHE_PREFIX + (await obterChaveCacheConvenio()),
    JSON.stringify({ ts: Date.now() - idadeMs, value: valor }),
  );
}

async function salvo(): Promise<ConteudoConvenio> {
  const bruto = dadosChaveValor.get(CACHE_PREFIX + (await obterChaveCacheConvenio()));
  // With no entry yet, reading value from null throws; inside waitFor that simply means another
  // try.
  return JSON.parse(bruto ?? 'null').value;
}

function falhar(
  caminho: string,
  extra: { status?: number; atrasoMs?: number; vezes?: number } = {},
) {
  // Defaults to a single 500 reply. extra is spread last, so its keys win, even one set explicitly
  // to undefined.
  local.api.forcar({ caminho, status: 500, corpo: '{}', vezes: 1, ...extra });
}

/**
 * The query form gives an empty array when nothing matches, so it can be polled while the screen
 * is still loading.
 */
const compras = () => screen.queryAllByRole('button', { name: /^Compra\. Loja: / });

/**
 * The real detail screen is registered too, which lets a tap on a purchase navigate for real.
 */
const abrir = () =>
  montarPilha('Convenio', TelaConvenio as ComponentType<object>, ['DetalheCompra'], {
    DetalheCompra: TelaDetalheCompra as ComponentType<object>,
  });

describe('TelaConvenio', () => {
  it('a first visit loads the balance and all purchases, and stores 20 of at most 100 products', async () => {
    await abrir();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    const saldos = saldoConvenio();
    await screen.findByText(`Período atual: ${saldos[1].periodo}`);
    expect(screen.getByText('Liberado')).toBeTruthy();
    // The figures of the current period, which the server lists second.
    expect(screen.getByText('R$ 800,00')).toBeTruthy();
    expect(screen.getByText('R$ 243,10')).toBeTruthy();
    // The balance is computed on the screen: 800.00 - 243.10 = 556.90.
    expect(screen.getByText('R$ 556,90')).toBeTruthy();
    // slice(3) cuts the day and its slash from DD/MM/YYYY, leaving the month and year.
    expect(screen.getByText(`Desconta em: ${String(saldos[1].descontaEm).slice(3)}`)).toBeTruthy();
    expect(compras()).toHaveLength(25);
    // A purchase's spoken name holds its four lines.
    for (const compra of compras()) esperarNomeComTextoVisivel(compra);
    expect(
      screen.getByText(/^Atualizado em: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}:\d{2}$/),
    ).toBeTruthy();

    // The cache is written after the content is shown, so the stored copy has to be waited for. It
    // holds 20 purchases while the screen shows 25.
    await waitFor(async () => expect((await salvo())?.compras).toHaveLength(20));
    const guardado = await salvo();
    expect(Math.max(...guardado.compras.map((c) => c.itens.length))).toBe(100);
    // Confirms that the fixture has a purchase above the limit of 100 products; without one, the
    // check before this would not prove any trimming.
    expect(comprasConvenio()[4].itens).toHaveLength(120);
  });

  it('a later visit within 12 h shows the stored content at once, then the fresh one', async () => {
    await salvar(SALVO, 2 * HORA);
    // The undefined status overrides the helper's 500, so the balance is only delayed. The 400 ms
    // leave time to check the stored content before the fresh one replaces it.
    falhar(SALDO, { status: undefined, atrasoMs: 400 });
    await abrir();

    await screen.findByText('Período atual: 16/04/2025 a 15/05/2025');
    expect(screen.getByText('Atualizado em: 01/05/2025 às 08:15:00')).toBeTruthy();
    // The stored balance is shown as stored: R$ -12,30 when the spending passed the limit.
    expect(screen.getByText('R$ -12,30')).toBeTruthy();
    expect(screen.getByText('Desconta em: 06/2025')).toBeTruthy();
    expect(compras()).toHaveLength(1);

    // 25 and not 26: the fresh list replaces the stored purchase rather than being added to it.
    await waitFor(() => expect(compras()).toHaveLength(25));
    expect(screen.queryByText('Atualizado em: 01/05/2025 às 08:15:00')).toBeNull();
  });

  it('a stored copy and a failed request: the copy, the notice and its sync time', async () => {
    await salvar(SALVO, 2 * HORA);
    const erros = jest.spyOn(logger, 'error');
    // Only the products request fails here; one of the two is enough to fail the whole load.
    falhar(ITENS, { status: 503 });
    await abrir();

    await screen.findByText('Não foi possível atualizar. Exibindo dados salvos.');
    expect(screen.getByText('Atualizado em: 01/05/2025 às 08:15:00')).toBeTruthy();
    // This event name belongs to the load on opening; a failed pull to refresh is logged under
    // another one.
    expect(erros).toHaveBeenCalledWith(
      'convenio_revalidate_error_with_cache',
      expect.objectContaining({ status: 503 }),
    );
  });

  it('a copy older than 12 h is never shown, not even when the request fails', async () => {
    // One hour past the limit, so neither the read before the request nor the one after its
    // failure may return the copy.
    await salvar(SALVO, 13 * HORA);
    falhar(SALDO);
    await abrir();

    await screen.findByText('Não foi possível carregar as compras do convênio.');
    expect(screen.queryByText(/Período atual/)).toBeNull();
    expect(screen.queryByText(/Atualizado em/)).toBeNull();

    // The forced failure was good for one request, so the retry reaches the normal reply.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(compras()).toHaveLength(25));
  });

  it('no purchases and an empty period; a failed refresh keeps the sync time and shows the notice', async () => {
    // The balance has no period and no release flag, which leads to the dash and to the missing
    // "Liberado" tag below.
    local.api.forcar({
      caminho: SALDO,
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify([{ limite: 100, valorGasto: 20, descontaEm: '2025-06-10' }]),
      vezes: 1,
    });
    local.api.forcar({
      caminho: ITENS,
      status: 200,
      tipoConteudo: 'application/json',
      corpo: '[]',
      vezes: 1,
    });
    await abrir();

    await screen.findByText('Não existem compras registradas.');
    expect(screen.getByText('Período atual: —')).toBeTruthy();
    // An ISO date shows as its month and year, as a DD/MM/YYYY one does.
    expect(screen.getByText('Desconta em: 06/2025')).toBeTruthy();
    expect(screen.queryByText('Liberado')).toBeNull();
    // Kept to compare after the failed refresh, which must not stamp a new time.
    const sincronia = screen.getByText(/^Atualizado em: /).props.children;

    local.api.forcar({ caminho: SALDO, derrubar: true, vezes: 2 });
    await act(async () => {
      // Calls the handler on the refresh control directly; it returns the load's promise, so act
      // waits until the load has ended.
      await screen.getByTestId('convenio-rolagem').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Não foi possível atualizar. Exibindo dados salvos.');
    expect(screen.getByText(/^Atualizado em: /).props.children).toBe(sincronia);
  });

  it('offline with nothing on screen: the notice above the retry block', async () => {
    // With no stored copy and no connection the content stays null, the case in which the offline
    // notice and the retry block appear together.
    definirRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    local.api.forcar({ caminho: SALDO, derrubar: true });
    await abrir();

    await screen.findByText('Sem conexão. Conecte-se para ver suas compras.');
    expect(screen.getByText('Não foi possível carregar as compras do convênio.')).toBeTruthy();
  });

  // The messages and the raw body hold personal details on purpose: the summary must carry nothing
  // but status and code, with null for whichever is missing.
  it.each([
    [
      Object.assign(new Error('HTTP 503'), { status: 503, rawText: '<html>Ana Souza</html>' }),
      { status: 503, code: null },
    ],
    [
      Object.assign(new Error('SERVER_UNAVAILABLE /x'), { code: 'server_unavailable' }),
      { status: null, code: 'server_unavailable' },
    ],
    [new Error('Ana Souza, matrícula 004512'), { status: null, code: null }],
  ])('the error summary of %p', (erro, resumo) => {
    expect(resumirErroConvenio(erro)).toEqual(resumo);
  });

  it('a purchase opens its detail with the purchase record', async () => {
    await abrir();
    await waitFor(() => expect(compras()).toHaveLength(25));
    const primeira = compras()[0];
    await fireEvent.press(primeira);

    expect(refPilha.getCurrentRoute()?.name).toBe('DetalheCompra');
    expect(screen.getByRole('header', { name: 'Itens da compra' })).toBeTruthy();
    // The search is limited to the detail's scroll view because the list screen below it in the
    // stack has the same label on its cards.
    expect(
      within(screen.getByTestId('detalhe-compra-rolagem')).getByText('Valor gasto:'),
    ).toBeTruthy();
  });
});
