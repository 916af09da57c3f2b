/*
 * Runs the address client against a local API with a signed-in session: listing, reading single
 * records and sending a request with its proof. Tests that talk to the server load the client
 * afresh through carregar, which also hands back the log records. Replies the server would not
 * give by itself are forced beforehand, on the API for a listing or on the upload fake for a send.
 * The send tests share one complete request and change single fields of it.
 */
import { carregarComRegistros, usarApiComSessao } from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import * as envio from '@test/fakes/upload';

/**
 * A type-only import is erased, so the client is not loaded before its base address has been
 * chosen.
 */
type Modulo = typeof import('./enderecosCliente');

const sessao = usarApiComSessao();

/**
 * Call it inside a test: the base address is read from the session at that moment.
 */
function carregar() {
  return carregarComRegistros(sessao.api.baseUrl, () => require('./enderecosCliente') as Modulo);
}

/**
 * Forces one GET reply, so call it right before the listing that should receive it.
 */
function responder(corpo: unknown) {
  sessao.api.forcar({
    metodo: 'GET',
    caminho: '/me/enderecos',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('listing', () => {
  it('reads the seeded requests and serves their proofs', async () => {
    const { listarEnderecos } = carregar();
    const lista = await listarEnderecos();
    // The order counts too: listarEnderecos keeps the server's and does not sort.
    expect(lista.map((e) => e.status)).toEqual(['pendente', 'reprovado', 'aprovado', 'aprovado']);
    expect(lista[1].motivoReprovacao).toMatch(/90 dias/);
    const migrado = lista[3];
    // Nothing in this record tells the file's type, and its address ends in "/arquivo" without an
    // extension, so arquivoTipo stays null.
    expect(migrado).toMatchObject({
      id: 'END-2024-0031',
      protocolo: 'END-2024-0031',
      logradouro: 'Rua Barão de Cascalho Velho',
      estado: 'SP',
      arquivoTipo: null,
      arquivo: `${sessao.api.baseUrl}/me/enderecos/END-2024-0031/arquivo`,
    });
    // The proof address needs the session's token, just like the rest of the API.
    const baixar = (url: string) =>
      fetch(url, { headers: { Authorization: `Bearer ${sessao.token}` } });
    const pdf = Buffer.from(await (await baixar(lista[0].arquivo)).arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(lista[0].arquivoTipo).toBe('pdf');
    expect((await baixar(lista[1].arquivo)).headers.get('content-type')).toBe('image/png');
    expect(lista[1].arquivoTipo).toBe('image');
  });

  // Three wrappings of the same list give the same result, and the numeric id 1 comes out as the
  // string "1".
  it.each([
    ['a bare list', [{ id: 1 }]],
    ['a list under data', { data: [{ id: 1 }] }],
    ['a list under items', { items: [{ id: 1 }] }],
  ])('reads %s', async (_nome, corpo) => {
    const { listarEnderecos } = carregar();
    responder(corpo);
    expect((await listarEnderecos()).map((e) => e.id)).toEqual(['1']);
  });

  // A reply with no list in it counts as zero requests, not as an error.
  it('reads an object without a list as no requests', async () => {
    const { listarEnderecos } = carregar();
    responder({ total: 3 });
    expect(await listarEnderecos()).toEqual([]);
  });
});

describe('normalizarEndereco', () => {
  // A describe body runs while tests are being collected, before any hook, so this block uses a
  // fixed address instead of the session's. Nothing here makes a request.
  const { normalizarEndereco, montarUrlArquivoEndereco } = carregarComRegistros(
    'http://127.0.0.1:4010/ventara/v1',
    () => require('./enderecosCliente') as Modulo,
  );

  // Each row checks just the fields it names. An id of 0 is a value, not a gap. Status words are
  // trimmed and lower-cased, and unknown ones pass through. For principal, only undefined, null,
  // false, 0 and the empty string read false, so the string "0" reads true. The slash in "a/b" is
  // encoded to keep the id a single path segment.
  it.each([
    ['id 0 is kept', { id: 0 }, { id: '0', protocolo: '0' }],
    ['codigo when there is no id', { codigo: 'C-9' }, { id: 'C-9' }],
    ['protocolo as the id', { protocolo: 'END-1' }, { id: 'END-1', protocolo: 'END-1' }],
    ['R is rejected', { id: 1, status: 'R' }, { status: 'reprovado' }],
    ['r is rejected', { id: 1, status: 'r' }, { status: 'reprovado' }],
    ['"recusado" is rejected', { id: 1, status: ' Recusado ' }, { status: 'reprovado' }],
    ['a blank status is pending', { id: 1, status: '  ' }, { status: 'pendente' }],
    ['an unknown status passes', { id: 1, status: 'EM_ANALISE' }, { status: 'em_analise' }],
    ['principal "0" reads true', { id: 1, principal: '0' }, { principal: true }],
    ['principal 0 reads false', { id: 1, principal: 0 }, { principal: false }],
    [
      'the proof address built from the id',
      { id: 'a/b' },
      { arquivo: 'http://127.0.0.1:4010/ventara/v1/me/enderecos/a%2Fb/arquivo', arquivoTipo: null },
    ],
    [
      'the type from the file name',
      { id: 1, arquivo: '/f/comprovante.PDF' },
      { arquivo: '/f/comprovante.PDF', arquivoTipo: 'pdf' },
    ],
    ['the type from the MIME type', { id: 1, mime_type: 'image/heic' }, { arquivoTipo: 'image' }],
    [
      'numbers and old field names',
      { id: 1, rua: ' Rua A ', numero: 12, uf: 'sp', cepDigits: '13024118', pontoRef: 'x' },
      { logradouro: 'Rua A', numero: '12', estado: 'sp', cep: '13024118', pontoReferencia: 'x' },
    ],
  ])('%s', (_nome, bruto, esperado) => {
    expect(normalizarEndereco(bruto)).toMatchObject(esperado);
  });

  // An empty id still counts as present, so codigo is not tried after it and the record is
  // dropped.
  it.each([
    ['an empty id despite codigo', { id: '', codigo: 'C-1' }],
    ['a blank id', { id: '  ' }],
    ['no id at all', { logradouro: 'Rua A' }],
    ['a list', [{ id: 1 }]],
    ['null', null],
  ])('drops %s', (_nome, bruto) => {
    expect(normalizarEndereco(bruto)).toBeNull();
  });

  it('builds no proof address for a blank id', () => {
    expect(montarUrlArquivoEndereco(' ')).toBeNull();
  });
});

describe('sending', () => {
  const PDF = 'file:///cache/enderecos/1_conta.pdf';
  // fileSize 9 is the exact length of the "%PDF-1.4" line with its line break, written before each
  // test.
  const arquivo = {
    uri: PDF,
    fileName: 'conta de luz.pdf',
    mimeType: 'application/pdf',
    fileSize: 9,
    kind: 'pdf',
    copiaLocal: true,
  };
  // Written anew each time because the last test replaces this file's content.
  beforeEach(() => arquivos.escreverArquivo(PDF, '%PDF-1.4\n'));

  // arquivo sits between the text fields on purpose of the order check: it must be left out of the
  // parameters and travel as the file.
  const envioCompleto = {
    logradouro: 'Rua das Paineiras',
    arquivo,
    numero: '214',
    bairro: 'Cambuí',
    cidade: 'Campinas',
    estado: 'SP',
    pais: 'Brasil',
    cep: '13024-118',
    complemento: '',
    ponto_referencia: 'Em frente à padaria',
    tipo: 'RESIDENCIAL',
    principal: false,
  };

  it('sends the fields in order, principal as "0" and an empty complement, and logs keys only', async () => {
    const { enviarEndereco, listarEnderecos, registros } = carregar();
    const resultado = await enviarEndereco(envioCompleto);
    expect(envio.envios[0]).toMatchObject({
      url: `${sessao.api.baseUrl}/me/enderecos`,
      method: 'POST',
      fieldName: 'arquivo',
      mimeType: 'application/pdf',
    });
    // Compared as entries because object equality would ignore the key order. The empty complement
    // is still sent, and false becomes "0".
    expect(Object.entries(envio.envios[0].parameters)).toEqual([
      ['logradouro', 'Rua das Paineiras'],
      ['numero', '214'],
      ['bairro', 'Cambuí'],
      ['cidade', 'Campinas'],
      ['estado', 'SP'],
      ['pais', 'Brasil'],
      ['cep', '13024-118'],
      ['complemento', ''],
      ['ponto_referencia', 'Em frente à padaria'],
      ['tipo', 'RESIDENCIAL'],
      ['principal', '0'],
    ]);
    expect(resultado).toMatchObject({
      sucesso: true,
      mensagem: expect.stringMatching(/RH vai analisar/),
      status: 'pendente',
      logradouro: 'Rua das Paineiras',
      principal: false,
      arquivoTipo: 'pdf',
    });
    // The new request heads the next listing, so the server really stored it.
    expect((await listarEnderecos())[0].id).toBe(resultado.id);

    const log = JSON.stringify(registros);
    // Pieces of the address and of the file's name; "Cambu" stops before the accent so that its
    // encoding does not matter.
    for (const pessoal of ['Paineiras', '214', 'Cambu', 'Campinas', '13024', 'padaria', 'conta']) {
      expect(log).not.toContain(pessoal);
    }
    expect(registros).toContainEqual(['endereco_upload_parameter_append', { key: 'bairro' }]);
  });

  // The promise resolves here, so a caller has to look at sucesso and cannot rely on a rejection.
  // toEqual also shows that no request fields come along.
  it('reports a 2xx with sucesso false as not sent, without throwing', async () => {
    const { enviarEndereco } = carregar();
    await fetch(`${sessao.api.origem}/__teste/enderecos/recusar`, { method: 'POST' });
    await expect(enviarEndereco(envioCompleto)).resolves.toEqual({
      sucesso: false,
      mensagem: 'Já existe uma solicitação de endereço em análise.',
    });
  });

  // With no body there is no sucesso to read, and anything other than an explicit false counts as
  // sent.
  it('takes an empty 2xx as sent, with no request fields', async () => {
    const { enviarEndereco } = carregar();
    envio.respostasUpload.push({ status: 200, body: '' });
    await expect(enviarEndereco({ logradouro: 'Rua A', arquivo })).resolves.toEqual({
      sucesso: true,
      mensagem: '',
    });
  });

  // A missing file, null and an empty uri are all stopped before the upload; the log entry names
  // the endpoint alone.
  it('sends nothing without a file', async () => {
    const { enviarEndereco, registros } = carregar();
    for (const semArquivo of [undefined, null, { uri: '' }]) {
      await expect(
        enviarEndereco({ logradouro: 'Rua A', arquivo: semArquivo }),
      ).rejects.toMatchObject({
        code: 'arquivo_ausente',
        message: 'Comprovante de residência é obrigatório.',
      });
    }
    expect(envio.envios).toHaveLength(0);
    expect(registros[0]).toEqual(['endereco_upload_missing_file', { endpoint: '/me/enderecos' }]);
  });

  // The client sends the empty street as it is, since it leaves out only undefined and null; the
  // refusal comes from the server.
  it('passes a 422 on with the server message', async () => {
    const { enviarEndereco } = carregar();
    await expect(enviarEndereco({ ...envioCompleto, logradouro: '' })).rejects.toMatchObject({
      status: 422,
      backendMessage: 'Informe o logradouro.',
    });
  });

  // Limits are the server's: 41 characters exceed the district's 40, and "13O24-11B" has just six
  // digits because of its two letters.
  it.each([
    [
      'a street of 100,000 characters',
      { logradouro: 'R'.repeat(100000) },
      { logradouro: 'O campo Logradouro aceita no máximo 80 caracteres.' },
    ],
    ['letters in the CEP', { cep: '13O24-11B' }, { cep: 'O CEP deve ter 8 dígitos.' }],
    ['an unknown state', { estado: 'XX' }, { estado: 'Informe uma UF válida.' }],
    [
      'two fields at once, in the form order',
      { bairro: 'B'.repeat(41), cep: '1302' },
      {
        bairro: 'O campo Bairro aceita no máximo 40 caracteres.',
        cep: 'O CEP deve ter 8 dígitos.',
      },
    ],
  ])('the server refuses %s with 422 and its fields', async (_caso, mudanca, campos) => {
    const { enviarEndereco, listarEnderecos } = carregar();
    // Counted before and after, so a refused request is shown to leave nothing stored.
    const antes = (await listarEnderecos()).length;
    await expect(enviarEndereco({ ...envioCompleto, ...mudanca })).rejects.toMatchObject({
      status: 422,
      code: 'dados_invalidos',
      backendMessage: Object.values(campos)[0],
      fields: campos,
    });
    expect(await listarEnderecos()).toHaveLength(antes);
  });

  it('the server refuses a proof that is a web page labelled PDF with 415', async () => {
    const { enviarEndereco } = carregar();
    // Name and MIME type still say PDF, so the 415 can come only from the content.
    arquivos.escreverArquivo(PDF, '<!DOCTYPE html><html></html>');
    await expect(enviarEndereco(envioCompleto)).rejects.toMatchObject({
      status: 415,
      code: 'tipo_arquivo_invalido',
      fields: { arquivo: 'Formato não aceito.' },
    });
  });
});
