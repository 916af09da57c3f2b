/*
 * Exercises the profile record and the profile photo against a local API server, with fakes for
 * the file system and the upload. A test loads the service modules through `carregar`, which also
 * signs in and writes the picture to upload, then calls the service and checks both the result and
 * the requests the server logged. Forced answers stand in for errors and odd bodies. The server is
 * shared by the whole run, so its forced answers and request log are cleared after each test,
 * while the photo version and the caches live in the loaded modules.
 */
import { waitFor } from '@testing-library/react-native';

import {
  carregarComBase,
  entrarComoOutro,
  entrarNaApi,
  iniciarApiDeTeste,
  segurarRequisicoes,
} from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import * as envio from '@test/fakes/upload';

import type { ApiLocal } from '../../dev/api/servidor';

/**
 * The four modules must come from one load: `perfil` reads the token and session scope that
 * `sessao` sets, and a spy on `imagens` works only on the instance `perfil` calls.
 */
type Modulos = {
  perfil: typeof import('./perfil');
  sessao: typeof import('./session');
  tokens: typeof import('./tokenStore');
  imagens: typeof import('./imagensAutenticadas');
};

/**
 * The upload test compares these bytes with what the returned address serves.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const IMAGEM = { uri: 'file:///fotos/perfil.png', fileName: 'perfil.png', mimeType: 'image/png' };

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
// Forced answers without `vezes` outlast one request, so they would leak into the next test.
// Setting the length to 0 empties the log in place, and `pedidos` starts from zero again.
afterEach(() => {
  api.limparFalhas();
  api.requisicoes.length = 0;
});

async function entrar(): Promise<string> {
  return entrarNaApi(api);
}

/**
 * Signing in comes before any profile call because the runtime cache stores nothing under the
 * "anon" scope. Expectations such as "t=1" after one upload also rely on a new module load here,
 * since `versaoFoto` is never reset.
 */
async function carregar() {
  const m = carregarComBase(api.baseUrl, () => ({
    perfil: require('./perfil'),
    sessao: require('./session'),
    tokens: require('./tokenStore'),
    imagens: require('./imagensAutenticadas'),
  })) as Modulos;
  const token = await entrar();
  await m.sessao.setSessionToken(token);
  arquivos.escreverArquivo(IMAGEM.uri, PNG);
  return { ...m, token };
}

/**
 * Cuts the query before matching, so "/me/foto?t=1" counts as "/me/foto", while "/me" does not
 * match it. The method is not looked at: an upload to "/me/foto" counts too.
 */
const pedidos = (caminho: string) =>
  api.requisicoes.filter((r) => r.caminho.split('?')[0].endsWith(caminho)).length;

