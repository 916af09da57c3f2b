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
  await encerrarSessao(async () => undefined);
}

export async function getSessionToken(): Promise<string | null> {
  const token = await getToken();
  setProfileSessionScope(token ?? 'anon');
  // Signed out at start: whatever a logout could not remove of the cache goes now.
  if (!token) await clearCacheByPrefix();
  return token;
}

/**
 * Signs out around `limpar`: the token goes first (at once from memory, then from storage), so
 * whatever checks the session while the device is cleaned (a download that lands meanwhile)
 * finds it ended; the subscribers are told once `limpar` has run. With `apenasSe`, only while
 * that is still the session's token. A sign-in that lands before or during the clean-up keeps its
 * new token, and nobody is told null. Resolves with whether this session ended. A failed delete
 * of the stored token still cleans and tells, then rejects.
 */
export async function encerrarSessao(
  limpar: LimpezaSessao,
  ...apenasSe: [token?: string | null]
): Promise<boolean> {
  if (apenasSe.length > 0) {
    if (tokenEmMemoria() === undefined) {
      try {
        await getToken();
      } catch {
        // Unknown: signing out is the safe side.
      }
    }
    const atual = tokenEmMemoria();
    // The comparison and the clearing of the memory copy run without an await in between.
    if (atual !== undefined && (atual || null) !== (apenasSe[0] || null)) return false;
  }
  let falha: { erro: unknown } | null = null;
  try {
    await clearToken();
  } catch (erro) {
    // The token is already gone from memory: this run is signed out even though the stored copy
    // could not be deleted. The clean-up and the subscribers still follow, instead of leaving the
    // app half signed in; the caller then reports the failure.
    logger.warn('sessao_token_exclusao_falhou', { error: erro });
    falha = { erro };
  }
  setProfileSessionScope('anon');
  await limpar();
  const novaSessao = !!tokenEmMemoria();
  if (!novaSessao) avisar(null);
  if (falha) throw falha.erro;
  return !novaSessao;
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
