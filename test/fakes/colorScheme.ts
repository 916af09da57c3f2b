/*
 * Holds one colour scheme in module state and feeds it to React through useSyncExternalStore, so a
 * change re-renders the components that read the hook.
 */
import { act, useSyncExternalStore } from 'react';

let esquema: 'light' | 'dark' | null = null;
const ouvintes = new Set<() => void>();

export function useEsquemaCoresPlataforma(): 'light' | 'dark' | null {
  return useSyncExternalStore(
    (ouvir) => {
      ouvintes.add(ouvir);
      return () => ouvintes.delete(ouvir);
    },
    () => esquema,
  );
}

/** Changes the platform scheme as the phone's setting would. */
export async function mudarEsquemaPlataforma(novo: 'light' | 'dark' | null): Promise<void> {
  await act(async () => {
    // Assigned before the listeners run: React rereads the snapshot when notified and skips the
    // render if it is unchanged.
    esquema = novo;
    ouvintes.forEach((o) => o());
  });
}

export function reiniciar(): void {
  esquema = null;
}
