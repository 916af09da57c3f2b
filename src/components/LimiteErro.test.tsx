/*
 * Tests the error boundary with a child that throws on demand: what the user sees, what is logged
 * and handed to the callbacks, and how a retry recovers. The default fallback, a caller's own and
 * the dark theme are each covered.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '@/services/logger';
import { identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';

import { LimiteErro } from './LimiteErro';

/**
 * While this is true the child throws on every render; a test turns it off to let the retry
 * succeed.
 */
let quebrar = true;
function Tela() {
  if (quebrar) throw new Error('Cannot read properties of undefined (reading "salario")');
  return <Text>Contracheque de março</Text>;
}

beforeEach(() => {
  quebrar = true;
  // React reports every caught render failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back both the silenced console and the logger spy, so neither carries over to the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('LimiteErro', () => {
  it('shows the fallback without technical text, logs the failure and draws anew on retry', async () => {
    const registrar = jest.spyOn(logger, 'error');
    const onError = jest.fn();
    const onReset = jest.fn();
    await render(
      <LimiteErro onError={onError} onReset={onReset}>
        <Tela />
      </LimiteErro>,
    );

    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(
      screen.getByText('Tente novamente. Se o problema persistir, reinicie o app.'),
    ).toBeTruthy();
    // The thrown message contains "salario" and "undefined", so this pattern would find it if the
    // fallback drew it.
    expect(screen.queryByText(/salario|undefined|Error/)).toBeNull();
    expect(registrar).toHaveBeenCalledWith(
      'ui_error_boundary',
      expect.objectContaining({
        error: expect.objectContaining({
          message: 'Cannot read properties of undefined (reading "salario")',
        }),
      }),
    );
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('salario') }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );

    // Must change before the press: the reset draws the children again, and a child that still
    // threw would bring the fallback straight back.
    quebrar = false;
    const botao = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(StyleSheet.flatten(botao.props.style).minHeight).toBeGreaterThanOrEqual(44);
    await fireEvent.press(botao);
    expect(screen.getByText('Contracheque de março')).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it("draws the caller's fallback, handing it the failure and the reset", async () => {
    await render(
      <LimiteErro
        fallback={({ error, onReset }) => (
          <Text onPress={onReset}>{error instanceof Error ? 'falhou' : 'sem falha'}</Text>
        )}
      >
        <Tela />
      </LimiteErro>,
    );
    // No `onReset` prop is given here, so recovery rests on the reset function the boundary hands
    // to the fallback.
    quebrar = false;
    await fireEvent.press(screen.getByText('falhou'));
    expect(screen.getByText('Contracheque de março')).toBeTruthy();
  });

  it('draws the fallback in the identity in force', async () => {
    await render(
      <ProvedorEstilo modoInicial="dark">
        <LimiteErro>
          <Tela />
        </LimiteErro>
      </ProvedorEstilo>,
    );
    // The title's parent is the fallback's outermost view, the one that carries the background
    // colour.
    const tela = screen.getByText('Algo deu errado').parent;
    expect(StyleSheet.flatten(tela?.props.style).backgroundColor).toBe(
      identidadeEscura.colors.background,
    );
  });
});
