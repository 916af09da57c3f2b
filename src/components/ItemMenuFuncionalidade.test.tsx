/*
 * Checks when a menu row moves its icons above the label, judged by the paddings of the row's
 * flattened style. The cases vary row width and text scale, with and without the coming-soon
 * overlay.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ItemMenuFuncionalidade } from './ItemMenuFuncionalidade';

const item = () => screen.getByRole('button', { name: 'Configurações' });

async function montar(largura: number, fontScale: number, comingSoonOverlay = true) {
  const antes = Dimensions.get('window');
  Dimensions.set({ window: { ...antes, fontScale } });
  await render(
    <ItemMenuFuncionalidade
      label="Configurações"
      icon="settings-outline"
      comingSoonOverlay={comingSoonOverlay}
    />,
  );
  // The test renderer computes no layout, so the row's width is reported by hand; until then the
  // component holds 0 and never stacks.
  await fireEvent(item(), 'layout', { nativeEvent: { layout: { width: largura } } });
  Dimensions.set({ window: antes });
}

describe('ItemMenuFuncionalidade', () => {
  it.each([
    // 250 leaves 146 between the icons: room for "Configurações" at the usual size only.
    ['at the usual text size the label sits between the icons', 250, 1, false],
    ['with the largest text it goes under them, across the row', 250, 2, true],
    ['a zoomed page (a 119-point row) puts it under them too', 119, 1, true],
  ])('%s', async (_caso, largura, fontScale, embaixo) => {
    await montar(largura, fontScale);
    const estilo = StyleSheet.flatten(item().props.style);
    // The stacked style adds `paddingTop` 44 over the base `paddingVertical` 12, so the top value
    // is read first and the vertical one only when it is absent.
    expect(estilo.paddingTop ?? estilo.paddingVertical).toBe(embaixo ? 44 : 12);
    expect(estilo.paddingHorizontal).toBe(embaixo ? 10 : 52);
  });

  // The width rule is the same without the overlay: 250 − 104 leaves 146, above the 90 needed,
  // while 119 − 104 leaves 15.
  it.each([
    ['a tab menu row keeps its icons beside the label where it fits', 250, 1, false],
    ['and puts them over it on a zoomed page', 119, 1, true],
  ])('%s', async (_caso, largura, fontScale, embaixo) => {
    await montar(largura, fontScale, false);
    const estilo = StyleSheet.flatten(item().props.style);
    expect(estilo.paddingTop ?? estilo.paddingVertical).toBe(embaixo ? 44 : 12);
  });
});
