/*
 * Implements the file operations over two module-level collections, a map from path to content and
 * a set of folder paths. Paths lose their trailing slashes before any lookup, so a folder has one
 * key however it is written. A write needs its parent folder to exist, so callers make the folder
 * first. Overwriting or deleting a file also revokes the object URL handed out for it, after which
 * a view must ask for a new one.
 */
import type { FileSystem } from './types';

// The browser build has no disk: files live in memory for the tab's lifetime, under made-up
// folder URIs, and views load them through object URLs (displayUri).
const RAIZ_CACHE = 'vt-arquivos://cache/';
const RAIZ_DOCUMENTOS = 'vt-arquivos://documentos/';

/**
 * The url stays null until displayUri first needs it; from then on the entry owns it and must
 * revoke it before being dropped, or the browser keeps the blob alive.
 */
type Arquivo = { blob: Blob; url: string | null };

const arquivos = new Map<string, Arquivo>();
/**
 * The roots are stored without their slash, the form that every lookup uses.
 */
const pastas = new Set<string>([semBarra(RAIZ_CACHE), semBarra(RAIZ_DOCUMENTOS)]);

function semBarra(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function pai(caminho: string): string {
  const i = caminho.lastIndexOf('/');
  return i > 0 ? caminho.slice(0, i) : caminho;
}

function nossa(caminho: string): boolean {
  return caminho.startsWith('vt-arquivos://');
}

function exigirPai(caminho: string): void {
  if (!pastas.has(pai(caminho))) throw new Error(`pasta_inexistente`);
}

function revogar(arquivo: Arquivo | undefined): void {
  if (arquivo?.url) URL.revokeObjectURL(arquivo.url);
}

/**
 * The new entry starts without a URL, because an old one would still show the previous content.
 */
function gravar(caminho: string, blob: Blob): void {
  revogar(arquivos.get(caminho));
  arquivos.set(caminho, { blob, url: null });
}

async function lerBlob(uri: string): Promise<Blob> {
  const proprio = arquivos.get(semBarra(uri));
  if (proprio) return proprio.blob;
  // A missing path of our own scheme fails here, since fetch could not load it.
  if (nossa(uri)) throw new Error('arquivo_inexistente');
  // A file picked in the browser comes as a blob: or data: URL.
  const resposta = await fetch(uri);
  return resposta.blob();
}

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  // btoa takes only characters up to code 255, so each byte becomes one character.
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

export const fileSystem: FileSystem = {
  cacheDirectory: () => RAIZ_CACHE,
  documentDirectory: () => RAIZ_DOCUMENTOS,

  async makeDirectory(uri) {
    let caminho = semBarra(uri);
    if (arquivos.has(caminho)) throw new Error('arquivo_no_caminho');
    // Climbs until a known folder, adding the missing ones on the way. Under an unknown root the
    // climb reaches "vt-arquivos:/", which no longer has the prefix, and stops.
    while (nossa(caminho) && !pastas.has(caminho)) {
      pastas.add(caminho);
      caminho = pai(caminho);
    }
  },

  async copy(from, to) {
    const destino = semBarra(to);
    exigirPai(destino);
    gravar(destino, await lerBlob(from));
  },

  async move(from, to) {
    const origem = semBarra(from);
    const destino = semBarra(to);
    const arquivo = arquivos.get(origem);
    if (!arquivo) throw new Error('arquivo_inexistente');
    exigirPai(destino);
    // Going on would revoke the file's own URL and then keep it in the entry.
    if (origem === destino) return;
    revogar(arquivos.get(destino));
    arquivos.delete(origem);
    // The same entry moves to the new key, so a URL already on screen stays valid.
    arquivos.set(destino, arquivo);
  },

  async delete(uri, options) {
    const caminho = semBarra(uri);
    const arquivo = arquivos.get(caminho);
    if (arquivo) {
      revogar(arquivo);
      arquivos.delete(caminho);
      return;
    }
    if (!pastas.has(caminho)) {
      if (options?.idempotent) return;
      throw new Error('arquivo_inexistente');
    }
    // The slash keeps a sibling out: deleting "cache/a" must not touch "cache/ab.pdf".
    const dentro = `${caminho}/`;
    for (const [c, a] of [...arquivos]) {
      if (c.startsWith(dentro)) {
        revogar(a);
        arquivos.delete(c);
      }
    }
    for (const p of [...pastas]) if (p.startsWith(dentro)) pastas.delete(p);
    // The roots stay: only what is inside them can be deleted.
    if (caminho !== semBarra(RAIZ_CACHE) && caminho !== semBarra(RAIZ_DOCUMENTOS)) {
      pastas.delete(caminho);
    }
  },

  async info(uri) {
    const caminho = semBarra(uri);
    const arquivo = arquivos.get(caminho);
    if (arquivo) return { exists: true, size: arquivo.blob.size, isDirectory: false };
    if (pastas.has(caminho)) return { exists: true, size: 0, isDirectory: true };
    return { exists: false, size: 0, isDirectory: false };
  },

  async digest(uri) {
    const sutil = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
    // Browsers offer subtle only in secure contexts; elsewhere there is no digest.
    if (!sutil) return null;
    const bytes = await (await lerBlob(uri)).arrayBuffer();
    const resumo = new Uint8Array(await sutil.digest('SHA-256', bytes));
    return `sha256:${Array.from(resumo, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  },

  async list(uri) {
    const caminho = semBarra(uri);
    if (!pastas.has(caminho)) throw new Error('pasta_inexistente');
    const dentro = `${caminho}/`;
    const nomes = new Set<string>();
    for (const c of [...arquivos.keys(), ...pastas]) {
      // Only the first segment counts, and the set merges repeats: folder "a" and file "a/b.pdf"
      // together give one "a".
      if (c.startsWith(dentro)) nomes.add(c.slice(dentro.length).split('/')[0]);
    }
    return [...nomes];
  },

  async readBase64(uri, length) {
    const arquivo = arquivos.get(semBarra(uri));
    if (!arquivo) throw new Error('arquivo_inexistente');
    // A negative length would make slice count from the end of the file, so it is raised to zero
    // and reads nothing.
    const pedaco = await arquivo.blob.slice(0, Math.max(0, length)).arrayBuffer();
    return paraBase64(new Uint8Array(pedaco));
  },

  async download(url, to, options) {
    const destino = semBarra(to);
    // Checked before the request, so a missing folder costs no download.
    exigirPai(destino);
    // A file of the session (a payslip, a statement, a photo) must not stay in the HTTP cache.
    const resposta = await fetch(url, { headers: options?.headers ?? {}, cache: 'no-store' });
    const headers: Record<string, string> = {};
    resposta.headers.forEach((valor, nome) => {
      headers[nome] = valor;
    });
    // The status is not examined: the body of a 404 is stored too, and the caller must look at the
    // returned status. The write waits for the whole body, so a broken transfer leaves any earlier
    // file intact.
    gravar(destino, await resposta.blob());
    return { uri: to, status: resposta.status, headers };
  },

  displayUri(uri) {
    const arquivo = arquivos.get(semBarra(uri));
    if (!arquivo) return uri;
    // Made once and reused, so repeated renders get the same address.
    if (!arquivo.url) arquivo.url = URL.createObjectURL(arquivo.blob);
    return arquivo.url;
  },
};
