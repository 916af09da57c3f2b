/*
 * Runs the FLV screen and its PDF modal against a local API, with fakes for the network state and
 * the PDF viewer. A test usually queues forced answers, mounts the screen, acts on it and then
 * compares the cards shown with the requests the API recorded. Answers must be queued before the
 * action that triggers the request, and each forced page serves one request. With no forced
 * answer, the local API replies with its own sheets, ten a page in the first tab.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Paginacao } from '@/components/listasPaginadas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarLoteDaLista } from '@test/esperas';
import { esperarJanelaDaLista } from '@test/janelaLista';
import { mudarRede } from '@test/fakes/network';
import { estadoVisualizadorPdf, relatarCarregado } from '@test/fakes/pdfViewer';
import { montarPilha } from '@test/telaPorVariante';

import { alturaPreviaFlv, FALHA_DOCUMENTO, ModalPdfFlv, SEM_DOCUMENTO } from './ModalPdfFlv';
import { getAbaConfig, proximaPaginaDe, TelaFLV } from './TelaFLV';

const local = usarApiEncaminhada();
const BASE = 'http://127.0.0.1:4010/ventara/v1';

// The login needs the API too, so its request is cleared from the record before the test starts.
// Setting the length to 0 empties the same array instead of replacing it.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});
// The 15-second test turns on fake timers; left on, they would stall the waits of the tests after
// it.
afterEach(() => jest.useRealTimers());

const pedidosFlv = () =>
  local.api.requisicoes
    .map((r) => new URL(r.caminho, 'http://x'))
    .filter((u) => u.pathname.endsWith('/flv'))
    .map((u) => `${u.searchParams.get('tipo')}:${u.searchParams.get('pagina')}`);
/**
 * Uses queryAll because it returns an empty array when no card is there, which lets waitFor poll
 * the length.
 */
const cartoes = () => screen.queryAllByRole('button', { name: /^Abrir informações de / });
const buscar = (texto: string) =>
  fireEvent.changeText(screen.getByLabelText('Buscar fruta, legume ou vegetal'), texto);

/**
 * Forces the answer of the next list request only. Several calls line up and are served in the
 * order they were made.
 */
