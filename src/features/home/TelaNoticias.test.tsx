/*
 * Exercises the news screen through what it renders, with the feed call mocked and fakes recording
 * HTML draws and opened links. The tests cover scrolling to a target card, the refresh spinner,
 * the body's measured width, theme colours, the empty and failed states, and links in a body. Most
 * render through abrir and then read the list's props or the recorded draws. Mocks, timers and
 * pending alerts are shared by the whole module, so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { propsHtml } from '@test/fakes/htmlRenderer';
import { urlsAbertas } from '@test/fakes/linking';
import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';

import { getNoticias, type Noticia } from './feedCliente';
import { TelaNoticias } from './TelaNoticias';

// Jest lifts this call above the imports, so the screen and this file both receive the mocked
// getNoticias.
jest.mock('./feedCliente', () => ({ getNoticias: jest.fn() }));
const buscar = getNoticias as jest.MockedFunction<typeof getNoticias>;

/**
 * Builds a complete record, with `extra` spread last so that a test states only the fields it
 * cares about.
 */
const noticia = (id: number | string, extra: Partial<Noticia> = {}): Noticia => ({
  id,
  nome: `Notícia ${id}`,
  data: '27/12/2026',
  descricao: '',
  descricaoHtml: `<p>Texto ${id}</p>`,
  foto: '',
  importante: false,
  tipo: null,
  urlPodcast: null,
  ...extra,
});
/**
 * The ids are the texts '100' to '119', so a card's index is its id minus 100: '107' sits at 7.
 */
const VINTE = Array.from({ length: 20 }, (_, i) => noticia(String(100 + i)));

/**
 * Spied on the prototype because the screen keeps its list ref to itself. The empty implementation
 * leaves only the calls to check.
 */
