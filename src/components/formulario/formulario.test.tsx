/*
 * Renders the form controls and finds them by role and accessible name, so the checks cover what a
 * screen reader is told as well as colours and opacity. Styles are flattened before they are
 * compared, because a control may pass an array of styles. Renders and presses are awaited, so
 * each expectation sees the settled tree.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BotaoAba } from './BotaoAba';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { identidadeClara } from '@/theme/identidadeVisual';

import { BotaoFooter } from './BotaoFooter';
import { BotaoPrincipal } from './BotaoPrincipal';
import { OpcaoRadio } from './OpcaoRadio';
import { RotuloFormulario } from './RotuloFormulario';

/**
 * A style without an opacity counts as 1, the platform's default, so a control that sets none
 * still compares as fully opaque.
 */
const opacidade = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style)?.opacity ?? 1;

describe('BotaoFooter', () => {
  // Loading alone blocks presses without fading the button; only the explicit `disabled` brings
  // the opacity to 0.7.
  it.each([
    [{ loading: true }, 1],
    [{ loading: true, disabled: true }, 0.7],
  ])('busy %p: spinner, "Processando...", presses ignored, opacity %p', async (props, op) => {
    const onPress = jest.fn();
    await render(<BotaoFooter label="Enviar Documento" onPress={onPress} {...props} />);
    const botao = screen.getByRole('button', { name: 'Enviar Documento' });
    expect(botao).toBeDisabled();
    expect(botao).toBeBusy();
    expect(screen.getByText('Processando...')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The visible label gives way to "Processando...", yet the button was still found by "Enviar
    // Documento": the accessible name has to survive the busy state.
    expect(screen.queryByText('Enviar Documento')).toBeNull();
    expect(opacidade(botao)).toBe(op);
    await fireEvent.press(botao);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action when idle', async () => {
    const onPress = jest.fn();
    await render(
      <BotaoFooter label="Enviar" accessibilityLabel="Enviar endereço" onPress={onPress} />,
    );
    // The query uses the accessibility label, which must win over the visible "Enviar" as the
    // button's name.
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar endereço' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BotaoPrincipal', () => {
  it('not ready but pressable: a grey fill and muted text at full opacity, and it still runs', async () => {
    const onPress = jest.fn();
    await render(
      <ProvedorEstilo modoInicial="light">
        <BotaoPrincipal label="Enviar" disabled pressionavelDesabilitado onPress={onPress} />
      </ProvedorEstilo>,
    );
    const botao = screen.getByRole('button', { name: 'Enviar' });
    // Faded text would fall below a readable contrast; the grey look says "not ready" instead.
    expect(opacidade(botao)).toBe(1);
    // The expected colours come from the light identity, which is why the provider above is pinned
    // to "light".
    expect(StyleSheet.flatten(botao.props.style).backgroundColor).toBe(
      identidadeClara.colors.inputBackground,
    );
    expect(StyleSheet.flatten(screen.getByText('Enviar').props.style).color).toBe(
      identidadeClara.colors.mutedText,
    );
    await fireEvent.press(botao);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OpcaoRadio', () => {
  // Without a key the component falls back to `selected`, while `aria-checked` adds `checked`, so
  // both are reported. With the key `checked` the two sources meet in one entry and `selected`
  // stays unset.
  it.each([
    // A radio always says whether it is checked (the browser knows no other state of it).
    [undefined, { selected: true, checked: true }],
    ['checked' as const, { checked: true }],
  ])('with selectedStateKey %p reports %p', async (selectedStateKey, estado) => {
    await render(<OpcaoRadio label="Elogio" active selectedStateKey={selectedStateKey} />);
    // `toEqual` skips keys whose value is undefined, so states the radio does not set need no
    // mention here.
    expect(screen.getByRole('radio', { name: 'Elogio' }).props.accessibilityState).toEqual({
      disabled: false,
      ...estado,
    });
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<OpcaoRadio label="Reclamação" disabled onPress={onPress} />);
    const opcao = screen.getByRole('radio', { name: 'Reclamação' });
    expect(opcao).toBeDisabled();
    await fireEvent.press(opcao);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('BotaoAba and RotuloFormulario', () => {
  it.each([
    [true, '#B33300', '#B33300'],
    [false, '#555555', 'transparent'],
  ])('a tab active %p writes in %p over a %p bar', async (active, texto, barra) => {
    await render(
      <BotaoAba label="Abertas" active={active} primary="#B33300" mutedText="#555555" />,
    );
    const aba = screen.getByRole('tab', { name: 'Abertas' });
    expect(aba.props.accessibilityState).toEqual({ selected: active });
    expect(StyleSheet.flatten(screen.getByText('Abertas').props.style).color).toBe(texto);
    // `toMatchObject` leaves the bar free to carry other styles; an inactive tab keeps the same
    // 3-high bar, only transparent.
    expect(StyleSheet.flatten(screen.getByTestId('aba-indicador').props.style)).toMatchObject({
      height: 3,
      backgroundColor: barra,
    });
  });

  it.each([
    [false, 'Loja'],
    [true, 'Loja *'],
  ])('label required %p reads %p', async (required, texto) => {
    await render(<RotuloFormulario text="Loja" required={required} />);
    // A string query must match the whole text, nested asterisk included, so the "Loja" row also
    // fails if a stray " *" is drawn.
    expect(screen.getByText(texto)).toBeTruthy();
  });
});
