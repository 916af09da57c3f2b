/*
 * Tests how the canteen menu screen finds the employee's store, and how it loads, shows and
 * recovers that store's PDF. The resolution helpers are checked first on fixed lists and filtered
 * queries, then the whole screen runs against the local API with a fake viewer and file system.
 * The viewer reports loaded or failed only when a test tells it to, so each stage can be held
 * still. Request paths and recorded downloads prove which store was really asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import * as arquivos from '@test/fakes/fileSystem';
import { mudarRede } from '@test/fakes/network';
import { estadoVisualizadorPdf, relatarCarregado, relatarErro } from '@test/fakes/pdfViewer';

import {
  extrairCentroLotacao,
  normalizarListaLojas,
  resolverCentroLotacao,
  resolverCentroLotacaoDaLista,
  TelaCardapio,
} from './TelaCardapio';

const local = usarApiEncaminhada();

const FALHA_PREVIA = 'Não foi possível exibir a pré-visualização do cardápio neste aparelho.';
/**
 * Matches the fixed start of the button's name, so the selector is found whichever store it
 * currently shows.
 */
const SELETOR = /^Selecionar loja do cardápio, /;
const BASE = 'http://127.0.0.1:4010/ventara/v1';

/**
 * Exercises the clean-up too: "12" becomes "0012", the later "0012" is dropped as a duplicate, the
 * entry without a code disappears, and 0003 ends up first.
 */
const LOJAS = normalizarListaLojas([
  { centro: '12', descricao: 'Loja 12 -  Centro' },
  { centro: '0003', descricao: 'Loja 03 - Jardim América' },
  { centro: '0012', descricao: 'duplicada' },
  { id: 'Loja sem código', descricao: 'x' },
]);

/**
 * The profile request is left out, so the lists hold only store and menu calls.
 */
const pedidos = () =>
  local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', '')).filter((c) => c !== '/me');
const pedidosCardapio = () => pedidos().filter((c) => c.startsWith('/cardapio'));
const lojaMostrada = () => screen.getByRole('button', { name: SELETOR });
const pdfMostrado = () => estadoVisualizadorPdf.atual?.uri ?? null;
/**
 * Counts PDF transfers by exact address, which tells a second load of the same store from the
 * first.
 */
const downloadsDe = (centro: string) =>
  arquivos.downloads.filter((d) => d.url === `${BASE}/cardapio/${centro}/pdf`).length;

// Signing in happens before the log is emptied, so it stays out of the request lists.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});

// Also restores real timers when the 15-second test fails before reaching its own reset.
afterEach(() => jest.useRealTimers());

/**
 * The viewer's presence means a PDF was handed over, not that it has been drawn; the tests report
 * that separately.
 */
async function montar() {
  await render(<TelaCardapio navigation={{ goBack: jest.fn() }} />);
  await screen.findByTestId('visualizador-pdf');
}

/**
 * The label must be the normalized one from the store list, since the options are found by their
 * accessible name.
 */
async function escolher(rotulo: string) {
  await fireEvent.press(lojaMostrada());
  await fireEvent.press(screen.getByRole('radio', { name: rotulo }));
}

