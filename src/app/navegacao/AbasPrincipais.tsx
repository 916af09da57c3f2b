import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  useIsFocused,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInerte } from '@/platform/inerte';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { NavegadorComunicacao, NavegadorInicio, NavegadorMais, NavegadorRH } from './pilhasAbas';
import type { AbasParamList } from './tipos';

type Glifo = ComponentProps<typeof Ionicons>['name'];

const GLIFOS: Record<keyof AbasParamList, { foco: Glifo; fora: Glifo }> = {
  Início: { foco: 'home', fora: 'home-outline' },
  RH: { foco: 'people', fora: 'people-outline' },
  Comunicação: { foco: 'chatbubbles', fora: 'chatbubbles-outline' },
  Mais: { foco: 'ellipsis-horizontal', fora: 'ellipsis-horizontal-outline' },
};

// A tab narrower than this (a zoomed page, large text) breaks its long label between syllables
// with a hyphen, where the browser would otherwise break it at any letter. The tab's name is the
// label shown, soft hyphens and all: a voice command matches what is on screen, and speech skips
// them.
const LARGURA_ROTULO_INTEIRO = 90;
const ROTULOS_QUEBRADOS: Partial<Record<keyof AbasParamList, string>> = {
  Comunicação: 'Co\u00ADmu\u00ADni\u00ADca\u00ADção',
};

/** Inner routes that take the whole screen: the tab bar is not displayed on them. */
export const ROTAS_SEM_BARRA: ReadonlySet<string> = new Set([
  'Wiki',
  'Eventos',
  'Cardapio',
  'OuvidoriaDoCliente',
  'VozDaGente',
  'Ventara',
  'Sorteio',
  'InformacoesProduto',
  'Estoque',
  'Aniversariantes',
  'TempoDeCasa',
  'Noticias',
  'Promocoes',
  'Podcasts',
  'Perfil',
  'Convenio',
  'NossoJeito',
  'Beneficios',
  'Configuracoes',
  'Podio',
  'EnviarDocumentos',
  'AdicionarDocumento',
  'EditarPerfil',
  'Contracheque',
  'Ferias',
  'EspelhoPonto',
  'AtestadoMedico',
  'Enderecos',
  'EnviarAtestado',
  'Ramais',
  'Atualizacoes',
  'FLV',
  'AdicionarEndereco',
  'EnviarReconhecimento',
  'ReconColaboradores',
  'CardapioEspecial',
  'DetalheCompra',
  'ProdPromo',
  'TermosDeUso',
]);

const ALTURA_BARRA = 56;

const Abas = createBottomTabNavigator<AbasParamList>();

/** A tab's stack; while another tab shows, nothing in it takes the focus. */
function CenaAba({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useInerte(ref, !useIsFocused());
  return (
    <View ref={ref} style={estilos.cena}>
      {children}
    </View>
  );
}

const cenaAba = ({ children }: { children: ReactNode }) => <CenaAba>{children}</CenaAba>;

// The tab bar is the app's navigation, beside the screen's main area, not inside it.
const barraNavegacao = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

/** The four tabs of the signed-in app, each with its own stack. */
export function AbasPrincipais() {
  const { identidadeVisual } = useIdentidadeVisual();
  const { bottom } = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const estreita = width / 4 < LARGURA_ROTULO_INTEIRO * Math.max(1, fontScale);
  const cores = identidadeVisual.colors;

  const comuns = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      // Coming back to a tab always shows its first screen.
      popToTopOnBlur: true,
      tabBarActiveTintColor: cores.primary,
      tabBarInactiveTintColor: cores.mutedText || cores.insideBackground,
      // "Comunicação" needs the whole width of its tab on a 360-390 pt phone.
      tabBarItemStyle: estilos.item,
      tabBarIconStyle: estilos.icone,
    }),
    [cores],
  );

  const barra = useMemo(() => {
    const cor = cores.tabBarBackground || cores.card;
    const espacoInferior = bottom + 8;
    const estilo = {
      borderTopWidth: 1,
      borderTopColor: cores.primary,
      backgroundColor: cor,
      paddingTop: 2,
      paddingBottom: espacoInferior,
      // Taller when a label wraps onto a second line.
      height: 'auto' as const,
      minHeight: ALTURA_BARRA + espacoInferior,
    };
    const fundo = () => (
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: cor, borderTopWidth: 1, borderTopColor: cores.primary },
        ]}
      />
    );
    return { estilo, fundo };
  }, [cores, bottom]);

  const opcoes = useCallback(
    ({
      route,
    }: {
      route: RouteProp<AbasParamList, keyof AbasParamList>;
    }): BottomTabNavigationOptions => {
      const interna = getFocusedRouteNameFromRoute(route) ?? '';
      const glifos = GLIFOS[route.name];
      const rotulo = (estreita && ROTULOS_QUEBRADOS[route.name]) || route.name;
      return {
        ...comuns,
        // The glyph is a character of the icon font: keep it out of the tab's spoken name.
        tabBarAccessibilityLabel: rotulo,
        // Wraps rather than being cut: the bar's own label keeps to one line.
        tabBarLabel: ({ color, position }) => (
          <Text
            style={[estilos.rotulo, position === 'beside-icon' && estilos.rotuloAoLado, { color }]}
          >
            {rotulo}
          </Text>
        ),
        tabBarIcon: ({ focused, color }) => (
          <Ionicons
            aria-hidden
            name={focused ? glifos.foco : glifos.fora}
            size={30}
            color={color}
          />
        ),
        tabBarStyle: ROTAS_SEM_BARRA.has(interna) ? estilos.oculta : barra.estilo,
        tabBarBackground: barra.fundo,
      };
    },
    [comuns, barra, estreita],
  );

  return (
    <Abas.Navigator
      initialRouteName="Início"
      screenOptions={opcoes}
      screenLayout={cenaAba}
      tabBar={barraNavegacao}
    >
      <Abas.Screen name="Início" component={NavegadorInicio} />
      <Abas.Screen name="RH" component={NavegadorRH} />
      <Abas.Screen name="Comunicação" component={NavegadorComunicacao} />
      <Abas.Screen name="Mais" component={NavegadorMais} />
    </Abas.Navigator>
  );
}

const estilos = StyleSheet.create({
  rotulo: { fontSize: 12, fontWeight: '700', letterSpacing: -0.2, textAlign: 'center' },
  rotuloAoLado: { marginStart: 5 },
  item: { paddingHorizontal: 0 },
  icone: { marginTop: 2 },
  oculta: { display: 'none' },
  cena: { flex: 1 },
});
