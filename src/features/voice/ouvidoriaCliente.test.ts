/*
 * Runs the ouvidoria client against a local API server and judges it by what that server received,
 * not by what the client reports. Fakes for the file system, the uploader and the image converter
 * record the photo's path on the device side. Each request test calls carregar, which loads the
 * client for the server's address, signs in and writes the sample photo, then sends and reads the
 * arrivals back through a test route. The cases cover process bodies, simple messages, the feed
 * and the building of picture addresses.
 */
import { carregarComBase, entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import { controleConversor, conversoes, JPEG_CONVERTIDO } from '@test/fakes/imageConverter';
import * as envio from '@test/fakes/upload';

import { processosIniciais } from '../../../dev/api/dados/ouvidoria';
import type { ApiLocal } from '../../../dev/api/servidor';
import type { EnvioRecebido } from '../../../dev/api/rotas/ouvidoria';

type Cliente = typeof import('./ouvidoriaCliente');

/**
 * One server serves the whole file, so whatever a test leaves in it has to be cleared before the
 * next.
 */
let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
// Without this a forced failure could hit the next test, and its first received item could be a
// leftover from the one before. The request log is emptied in place, not replaced by a new array.
afterEach(async () => {
  api.limparFalhas();
  api.requisicoes.length = 0;
  await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
});

const FOTO = 'file:///cache/ImagePicker/IMG_20261227_101500.jpg';
/**
 * Ten bytes whose length and first four values are checked on arrival, which tells the picked
 * photo apart from a re-encoded one.
 */
const BYTES_FOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x45, 0x78, 0x69, 0x66, 9, 9]);

/**
 * Requires the client, the session and the token store in one callback, so that the session opened
 * here is the one the client reads. The token is returned so that tests can look for it in headers
 * and confirm that it survives.
 */
async function carregar(comSessao = true) {
  const m = carregarComBase(api.baseUrl, () => ({
    cliente: require('./ouvidoriaCliente') as Cliente,
    sessao: require('@/services/session') as typeof import('@/services/session'),
    tokens: require('@/services/tokenStore') as typeof import('@/services/tokenStore'),
  }));
  let token: string | null = null;
  if (comSessao) {
    token = await entrarNaApi(api);
    await m.sessao.setSessionToken(token);
  }
  arquivos.escreverArquivo(FOTO, BYTES_FOTO);
  return { ...m, token };
}

/**
 * Reads the messages as the server parsed them, including whether a bearer came along and which
 * file was attached.
 */
