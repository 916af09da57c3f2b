import { fileSystem } from '@/platform/fileSystem';
import type { OpcoesDownloadArquivo, ResultadoDownloadArquivo } from '@/platform/types';

import { pertenceOrigemApi } from './apiConfig';
import { gravarArquivoDaSessao } from './arquivosSessao';
import { getAuthTokenSafe } from './tokenStore';
import { handleUnauthorizedStatus } from './unauthorized';

export type ResultadoDownload = ResultadoDownloadArquivo;
export type OpcoesDownloadAutenticado = OpcoesDownloadArquivo;

/** A failure of a protected file: a code the screens map to their own text, and the status. */
export type ErroArquivo = Error & { code: string; status?: number };

export function criarErroArquivo(code: string, message: string, status?: number): ErroArquivo {
  const erro = new Error(message) as ErroArquivo;
  erro.code = code;
  if (status !== undefined) erro.status = status;
  return erro;
}

/** The value of a header whatever the letter case of its name; an empty text when absent. */
export function valorCabecalho(
  headers: Record<string, string> | null | undefined,
  nome: string,
): string {
  const alvo = nome.toLowerCase();
  for (const [chave, valor] of Object.entries(headers ?? {})) {
    if (chave.toLowerCase() === alvo) return typeof valor === 'string' ? valor : String(valor);
  }
  return '';
}

function semAutorizacao(headers: Record<string, string>): Record<string, string> {
  const limpos: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(headers)) {
    if (nome.toLowerCase() !== 'authorization') limpos[nome] = valor;
  }
  return limpos;
}

/** The token of a bearer "Authorization" header, or null. */
export function bearerDe(headers: Record<string, string>): string | null {
  const valor = valorCabecalho(headers, 'Authorization')
    .replace(/^Bearer /, '')
    .trim();
  return valor || null;
}

/**
 * Downloads a file to `destino`. The session token goes only to the API origin; an API answer
 * outside 2xx leaves no file, lets a 401/403 end the session and fails "arquivo_indisponivel".
 * The file belongs to the session of the bearer it was asked with (else the one signed in when
 * it started, if any): when that session ends before the file is in, it is deleted and the call
 * fails with "sessao_alterada".
 */
export async function baixarArquivoAutenticado(
  url: string,
  destino: string,
  opcoes: OpcoesDownloadAutenticado = {},
): Promise<ResultadoDownload> {
  const headers = opcoes.headers ?? {};
  const daApi = pertenceOrigemApi(url);
  const bearer = daApi ? bearerDe(headers) : null;
  const sessao = bearer ?? (await getAuthTokenSafe());
  const baixar = () =>
    fileSystem.download(url, destino, {
      ...opcoes,
      headers: daApi ? headers : semAutorizacao(headers),
    });
  // Asked signed out and without a bearer, the file is nobody's session's.
  const resultado = await (sessao ? gravarArquivoDaSessao(sessao, destino, baixar) : baixar());
  if (!daApi || (resultado.status >= 200 && resultado.status <= 299)) return resultado;

  // What was written is the API's error body, not the file.
  await fileSystem.delete(destino, { idempotent: true }).catch(() => undefined);
  if (bearer) await handleUnauthorizedStatus(resultado.status, bearer);
  throw criarErroArquivo(
    'arquivo_indisponivel',
    'Não foi possível carregar o arquivo.',
    resultado.status,
  );
}