describe('obterPerfil', () => {
  it('fetches the record once per session and again after a new sign-in', async () => {
    const { perfil, sessao } = await carregar();
    // Both calls miss the cache, since `obterPerfil` stores its value only after the answer. It
    // keeps no map of pending requests, so the shared object comes from the calls beneath it.
    const [a, b] = await Promise.all([perfil.obterPerfil(), perfil.obterPerfil()]);
    expect(a).toBe(b);
    expect(a).toMatchObject({
      id: 1,
      matricula: '104233',
      codigo_loja: '12',
      loja: 'Loja 12 - Centro',
      funcao: 'Operadora de Caixa',
      setor: { codigo: '14' },
      dataAdmissao: '2019-03-11',
    });
    await perfil.obterPerfil();
    expect(pedidos('/me')).toBe(1);

    // A new token is a new scope, which clears the stored entries, so the next call must go to the
    // server.
    await sessao.setSessionToken(await entrar());
    await perfil.obterPerfil();
    expect(pedidos('/me')).toBe(2);
  });

  // The record on its way when the session ends is the first employee's: handed to the caller
  // that asked for it, never kept for the session that signs in meanwhile.
  it.each([
    ['another employee', () => entrarComoOutro(api), '104871'],
    ['the same employee', () => entrarNaApi(api), '104233'],
  ])('keeps nothing that arrives after %s signed in anew', async (_c, entrarDeNovo, matricula) => {
    const { perfil, sessao } = await carregar();
    const portao = segurarRequisicoes('/me');
    const anterior = perfil.obterPerfil();
    // The session may end only once the first request is under way; otherwise the switch could
    // come before the request and no late answer would be tested.
    await waitFor(() => expect(portao.seguradas()).toBe(1));
    await sessao.setSessionToken(null);
    await sessao.setSessionToken(await entrarDeNovo());
    // The late answer still carries the scope taken before the request. That no longer equals the
    // current one, so nothing is stored and the next call sends the second GET, even for the same
    // employee.
    portao.soltar();
    await expect(anterior).resolves.toMatchObject({ matricula: '104233' });
    await expect(perfil.obterPerfil()).resolves.toMatchObject({ matricula });
    expect(pedidos('/me')).toBe(2);
    jest.restoreAllMocks();
  });

  it('lets the API error through and caches nothing', async () => {
    const { perfil } = await carregar();
    // Forced once, so the second call reaches the server's own answer; a cached failure would show
    // there.
    api.forcar({ caminho: '/me', status: 503, corpo: '{"erro":"manutencao"}', vezes: 1 });
    await expect(perfil.obterPerfil()).rejects.toMatchObject({ code: 'manutencao', status: 503 });
    await expect(perfil.obterPerfil()).resolves.toMatchObject({ matricula: '104233' });
  });

  // Only a record is a profile: anything else must neither pass as one nor be kept for later.
  it.each([
    ['a bare text', '"Ana Souza"'],
    ['a list', '[{"matricula":"104233"}]'],
    ['a number', '104233'],
    ['JSON null', 'null'],
    ['a 204', ''],
  ])('fails on %s and keeps nothing to serve after a 502', async (_caso, corpo) => {
    const { perfil } = await carregar();
    // The empty body is the 204 row; the other rows are successful answers whose JSON is not a
    // record.
    const status = corpo === '' ? 204 : 200;
    api.forcar({ caminho: '/me', status, corpo, tipoConteudo: 'application/json', vezes: 1 });
    await expect(perfil.obterPerfil()).rejects.toMatchObject({ code: 'resposta_invalida' });
    // Had the bad value been stored, this call would resolve from the cache instead of failing.
    // Two requests in total also show that the 502 is not retried.
    api.forcar({ caminho: '/me', status: 502, corpo: '<html>Bad gateway</html>', vezes: 1 });
    await expect(perfil.obterPerfil()).rejects.toMatchObject({ status: 502 });
    expect(pedidos('/me')).toBe(2);
  });
});

