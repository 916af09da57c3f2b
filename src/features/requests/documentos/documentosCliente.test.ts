/*
 * Runs the documents client against a local API and checks both directions: the requests it builds
 * and the records it makes of the answers. A test loads the client, forces or queues an answer
 * where the seeded data will not do, makes the call and then inspects what was recorded. Listings
 * and single reads are checked through the API's request list, uploads through the list kept by
 * the upload fake. Both have to be read after the call has settled.
 */
import { carregarComRegistros, usarApiComSessao } from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import * as envio from '@test/fakes/upload';

type Modulo = typeof import('./documentosCliente');

const sessao = usarApiComSessao();

/**
 * The client is required inside the callback, when a test runs, because the address of the local
 * API is passed in at that moment. A static import at the top would load it before that address is
 * handed over.
 */
function carregar() {
  return carregarComRegistros(sessao.api.baseUrl, () => require('./documentosCliente') as Modulo);
}

/**
 * Drops the API prefix, so that expectations read like the client's own endpoint; the query string
 * stays and is compared too.
 */
const caminhos = () => sessao.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));

/**
 * Has to run before the call it answers. The path is given without a query, yet it also serves
 * listings, which carry at least page and limit.
 */
function responder(caminho: string, corpo: unknown, metodo = 'GET') {
  sessao.api.forcar({
    metodo,
    caminho,
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('listing', () => {
  it('reads the seeded documents in three pages of 20 and serves their files', async () => {
    const { listarDocumentos } = carregar();
    const primeira = await listarDocumentos();
    expect(caminhos()).toEqual(['/rh/documentos?page=1&limit=20']);
    expect(primeira.pagination).toEqual({ page: 1, limit: 20, total: 45 });
    expect(primeira.data).toHaveLength(20);

    // 45 records in pages of 20 leave 45 - 40 = 5 for the third page.
    const terceira = await listarDocumentos({ page: 3 });
    expect(terceira.data).toHaveLength(5);
    const todos = [
      ...primeira.data,
      ...(await listarDocumentos({ page: 2 })).data,
      ...terceira.data,
    ];
    // 45 distinct ids over the three pages prove that no record is repeated or skipped between
    // them.
    expect(new Set(todos.map((d) => d.id)).size).toBe(45);
    // "recusado" and "reprovado" remain two values: the client translates the single letters P, A
    // and R and merely lower-cases other words, so code that looks for refused documents has to
    // know both.
    expect(new Set(todos.map((d) => d.status))).toEqual(
      new Set(['pendente', 'aprovado', 'recusado', 'reprovado']),
    );
    expect(todos.filter((d) => d.motivoRecusa).length).toBeGreaterThan(3);
    // Dates pass through as text, so a plain day and a full timestamp can sit in the same list.
    expect(todos.some((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.createdAt))).toBe(true);
    expect(todos.some((d) => d.createdAt.includes('T'))).toBe(true);
    expect(todos.filter((d) => d.arquivo === null)).toHaveLength(1);

    // The type comes from hints such as the file name, so a record can count as a PDF while its
    // address is null; hence the second condition.
    const pdf = todos.find((d) => d.arquivoTipo === 'pdf' && d.arquivo)!;
    const png = todos.find((d) => d.arquivoTipo === 'image')!;
    expect(pdf.arquivo!.startsWith(`${sessao.api.baseUrl}/rh/documentos/`)).toBe(true);
    const baixar = (url: string) =>
      fetch(url, { headers: { Authorization: `Bearer ${sessao.token}` } });
    const bytesPdf = Buffer.from(await (await baixar(pdf.arquivo!)).arrayBuffer());
    expect(bytesPdf.subarray(0, 5).toString()).toBe('%PDF-');
    const respostaPng = await baixar(png.arquivo!);
    expect(respostaPng.headers.get('content-type')).toBe('image/png');
    // The first byte of a PNG file is not a letter; the name follows in bytes 1 to 3, and the end
    // index 4 is exclusive.
    expect(
      Buffer.from(await respostaPng.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Zero and "x" are not positive numbers, so they fall back to page 1 and limit 20, while the
  // text "2" is read as 2. An empty filter is left out, and filters follow page and limit in a
  // fixed order, with "õ" sent as %C3%B5.
  it.each([
    [{ page: 0, limit: 0 }, 'page=1&limit=20'],
    [{ page: '2', limit: 'x', status: '' }, 'page=2&limit=20'],
    [
      { page: 3, limit: 5, grupo: 'Certidões', tipo: 'Casamento', status: 'R' },
      'page=3&limit=5&grupo=Certid%C3%B5es&tipo=Casamento&status=R',
    ],
  ])('asks %j as "%s"', async (opcoes, consulta) => {
    const { listarDocumentos } = carregar();
    responder('/rh/documentos', []);
    await listarDocumentos(opcoes);
    expect(caminhos()).toEqual([`/rh/documentos?${consulta}`]);
  });

  // Nine entries go in and five come out. The blank id drops its record even though a protocolo is
  // present, because the first field found decides; the entry without any id field, the text and
  // the null are dropped as well.
  it('normalises every record shape the server sends', async () => {
    const { listarDocumentos } = carregar();
    responder('/rh/documentos', {
      items: [
        { id: 7, protocolo: 'RH-99', status: 'r', arquivo: ' https://cdn.example/a.PDF ' },
        { id: '  ', protocolo: 'ignorado' },
        {
          protocolo: 'RH-1',
          status: 'REPROVADO',
          arquivoTipo: 'image/png',
          nomeOriginal: 'rg.pdf',
        },
        { codigo: 3, status: null, extensao: '.JPG', categoria: 'Certidões', descricao: 'Óbito' },
        { codigo: 4, status: '   ', mime_type: 'application/pdf', motivo: ' Sem verso ' },
        { codigo: 5, status: 'Aprovado', arquivo_url: '   ', data: '2024-03-05' },
        { nada: true },
        'texto',
        null,
      ],
    });
    const { data, pagination } = await listarDocumentos();
    // Without pagination in the answer, the total is the number of raw entries: 9, including the
    // four that were dropped.
    expect(pagination).toEqual({ page: 1, limit: 20, total: 9 });
    // The protocolo repeats the id, so "RH-99" gives way to "7". The declared image/png outranks
    // the name rg.pdf, ".JPG" counts after losing its dot and capitals, and the first record is a
    // PDF by the ending of its address alone. Null and blank statuses become "pendente".
    expect(data.map((d) => [d.id, d.protocolo, d.status, d.arquivoTipo])).toEqual([
      ['7', '7', 'recusado', 'pdf'],
      ['RH-1', 'RH-1', 'reprovado', 'image'],
      ['3', '3', 'pendente', 'image'],
      ['4', '4', 'pendente', 'pdf'],
      ['5', '5', 'aprovado', null],
    ]);
    // Lower-casing serves the type check alone; the address itself is trimmed and keeps its
    // capitals.
    expect(data[0].arquivo).toBe('https://cdn.example/a.PDF');
    expect(data[2]).toMatchObject({ grupo: 'Certidões', tipo: 'Óbito', tipoCodigo: null });
    expect(data[3].motivoRecusa).toBe('Sem verso');
    // A single "data" field fills both dates, and a blank address becomes null instead of an empty
    // string.
    expect(data[4]).toMatchObject({
      arquivo: null,
      createdAt: '2024-03-05',
      updatedAt: '2024-03-05',
    });
  });

  // Numbers sent as text are accepted. An unusable page becomes 1 and an unusable limit the one
  // asked for, here 20, but an unreadable total becomes 0 even with a record on the page: counting
  // the entries is reserved for a missing total.
  it.each([
    [
      'the server pagination',
      { data: [{ id: 1 }], pagination: { page: '2', limit: 10, total: 45 } },
      1,
      { page: 2, limit: 10, total: 45 },
    ],
    [
      'zero and text in the pagination',
      { data: [{ id: 1 }], pagination: { page: 0, limit: 'x', total: 'muitos' } },
      1,
      { page: 1, limit: 20, total: 0 },
    ],
  ])('reads %s', async (_caso, corpo, quantos, paginacao) => {
    const { listarDocumentos } = carregar();
    responder('/rh/documentos', corpo);
    const pagina = await listarDocumentos();
    expect(pagina.data).toHaveLength(quantos);
    expect(pagina.pagination).toEqual(paginacao);
  });

  // An unknown key does not raise an error, so a renamed list in the answer would look to the user
  // like having no documents.
  it('reads a list under another key as an empty page with total 0', async () => {
    const { listarDocumentos } = carregar();
    responder('/rh/documentos', { documentos: [{ id: 1 }] });
    expect(await listarDocumentos()).toMatchObject({ data: [], pagination: { total: 0 } });
  });

  it('passes the API errors on and asks once', async () => {
    const { listarDocumentos } = carregar();
    sessao.api.forcar({ metodo: 'GET', caminho: '/rh/documentos', derrubar: true, vezes: 1 });
    await expect(listarDocumentos()).rejects.toMatchObject({ code: 'server_unavailable' });
    // One request is expected although the client passes retries: 1 with the call.
    expect(caminhos()).toHaveLength(1);
  });
});

describe('one document', () => {
  it('reads the current record; a blank id asks nothing', async () => {
    const { listarDocumentos, obterDocumento } = carregar();
    // The id is trimmed before the check, so blanks return null before a request is built.
    await expect(obterDocumento('   ')).resolves.toBeNull();
    expect(caminhos()).toEqual([]);

    const antigo = (await listarDocumentos({ page: 3 })).data.find((d) => d.id.startsWith('RH-'))!;
    // Emptied in place, because caminhos() reads this same array; the listing above would
    // otherwise count as a second request.
    sessao.api.requisicoes.length = 0;
    const relido = await obterDocumento(` ${antigo.id} `);
    expect(caminhos()).toEqual([`/rh/documentos/${encodeURIComponent(antigo.id)}`]);
    // Equal because the list and the single read build their records with the same function.
    expect(relido).toEqual(antigo);
    // An unknown id rejects, while null stands for a blank id or an answer without a usable
    // record; callers have to handle both.
    await expect(obterDocumento('nao-existe')).rejects.toMatchObject({ status: 404 });
  });

  it.each([
    ['an empty 204', 204, ''],
    ['a record without id', 200, '{"status":"A"}'],
  ])('gives null for %s', async (_caso, status, corpo) => {
    const { obterDocumento } = carregar();
    sessao.api.forcar({
      metodo: 'GET',
      caminho: '/rh/documentos/1',
      status,
      corpo,
      tipoConteudo: 'application/json',
      vezes: 1,
    });
    await expect(obterDocumento(1)).resolves.toBeNull();
  });
});

describe('sending', () => {
  const FOTO = 'file:///cache/documentos/1_rg frente.jpg';
  // Ten bytes, matching the fileSize given in the first upload test.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  beforeEach(() => arquivos.escreverArquivo(FOTO, JPEG));

  // The pattern in the log check has a dot between the two words, so it catches the picked name
  // with its space as well as the sent one with its underscore.
  it('uploads the file with its fields and the new document comes first in the list', async () => {
    const { enviarDocumento, listarDocumentos, registros } = carregar();
    const novo = await enviarDocumento({
      grupo: 'Certidões',
      tipo: 'Casamento',
      arquivo: {
        uri: FOTO,
        fileName: 'rg frente.jpg',
        mimeType: 'image/jpeg',
        fileSize: 10,
        kind: 'image',
      },
      origem: 'app',
      platform: 'android',
    });
    expect(envio.envios).toHaveLength(1);
    expect(envio.envios[0]).toMatchObject({
      url: `${sessao.api.baseUrl}/rh/documentos`,
      method: 'POST',
      fieldName: 'arquivo',
      fileName: 'rg_frente.jpg',
      mimeType: 'image/jpeg',
    });
    // Compared as entries because toEqual ignores the order of object keys. The fields keep the
    // order of the call, with the file itself taken out.
    expect(Object.entries(envio.envios[0].parameters)).toEqual([
      ['grupo', 'Certidões'],
      ['tipo', 'Casamento'],
      ['origem', 'app'],
      ['platform', 'android'],
    ]);
    expect(novo).toMatchObject({
      grupo: 'Certidões',
      tipo: 'Casamento',
      status: 'pendente',
      arquivoTipo: 'image',
    });

    const { data, pagination } = await listarDocumentos();
    expect(data[0].id).toBe(novo!.id);
    // The 45 seeded documents plus the one just sent.
    expect(pagination.total).toBe(46);
    // The picked file's name may carry the employee's name: never logged.
    expect(JSON.stringify(registros)).not.toMatch(/rg.frente/);
    expect(registros).toContainEqual([
      'documento_upload_response',
      expect.objectContaining({ id: novo!.id, status: 'pendente', grupo: 'Certidões' }),
    ]);
  });

  it('sends no empty field and returns null for an answer without id', async () => {
    const { enviarDocumento } = carregar();
    // The upload succeeds here, so null means that the answer held no record, not that sending
    // failed.
    envio.respostasUpload.push({ status: 201, body: '{"sucesso":true}' });
    const semTipo = { uri: FOTO, name: 'foto' };
    await expect(
      enviarDocumento({ grupo: '', tipo: 'Outros', arquivo: semTipo, origem: null }),
    ).resolves.toBeNull();
    expect(envio.envios[0].parameters).toEqual({ tipo: 'Outros' });
    // No type given: sent as a JPEG picture.
    expect(envio.envios[0]).toMatchObject({ fileName: 'foto.jpg', mimeType: 'image/jpeg' });
  });

  it('sends nothing without a file', async () => {
    const { enviarDocumento } = carregar();
    // The three ways of having no file meet the same check, which comes before any field is
    // collected or logged.
    for (const arquivo of [undefined, null, { uri: '' }]) {
      await expect(
        enviarDocumento({ grupo: 'Certificados', tipo: 'Idioma', arquivo }),
      ).rejects.toMatchObject({
        code: 'arquivo_ausente',
        message: 'Arquivo do documento é obrigatório.',
      });
    }
    // The rejections alone would not show that the upload was skipped.
    expect(envio.envios).toHaveLength(0);
  });

  // Nothing is forced here: the group is refused by the local API itself, since the client has no
  // list of valid groups.
  it('passes a refusal on with the server message', async () => {
    const { enviarDocumento } = carregar();
    await expect(
      enviarDocumento({
        grupo: 'Diplomas',
        tipo: 'Outros',
        arquivo: { uri: FOTO, fileName: 'a.jpg' },
      }),
    ).rejects.toMatchObject({
      status: 422,
      code: 'grupo_invalido',
      backendMessage: 'Escolha o grupo do documento.',
    });
  });

  // The client sends what it is given without looking at the bytes, so these refusals come from
  // the server. The last case pairs two accepted formats and still fails, because content and
  // label disagree.
  it.each([
    ['a web page', 'pagina.html', 'text/html', '<!DOCTYPE html><html><body>oi</body></html>'],
    ['a program named as a PDF', 'programa.exe', 'application/pdf', 'MZ\x90\x00\x03'],
    ['a web page labelled PDF', 'laudo.pdf', 'application/pdf', '<html><body>oi</body></html>'],
    ['a drawing', 'logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a PDF labelled JPEG', 'foto.jpg', 'image/jpeg', '%PDF-1.7\n1 0 obj\n'],
  ])('the server refuses %s with 415, passed on as it came', async (_caso, nome, tipo, bytes) => {
    const { enviarDocumento } = carregar();
    const uri = `file:///cache/documentos/2_${nome}`;
    arquivos.escreverArquivo(uri, bytes);
    // Not awaited here, so that the rejection reaches the expectation below instead of ending the
    // test.
    const falha = enviarDocumento({
      grupo: 'Certidões',
      tipo: 'Casamento',
      arquivo: { uri, fileName: nome, mimeType: tipo },
    });
    await expect(falha).rejects.toMatchObject({
      status: 415,
      code: 'tipo_arquivo_invalido',
      backendMessage: 'Envie o documento como foto JPG, PNG ou GIF, ou como PDF.',
      fields: { arquivo: 'Formato não aceito.' },
    });
  });
});
