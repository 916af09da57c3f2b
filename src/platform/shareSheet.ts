/*
 * Offers a local file to other apps through the system's share sheet, using expo-sharing.
 */
import * as Sharing from 'expo-sharing';

import type { Compartilhamento, OpcoesCompartilhamento } from './types';

export type { Compartilhamento, OpcoesCompartilhamento } from './types';

export const compartilhamento: Compartilhamento = {
  disponivel: () => Sharing.isAvailableAsync(),
  async compartilhar(uri, opcoes: OpcoesCompartilhamento = {}) {
    // The UTI is iOS's type identifier; it is given for PDFs and otherwise left undefined.
    await Sharing.shareAsync(uri, {
      mimeType: opcoes.mimeType,
      dialogTitle: opcoes.titulo,
      UTI: opcoes.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    });
  },
};
