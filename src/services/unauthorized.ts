import { fileSystem } from '@/platform/fileSystem';
import { keyValueStorage } from '@/platform/keyValueStorage';

import { PASTA_RAIZ_SESSAO } from './arquivosSessao';
import { clearCacheByPrefix } from './cache';
import { logger } from './logger';
import { encerrarSessao, sessionCleanups } from './session';
import { getToken } from './tokenStore';
import {
  hasUnauthorizedSessionInvalidation,
  markUnauthorizedSessionInvalidated,
} from './unauthorizedFlag';

export type SessionExitReason = string | null;

// Folders that hold what a session left behind, under the cache and the document directory.
// This version writes only into the session's own folder (see arquivosSessao); the others are
// where earlier versions kept their files, still deleted for devices updated from them. The
// pickers keep their own copies of picked photos and files in the cache directory.
const PASTAS_SESSAO = [
  PASTA_RAIZ_SESSAO,
  'imagens-autenticadas/',
  'pdfs-protegidos/',
  'multipart-uploads/',
  'atestados/',
  'documentos/',
  'enderecos/',
  'ouvidoria/',
  // The picker's copies of picked photos and the image converter's own output.
  'ImagePicker/',
  'ImageManipulator/',
];
const PASTAS_SELETORES = ['ImagePicker/', 'DocumentPicker/'];
// Payslips and IRRF statements that earlier versions downloaded straight into the directory.
const PREFIXOS_ARQUIVOS_SESSAO = ['contracheque_', 'demonstrativo_ir_'];
// A statement the server sent without a year, kept after it was opened elsewhere.
const NOMES_ARQUIVOS_SESSAO = ['demonstrativo_ir.pdf'];
const CHAVE_RECONHECIMENTOS = '@reconhecimentos';

let logoutForcado: Promise<void> | null = null;
let motivoSaida: SessionExitReason = null;

export function markSessionExitReason(reason: string | null | undefined): void {
  motivoSaida = reason ? reason : null;
}

export function consumeSessionExitReason(): SessionExitReason {
  const motivo = motivoSaida;
  motivoSaida = null;
  return motivo;
}

async function etapa(rotulo: string, passo: () => Promise<unknown>): Promise<void> {
  try {
    await passo();
  } catch (erro) {
    logger.warn('logout_limpeza_falhou', { etapa: rotulo, error: erro });
  }
}

const comBarra = (pasta: string) => (pasta.endsWith('/') ? pasta : `${pasta}/`);

async function apagarDaRaiz(raiz: string, pastas: string[], prefixo: string): Promise<void> {
  await Promise.all(
    pastas.map((pasta) =>
      etapa(`${prefixo}pasta_${pasta}`, () =>
        fileSystem.delete(raiz + pasta, { idempotent: true }),
      ),
    ),
  );
  await etapa(`${prefixo}arquivos_pdf`, async () => {
    const nomes = await fileSystem.list(raiz);
    await Promise.all(
      nomes
        .filter(
          (nome) =>
            NOMES_ARQUIVOS_SESSAO.includes(nome) ||
            PREFIXOS_ARQUIVOS_SESSAO.some((p) => nome.startsWith(p)),
        )
        .map((nome) => fileSystem.delete(raiz + nome, { idempotent: true }).catch(() => undefined)),
    );
  });
}

async function apagarArquivosDaSessao(): Promise<void> {
  const cache = fileSystem.cacheDirectory();
  const documentos = fileSystem.documentDirectory();
  const raiz = cache ?? documentos;
  if (!raiz) return;
  await apagarDaRaiz(comBarra(raiz), [...PASTAS_SESSAO, ...PASTAS_SELETORES], '');
  // Without a cache directory the document directory was the one above.
  if (cache && documentos && comBarra(documentos) !== comBarra(cache)) {
    await apagarDaRaiz(comBarra(documentos), PASTAS_SESSAO, 'documentos_');
  }
}

async function limparDispositivo(): Promise<void> {
  await etapa('cache', () => clearCacheByPrefix());
  // What modules keep in memory (the image cache), as they registered it.
  for (const [nome, limpar] of sessionCleanups()) await etapa(nome, limpar);
  await apagarArquivosDaSessao();
  await etapa('async_storage', () => keyValueStorage.removeItem(CHAVE_RECONHECIMENTOS));
}

/**
 * Signs out and removes what the session left on the device: the session ends before anything
 * is deleted, so a download that finishes meanwhile finds no session and keeps nothing.
 * Clean-up failures are logged and passed over; only a failure to delete the token rejects.
 */
export async function logout(): Promise<void> {
  await encerrarSessao(limparDispositivo);
}

async function tokenAtualSemFalha(): Promise<string | null> {
  try {
    return (await getToken()) || null;
  } catch {
    return null;
  }
}

function iniciarLogoutForcado(recusado: Promise<string | null>): Promise<void> {
  // Both marks go down before anything is awaited, so a 401 arriving next sees them.
  markUnauthorizedSessionInvalidated();
  markSessionExitReason('token_invalid');
  const emCurso = (async () => {
    const token = await recusado;
    // A sign-in that landed meanwhile keeps its new token, and no warning follows.
    if (!(await encerrarSessao(limparDispositivo, token))) markSessionExitReason(null);
  })().finally(() => {
    if (logoutForcado === emCurso) logoutForcado = null;
  });
  logoutForcado = emCurso;
  return emCurso;
}

/**
 * Ends the session once when the API refuses the token still in use. Leaving `tokenUsed` out
 * (not passing it at all) skips the comparison with the current token; null means the request
 * carried none.
 */
export async function handleUnauthorizedStatus(
  status: number,
  ...token: [tokenUsed?: string | null]
): Promise<void> {
  if (status !== 401 && status !== 403) return;
  if (hasUnauthorizedSessionInvalidation()) return;

  if (token.length > 0) {
    const usado = token[0] || null;
    // A request that carried no token says nothing about the session.
    if (usado === null) return;
    const atual = await tokenAtualSemFalha();
    if (usado !== atual) return;
    // Another answer may have ended the session while the token was being read.
    if (logoutForcado) return logoutForcado;
    if (hasUnauthorizedSessionInvalidation()) return;
    return iniciarLogoutForcado(Promise.resolve(usado));
  }

  await (logoutForcado ?? iniciarLogoutForcado(tokenAtualSemFalha()));
}
