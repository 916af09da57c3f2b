/*
 * Checks the placeholder for unfinished features at two levels: the block alone, for its texts,
 * colours and accessibility labels, then the whole screen in a real native stack, for its way
 * back. The first suite mounts no theme provider, so the default colour it expects is the light
 * identity's. The second enters the screen by a press on a small menu, so that a route lies
 * underneath for "Voltar" to return to.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmBreve } from '@/components/EmBreve';
import { identidadeClara } from '@/theme/identidadeVisual';

import { TelaEmBreve } from './TelaEmBreve';

/**
 * Given up front because SafeAreaProvider draws its children only once it has metrics, and no
 * native side measures them in a test.
 */
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * Flattened first, as a style may be a nested array in which the later colour wins. getByText
 * throws when the text is absent, so each use also checks that the text is drawn.
 */
const cor = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style).color;

describe('EmBreve', () => {
  it('says the page is being built, in mutedText, announced as one block', async () => {
    await render(<EmBreve />);
    expect(screen.getByLabelText('Página em construção')).toBeTruthy();
    expect(screen.getByLabelText('Ilustração de página em desenvolvimento')).toBeTruthy();
    expect(cor('Em desenvolvimento')).toBe(identidadeClara.colors.mutedText);
    expect(cor('Esta página ainda está em desenvolvimento e estará disponível em breve.')).toBe(
      identidadeClara.colors.mutedText,
    );
  });

  it('shows an empty title as empty and keeps the message; the caller may relabel it', async () => {
    await render(<EmBreve title="" accessibilityLabel="Eventos em breve" textColor="#333333" />);
    expect(screen.queryByText('Em desenvolvimento')).toBeNull();
    expect(cor('Esta página ainda está em desenvolvimento e estará disponível em breve.')).toBe(
      '#333333',
    );
    expect(screen.getByLabelText('Eventos em breve')).toBeTruthy();
    // The caller's label replaces the default one instead of standing beside it.
    expect(screen.queryByLabelText('Página em construção')).toBeNull();
  });
});

type Rotas = { Menu: undefined; EmBreve: undefined };
const Pilha = createNativeStackNavigator<Rotas>();

function Menu() {
  const navigation = useNavigation<{ navigate: (rota: 'EmBreve') => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('EmBreve')}>
      <Text>Benefícios</Text>
    </Pressable>
  );
}

describe('TelaEmBreve', () => {
  it('returns to the menu that opened it', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metricas}>
        <NavigationContainer>
          <Pilha.Navigator screenOptions={{ headerShown: false }}>
            <Pilha.Screen name="Menu" component={Menu} />
            <Pilha.Screen name="EmBreve" component={TelaEmBreve} />
          </Pilha.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Benefícios' }));
    // Retries until the pushed screen is drawn, so the queries after it can read the tree at once.
    expect(await screen.findByText('Em Breve')).toBeTruthy();
    expect(screen.getByLabelText('Página em construção')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.queryByText('Em Breve')).toBeNull();
    expect(screen.getByRole('button', { name: 'Benefícios' })).toBeTruthy();
  });
});
