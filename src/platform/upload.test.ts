/*
 * Runs the native upload against an in-memory file system and a mocked expo-file-system, then
 * checks which file went out and what is left on disk. Each send records its URI, and mockResposta
 * decides how that send ends. A test writes the source file first, because the code under test
 * copies it or sends it directly.
 */
import {
  arquivosFake,
  controleArquivos,
  diretorios,
  escreverArquivo,
} from '@test/fakes/fileSystem';

import type { PedidoUploadMultipart } from './types';

// The native upload sends the file on disk; record which file and what else it got.
const mockEnvios: { uri: string; existia: boolean; fieldName?: string }[] = [];
/**
 * Kept as a function so that a rejecting promise is created only when a send asks for it.
 */
let mockResposta: () => Promise<{ status: number; headers: Record<string, string>; body: string }>;
// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names begin with "mock".
jest.mock('expo-file-system', () => ({
  UploadType: { MULTIPART: 1 },
  // A regular function, because the code calls `new File(uri)` and an arrow function cannot be
  // constructed.
  File: function File(this: { uri: string }, uri: string) {
    this.uri = uri;
    Object.assign(this, {
      upload: (_url: string, opcoes: { fieldName?: string }) => {
        const { arquivosFake: discos } = jest.requireActual('@test/fakes/fileSystem');
        // Existence is looked up during the send, since the copy is already deleted by the time
        // enviar settles.
        mockEnvios.push({ uri, existia: discos.has(uri), fieldName: opcoes.fieldName });
        return mockResposta();
      },
    });
  },
}));

// The tests replace the adapter by its fake; this one checks the real native file.
const { upload } = jest.requireActual<typeof import('./upload')>('./upload');

const pasta = () => `${diretorios.cache}multipart-uploads/`;
/**
 * The default URI puts a number before the file name, so the name on disk differs from the
 * requested one and the copy path is taken. The lower-case method also passes through the
 * upper-casing.
 */
const pedido = (
  fileName: string,
  fileUri = `${pasta()}1700000000000_${fileName}`,
): PedidoUploadMultipart => ({
  url: 'https://api.tarvelo.com.br/ventara/v1/rh/documentos',
  method: 'post',
  fileUri,
  fieldName: 'arquivo',
  fileName,
  mimeType: 'application/pdf',
  parameters: {},
  headers: {},
  timeoutMs: 60000,
});

beforeEach(() => {
  mockEnvios.length = 0;
  mockResposta = () => Promise.resolve({ status: 201, headers: {}, body: '{}' });
});

describe('native multipart upload', () => {
  it('sends a copy under the requested file name and removes it afterwards', async () => {
    const p = pedido('rg_frente.pdf');
    escreverArquivo(p.fileUri, '%PDF-1.4');
    await expect(upload.enviar(p)).resolves.toMatchObject({ status: 201 });
    expect(mockEnvios).toHaveLength(1);
    expect(mockEnvios[0].uri).toMatch(/\/multipart-uploads\/envio-[^/]+\/rg_frente\.pdf$/);
    expect(mockEnvios[0].existia).toBe(true);
    expect([...arquivosFake.keys()]).toEqual([p.fileUri]);
  });

  it('removes the copy after a failed send too', async () => {
    const p = pedido('atestado.jpg');
    escreverArquivo(p.fileUri);
    mockResposta = () => Promise.reject(new Error('Network request failed'));
    await expect(upload.enviar(p)).rejects.toThrow('Network request failed');
    expect([...arquivosFake.keys()]).toEqual([p.fileUri]);
  });

  // "foto.png" equals the text after the last slash, so no copy is needed; "../foto.png" fails the
  // name pattern because of its slash. An undefined URI selects the default of pedido.
  it.each([
    ['it already has the requested name', 'foto.png', () => `${pasta()}foto.png`],
    ['the requested name could leave its folder', '../foto.png', () => undefined],
  ])('sends the file itself when %s', async (_caso, fileName, uri) => {
    const p = pedido(fileName, uri());
    escreverArquivo(p.fileUri);
    await upload.enviar(p);
    expect(mockEnvios.map((e) => e.uri)).toEqual([p.fileUri]);
  });

  it('sends the file under its own name when no copy can be made', async () => {
    const p = pedido('rg.pdf');
    escreverArquivo(p.fileUri);
    // The folder is made before the copy fails, so copia stays null, the original URI is sent and
    // the folder is still deleted.
    controleArquivos.falharEm('copy');
    await upload.enviar(p);
    expect(mockEnvios.map((e) => e.uri)).toEqual([p.fileUri]);
  });

  it('refuses a method other than POST, PUT or PATCH before touching any file', async () => {
    const p = { ...pedido('rg.pdf'), method: 'GET' };
    escreverArquivo(p.fileUri);
    // The method is checked before the copy step starts, and a throw inside the async enviar
    // reaches the caller as a rejection.
    await expect(upload.enviar(p)).rejects.toThrow('metodo_upload_invalido');
    expect(mockEnvios).toHaveLength(0);
    expect([...arquivosFake.keys()]).toEqual([p.fileUri]);
  });
});
