/*
 * Checks the values screen and its sheet from the user's side, finding elements by role, label and
 * test id. The first suite mounts the screen through the stack helper, presses value buttons and
 * reads the sheet that opens. The second renders the sheet alone with chosen props to reach states
 * the screen's own buttons don't produce, then renders the whole screen in dark mode. Assertions
 * on the star's colour tie the sheet back to the palette in use.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { montarPilha } from '@test/telaPorVariante';

import { alturaFolhaValores, ModalValores, type PropsModalValores } from './ModalValores';
import { TelaNossoJeito } from './TelaNossoJeito';

/**
 * Kept in catalogue order, because the button check compares the whole list position by position.
 */
const ROTULOS = [
  'Gostar de Gente',
  'Atendimento Acolhedor',
  'Ambiente Humanizado',
  'Perfil Realizador',
  'Crescer com Planejamento',
];

/**
 * Initial metrics let the safe-area provider render its children at once instead of waiting for a
 * native measurement.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A function rather than a stored result, since the sheet mounts and unmounts during a test and
 * each call must search the current tree.
 */
const folha = () => within(screen.getByTestId('folha-valores'));
const estrela = () => screen.getByTestId('estrela-valor');

/**
 * The case's props are spread last, so they can override even isVisible and onClose.
 */
async function modal(props: Partial<PropsModalValores>) {
  await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProvedorEstilo modoInicial="light">
        <ModalValores isVisible onClose={() => undefined} {...props} />
      </ProvedorEstilo>
    </SafeAreaProvider>,
  );
}

describe('TelaNossoJeito', () => {
  it.each(ROTULOS)('"%s" opens its two sections and closes by the button', async (rotulo) => {
    await montarPilha('NossoJeito', TelaNossoJeito as unknown as ComponentType<object>, []);
    // With the sheet closed, the back button and the five values are the only buttons; the sheet's
    // close button must not appear yet.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Voltar',
      ...ROTULOS,
    ]);
    await fireEvent.press(screen.getByRole('button', { name: rotulo }));

    const titulos = folha()
      .getAllByRole('header')
      .map((h) => h.props.children);
    expect(titulos).toEqual([rotulo, 'Nosso Jeito de Ser', rotulo]);
    const secoes = folha().getAllByText(/./, { exact: false });
    // Dropping the first three strings removes the sheet title and the two section headings. What
    // remains is one introduction plus ten bulleted lines, hence 11.
    const paragrafos = secoes.filter((t) => typeof t.props.children === 'string').slice(3);
    expect(paragrafos).toHaveLength(11);
    expect(paragrafos[0].props.children).not.toMatch(/^•/);
    for (const p of paragrafos.slice(1)) expect(p.props.children).toMatch(/^• \S/);

    await fireEvent.press(screen.getByRole('button', { name: 'Fechar detalhes do valor' }));
    expect(screen.queryByTestId('folha-valores')).toBeNull();
  });

  it('closes by the overlay and shows the next value afresh', async () => {
    await montarPilha('NossoJeito', TelaNossoJeito as unknown as ComponentType<object>, []);
    await fireEvent.press(screen.getByRole('button', { name: 'Gostar de Gente' }));
    await fireEvent.press(screen.getByTestId('fundo-dialogo'));
    expect(screen.queryByTestId('folha-valores')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Perfil Realizador' }));
    expect(estrela()).toHaveStyle({ color: identidadeClara.colors.categoryPerfilRealizador });
  });
});

describe('ModalValores', () => {
  // This id has no entry in the content table, and its own colour must not reach the star, which
  // is expected in the primary colour.
  const desconhecido = { id: 'outro', label: 'Outro Valor', color: '#123456' };

  // Columns are case name, props, expected title and expected section heading. A missing title and
  // an empty one differ: the first gives 'Detalhes' twice, the second keeps '' as title and heads
  // the section 'Informações'.
  it.each([
    ['an unknown value', { selectedValor: desconhecido }, 'Outro Valor', 'Outro Valor'],
    ['neither value nor title', {}, 'Detalhes', 'Detalhes'],
    ['an empty title', { title: '' }, '', 'Informações'],
  ])('with %s shows the hint under one section', async (_, props, titulo, secao) => {
    await modal(props);
    const cabecalhos = folha()
      .getAllByRole('header')
      .map((h) => h.props.children);
    expect(cabecalhos).toEqual([titulo, secao]);
    expect(
      folha().getByText('Selecione um valor para ver orientações e exemplos de reconhecimento.'),
    ).toBeTruthy();
    expect(estrela()).toHaveStyle({ color: identidadeClara.colors.primary });
  });

  // 760 is 76% of 1000, but the same share of 350 would be 266, so the expected 300 shows that the
  // height is not a plain proportion.
  it.each([
    [350, 300],
    [1000, 760],
  ])('a window %i high gives a sheet %i high', (janela, folhaAltura) => {
    expect(alturaFolhaValores(janela)).toBe(folhaAltura);
  });

  it('takes the dark palette in dark mode', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <ProvedorEstilo modoInicial="dark">
          <TelaNossoJeito navigation={{ goBack: () => undefined }} />
        </ProvedorEstilo>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Perfil Realizador' }));
    const escura = identidadeEscura.colors.categoryPerfilRealizador;
    // Guards the next assertion: if both palettes shared this tone, the star's colour would prove
    // nothing about dark mode.
    expect(escura).not.toBe(identidadeClara.colors.categoryPerfilRealizador);
    expect(estrela()).toHaveStyle({ color: escura });
  });
});