describe('store resolution', () => {
  // In the third row the five-digit code is no valid store, so the description decides, compared
  // without regard to case or extra spaces.
  it.each([
    [{ codigo_loja: 12 }, '0012'],
    [{ loja: 'Unidade 0003 Jardim' }, '0003'],
    [{ codigo_loja: '12345', lotacao: 'loja 03 -   jardim américa ' }, '0003'],
    [{ lotacao: 'LOJA 12 - CENTRO' }, '0012'],
  ])('%j is store %p of the list', (perfil, centro) => {
    expect(resolverCentroLotacaoDaLista(perfil, LOJAS)?.centro).toBe(centro);
  });

  it('the code rule: up to four digits padded, four among words, none for five', () => {
    // "7" is padded to "0007", and four digits are picked out of "Loja 0090 CD" and "A1234B". Five
    // digits give nothing rather than a shortened code.
    expect(['7', 'Loja 0090 CD', '12345', 'A1234B', ''].map(extrairCentroLotacao)).toEqual([
      '0007',
      '0090',
      '',
      '1234',
      '',
    ]);
    expect(LOJAS).toEqual([
      { centro: '0003', descricao: 'Loja 03 - Jardim América' },
      { centro: '0012', descricao: 'Loja 12 - Centro' },
    ]);
  });

  it('a code missing from the list is kept with what the filtered query finds, or nothing', async () => {
    // Working from a list alone gives null for a code it lacks. The asynchronous form below goes
    // on to query the server.
    expect(resolverCentroLotacaoDaLista({ codigo_loja: '14' }, LOJAS)).toBeNull();
    await expect(resolverCentroLotacao({ codigo_loja: '14' })).resolves.toEqual({
      centro: '0014',
      descricao: 'Loja 14 - Paulínia',
    });
    // A valid code that the server does not know is still kept, with an empty description, so the
    // menu can be asked for by code.
    await expect(resolverCentroLotacao({ codigo_loja: '77' })).resolves.toEqual({
      centro: '0077',
      descricao: '',
    });
    // Without a code the text itself is the filter, and "paulinia" finds the accented name.
    await expect(resolverCentroLotacao({ lotacao: 'paulinia' })).resolves.toEqual({
      centro: '0014',
      descricao: 'Loja 14 - Paulínia',
    });
    // One query per asynchronous call, in order; the list-only call at the top adds none.
    expect(pedidos()).toEqual([
      '/lojas?centro=0014',
      '/lojas?centro=0077',
      '/lojas?descricao=paulinia',
    ]);
  });
});

