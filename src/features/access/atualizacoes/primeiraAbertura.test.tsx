/*
 * Covers how a build is identified, when its release notes are due, and the screen that shows
 * them. The fakes for app constants and key-value storage stand in for the device: build sets the
 * installed version, dadosChaveValor holds what was stored, and controleChaveValor makes a read
 * fail. The evaluation tests check both the answer and what is left in storage, since evaluating
 * may also write.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { construcao } from '@test/fakes/appConstants';
import { controleChaveValor, dadosChaveValor } from '@test/fakes/keyValueStorage';

import {
  avaliarPrimeiraAberturaDoUpdate,
  marcarUpdateComoVisto,
  obterIdentificadorUpdateAtual,
  STORAGE_KEYS,
} from './primeiraAbertura';
import TelaPrimeiraAberturaAtualizacao from './TelaPrimeiraAberturaAtualizacao';

const CHAVE = STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID;
/**
 * A copy of the values, assigned back onto the same object after each test because other modules
 * hold a reference to it.
 */
const original = { ...construcao };
afterEach(() => Object.assign(construcao, original));

/**
 * Sets all three sources at once; an omitted runtime becomes null, so the fallback cannot step in
 * unnoticed.
 */
function build(
  versaoApp: string | null,
  numeroBuild: string | null,
  runtime: string | null = null,
) {
  Object.assign(construcao, { versaoApp, numeroBuild, versaoRuntimeUpdate: runtime });
}

describe('build identifier', () => {
  // Texts are trimmed and an empty build number drops the "+". A build number without a version is
  // not used alone: null with '37' gives the runtime version, and a blank runtime gives null.
  it.each([
    [' 1.4.2 ', ' 37 ', null, '1.4.2+37'],
    ['1.4.2', '', null, '1.4.2'],
    [null, '37', '2024.1', '2024.1'],
    [null, null, '  ', null],
  ])('version %p, build %p, runtime %p → %p', (v, b, r, esperado) => {
    build(v, b, r);
    expect(obterIdentificadorUpdateAtual()).toBe(esperado);
  });
});

describe('avaliarPrimeiraAberturaDoUpdate', () => {
  // The last column is what storage holds afterwards. Any difference counts as a new build, a
  // downgrade or a lost build number included. When the notes are due the old id stays: after an
  // upgrade from 1.4.1+36 it is still 1.4.1+36, so the notes remain due until the build is marked
  // as seen.
  it.each([
    ['fresh install', undefined, '1.4.2', '37', false, '1.4.2+37'],
    ['a stored empty text counts as nothing', '', '1.4.2', '37', false, '1.4.2+37'],
    ['upgrade', '1.4.1+36', '1.4.2', '37', true, '1.4.1+36'],
    ['downgrade', '1.4.2+37', '1.4.1', '36', true, '1.4.2+37'],
    ['same build', '1.4.2+37', '1.4.2', '37', false, '1.4.2+37'],
    ['version without build number', '1.4.2+37', '1.4.2', null, true, '1.4.2+37'],
  ])('%s', async (_caso, guardado, versao, numero, mostra, guardadoDepois) => {
    // Undefined leaves the key absent, which differs from storing an empty text.
    if (guardado !== undefined) dadosChaveValor.set(CHAVE, guardado);
    build(versao, numero);
    const resposta = await avaliarPrimeiraAberturaDoUpdate();
    expect(resposta).toEqual({ shouldShow: mostra, updateId: obterIdentificadorUpdateAtual() });
    expect(dadosChaveValor.get(CHAVE)).toBe(guardadoDepois);
  });

  it('a fresh install does not show on its next start either', async () => {
    build('1.4.2', '37');
    await avaliarPrimeiraAberturaDoUpdate();
    await expect(avaliarPrimeiraAberturaDoUpdate()).resolves.toMatchObject({ shouldShow: false });
  });

  it('without a build id neither reads nor writes the storage', async () => {
    build(null, null);
    // Reads are set to fail, so a call that touched the storage would reject instead of resolving.
    controleChaveValor.falharEm('getItem');
    await expect(avaliarPrimeiraAberturaDoUpdate()).resolves.toEqual({
      shouldShow: false,
      updateId: null,
    });
    expect(dadosChaveValor.size).toBe(0);
  });

  // The failure is passed on rather than turned into "nothing to show", so callers have to handle
  // it.
  it('rejects when the storage cannot be read', async () => {
    controleChaveValor.falharEm('getItem');
    await expect(avaliarPrimeiraAberturaDoUpdate()).rejects.toThrow('getItem_failed');
  });

  it('marks a build as seen trimmed, and ignores a blank one', async () => {
    await marcarUpdateComoVisto('   ');
    expect(dadosChaveValor.has(CHAVE)).toBe(false);
    await marcarUpdateComoVisto(' 1.4.2+37 ');
    expect(dadosChaveValor.get(CHAVE)).toBe('1.4.2+37');
    // The trimmed id must equal the one computed for the installed build, or the notes would show
    // again.
    build('1.4.2', '37');
    await expect(avaliarPrimeiraAberturaDoUpdate()).resolves.toMatchObject({ shouldShow: false });
  });
});

describe('TelaPrimeiraAberturaAtualizacao', () => {
  it('shows the release notes and calls onContinue once for two quick presses', async () => {
    // Filled in when onContinue runs, which lets the test hold the call open and finish it at a
    // chosen moment.
    let terminar!: () => void;
    const onContinue = jest.fn(() => new Promise<void>((r) => (terminar = r)));
    await render(<TelaPrimeiraAberturaAtualizacao onContinue={onContinue} />);
    expect(screen.getByText('Novidades no Ventara')).toBeTruthy();
    expect(screen.getByText('Versão 1.0.0')).toBeTruthy();
    expect(screen.getByText('Enviar Documentos')).toBeTruthy();
    expect(screen.getByText('Nosso Jeito')).toBeTruthy();

    const botao = screen.getByRole('button', { name: 'Continuar para o aplicativo' });
    await fireEvent.press(botao);
    // The first call is still pending here, so this press must not start another.
    await fireEvent.press(botao);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Abrindo...')).toBeTruthy();
    expect(botao).toBeDisabled();

    terminar();
    expect(await screen.findByText('Continuar')).toBeTruthy();
    expect(botao).toBeEnabled();
  });

  it('frees the button after a failed onContinue, and reads "atual" without a version', async () => {
    build(null, null);
    const onContinue = jest.fn().mockRejectedValue(new Error('falhou'));
    await render(<TelaPrimeiraAberturaAtualizacao onContinue={onContinue} />);
    expect(screen.getByText('Versão atual')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar para o aplicativo' }));
    expect(await screen.findByText('Continuar')).toBeTruthy();
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