async function recebidos(): Promise<EnvioRecebido[]> {
  const r = await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`);
  return (await r.json()) as EnvioRecebido[];
}

const foto = { uri: FOTO, name: 'IMG_20261227_101500.jpg', type: 'image/jpeg' };

/**
 * Mixes empty values with falsy ones that carry meaning: null and '' are to be left out of the
 * body, while 0 and false are to be sent. Fields in extra come last and replace the defaults.
 */
const processoCliente = (extra: object = {}) => ({
  origem: 'voz_do_cliente' as const,
  tipo: 'critica' as const,
  usuario: 'Ana Paula Souza',
  mensagem: 'Cliente reclamou da demora na reposição do hortifrúti durante a manhã.',
  cliente: null,
  telefone: '',
  foto: null,
  canal: 'app' as const,
  produtoId: '7891000100103',
  produtoNome: 'Banana Prata kg',
  lotacaoUsuario: '0012',
  estoqueLotacao: 0,
  estaNaLoja: false,
  data: '27/12/2026',
  hora: '09:05',
  loja: 'Loja 12 - Centro',
  observacoes: null,
  ...extra,
});

/**
 * Carries the user fields by default, so the anonymous tests prove that the client removes them
 * and not that the caller left them out.
 */
const processoColaborador = (extra: object = {}) => ({
  tipo: 'elogio' as const,
  mensagem: 'Quero elogiar a equipe da padaria pelo atendimento caprichado nesta semana.',
  canal: 'app' as const,
  origem: 'voz_da_gente' as const,
  app: 'Ventara',
  platform: 'android' as const,
  usuario: 'Ana Paula Souza',
  emailUsuario: 'ana.souza@tarvelo.com.br',
  lotacaoUsuario: 'Frente de Caixa',
  loja: 'Loja 12 - Centro',
  anonimo: false,
  foto: null,
  ...extra,
});

describe('process bodies', () => {
  it('a customer process without a photo goes as a form: record order, flags as text, nothing empty', async () => {
    const { cliente } = await carregar();
    // An empty uri counts as no photo.
    const resposta = await cliente.abrirProcessoOuvidoriaCliente(
      processoCliente({ foto: { uri: '', name: 'x.jpg', type: 'image/jpeg' } }),
    );
    expect(cliente.lerProtocolo(resposta)).toMatch(/^VC-\d{4}-\d{6}$/);
    const [recebido] = await recebidos();
    expect(recebido).toMatchObject({ rota: '/ouvidoria/cliente', comBearer: true, arquivo: null });
    // Comparing entries as a list checks order and absence too, which an object match would let
    // pass. Of the record's 17 keys 13 arrive: cliente, telefone, foto and observacoes are gone,
    // while 0 and false remain as '0' and 'false'.
    expect(Object.entries(recebido.campos)).toEqual([
      ['origem', 'voz_do_cliente'],
      ['tipo', 'critica'],
      ['usuario', 'Ana Paula Souza'],
      ['mensagem', 'Cliente reclamou da demora na reposição do hortifrúti durante a manhã.'],
      ['canal', 'app'],
      ['produtoId', '7891000100103'],
      ['produtoNome', 'Banana Prata kg'],
      ['lotacaoUsuario', '0012'],
      ['estoqueLotacao', '0'],
      ['estaNaLoja', 'false'],
      ['data', '27/12/2026'],
      ['hora', '09:05'],
      ['loja', 'Loja 12 - Centro'],
    ]);
    // Confirms that the photo with the empty uri did not take the upload path.
    expect(envio.envios).toHaveLength(0);
  });

  // A photo changes the transport but not the fields: the uploader gets the same 13 parameters,
  // and the photo travels as a separate part instead of among them.
  it('a customer process with a photo goes through the upload, the photo in the part "foto"', async () => {
    const { cliente, token } = await carregar();
    await cliente.abrirProcessoOuvidoriaCliente(processoCliente({ foto, estaNaLoja: true }));
    const [pedido] = envio.envios;
    expect(pedido).toMatchObject({
      url: `${api.baseUrl}/ouvidoria/cliente`,
      fieldName: 'foto',
      fileName: 'IMG_20261227_101500.jpg',
      mimeType: 'image/jpeg',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(Object.keys(pedido.parameters)).toEqual([
      'origem',
      'tipo',
      'usuario',
      'mensagem',
      'canal',
      'produtoId',
      'produtoNome',
      'lotacaoUsuario',
      'estoqueLotacao',
      'estaNaLoja',
      'data',
      'hora',
      'loja',
    ]);
    // Upload parameters are text, so the flag has to arrive as 'true' and not as a boolean.
    expect(pedido.parameters.estaNaLoja).toBe('true');
    const [recebido] = await recebidos();
    // The size seen by the server equals the sample's ten bytes, so the file itself arrived and
    // not just its name.
    expect(recebido.arquivo).toMatchObject({ campo: 'foto', tamanho: BYTES_FOTO.length });
  });

  it('an identified employee process carries the bearer, the user fields and the photo as picked', async () => {
    const { cliente } = await carregar();
    await cliente.abrirProcessoOuvidoriaVentara(processoColaborador({ foto }));
    const [recebido] = await recebidos();
    expect(recebido).toMatchObject({
      rota: '/ouvidoria/ventara',
      comBearer: true,
      usuarioId: 1,
      campos: { usuario: 'Ana Paula Souza', loja: 'Loja 12 - Centro', anonimo: 'false' },
      arquivo: { nome: 'IMG_20261227_101500.jpg', inicioHex: 'ffd8ffe1' },
    });
    // An identified photo is not re-encoded, which agrees with the first bytes above being those
    // of the picked file.
    expect(conversoes).toHaveLength(0);
  });

  it.each([
    ['without a photo', null],
    ['with a photo', foto],
  ])(
    'an anonymous employee process %s: no bearer, no user fields, nothing of the phone',
    async (_caso, fotoProcesso) => {
      // The test is signed in on purpose: a token is available, and the anonymous send must still
      // leave it out.
      const { cliente, token, tokens } = await carregar();
      // Whatever a caller leaves in the record, the user fields never go out.
      const resposta = await cliente.abrirProcessoOuvidoriaVentara(
        processoColaborador({ tipo: 'denuncia', anonimo: true, foto: fotoProcesso }),
      );
      expect(cliente.lerProtocolo(resposta)).toMatch(/^VG-\d{4}-\d{6}$/);
      const [recebido] = await recebidos();
      expect(recebido).toMatchObject({ comBearer: false, usuarioId: null });
      // An exact list of keys, so usuario, emailUsuario, lotacaoUsuario or loja slipping through
      // would fail the test.
      expect(Object.keys(recebido.campos)).toEqual([
        'tipo',
        'mensagem',
        'canal',
        'origem',
        'app',
        'platform',
        'anonimo',
      ]);
      // The flag itself is still sent, as text.
      expect(recebido.campos.anonimo).toBe('true');
      if (fotoProcesso) {
        // Re-encoded from the pixels alone, under a name that says nothing of the phone.
        expect(recebido.arquivo).toMatchObject({ tipo: 'image/jpeg', inicioHex: 'ffd8ffdb' });
        expect(recebido.arquivo?.nome).toMatch(/^voz_da_gente_\d+\.jpg$/);
        // The converter's output for a ten-byte source, compared whole, shows that the upload took
        // the converted copy.
        expect(envio.envios[0].bytes).toEqual(JPEG_CONVERTIDO(BYTES_FOTO.length));
        // The send's key is random: it names the send, not the sender.
        expect(envio.envios[0].headers).toEqual({
          Accept: 'application/json',
          'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
        });
      } else {
        expect(recebido.arquivo).toBeNull();
      }
      // Only the picked file is left; the copies went with the send.
      expect(arquivos.arquivosEm('file:///cache')).toEqual([FOTO]);
      // Leaving the bearer out must be done for this request alone, without signing the user out.
      expect(await tokens.getToken()).toBe(token);
    },
  );

  // A 401 to a request that carried no token says nothing about the session, so it must lead
  // neither to a retry nor to a sign-out.
  it('an anonymous process refused without a token fails once and keeps the session', async () => {
    const { cliente, tokens, token } = await carregar();
    api.forcar({ caminho: '/ouvidoria/ventara', status: 401, corpo: '{"erro":"nao_autenticado"}' });
    await expect(
      cliente.abrirProcessoOuvidoriaVentara(processoColaborador({ anonimo: true, foto })),
    ).rejects.toMatchObject({ status: 401 });
    // One upload means that the refusal was not followed by a second attempt with the token.
    expect(envio.envios).toHaveLength(1);
    expect(await tokens.getToken()).toBe(token);
    // The temporary copies are removed after a failed send as well; the user's picked file is the
    // one left.
    expect(arquivos.arquivosEm('file:///cache')).toEqual([FOTO]);
  });

  // Conversion comes before sending, so its failure ends the process with its own code. Falling
  // back to the original file would send exactly what the conversion is there to leave behind.
  it('an anonymous photo that cannot be re-encoded is never sent as it is', async () => {
    const { cliente } = await carregar();
    controleConversor.falharEm('paraJpeg');
    await expect(
      cliente.abrirProcessoOuvidoriaVentara(processoColaborador({ anonimo: true, foto })),
    ).rejects.toMatchObject({ code: 'foto_anonima_falhou' });
    // Both sides are checked: nothing was handed to the uploader, and nothing reached the server
    // by another way.
    expect(envio.envios).toHaveLength(0);
    expect(await recebidos()).toEqual([]);
  });

  // The first case is refused for a declared type outside those accepted. The second has a JPEG
  // name and type over plain text, so its refusal has to come from the content. Both check that
  // the server's status, code and field message reach the caller in the error.
  it.each([
    ['a drawing', 'desenho.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['bytes of no picture labelled JPEG', 'IMG_1.jpg', 'image/jpeg', 'nada de imagem'],
  ])('the server refuses a customer photo that is %s with 415', async (_c, nome, tipo, bytes) => {
    const { cliente } = await carregar();
    const uri = `file:///cache/ImagePicker/${nome}`;
    arquivos.escreverArquivo(uri, bytes);
    await expect(
      cliente.abrirProcessoOuvidoriaCliente(
        processoCliente({ foto: { uri, name: nome, type: tipo } }),
      ),
    ).rejects.toMatchObject({
      status: 415,
      code: 'formato_invalido',
      fields: { foto: 'Formato não suportado.' },
    });
  });
});

