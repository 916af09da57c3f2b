/*
 * Checks the feedback dialog's look for each variant, its buttons, its ways of closing and its fit
 * to the window height, then the screen header and the brand text. Everything renders inside the
 * light theme, so expected colours can be read straight from that palette. Window height is global
 * state in `Dimensions`: tests change it through `mudarJanela`, and `afterEach` puts the original
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { identidadeClara } from '@/theme/identidadeVisual';

import { Cabecalho } from './Cabecalho';
import { ModalFeedback } from './ModalFeedback';
import { TextoMarca } from './TextoMarca';

/**
 * Matches the `modoInicial="light"` of the wrapper below; with another mode there the expected
 * colours would no longer agree.
 */
const cores = identidadeClara.colors;
/**
 * An icon is drawn as one character of the icon font, so a test recognises it by turning the glyph
 * map's code point into that character and comparing texts.
 */
const glifo = (nome: string) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome as keyof typeof Ionicons.glyphMap]));
/**
 * Read while the module loads, before any test has changed the window, so it is the value to
 * restore.
 */
const janelaPadrao = Dimensions.get('window');
/**
 * Components pass arrays of styles. Flattening merges them with later entries winning, which gives
 * the value that takes effect.
 */
const estilo = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * Setting the dimensions notifies mounted components that use the window size, so it runs inside
 * `act`. The spread keeps width and scale, and only the height changes.
 */
async function mudarJanela(height: number) {
  await act(() => Dimensions.set({ window: { ...janelaPadrao, height } }));
}

afterEach(async () => {
  // Without this, a height such as 150 would carry over into the following tests and hide the
  // illustration there.
  await act(() => Dimensions.set({ window: janelaPadrao }));
});

const comTema = {
  // Both the dialog and the header components read their colours from this provider, so each
  // render here goes through it.
  wrapper: ({ children }: { children: React.ReactNode }) => (
    <ProvedorEstilo modoInicial="light">{children}</ProvedorEstilo>
  ),
};

