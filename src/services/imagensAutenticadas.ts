import { fileSystem } from '@/platform/fileSystem';

import { pertenceOrigemApi } from './apiConfig';
import { naSessao } from './arquivosSessao';
import { baixarArquivoAutenticado, bearerDe, valorCabecalho } from './downloadAutenticado';
import { sessaoVigente } from './escritaSessao';
import { registerSessionCleanup } from './session';
import { getToken } from './tokenStore';

const PASTA = 'imagens-autenticadas/';
const EXTENSOES = ['png', 'jpg', 'webp', 'gif', 'img'] as const;

// cache key → URI the image views load (the local file; an object URL in the browser).
const memoria = new Map<string, string>();
const emCurso = new Map<string, Promise<string>>();
// Raised by every clearing: a download that ends under another generation is thrown away.
let geracao = 0;
let ultimoBearer = '';
// Raised by every invalidation of a key: a download started before it is thrown away too, so an
// image replaced on the server (a new profile photo) never comes back from an older transfer.
const versaoPorChave = new Map<string, number>();
// Writes to a key's final file happen one at a time (see concluir).
const travas = new Map<string, Promise<void>>();
// The folder deletion of the last clearing; new work waits for it so it never loses its files.
let exclusaoPasta: Promise<void> | null = null;
// Each transfer has its own temporary file, so overlapping transfers of a key never mix bytes.
let sequenciaTemporaria = 0;

export function normalizarChaveCache(url: string | null | undefined): string {
  const texto = (url ?? '').trim().split('#')[0];
  const i = texto.indexOf('?');
  if (i < 0) return texto;
  const consulta = texto
    .slice(i + 1)
    .split('&')
    .filter((parte) => parte !== '' && !parte.startsWith('t='))
    .join('&');
  const base = texto.slice(0, i);
  return consulta ? `${base}?${consulta}` : base;
}

/** djb2 in signed 32-bit arithmetic, absolute value in base 36. */
export function hashString(texto: string): string {
  let h = 5381;
  for (let i = 0; i < texto.length; i += 1) {
    h = (Math.imul(h, 33) + texto.charCodeAt(i)) | 0;
  }
  return Math.abs(h).toString(36);
}

export function extensaoPorContentType(contentType: string | null | undefined): string {
  const tipo = (contentType ?? '').toLowerCase();
  if (tipo.includes('jpeg') || tipo.includes('jpg')) return 'jpg';
  if (tipo.includes('png')) return 'png';
  if (tipo.includes('webp')) return 'webp';
  if (tipo.includes('gif')) return 'gif';
  return 'img';
}

function pasta(): string {
  const uri = naSessao(PASTA);
  if (!uri) throw new Error('sem_pasta_cache');
  return uri;
}

function apagar(uri: string): Promise<void> {
  return fileSystem.delete(uri, { idempotent: true }).catch(() => undefined);
}

function comTrava<T>(chave: string, passo: () => Promise<T>): Promise<T> {
  const anterior = travas.get(chave) ?? Promise.resolve();
  const resultado = anterior.then(passo);
  const fim = resultado.then(
    () => undefined,
    () => undefined,
  );
  travas.set(chave, fim);
  void fim.then(() => {
    if (travas.get(chave) === fim) travas.delete(chave);
  });
  return resultado;
}

async function esperarExclusaoPasta(): Promise<void> {
  while (exclusaoPasta) await exclusaoPasta;
}

async function baixarImagemAutenticada(
  url: string,
  headers: Record<string, string>,
  chave: string,
): Promise<string> {
  const geracaoInicial = geracao;
  const versaoInicial = versaoPorChave.get(chave) ?? 0;
  // An image asked with a session's bearer is that session's: it is not kept once it ended.
  const sessao = pertenceOrigemApi(url) ? bearerDe(headers) : null;
  const mudou = () =>
    geracao !== geracaoInicial ||
    (versaoPorChave.get(chave) ?? 0) !== versaoInicial ||
    (sessao !== null && !sessaoVigente(sessao));

  await esperarExclusaoPasta();
  const dir = pasta();
  const hash = hashString(chave);
  sequenciaTemporaria += 1;
  const temporario = `${dir}${hash}.${sequenciaTemporaria}.download`;
  await fileSystem.makeDirectory(dir).catch(() => undefined);

  let resultado;
  try {
    resultado = await baixarArquivoAutenticado(url, temporario, { headers });
  } catch (erro) {
    await apagar(temporario);
    throw erro;
  }
  if (resultado.status < 200 || resultado.status > 299) {
    await apagar(temporario);
    throw new Error(`HTTP ${resultado.status}`);
  }
  if (mudou()) {
    await apagar(temporario);
    throw new Error('sessao_alterada');
  }
  const tipo = valorCabecalho(resultado.headers, 'Content-Type');
  if (tipo.includes('json') || tipo.includes('html')) {
    await apagar(temporario);
    throw new Error('imagem_invalida');
  }

  const final = `${dir}${hash}.${extensaoPorContentType(tipo)}`;
  // Under the key's lock: a transfer that lost its turn never touches the file of a newer one.
  return comTrava(chave, async () => {
    if (mudou()) {
      await apagar(temporario);
      throw new Error('sessao_alterada');
    }
    await apagar(final);
    try {
      await fileSystem.move(temporario, final);
    } catch (erro) {
      await apagar(temporario);
      throw erro;
    }
    if (mudou()) {
      await apagar(final);
      throw new Error('sessao_alterada');
    }
    const exibicao = fileSystem.displayUri(final);
    memoria.set(chave, exibicao);
    return exibicao;
  });
}

