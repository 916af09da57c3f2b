import { fileSystem } from '@/platform/fileSystem';

/** Deletes the app's private copy of a picked file; never the user's original. Never rejects. */
export async function descartarCopiaLocal(
  asset: { uri?: string | null; copiaLocal?: boolean } | null | undefined,
): Promise<void> {
  if (!asset || asset.copiaLocal !== true || !asset.uri) return;
  try {
    await fileSystem.delete(asset.uri, { idempotent: true });
  } catch {
    // A copy that cannot be deleted now goes with the cache folder clean-up.
  }
}

/**
 * Whether a file lies in the app's cache folder, where the pickers leave their copies: such a
 * file is the app's own to delete, a file elsewhere (the user's gallery) never is.
 */
export function estaNoCacheDoApp(uri: string | null | undefined): boolean {
  const raiz = fileSystem.cacheDirectory();
  return !!uri && !!raiz && uri.startsWith(raiz) && !uri.slice(raiz.length).includes('..');
}
