/*
 * Mounts the terms-of-use screen against a local API and checks what it draws and sends, from the
 * first load to acceptance, refocusing and going back. Before each test a fresh sign-in stores the
 * session token and empties the request log, so the request counts cover the screen's own traffic.
 * Answers are seeded by posting straight to the API, while particular replies, failures and delays
 * are forced for one request. A fake navigation object stands in for the stack and lets a test
 * fire focus and blur itself. Alerts are read and answered through the alert service, not through
 * rendered buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { urlsAbertas } from '@test/fakes/linking';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';

import { entrarNaApi } from '@test/apiLocal';

import { TelaTermosDeUso, type NavegacaoTermosDeUso } from './TelaTermosDeUso';

const local = usarApiEncaminhada();

const TITULO_USO = 'Termo de Uso do Aplicativo Ventara';
const TITULO_IMAGEM = 'Uso de imagem em comunicações internas';

/**
 * Kept outside the hook because `responderNoServidor` calls the API with its own fetch and must
 * send the bearer header itself.
 */
let token: string;

beforeEach(async () => {
  token = await entrarNaApi(local.api);
  await setSessionToken(token);
  // Empties the log after sign-in, so that `chamadas` starts counting from zero.
  local.api.requisicoes.length = 0;
});

afterEach(() => {
  // The current alert lives in the service, not in the rendered tree, so it would outlast the
  // test. Looping until none is left also covers an alert that appears once the previous one is
  // answered.
  while (obterAlertaAtual()) responderAlerta('close');
});

/** Stores answers in the local API as the gate would have: the latest answer per term counts. */
async function responderNoServidor(...aceites: { termo_id: number; aceitou: boolean }[]) {
  const r = await fetch(`${local.api.baseUrl}/termos/aceites`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ aceites }),
  });
  // Checked here so that a failed seed stops the test at its cause, not later at a missing button.
  expect(r.status).toBe(200);
  // The seeding POST is logged too. Without this reset, the check that cancelling sends 0 POSTs
  // would count 1.
  local.api.requisicoes.length = 0;
}

/**
 * Forces one JSON reply, a GET with status 200 unless `extra` says otherwise. With `vezes: 1` a
 * later reload is answered by the local API again, which the retry and refocus tests depend on.
 */
function forcarJson(
  caminho: string,
  corpo: unknown,
  extra: { metodo?: string; status?: number } = {},
) {
  local.api.forcar({
    metodo: extra.metodo ?? 'GET',
    caminho,
    status: extra.status ?? 200,
    corpo: JSON.stringify(corpo),
    tipoConteudo: 'application/json',
    vezes: 1,
  });
}

/**
 * Navigation double holding real listener sets. It starts focused, so the screen makes its first
 * load on mount through `isFocused()`, with no focus event fired.
 */
function navegacaoFalsa() {
  const ouvintes = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focada = true;
  const navigation: NavegacaoTermosDeUso & { goBack: jest.Mock } = {
    goBack: jest.fn(),
    isFocused: () => focada,
    addListener: (evento, ouvinte) => {
      ouvintes[evento].add(ouvinte);
      return () => ouvintes[evento].delete(ouvinte);
    },
  };
  const emitir = async (evento: 'focus' | 'blur') => {
    // The flag changes before the listeners run, so a listener that asks `isFocused()` already
    // gets the new state. The async `act` lets the state updates they cause settle.
    focada = evento === 'focus';
    await act(async () => ouvintes[evento].forEach((o) => o()));
  };
  return { navigation, focar: () => emitir('focus'), desfocar: () => emitir('blur') };
}

/**
 * Returns the navigation double, so a test can blur, refocus or inspect `goBack` after mounting.
 */
