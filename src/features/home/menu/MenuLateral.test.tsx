/*
 * Runs the side menu inside a small host screen, on a navigation stack and against a local API,
 * and checks what a user would see and cause. Before each test a session token is obtained and the
 * close counter reset; after each one, open alerts are answered. The tests force delays or
 * failures on the API or the secure storage, then follow the profile summary, navigation, sliding,
 * panel width and sign-out. Slides run in real time, so several tests wait a few hundred
 * milliseconds before counting closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { getSessionToken, setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { controleSeguro } from '@test/fakes/secureStorage';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { MenuLateral } from './MenuLateral';

const local = usarApiEncaminhada();
/**
 * Counts the menu's onClose calls. It is shared by all the tests, hence the mockClear before each
 * one.
 */
const fechamentos = jest.fn();

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  fechamentos.mockClear();
});
afterEach(() => {
  // Loops because answering one alert may bring up another; one left open could show up in the
  // next test.
  while (obterAlertaAtual()) responderAlerta('close');
});

/** The home screen's part: mounts the menu per opening, unmounts it once it reports closed. */
function Inicio() {
  // Starts open, so mounting the stack already shows the menu and its opening slide begins without
  // a press.
  const [aberto, setAberto] = useState(true);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir"
        onPress={() => setAberto(true)}
      >
        <Text>Abrir</Text>
      </Pressable>
      {aberto ? (
        <MenuLateral
          isVisible
          onClose={() => {
            fechamentos();
            setAberto(false);
          }}
        />
      ) : null}
    </View>
  );
}

const montar = () => montarPilha('Inicio', Inicio, ['TermosDeUso', 'Configuracoes', 'Perfil']);
const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Waits in real time inside act, so state updates made by timers and slides during the wait are
 * applied before the next check.
 */
const esperar = (ms: number) => act(() => new Promise((ok) => setTimeout(ok, ms)));

