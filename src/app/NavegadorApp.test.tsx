/*
 * Checks which screen the navigator shows for a session: sign-in, loading, terms gate, new-build
 * intro or tabs. The terms hook is replaced by mockGate, a small store outside React; definir
 * changes its state and tells the mounted hooks, which redraw the navigator. The fake gate screen
 * prints what it was given and reports fixed answers, so tests read the outcome from text and
 * roles. entrar mounts with a new session and the gate still loading, so a test must then set the
 * gate state it wants. The last two groups check plain functions without rendering.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConsultaTermosPendentes } from '@/features/access/termos/termosCliente';
import type { VigenciaTermos } from '@/features/access/termos/useVigenciaTermos';
import { STORAGE_KEYS } from '@/features/access/atualizacoes/primeiraAbertura';
import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { construcao } from '@test/fakes/appConstants';
import { controleChaveValor, dadosChaveValor } from '@test/fakes/keyValueStorage';

import { temaNavegacao } from './navegacao/ContainerRaiz';
import { mensagemRespostasRegistradas } from './navegacao/PilhaApp';
import { NavegadorApp } from './NavegadorApp';
import type { Sessao } from './navegacao/tipos';

// The gate hook and screen have their own tests: here they are a state the test sets and a
// screen that shows what it was given.
type EstadoGate = Omit<VigenciaTermos, 'recarregar' | 'chaveSessao'>;
/**
 * One store for the whole file; the "mock" prefix lets the hoisted factories refer to it. sessoes
 * lists the sessions the hook was given, and montagensTela counts how often the gate screen was
 * mounted.
 */
const mockGate = {
  estado: null as unknown as EstadoGate,
  ouvintes: new Set<() => void>(),
  sessoes: [] as unknown[],
  montagensTela: 0,
  // Merges into a new object: useSyncExternalStore compares snapshots by identity, so a change
  // made in place would not redraw. Fields left out keep their value, which the tests use to move
  // from one state to the next.
  definir(parcial: Partial<EstadoGate>) {
    mockGate.estado = { ...mockGate.estado, ...parcial };
    mockGate.ouvintes.forEach((o) => o());
  },
};

jest.mock('@/features/access/termos/useVigenciaTermos', () => ({
  // The snapshot is the stored object itself, the same one until definir replaces it. Building a
  // new object in the snapshot function would make React render without end.
  useVigenciaTermos: (sessao: unknown) => {
    const { useSyncExternalStore } = require('react') as typeof import('react');
    const estado = useSyncExternalStore(
      (o) => {
        mockGate.ouvintes.add(o);
        return () => mockGate.ouvintes.delete(o);
      },
      () => mockGate.estado,
    );
    // Compared by reference, so redraws with the same session add nothing while a new record with
    // the same token counts. The first session gets key 0, the next one 1.
    if (mockGate.sessoes[mockGate.sessoes.length - 1] !== sessao) mockGate.sessoes.push(sessao);
    return {
      ...estado,
      chaveSessao: mockGate.sessoes.length - 1,
      recarregar: () => Promise.resolve(null),
    };
  },
}));

// The home screen loads its feed from the API; navigation needs only its first screen to show.
jest.mock('@/features/home/TelaInicio', () => ({
  // Its "Início" header is what abas() looks for to tell that the tabs are showing.
  TelaInicio: function TelaInicioFalsa() {
    const { Text } = require('react-native') as typeof import('react-native');
    return <Text accessibilityRole="header">Início</Text>;
  },
}));

jest.mock('@/features/access/termos/TelaTermosPendentes', () => ({
  TelaTermosPendentes: function TelaTermosPendentesFalsa(props: {
    erroConsulta: unknown;
    tokenSessao: string;
    onRespostasRegistradas?: (r: { aceitos: number; recusados: number }) => void;
  }) {
    const { useEffect } = require('react') as typeof import('react');
    const { Pressable, Text } = require('react-native') as typeof import('react-native');
    // The empty dependency list makes this count mounts, not redraws, so a rebuilt screen can be
    // told from an updated one.
    useEffect(() => {
      mockGate.montagensTela += 1;
    }, []);
    return (
      <>
        <Text>
          {props.erroConsulta ? 'portão com erro' : 'portão com termos'} ({props.tokenSessao})
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="responder"
          onPress={() => props.onRespostasRegistradas?.({ aceitos: 2, recusados: 1 })}
        />
      </>
    );
  },
}));

/**
 * The term list can stay empty because the fake gate screen does not read it.
 */
const pendentes: ConsultaTermosPendentes = {
  temPendentes: true,
  termos: [],
  servidorAgora: null,
  proximaMudancaVigencia: null,
  reconsultarEmMs: null,
};
const semPendentes: ConsultaTermosPendentes = { ...pendentes, temPendentes: false };

const INICIAL: EstadoGate = {
  consulta: null,
  carregando: true,
  erro: null,
  liberouEntrada: false,
  exibirTermos: true,
};
/**
 * Says nothing about erro, so an error set earlier would survive the merge.
 */
const LIBERADO: Partial<EstadoGate> = {
  consulta: semPendentes,
  carregando: false,
  liberouEntrada: true,
  exibirTermos: false,
};

