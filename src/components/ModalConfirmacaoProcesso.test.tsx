/*
 * Tests the confirmation dialog's sizing, default texts and exits. Each case goes through abrir,
 * which sets the window size first and then renders inside a safe-area provider with fixed insets,
 * so the measurements are repeatable. The window is global state shared by the cases, and it is
 * put back after each one.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  MENSAGEM_PROCESSO_ANONIMO,
  MENSAGEM_PROCESSO_IDENTIFICADO,
  ModalConfirmacaoAberturaProcesso,
  type PropsModalConfirmacaoAberturaProcesso,
} from './ModalConfirmacaoProcesso';

/**
 * Read when the module loads, before a test has changed the window, so it holds the true default
 * to return to.
 */
const janelaPadrao = Dimensions.get('window');
afterEach(async () => {
  // Dimensions.set notifies components that use the window size, so the change runs inside act.
  await act(() => Dimensions.set({ window: janelaPadrao }));
});

async function abrir(
  props: Partial<PropsModalConfirmacaoAberturaProcesso> = {},
  janela = { width: 400, height: 800 },
  insets = { top: 0, bottom: 0 },
) {
  // Must come before the render, so that the first layout already uses the requested size.
  await act(() => Dimensions.set({ window: { ...janelaPadrao, ...janela } }));
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...janela },
        insets: { left: 0, right: 0, ...insets },
      }}
    >
      <ModalConfirmacaoAberturaProcesso visible {...props} />
    </SafeAreaProvider>,
  );
}
/**
 * Merges the style array into one object in which later entries win, so a test can read the final
 * value.
 */
const estilo = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('ModalConfirmacaoAberturaProcesso', () => {
  // The card takes the smaller of two heights. For 700 with inset 24: 700 - 48 - 72 = 580 against
  // 0.82 * 700 = 574. For 500: 500 - 16 - 64 = 420 against 410. The share of the window wins both
  // times.
  it.each([
    [
      '700 high, top inset 24: margin 24, card at most 574 high',
      { width: 400, height: 700 },
      { top: 24, bottom: 0 },
      24,
      574,
      64,
      160,
    ],
    [
      '500 high (compact), no insets: margin 16, card at most 410 high',
      { width: 400, height: 500 },
      { top: 0, bottom: 0 },
      16,
      410,
      56,
      112,
    ],
  ])('%s', async (_, janela, insets, margem, altura, selo, img) => {
    await abrir({}, janela, insets);
    expect(estilo('modal-confirmacao-cartao').maxHeight).toBe(altura);
    // The card's parent is the overlay, which carries the margins; its top padding adds the inset,
    // 24 + 24 = 48 in the first case.
    expect(
      StyleSheet.flatten(screen.getByTestId('modal-confirmacao-cartao').parent!.props.style),
    ).toMatchObject({ paddingHorizontal: margem, paddingTop: insets.top + margem });
    expect(estilo('modal-confirmacao-selo').width).toBe(selo);
    expect(estilo('modal-confirmacao-imagem').height).toBe(img);
  });

  // The middle case passes empty strings, which must give the same default texts as leaving the
  // props out.
  it.each([
    [{ anonymous: true }, 'Confirmar envio anônimo', MENSAGEM_PROCESSO_ANONIMO],
    [
      { anonymous: true, title: '', message: '' },
      'Confirmar envio anônimo',
      MENSAGEM_PROCESSO_ANONIMO,
    ],
    [{}, 'Confirmar envio identificado', MENSAGEM_PROCESSO_IDENTIFICADO],
  ])('with %p shows the default texts', async (props, titulo, mensagem) => {
    await abrir(props);
    expect(screen.getByText(titulo)).toBeTruthy();
    // The dialog is named by its title.
    expect(screen.getByTestId('modal-confirmacao').props['aria-label']).toBe(titulo);
    expect(screen.getByText(mensagem)).toBeTruthy();
    expect(screen.getByText('CONFIRMAÇÃO')).toBeTruthy();
    expect(screen.getByTestId('modal-confirmacao-imagem')).toBeTruthy();
    expect(screen.queryByTestId('modal-confirmacao-detalhes')).toBeNull();
  });

  it('keeps a line break and an empty line in the anonymous message', () => {
    // Three sentences and one empty entry make four lines when split.
    expect(MENSAGEM_PROCESSO_ANONIMO.split('\n')).toHaveLength(4);
    expect(MENSAGEM_PROCESSO_ANONIMO).toContain('preservada.\nNo entanto');
    expect(MENSAGEM_PROCESSO_ANONIMO).toContain('solicitação.\n\nConfirme');
  });

  it('shows the caller texts and details, no picture, and leaves only by its buttons', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    await abrir({
      onConfirm,
      onClose,
      heroLabel: 'Ruptura',
      title: 'Declarar ruptura',
      message: 'O produto será marcado em falta.',
      details: [{ label: 'Produto', value: 'Arroz 5kg' }],
      hideImage: true,
      confirmAccessibilityLabel: 'Confirmar ruptura',
      cancelAccessibilityLabel: 'Cancelar ruptura',
    });
    expect(screen.getByText('RUPTURA')).toBeTruthy();
    expect(screen.getByText('Arroz 5kg')).toBeTruthy();
    expect(screen.queryByTestId('modal-confirmacao-imagem')).toBeNull();
    // Checks the order and also that there are only two buttons, so the overlay offers no third
    // way out.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancelar ruptura',
      'Confirmar ruptura',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar ruptura' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar ruptura' }));
    await fireEvent(screen.getByTestId('modal-confirmacao'), 'requestClose');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // One close comes from the cancel button and one from the back action; confirming adds none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
