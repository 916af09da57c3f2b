import type { SecureStorage } from './types';

// The browser has no keystore: this keeps values in sessionStorage, so they end with the tab.
// It exists for the development preview in a browser only; the released app is the Android one.
const PREFIXO = 'ventara-secure:';

function armazenamento(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return armazenamento()?.getItem(PREFIXO + key) ?? null;
  },
  async setItem(key, value) {
    const s = armazenamento();
    if (!s) throw new Error('secure_storage_unavailable');
    s.setItem(PREFIXO + key, value);
  },
  async deleteItem(key) {
    armazenamento()?.removeItem(PREFIXO + key);
  },
};
