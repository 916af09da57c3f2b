/*
 * Checks which colours the search box draws with, the caller's or the light theme's, and what a
 * submit does. Each case renders the box through `desenhar`, which fills in the required props and
 * finds the field by its accessibility label.
 */
import { Keyboard, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { identidadeClara } from '@/theme/identidadeVisual';

import { CampoBusca } from './CampoBusca';

const cores = identidadeClara.colors;

async function desenhar(props: Partial<Parameters<typeof CampoBusca>[0]> = {}) {
  await render(
    <CampoBusca
      value=""
      onChangeText={() => {}}
      placeholder="Buscar"
      accessibilityLabel="Pesquisar"
      {...props}
    />,
  );
  return screen.getByLabelText('Pesquisar');
}

describe('CampoBusca', () => {
  it.each([
    ["the theme's", {}, cores.insideBackground, cores.mutedText],
    ['the given', { corTexto: '#123456', corPlaceholder: '#654321' }, '#123456', '#654321'],
  ])('draws its text and placeholder in %s colours', async (_c, props, texto, placeholder) => {
    const campo = await desenhar(props);
    // The field's style is an array, so it is flattened to read the colour that wins.
    expect(StyleSheet.flatten(campo.props.style).color).toBe(texto);
    expect(campo.props.placeholderTextColor).toBe(placeholder);
  });

  it.each([
    ['hides the keyboard', undefined],
    ['hides the keyboard, then runs its search', jest.fn()],
  ])('on submit %s', async (_c, aoEnviar) => {
    const ordem: string[] = [];
    const esconder = jest
      .spyOn(Keyboard, 'dismiss')
      .mockImplementation(() => ordem.push('teclado'));
    // Both mocks push to the same list, which proves the order as well as the calls: the keyboard
    // first, then the search.
    aoEnviar?.mockImplementation(() => ordem.push('busca'));
    await fireEvent(await desenhar({ aoEnviar }), 'submitEditing');
    expect(ordem).toEqual(aoEnviar ? ['teclado', 'busca'] : ['teclado']);
    esconder.mockRestore();
  });
});
