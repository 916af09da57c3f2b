/*
 * Drives the root component to check start-up, session changes and the update notice. The
 * navigator is replaced by a line of text naming its session, and the version query by mockBuscar,
 * so a test decides what a check returns before it mounts the root. montar waits for the first
 * screen and fires its layout; further checks are then asked for by sending the app state
 * 'active'. The session token, the alerts and the fake build's version outlive a mounted root, so
 * the hooks put them back between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UltimaVersaoApp } from '@/features/access/atualizacoes/ultimaVersao';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { markSessionExitReason } from '@/services/unauthorized';
import { construcao } from '@test/fakes/appConstants';
import { mudarEstadoAppComAct, ouvintesEstadoApp } from '@test/fakes/appState';
import { urlsAbertas } from '@test/fakes/linking';
import { controleChaveValor } from '@test/fakes/keyValueStorage';
import { splash } from '@test/fakes/splashScreen';

import App, { anteciparLeituraDoInicio } from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The root navigator has its own tests; here it only tells which session it was given.
jest.mock('./NavegadorApp', () => {
  // jest.mock is hoisted above the imports and its factory may not use outside variables, so Text
  // is required in here.
  const { Text } = require('react-native');
  return {
    NavegadorApp: ({ user }: { user: { token: string } | null }) => (
      <Text>{user ? `sessão ${user.token}` : 'sem sessão'}</Text>
    ),
  };
});

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this name.
 */
const mockBuscar = jest.fn<Promise<UltimaVersaoApp | null>, [string?]>();
jest.mock('@/features/access/atualizacoes/ultimaVersao', () => ({
  ...jest.requireActual('@/features/access/atualizacoes/ultimaVersao'),
  // The arrow reads mockBuscar at call time: the factory runs while App is being imported, before
  // that constant has a value. The rest of the module stays real, so versions are compared by the
  // code the app uses.
  buscarUltimaVersaoApp: (plataforma?: string) => mockBuscar(plataforma),
}));

/**
 * An optional offer with an https link and an empty message; a test overrides just the fields it
 * is about.
 */
const versao = (campos: Partial<UltimaVersaoApp>): UltimaVersaoApp => ({
  available: true,
  required: false,
  latestVersion: '1.1.0',
  urlDownload: 'https://downloads.tarvelo.com.br/ventara.apk',
  message: '',
  ...campos,
});

/**
 * A promise settled by hand, to keep a check running across other steps. The executor runs
 * synchronously, so resolver is assigned before the return.
 */
function adiado<T>() {
  let resolver!: (valor: T) => void;
  const promessa = new Promise<T>((r) => (resolver = r));
  return { promessa, resolver };
}

const aviso = () => screen.queryByText('Atualização disponível');
/**
 * Null here while aviso() finds the title is how the tests recognise a required notice.
 */
const agoraNao = () => screen.queryByRole('button', { name: 'Agora não' });

/**
 * Needs start reads that can finish: App draws nothing until then, so with a read held the wait
 * for the session text would time out.
 */
