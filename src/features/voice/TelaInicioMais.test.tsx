/*
 * Mounts the menu in a native stack whose other routes are simple placeholder screens, then checks
 * where each entry leads in builds of different variants. The menu settles its items when its
 * module loads, so the module is loaded through carregarComVariante for each case instead of being
 * imported at the top. montar builds the stack, and the shared ref tells which route is current
 * and goes back between presses.
 */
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

import { TelaWiki } from './TelaWiki';

type Modulo = typeof import('./TelaInicioMais');

/**
 * Every route a press may lead to has to be registered here, or the navigation would not change
 * the current route.
 */
const ROTAS = ['Atualizacoes', 'FLV', 'Sobre', 'NossoJeito', 'Ramais', 'Wiki', 'EmBreve'];
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * An icon font draws an icon as a single character, so the icon can be checked as text once its
 * code point is looked up.
 */
const glifo = (nome: string) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome as keyof typeof Ionicons.glyphMap]));

const Pilha = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
const Destino = ({ route }: { route: { name: string } }) => <Text>rota {route.name}</Text>;

/**
 * InicioMais comes first in the stack and is therefore the initial route. A route missing from
 * telas gets Destino.
 */
async function montar(
  Inicial: ComponentType<object>,
  telas: Record<string, ComponentType<object>> = {},
) {
  // The fixed metrics let the provider draw its children at once; without them it waits for a
  // native measurement that does not come in a test.
  await render(
    <SafeAreaProvider initialMetrics={metricas}>
      <NavigationContainer ref={ref}>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="InicioMais" component={Inicial} />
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
  ['Atualizações', 'download-outline', 'Atualizacoes', true, true],
  ['FLV', 'nutrition-outline', 'FLV', true, true],
  ['Sobre o Tarvelo', 'information-circle-outline', 'Sobre', true, true],
  ['Nosso Jeito', 'star-outline', 'NossoJeito', true, true],
  ['Entre em Contato', 'call-outline', 'Ramais', false, true],
  ['Wiki', 'construct-outline', 'EmBreve', false, false],
] as const;

describe('TelaInicioMais', () => {
  // No variant counts as production, and the comparison is exact: " production" with its leading
  // blank is treated as another build.
  it.each([
    ['with no variant', undefined, true],
    ['"production"', 'production', true],
    ['" production"', ' production', false],
  ])('in a build %s lists the six items and opens each one', async (_, variante, producao) => {
    // The require stays inside the callback so that the module is evaluated under the chosen
    // variant.
    const { TelaInicioMais } = carregarComVariante<Modulo>(variante, () =>
      require('./TelaInicioMais'),
    );
    await montar(TelaInicioMais as ComponentType<object>);
    expect(screen.getByRole('header', { name: 'Mais' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    // With no back button on this screen, the buttons are exactly the menu entries, so index i
    // matches the same entry in botoes, icones and ENTRADAS.
    const botoes = screen.getAllByRole('button');
    expect(botoes.map((b) => b.props.accessibilityLabel)).toEqual(ENTRADAS.map((e) => e[0]));
    const icones = screen.getAllByTestId('item-menu-icone');

    for (const [i, [rotulo, icone, rota, naProducao, fora]] of ENTRADAS.entries()) {
      // For example, "Entre em Contato" in production has the hint "Em breve", the construct icon
      // and the route EmBreve; in another build it has no hint, its own icon and the route Ramais.
      const liberada = producao ? naProducao : fora;
      expect(botoes[i].props.accessibilityHint).toBe(liberada ? undefined : 'Em breve');
      expect(icones[i]).toHaveTextContent(glifo(liberada ? icone : 'construct-outline'));

      await fireEvent.press(screen.getByRole('button', { name: rotulo }));
      expect(ref.getCurrentRoute()?.name).toBe(liberada ? rota : 'EmBreve');
      expect(ref.getCurrentRoute()?.params).toBeUndefined();
      // Returns to the menu so that the next press starts from it. The menu stays mounted under
      // the opened screen, so botoes and icones remain usable.
      await act(async () => ref.goBack());
    }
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
    // Without a variant the two are "Entre em Contato" and "Wiki".
    expect(screen.getAllByText('Em breve')).toHaveLength(2);
  });
});

describe('TelaWiki', () => {
  it('draws "Wiki" over the coming-soon block and goes back', async () => {
    // Destino takes the menu's place, and the route is opened through ref because the menu's own
    // wiki entry leads to EmBreve.
    await montar(Destino as ComponentType<object>, { Wiki: TelaWiki as ComponentType<object> });
    await act(async () => ref.navigate('Wiki'));

    expect(screen.getByRole('header', { name: 'Wiki' })).toBeTruthy();
    expect(screen.getByLabelText('Página em construção')).toBeTruthy();
    expect(screen.getByText('Em desenvolvimento')).toHaveStyle({
      color: identidadeClara.colors.mutedText,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(ref.getCurrentRoute()?.name).toBe('InicioMais');
  });
});
