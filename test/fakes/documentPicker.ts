/*
 * Answers document picks from scripted state: a call is recorded, waits on the 'escolher' switch,
 * then returns `proximo` as the single asset or as a cancelled result.
 */
import type {
  AssetDocumento,
  OpcoesSelecaoDocumento,
  SeletorDocumento,
} from '@/platform/documentPicker';

import { criarControle } from './controle';

export const estadoSeletorDocumento: {
  /** The next pick: a document, or null for a cancelled pick. */
  proximo: AssetDocumento | null;
  chamadas: OpcoesSelecaoDocumento[];
} = { proximo: null, chamadas: [] };

export const controleSeletorDocumento = criarControle();

export const seletorDocumento: SeletorDocumento = {
  async escolher(opcoes = {}) {
    estadoSeletorDocumento.chamadas.push(opcoes);
    await controleSeletorDocumento.passar('escolher');
    // Read after the switch, so a test can hold a pick and set `proximo` before releasing it; the
    // value stays for later picks.
    const asset = estadoSeletorDocumento.proximo;
    return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
  },
};

export function reiniciar(): void {
  estadoSeletorDocumento.proximo = null;
  estadoSeletorDocumento.chamadas = [];
  controleSeletorDocumento.reiniciar();
}
