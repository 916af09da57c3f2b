/* eslint-disable @typescript-eslint/no-require-imports -- what is listed here is required when
   first needed, so a start evaluates only what its first screen draws. */
import { aoAbrir, moduloTardio } from '@/components/tardio';

/*
 * What a start does not evaluate, and when each part is loaded instead. A signed-out start
 * evaluates the session decision, the theme, the root's own tree and the sign-in screen with its
 * fields; everything below waits. The screens of the tab stacks have their own table
 * (navegacao/telas.ts).
 */

/**
 * The navigation container, the navigation packages and the sign-in stack (with the sign-up
 * screen). A signed-out start draws the sign-in screen without them and loads them right after
 * that first draw; a session needs them at once. On the web this is the one chunk that holds all
 * that a signed-out start does not draw (two chunks would share the navigation packages, and
 * the bundler would load what they share at start).
 */
export const navegadores = moduloTardio('navegadores', () => import('./navegacao/ContainerRaiz'));

/**
 * The signed-in stack: terms gate, app stack, the first-open screen and, through it, the tabs.
 * In the navigators' chunk, evaluated only for a session.
 */
export const pilhaApp = moduloTardio('pilhaApp', () =>
  navegadores.carregar().then((m) => m.pilhaApp()),
);

/** The first-open check after an update, asked for each new session; as the signed-in stack. */
export const primeiraAbertura = moduloTardio('primeiraAbertura', () =>
  navegadores.carregar().then((m) => m.primeiraAbertura()),
);

// The sign-in screen: drawn by a signed-out start before its stack, and by the stacks' "Login".
export const telaLogin = () =>
  (require('@/features/access/TelaLogin') as typeof import('@/features/access/TelaLogin')).default;
// Dialogs, required the first time they open and kept mounted from then on.
export const ModalAtualizacao = aoAbrir(
  () => (require('./ModalAtualizacao') as typeof import('./ModalAtualizacao')).ModalAtualizacao,
  (p) => p.updateInfo.visible,
);
export const ModalFaq = aoAbrir(
  () =>
    (require('@/features/access/ModalFaq') as typeof import('@/features/access/ModalFaq')).default,
  (p) => p.isVisible,
);
export const ModalReenvioVerificacao = aoAbrir(
  () =>
    (
      require('@/features/access/ModalReenvioVerificacao') as typeof import('@/features/access/ModalReenvioVerificacao')
    ).default,
  (p) => p.visible,
);
// The feedback dialog of the root's alerts and of the sign-in flows.
export const ModalFeedback = aoAbrir(
  () =>
    (require('@/components/ModalFeedback') as typeof import('@/components/ModalFeedback'))
      .ModalFeedback,
  (p) => p.visible,
);
export const ModalResetSenha = aoAbrir(
  () =>
    (
      require('@/features/access/ModalResetSenha') as typeof import('@/features/access/ModalResetSenha')
    ).default,
  (p) => p.isVisible,
);