async function montar() {
  const arvore = await render(<App />);
  await screen.findByText(/sessão/);
  // The root view's first layout is what lets the splash go.
  await fireEvent(screen.getByTestId('raiz-app'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return arvore;
}

/**
 * Taken at load, before a test changes it, for the afterEach to restore.
 */
const versaoOriginal = construcao.versaoApp;
beforeEach(async () => {
  // The reset drops call counts as well as answers, which the exact counts below rely on. The null
  // answer means no notice unless a test asks for one.
  mockBuscar.mockReset().mockResolvedValue(null);
  await setSessionToken(null);
});
afterEach(async () => {
  construcao.versaoApp = versaoOriginal;
  await act(async () => {
    // An alert left open would be seen by the next test. The loop covers several in line and ends
    // because an answer removes the current one.
    while (obterAlertaAtual()) responderAlerta('close');
  });
});

// Lets a settled check reach the state before asserting that nothing changed.
const assentar = () => act(async () => {});

describe('App start-up and session', () => {
  it('keeps the splash up from the moment the module loads', async () => {
    // App holds the splash at module level, so it takes a fresh module registry to run that line
    // again after the count is zeroed.
    jest.isolateModules(() => {
      splash.mantido = 0;
      require('./App');
      expect(splash.mantido).toBe(1);
    });
  });

  it('draws nothing until both start reads are done, and hides the splash at the first layout', async () => {
    await setSessionToken('tok-1');
    // Both start reads are joined by Promise.all, so holding this one keeps the root blank even
    // though the session is already set.
    const soltarTema = controleChaveValor.segurar('getItem');
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => soltarTema());
    expect(await screen.findByText('sessão tok-1')).toBeTruthy();
    // Content is on screen but no layout has been reported, and onLayout is what hides the splash.
    expect(splash.escondido).toBe(0);
    await fireEvent(screen.getByTestId('raiz-app'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(splash.escondido).toBeGreaterThan(0);
  });

  it('draws at the first render when the entry began the reads, and reads again for a later root', async () => {
    await setSessionToken('tok-1');
    anteciparLeituraDoInicio();
    // A turn of the timer queue lets the reads settle and fill leitura.valor. Rendering sooner
    // would find it undefined and draw nothing at first.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Held reads would keep a root that reads for itself blank.
    const soltarTema = controleChaveValor.segurar('getItem');
    const primeira = await render(<App />);
    // getBy instead of findBy: waiting would also accept a root that drew later than its first
    // render.
    expect(screen.getByText('sessão tok-1')).toBeTruthy();
    await primeira.unmount();

    // The first root took the early reading and cleared it, so this one starts its own and waits
    // on the held read.
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => soltarTema());
    expect(await screen.findByText('sessão tok-1')).toBeTruthy();
  });

  it('asks for the latest version once the first screen is drawn, not while its reads wait', async () => {
    const soltarTema = controleChaveValor.segurar('getItem');
    await render(<App />);
    await assentar();
    expect(screen.toJSON()).toBeNull();
    // Effects have run by now; the check is held back because the session is still undecided, not
    // for lack of time.
    expect(mockBuscar).not.toHaveBeenCalled();
    await act(async () => soltarTema());
    expect(await screen.findByText('sem sessão')).toBeTruthy();
    await waitFor(() => expect(mockBuscar).toHaveBeenCalledTimes(1));
  });

  it('warns "Conexão perdida" once after a forced sign-out and says nothing after a logout', async () => {
    await setSessionToken('tok-1');
    await montar();
    await act(async () => {
      // The reason has to be marked before the token goes, because the session listener consumes
      // it on hearing the empty token.
      markSessionExitReason('token_invalid');
      await setSessionToken(null);
    });
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(await screen.findByText('Conexão perdida')).toBeTruthy();
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'warning',
      title: 'Conexão perdida',
      message: 'Sua sessão expirou ou ficou inválida. Faça login novamente.',
    });
    await act(async () => responderAlerta('primary'));

    await act(() => setSessionToken('tok-2'));
    expect(screen.getByText('sessão tok-2')).toBeTruthy();
    await act(() => setSessionToken(null));
    // The reason was used up by the first sign-out, so this one counts as a plain logout.
    expect(obterAlertaAtual()).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    const { unmount } = await montar();
    expect(ouvintesEstadoApp()).toBe(1);
    await unmount();
    expect(ouvintesEstadoApp()).toBe(0);
  });
});