describe('enviarOuvidoria', () => {
  // A session is open in both cases, so it is the option that decides whether the bearer goes:
  // leaving it out means anonymous.
  it.each([
    ['anonymous by default', undefined, false],
    ['identified', { identificada: true }, true],
  ])('%s, signed in', async (_caso, opcoes, comBearer) => {
    const { cliente } = await carregar();
    await cliente.enviarOuvidoria(
      { mensagem: 'O bebedouro do depósito está quebrado.', app: null, platform: 'android' },
      opcoes,
    );
    const [recebido] = await recebidos();
    expect(recebido.comBearer).toBe(comBearer);
    // Here a null app arrives as null, unlike in the process bodies, where null fields are left
    // out.
    expect(Object.entries(recebido.campos)).toEqual([
      ['mensagem', 'O bebedouro do depósito está quebrado.'],
      ['app', null],
      ['platform', 'android'],
    ]);
  });
});

describe('getOuvidoria', () => {
  // The default limit of 10 belongs to a call with no filter. A filter whose limit is 0 or not a
  // number sends no limit, and '20' is accepted as text. Text values are trimmed, dropped when
  // blank and encoded, so 'a&b=c' stays a single value instead of adding a parameter.
  it.each([
    [undefined, '/ouvidoria?limit=10'],
    [{ limit: 0 }, '/ouvidoria'],
    [{ limit: 100, origem: '  voz_do_cliente ' }, '/ouvidoria?limit=100&origem=voz_do_cliente'],
    [{ limit: '20', tipo: 'critica', origem: ' ' }, '/ouvidoria?limit=20&tipo=critica'],
    [{ limit: 'x', origem: 'a&b=c' }, '/ouvidoria?origem=a%26b%3Dc'],
  ])('%j asks for %s', async (filtro, caminho) => {
    const { cliente } = await carregar();
    // Signing in makes requests of its own, so the log is emptied to leave just the feed's.
    api.requisicoes.length = 0;
    await cliente.getOuvidoria(filtro);
    expect(api.requisicoes.map((r) => r.caminho)).toEqual([`/ventara/v1${caminho}`]);
  });

  // Only a bare array holds processes.
  it.each([
    ['a list wrapped in an object', '{"data":[{"id":1}]}'],
    ['null', 'null'],
  ])('%s gives an empty feed', async (_caso, corpo) => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/ouvidoria', status: 200, corpo, tipoConteudo: 'application/json' });
    expect(await cliente.getOuvidoria()).toEqual([]);
  });

  // Valid JSON of another shape counts as an empty feed in the cases above, whereas a body that is
  // not JSON is rejected, so an outage page is not mistaken for having no processes.
  it('plain text fails as a broken answer, not an empty feed', async () => {
    const { cliente } = await carregar();
    api.forcar({
      caminho: '/ouvidoria',
      status: 200,
      corpo: 'manutenção',
      tipoConteudo: 'text/plain',
    });
    await expect(cliente.getOuvidoria()).rejects.toMatchObject({ code: 'resposta_invalida' });
  });

  it('an empty list gives an empty feed', async () => {
    const { cliente } = await carregar();
    api.forcar({
      caminho: '/ouvidoria',
      status: 200,
      corpo: '[]',
      tipoConteudo: 'application/json',
    });
    await expect(cliente.getOuvidoria()).resolves.toEqual([]);
  });

  it('keeps answer order, skips what is not a record and fills names from one another', async () => {
    const { cliente } = await carregar();
    // Five elements of which two are records: the text, the null and the nested array must be
    // dropped without failing the whole feed.
    const lista = [
      { id: 2, titulo: 'Fila no caixa', foto: 'a%2Fb.png', status: 'aberto' },
      'lixo',
      null,
      [1],
      { nome: '', titulo: 'Preço', imagem: null, produto_nome: 'Azeite', protocolo: 'VC-1' },
    ];
    api.forcar({
      caminho: '/ouvidoria',
      status: 200,
      corpo: JSON.stringify(lista),
      tipoConteudo: 'application/json',
    });
    // Collecting the remainder and expecting it empty proves that exactly two came back, in their
    // original order.
    const [a, b, ...resto] = await cliente.getOuvidoria();
    expect(resto).toEqual([]);
    // The lone titulo fills nome and descricao, and the stored picture path comes out decoded and
    // turned into an address on the API.
    expect(a).toMatchObject({
      id: 2,
      nome: 'Fila no caixa',
      titulo: 'Fila no caixa',
      descricao: 'Fila no caixa',
      foto: `${api.baseUrl}/ouvidoria/imagem?path=a/b.png`,
      status: 'aberto',
      protocolo: null,
      origem: null,
    });
    // An empty text counts as present; a null picture falls through to "".
    expect(b).toMatchObject({ nome: '', titulo: 'Preço', descricao: '', foto: '' });
    // The answer's produto_nome is read into produtoNome.
    expect(b).toMatchObject({ produtoNome: 'Azeite', protocolo: 'VC-1' });
    // Tests for the keys themselves, since a value of undefined would look the same as an absent
    // key. It differs from protocolo and origem in the first record, which are filled with null.
    expect('id' in b || 'data' in b || 'status' in b).toBe(false);
  });

  it('reads the seeded feed, whose pictures load with the bearer', async () => {
    const { cliente, token } = await carregar();
    const processos = await cliente.getOuvidoria({ limit: 100, origem: 'voz_do_cliente' });
    const comFoto = processos.filter((p) => p.foto.includes('path=ouvidoria/cliente/'));
    // The expected number is counted from the seed data, so adding a seeded picture does not break
    // the test.
    expect(comFoto).toHaveLength(processosIniciais().filter((p) => p.foto).length);
    for (const p of comFoto) {
      const r = await fetch(p.foto, { headers: { Authorization: `Bearer ${token}` } });
      // The address stands on both sides of the comparison so that a failure names the picture
      // that did not load.
      expect([p.foto, r.status, r.headers.get('content-type')]).toEqual([p.foto, 200, 'image/png']);
    }
  });
});

