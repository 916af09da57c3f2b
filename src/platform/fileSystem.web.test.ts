/*
 * Exercises the in-memory file store over HTTP against a small local server, so status, headers
 * and body come from actual answers. The server records the Authorization header of each request
 * for the tests to compare. Both tests share one server and one module-level store, so what one
 * writes or requests is still there for the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL as UrlNode } from 'node:url';

import { fileSystem } from './fileSystem.web';

let servidor: Server;
let origem = '';
/**
 * One entry per request in order of arrival, undefined when the header is absent. The first test
 * expects exactly one entry, so it must run before anything else calls the server.
 */
const recebidos: (string | undefined)[] = [];

beforeAll(async () => {
  // Expo's URL polyfill in jest has no blob registry: use Node's, as a browser would its own.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => UrlNode.createObjectURL(b as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => UrlNode.revokeObjectURL(u));
  servidor = createServer((req, res) => {
    recebidos.push(req.headers.authorization);
    const status = req.url === '/falta' ? 404 : 200;
    res.writeHead(status, { 'Content-Type': 'application/pdf' });
    res.end('%PDF-1.4 conteudo');
  });
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  origem = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => servidor.close(() => r())));

describe('browser file system', () => {
  it('downloads, reads, moves, lists and deletes files kept in memory', async () => {
    const pasta = `${fileSystem.cacheDirectory()}pdfs-protegidos/`;
    await fileSystem.makeDirectory(pasta);
    const r = await fileSystem.download(`${origem}/doc`, `${pasta}a.download`, {
      headers: { Authorization: 'Bearer t1' },
    });
    expect(r).toMatchObject({ status: 200, headers: { 'content-type': 'application/pdf' } });
    expect(recebidos).toEqual(['Bearer t1']);
    // The five bytes "%PDF-" give eight Base64 characters, the last one padding.
    await expect(fileSystem.readBase64(`${pasta}a.download`, 5)).resolves.toBe('JVBERi0=');

    await fileSystem.move(`${pasta}a.download`, `${pasta}a.pdf`);
    await expect(fileSystem.list(pasta)).resolves.toEqual(['a.pdf']);
    // The body is 8 + 1 + 8 = 17 ASCII characters, hence 17 bytes.
    await expect(fileSystem.info(`${pasta}a.pdf`)).resolves.toEqual({
      exists: true,
      size: 17,
      isDirectory: false,
    });
    expect(fileSystem.displayUri(`${pasta}a.pdf`)).toMatch(/^blob:/);

    await fileSystem.copy(`${pasta}a.pdf`, `${pasta}b.pdf`);
    await fileSystem.delete(pasta);
    await expect(fileSystem.info(`${pasta}b.pdf`)).resolves.toMatchObject({ exists: false });
    // The folder itself went with its files, so only an idempotent delete accepts it now.
    await expect(fileSystem.delete(pasta)).rejects.toThrow();
    await expect(fileSystem.delete(pasta, { idempotent: true })).resolves.toBeUndefined();
  });

  it('writes the body of an unsuccessful answer and refuses a folder that does not exist', async () => {
    const raiz = fileSystem.cacheDirectory();
    const r = await fileSystem.download(`${origem}/falta`, `${raiz}x.pdf`);
    expect(r.status).toBe(404);
    await expect(fileSystem.info(`${raiz}x.pdf`)).resolves.toMatchObject({ exists: true });
    await expect(fileSystem.download(`${origem}/doc`, `${raiz}nada/x.pdf`)).rejects.toThrow();
  });
});
