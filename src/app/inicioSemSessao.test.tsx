/*
 * Renders the whole App signed out and checks which modules are evaluated, and when. Most mocks
 * here wrap the real module: the factory runs at the first require, notes the module and returns
 * the actual one, so behaviour stays real while loading becomes visible. The records are shared by
 * the tests and nothing clears them, so order matters: the eye icon's test needs its flag still
 * false, and the test of the signed-in stack needs an empty list until it loads that stack itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { navegadores, pilhaApp } from './tardios';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Each module below records when it is first evaluated.
const mockAvaliados: string[] = [];
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories use outside variables only under such names. requireActual bypasses the mock, so the
 * factory does not call itself again.
 */
function mockRegistrar(modulo: string): unknown {
  mockAvaliados.push(modulo);
  return jest.requireActual(modulo);
}
// The signed-in stack and the dialogs: none of them is needed to sign in.
jest.mock('@/app/navegacao/PilhaApp', () => mockRegistrar('@/app/navegacao/PilhaApp'));
jest.mock('@/app/navegacao/AbasPrincipais', () => mockRegistrar('@/app/navegacao/AbasPrincipais'));
jest.mock('@/app/navegacao/pilhasAbas', () => mockRegistrar('@/app/navegacao/pilhasAbas'));
jest.mock('@/features/access/termos/useVigenciaTermos', () =>
  mockRegistrar('@/features/access/termos/useVigenciaTermos'),
);
jest.mock('@/features/access/termos/TelaTermosPendentes', () =>
  mockRegistrar('@/features/access/termos/TelaTermosPendentes'),
);
jest.mock('@/features/access/atualizacoes/primeiraAbertura', () =>
  mockRegistrar('@/features/access/atualizacoes/primeiraAbertura'),
);
jest.mock('@/features/access/atualizacoes/TelaPrimeiraAberturaAtualizacao', () =>
  mockRegistrar('@/features/access/atualizacoes/TelaPrimeiraAberturaAtualizacao'),
);
jest.mock('@/features/access/atualizacoes/ModalAtualizacao', () =>
  mockRegistrar('@/features/access/atualizacoes/ModalAtualizacao'),
);
jest.mock('@/features/access/login/ModalFaq', () =>
  mockRegistrar('@/features/access/login/ModalFaq'),
);
jest.mock('@/features/access/login/ModalReenvioVerificacao', () =>
  mockRegistrar('@/features/access/login/ModalReenvioVerificacao'),
);
jest.mock('@/components/ModalFeedback', () => mockRegistrar('@/components/ModalFeedback'));
jest.mock('@/features/access/senha/ModalResetSenha', () =>
  mockRegistrar('@/features/access/senha/ModalResetSenha'),
);

// Whether the eye's icon set was evaluated.
const mockIcones = { avaliado: false };
jest.mock('@expo/vector-icons/Ionicons', () => {
  mockIcones.avaliado = true;
  return jest.requireActual('@expo/vector-icons/Ionicons');
});
type No = { type: string; children: (No | string)[] };
/**
 * Keeps only type and children, so that toEqual compares structure without props or parent links.
 * A text with nothing in it becomes { type: 'Text', children: [] }.
 */
const descrever = (no: No | string): unknown =>
  typeof no === 'string' ? no : { type: no.type, children: no.children.map(descrever) };

describe('a signed-out start', () => {
  it('draws an empty text for the eye icon in the first frame and loads its icon set after it', async () => {
    // The frame is the subject: timers wait until the test lets them run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await render(<App />);
      // Lets pending promises settle while the faked timers stand still, so work that waits on a
      // timer has not started when the icon is checked.
      await act(async () => {});
      const olho = screen.getByRole('button', { name: 'Mostrar senha' });
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
      // What the icon draws before its font is there: an empty text.
      expect(olho.children.map(descrever)).toEqual([{ type: 'Text', children: [] }]);
      expect(mockIcones.avaliado).toBe(false);

      // Runs the timers due within 100 ms and the promises between them, inside act so that the
      // resulting state is drawn before the checks.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(mockIcones.avaliado).toBe(true);
      expect(olho.children.map(descrever)).not.toEqual([{ type: 'Text', children: [] }]);
    } finally {
      // Restored even when an expectation fails; the later tests wait on real time and would
      // otherwise inherit the stopped clock.
      jest.useRealTimers();
    }
  });

  it('draws the sign-in screen without evaluating the signed-in stack or any dialog', async () => {
    await render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // The navigators come right after the first draw; the signed-in stack does not.
    await waitFor(() => expect(navegadores.atual()).not.toBeNull());
    // One more flush once the navigators are there, so that a load they set off has the chance to
    // be recorded before the list is compared with an empty one.
    await act(async () => {});
    expect(mockAvaliados).toEqual([]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();

    // The records are real: loading the signed-in stack shows up in them.
    await pilhaApp.carregar();
    // Order and further entries are left open, since loading the stack may evaluate other recorded
    // modules too.
    expect(mockAvaliados).toEqual(
      expect.arrayContaining([
        '@/app/navegacao/PilhaApp',
        '@/features/access/termos/useVigenciaTermos',
        '@/features/access/termos/TelaTermosPendentes',
      ]),
    );
  });

  it('keeps what was typed when the first sign-in screen moves to "Cadastro" and back', async () => {
    await render(<App />);
    // These fields belong to the sign-in screen drawn before any navigation container. The press
    // on "Ir para Cadastro" makes NavegadorApp mount the container, whose own "Login" is a new
    // screen and can show these values only by taking them from the draft.
    await fireEvent.changeText(await screen.findByLabelText('CPF'), '52998224725');
    await fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo1');
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para Cadastro' }));
    expect(await screen.findByRole('button', { name: 'Criar conta' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The popped route may leave the tree after the press has returned, and the fields must be
    // read from the "Login" that remains.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Criar conta' })).toBeNull());
    expect(screen.getByLabelText('CPF').props.value).toBe('52998224725');
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo1');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});
