/*
 * Tests how the theme mode is read, applied and stored, and the colours that follow from it. The
 * provider tests render a small probe that shows the active identity as text and exposes the
 * context, so a test can call setMode and check screen and storage separately. The remaining
 * groups check the two identities, the fallback colours of the shared styles and the loading
 * indicator.
 */
import { Text } from 'react-native';
import { render, screen, act, waitFor } from '@testing-library/react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { mudarEsquemaPlataforma } from '@test/fakes/colorScheme';
import { controleChaveValor, dadosChaveValor } from '@test/fakes/keyValueStorage';

import { criarEstilos } from './estilos';
import { identidadeClara, identidadeEscura } from './identidadeVisual';
import { carregarModoTema } from './modoTema';
import { ProvedorEstilo, useIdentidadeVisual, type ContextoEstilo } from './ProvedorEstilo';

let atual: ContextoEstilo;
/**
 * Copies the context into atual on every render, so after an awaited act the variable holds the
 * latest mode and setMode.
 */
function Sonda() {
  atual = useIdentidadeVisual();
  return <Text>{atual.identidadeVisual.escuro ? 'escuro' : 'claro'}</Text>;
}

describe('stored theme mode', () => {
  // Only exact known modes are accepted: 'DARK' differs in case alone and still reads as null.
  it.each([
    [undefined, null],
    ['dark', 'dark'],
    ['system', 'system'],
    ['blue', null],
    ['DARK', null],
  ])('reads %p as %p', async (guardado, esperado) => {
    if (guardado !== undefined) dadosChaveValor.set('@theme/mode', guardado);
    await expect(carregarModoTema()).resolves.toBe(esperado);
  });

  it('reads a failing storage as nothing stored', async () => {
    controleChaveValor.falharEm('getItem');
    await expect(carregarModoTema()).resolves.toBeNull();
  });
});

describe('ProvedorEstilo', () => {
  it('starts light with nothing stored', async () => {
    await render(
      <ProvedorEstilo>
        <Sonda />
      </ProvedorEstilo>,
    );
    expect(screen.getByText('claro')).toBeTruthy();
    expect(atual.mode).toBe('light');
  });

  it('follows the platform scheme under a stored "system"', async () => {
    dadosChaveValor.set('@theme/mode', 'system');
    await mudarEsquemaPlataforma('dark');
    await render(
      <ProvedorEstilo>
        <Sonda />
      </ProvedorEstilo>,
    );
    // The stored mode arrives after a first light render, hence the waiting query. The later
    // scheme change is awaited, so a direct query is enough.
    expect(await screen.findByText('escuro')).toBeTruthy();
    await mudarEsquemaPlataforma('light');
    expect(screen.getByText('claro')).toBeTruthy();
    // A platform change alters what is drawn, not the preference, which must stay 'system' to keep
    // following.
    expect(dadosChaveValor.get('@theme/mode')).toBe('system');
  });

  it('applies a mode at once even when storing it fails', async () => {
    controleChaveValor.falharEm('setItem');
    await render(
      <ProvedorEstilo modoInicial="light">
        <Sonda />
      </ProvedorEstilo>,
    );
    // The screen changes before the write is tried, and the failed write must not reject setMode
    // either.
    await act(() => atual.setMode('dark'));
    expect(screen.getByText('escuro')).toBeTruthy();
    expect(dadosChaveValor.has('@theme/mode')).toBe(false);
  });

  it('stores "system" for an unknown mode and keeps setMode stable', async () => {
    await render(
      <ProvedorEstilo modoInicial="dark">
        <Sonda />
      </ProvedorEstilo>,
    );
    const setMode = atual.setMode;
    await act(() => atual.setMode('blue'));
    expect(atual.mode).toBe('system');
    expect(dadosChaveValor.get('@theme/mode')).toBe('system');
    // Components may list setMode as a hook dependency, so a mode change must not give them a new
    // function.
    expect(atual.setMode).toBe(setMode);
  });

  it('reads nothing when given an initial mode', async () => {
    // The stored 'light' contradicts the initial mode and must have no effect, since modoInicial
    // makes the loading effect return early.
    dadosChaveValor.set('@theme/mode', 'light');
    await render(
      <ProvedorEstilo modoInicial="dark">
        <Sonda />
      </ProvedorEstilo>,
    );
    await waitFor(() => expect(screen.getByText('escuro')).toBeTruthy());
  });

  it('outside a provider is light and only stores the mode', async () => {
    // Without a provider the default context answers: its identity is fixed, so the text stays
    // 'claro' while the preference is written.
    await render(<Sonda />);
    await act(() => atual.setMode('dark'));
    expect(screen.getByText('claro')).toBeTruthy();
    expect(dadosChaveValor.get('@theme/mode')).toBe('dark');
  });
});

describe('identities and shared styles', () => {
  it('carries the same 56 colour keys in both identities', () => {
    expect(Object.keys(identidadeClara.colors)).toHaveLength(56);
    // Array equality also compares positions, so both identities must declare their keys in the
    // same order.
    expect(Object.keys(identidadeEscura.colors)).toEqual(Object.keys(identidadeClara.colors));
    expect(identidadeClara.colors.cardBackground).toBe('#ffefef');
    expect(identidadeEscura.colors.primary).toBe('#4C7DFF');
  });

  it('falls back to its own colours for a palette without them', () => {
    const s = criarEstilos({ colors: {} });
    expect(s.primaryButton.backgroundColor).toBe('#054cd1ff');
    expect(s.coreContainer.backgroundColor).toBe('#FFFFFF');
    expect(s.secondaryButton.backgroundColor).toBe('#FFFFFF');
    expect(criarEstilos().input.backgroundColor).toBe('#E9E9E9');
    expect(criarEstilos(identidadeEscura).header.backgroundColor).toBe('#4C7DFF');
  });
});

describe('IndicadorCarregamento', () => {
  // An unknown tone falls back to the primary colour, and an explicit color wins over the tone. No
  // provider is rendered, so the light identity applies.
  it.each([
    [{ tone: 'muted' }, identidadeClara.colors.mutedText],
    [{ tone: 'onSurface' }, identidadeClara.colors.insideBackground],
    [{ tone: 'whatever' }, identidadeClara.colors.primary],
    [{ tone: 'muted', color: '#123456' }, '#123456'],
  ])('with %p draws in %p', async (props, cor) => {
    await render(<IndicadorCarregamento {...props} />);
    expect(screen.getByLabelText('Carregando').props.color).toBe(cor);
  });
});
