/*
 * Checks the painted strip behind the status bar: its height, its colour and that it ignores
 * touches. The top inset is supplied through the provider's initial metrics and the fallback
 * height by replacing `StatusBar.currentHeight`, so no device is needed.
 */
import { StatusBar, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identidadeClara } from '@/theme/identidadeVisual';

import { SincronizadorBarrasSistema } from './SincronizadorBarrasSistema';

function comTopo(top: number) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SincronizadorBarrasSistema />
    </SafeAreaProvider>
  );
}

describe('SincronizadorBarrasSistema', () => {
  // The height is a static property shared by the tests; resetting it keeps the 30 set below from
  // reaching another one.
  afterEach(() => jest.replaceProperty(StatusBar, 'currentHeight', undefined));

  it('paints the top inset in the primary colour and lets touches through', async () => {
    await render(comTopo(24));
    const barra = screen.getByTestId('barra-sistema');
    expect(barra.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(barra.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 24,
      backgroundColor: identidadeClara.colors.primary,
      zIndex: 1000,
    });
  });

  it('falls back to the status bar height, and draws no bar without either', async () => {
    jest.replaceProperty(StatusBar, 'currentHeight', 30);
    // A zero inset counts as none, so the 30 is used.
    await render(comTopo(0));
    expect(StyleSheet.flatten(screen.getByTestId('barra-sistema').props.style).height).toBe(30);

    jest.replaceProperty(StatusBar, 'currentHeight', undefined);
    // With both sources empty the height is 0 and the view is left out altogether.
    await render(comTopo(0));
    expect(screen.queryByTestId('barra-sistema')).toBeNull();
  });
});
