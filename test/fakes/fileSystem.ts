/*
 * Keeps files as a map from path to bytes and folders as a set of paths, both keyed without
 * trailing slashes. Operations wait on their switch before touching the disk; download first
 * records the request and checks its destination. The cache and document roots count as folders
 * without being stored in the set. The test helpers reach the same collections directly and bypass
 * the switches.
 */
import { createHash } from 'node:crypto';

import type { FileSystem, OpcoesDownloadArquivo } from '@/platform/types';

import { criarControle } from './controle';

/**
 * In-memory file system. Operations: makeDirectory, copy, move, delete, info, list, readBase64,
 * download (switches of `controleArquivos`). Writes need an existing parent folder, as on the
 * device. Downloads are answered from `respostasDownload` (by exact URL) when scripted there,
 * else fetched for real (the local API), and every one is recorded in `downloads`.
 */
export const diretorios: { cache: string | null; documentos: string | null } = {
  cache: 'file:///cache/',
  documentos: 'file:///documentos/',
};

export const arquivosFake = new Map<string, Uint8Array>();
export const pastasFake = new Set<string>();
export const controleArquivos = criarControle();

/**
 * Omitted fields mean status 200, no headers and an empty body.
 */
export interface RespostaDownloadFake {
  status?: number;
  headers?: Record<string, string>;
  corpo?: string | Uint8Array;
}
export type RoteiroDownload =
  | RespostaDownloadFake
  | ((pedido: { url: string; headers: Record<string, string> }) => RespostaDownloadFake);

export const respostasDownload = new Map<string, RoteiroDownload>();
export const downloads: { url: string; to: string; headers: Record<string, string> }[] = [];

