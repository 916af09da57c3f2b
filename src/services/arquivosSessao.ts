import { fileSystem } from '@/platform/fileSystem';

import { gravarNaSessao, sessaoVigente } from './escritaSessao';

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

/** The failure of a file written for a session that ended before the write was done. */
export function criarErroArquivoSessaoEncerrada(): Error & { code: string } {
  return Object.assign(new Error('Abra novamente o documento para atualizar seu acesso.'), {
    code: 'sessao_alterada',
  });
}

/**
 * Writes the file `uri` with `gravar` for the session `sessao` (the token it was started under):
 * when that session is not the one signed in, before or once the write is done, the file is
 * deleted and the call fails with "sessao_alterada", since sign-out may have deleted the
 * session's folder already.
 */
export async function gravarArquivoDaSessao<T>(
  sessao: string | null,
  uri: string,
  gravar: () => Promise<T>,
): Promise<T> {
  let resultado!: T;
  const ficou = await gravarNaSessao(
    () => sessaoVigente(sessao),
    async () => {
      resultado = await gravar();
    },
    () => fileSystem.delete(uri, { idempotent: true }).catch(() => undefined),
  );
  if (!ficou) throw criarErroArquivoSessaoEncerrada();
  return resultado;
}