async function procurarNoDisco(chave: string): Promise<string | null> {
  const dir = pasta();
  const hash = hashString(chave);
  for (const extensao of EXTENSOES) {
    const uri = `${dir}${hash}.${extensao}`;
    try {
      const info = await fileSystem.info(uri);
      if (info.exists && !info.isDirectory) return uri;
    } catch {
      // A failing look-up counts as absent.
    }
  }
  return null;
}

/**
 * The URI to show an image with: a local copy downloaded with the session token for API
 * images, the URL itself for images that need no authentication.
 */
export async function obterUriImagemAutenticada(
  url: string | null | undefined,
  headers?: Record<string, string>,
): Promise<string> {
  const endereco = (url ?? '').trim();
  if (!endereco) return '';
  const daApi = pertenceOrigemApi(endereco);

  let cabecalhos = headers;
  if (!cabecalhos && daApi) {
    const token = await getToken();
    cabecalhos = token ? { Authorization: `Bearer ${token}` } : {};
  }
  if (!cabecalhos) return endereco;

  const autorizacao = valorCabecalho(cabecalhos, 'Authorization');
  if (autorizacao && daApi) {
    // The first image of a new session discards every image of the previous one.
    if (ultimoBearer && ultimoBearer !== autorizacao) await limparCacheImagensAutenticadas();
    ultimoBearer = autorizacao;
  }

  const chave = normalizarChaveCache(endereco);
  const naMemoria = memoria.get(chave);
  if (naMemoria) return naMemoria;

  await esperarExclusaoPasta();
  const geracaoInicial = geracao;
  const versaoInicial = versaoPorChave.get(chave) ?? 0;
  const existente = await procurarNoDisco(chave);
  if (existente) {
    const exibicao = fileSystem.displayUri(existente);
    if (geracao === geracaoInicial && (versaoPorChave.get(chave) ?? 0) === versaoInicial) {
      memoria.set(chave, exibicao);
    }
    return exibicao;
  }

  let download = emCurso.get(chave);
  if (!download) {
    const novo = baixarImagemAutenticada(endereco, cabecalhos, chave).finally(() => {
      if (emCurso.get(chave) === novo) emCurso.delete(chave);
    });
    emCurso.set(chave, novo);
    download = novo;
  }
  return download;
}

export async function invalidarImagemAutenticada(url: string | null | undefined): Promise<void> {
  const chave = normalizarChaveCache(url);
  if (!chave) return;
  versaoPorChave.set(chave, (versaoPorChave.get(chave) ?? 0) + 1);
  memoria.delete(chave);
  emCurso.delete(chave);
  let dir: string;
  try {
    dir = pasta();
  } catch {
    return;
  }
  const hash = hashString(chave);
  await comTrava(chave, async () => {
    await Promise.all(EXTENSOES.map((extensao) => apagar(`${dir}${hash}.${extensao}`)));
  });
}

export async function limparCacheImagensAutenticadas(): Promise<void> {
  geracao += 1;
  emCurso.clear();
  memoria.clear();
  ultimoBearer = '';
  let dir: string;
  try {
    dir = pasta();
  } catch {
    return;
  }
  const exclusao = apagar(dir).finally(() => {
    if (exclusaoPasta === exclusao) exclusaoPasta = null;
  });
  exclusaoPasta = exclusao;
  await exclusao;
}

// A sign-out forgets the images and deletes their folder; downloads under way are thrown away.
registerSessionCleanup('imagens', limparCacheImagensAutenticadas);