describe('normalizeOuvidoriaImage', () => {
  // No server answers at this address and none is needed, because the function only builds text;
  // that is also why one load serves all the cases.
  const base = 'http://api.tarvelo.test/ventara/v1';
  let normalizar: Cliente['normalizeOuvidoriaImage'];
  beforeAll(() => {
    normalizar = carregarComBase(
      base,
      () => require('./ouvidoriaCliente') as Cliente,
    ).normalizeOuvidoriaImage;
  });

  // The path is decoded first, twice if needed: 'processos%252F2026' becomes 'processos%2F2026'
  // and then 'processos/2026'. It is then encoded again with its slashes kept, so '&', '#' and '+'
  // cannot end the parameter, and '100%25' passes through '100%' back to '100%25'. An address with
  // a path parameter is rebuilt on this API's base whatever its host, while an absolute one
  // without it is returned unchanged.
  it.each([
    ['empty', '  ', ''],
    ['null', null, ''],
    [
      'a stored path with %2F',
      'ouvidoria%2Fcliente%2F2026%2Ffoto.jpg',
      `${base}/ouvidoria/imagem?path=ouvidoria/cliente/2026/foto.jpg`,
    ],
    [
      'a relative image URL encoded twice',
      '/ouvidoria/imagem?path=processos%252F2026%252Ffoto.jpg',
      `${base}/ouvidoria/imagem?path=processos/2026/foto.jpg`,
    ],
    [
      'an absolute URL without path',
      'https://cdn.tarvelo.com.br/x.png',
      'https://cdn.tarvelo.com.br/x.png',
    ],
    [
      'another server with a path',
      'HTTPS://outro.example/ouvidoria/imagem?size=2&path=a%2Fb.png',
      `${base}/ouvidoria/imagem?path=a/b.png`,
    ],
    [
      '"&", "#", "+" and "%" stay inside the one parameter',
      'ouvidoria/nota & troca #2+1 100%25.png',
      `${base}/ouvidoria/imagem?path=ouvidoria/nota%20%26%20troca%20%232%2B1%20100%25.png`,
    ],
    [
      'a malformed escape stays undecoded',
      'ouvidoria%2Ffoto%E0%A4%A.png',
      `${base}/ouvidoria/imagem?path=ouvidoria/foto%25E0%25A4%25A.png`,
    ],
  ])('%s', (_caso, valor, esperado) => {
    // Compares the whole address. In the malformed case decoding is given up, so the text is
    // encoded as it stands and its '%E0' comes out as '%25E0'.
    expect(normalizar(valor)).toBe(esperado);
  });
});
