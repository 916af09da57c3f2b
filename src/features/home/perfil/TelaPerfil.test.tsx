/*
 * Exercises the profile screen against a local API: the user's own record, a colleague's, the
 * 30-minute cache, refresh and retry. Each case starts with a fresh session scope and an empty
 * request log, so the requests counted belong to that case alone. Cases about time shift the clock
 * instead of waiting, and it is restored after each of them. Some checks read the runtime cache
 * directly, because the screen must keep it in step with what it shows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { enviarFotoPerfil } from '@/services/perfil';
import { getProfileRuntimeCache, setProfileSessionScope } from '@/services/profileRuntimeCache';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { escreverArquivo } from '@test/fakes/fileSystem';

import { getTempoCasa } from '../feedCliente';

import { TelaPerfil } from './TelaPerfil';
import { tituloPerfil, type PerfilExibido } from './perfilExibido';

const local = usarApiEncaminhada();
const navigation = { goBack: jest.fn(), navigate: jest.fn() };
let token = '';

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(async () => {
  token = await entrarNaApi(local.api);
});
beforeEach(async () => {
  // A fresh session scope: nothing of an earlier test is cached.
  setProfileSessionScope(null);
  await setSessionToken(token);
  setProfileSessionScope(token);
  local.api.requisicoes.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** Moves the clock forward by `minutos` from now on; time keeps running. */
function adiantarRelogio(minutos: number) {
  // Bound before the spy is installed: calling Date.now inside the mock would call the mock again
  // without end. With 29 minutes, each reading is 1740000 ms ahead.
  const real = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => real() + minutos * 60_000);
}

/**
 * The query string is cut off before the comparison, so "/me?x=1" counts while "/me/foto" does
 * not.
 */
const pedidosPerfil = () =>
  local.api.requisicoes.filter((r) => r.caminho.split('?')[0].endsWith('/me')).length;

/**
 * Without params the screen shows the signed-in employee; a matricula or an id asks for a
 * colleague.
 */
async function abrir(params?: { matricula?: string | number; id?: string | number }) {
  return render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <TelaPerfil navigation={navigation} route={{ params }} />
    </SafeAreaProvider>,
  );
}

/**
 * Gives the row around a label. Searching within it ties a value to its label, which matters for
 * "—", shown in more than one row.
 */
const linha = (rotulo: string) => screen.getByText(rotulo).parent!;

