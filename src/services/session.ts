import { clearCacheByPrefix } from './cache';
import { logger } from './logger';
import { setProfileSessionScope } from './profileRuntimeCache';
import { clearToken, getToken, saveToken, tokenEmMemoria } from './tokenStore';
import { resetUnauthorizedSessionState } from './unauthorizedFlag';

export type OuvinteSessao = (token: string | null) => void;
/** What a sign-out runs to empty a module's own part of the session. */
export type LimpezaSessao = () => Promise<unknown>;

const ouvintes = new Set<OuvinteSessao>();
const limpezas = new Map<string, LimpezaSessao>();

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

/**
 * Registers what a sign-out must empty of a module's state, under the step name its failure is
 * logged with (a second registration of a step replaces the first). A module registers when it
 * is first evaluated: one that never ran holds nothing of the session in memory. What is stored
 * (the response cache, the session's files) is removed by the sign-out itself, since an earlier
 * run may have left it while this one never loaded its module.
 */
export function registerSessionCleanup(etapa: string, limpar: LimpezaSessao): void {
  limpezas.set(etapa, limpar);
}

/** The registered clean-ups, in the order they were first registered. */
export function sessionCleanups(): [string, LimpezaSessao][] {
  return [...limpezas];
}