function semBarra(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function pai(caminho: string): string {
  const i = caminho.lastIndexOf('/');
  return i > 0 ? caminho.slice(0, i) : caminho;
}

// "file://" and the like: nothing above it can be a folder.
function topo(caminho: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/*$/i.test(caminho) || !caminho.includes('/');
}

function criarPastas(caminho: string): void {
  let p = caminho;
  while (!topo(p) && !ehPasta(p)) {
    pastasFake.add(p);
    p = pai(p);
  }
}

/**
 * Computed on each call, so a directory that a test changes or sets to null takes effect at once.
 */
function raizes(): string[] {
  return [diretorios.cache, diretorios.documentos].filter((d): d is string => !!d).map(semBarra);
}

function ehPasta(caminho: string): boolean {
  return pastasFake.has(caminho) || raizes().includes(caminho);
}

/**
 * Guards a write: the parent must be a folder and the target must not be one. An existing file at
 * the target passes and is overwritten.
 */
function exigirPai(caminho: string): void {
  if (!ehPasta(pai(caminho))) throw new Error(`sem_pasta:${pai(caminho)}`);
  if (ehPasta(caminho)) throw new Error(`pasta_no_caminho:${caminho}`);
}

function bytesDe(corpo: string | Uint8Array | undefined): Uint8Array {
  if (corpo === undefined) return new Uint8Array();
  return typeof corpo === 'string' ? new TextEncoder().encode(corpo) : corpo;
}

async function baixar(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string>; bytes: Uint8Array }> {
  // The script stays in the map after use, so repeated downloads of a URL get it again; a function
  // can vary its answer by the headers.
  const roteiro = respostasDownload.get(url);
  if (roteiro) {
    const r = typeof roteiro === 'function' ? roteiro({ url, headers }) : roteiro;
    return { status: r.status ?? 200, headers: { ...(r.headers ?? {}) }, bytes: bytesDe(r.corpo) };
  }
  const resposta = await fetch(url, { headers });
  const recebidos: Record<string, string> = {};
  resposta.headers.forEach((valor, nome) => {
    // fetch hands header names over in lower case, whereas scripted headers keep the case they
    // were written in.
    recebidos[nome] = valor;
  });
  return {
    status: resposta.status,
    headers: recebidos,
    bytes: new Uint8Array(await resposta.arrayBuffer()),
  };
}

export const fileSystem: FileSystem = {
  cacheDirectory: () => diretorios.cache,
  documentDirectory: () => diretorios.documentos,

  async makeDirectory(uri) {
    await controleArquivos.passar('makeDirectory');
    const caminho = semBarra(uri);
    // Only a file at this exact path is refused; an existing folder is accepted and nothing
    // changes.
    if (arquivosFake.has(caminho)) throw new Error(`arquivo_no_caminho:${caminho}`);
    criarPastas(caminho);
  },

  async copy(from, to) {
    await controleArquivos.passar('copy');
    const bytes = arquivosFake.get(semBarra(from));
    if (!bytes) throw new Error(`inexistente:${from}`);
    exigirPai(semBarra(to));
    // The slice gives the copy its own bytes, so changing one array in place leaves the other file
    // alone.
    arquivosFake.set(semBarra(to), bytes.slice());
  },

  async move(from, to) {
    await controleArquivos.passar('move');
    const origem = semBarra(from);
    const bytes = arquivosFake.get(origem);
    if (!bytes) throw new Error(`inexistente:${from}`);
    exigirPai(semBarra(to));
    // Deleting before setting matters when both paths are equal: in the reverse order the file
    // would vanish.
    arquivosFake.delete(origem);
    arquivosFake.set(semBarra(to), bytes);
  },

  async delete(uri, options) {
    await controleArquivos.passar('delete');
    const caminho = semBarra(uri);
    if (arquivosFake.delete(caminho)) return;
    if (!ehPasta(caminho)) {
      if (options?.idempotent) return;
      throw new Error(`inexistente:${uri}`);
    }
    const dentro = `${caminho}/`;
    for (const c of [...arquivosFake.keys()]) if (c.startsWith(dentro)) arquivosFake.delete(c);
    for (const p of [...pastasFake]) if (p.startsWith(dentro)) pastasFake.delete(p);
    // A root is not in the set, so deleting one empties it but it still counts as a folder.
    pastasFake.delete(caminho);
  },

  async info(uri) {
    await controleArquivos.passar('info');
    const caminho = semBarra(uri);
    const bytes = arquivosFake.get(caminho);
    // An empty file passes this test too, since a zero-length array is truthy, and reports size 0.
    if (bytes) return { exists: true, size: bytes.length, isDirectory: false };
    if (ehPasta(caminho)) return { exists: true, size: 0, isDirectory: true };
    return { exists: false, size: 0, isDirectory: false };
  },

  async digest(uri) {
    await controleArquivos.passar('digest');
    const bytes = arquivosFake.get(semBarra(uri));
    // A missing file gives null here, unlike readBase64, which throws.
    if (!bytes) return null;
    return `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
  },

  async list(uri) {
    await controleArquivos.passar('list');
    const caminho = semBarra(uri);
    if (!ehPasta(caminho)) throw new Error(`sem_pasta:${uri}`);
    const dentro = `${caminho}/`;
    const nomes = new Set<string>();
    for (const c of [...arquivosFake.keys(), ...pastasFake]) {
      if (c.startsWith(dentro)) nomes.add(c.slice(dentro.length).split('/')[0]);
    }
    return [...nomes];
  },

  async readBase64(uri, length) {
    await controleArquivos.passar('readBase64');
    const bytes = arquivosFake.get(semBarra(uri));
    if (!bytes) throw new Error(`inexistente:${uri}`);
    // A negative length is raised to 0 because subarray would count it from the end; a length past
    // the end gives the whole file.
    return Buffer.from(bytes.subarray(0, Math.max(0, length))).toString('base64');
  },

  async download(url, to, options?: OpcoesDownloadArquivo) {
    const headers = { ...(options?.headers ?? {}) };
    // Recorded ahead of the checks, so downloads that then fail are listed as well.
    downloads.push({ url, to, headers });
    // The destination is opened when the transfer starts, as on the device.
    exigirPai(semBarra(to));
    await controleArquivos.passar('download');
    const r = await baixar(url, headers);
    // Written whatever the status, so the body of a 404 answer also lands in the file.
    arquivosFake.set(semBarra(to), r.bytes);
    return { uri: to, status: r.status, headers: r.headers };
  },

  displayUri: (uri) => uri,
};

/** Test helpers: put a file on the fake disk (creating its folders) and read one back. */
export function escreverArquivo(uri: string, conteudo: string | Uint8Array = 'x'): void {
  criarPastas(pai(semBarra(uri)));
  arquivosFake.set(semBarra(uri), bytesDe(conteudo));
}

export function lerTexto(uri: string): string | null {
  const bytes = arquivosFake.get(semBarra(uri));
  return bytes ? new TextDecoder().decode(bytes) : null;
}

/** Every file path under a folder (the whole disk without an argument). */
export function arquivosEm(pasta = ''): string[] {
  const prefixo = pasta ? `${semBarra(pasta)}/` : '';
  return [...arquivosFake.keys()].filter((c) => c.startsWith(prefixo)).sort();
}

export function reiniciar(): void {
  diretorios.cache = 'file:///cache/';
  diretorios.documentos = 'file:///documentos/';
  arquivosFake.clear();
  pastasFake.clear();
  respostasDownload.clear();
  // Emptied in place, because importers hold this same array.
  downloads.length = 0;
  controleArquivos.reiniciar();
}
