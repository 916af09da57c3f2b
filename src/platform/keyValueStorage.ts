import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain (unencrypted) asynchronous key-value storage; in the browser build, the page's
 * localStorage. It holds the theme mode and the first-open marker, which outlive sessions, and
 * what a session read or sent: the response cache ("vt-cache:", pay and time figures among it)
 * and the stored recognitions. Sign-out removes those two, and writes of a session that ended
 * are dropped (see services/escritaSessao). Never the session token, a password or a key.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