beforeEach(() => {
  // Assigned directly, as no navigator is mounted yet to be told. definir copies INICIAL instead
  // of writing to it, so it serves the next test unchanged.
  mockGate.estado = INICIAL;
  mockGate.sessoes = [];
  mockGate.montagensTela = 0;
});

/**
 * SafeAreaProvider holds its children back until it has insets, and no native side measures them
 * here, so fixed metrics are given.
 */
function Raiz({ user }: { user: Sessao | null }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProvedorEstilo modoInicial="light">
        <NavegadorApp user={user} />
      </ProvedorEstilo>
    </SafeAreaProvider>
  );
}

const carregando = () => screen.queryByLabelText('Carregando');
/**
 * Matches the gate in both forms, with terms or with an error.
 */
const portao = () => screen.queryByText(/^portão/);
const abas = () => screen.queryByRole('header', { name: 'Início' });
/**
 * Wrapped in act because definir makes mounted components redraw.
 */
const definir = (parcial: Partial<EstadoGate>) => act(async () => mockGate.definir(parcial));

/**
 * Builds a new session record per call, with the gate as the beforeEach left it: loading, entry
 * not released.
 */
async function entrar(token = 'tok-1') {
  const sessao = { token };
  const arvore = await render(<Raiz user={sessao} />);
  return { sessao, ...arvore };
}