describe('obterFotoPerfil', () => {
  it.each([
    ['204 (no photo yet)', undefined],
    ['404', 404],
  ])('gives null for %s and asks again next time', async (_caso, status) => {
    const { perfil } = await carregar();
    // The 204 row forces nothing: the server itself answers so while no photo is stored. Null is
    // never cached, hence two requests for two calls.
    if (status) api.forcar({ caminho: '/me/foto', status, corpo: '' });
    await expect(perfil.obterFotoPerfil()).resolves.toBeNull();
    await expect(perfil.obterFotoPerfil({ cacheBust: true })).resolves.toBeNull();
    expect(pedidos('/me/foto')).toBe(2);
  });

  it('shares one GET between two callers', async () => {
    const { perfil } = await carregar();
    // Both callers wait for the token and build the same key. Between looking up that key and
    // storing the pending request there is no await, so the second caller finds the first one's
    // request.
    await Promise.all([perfil.obterFotoPerfil(), perfil.obterFotoPerfil()]);
    expect(pedidos('/me/foto')).toBe(1);
  });

  it('after an upload, points at the photo itself with the bearer and the new version', async () => {
    const { perfil, imagens, token } = await carregar();
    // The spy must be in place before the upload, which invalidates the image addresses before it
    // calls the listeners.
    const invalidar = jest.spyOn(imagens, 'invalidarImagemAutenticada');
    const ouvinte = jest.fn();
    perfil.inscreverAtualizacaoFotoPerfil(ouvinte);

    await expect(perfil.enviarFotoPerfil(IMAGEM)).resolves.toMatchObject({ sucesso: true });
    expect(ouvinte).toHaveBeenCalledTimes(1);
    expect(invalidar).toHaveBeenCalledWith(`${api.baseUrl}/me/foto`);
    expect(envio.envios[0]).toMatchObject({ fieldName: 'foto', mimeType: 'image/png' });

    // The upload raised the version from 0 to 1. The answer is an image, not JSON, so the source
    // is the endpoint itself with "?t=1" and the bearer.
    const fonte = await perfil.obterFotoPerfil();
    expect(fonte).toEqual({
      uri: `${api.baseUrl}/me/foto?t=1`,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The address really serves the uploaded image to that bearer.
    const imagem = await fetch(fonte!.uri, { headers: fonte!.headers });
    expect(imagem.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await imagem.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    [
      'a path under "data"',
      { data: { url: '/arquivos/fotos/104233.jpg' } },
      '/arquivos/fotos/104233.jpg',
    ],
    ['a relative "foto"', { foto: 'arquivos/fotos/104233.jpg' }, '/arquivos/fotos/104233.jpg'],
  ])('makes %s absolute under the API with the version', async (_caso, corpo, caminho) => {
    const { perfil } = await carregar();
    // Uploading first makes the version 1, so "?t=1" is expected. A path with a leading slash is
    // appended to the base as it is; one without gets a slash, and both rows end in the same
    // address. No header is expected for an address taken from JSON.
    await perfil.enviarFotoPerfil(IMAGEM);
    api.forcar({
      caminho: '/me/foto',
      metodo: 'GET',
      status: 200,
      corpo: JSON.stringify(corpo),
      tipoConteudo: 'application/json',
    });
    await expect(perfil.obterFotoPerfil()).resolves.toEqual({
      uri: `${api.baseUrl}${caminho}?t=1`,
    });
  });

  it('keeps an absolute address and adds the version after its query', async () => {
    const { perfil, imagens } = await carregar();
    // The extra `imagem` value shows the order of choice: `url` is taken before it.
    const json = (url: string) =>
      api.forcar({
        caminho: '/me/foto',
        metodo: 'GET',
        status: 200,
        corpo: JSON.stringify({ url, imagem: 'ignorada.jpg' }),
        tipoConteudo: 'application/json; charset=utf-8',
        vezes: 1,
      });
    json('https://cdn.tarvelo.com.br/fotos/104233.jpg?s=200');
    // Version 0: no query is added.
    await expect(perfil.obterFotoPerfil()).resolves.toEqual({
      uri: 'https://cdn.tarvelo.com.br/fotos/104233.jpg?s=200',
    });
    const invalidar = jest.spyOn(imagens, 'invalidarImagemAutenticada');
    await perfil.enviarFotoPerfil(IMAGEM);
    // The address cached under version 0 is read before the version goes up; afterwards the key
    // would be "foto:v1" and the old address would be missed.
    expect(invalidar).toHaveBeenCalledWith('https://cdn.tarvelo.com.br/fotos/104233.jpg?s=200');
    // The upper-case scheme must still pass as absolute, not be joined to the API base. Without a
    // query of its own, the version follows a "?".
    json('HTTPS://cdn.tarvelo.com.br/fotos/104233.jpg');
    await expect(perfil.obterFotoPerfil()).resolves.toEqual({
      uri: 'HTTPS://cdn.tarvelo.com.br/fotos/104233.jpg?t=1',
    });
  });

  it('gives null for JSON without an address', async () => {
    const { perfil } = await carregar();
    api.forcar({
      caminho: '/me/foto',
      status: 200,
      corpo: '{"url":""}',
      tipoConteudo: 'application/json',
    });
    await expect(perfil.obterFotoPerfil()).resolves.toBeNull();
  });

  it('signs out on a 401 before failing', async () => {
    const { perfil, tokens } = await carregar();
    api.forcar({ caminho: '/me/foto', status: 401, corpo: '{"erro":"nao_autenticado"}' });
    const erro = await perfil.obterFotoPerfil().catch((e: unknown) => e);
    // The sign-out is awaited before the error is thrown, so the token is already gone when the
    // caller sees the failure.
    expect(await tokens.getToken()).toBeNull();
    expect(erro).toMatchObject({ message: 'nao_autenticado', code: 'nao_autenticado' });
    expect(erro).not.toHaveProperty('status');
  });

  it('keeps the body text of a non-JSON error out of its message, without code', async () => {
    const { perfil } = await carregar();
    // One forced answer is enough because a 500 is handed back without a retry; a retry would get
    // the server's own answer.
    api.forcar({ caminho: '/me/foto', status: 500, corpo: 'Erro ao ler a foto', vezes: 1 });
    const erro = await perfil.obterFotoPerfil().catch((e: unknown) => e);
    expect(erro).toMatchObject({ message: 'HTTP 500', backendMessage: 'Erro ao ler a foto' });
    expect(erro).not.toHaveProperty('code');
  });

  it('fails with server_unavailable when no attempt is answered', async () => {
    const { perfil } = await carregar();
    api.forcar({ caminho: '/me/foto', derrubar: true });
    await expect(perfil.obterFotoPerfil()).rejects.toMatchObject({
      message: 'servidor_indisponivel',
      code: 'server_unavailable',
    });
    // With `retries: 2` two requests are expected, so the number covers the first attempt as well.
    expect(pedidos('/me/foto')).toBe(2);
  });
});

describe('enviarFotoPerfil', () => {
  it('leaves the version and the listeners alone when the upload fails', async () => {
    const { perfil } = await carregar();
    const ouvinte = jest.fn();
    perfil.inscreverAtualizacaoFotoPerfil(ouvinte);
    api.forcar({
      caminho: '/me/foto',
      metodo: 'POST',
      status: 413,
      corpo: '{"erro":"foto_muito_grande"}',
    });
    await expect(perfil.enviarFotoPerfil(IMAGEM)).rejects.toMatchObject({
      code: 'foto_muito_grande',
    });
    expect(ouvinte).not.toHaveBeenCalled();
    api.limparFalhas();
    await perfil.obterFotoPerfil();
    // The upload throws before the version is raised, so the path still has no "t=".
    expect(api.requisicoes.at(-1)?.caminho).toBe('/ventara/v1/me/foto');
  });

  it.each([
    ['a drawing', 'perfil.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a web page labelled PNG', 'perfil.png', 'image/png', '<html><body>x</body></html>'],
    ['bytes of no picture labelled JPEG', 'perfil.jpg', 'image/jpeg', 'texto qualquer'],
  ])(
    'the server refuses %s with 415; no listener hears of it',
    async (_caso, nome, tipo, bytes) => {
      const { perfil } = await carregar();
      const ouvinte = jest.fn();
      perfil.inscreverAtualizacaoFotoPerfil(ouvinte);
      const uri = `file:///fotos/${nome}`;
      // No answer is forced here: the server refuses on the bytes it receives, even when the label
      // names an accepted type.
      arquivos.escreverArquivo(uri, bytes);
      await expect(
        perfil.enviarFotoPerfil({ uri, fileName: nome, mimeType: tipo }),
      ).rejects.toMatchObject({
        status: 415,
        code: 'formato_invalido',
        fields: { foto: 'Formato não suportado.' },
      });
      expect(ouvinte).not.toHaveBeenCalled();
    },
  );

  it('calls every listener even when one throws, and not a removed one', async () => {
    const { perfil } = await carregar();
    const segundo = jest.fn();
    const removido = jest.fn();
    // Listeners run in the order they were added, so this one throws before `segundo` has its
    // turn.
    perfil.inscreverAtualizacaoFotoPerfil(() => {
      throw new Error('tela desmontada');
    });
    perfil.inscreverAtualizacaoFotoPerfil(segundo);
    // Subscribes and unsubscribes at once by calling the returned function.
    perfil.inscreverAtualizacaoFotoPerfil(removido)();
    const nada = perfil.inscreverAtualizacaoFotoPerfil('não é função');
    expect(() => nada()).not.toThrow();
    await perfil.enviarFotoPerfil(IMAGEM);
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(removido).not.toHaveBeenCalled();
  });
});
