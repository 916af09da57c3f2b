/*
 * Tests the settings screen through its app-level wrapper, with the real theme provider and fake
 * device storage underneath. The switch tests compare what is shown with the theme mode that was
 * stored. The sign-out tests answer alerts through the alert service's own functions, because the
 * alert on top is read from that service and not from the rendered tree. The last test covers the
 * photo route and the FAQ dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TelaConfiguracoesApp } from '@/app/navegacao/TelaConfiguracoesApp';
import { alertaAviso, obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { getSessionToken, setSessionToken } from '@/services/session';
import { CHAVE_MODO_TEMA } from '@/theme/modoTema';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { mudarEsquemaPlataforma } from '@test/fakes/colorScheme';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { controleSeguro } from '@test/fakes/secureStorage';

const navigation = { goBack: jest.fn(), navigate: jest.fn() };

/**
 * With initial metrics the provider can render its children at once; otherwise it waits for a
 * native measurement that does not come in tests.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => {
  // The alert queue outlives the rendered tree. Answering one alert brings up the next, so the
  // loop runs until none is left for the following test.
  while (obterAlertaAtual()) responderAlerta('close');
});

async function abrir(modo: 'light' | 'dark' | 'system' = 'light') {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProvedorEstilo modoInicial={modo}>
        <TelaConfiguracoesApp navigation={navigation} />
      </ProvedorEstilo>
    </SafeAreaProvider>,
  );
}

const chave = () => screen.getByRole('switch', { name: 'Modo escuro' });

describe('TelaConfiguracoes', () => {
  it('shows "system" on a dark phone as off; on stores "dark", off again "light"', async () => {
    // Set before rendering, so that "system" stands for a dark phone when the switch first
    // appears.
    await mudarEsquemaPlataforma('dark');
    await abrir('system');
    expect(chave().props.value).toBe(false);
    expect(screen.getByLabelText('Modo escuro desativado')).toBeTruthy();

    await fireEvent(chave(), 'valueChange', true);
    // Waits because the choice reaches storage asynchronously after the switch event.
    await waitFor(() => expect(dadosChaveValor.get(CHAVE_MODO_TEMA)).toBe('dark'));
    expect(chave().props.value).toBe(true);
    expect(screen.getByLabelText('Modo escuro ativado')).toBeTruthy();

    await fireEvent(chave(), 'valueChange', false);
    await waitFor(() => expect(dadosChaveValor.get(CHAVE_MODO_TEMA)).toBe('light'));
    expect(chave().props.value).toBe(false);
  });

  it('queues the sign-out confirmation behind an alert on screen, then signs out', async () => {
    await setSessionToken('token-de-teste');
    await abrir();
    alertaAviso('Aviso', 'Outro aviso na tela.');
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    // The other alert was raised first, so it stays on top and the confirmation waits behind it.
    expect(obterAlertaAtual()?.title).toBe('Aviso');

    // Answers "Aviso" and not the sign-out question; the session is still there at this point.
    responderAlerta('primary');
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'warning',
      title: 'Confirmar saída',
      message: 'Deseja realmente sair da sua conta?',
      primaryLabel: 'Sair',
      secondaryLabel: 'Cancelar',
    });
    // This second answer starts the sign-out, which goes on asynchronously, hence the act and the
    // wait below.
    await act(async () => responderAlerta('primary'));
    await waitFor(async () => expect(await getSessionToken()).toBeNull());
  });

  it('"Cancelar" keeps the session; a failed sign-out says so and stays', async () => {
    await setSessionToken('token-de-teste');
    await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    responderAlerta('secondary');
    // Cancelling has no handler of its own, so the token must be unchanged.
    expect(await getSessionToken()).toBe('token-de-teste');

    // Makes deleting from secure storage fail, which turns the next sign-out into a rejection and
    // leads to the error alert.
    controleSeguro.falharEm('deleteItem');
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await act(async () => responderAlerta('primary'));
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        variant: 'error',
        title: 'Atenção',
        message: 'Não foi possível sair da conta. Tente novamente.',
      }),
    );
  });

  it('opens the photo editing, and the FAQ with the settings wording, again after closing', async () => {
    await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar perfil' }));
    expect(navigation.navigate).toHaveBeenCalledWith('EditarPerfil');

    // The second round shows that closing resets the flag, so the same button can open the dialog
    // again.
    for (let vez = 0; vez < 2; vez += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'FAQ e Suporte' }));
      expect(await screen.findByText('Dúvidas Frequentes')).toBeTruthy();
      // The answer may still be unfolded from the first round, and a press could then fold it.
      // Checking first keeps the test independent of that.
      if (!screen.queryByText(/"Redefinir senha" aqui nas configurações/)) {
        await fireEvent.press(
          screen.getByRole('button', { name: 'Esqueci minha senha, O que fazer?' }),
        );
      }
      expect(screen.getByText(/"Redefinir senha" aqui nas configurações/)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      await waitFor(() => expect(screen.queryByText('Dúvidas Frequentes')).toBeNull());
    }
  });
});