async function montar() {
  const nav = navegacaoFalsa();
  await render(<TelaTermosDeUso navigation={nav.navigation} />);
  return nav;
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Uses a query, not a get: it gives null when the card has no accept button, which several tests
 * assert.
 */
const aceitarBotao = (titulo: string) =>
  screen.queryByRole('button', { name: `Aceitar este termo: ${titulo}` });
/**
 * Finds the answer line by its accessibility label. The line is drawn only in an expanded card, so
 * call `expandir` first or this gives null. The title goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
const situacao = (titulo: string) =>
  screen.queryByLabelText(new RegExp(`^Situação do termo ${titulo}: `));

/**
 * Works only on a collapsed card: once open, the button is named "Recolher ..." and the lookup
 * throws.
 */
async function expandir(titulo: string) {
  await fireEvent.press(botao(`Expandir ${titulo}`));
}

/**
 * Matching the end of the path keeps the two endpoints apart: "/termos/aceites" does not end with
 * "/termos", so reads of the list and reads of the answers are counted separately.
 */
const chamadas = (metodo: string, caminho: string) =>
  local.api.requisicoes.filter((r) => r.metodo === metodo && r.caminho.endsWith(caminho)).length;

describe('TelaTermosDeUso', () => {
  it('shows each term in force with its answer; only a refused one can be accepted', async () => {
    await responderNoServidor({ termo_id: 7, aceitou: true }, { termo_id: 8, aceitou: false });
    await montar();
    expect(await screen.findByText(TITULO_USO)).toBeTruthy();
    // The seeded term whose validity ended is left out.
    expect(screen.queryByText(/versão 2023/)).toBeNull();

    // The accept button does not depend on expansion, so both cards are checked while still
    // collapsed.
    expect(aceitarBotao(TITULO_USO)).toBeNull();
    expect(aceitarBotao(TITULO_IMAGEM)).toBeTruthy();
    await expandir(TITULO_USO);
    expect(situacao(TITULO_USO)).toHaveTextContent('Situação: Aceito');
    await expandir(TITULO_IMAGEM);
    expect(situacao(TITULO_IMAGEM)).toHaveTextContent('Situação: Recusado');
  });

  it('a term never answered reads "Ainda não respondido" and offers no button', async () => {
    // Only the read of the answers is forced to be empty. The terms still come from the seeded
    // list, each with a null answer, which must not be taken for a refusal.
    forcarJson('/termos/aceites', { sucesso: true, data: [] });
    await montar();
    await screen.findByText(TITULO_IMAGEM);
    await expandir(TITULO_IMAGEM);
    expect(situacao(TITULO_IMAGEM)).toHaveTextContent('Situação: Ainda não respondido');
    expect(screen.queryByText('Aceitar este termo')).toBeNull();
  });

  it('accepts a refused term after confirmation, marks it at once and reloads', async () => {
    await responderNoServidor({ termo_id: 8, aceitou: false });
    await montar();
    await screen.findByText(TITULO_IMAGEM);

    // Cancelling sends nothing.
    await fireEvent.press(aceitarBotao(TITULO_IMAGEM)!);
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'warning',
      title: 'Aceitar termo',
      message: 'Você confirma que leu e aceita este termo?',
      primaryLabel: 'Li e aceito',
      secondaryLabel: 'Cancelar',
    });
    // Answering the alert runs the screen's callback, so it is wrapped in `act` like any other
    // interaction.
    await act(async () => responderAlerta('secondary'));
    expect(chamadas('POST', '/termos/aceites')).toBe(0);

    await fireEvent.press(aceitarBotao(TITULO_IMAGEM)!);
    await act(async () => responderAlerta('primary'));
    await waitFor(() => expect(obterAlertaAtual()?.title).toBe('Termo aceito'));
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'success',
      message: 'Seu aceite foi registrado.',
    });
    // The button goes as soon as the list is marked locally, which happens before the success
    // alert is raised, so no waiting is needed.
    expect(aceitarBotao(TITULO_IMAGEM)).toBeNull();
    // Two reads: the one on mount and the one started after the acceptance.
    await waitFor(() => expect(chamadas('GET', '/termos')).toBe(2));
    await expandir(TITULO_IMAGEM);
    expect(situacao(TITULO_IMAGEM)).toHaveTextContent('Situação: Aceito');
  });

  it('with two refused terms one registering disables both; an unechoed reply reloads, then shows the error', async () => {
    await responderNoServidor({ termo_id: 7, aceitou: false }, { termo_id: 8, aceitou: false });
    await montar();
    await screen.findByText(TITULO_IMAGEM);

    // The reply has status 200 but carries `aceitou: 1` where `true` was sent, so it does not
    // confirm the acceptance. The 150 ms delay keeps the registering state on screen long enough
    // to be inspected.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/termos/aceites',
      status: 200,
      corpo: JSON.stringify({ sucesso: true, data: [{ termo_id: 8, aceitou: 1 }] }),
      tipoConteudo: 'application/json',
      atrasoMs: 150,
      vezes: 1,
    });
    await fireEvent.press(aceitarBotao(TITULO_IMAGEM)!);
    await act(async () => responderAlerta('primary'));

    expect(await screen.findByText('Registrando...')).toBeTruthy();
    // Only term 8 is being sent, so one card changes its label while both buttons are disabled.
    expect(screen.getAllByText('Registrando...')).toHaveLength(1);
    expect(aceitarBotao(TITULO_IMAGEM)).toBeDisabled();
    expect(aceitarBotao(TITULO_USO)).toBeDisabled();
    expect(aceitarBotao(TITULO_USO)).toHaveTextContent('Aceitar este termo');

    await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'error',
      title: 'Não foi possível confirmar o aceite',
      message: 'Confira a situação do termo antes de tentar novamente.',
    });
    // The reload ran before the error was shown.
    expect(chamadas('GET', '/termos')).toBe(2);
    expect(aceitarBotao(TITULO_IMAGEM)).not.toBeDisabled();
    await expandir(TITULO_IMAGEM);
    // The forced reply stored nothing, so the reloaded list still holds the seeded refusal.
    expect(situacao(TITULO_IMAGEM)).toHaveTextContent('Situação: Recusado');
  });

  it('a refusal "termos_fora_da_vigencia" counts as a failed acceptance', async () => {
    await responderNoServidor({ termo_id: 8, aceitou: false });
    await montar();
    await screen.findByText(TITULO_IMAGEM);
    forcarJson(
      '/termos/aceites',
      {
        erro: 'termos_fora_da_vigencia',
        mensagem: 'Um ou mais termos não estão mais em vigência.',
      },
      { metodo: 'POST', status: 409 },
    );
    await fireEvent.press(aceitarBotao(TITULO_IMAGEM)!);
    await act(async () => responderAlerta('primary'));
    await waitFor(() => expect(obterAlertaAtual()?.variant).toBe('error'));
    // The server's own message must not reach the rendered screen.
    expect(screen.queryByText(/vigência/)).toBeNull();
  });

  it('a failed first load shows the retry block, whose retry shows loading until the list comes', async () => {
    forcarJson('/termos', { erro: 'erro_interno' }, { status: 500 });
    await montar();
    expect(await screen.findByText('Não foi possível consultar os termos vigentes.')).toBeTruthy();

    // No body is given here, only a delay: the seeded list still arrives, 100 ms late, which
    // leaves time to see the loading text.
    local.api.forcar({ metodo: 'GET', caminho: '/termos', atrasoMs: 100, vezes: 1 });
    await fireEvent.press(botao('Tentar novamente'));
    expect(screen.getByText('Carregando…')).toBeTruthy();
    expect(await screen.findByText(TITULO_USO)).toBeTruthy();
  });

  it('a failed later load keeps the list under the failure line, which loads again', async () => {
    const nav = await montar();
    await screen.findByText(TITULO_USO);
    // Status 200 with `sucesso: false` must count as a failed load, not as an empty list.
    forcarJson('/termos', { sucesso: false, data: [] });
    await nav.desfocar();
    await nav.focar();
    const linha = await screen.findByRole('button', {
      name: 'Tentar atualizar os termos novamente',
    });
    expect(linha).toHaveTextContent(
      'Não foi possível atualizar os termos. Toque para tentar novamente.',
    );
    expect(screen.getByText(TITULO_USO)).toBeTruthy();

    await fireEvent.press(linha);
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'Tentar atualizar os termos novamente' }),
      ).toBeNull(),
    );
  });

  it('shows the empty state when no term is in force', async () => {
    // The reply is valid but its one term has ended. The list becomes empty rather than staying
    // null, so the empty state shows instead of the retry block.
    forcarJson('/termos', {
      sucesso: true,
      data: [{ id: 3, descricao: '<p>Antigo</p>', situacao_vigencia: 'encerrado' }],
    });
    await montar();
    expect(await screen.findByText('Nenhum termo vigente no momento.')).toBeTruthy();
  });

  it('drops a load that ends after the screen lost focus, and loads again on return', async () => {
    forcarJson('/termos', { sucesso: true, data: [] });
    local.api.forcar({ metodo: 'GET', caminho: '/termos', atrasoMs: 150, vezes: 1 });
    const nav = await montar();
    await nav.desfocar();
    // Waits 100 ms longer than the forced delay, so the check below does not pass merely because
    // the reply is still on its way.
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.queryByText('Nenhum termo vigente no momento.')).toBeNull();

    await nav.focar();
    expect(await screen.findByText(TITULO_USO)).toBeTruthy();
    expect(screen.queryByText('Nenhum termo vigente no momento.')).toBeNull();
  });

  it('expands one card at a time; previews are readable text and links open safely', async () => {
    await montar();
    await screen.findByText(TITULO_USO);
    expect(screen.getByText(/O Ventara é o aplicativo dos colaboradores/)).toBeTruthy();
    expect(screen.queryByText(/<\/?p>/)).toBeNull();
    // The title button holds only the title it is named after; a tap on the preview opens too.
    esperarNomeComTextoVisivel(botao(`Expandir ${TITULO_USO}`));
    await fireEvent.press(screen.getByText(/O Ventara é o aplicativo dos colaboradores/));
    expect(botao(`Recolher ${TITULO_USO}`)).toBeExpanded();
    await fireEvent.press(botao(`Recolher ${TITULO_USO}`));

    await expandir(TITULO_USO);
    const aberto = botao(`Recolher ${TITULO_USO}`);
    expect(aberto).toBeExpanded();
    expect(aberto.props.accessibilityHint).toBe('Toque para recolher o texto');
    await fireEvent.press(
      screen.getByRole('link', { name: 'https://www.tarvelo.com.br/privacidade' }),
    );
    // The press handler starts opening the link without awaiting it, so the address may be
    // recorded a little after the press.
    await waitFor(() => expect(urlsAbertas).toEqual(['https://www.tarvelo.com.br/privacidade']));

    await expandir(TITULO_IMAGEM);
    // Opening the second card closed the first without a press on it, as the screen keeps a single
    // expanded id.
    expect(botao(`Expandir ${TITULO_USO}`)).not.toBeExpanded();
    expect(botao(`Expandir ${TITULO_USO}`).props.accessibilityHint).toBe(
      'Toque para ler o texto completo',
    );
    await fireEvent.press(botao(`Recolher ${TITULO_IMAGEM}`));
    expect(screen.queryByRole('button', { name: /^Recolher / })).toBeNull();
  });

  it('the header back control returns to the previous screen', async () => {
    const nav = await montar();
    await screen.findByText(TITULO_USO);
    await fireEvent.press(botao('Voltar'));
    expect(nav.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
