import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DURACAO_ESCUDO_MS, EscudoToques } from './EscudoToques';
import { ModalConfirmacaoAberturaProcesso } from './ModalConfirmacaoProcesso';
import { ModalFeedback } from './ModalFeedback';

function Tela() {
  const [confirmando, setConfirmando] = useState(true);
  const [aviso, setAviso] = useState(true);
  return (
    <View testID="raiz">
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
        onPrimary={() => setAviso(false)}
      />
      <EscudoToques />
    </View>
  );
}

// The cover is out of the accessibility tree.
const OCULTOS = { includeHiddenElements: true };

describe('EscudoToques', () => {
  afterEach(() => jest.useRealTimers());

  it('the press that closes a dialog leaves a cover over what lies beneath for a moment', async () => {
    jest.useFakeTimers();
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Tela />
      </SafeAreaProvider>,
    );
    expect(screen.queryAllByTestId('escudo-toques', OCULTOS)).toHaveLength(0);

    // The feedback over the confirmation closes: the confirmation beneath gets the cover.
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    const confirmacao = within(screen.getByTestId('modal-confirmacao'));
    expect(confirmacao.getByTestId('escudo-toques', OCULTOS)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(DURACAO_ESCUDO_MS));
    expect(confirmacao.queryByTestId('escudo-toques', OCULTOS)).toBeNull();

    // "Confirmar" closes the confirmation: the screen beneath, with "Foto", gets the cover.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar envio' }));
    // Both dialogs are gone: the cover left is the one over the screen, and it takes the press.
    const [escudo] = screen.getAllByTestId('escudo-toques', OCULTOS);
    expect(screen.getAllByTestId('escudo-toques', OCULTOS)).toHaveLength(1);
    expect(escudo.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => jest.advanceTimersByTime(DURACAO_ESCUDO_MS - 1));
    expect(screen.getAllByTestId('escudo-toques', OCULTOS)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryAllByTestId('escudo-toques', OCULTOS)).toHaveLength(0);
  });
});
