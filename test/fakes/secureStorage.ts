/*
 * Keeps values in a map behind one switch per operation and counts reads, so a test can check how
 * often the storage was consulted.
 */
import type { SecureStorage } from '@/platform/types';

import { criarControle } from './controle';

export const dadosSeguros = new Map<string, string>();
export const controleSeguro = criarControle();
export const leiturasSeguras = { total: 0 };

export const secureStorage: SecureStorage = {
  async getItem(key) {
    // Counted before the switch, so held and rejected reads are included.
    leiturasSeguras.total += 1;
    await controleSeguro.passar('getItem');
    return dadosSeguros.get(key) ?? null;
  },
  async setItem(key, value) {
    await controleSeguro.passar('setItem');
    dadosSeguros.set(key, value);
  },
  async deleteItem(key) {
    await controleSeguro.passar('deleteItem');
    dadosSeguros.delete(key);
  },
};

export function reiniciar(): void {
  dadosSeguros.clear();
  controleSeguro.reiniciar();
  leiturasSeguras.total = 0;
}