describe('TelaCardapio', () => {
  it("opens the employee's store menu under a cover until the viewer draws it", async () => {
    await montar();
    expect(lojaMostrada()).toHaveTextContent(/^Loja 12 - Centro/);
    expect(pdfMostrado()).toMatch(/^file:\/\/\/cache\/sessao\/pdfs-protegidos\/.+\.pdf$/);
    // The cover is still up although the viewer is mounted: it waits for the report sent on the
    // next line, not for the file.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await act(async () => relatarCarregado());
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(pedidosCardapio()).toEqual(['/cardapio/0012', '/cardapio/0012/pdf']);
  });

  it('another store shows its own menu; the shown one chosen again sends nothing', async () => {
    await montar();
    // The store already shown is chosen first. Had that triggered a load, a second pair of 0012
    // requests would appear in the list below.
    await escolher('Loja 12 - Centro');
    await escolher('Loja 03 - Jardim América');
    await waitFor(() => expect(lojaMostrada()).toHaveTextContent(/^Loja 03 - Jardim América/));
    await waitFor(() => expect(downloadsDe('0003')).toBe(1));
    expect(pedidosCardapio()).toEqual([
      '/cardapio/0012',
      '/cardapio/0012/pdf',
      '/cardapio/0003',
      '/cardapio/0003/pdf',
    ]);
  });

  it("a store answered with the PDF's bare address shows that menu", async () => {
    await montar();
    await escolher('Loja 04 - Taquaral');
    await waitFor(() => expect(lojaMostrada()).toHaveTextContent(/^Loja 04 - Taquaral/));
    await waitFor(() => expect(downloadsDe('0004')).toBe(1));
    expect(screen.queryByText('Não foi possível carregar o cardápio.')).toBeNull();
    // Compares whole paths, so "/cardapio/0004" does not count; only a request without a store
    // code would.
    expect(pedidosCardapio()).not.toContain('/cardapio');
  });

  // Two different answers, a record with empty PDF fields and a store without a menu, must end in
  // the same message with no viewer.
  it.each([
    ['a record with empty PDF fields', 'Loja 06 - Sousas'],
    ['a store without canteen', 'Centro De Distribuição'],
  ])('%s: "Cardápio não disponível."', async (_, rotulo) => {
    await montar();
    await escolher(rotulo);
    expect(await screen.findByText('Cardápio não disponível.')).toBeTruthy();
    expect(pdfMostrado()).toBeNull();
  });

  it('a failing choice keeps the previous store behind the screen error; retry starts over', async () => {
    await montar();
    // Forced after the first menu is up, so only the newly chosen store fails.
    local.api.forcar({ caminho: '/cardapio/0003', status: 500, vezes: 1 });
    await escolher('Loja 03 - Jardim América');
    expect(await screen.findByText('Não foi possível carregar o cardápio.')).toBeTruthy();
    expect(pedidosCardapio()).not.toContain('/cardapio');
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByTestId('visualizador-pdf');
    // The retry works out the employee's own store again instead of repeating the failed choice.
    expect(lojaMostrada()).toHaveTextContent(/^Loja 12 - Centro/);
  });

  it('with the full store list failing, the selector offers only the current store', async () => {
    // Fails only the first unfiltered list request. The employee's store is still resolved, so the
    // selector keeps it as its one option.
    local.api.forcar({ caminho: '/lojas', status: 500, vezes: 1 });
    await montar();
    expect(lojaMostrada()).toHaveTextContent(/^Loja 12 - Centro/);
    await fireEvent.press(lojaMostrada());
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Loja 12 - Centro',
    ]);
  });

  it.each([
    ['the profile request fails', '/me', 'Não foi possível carregar o cardápio.'],
    ['no store can be worked out', '/lojas*', 'Não foi possível identificar a lotação do usuário.'],
  ])('%s: the screen error', async (_, caminho, texto) => {
    // In the second row the path only selects this branch: the lists answer normally, and it is
    // the changed profile that matches no store.
    if (caminho === '/me') local.api.forcar({ caminho, status: 500 });
    else {
      // A profile whose store is neither a code nor a known description.
      local.api.usuarios[0].codigoLoja = '';
      local.api.usuarios[0].loja = 'Loja sem cadastro';
    }
    try {
      await render(<TelaCardapio navigation={{ goBack: jest.fn() }} />);
      expect(await screen.findByText(texto)).toBeTruthy();
    } finally {
      // The user record is shared by the tests of this file, so it is put back even when the check
      // fails.
      local.api.usuarios[0].codigoLoja = '12';
      local.api.usuarios[0].loja = 'Loja 12 - Centro';
    }
  });

  it('a viewer silent for 15 s gives the preview error; its retry fetches the menu again', async () => {
    // Fake timers come before the mount, so that the viewer's time limit is created on them.
    // nextTick and setImmediate stay real because the pending requests need them to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await montar();
    // Stops 1 ms short of the limit; the next step reaches exactly 15000, which pins the boundary
    // from both sides.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText(FALHA_PREVIA)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(FALHA_PREVIA)).toBeTruthy();
    // The retry waits for real requests, so the real clock has to return before the button is
    // pressed.
    jest.useRealTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByTestId('visualizador-pdf');
    await waitFor(() => expect(downloadsDe('0012')).toBe(2));
    // The retry asks for the menu record again as well as the file, not just the PDF already
    // known.
    expect(pedidosCardapio().filter((c) => c === '/cardapio/0012')).toHaveLength(2);
  });

  it('a viewer error shows the preview error', async () => {
    await montar();
    await act(async () => relatarErro());
    expect(screen.getByText(FALHA_PREVIA)).toBeTruthy();
  });

  it('an older load settling last changes nothing', async () => {
    await montar();
    // The 400 ms delay keeps store 0003 pending while 0002 is chosen and finishes first.
    local.api.forcar({ caminho: '/cardapio/0003', atrasoMs: 400, vezes: 1 });
    await escolher('Loja 03 - Jardim América');
    await escolher('Loja 02 - Cambuí');
    await waitFor(() => expect(lojaMostrada()).toHaveTextContent(/^Loja 02 - Cambuí/));
    // Waits past the delayed answer. Checking earlier would pass even if that answer later
    // replaced the newer store.
    await new Promise((r) => setTimeout(r, 500));
    expect(lojaMostrada()).toHaveTextContent(/^Loja 02 - Cambuí/);
    // The outdated load stops before its PDF is fetched, not merely before it is shown.
    expect(downloadsDe('0003')).toBe(0);
  });

  it('a menu that failed while offline loads by itself once the connection returns', async () => {
    await mudarRede({ isConnected: false, isInternetReachable: false, type: 'none' });
    // Has no count, so each attempt fails until limparFalhas is called.
    local.api.forcar({ caminho: '/cardapio/0012', derrubar: true });
    await render(<TelaCardapio navigation={{ goBack: jest.fn() }} />);
    expect(await screen.findByText('Não foi possível carregar o cardápio.')).toBeTruthy();

    // The failure must be lifted before the network returns, because the return itself starts the
    // reload.
    local.api.limparFalhas();
    await mudarRede({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    // No button is pressed, so the longer timeout leaves room for the screen to notice the
    // connection and load by itself.
    await screen.findByTestId('visualizador-pdf', {}, { timeout: 5000 });
    expect(screen.queryByText('Não foi possível carregar o cardápio.')).toBeNull();
  });
});
