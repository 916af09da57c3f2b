import { tokenEmMemoria } from './tokenStore';

/** Whether `sessao` (the token some data was read under) is the session signed in now. */
export function sessaoVigente(sessao: string | null | undefined): boolean {
  return !!sessao && sessao === tokenEmMemoria();
}

/**
 * A write of what a session read, which must not outlive it: skipped when `daSessao` says that
 * session has ended, undone with `desfazer` when it ended while the write ran. Sign-out takes the
 * token out of memory before it removes anything, so a write still current once it is done is
 * removed by that clean-up, and one that lands after it is undone here. Resolves with whether the
 * write stays; a failed write rejects (undone first when the session ended meanwhile).
 */
export async function gravarNaSessao(
  daSessao: () => boolean,
  gravar: () => Promise<unknown>,
  desfazer: () => Promise<unknown>,
): Promise<boolean> {
  if (!daSessao()) return false;
  try {
    await gravar();
  } catch (erro) {
    if (!daSessao()) await desfazer().catch(() => undefined);
    throw erro;
  }
  if (daSessao()) return true;
  await desfazer();
  return false;
}
