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
import { construcao } from '@test/fakes/appConstants';

/*
 * Menus settle their entries when their module loads, so each build needs a fresh copy of the
 * screen and of the availability table. Everything else the screens draw with is shared with
 * the test file, so the copy renders with the same React and theme.
 */
const COMPARTILHADOS: Record<string, unknown> = {
  react: require('react'),
  'react/jsx-runtime': require('react/jsx-runtime'),
  'react-native': require('react-native'),
  'react-native-safe-area-context': require('react-native-safe-area-context'),
  '@/components/Cabecalho': require('@/components/Cabecalho'),
  '@/components/EmBreve': require('@/components/EmBreve'),
  '@/components/ItemMenuFuncionalidade': require('@/components/ItemMenuFuncionalidade'),
  '@/components/MenuFuncionalidades': require('@/components/MenuFuncionalidades'),
  '@/components/TelaReservada': require('@/components/TelaReservada'),
  '@/theme/estilos': require('@/theme/estilos'),
  '@/theme/ProvedorEstilo': require('@/theme/ProvedorEstilo'),
};

/** Loads `carregar()` afresh while the build record's APP_VARIANT is `variante` (undefined: none). */
export function carregarComVariante<T>(variante: string | undefined, carregar: () => T): T {
  const antes = construcao.fontesExtra;
  const extra = { ...(antes[0] ?? {}) };
  if (variante === undefined) delete extra.APP_VARIANT;
  else extra.APP_VARIANT = variante;
  construcao.fontesExtra = [extra, ...antes.slice(1)];
  try {
    let modulo!: T;
    jest.isolateModules(() => {
      for (const [nome, instancia] of Object.entries(COMPARTILHADOS)) {
        jest.doMock(nome, () => instancia);
      }
      modulo = carregar();
    });
    return modulo;
  } finally {
    construcao.fontesExtra = antes;
  }
}

const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const glifo = (nome: string) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome as keyof typeof Ionicons.glyphMap]));

const Pilha = createNativeStackNavigator<ParamListBase>();
/** The container of the stack `montarPilha` draws. */
export const refPilha = createNavigationContainerRef<ParamListBase>();
/** Stands for any screen a menu opens; it shows the route it was reached by. */
export const Destino = ({ route }: { route: { name: string } }) => <Text>rota {route.name}</Text>;

/** Draws a stack that starts at `inicial` (route `nomeInicial`) and holds `rotas`. */
export async function montarPilha(
  nomeInicial: string,
  inicial: ComponentType<object>,
  rotas: readonly string[],
  telas: Record<string, ComponentType<object>> = {},
) {
  await render(
    <SafeAreaProvider initialMetrics={metricas}>
      <NavigationContainer ref={refPilha}>
        <Pilha.Navigator initialRouteName={nomeInicial} screenOptions={{ headerShown: false }}>
          <Pilha.Screen name={nomeInicial} component={inicial} />
          {rotas.map((r) => (
            <Pilha.Screen key={r} name={r} component={telas[r] ?? Destino} />
          ))}
        </Pilha.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** label, own glyph, route once released, released in production, released elsewhere */
export type EntradaMenu = readonly [string, string, string, boolean, boolean];

/**
 * Checks a drawn tab menu: its header without a way back, the entries in order, and for each one
 * its coming-soon tag (in the spoken name too) and glyph and where a press leads in this build.
 * A released entry named in `dialogos` opens a dialog instead of a route: its check runs after
 * the press and must close it.
 */
export async function conferirMenu(
  titulo: string,
  entradas: readonly EntradaMenu[],
  producao: boolean,
  dialogos: Readonly<Record<string, () => Promise<void>>> = {},
) {
  expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

  const nome = ([rotulo, , , naProducao, fora]: EntradaMenu) =>
    (producao ? naProducao : fora) ? rotulo : `${rotulo}, Em breve`;
  const botoes = screen.getAllByRole('button');
  expect(botoes.map((b) => b.props.accessibilityLabel)).toEqual(entradas.map(nome));
  const icones = screen.getAllByTestId('item-menu-icone', { includeHiddenElements: true });

  for (const [i, entrada] of entradas.entries()) {
    const [, icone, rota, naProducao, fora] = entrada;
    const liberada = producao ? naProducao : fora;
    expect(icones[i]).toHaveTextContent(glifo(liberada ? icone : 'construct-outline'));

    const antes = refPilha.getCurrentRoute()?.name;
    await fireEvent.press(screen.getByRole('button', { name: nome(entrada) }));
    const dialogo = liberada ? dialogos[entrada[0]] : undefined;
    if (dialogo) {
      expect(refPilha.getCurrentRoute()?.name).toBe(antes);
      await dialogo();
      continue;
    }
    expect(refPilha.getCurrentRoute()?.name).toBe(liberada ? rota : 'EmBreve');
    expect(refPilha.getCurrentRoute()?.params).toBeUndefined();
    await act(async () => refPilha.goBack());
  }
}

/**
 * Opens `rota` over the stack's first screen `origem` and checks the coming-soon screen there:
 * its header `titulo`, the notice in mutedText, and a way back to `origem`. `antesDeVoltar` adds
 * checks while the screen is up.
 */
export async function conferirTelaReservada(
  rota: string,
  titulo: string,
  origem: string,
  antesDeVoltar?: () => void,
) {
  await act(async () => refPilha.navigate(rota));

  expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
  expect(screen.getByLabelText('Página em construção')).toBeTruthy();
  expect(screen.getByText('Em desenvolvimento')).toHaveStyle({
    color: identidadeClara.colors.mutedText,
  });
  antesDeVoltar?.();

  await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(refPilha.getCurrentRoute()?.name).toBe(origem);
}