let rolar: jest.SpyInstance;
beforeEach(() => {
  buscar.mockReset();
  rolar = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
// Runs after failed tests too, so fake timers do not leak into the next one. The loop closes
// alerts until none is current.
afterEach(() => {
  rolar.mockRestore();
  jest.useRealTimers();
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Without an id the params are left out altogether, as when the screen is opened from a link that
 * names no news.
 */
const abrir = (initialNewsId?: unknown) =>
  render(
    <TelaNoticias
      navigation={{ goBack: jest.fn() }}
      route={{ params: initialNewsId === undefined ? undefined : { initialNewsId } }}
    />,
  );

describe('TelaNoticias', () => {
  it('asks for 20 news without the session cache', async () => {
    buscar.mockResolvedValue(VINTE);
    await abrir();
    await screen.findByText('Notícia 100');
    // The whole argument list is compared, so a second argument would fail this check too.
    expect(buscar).toHaveBeenCalledWith({ limit: 20 });
  });

  // The second case passes the number 113 while the record holds '113': the match is made on text.
  it.each([
    ['a text id', '107', 7],
    ['a number matching a text id', 113, 13],
  ])('brings the card with %s to the top, once', async (_, alvo, indice) => {
    buscar.mockResolvedValue(VINTE);
    await abrir(alvo);
    // The scroll is issued from a timer after the list has loaded, so it has to be waited for.
    await waitFor(() => expect(rolar).toHaveBeenCalledTimes(1));
    expect(rolar).toHaveBeenCalledWith({ index: indice, animated: false, viewPosition: 0 });

    // A refresh never brings the list back to the target.
    await act(async () => {
      // Calls the handler straight from the refresh control's prop. Real timers run here, so this
      // await lasts the spinner's full minimum time.
      await screen.getByTestId('lista-noticias').props.refreshControl.props.onRefresh();
    });
    expect(rolar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an id not among the loaded', '999'],
    ['no target', undefined],
  ])('%s: no scroll', async (_, alvo) => {
    buscar.mockResolvedValue(VINTE);
    await abrir(alvo);
    await screen.findByText('Notícia 100');
    // Gives the screen's zero-delay timer time to fire; checked at once, a missing scroll would
    // prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(rolar).not.toHaveBeenCalled();
  });

  // The stubbed scroll cannot fail by itself, so the test reports each failure by hand. Four are
  // reported: the first three each lead to a retry and the fourth is ignored, which with the first
  // attempt makes four calls.
  it('a failed scroll tries again 250 ms later, at most three times', async () => {
    jest.useFakeTimers();
    buscar.mockResolvedValue(VINTE);
    await abrir('105');
    await act(async () => jest.advanceTimersByTime(0));
    expect(rolar).toHaveBeenCalledTimes(1);
    const lista = screen.getByTestId('lista-noticias');
    for (let i = 0; i < 4; i++) {
      await act(async () => lista.props.onScrollToIndexFailed({ index: 5 }));
      await act(async () => jest.advanceTimersByTime(250));
    }
    expect(rolar).toHaveBeenCalledTimes(4);
  });

  it('keeps the refresh spinner for 450 ms and does not redraw the cards for it', async () => {
    jest.useFakeTimers();
    buscar.mockResolvedValue(VINTE);
    await abrir();
    await act(async () => jest.advanceTimersByTime(0));
    const desenhos = propsHtml.length;
    // A function, because the props must be read from the list as last rendered.
    const lista = () => screen.getByTestId('lista-noticias');

    let fim!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited here: it ends only once the fake clock has moved past
      // the minimum time, so awaiting it now would hang.
      fim = lista().props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(lista().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => {
      // 100 plus 360 is 460 ms, just past the 450 ms minimum. The async variant also lets promises
      // settle between timers, which the handler needs before it can schedule its remaining wait.
      await jest.advanceTimersByTimeAsync(360);
      await fim;
    });
    expect(lista().props.refreshControl.props.refreshing).toBe(false);
    // The same records came back: the cards' HTML was never drawn again.
    expect(propsHtml.length).toBe(desenhos);
  });

  it("a body takes the card's inner width as measured, also after the window changes", async () => {
    buscar.mockResolvedValue([noticia(1), noticia(2)]);
    await abrir();
    await screen.findByText('Notícia 1');
    // The last recorded draw shows the width currently in use.
    const larguraHtml = () => propsHtml[propsHtml.length - 1].contentWidth;
    // Before any layout the body already fits inside the list's and the card's padding.
    expect(larguraHtml()).toBeLessThanOrEqual(Dimensions.get('window').width - 64);

    // Layout events do not happen by themselves in this environment, so each date row, the element
    // the screen measures, gets one by hand.
    const medir = async (largura: number) => {
      for (const linha of screen.getAllByTestId('linha-data-noticia')) {
        await fireEvent(linha, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: largura, height: 24 } },
        });
      }
    };
    await medir(293.5);
    expect(larguraHtml()).toBe(293.5);
    await medir(1183);
    expect(larguraHtml()).toBe(1183);
  });

  it.each([
    ['dark', identidadeEscura],
    ['light', identidadeClara],
  ] as const)('in the %s theme a body is drawn in that scheme and colours', async (modo, tema) => {
    // Rendered without abrir because the theme comes from the provider, which has to wrap the
    // screen.
    buscar.mockResolvedValue([noticia(1)]);
    await render(
      <ProvedorEstilo modoInicial={modo}>
        <TelaNoticias navigation={{ goBack: jest.fn() }} route={{}} />
      </ProvedorEstilo>,
    );
    await screen.findByText('Notícia 1');
    expect(propsHtml.at(-1)).toMatchObject({
      esquemaCores: modo,
      baseStyle: { color: tema.colors.insideBackground },
    });
  });

  it('a card without date keeps its empty row; one without body shows no HTML', async () => {
    buscar.mockResolvedValue([noticia(1, { data: '' }), noticia(2, { descricaoHtml: '' })]);
    await abrir();
    await screen.findByText('Notícia 1');
    // Both cards are on screen, so a count of one shows that the other left out its date, or
    // below, its body.
    expect(screen.getAllByText('27/12/2026')).toHaveLength(1);
    expect(screen.getAllByTestId('renderizador-html')).toHaveLength(1);
  });

  it('no active news: the empty state; a failure: the retry block, which recovers', async () => {
    buscar.mockResolvedValueOnce([]);
    await abrir();
    await screen.findByText('Nenhuma notícia disponível.');

    // The two answers are used up in order: the first load fails and the retry succeeds. After the
    // second render, `screen` refers to the new tree.
    buscar.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(VINTE);
    await abrir();
    await screen.findByText('Não foi possível carregar os dados. Tente novamente.');
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Notícia 100');
  });

  // Web and mail addresses are opened; phone and intent links are refused with an alert.
  it.each([
    ['https://portal.tarvelo.com.br/rh', true],
    ['mailto:rh@tarvelo.com.br', true],
    ['tel:+551140028922', false],
    ['intent://abrir#Intent;end', false],
  ])('a body link to %s', async (url, abre) => {
    buscar.mockResolvedValue([noticia(1, { descricaoHtml: `<p><a href="${url}">link</a></p>` })]);
    await abrir();
    await fireEvent.press(await screen.findByRole('link', { name: url }));
    await waitFor(() => expect(urlsAbertas).toEqual(abre ? [url] : []));
    if (!abre) {
      expect(obterAlertaAtual()).toMatchObject({
        title: 'Link inválido',
        message: 'Não foi possível abrir este link.',
      });
    }
  });
});
