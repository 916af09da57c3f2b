/*
 * Renders the sign-in text field and reads the props that arrive at the native input, found by its
 * accessible label. The cases cover which autofill hints win, the eye button with its labels and
 * padding, and the name shown above a filled field.
 */
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CampoTextoAutenticacao } from './CampoTextoAutenticacao';

/**
 * Looks the field up at each call, so it sees the latest render. A string label must match in
 * full, so the button's "Mostrar senha" is not taken for the field.
 */
const entrada = () => screen.getByLabelText('Senha');

describe('CampoTextoAutenticacao', () => {
  it('keeps hidden text away from suggestions and autofill unless the caller asks', async () => {
    await render(<CampoTextoAutenticacao accessibilityLabel="Senha" secureTextEntry />);
    expect(entrada().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      textContentType: 'oneTimeCode',
      importantForAutofill: 'no',
    });

    await render(
      <CampoTextoAutenticacao
        accessibilityLabel="Senha"
        secureTextEntry
        textContentType="password"
        autoComplete="current-password"
        importantForAutofill="yes"
      />,
    );
    // The caller's props are spread after the protective ones and replace three of them; the two
    // it did not pass stay false.
    expect(entrada().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });

  it('sets no autofill or correction props for visible text', async () => {
    await render(<CampoTextoAutenticacao accessibilityLabel="Senha" />);
    const props = entrada().props;
    for (const nome of [
      'autoCorrect',
      'spellCheck',
      'autoComplete',
      'textContentType',
      'importantForAutofill',
    ]) {
      expect(props[nome]).toBeUndefined();
    }
  });

  // The component keeps no state: a press only calls the callback, and the label changes when the
  // caller passes another `isVisible`.
  it.each([
    [false, 'Mostrar senha', 'Ocultar senha'],
    [true, 'Ocultar senha', 'Mostrar senha'],
  ])('with isVisible %p labels the eye button %p', async (isVisible, rotulo, outro) => {
    const alternar = jest.fn();
    await render(
      <CampoTextoAutenticacao
        accessibilityLabel="Senha"
        enableVisibilityToggle
        isVisible={isVisible}
        onToggleVisibility={alternar}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: rotulo }));
    expect(alternar).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: outro })).toBeNull();
    // Room for the eye button, so that long text does not run under it. The style is a nested
    // array, hence the flatten.
    expect(StyleSheet.flatten(entrada().props.style).paddingRight).toBe(48);
  });

  // `isVisible` defaults to false, so the "show" label is the one in use.
  it('uses custom toggle labels', async () => {
    await render(
      <CampoTextoAutenticacao
        accessibilityLabel="Senha"
        enableVisibilityToggle
        toggleLabelShow="Mostrar confirmação"
      />,
    );
    expect(screen.getByRole('button', { name: 'Mostrar confirmação' })).toBeTruthy();
  });

  it('draws no button without the toggle, whatever isVisible says', async () => {
    const ref = createRef<TextInput>();
    // `isVisible` only picks the button's icon and label; without the toggle it changes nothing,
    // and the padding is not reserved either.
    await render(<CampoTextoAutenticacao ref={ref} accessibilityLabel="Senha" isVisible />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(entrada().props.style).paddingRight).not.toBe(48);
    expect(ref.current).not.toBeNull();
  });

  it('keeps a visible name once the placeholder is gone', async () => {
    await render(
      <CampoTextoAutenticacao accessibilityLabel="Matrícula" rotulo="Matrícula" value="" />,
    );
    // The name is drawn only for a non-empty value. It is hidden from accessibility, so without
    // `includeHiddenElements` this check would pass even if it were drawn.
    expect(screen.queryByText('Matrícula', { includeHiddenElements: true })).toBeNull();
    await render(
      <CampoTextoAutenticacao accessibilityLabel="Matrícula" rotulo="Matrícula" value="40213" />,
    );
    expect(screen.getByText('Matrícula', { includeHiddenElements: true })).toBeTruthy();
  });
});
