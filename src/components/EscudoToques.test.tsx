import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { JANELA_TOQUE_DUPLO_MS, RAIO_TOQUE_DUPLO, useEscudoRaiz } from './EscudoToques';
import { ModalConfirmacaoAberturaProcesso } from './ModalConfirmacaoProcesso';
import { ModalFeedback } from './ModalFeedback';

const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Raiz({ aviso = true }: { aviso?: boolean }) {
  const escudo = useEscudoRaiz();
  const [confirmando, setConfirmando] = useState(true);
  return (
    <View testID="raiz" {...escudo}>
      <Pressable accessibilityRole="button" accessibilityLabel="Foto" onPress={() => undefined}>
        <Text>Foto</Text>
      </Pressable>
      <ModalConfirmacaoAberturaProcesso
        visible={confirmando}
        onConfirm={() => setConfirmando(false)}
        onClose={() => setConfirmando(false)}
      />
      <ModalFeedback
        visible={aviso}
        title="Por cima"
        message="Um aviso aberto sobre a confirmação."
        onPrimary={() => undefined}
      />
    </View>
  );
}

const PONTO = { pageX: 195, pageY: 600 };
const raiz = () => screen.getByTestId('raiz').props as Required<ReturnType<typeof useEscudoRaiz>>;
/** Whether a touch starting at `ponto` is kept from what lies beneath. */
const retido = (ponto = PONTO) =>
  raiz().onStartShouldSetResponderCapture({ nativeEvent: ponto } as never);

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

describe('the shield after a dialog closes', () => {
  // The presses the root noted stay with the module: each test starts an hour after the last.
  let agora = new Date(2026, 0, 5, 9).getTime();
  beforeEach(() => jest.useFakeTimers({ now: (agora += 3600000) }));
  afterEach(() => jest.useRealTimers());

  it('keeps the second half of a double click on the closing press off what lies beneath, for 300 ms', async () => {
    await montar();
    expect(retido()).toBe(false);

    await tocar('Confirmar envio');
    expect(screen.queryByRole('button', { name: 'Confirmar envio' })).toBeNull();
    expect(retido()).toBe(true);
    expect(retido({ pageX: PONTO.pageX + RAIO_TOQUE_DUPLO - 1, pageY: PONTO.pageY })).toBe(true);
    // Another spot is another tap: the next field takes it at once.
    expect(retido({ pageX: PONTO.pageX, pageY: PONTO.pageY - RAIO_TOQUE_DUPLO - 1 })).toBe(false);
    // Nothing is drawn over the screen for a scroll to start on: a drag from the spot is handed
    // to the scroll view that asks for it, and moves are never taken.
    expect(screen.queryAllByTestId('escudo-toques', { includeHiddenElements: true })).toEqual([]);
    expect(raiz().onResponderTerminationRequest({} as never)).toBe(true);
    expect(screen.getByTestId('raiz').props.onMoveShouldSetResponderCapture).toBeUndefined();

    await act(async () => jest.advanceTimersByTime(JANELA_TOQUE_DUPLO_MS - 1));
    expect(retido()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(retido()).toBe(false);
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
    expect(retido()).toBe(false);
  });
});
