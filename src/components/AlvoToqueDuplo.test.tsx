import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { ModalConfirmacaoAberturaProcesso } from './ModalConfirmacaoProcesso';
import { ModalFeedback } from './ModalFeedback';
import { JANELA_TOQUE_DUPLO_MS, RAIO_TOQUE_DUPLO, useToquesRaiz } from './toqueDuplo';

const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Raiz({ aviso = true }: { aviso?: boolean }) {
  const toques = useToquesRaiz();
  const [confirmando, setConfirmando] = useState(true);
  const [lido, setLido] = useState(false);
  return (
    <View testID="raiz" {...toques}>
      <Pressable accessibilityRole="button" accessibilityLabel="Foto" onPress={() => undefined}>
        <Text>Foto</Text>
      </Pressable>
      <ModalConfirmacaoAberturaProcesso
        visible={confirmando}
        onConfirm={() => setConfirmando(false)}
        onClose={() => setConfirmando(false)}
      />
      <ModalFeedback
        visible={aviso && !lido}
        title="Por cima"
        message="Um aviso aberto sobre a confirmação."
        onPrimary={() => setLido(true)}
      />
      <AlvoToqueDuplo />
    </View>
  );
}

const PONTO = { pageX: 195, pageY: 600 };
const alvos = () => screen.queryAllByTestId('alvo-toque-duplo', { includeHiddenElements: true });

/** A tap as the phone delivers it: the touch ends at the root on its way, then the press runs. */
async function tocar(nome: string, ponto = PONTO) {
  const botao = screen.getByRole('button', { name: nome });
  await fireEvent(botao, 'touchEndCapture', { nativeEvent: ponto });
  await fireEvent.press(botao);
}

const montar = (props?: { aviso?: boolean }) =>
  render(
    <SafeAreaProvider initialMetrics={metricas}>
      <Raiz {...props} />
    </SafeAreaProvider>,
  );

describe('the target after a dialog closes', () => {
  // The presses the root noted stay with the module: each test starts an hour after the last.
  let agora = new Date(2026, 0, 5, 9).getTime();
  beforeEach(() => jest.useFakeTimers({ now: (agora += 3600000) }));
  afterEach(async () => {
    // A target still up goes down with its window, not with the next test's clock.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('covers the spot of the closing press, a fingertip wide, in every surface still shown, for 300 ms', async () => {
    await montar();
    expect(alvos()).toEqual([]);

    await tocar('Confirmar envio');
    expect(screen.queryByRole('button', { name: 'Confirmar envio' })).toBeNull();
    // One in the app's root and one in the dialog still open over it: the surface on top, a
    // window of its own on the phone, is the one a touch there meets.
    expect(alvos()).toHaveLength(2);
    for (const alvo of alvos()) {
      expect(StyleSheet.flatten(alvo.props.style)).toMatchObject({
        position: 'absolute',
        left: PONTO.pageX - RAIO_TOQUE_DUPLO,
        top: PONTO.pageY - RAIO_TOQUE_DUPLO,
        width: 2 * RAIO_TOQUE_DUPLO,
        height: 2 * RAIO_TOQUE_DUPLO,
      });
      // A real view, not flattened away: a touch that starts on it goes nowhere beneath, and a
      // scroll view or pan that asks for it gets it; moves elsewhere are never taken.
      expect(alvo.props.collapsable).toBe(false);
      expect(alvo.props.onStartShouldSetResponder()).toBe(true);
      expect(alvo.props.onResponderTerminationRequest()).toBe(true);
      expect(alvo.props.onMoveShouldSetResponder).toBeUndefined();
      expect(alvo.props.importantForAccessibility).toBe('no-hide-descendants');
    }

    await act(async () => jest.advanceTimersByTime(JANELA_TOQUE_DUPLO_MS - 1));
    expect(alvos()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(alvos()).toEqual([]);
  });

  it('a second close within the window moves the target and keeps it for that press alone', async () => {
    await montar();
    await tocar('Confirmar envio');
    await act(async () => jest.advanceTimersByTime(200));
    const outro = { pageX: 100, pageY: 420 };
    await tocar('Entendi', outro);
    expect(screen.queryByText('Por cima')).toBeNull();
    expect(alvos()).toHaveLength(1);
    expect(StyleSheet.flatten(alvos()[0].props.style)).toMatchObject({
      left: outro.pageX - RAIO_TOQUE_DUPLO,
      top: outro.pageY - RAIO_TOQUE_DUPLO,
    });
    await act(async () => jest.advanceTimersByTime(JANELA_TOQUE_DUPLO_MS - 1));
    expect(alvos()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(alvos()).toEqual([]);
  });

  it.each([
    ['with no press before it', null],
    ['a double click after the last press', JANELA_TOQUE_DUPLO_MS],
  ])('raises nothing for a dialog that goes %s', async (_caso, depois) => {
    const { rerender } = await montar();
    if (depois !== null) {
      // A press that closes nothing, then the answer it waited for closes the dialog.
      await tocar('Foto');
      await act(async () => jest.advanceTimersByTime(depois));
    }
    await rerender(
      <SafeAreaProvider initialMetrics={metricas}>
        <Raiz aviso={false} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Por cima')).toBeNull();
    expect(alvos()).toEqual([]);
  });
});
