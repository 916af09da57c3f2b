import { ModalFaq, ModalResetSenha } from '@/features/access/tardios';
import {
  TelaConfiguracoes,
  type DialogosConfiguracoes,
  type PropsTelaConfiguracoes,
} from '@/features/home/TelaConfiguracoes';

// The sign-in screen's own dialogs, each loaded the first time the settings open it.
const DIALOGOS: DialogosConfiguracoes = { ResetSenha: ModalResetSenha, Faq: ModalFaq };

/** The settings screen of the "Início" stack, with the dialogs it borrows from the sign-in. */
export function TelaConfiguracoesApp(props: Omit<PropsTelaConfiguracoes, 'dialogos'>) {
  return <TelaConfiguracoes {...props} dialogos={DIALOGOS} />;
}
