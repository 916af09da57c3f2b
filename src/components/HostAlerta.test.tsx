/*
 * Tests how alert hosts draw the queue kept by the alert service: order, answers, and the wait
 * when one host takes over from another. Alerts are raised through the service and answered
 * through the drawn buttons, so the service and the component are exercised together. Fake timers
 * drive the hand-over wait, and the service's state outlives each test, so the hooks below empty
 * it.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  alertaAviso,
  alertaErro,
  alertaSucesso,
  mostrarAlerta,
  obterAlertaAtual,
  responderAlerta,
} from '@/services/alertas';

import { HostAlerta } from './HostAlerta';

// One store for the whole file: every test starts with nothing current and, thanks to the
// clock jumping an hour ahead, no hand-over wait left from the previous test's hosts.
let rodada = 0;
beforeEach(() => {
  jest.useRealTimers();
  // Real timers are restored first so that `Date.now()` reads the real clock; the growing multiple
  // then starts the first test one hour ahead, the second two, and so on.
  jest.useFakeTimers({ now: Date.now() + 3_600_000 * ++rodada });
});
afterEach(() => {
  // Answering one alert can bring up the next in the queue, so closing repeats until nothing is
  // current.
  while (obterAlertaAtual()) responderAlerta('close');
  jest.useRealTimers();
});

/**
 * The root host stays mounted throughout; the flag mounts or removes a second host, as an opening
 * or closing modal window would.
 */
function Tela({ janelaAberta }: { janelaAberta: boolean }) {
  return (
    <View>
      <HostAlerta raiz />
      {janelaAberta ? (
        <View testID="janela">
          <HostAlerta />
        </View>
      ) : null}
    </View>
  );
}

const entendi = () => fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));

describe('HostAlerta', () => {
  it('shows queued alerts one at a time in the order raised', async () => {
    await render(<HostAlerta raiz />);
    await act(() => {
      // The fourth alert is raised while the first is being answered, with two already waiting, so
      // it must join the end of the queue.
      alertaAviso('Primeiro', 'um', { onPrimary: () => alertaSucesso('Quarto', 'quatro') });
      alertaErro('Segundo', 'dois');
      alertaSucesso('Terceiro', 'três');
    });
    const vistos: string[] = [];
    for (const titulo of ['Primeiro', 'Segundo', 'Terceiro', 'Quarto']) {
      expect(screen.getAllByRole('button', { name: 'Entendi' })).toHaveLength(1);
      // A title is noted only if it is on screen at its turn, so an alert shown out of order
      // leaves a gap in the list compared below.
      if (screen.queryByText(titulo)) vistos.push(titulo);
      await entendi();
    }
    expect(vistos).toEqual(['Primeiro', 'Segundo', 'Terceiro', 'Quarto']);
    expect(screen.queryByRole('button', { name: 'Entendi' })).toBeNull();
  });

  it('dismissing runs onSecondary when there is no onClose', async () => {
    const onSecondary = jest.fn();
    await render(<HostAlerta raiz />);
    await act(() => mostrarAlerta({ title: 'Descartar?', secondaryLabel: 'Voltar', onSecondary }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Descartar?')).toBeNull();
  });

  it('a non-dismissible alert is answered only by its buttons', async () => {
    const onClose = jest.fn();
    const onPrimary = jest.fn();
    await render(<HostAlerta raiz />);
    await act(() => mostrarAlerta({ title: 'Atualize', dismissible: false, onClose, onPrimary }));
    // Tries both ways of dismissing without an answer: the close button and the modal's close
    // request, which Android's back button sends.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    await fireEvent(screen.getByTestId('modal-feedback'), 'requestClose');
    expect(screen.getByText('Atualize')).toBeTruthy();
    await entendi();
    expect(onClose).not.toHaveBeenCalled();
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });

  it('only the top host draws, and the next one takes over 450 ms after it goes', async () => {
    await render(<Tela janelaAberta />);
    await act(() => alertaAviso('Salvo', 'Dados gravados'));
    expect(screen.getAllByText('Salvo')).toHaveLength(1);
    expect(within(screen.getByTestId('janela')).getByText('Salvo')).toBeTruthy();

    // Removing the inner host leaves the alert unanswered and starts the wait, so for now neither
    // host draws it.
    await screen.rerender(<Tela janelaAberta={false} />);
    expect(screen.queryByText('Salvo')).toBeNull();
    // Checks both sides of the limit: 1 ms is still missing at 449, and the next step completes
    // the 450.
    await act(() => jest.advanceTimersByTime(449));
    expect(screen.queryByText('Salvo')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Salvo')).toBeTruthy();
  });

  it('shows at once when the hand-over time has already passed', async () => {
    await render(<Tela janelaAberta />);
    await screen.rerender(<Tela janelaAberta={false} />);
    // The wait counts from the host's removal, not from the alert. It runs out here with nothing
    // queued, so the alert raised next needs no further clock advance.
    await act(() => jest.advanceTimersByTime(450));
    await act(() => alertaErro('Falhou', 'Sem conexão'));
    expect(screen.getByText('Falhou')).toBeTruthy();
  });
});
