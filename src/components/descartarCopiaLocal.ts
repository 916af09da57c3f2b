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
