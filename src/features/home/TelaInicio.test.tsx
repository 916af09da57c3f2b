/*
 * Tests the home screen inside a navigation stack, against a local API that holds seeded data and
 * records its requests. Before each test a real sign-in supplies the session token and the request
 * log is emptied, so the counts cover just what the screen asks for. The helpers force single
 * replies or failures, pull to refresh, and read the carousel dots from their styles. The
 * remaining tests cover card sizes, the notifications panel, the profile photo and the side menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { enviarFotoPerfil } from '@/services/perfil';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { acompanharImagens, esperarLoteDaLista } from '@test/esperas';
import { arquivosFake, downloads, pastasFake } from '@test/fakes/fileSystem';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { larguraCartaoNoticia, PASSO_COMPACTO, TelaInicio } from './TelaInicio';

const local = usarApiEncaminhada();
const { esperarImagens } = acompanharImagens();
/**
 * Destinations registered beside the home screen, so that a press changes the current route and
 * the tests can read its name and params.
 */
const ROTAS = ['Noticias', 'Aniversariantes', 'TempoDeCasa', 'Promocoes', 'ProdPromo'];
const FEEDS = ['/noticias', '/aniversariantes', '/tempo-casa', '/promocoes'];

beforeEach(async () => {
  // The token must be stored before the screen mounts, because its requests go out with it.
  await setSessionToken(await entrarNaApi(local.api));
  // Drops the sign-in request from the log. Emptying the array in place keeps the reference that
  // the API writes to.
  local.api.requisicoes.length = 0;
});

/**
 * Forces a JSON reply for one path. By default it serves one request; a test that loads the same
 * feed twice and wants the same answer passes 2.
 */
function responder(caminho: string, corpo: unknown, vezes = 1) {
  local.api.forcar({
    caminho,
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes,
  });
}
/**
 * Tests that later expect this path to succeed call limparFalhas before they retry.
 */
const falhar = (caminho: string) => local.api.forcar({ caminho, status: 500, corpo: '' });

