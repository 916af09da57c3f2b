/*
 * Stores string pairs in a map. Each operation waits on its own switch before touching the data,
 * so a rejected write or removal leaves the map as it was.
 */
import type { KeyValueStorage } from '@/platform/keyValueStorage';

import { criarControle } from './controle';

export const dadosChaveValor = new Map<string, string>();
export const controleChaveValor = criarControle();

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    await controleChaveValor.passar('getItem');
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return dadosChaveValor.get(key) ?? null;
  },
  async setItem(key, value) {
    await controleChaveValor.passar('setItem');
    dadosChaveValor.set(key, value);
  },
  async removeItem(key) {
    await controleChaveValor.passar('removeItem');
    dadosChaveValor.delete(key);
  },
  async getAllKeys() {
    await controleChaveValor.passar('getAllKeys');
    return [...dadosChaveValor.keys()];
  },
  async multiRemove(keys) {
    await controleChaveValor.passar('multiRemove');
    // Keys that are not stored are passed over without an error.
    for (const k of keys) dadosChaveValor.delete(k);
  },
};

export function reiniciar(): void {
  dadosChaveValor.clear();
  controleChaveValor.reiniciar();
}
