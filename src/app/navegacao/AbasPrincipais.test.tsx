/*
 * Mounts the real tab navigator in a real container and judges it by what is drawn: tabs, headers,
 * a hidden or visible bar, and labels and heights that follow width, font scale and insets. In
 * each test montar comes first, because abrir moves the tree through the container ref that montar
 * attaches. The outcome is then read by accessible name, with a null from aba standing for a
 * hidden bar.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';

import { AbasPrincipais, ROTAS_SEM_BARRA } from './AbasPrincipais';
import { telas } from './telas';

// The home screen loads its feed from the API; navigation needs only its first screen to show.
jest.mock('@/features/home/TelaInicio', () => ({
  TelaInicio: function TelaInicioFalsa() {
    // Required inside the function because a jest.mock factory may not refer to the file's
    // imports, which are evaluated after it is registered.
    const { Text } = require('react-native') as typeof import('react-native');
    return <Text accessibilityRole="header">Início</Text>;
  },
}));

const ref = createNavigationContainerRef();

async function montar(bottom = 0, modo: 'light' | 'dark' = 'light') {
  await render(
    <ProvedorEstilo modoInicial={modo}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        <NavigationContainer ref={ref}>
          <AbasPrincipais />
        </NavigationContainer>
      </SafeAreaProvider>
    </ProvedorEstilo>,
  );
}

/**
 * Navigation through the ref starts outside any component, so act is needed to have the new state
 * drawn before the caller's checks.
 */
async function abrir(aba: string, rota?: string, params?: object) {
  await act(async () => {
    // Untyped on purpose: the table below reaches every tab and route by name.
    (ref.navigate as (nome: string, p?: object) => void)(
      aba,
      // initial false keeps the stack's first route under the one opened, as a menu would.
      rota ? { screen: rota, params, initial: false } : undefined,
    );
  });
}

/**
 * Role queries skip hidden elements, so this gives null while the bar has display: 'none'. titulo
 * throws instead, which makes it a check in itself.
 */
const aba = (nome: string) => screen.queryByRole('button', { name: new RegExp(`^${nome}`) });
const titulo = (texto: string) => screen.getByRole('header', { name: texto });

