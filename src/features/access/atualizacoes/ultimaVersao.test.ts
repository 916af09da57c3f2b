/*
 * Tests version comparison, the link check and the release lookup, the last one against a local
 * API server with forced replies. The comparison and link functions are pure and are required
 * directly, while the lookup is loaded through carregar, which sets the base URL and the build's
 * download links first. One server serves the whole file, and forced replies are cleared after
 * each test.
 */
import type { ApiLocal } from '../../../../dev/api/servidor';
import { carregarComBase, iniciarApiDeTeste } from '@test/apiLocal';
import { construcao } from '@test/fakes/appConstants';

/**
 * A type-only import vanishes at run time, so the module is not loaded before a test chooses its
 * settings.
 */
type Modulo = typeof import('./ultimaVersao');

const LINK_ANDROID = 'https://loja.tarvelo.com.br/ventara.apk';
const LINK_IOS = 'https://loja.tarvelo.com.br/ventara-ios';

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
afterEach(() => api.limparFalhas());

/**
 * The links are in place only while the module loads and are restored even if loading throws. The
 * values passed in override the first source and keep its other entries; the remaining sources are
 * null.
 */
function carregar(links: Record<string, unknown> = {}): Modulo {
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [{ ...(antes[0] ?? {}), ...links }, null, null, null];
  try {
    return carregarComBase(api.baseUrl, () => require('./ultimaVersao') as Modulo);
  } finally {
    construcao.fontesExtra = antes;
  }
}

/**
 * A string is sent as it stands, which makes empty and non-JSON bodies possible; other values are
 * serialised first.
 */
function responder(corpo: unknown, caminho = '/latest_release_android', status = 200) {
  api.forcar({
    caminho,
    status,
    corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    tipoConteudo: 'application/json',
    vezes: 1,
  });
}

describe('compararVersoes', () => {
  // Runs while the tests are being collected, before the server has started, which is fine for
  // functions that send no request.
  const { compararVersoes, versaoAtualEstaDefasada } = require('./ultimaVersao') as Modulo;

  // Parts compare as numbers, so 1.10.0 beats 1.9.9 because 10 is greater than 9. Missing parts
  // count as zero: 1.2 is read as 1.2.0 and is older than 1.2.1. A leading "v" in either case and
  // a suffix after "-" or "+" are ignored, so 1.2.3-beta equals 1.2.3. An empty or undefined
  // version ranks as zero.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['V2.0', '2', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3+45', '1.2.4', -1],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.4-rc.1', '1.2.3', 1],
    ['', '0.0.1', -1],
    [undefined, undefined, 0],
    ['  V1.0  ', '1', 0],
    ['1.a2', '1.2', 0],
  ])('%p against %p gives %p', (a, b, esperado) => {
    expect(compararVersoes(a, b)).toBe(esperado);
  });

  it('calls a version outdated only when it is older', () => {
    expect(versaoAtualEstaDefasada('1.0.0', '1.0')).toBe(false);
    expect(versaoAtualEstaDefasada('1.0.0', '1.0.1')).toBe(true);
    expect(versaoAtualEstaDefasada('1.0.1', '1.0.0')).toBe(false);
  });
});

describe('linkAtualizacaoPermitido', () => {
  const { linkAtualizacaoPermitido } = require('./ultimaVersao') as Modulo;
  // Only https passes, in any letter case and with spaces around it; a link without a scheme is
  // refused too.
  it.each([
    [' https://loja.tarvelo.com.br/app.apk ', true],
    ['HTTPS://loja.tarvelo.com.br/app.apk', true],
    ['http://loja.tarvelo.com.br/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://abrir', false],
    ['loja.tarvelo.com.br/app.apk', false],
    ['', false],
    [null, false],
  ])('%p → %p', (url, esperado) => {
    expect(linkAtualizacaoPermitido(url)).toBe(esperado);
  });
});