function responder(corpo: unknown) {
  local.api.forcar({
    caminho: '/flv',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}
/**
 * The answer carries sucesso: false, and the tests still expect its cards: the screen goes by the
 * data, not by that flag.
 */
const pagina = (ids: number[], paginacao: object) => ({
  sucesso: false,
  data: ids.map((id) => ({ id, descricao: `Ficha ${id}` })),
  paginacao,
});

const OFFLINE = { isConnected: false, isInternetReachable: false, type: 'none' };
const ONLINE = { isConnected: true, isInternetReachable: true, type: 'wifi' };

const montar = () => montarPilha('FLV', TelaFLV as unknown as ComponentType<object>, []);

describe('helpers', () => {
  const p = (paginaAtual: number, proximaPagina: Paginacao['proximaPagina']) =>
    ({ paginaAtual, proximaPagina }) as Paginacao;
  // True means "the one after the current", so page 2 gives 3. Any other value is handed on
  // untouched, even a text.
  it.each([
    [p(2, true), 3],
    [p(0, 4), 4],
    [p(1, 'x'), 'x'],
  ])('next page of %j is %p', (paginacao, esperada) => {
    expect(proximaPaginaDe(paginacao)).toBe(esperada);
  });

  it('an unknown tab is the first; a window 800 high gives a 520 box, never under 240', () => {
    expect(getAbaConfig('outra')).toEqual(getAbaConfig('tarvelo'));
    expect(getAbaConfig('pronteza').tipo).toBe('2');
    // 800 × 0.65 is 520; 200 × 0.65 is only 130, so the minimum of 240 applies.
    expect(alturaPreviaFlv(800)).toBe(520);
    expect(alturaPreviaFlv(200)).toBe(240);
  });
});

describe('TelaFLV', () => {
  it('loads the first tab on open, the second on first choice, then neither again', async () => {
    await montar();
    await waitFor(() => expect(cartoes()).toHaveLength(10));
    await fireEvent.press(screen.getByRole('tab', { name: 'Procedimentos' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Abrir informações de Recebimento de frutas' }),
      ).toBeTruthy(),
    );
    // Going back to each tab must not ask again: the record still holds one first page per tab.
    await fireEvent.press(screen.getByRole('tab', { name: 'Fichas Técnicas' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Procedimentos' }));
    expect(pedidosFlv()).toEqual(['1:0', '2:0']);
  });

  it('each tab keeps its own accent-free search and its own empty message', async () => {
    await montar();
    await waitFor(() => expect(cartoes()).toHaveLength(10));
    await buscar('MACA');
    await waitFor(() =>
      expect(cartoes().map((c) => c.props.accessibilityLabel)).toEqual([
        'Abrir informações de Ficha técnica - Maçã Gala',
      ]),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Procedimentos' }));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    // The term typed in the first tab must not leak into the second, and the last line checks that
    // it is still there on return.
    expect(screen.getByLabelText('Buscar fruta, legume ou vegetal').props.value).toBe('');
    await buscar('zzz');
    await waitFor(() =>
      expect(screen.getByText('Nenhum produto encontrado para os filtros aplicados.')).toBeTruthy(),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Fichas Técnicas' }));
    expect(screen.getByLabelText('Buscar fruta, legume ou vegetal').props.value).toBe('MACA');
  });

  it('pages on: 2 with true asks 3; anything else asks it as sent, adding only new ids', async () => {
    // The answer to the first request claims to be page 2, so the next request must be for 3:
    // paging follows what the server says, not a local count.
    responder(pagina([1, 2], { pagina_atual: 2, proxima_pagina: true }));
    await montar();
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    // Id 2 is already listed, so this page adds only id 3 and the total goes from 2 to 3.
    responder(pagina([2, 3], { pagina_atual: 3, proxima_pagina: 'sim' }));
    await act(async () => screen.getByTestId('grade-flv-tarvelo').props.onEndReached());
    await waitFor(() => expect(cartoes()).toHaveLength(3));
    // Again one id is new, making 4. With proxima_pagina false, the last onEndReached below must
    // send nothing.
    responder(pagina([3, 4], { pagina_atual: 0, proxima_pagina: false }));
    await act(async () => screen.getByTestId('grade-flv-tarvelo').props.onEndReached());
    await waitFor(() => expect(cartoes()).toHaveLength(4));
    await act(async () => screen.getByTestId('grade-flv-tarvelo').props.onEndReached());
    // "sim" is no number: the client asks page 0 again.
    expect(pedidosFlv()).toEqual(['1:0', '1:3', '1:0']);
  });

  it('a search pulls in at most 5 pages by itself, then offers "carregar mais"', async () => {
    // Eight pages are ready, each with one item that does not match the search. The screen could
    // go on past its limit if it had none.
    for (let n = 0; n < 8; n++) {
      responder(pagina([n * 10 + 1], { pagina_atual: n, proxima_pagina: true }));
    }
    await montar();
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    await buscar('nada assim');
    // Six requests: page 0 from the opening plus the five pages the search may fetch by itself.
    await waitFor(() => expect(pedidosFlv()).toHaveLength(6));
    const mais = await screen.findByRole('button', {
      name: 'Buscando nos itens carregados. Carregar mais fichas',
    });
    // Leaves time for an unwanted seventh request to show up before the list is compared.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(pedidosFlv()).toEqual(['1:0', '1:1', '1:2', '1:3', '1:4', '1:5']);
    // Pressing the button gets past the automatic limit, and the count goes from 6 to 7.
    await fireEvent.press(mais);
    await waitFor(() => expect(pedidosFlv()).toHaveLength(7));
    // The page asked for by hand has come in: the footer offers the next one.
    await screen.findByRole('button', {
      name: 'Buscando nos itens carregados. Carregar mais fichas',
    });
    await esperarLoteDaLista();
  });

  it('a failed first load shows the retry block; a failed next page keeps the items', async () => {
    local.api.forcar({ caminho: '/flv', status: 500, vezes: 1 });
    await montar();
    expect(
      await screen.findByText('Não foi possível carregar as fichas técnicas. Tente novamente.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cartoes()).toHaveLength(10));
    // The failure is forced once, so the retry below gets the real second page and the cards go
    // from 10 to 20.
    local.api.forcar({ caminho: '/flv', status: 500, vezes: 1 });
    await act(async () => screen.getByTestId('grade-flv-tarvelo').props.onEndReached());
    expect(await screen.findByText('Não foi possível carregar mais fichas.')).toBeTruthy();
    expect(cartoes()).toHaveLength(10);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Tentar carregar as fichas novamente' }),
    );
    await waitFor(() => expect(cartoes()).toHaveLength(20));
  });

  it('a next page that failed offline is asked again when the connection returns, keeping the pages read', async () => {
    responder(pagina([1, 2], { pagina_atual: 0, proxima_pagina: true }));
    await montar();
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    await mudarRede(OFFLINE);
    local.api.forcar({ caminho: '/flv', status: 500, vezes: 1 });
    await act(async () => screen.getByTestId('grade-flv-tarvelo').props.onEndReached());
    expect(await screen.findByText('Não foi possível carregar mais fichas.')).toBeTruthy();

    // Queued before the connection returns, because the return itself triggers the request.
    responder(pagina([3], { pagina_atual: 1, proxima_pagina: false }));
    await mudarRede(ONLINE);
    await waitFor(() => expect(cartoes()).toHaveLength(3));
    // The repeated request is for page 1, not 0: the list resumes where it failed instead of
    // starting over.
    expect(pedidosFlv()).toEqual(['1:0', '1:1', '1:1']);
    expect(screen.queryByText('Não foi possível carregar mais fichas.')).toBeNull();
  });

  it('a card opens its document, closing deletes it; an item without document says so', async () => {
    await montar();
    await buscar('maca');
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Abrir informações de Ficha técnica - Maçã Gala' }),
    );
    expect(await screen.findByTestId('visualizador-pdf')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ficha técnica - Maçã Gala' })).toBeTruthy();
    // The fake viewer reports nothing by itself; this call plays its "loaded" event, which takes
    // the loading cover away.
    await act(async () => relatarCarregado());
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // Two controls have this label, the backdrop and the header button; the second is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fechar documento' })[1]);
    expect(estadoVisualizadorPdf.atual).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Procedimentos' }));
    await buscar('em revisao');
    await waitFor(() => expect(cartoes()).toHaveLength(1));
    await fireEvent.press(cartoes()[0]);
    expect(await screen.findByText(SEM_DOCUMENTO)).toBeTruthy();
  });
});

describe('ModalPdfFlv', () => {
  const URL = `${BASE}/flv/102/documento`;
  const abrir = (uri = URL) =>
    render(<ModalPdfFlv isVisible onClose={jest.fn()} pdfSource={{ uri }} title="Maçã Gala" />);

  // Status 200 is not enough: an HTML body leaves the modal without a file, so it shows the
  // unavailable text and not the viewer's failure text.
  it('a download refused for not being a PDF says the document is unavailable', async () => {
    local.api.forcar({
      caminho: '/flv/102/documento',
      status: 200,
      tipoConteudo: 'text/html',
      corpo: '<html>manutenção</html>',
    });
    await abrir();
    expect(await screen.findByText(SEM_DOCUMENTO)).toBeTruthy();
  });

  it('a viewer silent for 15 s gives way to the failure text', async () => {
    // nextTick and setImmediate stay real so the download can still finish while the timeout is
    // moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await abrir();
    await screen.findByTestId('visualizador-pdf');
    // One millisecond short of 15 s must still show no failure; the next one completes the limit.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText(FALHA_DOCUMENTO)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(FALHA_DOCUMENTO)).toBeTruthy();
  });

  it('without a viewer the document is fetched and a fixed text shown', async () => {
    // The file arrives but nothing can draw it, which leads to the text about the preview and not
    // to the one about a missing document.
    estadoVisualizadorPdf.disponivel = false;
    await abrir();
    expect(
      await screen.findByText(
        'A pré-visualização do documento não está disponível nesta versão do aplicativo.',
      ),
    ).toBeTruthy();
  });
});

it('keeps a screenful of a thousand sheets mounted, not all of them', async () => {
  responder(
    pagina(
      Array.from({ length: 1000 }, (_, i) => i + 1),
      { pagina_atual: 0, proxima_pagina: false },
    ),
  );
  await montar();
  const grade = () => screen.getByTestId('grade-flv-tarvelo');
  // All thousand sheets reach the list's data, so the check that follows is about what is mounted,
  // not about what was loaded.
  await waitFor(() => expect(grade().props.data).toHaveLength(1000));
  // Three sheets a row: rows are what the list mounts.
  await esperarJanelaDaLista(grade());
});
