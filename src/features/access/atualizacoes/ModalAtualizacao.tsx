import { HostAlerta } from '@/components/HostAlerta';
import { ModalFeedback } from '@/components/ModalFeedback';

import { abrirLinkAtualizacao } from './linkAtualizacao';

/** The root's update notice: what the last counting check offered, and whether it shows. */
export interface InfoAtualizacao {
  visible: boolean;
  required: boolean;
  latestVersion: string;
  urlDownload: string;
  message: string;
}

export interface PropsModalAtualizacao {
  updateInfo: InfoAtualizacao;
  currentVersion: string;
  onClose: () => void;
}

export function ModalAtualizacao({ updateInfo, currentVersion, onClose }: PropsModalAtualizacao) {
  const { visible, required, latestVersion, urlDownload, message } = updateInfo;
  // A required update has no way out but the download.
  const fechar = () => {
    if (!required) onClose();
  };
  return (
    <ModalFeedback
      visible={visible}
      variant="warning"
      title="Atualização disponível"
      message={`${message}\n\nVersão instalada: ${currentVersion}\nÚltima versão: ${latestVersion}`}
      primaryLabel="Baixar nova versão"
      secondaryLabel={required ? '' : 'Agora não'}
      onPrimary={() => {
        void abrirLinkAtualizacao(urlDownload);
      }}
      onSecondary={fechar}
      onClose={fechar}
      dismissible={!required}
    >
      {/* Alerts raised while the notice shows (a bad link) are drawn above it. */}
      {visible ? <HostAlerta /> : null}
    </ModalFeedback>
  );
}
