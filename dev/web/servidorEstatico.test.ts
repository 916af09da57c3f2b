/*
 * Checks over real HTTP how the static server picks an encoding, labels it and falls back to the
 * page. A temporary folder with one page, one script and one picture is served for the whole run,
 * and the tests only read from it. Responses arrive as raw bytes, so the tests compare sizes and
 * decompress the bodies themselves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { escolherCodificacao, servirEstatico } from './servidorEstatico';

interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/** The bytes as sent, not decoded. */
function pedir(url: string, aceitas?: string): Promise<Resposta> {
  return new Promise((ok, falha) => {
    // Node's client adds no Accept-Encoding and does not decompress, so undefined really tests a
    // request without the header.
    get(url, { headers: aceitas === undefined ? {} : { 'Accept-Encoding': aceitas } }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, cabecalhos: res.headers, corpo: Buffer.concat(partes) }),
      );
    }).on('error', falha);
  });
}

/**
 * Repetitive on purpose: 16,017 characters, so the compressed body must stay under about 1,601
 * bytes below.
 */
const SCRIPT = `console.log(${JSON.stringify('Ventara '.repeat(2000))});\n`;
let pasta = '';
let servidor: Awaited<ReturnType<typeof servirEstatico>>;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'vt-estatico-'));
  writeFileSync(join(pasta, 'index.html'), '<html>app</html>');
  writeFileSync(join(pasta, 'app.js'), SCRIPT);
  writeFileSync(join(pasta, 'logo.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
  // With no port given the system picks a free one, so requests must use servidor.url.
  servidor = await servirEstatico(pasta);
});
afterAll(async () => {
  await servidor.fechar();
  rmSync(pasta, { recursive: true, force: true });
});

describe('the web build server', () => {
  // A weight of 0 refuses br, leaving gzip; "*" covers br, which is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ] as const)('asked with %j, sends the script as %s', async (aceitas, codificacao, abrir) => {
    const r = await pedir(`${servidor.url}/app.js`, aceitas);
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe(codificacao);
    expect(r.cabecalhos.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes, not the file's.
    expect(Number(r.cabecalhos['content-length'])).toBe(r.corpo.length);
    expect(r.corpo.length).toBeLessThan(SCRIPT.length / 10);
    expect(abrir(r.corpo).toString('utf8')).toBe(SCRIPT);
  });

  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])(
    'asked with %j, sends the script as it is, saying it varies',
    async (aceitas) => {
      const r = await pedir(`${servidor.url}/app.js`, aceitas);
      expect(r.cabecalhos['content-encoding']).toBeUndefined();
      expect(r.cabecalhos.vary).toBe('Accept-Encoding');
      expect(r.corpo.toString('utf8')).toBe(SCRIPT);
    },
  );

  it('sends pictures as they are and unknown paths as the page', async () => {
    const imagem = await pedir(`${servidor.url}/logo.png`, 'br, gzip');
    expect(imagem.cabecalhos['content-encoding']).toBeUndefined();
    expect(imagem.cabecalhos.vary).toBeUndefined();
    expect([...imagem.corpo]).toEqual([137, 80, 78, 71, 1, 2, 3]);

    // No such file exists, so index.html answers, with its own type and compression.
    const pagina = await pedir(`${servidor.url}/Inicio/Noticias`, 'gzip');
    expect(pagina.cabecalhos['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(pagina.corpo).toString('utf8')).toBe('<html>app</html>');
  });

  it('reads q values and wildcards as a browser sends them', () => {
    // Weights only accept or refuse: br at 0.5 still beats gzip at 0.9.
    expect(escolherCodificacao('br;q=0.5, gzip;q=0.9')).toBe('br');
    // An encoding's own entry outranks the wildcard: gzip counts as 1, br falls to 0.
    expect(escolherCodificacao('*;q=0, gzip')).toBe('gzip');
    expect(escolherCodificacao('deflate')).toBe('identity');
    expect(escolherCodificacao('')).toBe('identity');
  });
});
