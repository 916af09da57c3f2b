/*
 * Exercises the multipart upload at two levels: the pure naming rules, checked as a table of
 * inputs and outputs, and the whole send, run against a local API with a fake file system and a
 * fake uploader. Each send test loads the modules anew, signs in, plants a photo and then calls
 * the upload with shared default options. Three things are compared afterwards: what the uploader
 * recorded, which files are left, and the ordered log records. Failures are injected before the
 * call, either as a forced API answer or as a fake operation that throws. The recurring rule is
 * that the private copy is gone when the promise settles, unless deleting it is itself what
 * failed.
 */
import { carregarComBase, entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import * as envio from '@test/fakes/upload';

import type { ApiLocal } from '../../dev/api/servidor';

import { resolverArquivoUpload } from './multipart';

/**
 * Passed as the clock so that a generated name is predictable; of the naming cases, just the one
 * whose base ends up empty shows it.
 */
const AGORA = 1767225600000;
/**
 * Where the private copies are placed. An empty listing here after a call means the copy was
 * deleted or never made.
 */
const PASTA = 'file:///cache/sessao/multipart-uploads';
/**
 * Lies outside the copies' folder, so a listing can tell the picked file from its copy.
 */
const FOTO = 'file:///fotos/IMG_0001.jpg';

describe('file name and type', () => {
  // Columns are label, asset, requested type, fallback base name, and the expected name, type and
  // extension. A known extension in the name beats the requested type, so "foto.png" asked for as
  // JPEG stays "image/png". The fallback is used just when there is no name at all: ".pdf" is a
  // name whose base becomes empty once the extension is cut, so it gets the clock name and not
  // "atestado_1". Slashes become "_" but dots stay, so "../../dados/../x" turns into
  // ".._.._dados_.._x", a single path segment.
  it.each([
    [
      'blanks, an accented letter and an upper-case PDF',
      { fileName: 'Relatório Mensal.PDF' },
      'application/pdf',
      null,
      ['Relat_rio_Mensal.pdf', 'application/pdf', 'pdf'],
    ],
    [
      'no name, a ".jpg" URI with a query and a fallback',
      { uri: 'file:///x/abc.jpg?v=3' },
      'image/jpeg',
      'avatar_17',
      ['avatar_17.jpg', 'image/jpeg', 'jpg'],
    ],
    [
      'a ".png" name claiming JPEG',
      { fileName: 'foto.png' },
      'image/jpeg',
      null,
      ['foto.png', 'image/png', 'png'],
    ],
    [
      'no extension, HEIC',
      { fileName: 'camera' },
      'image/heic',
      null,
      ['camera.heic', 'image/heic', 'heic'],
    ],
    [
      'no extension, an unknown image type',
      { fileName: 'camera' },
      'image/x-raw',
      null,
      ['camera.jpg', 'image/jpeg', 'jpg'],
    ],
    [
      'no extension, "image/jpg"',
      { fileName: 'camera' },
      ' IMAGE/JPG ',
      null,
      ['camera.jpg', 'image/jpeg', 'jpg'],
    ],
    [
      'no extension, no type',
      { fileName: 'arquivo' },
      '',
      null,
      ['arquivo.bin', 'application/octet-stream', null],
    ],
    [
      'no extension, TIFF',
      { fileName: 'scan' },
      'image/tiff',
      null,
      ['scan.tif', 'image/tiff', 'tif'],
    ],
    [
      'an extension alone',
      { fileName: '.pdf' },
      'application/pdf',
      'atestado_1',
      [`upload_${AGORA}.pdf`, 'application/pdf', 'pdf'],
    ],
    [
      'folders climbing out',
      { fileName: '../../dados/../x.jpg' },
      'image/jpeg',
      null,
      ['.._.._dados_.._x.jpg', 'image/jpeg', 'jpg'],
    ],
    [
      'a Windows path and a control character',
      { name: 'C:\\fotos\\a\u0000b.webp' },
      '',
      null,
      ['C__fotos_a_b.webp', 'image/webp', 'webp'],
    ],
  ])('%s', (_caso, asset, mime, fallback, [fileName, mimeType, extension]) => {
    // The extension is compared as well as the name, because an unknown type yields a null
    // extension while the name still ends in ".bin".
    expect(resolverArquivoUpload(asset, mime, fallback, AGORA)).toEqual({
      fileName,
      mimeType,
      extension,
    });
  });
});

describe('enviarMultipartNativo', () => {
  let api: ApiLocal;
  // One server serves the whole block, so anything a test forces on it has to be cleared before
  // the next one runs.
  beforeAll(async () => {
    api = await iniciarApiDeTeste();
  });
  afterAll(() => api.fechar());
  afterEach(() => api.limparFalhas());

  // Prepares one test: modules bound to the local API's address, a stored session token, captured
  // log records and the photo on the fake disk. The token is returned so that a test can compare
  // it with the header sent or with what is still stored.
  async function carregar(comSessao = true) {
    // The requires sit inside the callback so that all four modules come from the same load. The
    // session set here and the logger spied on below must be the instances the upload itself uses,
    // or the token and the records would be missing.
    const m = carregarComBase(api.baseUrl, () => ({
      multipart: require('./multipart'),
      sessao: require('./session'),
      tokens: require('./tokenStore'),
      logger: require('./logger'),
    })) as {
      multipart: typeof import('./multipart');
      sessao: typeof import('./session');
      tokens: typeof import('./tokenStore');
      logger: typeof import('./logger');
    };
    let token: string | null = null;
    if (comSessao) {
      token = await entrarNaApi(api);
      await m.sessao.setSessionToken(token);
    }
    // One array for all three levels keeps the records in the order they were written, which the
    // sequence checks depend on.
    const registros: [string, string, Record<string, unknown>][] = [];
    for (const nivel of ['info', 'warn', 'error'] as const) {
      jest.spyOn(m.logger.logger, nivel).mockImplementation((mensagem, meta) => {
        registros.push([nivel, mensagem, meta as Record<string, unknown>]);
      });
    }
    // Seven bytes, in agreement with the fileSize of 7 in the default options.
    arquivos.escreverArquivo(FOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    return { ...m, token, registros };
  }

  // The extra options are spread last, so they replace defaults whole: passing an asset drops the
  // default one entirely. The endpoint has no leading slash on purpose, as the upload adds it and
  // the checks expect "/me/foto".
  const opcoes = (extra: object = {}) => ({
    endpoint: 'me/foto',
    fieldName: 'foto',
    asset: { uri: FOTO, fileName: 'Foto Perfil.jpg', mimeType: 'image/jpeg', fileSize: 7 },
    logPrefix: 'perfil_foto_upload',
    ...extra,
  });

  it('sends the private copy once with the token and deletes it after success', async () => {
    const { multipart, token, registros } = await carregar();
    // Covers each kind of parameter value: null and the empty string are dropped by default, while
    // false and 3 are kept and sent as the texts "false" and "3". A plain truthiness test would
    // lose the false.
    const resposta = await multipart.enviarMultipartNativo(
      opcoes({ parameters: { legenda: 'Crachá', vazio: '', ativo: false, nada: null, n: 3 } }),
    );
    expect(resposta).toMatchObject({ sucesso: true });
    expect(envio.envios).toHaveLength(1);
    const [pedido] = envio.envios;
    // A partial match, because the headers also carry an idempotency key whose value is not fixed
    // here.
    expect(pedido).toMatchObject({
      url: `${api.baseUrl}/me/foto`,
      method: 'POST',
      fieldName: 'foto',
      fileName: 'Foto_Perfil.jpg',
      mimeType: 'image/jpeg',
      parameters: { legenda: 'Crachá', ativo: 'false', n: '3' },
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: 60000,
    });
    // The clock prefix belongs to the copy's path alone; the name sent to the server, checked
    // above, goes without it.
    expect(pedido.fileUri).toMatch(
      /^file:\/\/\/cache\/sessao\/multipart-uploads\/\d+_Foto_Perfil\.jpg$/,
    );
    expect(pedido.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(arquivos.arquivosEm(PASTA)).toEqual([]);
    // The picked file itself is left alone.
    expect(arquivos.arquivosEm('file:///fotos')).toEqual([FOTO]);
    // The clean-up record comes before the response record because the copy is deleted as soon as
    // the send settles, before the answer is examined.
    expect(registros.map(([nivel, mensagem]) => `${nivel} ${mensagem}`)).toEqual([
      'info perfil_foto_upload_request',
      'info perfil_foto_upload_file_prepare_start',
      'info perfil_foto_upload_file_prepare_success',
      'info perfil_foto_upload_file_cleanup_success',
      'info perfil_foto_upload_http_response',
      'info perfil_foto_upload_success',
    ]);
    // The key list is an array and so must match in full, which proves that "vazio" and "nada"
    // were left out. Of the file, the record tells that a name exists, not what it is.
    expect(registros[0][2]).toMatchObject({
      endpoint: '/me/foto',
      httpMethod: 'POST',
      uploadType: 'MULTIPART',
      parameterKeys: ['legenda', 'ativo', 'n'],
      hasAuthToken: true,
      asset: { hasUri: true, uriScheme: 'file', hasFileName: true, fileSize: 7 },
    });
    expect(registros[5][2]).toMatchObject({
      status: 200,
      responseKeys: ['sucesso', 'mensagem', 'foto'],
    });
  });

  // Turning the skipping off saves just the empty string. Undefined is still dropped, otherwise it
  // would go out as the text "undefined".
  it('keeps empty parameters when asked to', async () => {
    const { multipart } = await carregar();
    await multipart.enviarMultipartNativo(
      opcoes({ parameters: { vazio: '', nada: undefined }, skipEmptyParameters: false }),
    );
    expect(envio.envios[0].parameters).toEqual({ vazio: '' });
  });

  // Columns are label, status, content type, body and the expected error fields. The code falls
  // back from "erro" to the status, and the message from "mensagem" to the raw body and then null.
  // "Falha interna" is not JSON, so the payload is null, the code is "HTTP_500" and the body
  // itself becomes backendMessage.
  it.each([
    [
      'a 422 with erro and mensagem',
      422,
      'application/json',
      '{"erro":"foto_obrigatoria","mensagem":"Envie uma foto.","campos":{"foto":"x"}}',
      {
        code: 'foto_obrigatoria',
        message: 'HTTP 422',
        backendMessage: 'Envie uma foto.',
        fields: { foto: 'x' },
        rawText: '{"erro":"foto_obrigatoria","mensagem":"Envie uma foto.","campos":{"foto":"x"}}',
      },
    ],
    [
      'a 500 in plain text',
      500,
      'text/plain',
      'Falha interna',
      {
        code: 'HTTP_500',
        message: 'HTTP 500',
        backendMessage: 'Falha interna',
        payload: null,
      },
    ],
    [
      'a 413 with an empty body',
      413,
      undefined,
      '',
      { code: 'HTTP_413', message: 'HTTP 413', backendMessage: null, rawText: null },
    ],
  ])(
    'rejects %s and still deletes the copy',
    async (_caso, status, tipoConteudo, corpo, esperado) => {
      const { multipart, registros } = await carregar();
      api.forcar({ caminho: '/me/foto', metodo: 'POST', status, corpo, tipoConteudo });
      // The rejection is caught as a value so that the files and records can be inspected after
      // it.
      const erro = await multipart.enviarMultipartNativo(opcoes()).catch((e: unknown) => e);
      expect(erro).toMatchObject({ ...esperado, status });
      expect(arquivos.arquivosEm(PASTA)).toEqual([]);
      expect(registros.at(-1)).toEqual([
        'error',
        'perfil_foto_upload_http_error',
        expect.objectContaining({ stage: 'http_response', status, bodyLength: corpo.length }),
      ]);
      // Neither the picked name nor the server's texts reach a record.
      const escrito = JSON.stringify(registros);
      // The dot matches both the blank of the picked name and the underscore of the cleaned one.
      // The match is case-sensitive, so the log prefix "perfil_foto_upload" does not trigger it.
      expect(escrito).not.toMatch(/Foto.Perfil/);
      // Null and empty texts are filtered out, since every string contains the empty one and the
      // check would fail for the 413.
      for (const texto of [esperado.backendMessage, corpo].filter(Boolean)) {
        expect(escrito).not.toContain(texto);
      }
    },
  );

  // Any 2xx counts as success even without usable JSON: the empty body gives null before parsing,
  // and "ok" makes the parser throw, which also gives null. Each forced answer is limited to one
  // use so that the second call meets its own.
  it('resolves with null for an empty 201 and for a plain word', async () => {
    const { multipart } = await carregar();
    api.forcar({ caminho: '/me/foto', status: 201, vezes: 1 });
    await expect(multipart.enviarMultipartNativo(opcoes())).resolves.toBeNull();
    api.forcar({ caminho: '/me/foto', status: 200, corpo: 'ok', vezes: 1 });
    await expect(multipart.enviarMultipartNativo(opcoes())).resolves.toBeNull();
  });

  it('signs out on a 401 for the current token before the promise rejects', async () => {
    const { multipart, sessao, tokens } = await carregar();
    const avisos: (string | null)[] = [];
    // Subscribed after the sign-in, so the list holds nothing but the sign-out.
    sessao.subscribeAuth((t) => avisos.push(t));
    api.forcar({ caminho: '/me/foto', status: 401, corpo: '{"erro":"nao_autenticado"}' });
    const erro = await multipart.enviarMultipartNativo(opcoes()).catch((e: unknown) => e);
    // Checked without waiting: the upload awaits the 401 handling before it throws, so a caller
    // that catches the error already finds the session ended.
    expect(avisos).toEqual([null]);
    expect(await tokens.getToken()).toBeNull();
    expect(erro).toMatchObject({ code: 'nao_autenticado', status: 401 });
  });

  it('a tokenless upload reads no token, sends no Authorization and a 401 keeps the session', async () => {
    const { multipart, tokens, token, registros } = await carregar();
    const tokenStore = tokens as { getToken: () => Promise<string | null> };
    const leitura = jest.spyOn(tokenStore, 'getToken');
    api.forcar({ caminho: '/me/foto', status: 401, corpo: '{"erro":"nao_autenticado"}' });
    const erro = await multipart
      .enviarMultipartNativo(opcoes({ semToken: true }))
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({ code: 'nao_autenticado', status: 401 });
    // An exact match this time, so that an Authorization header would fail it. The idempotency key
    // is sent even without a token.
    expect(envio.envios[0].headers).toEqual({
      Accept: 'application/json',
      'Idempotency-Key': expect.any(String),
    });
    // Must come before the stored token is read below, as that read would count as a call.
    expect(leitura).not.toHaveBeenCalled();
    leitura.mockRestore();
    expect(await tokens.getToken()).toBe(token);
    expect(registros[0][2]).toMatchObject({ hasAuthToken: false });
    expect(arquivos.arquivosEm(PASTA)).toEqual([]);
  });

  // A send that throws has no status, so the error carries the cause's name and message instead. A
  // single recorded send shows that the upload does not retry by itself.
  it('turns a failed send into server_unavailable, once, and deletes the copy', async () => {
    const { multipart, registros } = await carregar();
    envio.controleUpload.falharEm('enviar', new TypeError('Network request failed'));
    const erro = await multipart.enviarMultipartNativo(opcoes()).catch((e: unknown) => e);
    expect(erro).toMatchObject({
      code: 'server_unavailable',
      message: 'servidor_indisponivel',
      causeMessage: 'Network request failed',
      causeName: 'TypeError',
      path: '/me/foto',
    });
    expect(envio.envios).toHaveLength(1);
    expect(arquivos.arquivosEm(PASTA)).toEqual([]);
    expect(registros.at(-1)?.slice(0, 2)).toEqual(['error', 'perfil_foto_upload_network_error']);
  });

  // Deleting has its own try block, so its failure is a warning and the server's answer is still
  // processed and returned.
  it('logs a failed clean-up and still returns the answer', async () => {
    const { multipart, registros } = await carregar();
    arquivos.controleArquivos.falharEm('delete', new Error('disco ocupado'));
    await expect(multipart.enviarMultipartNativo(opcoes())).resolves.toMatchObject({
      sucesso: true,
    });
    expect(registros).toContainEqual([
      'warn',
      'perfil_foto_upload_file_cleanup_error',
      expect.objectContaining({ preparedExtension: 'jpg', causeName: 'Error' }),
    ]);
  });

  // Columns are label, overriding options, error code and logged reason. The blank endpoint is
  // trimmed to an empty string before the check, so "   " counts as absent.
  it.each([
    ['a blank endpoint', { endpoint: '   ' }, 'endpoint_upload_invalido', 'endpoint_ausente'],
    ['no field name', { fieldName: '' }, 'campo_upload_invalido', 'field_name_ausente'],
    [
      'an asset without uri',
      { asset: { fileName: 'a.jpg' } },
      'arquivo_nao_enviado',
      'asset_sem_uri',
    ],
  ])('blocks %s before any copy', async (_caso, extra, code, motivo) => {
    const { multipart, registros } = await carregar();
    const erro = await multipart.enviarMultipartNativo(opcoes(extra)).catch((e: unknown) => e);
    expect(erro).toMatchObject({ code, message: code });
    expect(arquivos.arquivosEm(PASTA)).toEqual([]);
    expect(envio.envios).toHaveLength(0);
    // The exact list shows that a blocked call stops before even the "_request" record, which is
    // written after the token is read.
    expect(registros).toEqual([
      ['error', 'perfil_foto_upload_blocked', expect.objectContaining({ motivo })],
    ]);
  });

  // With neither root there is no folder to copy into. That error is thrown inside the
  // preparation's own try block, so it reaches the caller wrapped, its code moved to causeCode.
  it('fails the preparation without a cache or document folder and sends nothing', async () => {
    const { multipart } = await carregar();
    arquivos.diretorios.cache = null;
    arquivos.diretorios.documentos = null;
    const erro = await multipart.enviarMultipartNativo(opcoes()).catch((e: unknown) => e);
    expect(erro).toMatchObject({
      code: 'arquivo_upload_preparacao_falhou',
      causeCode: 'diretorio_cache_indisponivel',
      path: '/me/foto',
    });
    expect(envio.envios).toHaveLength(0);
  });

  it('fails the preparation when the copy fails', async () => {
    const { multipart } = await carregar();
    arquivos.controleArquivos.falharEm('copy', new Error('sem espaço'));
    const erro = await multipart.enviarMultipartNativo(opcoes()).catch((e: unknown) => e);
    // The injected error has no code of its own, hence the empty causeCode; the message is what
    // identifies the cause.
    expect(erro).toMatchObject({
      code: 'arquivo_upload_preparacao_falhou',
      causeMessage: 'sem espaço',
      causeCode: '',
    });
    expect(envio.envios).toHaveLength(0);
  });
});