async function montar() {
  await montarPilha('Inicio', TelaInicio as ComponentType<object>, ROTAS);
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const pontos = (carrossel: string) =>
  // The dots are hidden from screen readers.
  within(screen.getByTestId(carrossel)).queryAllByTestId('ponto-carrossel', {
    includeHiddenElements: true,
  });
/**
 * The current dot is the one drawn at full opacity. The result counts from 0 and is -1 when no dot
 * is current, or when there are no dots.
 */
const pontoAtual = (carrossel: string) =>
  pontos(carrossel).findIndex((p) => StyleSheet.flatten(p.props.style).opacity === 1);

async function puxarParaAtualizar() {
  await act(async () => {
    // Calls the handler directly, as there is no pull gesture in tests, and waits for its promise
    // so that the refresh is over when the helper returns.
    await screen.getByTestId('rolagem-inicio').props.refreshControl.props.onRefresh();
  });
}

async function voltarAoInicio() {
  // Goes back through the navigation ref, so it works whichever route is on top.
  await act(async () => refPilha.goBack());
}

/**
 * Reduces each logged path to its feed: "/ventara/v1/noticias?x=1" becomes "/noticias". Requests
 * for anything else, such as pictures, are dropped.
 */
const pedidosDosFeeds = () =>
  local.api.requisicoes
    .map((r) => r.caminho.replace('/ventara/v1', '').replace(/\?.*$/, ''))
    .filter((c) => FEEDS.includes(c));

describe('TelaInicio', () => {
  it('shows the four seeded sections and each card and link opens its route', async () => {
    await montar();
    await screen.findByRole('button', { name: /^Abrir notícia Natal Solidário/ });
    await screen.findAllByRole('button', { name: /^Abrir aniversariante / });
    await screen.findAllByRole('button', { name: /^Abrir tempo de casa de / });
    await screen.findAllByRole('button', { name: /^Abrir promoção / });
    // Compares the whole list, so it checks the order of the sections and also that no other
    // header is on screen.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Notícias',
      'Aniversariantes',
      'Tempo de Casa',
      'Promoções',
    ]);
    // Sorted because the feeds may be requested in any order. Equal lists also mean that each feed
    // was asked for exactly once.
    expect(pedidosDosFeeds().sort()).toEqual([...FEEDS].sort());

    for (const [secao, rota] of [
      ['Notícias', 'Noticias'],
      ['Aniversariantes', 'Aniversariantes'],
      ['Tempo de Casa', 'TempoDeCasa'],
      ['Promoções', 'Promocoes'],
    ]) {
      await fireEvent.press(botao(`Ver todos: ${secao}`));
      expect(refPilha.getCurrentRoute()).toMatchObject({ name: rota, params: undefined });
      await voltarAoInicio();
    }

    await fireEvent.press(botao(/^Abrir notícia Natal Solidário/));
    expect(refPilha.getCurrentRoute()).toMatchObject({
      name: 'Noticias',
      params: { initialNewsId: 101 },
    });
    await voltarAoInicio();

    // A birthday card opens the plain list without params, unlike a news card, which passes the id
    // of its item.
    await fireEvent.press(screen.getAllByRole('button', { name: /^Abrir aniversariante / })[0]);
    expect(refPilha.getCurrentRoute()).toMatchObject({
      name: 'Aniversariantes',
      params: undefined,
    });
    await voltarAoInicio();
    await fireEvent.press(screen.getAllByRole('button', { name: /^Abrir tempo de casa de / })[0]);
    expect(refPilha.getCurrentRoute()).toMatchObject({ name: 'TempoDeCasa', params: undefined });
    await voltarAoInicio();

    await fireEvent.press(botao(/^Abrir promoção Arroz Tipo 1 5kg, R\$ 22,90, Até /));
    const rota = refPilha.getCurrentRoute();
    expect(rota?.name).toBe('ProdPromo');
    const item = (rota?.params as { item: { nome: string; ofertas: unknown[] } }).item;
    expect(item.nome).toBe('Arroz Tipo 1 5kg');
    // The product's separate offers must travel with it: the card shows one price, but the route
    // receives them all.
    expect(item.ofertas.length).toBeGreaterThan(1);
    // Coming back shows the lists as they were, without asking again.
    local.api.requisicoes.length = 0;
    // The log was emptied just before going back, so any feed request here would come from the
    // return itself.
    await voltarAoInicio();
    expect(pedidosDosFeeds()).toEqual([]);
  });

  it('the bearer goes only to pictures of the API origin', async () => {
    // One picture has a relative address, which belongs to the API, and the other sits on a
    // different host.
    responder('/noticias', [
      { news_id: 1, status: 'A', titulo: 'Na API', urlImagem: '/feed/imagens/noticia-1.png' },
      { news_id: 2, status: 'A', titulo: 'Fora', urlImagem: 'https://cdn.exemplo.com.br/n.png' },
    ]);
    await montar();
    await screen.findByRole('button', { name: 'Abrir notícia Fora' });
    await waitFor(() =>
      expect(downloads.some((d) => d.url.endsWith('/feed/imagens/noticia-1.png'))).toBe(true),
    );
    // Every picture of the four sections: the seeded ones too.
    await esperarImagens();
    // The wait above has already seen one download, so this loop cannot pass on an empty list. The
    // picture from the other host must not appear here at all, because each recorded download has
    // to start with the API's origin.
    for (const d of downloads) {
      expect(d.url.startsWith('http://127.0.0.1:4010/')).toBe(true);
      expect(d.headers.Authorization).toMatch(/^Bearer /);
    }
  });

  it('a failed section offers its retry block while the others show their cards', async () => {
    falhar('/noticias');
    // An empty but successful reply, so the failed and the empty states are on screen together and
    // can be told apart.
    responder('/promocoes', []);
    await montar();
    expect(await screen.findByText('Ops!')).toBeTruthy();
    expect(screen.getByText('Não foi possível carregar os dados. Tente novamente.')).toBeTruthy();
    expect(await screen.findByText('Nenhum item disponível.')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Abrir aniversariante / }).length,
    ).toBeGreaterThan(5);

    // Without this the forced failure could also answer the retry.
    local.api.limparFalhas();
    await fireEvent.press(botao('Tentar novamente'));
    expect((await screen.findAllByRole('button', { name: /^Abrir notícia / })).length).toBe(8);
    expect(screen.queryByText('Ops!')).toBeNull();
  });

  it('pull-to-refresh reloads the four lists; a failed one keeps its cards with an inline retry', async () => {
    await montar();
    await screen.findAllByRole('button', { name: /^Abrir tempo de casa de / });
    local.api.requisicoes.length = 0;
    falhar('/tempo-casa');
    await puxarParaAtualizar();
    // The failing feed is left out of the comparison, so the test does not depend on how many
    // times it is tried.
    expect(
      pedidosDosFeeds()
        .filter((c) => c !== '/tempo-casa')
        .sort(),
    ).toEqual(['/aniversariantes', '/noticias', '/promocoes'].sort());
    // One failed list must not leave the spinner turning for the other three.
    expect(screen.getByTestId('rolagem-inicio').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Não foi possível atualizar.')).toBeTruthy();
    // The ten cards from the first load stay, with the inline message beside them.
    expect(screen.getAllByRole('button', { name: /^Abrir tempo de casa de / }).length).toBe(10);

    local.api.limparFalhas();
    await fireEvent.press(botao('Tentar atualizar Tempo de Casa novamente'));
    await waitFor(() => expect(screen.queryByText('Não foi possível atualizar.')).toBeNull());
    await esperarLoteDaLista();
  });

  it('the dots follow the snapped card, clamp when the list shrinks and need two items', async () => {
    // Makes n news items with ids from 1 and titles from N0, so the last of 5 is N4.
    const noticias = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ news_id: i + 1, status: 'A', titulo: `N${i}` }));
    responder('/noticias', noticias(5));
    // Served twice, once for the first load and once for the pull to refresh further down. A
    // single promotion is below the two items that dots need.
    responder('/promocoes', [{ nome: 'Café', preco: 9.9 }], 2);
    await montar();
    await screen.findByRole('button', { name: 'Abrir notícia N4' });
    await screen.findByRole('button', { name: /^Abrir promoção / });
    expect(pontos('carrossel-noticias')).toHaveLength(5);
    expect(pontoAtual('carrossel-noticias')).toBe(0);
    expect(pontos('carrossel-promocoes')).toHaveLength(0);

    const lista = screen.getByTestId('carrossel-noticias-lista');
    // One step is a card plus the 16 between cards. 750 has to match the window width that the
    // test environment reports, or the offsets below land on other cards.
    const passo = larguraCartaoNoticia(750) + 16;
    const parar = (x: number) =>
      fireEvent(lista, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    // 1.4 steps rounds to card 1.
    await parar(1.4 * passo);
    expect(pontoAtual('carrossel-noticias')).toBe(1);
    // 40 steps is far past the end, so the index is held at the last of 5 cards, which is 4.
    await parar(40 * passo);
    expect(pontoAtual('carrossel-noticias')).toBe(4);

    responder('/noticias', noticias(2));
    await puxarParaAtualizar();
    expect(pontos('carrossel-noticias')).toHaveLength(2);
    // The index was 4 and the list now has 2 items, so it comes down to 1 and does not leave the
    // carousel without a current dot.
    expect(pontoAtual('carrossel-noticias')).toBe(1);
  });

  it.each([
    ['news', 'carrossel-noticias', '/noticias', larguraCartaoNoticia(750) + 16],
    ['promotions', 'carrossel-promocoes', '/promocoes', PASSO_COMPACTO],
  ])('the %s dots follow a scroll that reports no momentum end', async (_, id, caminho, passo) => {
    // The two feeds name their fields differently, so each gets items in its own shape.
    const itens = Array.from({ length: 4 }, (_v, i) =>
      caminho === '/noticias'
        ? { news_id: i + 1, status: 'A', titulo: `N${i}` }
        : { id: i + 1, nome: `Produto ${i}`, preco: 9.9 },
    );
    responder(caminho, itens);
    await montar();
    await waitFor(() => expect(pontos(id)).toHaveLength(4));
    // Sends plain scroll events and no momentum end, so the dots have to be worked out from the
    // offset alone.
    const rolar = (x: number) =>
      fireEvent.scroll(screen.getByTestId(`${id}-lista`), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // 0.6 of a step is past the halfway point, so it already counts as card 1.
    await rolar(0.6 * passo);
    expect(pontoAtual(id)).toBe(1);
    await rolar(3 * passo);
    expect(pontoAtual(id)).toBe(3);
    await esperarLoteDaLista();
  });

  it('length-of-service badges join years and admission day; birthdays show their day', async () => {
    // Each row covers one input shape: a numeric year count, a decimal comma with the other date
    // field and format, no year count, and nothing usable. "ontem" is not a date, so it must add
    // nothing to the badge.
    responder('/tempo-casa', [
      { id: 1, nome: 'Um Ano', tempoCasaAnos: 1, dataAdmissao: '2025-05-17' },
      { id: 2, nome: 'Dois E Meio', tempoCasaAnos: '2,5', data_admissao: '03/02/2024' },
      { id: 3, nome: 'Sem Anos', dataAdmissao: '2020-06-09' },
      { id: 4, nome: 'Nada', tempoCasaAnos: '', dataAdmissao: 'ontem' },
    ]);
    responder('/aniversariantes', [{ id: 7, nome: 'ANA', aniver: '17/05/1990' }]);
    await montar();
    // The badge line closes each card's spoken name.
    const selo = async (nome: string) =>
      within(await screen.findByRole('button', { name: nome }))
        .getByTestId('tag-promocao')
        .children.map((c) =>
          typeof c === 'string' ? c : [c.props.children].flat().join('').trim(),
        );
    expect(await selo('Abrir tempo de casa de Um Ano, 1 ano • 17/05')).toEqual(['1 ano • 17/05']);
    expect(await selo('Abrir tempo de casa de Dois E Meio, 2,5 anos • 03/02')).toEqual([
      '2,5 anos • 03/02',
    ]);
    expect(await selo('Abrir tempo de casa de Sem Anos, 09/06')).toEqual(['09/06']);
    // With neither years nor date the badge line is empty, and the spoken name ends without a
    // trailing comma.
    expect(await selo('Abrir tempo de casa de Nada')).toEqual([]);
    expect(await selo('Abrir aniversariante Ana, 17/05')).toEqual(['17/05']);
  });

  it('the bell opens the notifications panel and its close button closes it', async () => {
    await montar();
    await fireEvent.press(botao('Abrir notificações'));
    expect(screen.getByRole('header', { name: 'Notificações' })).toBeTruthy();
    expect(screen.getByLabelText('Página em construção')).toBeTruthy();
    await fireEvent.press(botao('Fechar notificações'));
    // The header goes away after the closing slide and not on the press, so the test waits for it.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Notificações' })).toBeNull());
  });

  it('reads the photo again when a new one is sent', async () => {
    await montar();
    await screen.findAllByRole('button', { name: /^Abrir promoção / });
    // Starts without a photo, so the one found at the end must come from the upload.
    expect(screen.queryByTestId('avatar-usuario-foto')).toBeNull();

    // The folder and the file have to be in the fake file system before the upload reads them.
    pastasFake.add('file:///cache');
    arquivosFake.set('file:///cache/eu.png', Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // The screen is already mounted and is not rendered again by the test, so the avatar has to
    // react to the upload by itself.
    await act(async () => {
      await enviarFotoPerfil({
        uri: 'file:///cache/eu.png',
        fileName: 'eu.png',
        mimeType: 'image/png',
      });
    });
    expect(await screen.findByTestId('avatar-usuario-foto')).toBeTruthy();
  });
});