describe('buscarUltimaVersaoApp', () => {
  it('reads the seeded release of the local API, without a token', async () => {
    const { buscarUltimaVersaoApp } = carregar();
    await expect(buscarUltimaVersaoApp()).resolves.toMatchObject({
      available: true,
      required: false,
      latestVersion: '1.0.0',
    });
    const ultima = api.requisicoes[api.requisicoes.length - 1];
    // The recorded path includes the API prefix, while the paths given to forcar leave it out.
    expect(ultima.caminho).toBe('/ventara/v1/latest_release_android');
  });

  // As flags, "false" and "0" are off whatever their case or spacing, other texts such as "sim"
  // are on, and a missing available is off. The number 2.0 is serialised as 2, hence the version
  // '2'. A missing link takes the build's link, but an empty one sent by the server stays empty.
  it.each([
    [
      'no link fields: the Android build link, empty message',
      { available: true, latestVersion: '2.0.0' },
      {
        available: true,
        required: false,
        latestVersion: '2.0.0',
        urlDownload: LINK_ANDROID,
        message: '',
      },
    ],
    [
      'flags as texts "false" and " 0 "',
      { available: 'FALSE', required: ' 0 ', version: 2.0 },
      { available: false, required: false, latestVersion: '2' },
    ],
    [
      'other texts and numbers as flags',
      { available: 'sim', required: 1, version: '2.0' },
      { available: true, required: true },
    ],
    [
      'number version, trimmed message, empty link kept empty',
      { latest_version: 3, mensagem: '  Nova versão  ', downloadUrl: '' },
      { latestVersion: '3', message: 'Nova versão', urlDownload: '', available: false },
    ],
  ])('%s', async (_nome, corpo, esperado) => {
    const { buscarUltimaVersaoApp } = carregar({ LINK_DOWNLOAD_ANDROID: ` ${LINK_ANDROID} ` });
    responder(corpo);
    await expect(buscarUltimaVersaoApp('android')).resolves.toMatchObject(esperado);
  });

  // In the first case the empty latestVersion wins over the filled version, so no version is
  // found. These are successful replies with unusable content: they resolve to null, whereas an
  // HTTP error rejects.
  it.each([
    [
      'an empty latestVersion beside a version',
      JSON.stringify({ latestVersion: '', version: '2.0' }),
    ],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"2.0.0"'],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('gives null for %s', async (_nome, corpo) => {
    const { buscarUltimaVersaoApp } = carregar();
    responder(corpo);
    await expect(buscarUltimaVersaoApp()).resolves.toBeNull();
  });

  it('uses the iOS path and link only for the exact platform "ios"', async () => {
    const links = { LINK_DOWNLOAD_ANDROID: LINK_ANDROID, LINK_DOWNLOAD_IOS: LINK_IOS };
    const { buscarUltimaVersaoApp } = carregar(links);
    responder({ available: true, latestVersion: '2.0.0' }, '/latest_release_ios');
    await expect(buscarUltimaVersaoApp('ios')).resolves.toMatchObject({ urlDownload: LINK_IOS });
    // Forced again on the Android path, because 'IOS' in capitals does not match 'ios' and is
    // treated as Android.
    responder({ available: true, latestVersion: '2.0.0' });
    await expect(buscarUltimaVersaoApp('IOS')).resolves.toMatchObject({
      urlDownload: LINK_ANDROID,
    });
  });

  it('rejects a non-2xx answer with HTTP_<status> once, without retrying', async () => {
    const { buscarUltimaVersaoApp } = carregar();
    api.forcar({ caminho: '/latest_release_android', status: 404, corpo: '', vezes: 1 });
    // The request log grows over the whole file, so the test counts from here. The 404 is forced
    // for one request, so a retry would show as a second entry.
    const antes = api.requisicoes.length;
    await expect(buscarUltimaVersaoApp()).rejects.toMatchObject({
      message: 'HTTP_404',
      status: 404,
    });
    expect(api.requisicoes.length - antes).toBe(1);
  });
});
