/*
 * Runs the certificates client against a local API server and checks both the requests sent and
 * the normalised results. The server and the login are set up once; before each test the token is
 * stored again, forced answers are dropped and the request log is emptied. A test then loads the
 * client with `carregar`, may queue a canned reply with `responder`, and reads what was asked
 * through `caminhos`. Request counts are exact, so they rely on that reset.
 */
import type { ApiLocal } from '../../../../dev/api/servidor';
import { TABELA_CIDS } from '../../../../dev/api/rotas/atestados';
import { carregarComRegistros, entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';
import * as arquivos from '@test/fakes/fileSystem';
import { dadosSeguros } from '@test/fakes/secureStorage';
import * as envio from '@test/fakes/upload';

/**
 * A type-only reference: it types the module without loading it, which is left to `carregar`.
 */
type Modulo = typeof import('./atestadosCliente');

/**
 * Filled in `beforeAll`, so `api` and `token` can be read inside tests and hooks but not while the
 * `describe` bodies and `it.each` tables are being built.
 */
let api: ApiLocal;
let token: string;

beforeAll(async () => {
  api = await iniciarApiDeTeste();
  token = await entrarNaApi(api);
});
afterAll(() => api.fechar());

beforeEach(() => {
  dadosSeguros.set('auth_token', token);
  api.limparFalhas();
  // Setting the length empties the array in place, so whoever holds the same array sees it emptied
  // too.
  api.requisicoes.length = 0;
});

/**
 * `require` runs when a test calls this, after the server has an address; a static import would
 * run before `beforeAll`.
 */
function carregar() {
  return carregarComRegistros(api.baseUrl, () => require('./atestadosCliente') as Modulo);
}

/**
 * Paths in order of arrival, with their query and without the API prefix.
 */
const caminhos = () => api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));

/**
 * Each call queues an answer for a single request, so a later request reaches the real route
 * unless another answer is queued. `caminho` is given without a query and still matches a request
 * that has one.
 */