describe('sizes', () => {
  // The columns are the window, the card, three quarters of the card, and the card plus 16. For a
  // window of 300 that is 196, then 0.75 * 196 = 147, then 196 + 16 = 212.
  it.each([
    [300, 196, 147, 212],
    [360, 206.64, 154.98, 222.64],
    [500, 266, 199.5, 282],
  ])('a window %d wide gives news cards %d wide', (janela, largura, imagem, passo) => {
    // Compared to six decimals because widths such as 206.64 come from floating-point arithmetic.
    expect(larguraCartaoNoticia(janela)).toBeCloseTo(largura, 6);
    expect(0.75 * larguraCartaoNoticia(janela)).toBeCloseTo(imagem, 6);
    expect(larguraCartaoNoticia(janela) + 16).toBeCloseTo(passo, 6);
  });

  it('the compact carousels step by one card and its gap', () => {
    // A fixed number: unlike the news step, it does not depend on the window. The promotions
    // scroll test above uses it for its offsets.
    expect(PASSO_COMPACTO).toBe(150);
  });
});

describe('side menu', () => {
  it('opens from the avatar with the employee’s summary and goes away once closed', async () => {
    await montar();
    await fireEvent.press(botao('Abrir menu lateral'));
    // Waits because the employee's name may arrive after the menu has opened.
    expect(await screen.findByText('Ana Paula Souza')).toBeTruthy();
    expect(screen.getByText(/Matrícula:/)).toHaveTextContent('Matrícula: 104233');
    await fireEvent.press(botao('Fechar menu lateral'));
    // The menu must leave the tree and not merely move out of sight, hence the check for null.
    await waitFor(() => expect(screen.queryByTestId('menu-lateral')).toBeNull());
  });
});
