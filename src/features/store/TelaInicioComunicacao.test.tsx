import Ionicons from '@expo/vector-icons/Ionicons';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identidadeClara } from '@/theme/identidadeVisual';
import { carregarComVariante } from '@test/telaPorVariante';

import { TelaEventos, TelaSorteio } from './TelasEmBreveComunicacao';

type Modulo = typeof import('./TelaInicioComunicacao');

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
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const glifo = (nome: string) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome as keyof typeof Ionicons.glyphMap]));

const Pilha = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
const Destino = ({ route }: { route: { name: string } }) => <Text>rota {route.name}</Text>;

async function montar(
  Inicial: ComponentType<object>,
  telas: Record<string, ComponentType<object>> = {},
) {
  await render(
    <SafeAreaProvider initialMetrics={metricas}>
      <NavigationContainer ref={ref}>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="InicioComunicacao" component={Inicial} />
          {ROTAS.map((r) => (
            <Pilha.Screen key={r} name={r} component={telas[r] ?? Destino} />
          ))}
        </Pilha.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// label, own glyph, route, released in production, released elsewhere
const ENTRADAS = [
  ['Ouvidoria do Cliente', 'chatbubble-outline', 'OuvidoriaDoCliente', true, true],
  ['Voz da Gente', 'chatbox-ellipses-outline', 'VozDaGente', true, true],
  ['Estoque', 'albums-outline', 'Estoque', true, true],
  ['Cardápio', 'restaurant-outline', 'Cardapio', true, true],
  ['Ventara', 'people-outline', 'Ventara', true, true],
  ['Cardápio Especial', 'fast-food-outline', 'CardapioEspecial', false, true],
  ['Eventos', 'construct-outline', 'EmBreve', false, false],
  ['Sorteios', 'construct-outline', 'EmBreve', false, false],
] as const;

describe('TelaInicioComunicacao', () => {
  it.each([
    ['with no variant', undefined, true],
    ['"PRODUCTION"', 'PRODUCTION', true],
    ['"homologacao"', 'homologacao', false],
  ])('in a build %s lists the eight features and opens each one', async (_, variante, producao) => {
    const { TelaInicioComunicacao } = carregarComVariante<Modulo>(variante, () =>
      require('./TelaInicioComunicacao'),
    );
    await montar(TelaInicioComunicacao as ComponentType<object>);
    expect(screen.getByRole('header', { name: 'Comunicação' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    const botoes = screen.getAllByRole('button');
    expect(botoes.map((b) => b.props.accessibilityLabel)).toEqual(ENTRADAS.map((e) => e[0]));
    const icones = screen.getAllByTestId('item-menu-icone');

    for (const [i, [rotulo, icone, rota, naProducao, fora]] of ENTRADAS.entries()) {
      const liberada = producao ? naProducao : fora;
      expect(botoes[i].props.accessibilityHint).toBe(liberada ? undefined : 'Em breve');
      expect(icones[i]).toHaveTextContent(glifo(liberada ? icone : 'construct-outline'));

      await fireEvent.press(screen.getByRole('button', { name: rotulo }));
      expect(ref.getCurrentRoute()?.name).toBe(liberada ? rota : 'EmBreve');
      expect(ref.getCurrentRoute()?.params).toBeUndefined();
      await act(async () => ref.goBack());
    }
  });
});

describe.each([
  ['Eventos', 'Eventos', TelaEventos],
  ['Sorteio', 'Sorteios', TelaSorteio],
])('route "%s"', (rota, titulo, Tela) => {
  it(`draws "${titulo}" over the coming-soon block and goes back`, async () => {
    await montar(Destino as ComponentType<object>, { [rota]: Tela as ComponentType<object> });
    await act(async () => ref.navigate(rota));

    expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
    expect(screen.getByLabelText('Página em construção')).toBeTruthy();
    expect(screen.getByText('Em desenvolvimento')).toHaveStyle({
      color: identidadeClara.colors.mutedText,
    });
    expect(
      screen.getByText('Esta página ainda está em desenvolvimento e estará disponível em breve.'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(ref.getCurrentRoute()?.name).toBe('InicioComunicacao');
  });
});