describe('MenuLateral', () => {
  // First in the file: store descriptions stay known for the rest of the run.
  it('shows the skeleton while loading, then the summary with the store label as it arrives', async () => {
    // The uneven delays hold the states apart: even if both requests start together, the profile
    // is in after 300 ms and the store list 100 ms later, which leaves time to see "Carregando
    // Loja".
    local.api.forcar({ metodo: 'GET', caminho: '/me', atrasoMs: 300, vezes: 1 });
    local.api.forcar({ metodo: 'GET', caminho: '/lojas', atrasoMs: 400, vezes: 1 });
    await montar();
    expect(screen.getByTestId('esqueleto-perfil')).toBeTruthy();
    expect(await screen.findByText('Ana Paula Souza')).toBeTruthy();
    expect(screen.queryByTestId('esqueleto-perfil')).toBeNull();
    expect(screen.getByText('Carregando Loja')).toBeTruthy();
    expect(await screen.findByText('Loja 12 - Centro')).toBeTruthy();
    expect(screen.getByText(/Matrícula:/)).toHaveTextContent('Matrícula: 104233');
    expect(screen.getByText(/Função:/)).toHaveTextContent('Função: Operadora de Caixa');
  });

  it('shows dashes when the profile cannot be read', async () => {
    local.api.forcar({ metodo: 'GET', caminho: '/me', status: 500, vezes: 1 });
    await montar();
    expect(await screen.findByText(/Matrícula:/)).toHaveTextContent('Matrícula: —');
    expect(screen.getByText('Função: —')).toBeTruthy();
  });

  it.each([
    ['Termos de uso', 'TermosDeUso'],
    ['Configurações', 'Configuracoes'],
    ['Abrir perfil do usuário', 'Perfil'],
  ])('“%s” opens %s at once and the panel slides away', async (nome, rota) => {
    await montar();
    await fireEvent.press(botao(nome));
    // Checked before any wait, which proves that navigation doesn't hold on for the closing slide.
    // The single onClose is counted only after 400 ms.
    expect(refPilha.getCurrentRoute()?.name).toBe(rota);
    expect(refPilha.getCurrentRoute()?.params).toBeUndefined();
    await esperar(400);
    expect(fechamentos).toHaveBeenCalledTimes(1);
  });

  describe('a change of window width', () => {
    const girar = (largura: number) =>
      act(async () => {
        Dimensions.set({ window: { ...Dimensions.get('window'), width: largura } });
      });
    // Read while the tests are being declared, before beforeEach changes the window, so afterEach
    // can put the real starting size back.
    const antes = Dimensions.get('window');
    // A phone's width, and a turn that stays under the widest a panel gets.
    beforeEach(() => {
      Dimensions.set({ window: { ...antes, width: 390, height: 844 } });
    });
    afterEach(async () => {
      jest.restoreAllMocks();
      await act(async () => {
        Dimensions.set({ window: antes });
      });
    });

    it('leaves an open panel in place: it never jumps to hidden, it only goes on to 0', async () => {
      // The slides run on the native driver: what the panel is told is what can be seen here.
      const slides = jest.spyOn(Animated, 'timing');
      await montar();
      expect(slides).toHaveBeenCalledTimes(1);
      const posicao = slides.mock.calls[0][0] as Animated.Value;
      // Watched only from here on, so a setValue made while the menu was opening doesn't count as
      // a jump.
      const saltos = jest.spyOn(posicao, 'setValue');
      await esperar(300);

      await girar(540);
      await esperar(300);
      expect(saltos).not.toHaveBeenCalled();
      // slice(1) leaves out the opening slide. Going from 390 to 540 changes the panel from 273 to
      // 378 wide, and exactly one more slide, to 0, is expected.
      expect(slides.mock.calls.slice(1).map(([, c]) => [c.toValue, c.duration])).toEqual([
        [0, 250],
      ]);
      expect(fechamentos).not.toHaveBeenCalled();
    });

    it('does not turn a closing slide back', async () => {
      await montar();
      await esperar(300);
      await fireEvent.press(botao('Fechar menu lateral'));
      await girar(540);
      // Had the turn restarted the opening slide, the menu would stay mounted and this wait would
      // time out.
      await waitFor(() => expect(screen.queryByTestId('menu-lateral')).toBeNull());
      expect(fechamentos).toHaveBeenCalledTimes(1);
    });
  });

  it('follows a rotation with 70 % of the new width, never wider than 400', async () => {
    const antes = Dimensions.get('window');
    const janela = (width: number, height: number, fontScale = 1) =>
      act(async () => {
        Dimensions.set({ window: { ...antes, width, height, fontScale } });
      });
    await janela(390, 844);
    await montar();
    const largura = () =>
      StyleSheet.flatten(screen.getByTestId('painel-menu-lateral').props.style).width;
    // 70 % of 390 is 273, within the limits of 252 and 400.
    expect(largura()).toBe(273);
    await janela(540, 412);
    expect(largura()).toBe(378);
    // A desktop window: the panel stays at a phone's width beside the backdrop.
    await janela(1280, 800);
    // 70 % of 1280 is 896, cut to the maximum of 400.
    expect(largura()).toBe(400);
    // Larger text widens it; a zoomed page gives it all but a strip to tap outside.
    await janela(360, 800, 2);
    // At text scale 2 the minimum is 504 and the maximum 800, but the window leaves 360 - 44 =
    // 316.
    expect(largura()).toBe(316);
    await janela(195, 422);
    // The scale is back to 1 here: the minimum of 252 is more than the window allows, so 195 - 44
    // = 151 wins.
    expect(largura()).toBe(151);
    await act(async () => {
      Dimensions.set({ window: antes });
    });
  });

  describe('Sair', () => {
    it('asks first; “Cancelar” keeps the session and the menu', async () => {
      await montar();
      await screen.findByText('Ana Paula Souza');
      await fireEvent.press(botao('Sair'));
      expect(await screen.findByText('Confirmar saída')).toBeTruthy();
      expect(screen.getByText('Deseja realmente sair da sua conta?')).toBeTruthy();
      await fireEvent.press(botao('Cancelar'));
      expect(await getSessionToken()).not.toBeNull();
      expect(screen.getByTestId('menu-lateral')).toBeTruthy();
    });

    it('signs out after the confirmation', async () => {
      await montar();
      await fireEvent.press(botao('Sair'));
      await screen.findByText('Confirmar saída');
      const sair = screen.getAllByRole('button', { name: 'Sair' });
      // The menu's own entry is also called "Sair", so the last match is taken: the confirmation's
      // button, drawn after the list.
      await fireEvent.press(sair[sair.length - 1]);
      await waitFor(async () => expect(await getSessionToken()).toBeNull());
    });

    it('shows the failure alert when the token cannot be deleted', async () => {
      // Makes deleting the stored token fail, so that logout rejects and the menu shows its
      // failure alert.
      controleSeguro.falharEm('deleteItem', new Error('keystore'));
      await montar();
      await fireEvent.press(botao('Sair'));
      await screen.findByText('Confirmar saída');
      const sair = await screen.findAllByRole('button', { name: 'Sair' });
      await fireEvent.press(sair[sair.length - 1]);
      // The dialog is drawn while the confirmation's fades out, hidden from queries until then.
      const oculto = { includeHiddenElements: true };
      expect(await screen.findByText('Atenção', oculto)).toBeTruthy();
      expect(
        screen.getByText('Não foi possível concluir sua solicitação. Tente novamente.', oculto),
      ).toBeTruthy();
      expect(screen.getByTestId('menu-lateral')).toBeTruthy();
      controleSeguro.reiniciar();
    });
  });

  it('closes once after two quick backdrop taps', async () => {
    await montar();
    const fundo = botao('Fechar menu lateral');
    await fireEvent.press(fundo);
    // This tap lands while the first one's slide may still be running; it must not lead to a
    // second onClose.
    await fireEvent.press(fundo);
    await waitFor(() => expect(screen.queryByTestId('menu-lateral')).toBeNull());
    // Waits on after the menu has gone, so that a late second call would still be counted.
    await esperar(300);
    expect(fechamentos).toHaveBeenCalledTimes(1);
  });
});
