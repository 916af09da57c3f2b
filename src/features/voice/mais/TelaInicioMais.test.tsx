/*
 * Checks the "Mais" menu under different build variants, and the wiki screen by itself. ITENS_MAIS
 * is computed when its module is evaluated, so the menu is required inside the callback given to
 * carregarComVariante instead of being imported at the top. Each screen is then mounted in a stack
 * whose other routes serve as places to arrive at.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { identidadeClara } from '@/theme/identidadeVisual';
import {
  Destino,
  carregarComVariante,
  conferirMenu,
  conferirTelaReservada,
  montarPilha,
  type EntradaMenu,
} from '@test/telaPorVariante';

import { TelaWiki } from './TelaWiki';

/**
 * A type alone, erased when compiled, so naming the module here does not evaluate it before a
 * variant is chosen.
 */
type Modulo = typeof import('./TelaInicioMais');

/**
 * Includes "Wiki", which no menu entry leads to, because the TelaWiki test below puts its screen
 * on that route.
 */
const ROTAS = ['Atualizacoes', 'FLV', 'Sobre', 'NossoJeito', 'Ramais', 'Wiki', 'EmBreve'];

const montar = (inicial: ComponentType<object>, telas?: Record<string, ComponentType<object>>) =>
  montarPilha('InicioMais', inicial, ROTAS, telas);

// label, own glyph, route, released in production, released elsewhere
const ENTRADAS: readonly EntradaMenu[] = [
  ['Atualizações', 'download-outline', 'Atualizacoes', true, true],
  ['FLV', 'nutrition-outline', 'FLV', true, true],
  ['Sobre o Tarvelo', 'information-circle-outline', 'Sobre', true, true],
  ['Nosso Jeito', 'star-outline', 'NossoJeito', true, true],
  ['Entre em Contato', 'call-outline', 'Ramais', false, true],
  ['Wiki', 'construct-outline', 'EmBreve', false, false],
];

describe('TelaInicioMais', () => {
  // The third case has a leading space and expects the non-production menu, so the variant must
  // match exactly, without trimming. No variant at all counts as production.
  it.each([
    ['with no variant', undefined, true],
    ['"production"', 'production', true],
    ['" production"', ' production', false],
  ])('in a build %s lists the six items and opens each one', async (_, variante, producao) => {
    const { TelaInicioMais } = carregarComVariante<Modulo>(variante, () =>
      require('./TelaInicioMais'),
    );
    await montar(TelaInicioMais as ComponentType<object>);
    await conferirMenu('Mais', ENTRADAS, producao);
  });

  it('draws the entries in the identity colours', async () => {
    const { TelaInicioMais } = carregarComVariante<Modulo>(undefined, () =>
      require('./TelaInicioMais'),
    );
    await montar(TelaInicioMais as ComponentType<object>);
    const cores = identidadeClara.colors;
    expect(screen.getByRole('button', { name: 'FLV' })).toHaveStyle({
      backgroundColor: cores.cardBackground,
      borderColor: cores.border,
    });
    expect(screen.getByText('FLV')).toHaveStyle({ color: cores.insideBackground });
    // With no variant the production column applies, where two entries are unreleased: "Entre em
    // Contato" and "Wiki".
    expect(screen.getAllByText('Em breve')).toHaveLength(2);
  });
});

describe('TelaWiki', () => {
  // Destino takes the initial route so that going back from the wiki has a screen to land on.
  it('draws "Wiki" over the coming-soon block and goes back', async () => {
    await montar(Destino as ComponentType<object>, { Wiki: TelaWiki as ComponentType<object> });
    await conferirTelaReservada('Wiki', 'Wiki', 'InicioMais');
  });
});
