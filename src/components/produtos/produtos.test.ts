/*
 * Checks the product module mostly by sending requests to a local API and comparing both the
 * answer read and the paths received. A test uses either the API's seeded data or an answer forced
 * just before the call. Functions that need no request are called straight from the static import,
 * while those that send one come from a copy loaded under the local address. The local API records
 * its requests, so a test that counts them a second time empties that record first.
 */
import { NOMES_DECLARANTES } from '../../../dev/api/dados/produtos';
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';
import { construcao } from '@test/fakes/appConstants';

import {
  chaveProduto,
  extrairMensagemBackend,
  isProdutoNaoEncontradoError,
  normalizeProduto,
} from './produtos';

type Modulo = typeof import('./produtos');

const local = usarApiComSessao();

/**
 * The require stays inside the callback so that the module loads while the helper has the base
 * address in place.
 */
const carregar = () => carregarComBase(local.api.baseUrl, () => require('./produtos') as Modulo);
/**
 * Paths come back in order of arrival, without the base prefix. Comparing the whole list therefore
 * also proves how many requests were sent.
 */
const caminhos = () => local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));

/**
 * Text goes out exactly as given, which allows broken JSON and plain-text bodies; other values are
 * serialised first.
 */
function responder(caminho: string, corpo: unknown, status = 200, tipo = 'application/json') {
  local.api.forcar({
    caminho,
    status,
    tipoConteudo: tipo,
    corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('normalizeProduto', () => {
  // The entries count as 5, 3 and nothing, since "muito" is no number, which makes 8. The code 7
  // also serves as the id, and the title as both name and description.
  it('sums a stock list, keeps the list as sent and fills the fields in their order', () => {
    const lista = [
      { codigo_loja: '0001', qntd: '5' },
      { loja: '0002', quantidade: 3 },
      { loja: '0003', estoque: 'muito' },
    ];
    const p = normalizeProduto({ codigo: 7, titulo: 'Café', qntd: lista });
    expect(p).toEqual({
      id: 7,
      nome: 'Café',
      qntd: 8,
      foto: '',
      codigo_produto: 7,
      codigo_loja: null,
      ean: null,
      descricao: 'Café',
      loja: null,
      status: null,
      estoque_loja: 8,
      estoque_cd: null,
      qntd_detalhado: lista,
      imagem: '',
      declarado_por: null,
      declarado_em: null,
    });
    // Index 3 is the place right after id, nome and qntd. The absence of ruptura needs its own
    // check because toEqual treats an undefined property as a missing one.
    expect(Object.keys(normalizeProduto({ ruptura: false }))[3]).toBe('ruptura');
    expect(p).not.toHaveProperty('ruptura');
  });

  // Null means the stock is unknown, while 0 is a real reading: blank text and an empty list give
  // 0, a missing field gives null. In the object case 2 + 3.5 is 5.5, as "x" is skipped and null
  // adds 0.
  it.each([
    ['estoque_loja before a qntd object', { estoque_loja: 4, qntd: { '0001': 9 } }, 4],
    ['a qntd object', { qntd: { '0001': 2, '0002': '3.5', '0003': 'x', '0004': null } }, 5.5],
    ['a blank text', { estoque_loja: '  ' }, 0],
    ['no stock field', {}, null],
    ['a flag', { qntd: true }, null],
    ['a text that is no number', { estoque_loja: '12 un' }, null],
    ['an empty list', { qntd: [] }, 0],
    ['a null estoque_loja, then qntd', { estoque_loja: null, qntd: '1e1' }, 10],
  ])('reads the stock of %s', (_caso, bruto, esperado) => {
    const p = normalizeProduto(bruto);
    expect(p.qntd).toBe(esperado);
    expect(p.estoque_loja).toBe(esperado);
  });

  it('makes picture paths absolute on the API and treats blanks as no picture', () => {
    expect(normalizeProduto({ foto: '/produtos/1/imagem' }).imagem).toBe(
      'http://127.0.0.1:4010/ventara/v1/produtos/1/imagem',
    );
    // A blank foto still counts as present, so it does not fall back to imagem; it becomes an
    // empty string instead of an address.
    expect(
      normalizeProduto({ imagem: 'https://cdn.exemplo.com/a.png', foto: '   ' }),
    ).toMatchObject({ foto: '', imagem: 'https://cdn.exemplo.com/a.png' });
  });

  it('keys a product by id, code, store and EAN with placeholders', () => {
    expect(chaveProduto(normalizeProduto({}))).toBe('produto:sem_codigo:sem_loja:sem_ean');
    // Placeholders replace only null or undefined. The empty code is kept, which leaves the empty
    // part between the two colons, and the store 12 comes from loja.
    expect(chaveProduto(normalizeProduto({ id: 5, codigo_produto: '', loja: 12, ean: 789 }))).toBe(
      '5::12:789',
    );
  });
});

/** The error `http` gives for this answer to GET "/teste/erro". */
async function erroDe(status: number, corpo: string, tipo: string): Promise<unknown> {
  responder('/teste/erro', corpo, status, tipo);
  const { http } = carregarComBase(local.api.baseUrl, () => require('@/services/http')) as {
    http: typeof import('@/services/http').http;
  };
  // Turns the rejection into a plain value, so the tests inspect errors built by http itself
  // rather than imitations.
  return http('/teste/erro').catch((e: unknown) => e);
}

const JSON_TIPO = 'application/json';

describe('isProdutoNaoEncontradoError', () => {
  // The status must be 404 and the phrase must sit in the text that is read. For JSON that is
  // mensagem, or message when mensagem is empty, so the phrase under erro does not count. A
  // plain-text body is searched whole, even when it starts like JSON.
  it.each([
    [404, JSON_TIPO, '{"mensagem":"Produto não encontrado"}', true],
    [404, JSON_TIPO, '{"message":"PRODUTO NAO ENCONTRADO"}', true],
    [404, JSON_TIPO, '{"mensagem":"","message":"Produto não encontrado"}', true],
    [404, JSON_TIPO, '{"mensagem":"Rota inexistente","erro":"produto não encontrado"}', false],
    [404, 'text/plain', 'produto nao encontrado', true],
    [404, 'text/plain', '{produto não encontrado', true],
    [500, JSON_TIPO, '{"mensagem":"Produto não encontrado"}', false],
    [404, 'text/plain', '', false],
  ])('a %i answer (%s) %s → %p', async (status, tipo, corpo, esperado) => {
    expect(isProdutoNaoEncontradoError(await erroDe(status, corpo, tipo))).toBe(esperado);
  });
  // The text holds both the number and the phrase, but it has no status field, so it does not
  // match.
  it.each([[null], ['HTTP 404 produto nao encontrado'], [{}]])('%j is not one', (valor) => {
    expect(isProdutoNaoEncontradoError(valor)).toBe(false);
  });
});

describe('query strings', () => {
  it('sends the name search with the name trimmed, then page and per_page, once', async () => {
    const m = carregar();
    const pagina = await m.searchProdutosPorNome({
      nome: '  pão de queijo ',
      page: 1,
      perPage: 50,
    });
    expect(caminhos()).toEqual(['/produtos?nome=p%C3%A3o+de+queijo&page=1&per_page=50']);
    expect(pagina.itens.length).toBeGreaterThan(0);
    expect(pagina.itens.every((p) => /PÃO DE QUEIJO/.test(p.descricao))).toBe(true);
    expect(pagina).toMatchObject({ page: 1, perPage: 50, total: pagina.itens.length });

    // Emptied so that the next comparison sees only the requests of the dropped search.
    local.api.requisicoes.length = 0;
    local.api.forcar({ caminho: '/produtos', derrubar: true, vezes: 1 });
    await expect(m.searchProdutosPorNome({ nome: 'cafe' })).rejects.toMatchObject({
      code: 'server_unavailable',
    });
    // A single path after a dropped connection shows that the search is not sent again. It also
    // shows the defaults, page 1 and 100 per page.
    expect(caminhos()).toEqual(['/produtos?nome=cafe&page=1&per_page=100']);
  });

  // In the last case each value is left out: 0 is not above zero, "dez" is no number, the status
  // is blank and "sim" is not a boolean. With no pairs left, the path has no question mark either.
  it.each([
    [{}, '/produtos/ruptura?page=1&per_page=100&status=A&ruptura=true'],
    [
      { page: '2', perPage: 10, status: ' I ', ruptura: false },
      '/produtos/ruptura?page=2&per_page=10&status=I&ruptura=false',
    ],
    [{ page: 0, perPage: 'dez', status: ' ', ruptura: 'sim' }, '/produtos/ruptura'],
  ])('asks the out-of-stock list for %j as %s', async (filtro, caminho) => {
    responder('/produtos/ruptura', []);
    await carregar().getProdutosEmRuptura(filtro);
    expect(caminhos()).toEqual([caminho]);
  });
});

describe('pages', () => {
  it('pages through the 250 seeded declarations and answers the page past the end empty', async () => {
    const { getProdutosEmRuptura } = carregar();
    const paginas = [];
    for (const page of [1, 2, 3, 4]) paginas.push(await getProdutosEmRuptura({ page }));
    // The page past the end reports a total of 0, not 250, so the full count has to come from an
    // earlier page.
    expect(paginas.map((p) => [p.page, p.itens.length, p.total])).toEqual([
      [1, 100, 250],
      [2, 100, 250],
      [3, 50, 250],
      [4, 0, 0],
    ]);
    const primeiro = paginas[0].itens[0];
    expect(primeiro).toMatchObject({ ruptura: true, estoque_loja: 0 });
    expect(primeiro.declarado_por).toEqual(expect.any(String));
  });

  // Figures in the answer win over those asked for, so page "2" beats the requested 3. A zero
  // counts as missing: page falls back to 3, per_page to the default 100 and total to the one item
  // received.
  it.each([
    [
      'page as text, no total',
      { data: new Array(30).fill({}), page: '2' },
      { page: 2, perPage: 100, total: 30 },
    ],
    [
      'zeros',
      { itens: [{}], page: 0, per_page: '0', total: '0' },
      { page: 3, perPage: 100, total: 1 },
    ],
  ])('reads %s', async (_caso, corpo, esperado) => {
    responder('/produtos/ruptura', corpo);
    const pagina = await carregar().getProdutosEmRuptura({ page: 3 });
    expect(pagina).toMatchObject(esperado);
  });

  // An empty page here would tell the user that nothing is out of stock, so an unreadable answer
  // has to reject.
  it('fails on a text answer instead of reading it as an empty page', async () => {
    responder('/produtos/ruptura', 'ok', 200, 'text/plain');
    await expect(carregar().getProdutosEmRuptura({ page: 3 })).rejects.toMatchObject({
      code: 'resposta_invalida',
    });
  });

  it.each([
    [
      'a JSON mensagem',
      '{"erro":"nao_encontrado","mensagem":"Produto não encontrado"}',
      'application/json',
    ],
    ['a plain-text body', 'produto nao encontrado', 'text/plain'],
  ])('turns a 404 with %s into an empty page', async (_caso, corpo, tipo) => {
    responder('/produtos/ruptura', corpo, 404, tipo);
    // The page asked for as text comes back as the number 2, because the empty page is built from
    // the request's own figures.
    await expect(carregar().getProdutosEmRuptura({ page: '2', perPage: 50 })).resolves.toEqual({
      itens: [],
      page: 2,
      perPage: 50,
      total: 0,
    });
  });

  // Each case meets one half of the condition: a 404 whose phrase is only in detalhe, which is not
  // read, and the right phrase under a 500.
  it.each([
    ['another mensagem', 404, { mensagem: 'Rota inexistente', detalhe: 'Produto não encontrado' }],
    ['a server error', 500, { mensagem: 'Produto não encontrado' }],
  ])('passes on a failure with %s', async (_caso, status, corpo) => {
    responder('/produtos/ruptura', corpo, status);
    await expect(carregar().getProdutosEmRuptura()).rejects.toMatchObject({ status });
  });
});

describe('getProdutoPorCodigo', () => {
  it("finds a seeded product by code or EAN, in the employee's store, and 404s an unknown one", async () => {
    const { getProdutoPorCodigo } = carregar();
    const produto = await getProdutoPorCodigo(' 100200 ');
    expect(produto).toMatchObject({ codigo_produto: '100200', codigo_loja: '0012' });
    expect(await getProdutoPorCodigo(produto!.ean)).toMatchObject({ codigo_produto: '100200' });
    // Unlike the out-of-stock list, a lookup by code passes the 404 on to its caller.
    await expect(getProdutoPorCodigo('999')).rejects.toMatchObject({ status: 404 });
    expect(caminhos()).toEqual([
      '/produtos/100200',
      `/produtos/${String(produto!.ean)}`,
      '/produtos/999',
    ]);
  });

  // The first record of a list is taken, so codes 1 and 2 give 1. A text entry is not a record and
  // gives null, as an empty list does.
  it.each([
    ['an empty list', [], null],
    ['an empty list under data', { data: [] }, null],
    ['a list under itens', { itens: [{ codigo: 1 }, { codigo: 2 }] }, 1],
    ['a bare product', { codigo_produto: 3 }, 3],
    ['a list of texts', ['x'], null],
  ])('reads %s', async (_caso, corpo, codigo) => {
    responder('/produtos/5', corpo);
    const produto = await carregar().getProdutoPorCodigo(5);
    expect(produto?.codigo_produto ?? null).toBe(codigo);
  });

  it('sends nothing for a blank code and encodes the code as one path segment', async () => {
    const { getProdutoPorCodigo } = carregar();
    expect(await getProdutoPorCodigo('   ')).toBeNull();
    expect(await getProdutoPorCodigo(null)).toBeNull();
    responder('/produtos/a%2Fb%3Fc', { codigo: 'a/b?c' });
    await getProdutoPorCodigo('a/b?c');
    // One path in the record proves that the blank and null codes sent nothing. Encoding keeps the
    // slash and question mark from splitting the path or starting a query.
    expect(caminhos()).toEqual(['/produtos/a%2Fb%3Fc']);
  });
});

describe('declararRupturaProduto', () => {
  // The steps build on each other: the refused declaration must add nothing, the accepted one
  // makes the total 250 + 1 = 251, and only then can the same declaration be a repeat.
  it('posts the declaration once; the list then holds it first, and a repeat is refused', async () => {
    const { declararRupturaProduto, getProdutosEmRuptura } = carregar();
    const declaracao = {
      codigo_produto: '100237',
      produto: '' as const,
      codigo_loja: '0012',
      estoque_loja: 0,
    };
    // The blank store does reach the server, whose wording arrives in backendMessage, while
    // message carries just the status.
    await expect(declararRupturaProduto({ ...declaracao, codigo_loja: ' ' })).rejects.toMatchObject(
      { status: 422, message: 'HTTP 422', backendMessage: 'Informe a loja do produto.' },
    );
    await expect(declararRupturaProduto(declaracao)).resolves.toMatchObject({
      sucesso: true,
      data: { declarado_por: 'ANA PAULA SOUZA', declarado_em: expect.any(String) },
    });
    const pagina = await getProdutosEmRuptura();
    expect(pagina.total).toBe(251);
    expect(pagina.itens[0]).toMatchObject({
      codigo_produto: '100237',
      codigo_loja: '0012',
      declarado_por: 'ANA PAULA SOUZA',
    });

    // One promise is awaited twice, so both checks look at the same refusal and only one repeat is
    // posted.
    const repetida = declararRupturaProduto(declaracao);
    await expect(repetida).rejects.toMatchObject({ status: 409 });
    expect(extrairMensagemBackend(await repetida.catch((e: unknown) => e))).toBe(
      'Este produto já está em ruptura nesta loja.',
    );
    // Two drops are prepared so that a second attempt would fail as well; the single POST recorded
    // below shows there was none.
    local.api.forcar({ metodo: 'POST', caminho: '/produtos/ruptura', derrubar: true, vezes: 2 });
    local.api.requisicoes.length = 0;
    await expect(declararRupturaProduto(declaracao)).rejects.toMatchObject({
      code: 'server_unavailable',
    });
    expect(local.api.requisicoes.map((r) => r.metodo)).toEqual(['POST']);
  });
});

describe('extrairMensagemBackend', () => {
  // Only JSON messages are returned. The broken body gives an empty string although its raw text
  // is available in the error.
  it.each([
    ['the JSON mensagem, trimmed', 409, '{"mensagem":" Já existe. "}', JSON_TIPO, 'Já existe.'],
    [
      'message when mensagem is empty',
      422,
      '{"mensagem":"","message":"Sem loja"}',
      JSON_TIPO,
      'Sem loja',
    ],
    ['nothing from a body without either', 400, '{"erro":"x"}', JSON_TIPO, ''],
    ['nothing from a body that is not JSON', 500, '{erro', 'text/plain', ''],
  ])('gives %s', async (_caso, status, corpo, tipo, esperado) => {
    expect(extrairMensagemBackend(await erroDe(status, corpo, tipo))).toBe(esperado);
  });

  // The error's own message is not the server's wording, so it must not come out as such.
  it('gives nothing for a transport failure', () => {
    const erro = Object.assign(new Error('SERVER_UNAVAILABLE /produtos/ruptura'), {
      code: 'server_unavailable',
    });
    expect(extrairMensagemBackend(erro)).toBe('');
  });
});

describe('log records', () => {
  it('keep who declared a shortage out of the console', async () => {
    const antes = construcao.fontesExtra;
    // Switches diagnostic logging on before the module is loaded; the saved value goes back in the
    // finally block.
    construcao.fontesExtra = [{ ...antes[0], LOGS_DIAGNOSTICO: true }, null, null, null];
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      await carregar().getProdutosEmRuptura();
      const registro = info.mock.calls
        .map((c) => c[0])
        .find((r) => r.message === 'produtos_ruptura_get_response');
      // Proves that the record was written; without it, the search for names below would also pass
      // on an empty console.
      expect(registro.meta).toMatchObject({ itemCount: expect.any(Number) });
      const texto = JSON.stringify(info.mock.calls);
      expect(NOMES_DECLARANTES.filter((nome) => texto.includes(nome))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so neither the flag nor the silenced console reaches
      // later tests.
      construcao.fontesExtra = antes;
      info.mockRestore();
    }
  });
});