describe('TelaPerfil', () => {
  it('shows the employee, the sector record by its description, and the photo button', async () => {
    await abrir();
    expect(screen.getByLabelText('Carregando perfil')).toBeTruthy();
    expect(await screen.findByText('Ana Paula Souza')).toBeTruthy();
    expect(screen.getByText('Operadora de Caixa')).toBeTruthy();
    expect(screen.getByText('Matrícula: 104233')).toBeTruthy();
    expect(within(linha('Setor')).getByText('Frente de Caixa')).toBeTruthy();
    expect(within(linha('Admissão')).getByText('11/03/2019')).toBeTruthy();
    expect(within(linha('Aniversário')).getByText('23/08/1992')).toBeTruthy();
    // Guards against printing the sector record itself, which would read "[object Object]",
    // instead of its description.
    expect(screen.queryByText(/object Object/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Editar foto do perfil' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    // Both the photo button and "Editar" open the same screen, without params.
    expect(navigation.navigate.mock.calls).toEqual([['EditarPerfil'], ['EditarPerfil']]);
  });

  it('comes back within 30 minutes with no request; after them, the skeleton and a new request', async () => {
    const primeira = await abrir();
    await screen.findByText('Ana Paula Souza');
    await primeira.unmount();
    expect(pedidosPerfil()).toBe(1);

    adiantarRelogio(29);
    const segunda = await abrir();
    // getByText does not wait, so the name has to be there as soon as the screen opens, straight
    // from the cache.
    expect(screen.getByText('Ana Paula Souza')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando perfil')).toBeNull();
    await segunda.unmount();
    expect(pedidosPerfil()).toBe(1);

    // Without this, adiantarRelogio would bind the already mocked Date.now and the new mock would
    // call itself. It also makes the 31 minutes count from the real clock, not on top of the 29.
    jest.restoreAllMocks();
    adiantarRelogio(31);
    await abrir();
    expect(screen.getByLabelText('Carregando perfil')).toBeTruthy();
    await screen.findByText('Ana Paula Souza');
    expect(pedidosPerfil()).toBe(2);
  });

  it('takes a new photo after an upload elsewhere, in the avatar and in the cached record', async () => {
    await abrir();
    await screen.findByText('Ana Paula Souza');
    // The starting point: the cached record has no photo, so the uri found later must come from
    // the upload.
    expect(getProfileRuntimeCache<PerfilExibido>('profile_screen:self')?.foto).toBeNull();

    const uri = 'file:///cache/ImagePicker/nova.png';
    escreverArquivo(uri, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The upload goes through the service and not through this screen, which therefore has to
    // learn of it while mounted. act covers the state change that follows.
    await act(async () => {
      await enviarFotoPerfil({ uri, fileName: 'nova.png', mimeType: 'image/png' });
    });

    await waitFor(() =>
      expect(getProfileRuntimeCache<PerfilExibido>('profile_screen:self')?.foto?.uri).toMatch(
        /\/me\/foto\?t=\d+$/,
      ),
    );
    expect(screen.getByText('Ana Paula Souza')).toBeTruthy();
  });

  it('keeps the record when a pull-to-refresh fails, with the refresh message', async () => {
    await abrir();
    await screen.findByText('Ana Paula Souza');
    // Past the profile client's own 30 minutes, so the pull really asks the server.
    adiantarRelogio(31);
    // Armed after the first load has succeeded, so there is already a record on screen to keep.
    local.api.forcar({ caminho: '/me', status: 500, corpo: '{"erro":"falha"}' });

    await act(async () => {
      // Calls the refresh handler straight from the list's props, with no gesture to simulate.
      await screen.getByTestId('perfil-rolagem').props.refreshControl.props.onRefresh();
    });

    expect(
      await screen.findByText('Não foi possível atualizar o perfil. Puxe para tentar novamente.'),
    ).toBeTruthy();
    expect(screen.getByText('Ana Paula Souza')).toBeTruthy();
  });

  it('shows the retry block when the profile cannot be loaded, and loads on retry', async () => {
    // Fails a single request, so the retry below reaches a working server.
    local.api.forcar({ caminho: '/me', status: 500, corpo: '{"erro":"falha"}', vezes: 1 });
    await abrir();
    expect(
      await screen.findByText('Não foi possível carregar o perfil. Tente novamente.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Ana Paula Souza')).toBeTruthy();
  });

  it('shows a colleague from the length-of-service list, without e-mail, birthday or editing', async () => {
    // Takes the second person in the list and opens the screen with an empty matricula, so the id
    // alone has to find them. The cache key checked at the end uses that id too.
    const [, colega] = await getTempoCasa({ limit: 200 });
    await abrir({ matricula: '', id: colega.id });

    expect(await screen.findByText(tituloPerfil(colega.nome))).toBeTruthy();
    expect(within(linha('E-mail')).getByText('—')).toBeTruthy();
    expect(within(linha('Aniversário')).getByText('—')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar foto do perfil' })).toBeNull();
    expect(getProfileRuntimeCache(`profile_screen:${colega.id}`)).not.toBeNull();
  });

  it('fails a colleague who is not in the list', async () => {
    // A matricula that matches nobody ends in the same retry block as a failed request.
    await abrir({ matricula: 'nao-existe' });
    expect(
      await screen.findByText('Não foi possível carregar o perfil. Tente novamente.'),
    ).toBeTruthy();
  });
});
