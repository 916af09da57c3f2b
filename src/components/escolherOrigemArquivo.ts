import { dialogoAlerta, type BotaoDialogo } from '@/platform/alertDialog';

export interface OpcoesOrigemArquivo {
  title: string;
  message: string;
  fileLabel?: string;
  onCamera?: () => void;
  onLibrary?: () => void;
  onFile?: () => void;
}

/**
 * Asks where a photo or file comes from. With a file choice there is no cancel button: a tap
 * outside or the back button closes the dialog.
 */
export function escolherOrigemArquivo({
  title,
  message,
  fileLabel = 'Escolher arquivo',
  onCamera,
  onLibrary,
  onFile,
}: OpcoesOrigemArquivo): void {
  const primeiro: BotaoDialogo =
    typeof onFile === 'function'
      ? { texto: fileLabel, aoPressionar: () => onFile() }
      : { texto: 'Cancelar', estilo: 'cancel' };
  dialogoAlerta.mostrar(title, message, [
    primeiro,
    { texto: 'Galeria', aoPressionar: () => onLibrary?.() },
    { texto: 'Câmera', aoPressionar: () => onCamera?.() },
  ]);
}
