import { clearCacheByPrefix } from './cache';
import { logger } from './logger';
import { setProfileSessionScope } from './profileRuntimeCache';
import { clearToken, getToken, saveToken, tokenEmMemoria } from './tokenStore';
import { resetUnauthorizedSessionState } from './unauthorizedFlag';

export type OuvinteSessao = (token: string | null) => void;

const ouvintes = new Set<OuvinteSessao>();

function avisar(token: string | null): void {
  for (const ouvinte of [...ouvintes]) {
    try {
      ouvinte(token);
    } catch {
      // A failing subscriber must not keep the others from hearing about the change.
    }
  }
}

export async function setSessionToken(token?: string | null): Promise<void> {
  if (token) {
    await saveToken(token);
    resetUnauthorizedSessionState();
    setProfileSessionScope(token);
    avisar(token);
    return;
  }
  try {
    await clearToken();
  } catch (erro) {
    // The token is already gone from memory: this run is signed out even though the stored copy
    // could not be deleted. Say so to the subscribers instead of leaving the app half signed in,
    // and still reject so the caller can report the failure.
    logger.warn('sessao_token_exclusao_falhou', { error: erro });
    setProfileSessionScope('anon');
    avisar(null);
    throw erro;
  }
  setProfileSessionScope('anon');
  avisar(null);
}

export async function getSessionToken(): Promise<string | null> {
  const token = await getToken();
  setProfileSessionScope(token ?? 'anon');
  // Signed out at start: whatever a logout could not remove of the cache goes now.
  if (!token) await clearCacheByPrefix();
  return token;
}

/**
 * Signs out only while `token` is still the session's token: a sign-in that landed meanwhile
 * keeps its new token. Resolves with whether the session was ended.
 */
export async function encerrarSessaoSeAinda(token: string | null): Promise<boolean> {
  if (tokenEmMemoria() === undefined) {
    try {
      await getToken();
    } catch {
      // Unknown: signing out is the safe side.
    }
  }
  const atual = tokenEmMemoria();
  // The comparison and the clearing of the memory copy run without an await in between.
  if (atual !== undefined && (atual || null) !== (token || null)) return false;
  await setSessionToken(null);
  return true;
}

export function subscribeAuth(ouvinte: OuvinteSessao): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}