describe('ModalFeedback', () => {
  // The absent variant takes the default, "warning". "info" has no descriptor but does have
  // palette colours, so it mixes the warning icon and label with its own tones. "outra" has
  // neither and ends on the descriptor's fixed colours, which is why that row holds literals.
  it.each([
    [undefined, 'alert-circle' as const, 'ATENÇÃO', cores.warning, cores.warningBg],
    ['warning', 'alert-circle', 'ATENÇÃO', cores.warning, cores.warningBg],
    ['success', 'checkmark-circle', 'SUCESSO', cores.success, cores.successBg],
    ['error', 'close-circle', 'ATENÇÃO', cores.error, cores.errorBg],
    // Unknown variants look like warnings, but a palette key keeps its own colours.
    ['info', 'alert-circle', 'ATENÇÃO', cores.info, cores.infoBg],
    ['outra', 'alert-circle', 'ATENÇÃO', '#f59e0b', '#FEF3C7'],
  ])(
    'variant %p: %s icon, label %s, accent %s on %s',
    async (variant, icone, rotulo, accent, tint) => {
      await render(<ModalFeedback visible variant={variant} title="T" message="M" />, comTema);
      expect(screen.getByTestId('modal-feedback-icone')).toHaveTextContent(glifo(icone));
      expect(screen.getByText(rotulo)).toBeTruthy();
      expect(estilo('modal-feedback-selo').backgroundColor).toBe(accent);
      // `toMatchObject` compares just these two keys, so borders and padding can change without
      // touching this test.
      expect(estilo('modal-feedback-painel')).toMatchObject({
        backgroundColor: tint,
        borderColor: accent,
      });
    },
  );

  it('shows nothing while not visible', async () => {
    await render(<ModalFeedback visible={false} title="Título" message="Mensagem" />, comTema);
    expect(screen.queryByText('Título')).toBeNull();
  });

  // The three values arrive differently: undefined is replaced by the default '', while '' and
  // null pass through as they are. All are falsy, so no second button is drawn.
  it.each([[undefined], [''], [null]])(
    'with secondaryLabel %p shows only "Entendi"',
    async (secondaryLabel) => {
      await render(
        <ModalFeedback visible title="T" message="M" secondaryLabel={secondaryLabel} />,
        comTema,
      );
      expect(screen.getByRole('button', { name: 'Entendi' })).toBeTruthy();
      // The backdrop comes last, so focus and screen readers meet the dialog's button first.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Entendi',
        'Fechar mensagem',
      ]);
    },
  );

  it('runs the button actions without closing by itself', async () => {
    const onPrimary = jest.fn();
    const onSecondary = jest.fn();
    const onClose = jest.fn();
    await render(
      <ModalFeedback
        visible
        title="Sair?"
        message={'Linha 1\nLinha 2'}
        primaryLabel="Sair"
        secondaryLabel="Ficar"
        onPrimary={onPrimary}
        onSecondary={onSecondary}
        onClose={onClose}
      />,
      comTema,
    );
    // Both presses work in a row because neither handler changes `visible`, so the dialog is still
    // there for the second one.
    await fireEvent.press(screen.getByRole('button', { name: 'Ficar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(onSecondary).toHaveBeenCalledTimes(1);
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // The actions do not imply closing: a caller that wants the dialog gone has to change
    // `visible` in its own handler.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Linha 1\nLinha 2')).toBeTruthy();
  });

  // Two is one call from the backdrop and one from the back button. Lacking either the permission
  // or the handler brings both down to zero.
  it.each([
    [true, true, 2],
    [false, true, 0],
    [true, false, 0],
  ])(
    'dismissible %p with onClose %p: backdrop and back button call it %p times',
    async (dismissible, comOnClose, vezes) => {
      const onClose = jest.fn();
      await render(
        <ModalFeedback
          visible
          title="T"
          message="M"
          dismissible={dismissible}
          onClose={comOnClose ? onClose : undefined}
        />,
        comTema,
      );
      // The backdrop button exists even when the dialog cannot be dismissed; pressing it then has
      // no effect.
      await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
      // Stands for the system's close request, such as the Android back button, which reaches the
      // modal as `onRequestClose`.
      await fireEvent(screen.getByTestId('modal-feedback'), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(vezes);
      // Even after two calls to `onClose` the dialog remains, since the parent in this test never
      // changes `visible`.
      expect(screen.getByText('T')).toBeTruthy();
    },
  );

  // The card may be as high as the window less 40: 599 gives 559 and 600 gives 560. For 150 the
  // result would be 110, so the floor of 200 applies. The illustration needs 600 or more, so 599
  // and 600 test both sides of the limit.
  it.each([
    [599, false, 559],
    [600, true, 560],
    [150, false, 200],
  ])(
    'in a window %p high: illustration %p, card at most %p high',
    async (altura, ilustracao, maximo) => {
      // The height is set before the render, so the first layout already uses it.
      await mudarJanela(altura);
      await render(<ModalFeedback visible title="T" message="M" />, comTema);
      expect(screen.queryByTestId('modal-feedback-ilustracao') !== null).toBe(ilustracao);
      expect(estilo('modal-feedback-cartao').maxHeight).toBe(maximo);
    },
  );

  it('shows or hides the illustration as the window crosses 600', async () => {
    await mudarJanela(700);
    await render(<ModalFeedback visible title="T" message="M" />, comTema);
    expect(screen.getByTestId('modal-feedback-ilustracao')).toBeTruthy();
    // Nothing is rendered again by the test: the change of window alone must make the dialog
    // update.
    await mudarJanela(500);
    expect(screen.queryByTestId('modal-feedback-ilustracao')).toBeNull();
  });
});

// These two components share the theme wrapper above but do not involve the dialog.
describe('Cabecalho and TextoMarca', () => {
  it('offers a "Voltar" button that runs onBack', async () => {
    const onBack = jest.fn();
    await render(<Cabecalho title="Em Breve" onBack={onBack} />, comTema);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Em Breve')).toBeTruthy();
  });

  // A left slot takes the place of the back button even when `onBack` is given. With neither there
  // is nothing to go back to, so the button is left out too.
  it.each([
    ['a left slot and onBack', { leftSlot: <Text>Menu</Text>, onBack: () => {} }, true],
    ['neither', {}, false],
  ])('with %s shows no back button', async (_, props, comSlot) => {
    await render(<Cabecalho title="Início" {...props} />, comTema);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.queryByText('Menu') !== null).toBe(comSlot);
  });

  // Without a colour the text takes the theme's `insideBackground`; a colour in the caller's style
  // wins over it.
  it.each([
    [undefined, cores.insideBackground],
    ['#123456', '#123456'],
  ])('TextoMarca with style colour %p draws in %p', async (color, esperado) => {
    await render(<TextoMarca style={color ? { color } : undefined}>Olá</TextoMarca>, comTema);
    expect(StyleSheet.flatten(screen.getByText('Olá').props.style).color).toBe(esperado);
  });
});