describe('AbasPrincipais', () => {
  // Puts the real screen resolver back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  it('opens on the home tab with the four tabs in order', async () => {
    await montar();
    expect(titulo('Início')).toBeTruthy();
    const rotulos = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Each tab is named by its label alone: no icon-font glyph in the name.
    expect(rotulos.filter(Boolean)).toEqual(['Início', 'RH', 'Comunicação', 'Mais']);
  });

  it('hides the bar on every registered route but the first ones, "Sobre" and "EmBreve"', async () => {
    await montar();
    const registradas = new Set<string>();
    // A tab's stack has no state before the tab is first shown, so each one is opened before its
    // route names are read. The set counts a route registered in several tabs, such as "EmBreve",
    // once.
    for (const nome of ['Início', 'RH', 'Comunicação', 'Mais']) {
      await abrir(nome);
      const abas = ref.getRootState();
      const pilha = abas?.routes.find((r) => r.name === nome)?.state;
      pilha?.routeNames?.forEach((r) => registradas.add(r));
    }
    const visiveis = ['Inicio', 'InicioRH', 'InicioComunicacao', 'InicioMais', 'Sobre', 'EmBreve'];
    expect([...registradas].filter((r) => !ROTAS_SEM_BARRA.has(r)).sort()).toEqual(
      [...visiveis].sort(),
    );
    // The reverse check: a name in the set that no stack registers, such as a misspelt or removed
    // route, fails here.
    expect([...ROTAS_SEM_BARRA].filter((r) => !registradas.has(r))).toEqual([]);
    // Must change together with the set whenever a full-screen route is added or removed.
    expect(ROTAS_SEM_BARRA.size).toBe(39);
  });

  it('resolves a screen only when its route is first shown', async () => {
    // Set before mounting, since a stack may take hold of the resolver while it renders and would
    // then miss a later spy. The spy still calls the real resolver, so the header can be checked
    // below.
    const resolver = jest.spyOn(telas, 'TelaContracheque');
    await montar();
    await abrir('RH');
    expect(resolver).not.toHaveBeenCalled();
    await abrir('RH', 'Contracheque');
    expect(resolver).toHaveBeenCalled();
    expect(titulo('Contracheque')).toBeTruthy();
  });

  it.each([
    ['RH', 'Contracheque', 'Contracheque', false],
    ['RH', 'EnviarDocumentos', 'Documentos', false],
    ['Início', 'TermosDeUso', 'Termos de uso', false],
    ['Comunicação', 'Estoque', 'Estoque', false],
    ['Mais', 'Atualizacoes', 'Atualizações', false],
    ['Mais', 'Sobre', 'Sobre o Tarvelo', true],
    ['Comunicação', 'EmBreve', 'Em Breve', true],
    ['Mais', 'InicioMais', 'Mais', true],
  ])('%s › %s draws "%s" with the tab bar shown: %p', async (nomeAba, rota, cabecalho, barra) => {
    await montar();
    await abrir(nomeAba, rota);
    expect(titulo(cabecalho)).toBeTruthy();
    expect(aba('RH') !== null).toBe(barra);
  });

  it('shows the bar again when an inner route goes back to the first one', async () => {
    await montar();
    await abrir('RH', 'Contracheque');
    expect(aba('RH')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(titulo('Serviços RH')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(aba('RH')).not.toBeNull();
  });

  it('returns a tab to its first route when the tab loses focus', async () => {
    await montar();
    await abrir('RH', 'EmBreve');
    expect(titulo('Em Breve')).toBeTruthy();
    // The bar can be pressed here because "EmBreve" leaves it visible. Leaving the tab triggers
    // popToTopOnBlur, so RH is back on its first route when it is shown again.
    await fireEvent.press(aba('Início')!);
    await fireEvent.press(aba('RH')!);
    expect(await screen.findByRole('header', { name: 'Serviços RH' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Em Breve' })).toBeNull();
  });

  it('titles the address form by its parameters', async () => {
    await montar();
    await abrir('RH', 'AdicionarEndereco');
    expect(titulo('Novo Endereço')).toBeTruthy();
    // The form reads its parameters once, when it opens.
    await act(async () => ref.goBack());
    await abrir('RH', 'AdicionarEndereco', { enderecoBase: { id: 7, status: 'rejeitado' } });
    expect(titulo('Reenviar endereço')).toBeTruthy();
  });

  // A tab has a quarter of the width and needs 90 points times the font scale. 390 / 4 = 97.5 is
  // enough; 195 / 4 = 48.75 is under 90, and 360 / 4 = 90 is under 90 × 2 = 180, so both of these
  // break the label.
  it.each([
    ['a 390-point phone', 390, 1, 'Comunicação'],
    ['a 195-point page (200 % zoom)', 195, 1, 'Co\u00ADmu\u00ADni\u00ADca\u00ADção'],
    ['a 360-point phone at font scale 2', 360, 2, 'Co\u00ADmu\u00ADni\u00ADca\u00ADção'],
  ])(
    'on %s "Comunicação" breaks only when its tab is too narrow, named as shown',
    async (_c, width, fontScale, visto) => {
      const antes = Dimensions.get('window');
      Dimensions.set({ window: { ...antes, width, fontScale } });
      try {
        await montar();
        // The identity normalizer turns off trimming and the merging of white space, so the label
        // is compared character by character, soft hyphens included.
        expect(screen.getByText(visto, { normalizer: (t) => t })).toBeTruthy();
        // The name holds the visible label; without its soft hyphens it reads the tab's name.
        const nome = screen.getByRole('button', { name: visto }).props.accessibilityLabel as string;
        expect(nome).toBe(visto);
        expect(nome.replace(/\u00AD/g, '')).toBe('Comunicação');
      } finally {
        // Dimensions is global to the file, so the old window returns even when a check fails.
        Dimensions.set({ window: antes });
      }
    },
  );

  // The expected height is 56 + bottom + 8: 64 without an inset, 88 with an inset of 24.
  it.each([
    ['light', 0, identidadeClara, 64],
    ['dark', 24, identidadeEscura, 88],
  ] as const)(
    'draws the bar in the %s identity, at least 56 high plus the bottom inset %p and 8',
    async (modo, bottom, identidade, altura) => {
      await montar(bottom, modo);
      let no = aba('Início')?.parent ?? null;
      // Climbs from the tab to the nearest ancestor that sets minHeight, which should be the bar.
      // If there is none, the style is undefined and the match below fails.
      while (no && StyleSheet.flatten(no.props.style)?.minHeight === undefined) no = no.parent;
      // Taller when a label wraps.
      expect(StyleSheet.flatten(no?.props.style)).toMatchObject({
        height: 'auto',
        minHeight: altura,
        paddingBottom: bottom + 8,
        backgroundColor: identidade.colors.tabBarBackground,
        borderTopColor: identidade.colors.primary,
      });
    },
  );
});
