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

import { carregarComVariante } from '@test/telaPorVariante';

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
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const glifo = (nome: string) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome as keyof typeof Ionicons.glyphMap]));

const Pilha = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
const Destino = ({ route }: { route: { name: string } }) => <Text>rota {route.name}</Text>;

async function montar(variante: string | undefined) {
  const { default: Tela } = carregarComVariante<Modulo>(variante, () => require('./TelaInicioRH'));
  await render(
    <SafeAreaProvider initialMetrics={metricas}>
      <NavigationContainer ref={ref}>
        <Pilha.Navigator initialRouteName="InicioRH" screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="InicioRH" component={Tela as ComponentType<object>} />
          {ROTAS.map((r) => (
            <Pilha.Screen key={r} name={r} component={Destino} />
          ))}
        </Pilha.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// label, own glyph, route once released, released in production, released elsewhere
const ENTRADAS = [
  ['Contracheques', 'wallet-outline', 'Contracheque', true, true],
  ['Espelho do Ponto', 'calendar-number-outline', 'EspelhoPonto', true, true],
  ['Convênio', 'cart-outline', 'Convenio', true, true],
  // The statement itself is still to come: its released entry waits on the coming-soon screen.
  ['Demonstrativo de IRRF', 'cash-outline', 'EmBreve', true, true],
  ['Consultar Férias', 'sunny-outline', 'Ferias', true, true],
  ['Enviar Documentos', 'document-outline', 'EnviarDocumentos', true, true],
  ['Endereços', 'location-outline', 'Enderecos', false, true],
  ['Setor Médico', 'medical-outline', 'AtestadoMedico', false, true],
  ['Benefícios', 'construct-outline', 'EmBreve', false, false],
] as const;

describe('TelaInicioRH', () => {
  it.each([
    ['with no variant', undefined, true],
    ['"production"', 'production', true],
    ['"homologacao"', 'homologacao', false],
  ])('in a build %s lists the nine services and opens each one', async (_, variante, producao) => {
    await montar(variante);
    expect(screen.getByRole('header', { name: 'Serviços RH' })).toBeTruthy();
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
    expect(screen.getAllByText('Em breve')).toHaveLength(producao ? 3 : 1);
  });
});