describe('App update notice', () => {
  // 9.0.0 is far ahead of the installed version, so in that row only the available flag can keep
  // the notice away.
  it.each([
    ['no record', null],
    ['a version not available', versao({ available: false, latestVersion: '9.0.0' })],
    ['the installed version', versao({ latestVersion: '1.0.0' })],
    ['an older version', versao({ latestVersion: '0.9.9' })],
  ])('shows nothing for %s', async (_caso, resposta) => {
    mockBuscar.mockResolvedValue(resposta);
    await montar();
    await waitFor(() => expect(mockBuscar).toHaveBeenCalledWith('android'));
    // The call alone does not prove the answer was handled; without this step the absence below
    // could pass too early.
    await assentar();
    expect(aviso()).toBeNull();
  });

  it('ignores a failed check', async () => {
    mockBuscar.mockRejectedValue(new Error('HTTP_500'));
    await montar();
    await waitFor(() => expect(mockBuscar).toHaveBeenCalled());
    await assentar();
    expect(aviso()).toBeNull();
    expect(obterAlertaAtual()).toBeNull();
  });

  it('offers a newer version above the sign-in stack, numeric per part, with both versions', async () => {
    // As text "1.10.0" sorts before "1.2.0"; by parts 10 is greater than 2, so it is newer. Set
    // before mounting, since App reads the installed version once.
    construcao.versaoApp = '1.2.0';
    mockBuscar.mockResolvedValue(versao({ latestVersion: '1.10.0' }));
    await montar();
    expect(await screen.findByText('Atualização disponível')).toBeTruthy();
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(
      screen.getByText(
        'Seu app está desatualizado. Atualize para continuar com a melhor experiência.\n\n' +
          'Versão instalada: 1.2.0\nÚltima versão: 1.10.0',
      ),
    ).toBeTruthy();
  });

  it('compares against 0.0.0 when the build reports no version', async () => {
    // versaoInstalada turns null into 0.0.0, and 0.0.1 is newer by its last part.
    construcao.versaoApp = null;
    mockBuscar.mockResolvedValue(versao({ latestVersion: '0.0.1', message: 'Nova versão' }));
    await montar();
    expect(
      await screen.findByText('Nova versão\n\nVersão instalada: 0.0.0\nÚltima versão: 0.0.1'),
    ).toBeTruthy();
  });

  it('keeps a closed offer closed for the same version and shows a newer or required one', async () => {
    mockBuscar.mockResolvedValue(versao({ latestVersion: '1.1.0' }));
    await montar();
    await screen.findByText('Atualização disponível');
    // Closing clears visible but keeps latestVersion at 1.1.0, which is how the next answer is
    // known to be the same offer.
    await fireEvent.press(agoraNao()!);
    expect(aviso()).toBeNull();

    // Going to the background asks for nothing, so the start and the return make two calls.
    await mudarEstadoAppComAct('background');
    await mudarEstadoAppComAct('active');
    expect(mockBuscar).toHaveBeenCalledTimes(2);
    await assentar();
    expect(aviso()).toBeNull();

    mockBuscar.mockResolvedValue(versao({ latestVersion: '1.2.0' }));
    await mudarEstadoAppComAct('active');
    expect(await screen.findByText(/Última versão: 1\.2\.0/)).toBeTruthy();
    await fireEvent.press(agoraNao()!);
    expect(aviso()).toBeNull();

    // Same version as the one just closed, but a required update skips the closed-offer test.
    mockBuscar.mockResolvedValue(versao({ latestVersion: '1.2.0', required: true }));
    await mudarEstadoAppComAct('active');
    expect(await screen.findByText('Atualização disponível')).toBeTruthy();
    expect(agoraNao()).toBeNull();
  });

  it('cannot close a required notice by tap outside or back', async () => {
    mockBuscar.mockResolvedValue(versao({ required: true }));
    await montar();
    await screen.findByText('Atualização disponível');
    expect(agoraNao()).toBeNull();
    // The tap outside, then the system back. fecharAviso leaves the state as it is when the notice
    // is required.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    await fireEvent(screen.getByTestId('modal-feedback'), 'requestClose');
    expect(aviso()).not.toBeNull();
  });

  it('runs one check at a time', async () => {
    const pendente = adiado<UltimaVersaoApp | null>();
    mockBuscar.mockReturnValue(pendente.promessa);
    await montar();
    await mudarEstadoAppComAct('active');
    await mudarEstadoAppComAct('active');
    // The start's check is still pending, so both returns to the foreground were dropped, not
    // queued.
    expect(mockBuscar).toHaveBeenCalledTimes(1);
    await act(async () => pendente.resolver(versao({})));
    expect(await screen.findByText('Atualização disponível')).toBeTruthy();

    // Settling the first check cleared the running flag, so the next ask goes through.
    mockBuscar.mockResolvedValue(null);
    await mudarEstadoAppComAct('active');
    expect(mockBuscar).toHaveBeenCalledTimes(2);
  });

  it('respects a close made while a later check was running', async () => {
    mockBuscar.mockResolvedValue(versao({}));
    await montar();
    await screen.findByText('Atualização disponível');
    const pendente = adiado<UltimaVersaoApp | null>();
    mockBuscar.mockReturnValue(pendente.promessa);
    await mudarEstadoAppComAct('active');
    await fireEvent.press(agoraNao()!);
    // The answer is weighed against the notice as it is now, closed at 1.1.0. Judged by the notice
    // as it was when the check began, the same offer would open again.
    await act(async () => pendente.resolver(versao({})));
    expect(aviso()).toBeNull();
  });

  it.each([
    ['an empty link', ''],
    ['a clear-text link', 'http://downloads.tarvelo.com.br/ventara.apk'],
  ])('with %s, says the link is unavailable above the notice, which stays', async (_c, url) => {
    mockBuscar.mockResolvedValue(versao({ urlDownload: url }));
    await montar();
    await screen.findByText('Atualização disponível');
    await fireEvent.press(screen.getByRole('button', { name: 'Baixar nova versão' }));
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        variant: 'error',
        title: 'Atenção',
        message: 'Link de atualização indisponível no momento.',
      }),
    );
    expect(urlsAbertas).toEqual([]);
    expect(aviso()).not.toBeNull();
  });

  it('opens an https link', async () => {
    mockBuscar.mockResolvedValue(versao({}));
    await montar();
    await screen.findByText('Atualização disponível');
    await fireEvent.press(screen.getByRole('button', { name: 'Baixar nova versão' }));
    // Comparing the whole list also proves the link was opened just once.
    await waitFor(() =>
      expect(urlsAbertas).toEqual(['https://downloads.tarvelo.com.br/ventara.apk']),
    );
    expect(aviso()).not.toBeNull();
  });
});