function responder(caminho: string, corpo: unknown, status = 200) {
  api.forcar({
    metodo: 'GET',
    caminho,
    status,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('CID search', () => {
  // Some rows carry their code in `id` only. The Set keeps the first position of a repeated code,
  // which is the order the client must return.
  const codigosUnicos = [...new Set(TABELA_CIDS.map((c) => c.codigo ?? c.id))];

  it('a blank search asks without a query and lists the whole table, one entry per code', async () => {
    const { listarCidsAtestado } = carregar();
    const cids = await listarCidsAtestado('   ');
    expect(caminhos()).toEqual(['/atestados/cids']);
    expect(cids.map((c) => c.codigo)).toEqual(codigosUnicos);
    expect(cids.find((c) => c.codigo === 'J02')).toEqual({
      value: 'J02',
      codigo: 'J02',
      descricao: 'Faringite aguda',
      label: 'J02 - Faringite aguda',
    });
  });

  // The text is trimmed and encoded but keeps its case and accents in the query. Folding applies
  // to the comparison: 'cole' finds "Cólera", and "Gástrite" finds K29 despite its accent.
  it.each([
    ['cole', 'q=cole', ['A00']],
    ['j11', 'q=j11', ['J11']],
    [' Gástrite ', 'q=G%C3%A1strite', ['K29']],
  ])('"%s" is sent encoded and matched on folded text', async (busca, consulta, codigos) => {
    const { listarCidsAtestado } = carregar();
    const cids = await listarCidsAtestado(busca);
    expect(caminhos()).toEqual([`/atestados/cids?${consulta}`]);
    expect(cids.map((c) => c.codigo)).toEqual(codigos);
  });

  // Codes are trimmed and upper-cased, and the first record of a code wins, so the second A00 is
  // dropped. "J11 - Influenza - tipo não identificado" loses only its first part, the code, and
  // keeps the later dash. A text with no code field (J12) and a null are left out. `nome` wins
  // over `text` for R51, a text without separator gives Z00 an empty description, and a
  // description equal to the code is not repeated in the label. A plain string keeps its case.
  it('filters the server answer too, after normalising its mixed records', async () => {
    const { listarCidsAtestado } = carregar();
    responder('/atestados/cids', {
      data: [
        { codigo: ' a00 ', descricao: ' Cólera ' },
        { codigo: 'abc', descricao: 'ABC' },
        { id: 'j11', text: 'J11 - Influenza - tipo não identificado' },
        { text: 'J12 - Pneumonia viral' },
        { codCid: 'R51', nome: 'Cefaleia tensional', text: 'ignored' },
        { cid: 'Z00', text: 'sem separador' },
        ' colera ',
        null,
        { codigo: 'A00', descricao: 'Cólera, outra linha' },
      ],
    });
    const cids = await listarCidsAtestado('');
    expect(cids).toEqual([
      { value: 'A00', codigo: 'A00', descricao: 'Cólera', label: 'A00 - Cólera' },
      { value: 'ABC', codigo: 'ABC', descricao: 'ABC', label: 'ABC' },
      {
        value: 'J11',
        codigo: 'J11',
        descricao: 'Influenza - tipo não identificado',
        label: 'J11 - Influenza - tipo não identificado',
      },
      {
        value: 'R51',
        codigo: 'R51',
        descricao: 'Cefaleia tensional',
        label: 'R51 - Cefaleia tensional',
      },
      { value: 'Z00', codigo: 'Z00', descricao: '', label: 'Z00' },
      { value: 'colera', codigo: 'colera', label: 'colera' },
    ]);

    // The list may also come under `cids`. Neither entry contains 'cole', so an answer that
    // ignores the query still ends up empty.
    responder('/atestados/cids', { cids: [{ codigo: 'J11', descricao: 'Influenza' }, 'A00'] });
    await expect(listarCidsAtestado('cole')).resolves.toEqual([]);
  });

  // The forced status serves the first request only; the second one, without `q`, gets the full
  // seeded table, from which the local filter keeps A00.
  it.each([400, 404])(
    'a %i to a search asks once more without a query and filters locally',
    async (status) => {
      const { listarCidsAtestado } = carregar();
      responder('/atestados/cids', { erro: 'consulta_nao_suportada' }, status);
      const cids = await listarCidsAtestado('cole');
      expect(caminhos()).toEqual(['/atestados/cids?q=cole', '/atestados/cids']);
      expect(cids.map((c) => c.label)).toEqual(['A00 - Cólera']);
    },
  );

  // A 500 says nothing about whether queries are supported, and a request already sent without a
  // query has no simpler form to fall back to, so both errors go straight to the caller.
  it.each([
    ['a 500 to a search', 'cole', 500],
    ['a 404 to the whole table', '', 404],
  ])('%s is thrown without a second request', async (_caso, busca, status) => {
    const { listarCidsAtestado } = carregar();
    responder('/atestados/cids', { erro: 'falha' }, status);
    await expect(listarCidsAtestado(busca)).rejects.toMatchObject({ status });
    expect(caminhos()).toHaveLength(1);
  });

  // The two answers are used in the order queued: 404 starts the fallback, then 503 ends it. The
  // caller sees the second error, with `erro` from the body as its `code`.
  it('a failing fallback request is thrown as it came', async () => {
    const { listarCidsAtestado } = carregar();
    responder('/atestados/cids', {}, 404);
    responder('/atestados/cids', { erro: 'indisponivel' }, 503);
    await expect(listarCidsAtestado('j11')).rejects.toMatchObject({
      status: 503,
      code: 'indisponivel',
    });
    expect(caminhos()).toHaveLength(2);
  });
});

describe('sectors', () => {
  // Ids come out as numbers, while a label such as '31-Açougue' is kept as text with its number.
  it('keeps the first of each id, whatever field or form it came in', async () => {
    const { listarSetoresAtestado } = carregar();
    await expect(listarSetoresAtestado()).resolves.toEqual([
      { id: 14, label: 'Frente de Caixa' },
      { id: 22, label: 'Reposição - Mercearia' },
      { id: 31, label: '31-Açougue' },
      { id: 41, label: 'Padaria e Confeitaria' },
      { id: 52, label: 'Hortifrúti' },
      { id: 63, label: 'Frios e Laticínios' },
      { id: 70, label: 'Administrativo' },
      { id: 81, label: 'Depósito' },
    ]);
  });

  // The first id field that is not null decides: 'adm' has no digits, so the item goes even though
  // `codigo` is '90', whereas a null `id` lets `codigoSetor` '5' count. 'S-0033' gives 33, which
  // makes the later '33' a duplicate. 'Padaria' has no digits and is dropped; 77 and the items
  // with blank names take their id as label.
  it('drops items without digits in their first id field and labels blank ones by id', async () => {
    const { listarSetoresAtestado } = carregar();
    responder('/atestados/setores', [
      { id: 'adm', codigo: '90', nome: 'Sem dígito no id' },
      ' 12 - Caixa ',
      'Padaria',
      77,
      null,
      { codigo: 'S-0033', nome: '   ' },
      { value: '33', nome: 'Repetido' },
      { id: null, codigoSetor: '5', label: '' },
    ]);
    await expect(listarSetoresAtestado()).resolves.toEqual([
      { id: 12, label: '12 - Caixa' },
      { id: 77, label: '77' },
      { id: 33, label: '33' },
      { id: 5, label: '5' },
    ]);
  });
});

describe('certificates page', () => {
  // 35 certificates at 10 per page make 4 pages, numbered 0 to 3, so page 0 points to page 1 and
  // has false as its previous page. The key exists twice, as the number `codigo` and as the text
  // `id`.
  it('reads the seeded first page with its paging and plain records', async () => {
    const { listarAtestados } = carregar();
    const pagina = await listarAtestados();
    expect(caminhos()).toEqual(['/atestados?pagina=0&limit=10']);
    expect(pagina.sucesso).toBe(true);
    expect(pagina.paginacao).toEqual({
      paginaAtual: 0,
      proximaPagina: 1,
      anteriorPagina: false,
      totalPagina: 4,
      count: 35,
      limit: 10,
    });
    expect(pagina.data).toHaveLength(10);
    expect(pagina.data.map((a) => a.status.codigo).slice(0, 5)).toEqual(['P', 'C', 'A', 'A', 'R']);
    expect(pagina.data[0]).toEqual({
      codigo: 88410,
      id: '88410',
      matricula: '104233',
      nome: 'ANA PAULA SOUZA',
      status: { codigo: 'P', descricao: 'Pendente' },
      observacao: '',
      dataInclusao: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
      dataStatus: '',
      dataInicioAfastamento: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      qtdDiasAfastamento: 2,
      semPrevisaoRetorno: 'N',
    });
  });

  // Unusable values fall back to page 0 and a limit of 10, and 0 counts as unusable for the limit.
  // Numeric text is accepted, which lets a next page received as text be sent back unchanged.
  it.each([
    ['a page that is not a number and no limit', { pagina: 'abc' }, 'pagina=0&limit=10'],
    ['a limit of 0', { pagina: 3, limit: 0 }, 'pagina=3&limit=10'],
    ['a next page received as text', { pagina: '2', limit: '5' }, 'pagina=2&limit=5'],
  ])('%s', async (_caso, opcoes, consulta) => {
    const { listarAtestados } = carregar();
    await listarAtestados(opcoes);
    expect(caminhos()).toEqual([`/atestados?${consulta}`]);
  });

  // The current page and the limit come from the request, and a null next page marks the end of
  // the list.
  it('fills the paging of a reply without one from the request', async () => {
    const { listarAtestados } = carregar();
    responder('/atestados', { data: [] });
    const pagina = await listarAtestados({ pagina: 2 });
    expect(pagina.paginacao).toEqual({
      paginaAtual: 2,
      proximaPagina: null,
      anteriorPagina: false,
      totalPagina: 0,
      count: 0,
      limit: 10,
    });
  });

  // Only the next page keeps its received form; the current page '1' becomes the number 1, and an
  // unreadable total becomes 0.
  it('passes a next page given as text on as that text', async () => {
    const { listarAtestados } = carregar();
    responder('/atestados', {
      sucesso: false,
      data: [],
      paginacao: { pagina_atual: '1', proxima_pagina: '2', total_pagina: 'x', limit: 25 },
    });
    const pagina = await listarAtestados({ pagina: 1 });
    expect(pagina.sucesso).toBe(false);
    expect(pagina.paginacao).toMatchObject({
      paginaAtual: 1,
      proximaPagina: '2',
      totalPagina: 0,
      limit: 25,
    });
  });

  // A 204 has no body to read, so the page is built from the request and reported as a success.
  it('gives an empty page for a 204', async () => {
    const { listarAtestados } = carregar();
    api.forcar({ metodo: 'GET', caminho: '/atestados', status: 204, vezes: 1 });
    await expect(listarAtestados({ pagina: 1 })).resolves.toEqual({
      sucesso: true,
      data: [],
      paginacao: expect.objectContaining({ paginaAtual: 1, proximaPagina: null }),
    });
  });

  // A status may be a record, a bare code or null. A missing description falls back to
  // `status_descricao` or the code, but an empty one inside the record stays empty. The code keeps
  // its case ('r'), which is why the screen upper-cases it before comparing. Day counts pass
  // through as received, so '1' stays text and 0 is not taken for missing; an absent count is
  // null. The last three entries have no key and are dropped.
  it('normalises every status and field form, dropping records without a key', async () => {
    const { listarAtestados } = carregar();
    responder('/atestados', {
      items: [
        { codigo: 1, status: { codigo: 'r', descricao: '' }, qtd_dias_afastamento: '1' },
        { id: 'b2', status: 'A', dataInicioAfastamento: '05/11/2026', qtdDiasAfastamento: 0 },
        { codigo: 3, status: 'C', status_descricao: 'Em análise', sem_previsao_retorno: 'S' },
        { codigo: 4, status: null, status_descricao: 'Sem código' },
        { codigo: 5, status: { codigo: 'A' }, data_inclusao: '', dataInclusao: '01/01/2026' },
        { nome: 'sem chave' },
        'texto',
        null,
      ],
    });
    const { data } = await listarAtestados();
    expect(
      data.map((a) => [
        a.id,
        a.status,
        a.qtdDiasAfastamento,
        a.dataInicioAfastamento,
        a.semPrevisaoRetorno,
      ]),
    ).toEqual([
      ['1', { codigo: 'r', descricao: '' }, '1', '', ''],
      ['b2', { codigo: 'A', descricao: 'A' }, 0, '05/11/2026', ''],
      ['3', { codigo: 'C', descricao: 'Em análise' }, null, '', 'S'],
      ['4', { codigo: '', descricao: 'Sem código' }, null, '', ''],
      ['5', { codigo: 'A', descricao: 'A' }, null, '', ''],
    ]);
    // The snake_case field wins when present, even if empty, so the filled `dataInclusao` is not
    // used.
    expect(data[4].dataInclusao).toBe('');
  });
});

describe('form options', () => {
  it('reads the seeded options', async () => {
    const { obterOpcoesAtestado } = carregar();
    const opcoes = await obterOpcoesAtestado();
    expect(opcoes).toMatchObject({
      maxDiasAfastamento: 15,
      prazoLancamentoHoras: 48,
      loja: { centro: '0012', descricao: 'Loja 12 - Centro' },
      exigeSetor: true,
    });
    expect(opcoes.situacoes.at(-1)).toEqual({ value: 'C', label: 'Em análise' });
    expect(opcoes.tiposOrgaoClasse.map((o) => o.value)).toEqual(['CRM', 'CRO', 'CRP', 'RMS']);
  });

  // A day limit of '0' counts as no limit and gives null, while '10' becomes 10. Only a real
  // boolean switches `exigeSetor` on, so the text 'true' gives false. An absent store is null, but
  // an empty store record becomes one with blank fields. Empty text and null both count as an
  // empty list, and an option without a text is labelled by its value.
  it.each([
    [
      'text zero, text true and no store',
      { max_dias_afastamento: '0', exige_setor: 'true', prazo_lancamento_horas: 'x' },
      { maxDiasAfastamento: null, prazoLancamentoHoras: null, exigeSetor: false, loja: null },
    ],
    [
      'an empty store record and empty lists',
      { loja: {}, situacoes: '', tipos_orgao_classe: null, mensagem_pericia: null },
      { loja: { centro: '', descricao: '' }, situacoes: [], tiposOrgaoClasse: [] },
    ],
    [
      'options with only a value or a text',
      { tipos_orgao_classe: [{ value: 7 }, { text: 'CRF' }], max_dias_afastamento: '10' },
      {
        tiposOrgaoClasse: [
          { value: '7', label: '7' },
          { value: '', label: 'CRF' },
        ],
        maxDiasAfastamento: 10,
        mensagemPericia: '',
      },
    ],
  ])('%s', async (_caso, data, esperado) => {
    const { obterOpcoesAtestado } = carregar();
    responder('/atestados/opcoes', { data });
    await expect(obterOpcoesAtestado()).resolves.toMatchObject(esperado);
  });

  // Non-empty text is not treated as an empty list: the whole call is rejected instead of giving a
  // form without its choices.
  it('fails when an option list is not a list', async () => {
    const { obterOpcoesAtestado } = carregar();
    responder('/atestados/opcoes', { data: { situacoes: 'P,A,R' } });
    await expect(obterOpcoesAtestado()).rejects.toMatchObject({
      code: 'opcoes_atestado_invalidas',
    });
  });
});

describe('attempts', () => {
  // The rows hold functions, not calls, because the table is built before the server exists. The
  // last number is the total of attempts: 2 for the sectors means one retry, 1 means none.
  it.each([
    ['the options', (m: Modulo) => m.obterOpcoesAtestado(), '/atestados/opcoes', 1],
    ['a page', (m: Modulo) => m.listarAtestados(), '/atestados', 1],
    ['a CID search', (m: Modulo) => m.listarCidsAtestado('j11'), '/atestados/cids', 1],
    ['the sectors', (m: Modulo) => m.listarSetoresAtestado(), '/atestados/setores', 2],
  ])('%s: a dropped connection is tried as often as its table says', async (_c, op, caminho, n) => {
    const m = carregar();
    // Without `vezes` the drop outlasts the first request, so a retry fails as well and the number
    // of attempts can be counted.
    api.forcar({ caminho, derrubar: true });
    await expect(op(m)).rejects.toMatchObject({ code: 'server_unavailable' });
    expect(caminhos()).toHaveLength(n);
  });
});

describe('upload', () => {
  const FOTO = 'file:///cache/atestados/1767225600000_atestado.jpg';

  // Runs after the outer `beforeEach` and puts the photo in place, since the upload needs a file
  // at that address.
  beforeEach(() => {
    arquivos.escreverArquivo(FOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]));
  });

  it('sends only the filled fields, and the server lists the certificate as pending', async () => {
    const { enviarAtestado, listarAtestados } = carregar();
    // Ten fields are given besides the file; the two null ones are left out, which leaves eight.
    // Values go as text, so sector 14 is sent as '14'.
    const resposta = await enviarAtestado({
      inputFile: { uri: FOTO, name: 'atestado.jpg', type: 'image/jpeg' },
      telefoneContato: '19988887777',
      dataInicioAfastamento: '20/12/2026',
      qtdDiasAfastamento: null,
      cid: null,
      redeCredenciada: 'N',
      InscOrgClassEmitente: '123456',
      tipoOrgClassEmitente: 'CRM',
      ufOrgClassEmitente: 'SP',
      nomeMedico: 'Carla Mendes',
      setor: 14,
    });
    expect(resposta).toMatchObject({ sucesso: true, message: expect.any(String) });
    expect(envio.envios).toHaveLength(1);
    expect(envio.envios[0]).toMatchObject({
      url: `${api.baseUrl}/atestados`,
      method: 'POST',
      fieldName: 'inputFile',
      fileName: 'atestado.jpg',
      mimeType: 'image/jpeg',
      parameters: {
        telefoneContato: '19988887777',
        dataInicioAfastamento: '20/12/2026',
        redeCredenciada: 'N',
        InscOrgClassEmitente: '123456',
        tipoOrgClassEmitente: 'CRM',
        ufOrgClassEmitente: 'SP',
        nomeMedico: 'Carla Mendes',
        setor: '14',
      },
    });
    // `toMatchObject` tolerates extra keys, so this count is what proves that no null field was
    // sent.
    expect(Object.keys(envio.envios[0].parameters)).toHaveLength(8);

    // Reads the certificate back from the server: it comes first in the list, and the day count
    // that was not sent returns as null.
    const { data } = await listarAtestados();
    expect(data[0]).toMatchObject({
      status: { codigo: 'P', descricao: 'Pendente' },
      dataInicioAfastamento: '20/12/2026',
      qtdDiasAfastamento: null,
    });
  });

  // Neither the path nor the input has a name with an extension, so the name is built from
  // "atestado_", digits and the extension of the declared type. The client does not check the form
  // fields itself: the file goes out, and the server's 422 text reaches the caller as
  // `backendMessage`.
  it('names a nameless file after the certificate; the server refuses missing fields', async () => {
    const { enviarAtestado } = carregar();
    const semNome = 'file:///cache/atestados/documento';
    arquivos.escreverArquivo(semNome, '%PDF-1.4');
    await expect(
      enviarAtestado({ inputFile: { uri: semNome, mimeType: 'application/pdf' } }),
    ).rejects.toMatchObject({
      status: 422,
      backendMessage: 'Preencha todos os campos obrigatórios do atestado.',
    });
    expect(envio.envios[0].fileName).toMatch(/^atestado_\d+\.pdf$/);
    expect(envio.envios[0].mimeType).toBe('application/pdf');
  });

  // An empty address is rejected before an upload starts, with a code of its own rather than a
  // server status.
  it('sends nothing without a file', async () => {
    const { enviarAtestado } = carregar();
    await expect(enviarAtestado({ inputFile: { uri: '' } })).rejects.toMatchObject({
      code: 'arquivo_nao_enviado',
    });
    expect(envio.envios).toHaveLength(0);
  });

  // The server's message and its `campos` repeat health data. The caller needs the message to show
  // it, but the log may hold only the event.
  it('keeps a refusal that quotes the certificate out of the log', async () => {
    const { enviarAtestado, registros } = carregar();
    api.forcar({
      metodo: 'POST',
      caminho: '/atestados',
      status: 422,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify({
        erro: 'PERICIA_MESMO_CID',
        message: 'Já existe afastamento pelo CID J11 iniciado em 20/12/2026.',
        campos: { cid: 'J11' },
      }),
      vezes: 1,
    });
    // Turning the rejection into a value lets the test examine the error, the sent parameters and
    // the log in one run.
    const erro = await enviarAtestado({
      inputFile: { uri: FOTO, name: 'atestado.jpg' },
      cid: 'J11',
      dataInicioAfastamento: '20/12/2026',
      qtdDiasAfastamento: 3,
    }).catch((e: unknown) => e);
    expect(erro).toMatchObject({
      status: 422,
      code: 'PERICIA_MESMO_CID',
      backendMessage: 'Já existe afastamento pelo CID J11 iniciado em 20/12/2026.',
    });
    expect(envio.envios[0].parameters.qtdDiasAfastamento).toBe('3');
    // Serialising the whole log catches the code or the date at whatever depth it was stored. The
    // event name is checked first, because an empty log would pass the second check without
    // proving anything.
    const texto = JSON.stringify(registros);
    expect(texto).toContain('atestado_upload_http_error');
    expect(texto).not.toMatch(/J11|20\/12\/2026/);
  });
});
