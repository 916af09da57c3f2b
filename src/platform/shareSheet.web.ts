import { fileSystem } from './fileSystem';
import type { Compartilhamento, OpcoesCompartilhamento } from './types';

export type { Compartilhamento, OpcoesCompartilhamento } from './types';

// The browser's share API needs https and a user gesture that survives the awaits before it, so
// the browser build saves the file as a download instead.
const ESPERA_REVOGAR_MS = 60000;

function nomeDe(uri: string): string {
  const nome = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return nome || 'arquivo';
}

export const compartilhamento: Compartilhamento = {
  disponivel: async () => typeof document !== 'undefined',
  async compartilhar(uri, opcoes: OpcoesCompartilhamento = {}) {
    // A copy of its own: the caller deletes the file (and its object URL) as soon as this returns,
    // while the browser may still be reading the download.
    const resposta = await fetch(fileSystem.displayUri(uri));
    const bytes = await resposta.blob();
    const blob = opcoes.mimeType ? new Blob([bytes], { type: opcoes.mimeType }) : bytes;
    const endereco = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = endereco;
    link.download = opcoes.nomeArquivo ?? nomeDe(uri);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(endereco), ESPERA_REVOGAR_MS);
    }
  },
};
