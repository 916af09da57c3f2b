/*
 * Runs the HR services menu under three build variants and checks what each entry shows and opens.
 * Every case loads the screen module for its variant, mounts it in a stack with the possible
 * destinations, and hands the expected table to the shared menu check. The income tax entry gets
 * its own check, because it opens a dialog instead of a route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  carregarComVariante,
  conferirMenu,
  montarPilha,
  type EntradaMenu,
} from '@test/telaPorVariante';

type Modulo = typeof import('./TelaInicioRH');

const ROTAS = [
  'Contracheque',
  'EspelhoPonto',
  'Convenio',
  'Ferias',
  'EnviarDocumentos',
  'Enderecos',
  'AtestadoMedico',
  'EmBreve',
];

async function montar(variante: string | undefined) {
  // The require sits in a callback so the module is evaluated under the chosen variant; its item
  // list is computed at load time, and a static import would settle it too early.
  const { default: Tela } = carregarComVariante<Modulo>(variante, () => require('./TelaInicioRH'));
  await montarPilha('InicioRH', Tela as ComponentType<object>, ROTAS);
}

// label, own glyph, route once released, released in production, released elsewhere
const ENTRADAS: readonly EntradaMenu[] = [
  ['Contracheques', 'wallet-outline', 'Contracheque', true, true],
  ['Espelho do Ponto', 'calendar-number-outline', 'EspelhoPonto', true, true],
  ['Convênio', 'cart-outline', 'Convenio', true, true],
  // Released, it opens the statement's dialog over the menu (checked below).
  ['Demonstrativo de IRRF', 'cash-outline', 'EmBreve', true, true],
  ['Consultar Férias', 'sunny-outline', 'Ferias', true, true],
  ['Enviar Documentos', 'document-outline', 'EnviarDocumentos', true, true],
  ['Endereços', 'location-outline', 'Enderecos', false, true],
  ['Setor Médico', 'medical-outline', 'AtestadoMedico', false, true],
  ['Benefícios', 'construct-outline', 'EmBreve', false, false],
];

describe('TelaInicioRH', () => {
  it.each([
    ['with no variant', undefined, true],
    ['"production"', 'production', true],
    ['"homologacao"', 'homologacao', false],
  ])('in a build %s lists the nine services and opens each one', async (_, variante, producao) => {
    await montar(variante);
    await conferirMenu('Serviços RH', ENTRADAS, producao, {
      'Demonstrativo de IRRF': async () => {
        // Closing the dialog again leaves the menu uncovered, as it was before the press.
        expect(
          screen.getByText('Você está prestes a baixar o demonstrativo de IRRF.'),
        ).toBeTruthy();
        await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
        expect(
          screen.queryByText('Você está prestes a baixar o demonstrativo de IRRF.'),
        ).toBeNull();
      },
    });
    // Production holds back Endereços, Setor Médico and Benefícios, which makes 3; elsewhere only
    // Benefícios remains, which makes 1.
    expect(screen.getAllByText('Em breve')).toHaveLength(producao ? 3 : 1);
  });
});
