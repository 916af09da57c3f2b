/*
 * Drives the updates screen from button press to result, with replies forced on a local API and
 * opened links recorded by a fake. Most cases publish a reply, call verificar and then read either
 * the current alert or the dialog on screen. The fake app constants and the alerts are shared
 * between tests, so both are put back after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { construcao } from '@test/fakes/appConstants';
import { urlsAbertas } from '@test/fakes/linking';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';

import TelaAtualizacoes from './TelaAtualizacoes';

const local = usarApiEncaminhada();

const versaoOriginal = construcao.versaoApp;
// An alert left open would be read as the result of the next test, so alerts are answered until
// none is current.
afterEach(() => {
  construcao.versaoApp = versaoOriginal;
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Forced for a single request; a test that publishes nothing gets the seeded release instead.
 */
function publicar(corpo: unknown, status = 200) {
  local.api.forcar({
    caminho: '/latest_release_android',
    status,
    corpo: JSON.stringify(corpo),
    tipoConteudo: 'application/json',
    vezes: 1,
  });
}

const navigation = { goBack: jest.fn() };

async function verificar() {
  await render(<TelaAtualizacoes navigation={navigation} />);
  const botao = screen.getByRole('button', {
    name: 'Verificar atualização. Verificar se há uma nova atualização disponível',
  });
  esperarNomeComTextoVisivel(botao);
  await fireEvent.press(botao);
}

/**
 * The alert is raised after the request settles, hence the wait. Returning just these three fields
 * lets the callers use toEqual without listing the rest of the alert.
 */
async function alertaMostrado() {
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  const { variant, title, message } = obterAlertaAtual()!;
  return { variant, title, message };
}

describe('TelaAtualizacoes', () => {
  // Three separate reasons for "up to date" with 1.0.0 installed: an equal version, 9.0.0 that is
  // newer but flagged unavailable, and 0.9.9 that is available but older.
  it.each([
    ['the installed version itself (seeded release)', null],
    ['a newer version that is not available', { available: false, latestVersion: '9.0.0' }],
    ['an older version', { available: true, latestVersion: '0.9.9' }],
  ])('says the app is up to date for %s', async (_caso, corpo) => {
    if (corpo) publicar(corpo);
    await verificar();
    await expect(alertaMostrado()).resolves.toEqual({
      variant: 'success',
      title: 'Atualizações',
      message: 'Seu app já está atualizado.',
    });
    expect(screen.queryByText('Atualização disponível')).toBeNull();
  });

  // The 500 makes the request reject, while the replies without a version make the screen throw by
  // itself; both must end in the same message.
  it.each([
    ['a server error', { erro: 'erro_interno' }, 500],
    ['a reply without a version', { available: true, latestVersion: '' }, 200],
    ['an empty record', {}, 200],
  ])('reports a failed check for %s', async (_caso, corpo, status) => {
    publicar(corpo, status);
    await verificar();
    await expect(alertaMostrado()).resolves.toEqual({
      variant: 'error',
      title: 'Atualizações',
      message: 'Não foi possível verificar atualizações no momento.',
    });
    // The idle label is back, so the button can be pressed again after a failure.
    expect(screen.getByText('Verificar atualização')).toBeTruthy();
  });

  it('offers an optional update with the default text, opens its https link and closes', async () => {
    // With no version the screen compares 0.0.0, so 1.1.0 counts as newer. The reply also covers
    // 'false' as text, a link with spaces around it and an empty message.
    construcao.versaoApp = null;
    publicar({
      available: true,
      required: 'false',
      latestVersion: '1.1.0',
      downloadUrl: ' https://downloads.tarvelo.com.br/ventara-1.1.0.apk ',
      message: '',
    });
    await verificar();
    expect(await screen.findByText('Atualização disponível')).toBeTruthy();
    expect(
      screen.getByText(
        'Seu app está desatualizado. Atualize para continuar com a melhor experiência.\n\n' +
          'Versão instalada: 0.0.0\nÚltima versão: 1.1.0',
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Baixar nova versão' }));
    await waitFor(() =>
      expect(urlsAbertas).toEqual(['https://downloads.tarvelo.com.br/ventara-1.1.0.apk']),
    );
    // Opening the link leaves the notice up; closing it takes a press of its own.
    expect(screen.getByText('Atualização disponível')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(screen.queryByText('Atualização disponível')).toBeNull();
  });

  it.each([
    ['an http link', 'http://downloads.tarvelo.com.br/ventara.apk'],
    ['an empty link', ''],
  ])('keeps a required update open and refuses %s', async (_caso, link) => {
    publicar({
      available: true,
      required: true,
      latestVersion: '2.0.0',
      url: link,
      mensagem: 'Atualize já.',
    });
    await verificar();
    expect(await screen.findByText('Atualização disponível')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agora não' })).toBeNull();

    // A required notice ignores the close press, so its text must still be there afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    expect(
      screen.getByText('Atualize já.\n\nVersão instalada: 1.0.0\nÚltima versão: 2.0.0'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Baixar nova versão' }));
    expect(await screen.findByText('Link de atualização indisponível no momento.')).toBeTruthy();
    expect(urlsAbertas).toEqual([]);
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
  });

  it('goes back from the header', async () => {
    await render(<TelaAtualizacoes navigation={navigation} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
