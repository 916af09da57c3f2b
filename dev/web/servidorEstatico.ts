import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// Pictures are compressed already; text and fonts shrink.
const COMPRIMIVEIS = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf', '.svg']);

export type Codificacao = 'br' | 'gzip' | 'identity';

/** The encoding to answer with, from the request's Accept-Encoding: brotli, then gzip. */
export function escolherCodificacao(aceitas: string | undefined): Codificacao {
  const pesos = new Map<string, number>();
  for (const parte of (aceitas ?? '').split(',')) {
    const [nome, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nome) continue;
    const q = parametros.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const peso = q ? Number(q.slice(2)) : 1;
    pesos.set(nome, Number.isFinite(peso) ? peso : 0);
  }
  const aceita = (nome: string) => (pesos.get(nome) ?? pesos.get('*') ?? 0) > 0;
  if (aceita('br')) return 'br';
  if (aceita('gzip')) return 'gzip';
  return 'identity';
}

interface Comprimido {
  mtimeMs: number;
  br?: Buffer;
  gzip?: Buffer;
}

/** A file's bytes as this server sends them in the given encoding. */
export function comprimir(conteudo: Buffer, codificacao: 'br' | 'gzip'): Buffer {
  return codificacao === 'br'
    ? brotliCompressSync(conteudo, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
        },
      })
    : gzipSync(conteudo, { level: 9 });
}

/**
 * Serves a web export on 127.0.0.1; unknown paths get index.html (the app routes itself).
 * Text and fonts go compressed (brotli or gzip, as the browser accepts), each file compressed
 * once while it is unchanged.
 */
export async function servirEstatico(
  pasta: string,
  porta = 0,
): Promise<{ url: string; servidor: Server; fechar: () => Promise<void> }> {
  const raiz = resolve(pasta);
  const comprimidos = new Map<string, Comprimido>();

  const corpo = (arquivo: string, cabecalhos: IncomingHttpHeaders) => {
    if (!COMPRIMIVEIS.has(extname(arquivo))) {
      return { conteudo: readFileSync(arquivo), codificacao: null };
    }
    const codificacao = escolherCodificacao(cabecalhos['accept-encoding']);
    if (codificacao === 'identity') return { conteudo: readFileSync(arquivo), codificacao };
    const { mtimeMs } = statSync(arquivo);
    let guardado = comprimidos.get(arquivo);
    if (!guardado || guardado.mtimeMs !== mtimeMs) {
      guardado = { mtimeMs };
      comprimidos.set(arquivo, guardado);
    }
    guardado[codificacao] ??= comprimir(readFileSync(arquivo), codificacao);
    return { conteudo: guardado[codificacao], codificacao };
  };

  const servidor = createServer((req, res) => {
    let caminho: string;
    try {
      caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape is the client's fault; it must not take the server down.
      res.writeHead(400).end();
      return;
    }
    let arquivo = normalize(join(raiz, caminho));
    if (arquivo !== raiz && !arquivo.startsWith(raiz + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(arquivo) || statSync(arquivo).isDirectory()) arquivo = join(raiz, 'index.html');
    let resposta: ReturnType<typeof corpo>;
    try {
      resposta = corpo(arquivo, req.headers);
    } catch {
      // Gone between the check and the read: the export is being rebuilt.
      res.writeHead(404).end();
      return;
    }
    const { conteudo, codificacao } = resposta;
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Content-Length': conteudo.length,
      // What a cache may keep depends on the encoding asked for.
      ...(codificacao ? { Vary: 'Accept-Encoding' } : {}),
      ...(codificacao && codificacao !== 'identity' ? { 'Content-Encoding': codificacao } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : conteudo);
  });
  await new Promise<void>((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(porta, '127.0.0.1', ok);
  });
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    servidor,
    fechar: () => new Promise<void>((ok) => servidor.close(() => ok())),
  };
}
