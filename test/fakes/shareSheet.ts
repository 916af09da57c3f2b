import type { Compartilhamento, OpcoesCompartilhamento } from '@/platform/types';

import { criarControle } from './controle';
import { lerTexto } from './fileSystem';

/**
 * The share sheet of tests: available unless switched off; every share is recorded with what the
 * shared file held at that moment (null when it did not exist). Operations of
 * `controleCompartilhamento`: disponivel, compartilhar.
 */
export const estadoCompartilhamento: {
  disponivel: boolean;
  compartilhados: { uri: string; opcoes: OpcoesCompartilhamento; conteudo: string | null }[];
} = { disponivel: true, compartilhados: [] };

export const controleCompartilhamento = criarControle();

export const compartilhamento: Compartilhamento = {
  async disponivel() {
    await controleCompartilhamento.passar('disponivel');
    return estadoCompartilhamento.disponivel;
  },
  async compartilhar(uri, opcoes = {}) {
    estadoCompartilhamento.compartilhados.push({ uri, opcoes, conteudo: lerTexto(uri) });
    await controleCompartilhamento.passar('compartilhar');
  },
};

export function reiniciar(): void {
  estadoCompartilhamento.disponivel = true;
  estadoCompartilhamento.compartilhados = [];
  controleCompartilhamento.reiniciar();
}
