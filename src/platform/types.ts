// Interfaces of the adapters that have a browser twin (`x.ts` and `x.web.ts`): both files
// implement the type declared here, so callers never see which one the bundler picked.

/** Encrypted key-value storage of the device (Android Keystore). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
