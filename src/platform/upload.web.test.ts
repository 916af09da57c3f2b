/*
 * Sends a file from the browser file system to a local HTTP API and reads it back to check what
 * was stored. One server, one sign-in and one stored file serve all the tests, so the setup must
 * finish before pedido is called. Failures forced by a test are cleared after it.
 */
import { Blob as BlobNode } from 'node:buffer';
import { URL as UrlNode } from 'node:url';

import { entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';

import type { ApiLocal } from '../../dev/api/servidor';

import { fileSystem } from './fileSystem.web';
import { upload } from './upload.web';

// The browser twin reads files from the browser file system, not from the test fake.
jest.mock('./fileSystem', () => jest.requireActual('./fileSystem.web'));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
const COPIA = `${fileSystem.cacheDirectory()}multipart-uploads/1_foto.jpg`;

let api: ApiLocal;
let token = '';
beforeAll(async () => {
  // Expo's URL polyfill in jest has no blob registry: use Node's, as a browser would its own.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => UrlNode.createObjectURL(b as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => UrlNode.revokeObjectURL(u));
  api = await iniciarApiDeTeste();
  token = await entrarNaApi(api);
  await fileSystem.makeDirectory(`${fileSystem.cacheDirectory()}multipart-uploads/`);
  // The source is an object URL made by Node, which is why createObjectURL and revokeObjectURL are
  // redirected before this copy.
  await fileSystem.copy(UrlNode.createObjectURL(new BlobNode([JPEG]) as never), COPIA);
});
afterAll(() => api.fechar());
afterEach(() => api.limparFalhas());

/**
 * A function, because api and token have values only after beforeAll. The extra fields replace
 * whole entries: `headers: {}` also drops Authorization, which is how the 401 case is made.
 */
const pedido = (extra: object = {}) => ({
  url: `${api.baseUrl}/me/foto`,
  method: 'post',
  fileUri: COPIA,
  fieldName: 'foto',
  fileName: 'foto.jpg',
  mimeType: 'image/jpeg',
  parameters: { origem: 'galeria' },
  headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  timeoutMs: 60000,
  ...extra,
});

describe('browser multipart upload', () => {
  it('sends the file from memory as a form part and gives back status, headers and body', async () => {
    const resposta = await upload.enviar(pedido());
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(resposta.body)).toMatchObject({ sucesso: true });

    const foto = await fetch(`${api.baseUrl}/me/foto`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    // Comparing the bytes shows that the multipart trip left the content unchanged.
    expect(new Uint8Array(await foto.arrayBuffer())).toEqual(JPEG);
  });

  it('resolves with an error status rather than rejecting', async () => {
    const resposta = await upload.enviar(pedido({ headers: {} }));
    expect(resposta.status).toBe(401);
    expect(JSON.parse(resposta.body)).toMatchObject({ erro: 'nao_autenticado' });
  });

  it('rejects with a time-out when no answer comes in time', async () => {
    // The answer is held for 400 ms and the limit is 50 ms, so the timer aborts the fetch and the
    // abort error is replaced by the time-out error.
    api.forcar({ caminho: '/me/foto', atrasoMs: 400, status: 200, vezes: 1 });
    await expect(upload.enviar(pedido({ timeoutMs: 50 }))).rejects.toMatchObject({
      message: 'timeout_50ms',
      code: 'timeout',
    });
  });
});
