/*
 * Checks the communication menu in production and other builds, then the two reserved screens
 * opened by their own routes. The menu module is loaded again for each variant and compared with
 * one table of expected entries, while the reserved screens are imported normally.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  Destino,
  carregarComVariante,
  conferirMenu,
  conferirTelaReservada,
  montarPilha,
  type EntradaMenu,
} from '@test/telaPorVariante';

import { TelaEventos, TelaSorteio } from './TelasEmBreveComunicacao';

/**
 * A type only, so it loads nothing at run time and leaves the first real load to the test.
 */
type Modulo = typeof import('./TelaInicioComunicacao');

/**
 * Holds "EmBreve" as well as "Eventos" and "Sorteio": the menu leads to the first, while the other
 * two are opened directly below.
 */
const ROTAS = [
  'OuvidoriaDoCliente',
  'VozDaGente',
  'Estoque',
  'Cardapio',
  'Ventara',
  'CardapioEspecial',
  'Eventos',
  'Sorteio',
  'EmBreve',
];

const montar = (inicial: ComponentType<object>, telas?: Record<string, ComponentType<object>>) =>
  montarPilha('InicioComunicacao', inicial, ROTAS, telas);

// label, own glyph, route, released in production, released elsewhere
const ENTRADAS: readonly EntradaMenu[] = [
  ['Ouvidoria do Cliente', 'chatbubble-outline', 'OuvidoriaDoCliente', true, true],
  ['Voz da Gente', 'chatbox-ellipses-outline', 'VozDaGente', true, true],
  ['Estoque', 'albums-outline', 'Estoque', true, true],
  ['Cardápio', 'restaurant-outline', 'Cardapio', true, true],
  ['Ventara', 'people-outline', 'Ventara', true, true],
  ['Cardápio Especial', 'fast-food-outline', 'CardapioEspecial', false, true],
  ['Eventos', 'construct-outline', 'EmBreve', false, false],
  ['Sorteios', 'construct-outline', 'EmBreve', false, false],
];

describe('TelaInicioComunicacao', () => {
  // The last column says which release column of ENTRADAS applies. A build without a variant
  // counts as production, where "Cardápio Especial" is not yet released.
  it.each([
    ['with no variant', undefined, true],
    ['"PRODUCTION"', 'PRODUCTION', true],
    ['"homologacao"', 'homologacao', false],
  ])('in a build %s lists the eight features and opens each one', async (_, variante, producao) => {
    // The require has to stay inside the callback: the menu items are computed while the module
    // loads, so a static import would settle them before the variant is in place.
    const { TelaInicioComunicacao } = carregarComVariante<Modulo>(variante, () =>
      require('./TelaInicioComunicacao'),
    );
    await montar(TelaInicioComunicacao as ComponentType<object>);
    await conferirMenu('Comunicação', ENTRADAS, producao);
  });
});

// Route and title are separate columns because they differ for "Sorteio", whose screen is headed
// "Sorteios".
describe.each([
  ['Eventos', 'Eventos', TelaEventos],
  ['Sorteio', 'Sorteios', TelaSorteio],
])('route "%s"', (rota, titulo, Tela) => {
  it(`draws "${titulo}" over the coming-soon block and goes back`, async () => {
    // Only the route under test gets its real screen; the stack starts on a placeholder, where
    // going back must land.
    await montar(Destino as ComponentType<object>, { [rota]: Tela as ComponentType<object> });
    await conferirTelaReservada(rota, titulo, 'InicioComunicacao', () => {
      expect(
        screen.getByText('Esta página ainda está em desenvolvimento e estará disponível em breve.'),
      ).toBeTruthy();
    });
  });
});
