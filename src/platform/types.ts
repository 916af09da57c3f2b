// Interfaces of the adapters that have a browser twin (`x.ts` and `x.web.ts`): both files
// implement the type declared here, so callers never see which one the bundler picked.

/** Encrypted key-value storage of the device (Android Keystore). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** One report of the device's network state, as the platform gives it. */
export interface RelatoRede {
  isConnected: boolean | null | undefined;
  /** null while the platform has not determined reachability yet: unknown, not offline. */
  isInternetReachable: boolean | null | undefined;
  type: string;
}

/** Network-state events and a one-off query of the current state. */
export interface RedePlataforma {
  /** Calls `ouvinte` with every change; returns the unsubscribe. */
  ouvirRede(ouvinte: (relato: RelatoRede) => void): () => void;
  consultarRede(): Promise<RelatoRede>;
}
