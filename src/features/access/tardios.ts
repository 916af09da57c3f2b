/* eslint-disable @typescript-eslint/no-require-imports -- each dialog is required the first
   time it opens and kept mounted from then on: a start draws them all closed. */
import { aoAbrir } from '@/components/tardio';

/** The root's update notice. */
export const ModalAtualizacao = aoAbrir(
  () =>
    (require('./atualizacoes/ModalAtualizacao') as typeof import('./atualizacoes/ModalAtualizacao'))
      .ModalAtualizacao,
  (p) => p.updateInfo.visible,
);

// The sign-in screen's dialogs.
export const DialogoFeedbackAutenticacao = aoAbrir(
  () =>
    (require('./DialogoFeedbackAutenticacao') as typeof import('./DialogoFeedbackAutenticacao'))
      .DialogoFeedbackAutenticacao,
  (p) => p.feedback !== null,
);
export const ModalFaq = aoAbrir(
  () => (require('./login/ModalFaq') as typeof import('./login/ModalFaq')).default,
  (p) => p.isVisible,
);
export const ModalReenvioVerificacao = aoAbrir(
  () =>
    (require('./login/ModalReenvioVerificacao') as typeof import('./login/ModalReenvioVerificacao'))
      .default,
  (p) => p.visible,
);
export const ModalResetSenha = aoAbrir(
  () => (require('./senha/ModalResetSenha') as typeof import('./senha/ModalResetSenha')).default,
  (p) => p.isVisible,
);
