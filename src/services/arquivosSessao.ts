import { fileSystem } from '@/platform/fileSystem';

// Every file a session writes (downloads, copies of picked files, converted photos, cached
// images) goes under this one folder, so logout deletes the folder whole and no writer can be
// forgotten in its list.
export const PASTA_RAIZ_SESSAO = 'sessao/';

const comBarra = (pasta: string) => (pasta.endsWith('/') ? pasta : `${pasta}/`);

function raizEm(diretorio: string | null): string | null {
  return diretorio ? comBarra(diretorio) + PASTA_RAIZ_SESSAO : null;
}

/** The session's folder of the cache directory (else the document directory), or null. */
export function raizDaSessao(): string | null {
  return raizEm(fileSystem.cacheDirectory() ?? fileSystem.documentDirectory());
}

/** The session's folders of the cache and the document directory that exist on the platform. */
export function raizesDaSessao(): string[] {
  const raizes = [fileSystem.cacheDirectory(), fileSystem.documentDirectory()].map(raizEm);
  return [...new Set(raizes.filter((r): r is string => r !== null))];
}

/**
 * The URI of `caminho` inside the session's folder: a file name, or a folder ending with "/".
 * Null when the platform has neither a cache nor a document directory.
 */
export function naSessao(caminho: string): string | null {
  const raiz = raizDaSessao();
  return raiz ? raiz + caminho.replace(/^\/+/, '') : null;
}

/**
 * The folder `pasta` inside the session's folder (the folder itself when left out), made with
 * its parents. Null without a directory; rejects when the folder cannot be made.
 */
export async function pastaDaSessao(pasta = ''): Promise<string | null> {
  const uri = naSessao(pasta ? comBarra(pasta) : '');
  if (!uri) return null;
  await fileSystem.makeDirectory(uri);
  return uri;
}