describe('NavegadorApp', () => {
  it('signed out: the sign-in stack on "Login"', async () => {
    await render(<Raiz user={null} />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // The terms hook is not even called while signed out.
    expect(mockGate.sessoes).toEqual([]);
  });

  it('signed in: the loading view while the first-open check runs, then the gate', async () => {
    const soltar = controleChaveValor.segurar('getItem');
    await entrar();
    expect(carregando()).toBeTruthy();
    // Two loading views follow one another and look the same. An empty list shows this is the
    // first, before the app stack has called the terms hook.
    expect(mockGate.sessoes).toEqual([]);
    // The sign-in screen must not appear while a signed-in start is still loading.
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    await act(async () => soltar());
    // Terms query not answered yet: the app stack's own loading view.
    expect(carregando()).toBeTruthy();
    expect(mockGate.sessoes).toHaveLength(1);
    expect(portao()).toBeNull();
  });

  // The last row has both an error and known terms, and the error wins. Entry stays unreleased in
  // all three, since no row sets liberouEntrada.
  it.each([
    ['terms pending', { consulta: pendentes, carregando: false }, 'portão com termos (tok-1)'],
    ['the query failed', { erro: new Error('x'), carregando: false }, 'portão com erro (tok-1)'],
    [
      'the query failed with terms already known',
      { consulta: pendentes, erro: new Error('x'), carregando: false },
      'portão com erro (tok-1)',
    ],
  ])('before entry, %s: the gate screen alone', async (_caso, estado, texto) => {
    await entrar();
    await definir(estado);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(abas()).toBeNull();
    expect(carregando()).toBeNull();
  });

  it('entry released: the tabs; terms pending again: the gate in a modal over the kept tab', async () => {
    await entrar();
    await definir(LIBERADO);
    expect(await screen.findByRole('header', { name: 'Início' })).toBeTruthy();
    expect(portao()).toBeNull();

    // Leaves the first tab on purpose: tabs built anew would open on "Início", so finding RH later
    // proves they were kept.
    await fireEvent.press(screen.getByRole('button', { name: /^RH/ }));
    expect(screen.getByRole('header', { name: 'Serviços RH' })).toBeTruthy();

    // liberouEntrada stays true from the merge, and that is what separates this case from the gate
    // before entry.
    await definir({ consulta: pendentes, exibirTermos: true });
    expect(screen.getByText('portão com termos (tok-1)')).toBeTruthy();
    // Queries by role leave out what is hidden from accessibility, so the tab behind the modal
    // needs the hidden option.
    expect(screen.getByRole('header', { name: 'Serviços RH', hidden: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'responder' }));
    // The feedback waits for the modal to go.
    expect(screen.queryByText('Resposta registrada')).toBeNull();
    await definir({ consulta: semPendentes, exibirTermos: false });
    expect(portao()).toBeNull();
    // Found without the hidden option now: the same tab is reachable again once the modal has
    // gone.
    expect(screen.getByRole('header', { name: 'Serviços RH' })).toBeTruthy();
    expect(screen.getByText('Resposta registrada')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.queryByText('Resposta registrada')).toBeNull();
  });

  it('a failed query after release changes nothing the user sees', async () => {
    await entrar();
    await definir(LIBERADO);
    await screen.findByRole('header', { name: 'Início' });
    // Only erro changes; entry remains released from the state before.
    await definir({ erro: new Error('x') });
    expect(abas()).toBeTruthy();
    expect(portao()).toBeNull();
  });

  it('shows the feedback over the gate screen before entry', async () => {
    await entrar();
    await definir({ consulta: pendentes, carregando: false });
    await fireEvent.press(await screen.findByRole('button', { name: 'responder' }));
    // Before entry the gate is a screen and not a modal, so the feedback has nothing to wait for
    // and shows with the gate still there.
    expect(screen.getByText('Resposta registrada')).toBeTruthy();
    expect(screen.getByText(/^Você aceitou 2 termos\. Você recusou um termo\./)).toBeTruthy();
  });

  it('opens on the intro of a new build; "Continuar" stores it as seen and replaces it by the tabs', async () => {
    // The marker has the form version+build. This value differs from the fake build's, so the
    // intro is due.
    dadosChaveValor.set(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID, '0.9.0+7');
    await entrar();
    await definir(LIBERADO);
    const continuar = await screen.findByRole('button', { name: 'Continuar para o aplicativo' });
    await fireEvent.press(continuar);
    expect(await screen.findByRole('header', { name: 'Início' })).toBeTruthy();
    // Continuing stores the running version and build joined by "+", the form the next start reads
    // back.
    expect(dadosChaveValor.get(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID)).toBe(
      `${construcao.versaoApp}+${construcao.numeroBuild}`,
    );
    expect(screen.queryByRole('button', { name: 'Continuar para o aplicativo' })).toBeNull();
  });

  it('goes on to the tabs when the seen marker cannot be stored', async () => {
    dadosChaveValor.set(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID, '0.9.0+7');
    await entrar();
    await definir(LIBERADO);
    const continuar = await screen.findByRole('button', { name: 'Continuar para o aplicativo' });
    // Set once the intro is showing, so the failure hits the write made by the press.
    controleChaveValor.falharEm('setItem');
    await fireEvent.press(continuar);
    expect(await screen.findByRole('header', { name: 'Início' })).toBeTruthy();
    // The store still holds the value that brought up the intro.
    expect(dadosChaveValor.get(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID)).toBe('0.9.0+7');
  });

  it('goes straight to the tabs when the first-open check fails', async () => {
    dadosChaveValor.set(STORAGE_KEYS.APP_LAST_SEEN_UPDATE_ID, '0.9.0+7');
    // The marker alone would open the intro, as in the tests above, so reaching the tabs shows
    // that a failed read counts as nothing to show.
    controleChaveValor.falharEm('getItem');
    await entrar();
    await definir(LIBERADO);
    expect(await screen.findByRole('header', { name: 'Início' })).toBeTruthy();
  });

  it('a new session, same token, passes the loading view and builds a new gate screen', async () => {
    const { rerender } = await entrar();
    await definir({ consulta: pendentes, carregando: false });
    await screen.findByText('portão com termos (tok-1)');
    expect(mockGate.montagensTela).toBe(1);

    // Holding the read keeps the new session's first-open check pending; otherwise the loading
    // view could pass unnoticed.
    const soltar = controleChaveValor.segurar('getItem');
    await rerender(<Raiz user={{ token: 'tok-1' }} />);
    expect(carregando()).toBeTruthy();
    expect(portao()).toBeNull();
    await act(async () => soltar());
    expect(await screen.findByText('portão com termos (tok-1)')).toBeTruthy();
    // Two sessions though the token is equal: the record's identity decides, not its text.
    expect(mockGate.sessoes).toHaveLength(2);
    // A second mount means nothing typed or chosen on the old gate screen carries over to the new
    // session.
    expect(mockGate.montagensTela).toBe(2);
  });

  it('signing out from inside a tab shows "Login"; signing in again starts on the tabs', async () => {
    const { rerender } = await entrar();
    await definir(LIBERADO);
    // Signs out away from the first tab, so that "Início" after the next sign-in shows the old
    // position was dropped.
    await fireEvent.press(await screen.findByRole('button', { name: /^RH/ }));
    await rerender(<Raiz user={null} />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    await rerender(<Raiz user={{ token: 'tok-2' }} />);
    expect(await screen.findByRole('header', { name: 'Início' })).toBeTruthy();
  });
});

describe('temaNavegacao', () => {
  it.each([
    [identidadeClara, DefaultTheme],
    [identidadeEscura, DarkTheme],
  ])('takes five colours of the identity over the platform theme', (identidade, base) => {
    const c = identidade.colors;
    // The base is spread first, so fonts, the dark flag and the notification colour stay as the
    // library has them. The text colour comes from insideBackground.
    expect(temaNavegacao(identidade)).toEqual({
      ...base,
      colors: {
        ...base.colors,
        primary: c.primary,
        background: c.background,
        card: c.card,
        border: c.border,
        text: c.insideBackground,
      },
    });
  });
});

describe('mensagemRespostasRegistradas', () => {
  const RODAPE =
    '\n\nPara consultar a lista de termos, acesse Início → menu lateral → Termos de uso.';
  // One is written "um termo" and larger counts as digits, while a zero drops its sentence: 0 and
  // 3 give just the refusal. The footer follows in each case.
  it.each([
    [1, 0, 'Você aceitou um termo.'],
    [2, 1, 'Você aceitou 2 termos. Você recusou um termo.'],
    [0, 3, 'Você recusou 3 termos.'],
  ])('%p accepted, %p refused', (aceitos, recusados, frases) => {
    expect(mensagemRespostasRegistradas({ aceitos, recusados })).toBe(frases + RODAPE);
  });
});
