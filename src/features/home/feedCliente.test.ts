/*
 * Runs the feed client against a local API and checks how its replies become news, birthday,
 * length-of-service and promotion records. Most cases first force a reply with `responder` or
 * `local.api.forcar`, then load the client with `carregar`, and assert on the returned list or on
 * the paths the server received. Forcing has to come before the call, as a request with no forced
 * reply gets the server's seeded data. The last groups cover failures and what the diagnostic logs
 * may contain.
 */
import { emailsDoFeed, gerarTempoCasa } from '../../../dev/api/dados/feed';
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';
import { construcao } from '@test/fakes/appConstants';

import { normalizeDateTimeToDMY, sortByBirthday } from './feedCliente';

/**
 * `require` returns `any`, so this type restores checking; a type-level import is erased and does
 * not load the module.
 */
type Modulo = typeof import('./feedCliente');

const local = usarApiComSessao();

/**
 * A function, not a value, so `baseUrl` is read when a test runs. The `require` sits inside the
 * callback so that the client is loaded while that base is in force.
 */
const carregar = () => carregarComBase(local.api.baseUrl, () => require('./feedCliente') as Modulo);
/**
 * Drops the API prefix but keeps the query string, so tests can compare which parameters were
 * sent.
 */
const caminhos = () => local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', ''));

/**
 * Strings are sent untouched, which allows plain-text replies, and other values are encoded as
 * JSON. The forced reply covers one request, so later calls are not affected.
 */
function responder(caminho: string, corpo: unknown, tipoConteudo = 'application/json') {
  local.api.forcar({
    caminho,
    status: 200,
    tipoConteudo,
    corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('unwrapping the answer', () => {
  const um = [{ nome: 'ana' }];
  const dois = [{ nome: 'ana' }, { nome: 'bia' }];
  it.each([
    ['a bare list', dois, 2],
    ['a list under "data"', { data: dois }, 2],
    ['a list under "aniversariantes"', { aniversariantes: dois }, 2],
    ['a list under "resultado"', { resultado: dois }, 2],
    ['a list under "results"', { results: dois }, 2],
    ['the first key in order', { results: dois, resultado: um, data: 'x' }, 1],
    ['an empty list', { data: [] }, 0],
  ])('%s', async (_, corpo, quantos) => {
    // In the 'first key in order' case `data` holds a string and is passed over, then `resultado`
    // is taken before `results`, giving one record instead of two.
    responder('/tempo-casa', corpo);
    expect(await carregar().getTempoCasa()).toHaveLength(quantos);
  });

  it('an empty 204 or a record without a list gives an empty list; a text answer fails', async () => {
    const { getTempoCasa } = carregar();
    local.api.forcar({ caminho: '/tempo-casa', status: 204, vezes: 1 });
    expect(await getTempoCasa()).toEqual([]);
    responder('/tempo-casa', { itens: dois });
    // A record with no known list key is read as empty rather than as an error, even though
    // `itens` holds two entries.
    expect(await getTempoCasa()).toEqual([]);
    responder('/tempo-casa', 'manutenção programada', 'text/plain');
    await expect(getTempoCasa()).rejects.toMatchObject({ code: 'resposta_invalida' });
  });
});

describe('getNoticias', () => {
  it('keeps active news, reads flags, images and fallback ids', async () => {
    responder('/noticias', {
      data: [
        {
          news_id: 9,
          status: ' a ',
          titulo: 'Primeira',
          importante: 'Sim',
          urlImagem: ' /n/9.png',
        },
        { titulo: 'Sem status', importante: true },
        { status: 'I', titulo: 'Inativa' },
        {
          id: 'x1',
          status: 'A',
          nome: 'Segunda',
          importante: 1,
          foto: 'https://cdn.tarvelo/a.png',
        },
        { status: 'A', titulo: 'Terceira', importante: true },
        ...[2, '0', 'não', undefined].map((importante) => ({ status: 'A', importante })),
      ],
    });
    const noticias = await carregar().getNoticias({ limit: 20 });
    expect(caminhos()).toEqual(['/noticias?limit=20']);
    // ' a ' counts as active after trimming and ignoring case, while a record with status 'I' or
    // no status is dropped. Fallback ids number the records that were kept: 'Terceira' is at index
    // 4 in the reply but third among the active ones, hence 'news-2'.
    expect(noticias.map((n) => [n.id, n.nome, n.importante])).toEqual([
      [9, 'Primeira', true],
      ['x1', 'Segunda', true],
      ['news-2', 'Terceira', true],
      ['news-3', '', false],
      ['news-4', '', false],
      ['news-5', '', false],
      ['news-6', '', false],
    ]);
    // A relative image path is trimmed and joined to the API base; an absolute one is left alone,
    // and none at all gives an empty string.
    expect(noticias[0].foto).toBe(`${local.api.baseUrl}/n/9.png`);
    expect(noticias[1].foto).toBe('https://cdn.tarvelo/a.png');
    expect(noticias[2].foto).toBe('');
  });

  it('keeps the first `limit` of the seeded feed, with readable dates', async () => {
    const noticias = await carregar().getNoticias({ limit: 10 });
    // The lower bound keeps the date check in the loop below from passing on an empty list.
    expect(noticias.length).toBeGreaterThan(4);
    expect(noticias.length).toBeLessThanOrEqual(10);
    // Every seeded date form is read, but the one the server words as "ontem".
    for (const n of noticias) expect(n.data).toMatch(/^(\d{2}\/\d{2}\/\d{4}|ontem|)$/);
  });
});

describe('normalizeDateTimeToDMY', () => {
  it.each([
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['publicado em 2024-03-05', '05/03/2024'],
    ['05-MAR-24', '05/03/2024'],
    ['05-mar-2024', '05/03/2024'],
    ['05-MAR-99', '05/03/2099'],
    ['05-DEC-124', '05/12/0124'],
    // Portuguese abbreviations read as their own month, not January.
    ['05-FEV-24', '05/02/2024'],
    ['05-abr-24', '05/04/2024'],
    ['05-MAI-24', '05/05/2024'],
    ['05-Ago-24', '05/08/2024'],
    ['05-SET-24', '05/09/2024'],
    ['05-OUT-24', '05/10/2024'],
    ['05-DEZ-2024', '05/12/2024'],
    // Letters that name no month leave the date as sent.
    ['05-XYZ-24', '05-XYZ-24'],
    ['05\\03\\2024 10:00', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    [' ontem ', ' ontem '],
    ['', ''],
    [20240305, ''],
    [null, ''],
  ])('%j → %j', (valor, esperado) => {
    // A two-digit year gets '20' in front, so '99' reads as 2099, while '124' is padded to '0124'.
    // Text that holds no readable date comes back exactly as sent, spaces included, and values
    // that are not strings give an empty string.
    expect(normalizeDateTimeToDMY(valor)).toBe(esperado);
  });
});

describe('getAniversariantes', () => {
  it.each([
    ['1990-05-17', '17/05'],
    ['17/05/1990', '17/05'],
    ['17-05-1990', '17/05'],
    ['17.05.1990', '17/05'],
    [' 17\\05 ', '17/05'],
    ['17/05', '17/05'],
    ['5/7/1990', null],
    [17051990, null],
    ['', null],
  ])('reads %j as %j', async (data, esperado) => {
    responder('/aniversariantes', [{ nome: 'ANA  DA SILVA', datanascimento: data }]);
    const lista = await carregar().getAniversariantes();
    // A record whose date cannot be read is left out altogether, so the expected list is empty.
    // That covers single-digit days and months such as '5/7/1990', and dates sent as numbers.
    expect(lista.map((a) => a.aniver)).toEqual(esperado ? [esperado] : []);
  });

  it('sorts by month and day, reads each date field and keeps the first `limit`', async () => {
    const corpo = [
      { nome: 'dezembro', aniver: '15/12', matricula: 10 },
      { nome: 'janeiro', data: '03/01/1990', codigo: 'c7' },
      { nome: 'fevereiro', nascimento: '01-02', id: 3, localTrabalho: 'LOJA 12 - CENTRO' },
    ];
    responder('/aniversariantes', { aniversariantes: corpo });
    const lista = await carregar().getAniversariantes({ limit: 20, page: 1 });
    expect(caminhos()).toEqual(['/aniversariantes?limit=20&page=1']);
    // Month is compared before day: 03/01 comes ahead of 01/02, although sorting on the day alone
    // would reverse them. The three records also use different fields for the date and for the id.
    expect(lista.map((a) => [a.nome, a.datanascimento, a.id])).toEqual([
      ['Janeiro', '03/01', 'c7'],
      ['Fevereiro', '01/02', 3],
      ['Dezembro', '15/12', 10],
    ]);
    expect(lista[1].localtrabalho).toBe('Loja 12 - Centro');

    responder('/aniversariantes', corpo);
    // The limit is applied after sorting. Cutting the reply first would keep December, its first
    // element, and lose February.
    expect((await carregar().getAniversariantes({ limit: 2 })).map((a) => a.aniver)).toEqual([
      '03/01',
      '01/02',
    ]);
  });

  it('sortByBirthday puts unreadable dates last and keeps ties in order', () => {
    const lista = [
      { aniver: 'x' },
      { aniver: '02/03', n: 1 },
      { aniver: '01/03' },
      { aniver: '02/03', n: 2 },
    ];
    // `Array.prototype.sort` works in place, so this copy is needed to show that the caller's list
    // keeps its order.
    const copia = [...lista];
    // The `n` fields tell the two 02/03 entries apart, which makes the order of ties visible.
    expect(sortByBirthday(lista)).toEqual([lista[2], lista[1], lista[3], lista[0]]);
    expect(lista).toEqual(copia);
  });

  it('drops the seeded colleagues whose date cannot be read', async () => {
    const lista = await carregar().getAniversariantes({ limit: 60 });
    expect(lista.length).toBeGreaterThan(50);
    // Sixty are asked for and fewer come back, because the seed contains dates that cannot be
    // read.
    expect(lista.length).toBeLessThan(60);
    expect(lista[0].nome).toMatch(/^\p{Lu}\p{Ll}+ /u);
  });
});

describe('getTempoCasa', () => {
  it('reads the years, drops nameless records and falls back for store and id', async () => {
    responder('/tempo-casa', [
      { id: 1, nome: 'ana', tempoCasaAnos: '7,5', dataAdmissao: '2019-06-10', lotacao: 'LOJA 05' },
      { codigoUsuario: 44, nome: 'bia', tempo_casa_anos: '', loja: 'LOJA 12 - CENTRO' },
      { matricula: '123', nome: 'caio', tempoAnos: 'x' },
      { nome: '   ', tempoCasaAnos: 3 },
      { nome: 'davi', tempoCasaAnos: 0, data_admissao: '10/06/2019' },
    ]);
    const lista = await carregar().getTempoCasa({ limit: 10, page: 0 });
    // Page 0 has to reach the server, so it must not be treated as an absent value.
    expect(caminhos()).toEqual(['/tempo-casa?limit=10&page=0']);
    // '7,5' is read as 7.5, and an empty or unreadable value gives null, whereas a real 0 stays 0.
    // The fallback id uses the position in the raw reply: the nameless record at index 3 is
    // dropped, yet Davi is still 'tempo-casa-4'.
    expect(lista.map((c) => [c.id, c.nome, c.tempoAnos, c.loja, c.tempo])).toEqual([
      [1, 'Ana', 7.5, 'Loja 05', '10/06/2019'],
      [44, 'Bia', null, 'Loja 12 - Centro', ''],
      ['123', 'Caio', null, '', ''],
      ['tempo-casa-4', 'Davi', 0, '', '10/06/2019'],
    ]);
  });
});

describe('getPromocoes', () => {
  it('groups one card per product, the first offer of each store winning', async () => {
    // The first three names are equal once case and repeated spaces are ignored, so they share a
    // card. ' 0012' is the same store as '0012', which makes the second record a repeat.
    responder('/promocoes', [
      {
        nome: 'arroz 5KG',
        loja: '0012',
        preco_promo: 10.9,
        codproduto: 789,
        categoria: 'MERCEARIA',
      },
      { nome: 'ARROZ  5kg', loja: ' 0012', preco_promo: 9.9, codproduto: 789 },
      { nome: 'Arroz 5kg', loja: '0034', preco_promo: 11.5, codproduto: 789 },
      { loja: '0001', preco: 1 },
      { loja: '0001', preco: 2 },
    ]);
    const cartoes = await carregar().getPromocoes();
    expect(caminhos()).toEqual(['/promocoes?limit=10']);
    expect(cartoes).toHaveLength(3);
    const [arroz, semNome1, semNome2] = cartoes;
    // Pins the names of the card's fields and also their order.
    expect(Object.keys(arroz)).toEqual([
      'id',
      'loja',
      'codproduto',
      'nome',
      'categoria',
      'dataInicio',
      'dataFim',
      'data',
      'preco',
      'precoNormal',
      'legenda',
      'foto',
      'link',
      'discountPercent',
      'ofertas',
    ]);
    // The first offer of store 0012 wins, so the price stays 10,90 although the repeat is cheaper
    // at 9.90.
    expect([arroz.nome, arroz.preco, arroz.categoria, arroz.id]).toEqual([
      'Arroz 5kg',
      '10,90',
      'Mercearia',
      '0012-789',
    ]);
    expect(arroz.ofertas.map((o) => [o.id, o.loja, o.preco])).toEqual([
      ['0012-789', '0012', '10,90'],
      ['0034-789', '0034', '11,50'],
    ]);
    // Records without a name are not merged, even from one store; their ids come from positions 3
    // and 4 of the reply.
    expect([semNome1.id, semNome2.id]).toEqual(['promo-3', 'promo-4']);
  });

  it('with limit 2 reads at most 40 elements and returns 2 cards', async () => {
    const elementos = Array.from({ length: 50 }, (_, i) => ({
      nome: `Produto ${i}`,
      loja: '0001',
    }));
    // Index 39 is the fortieth element, the last one read, so its store joins the first card.
    elementos[39] = { nome: 'produto 0', loja: '0002' };
    // Index 40 is just past that window, so store 0003 must not appear among the offers.
    elementos[40] = { nome: 'produto 0', loja: '0003' };
    responder('/promocoes', { resultado: elementos });
    const cartoes = await carregar().getPromocoes({ limit: 2 });
    // The limit counts cards, not elements: reading goes on after two products are found, which is
    // how the offer at index 39 still gets in.
    expect(cartoes.map((c) => c.nome)).toEqual(['Produto 0', 'Produto 1']);
    expect(cartoes[0].ofertas.map((o) => o.loja)).toEqual(['0001', '0002']);
  });

  it.each([0, -5, 'x', null])('a limit of %j asks the server for 10', async (limit) => {
    await carregar().getPromocoes({ limit });
    expect(caminhos()).toEqual(['/promocoes?limit=10']);
  });

  it.each([
    [{ preco_promo: 1234.5 }, '1.234,50'],
    [{ preco_promo: '12,90' }, '12,90'],
    [{ preco: 'R$ 12,90' }, 'R$ 12,90'],
    [{ preco_promo: 'promoção', valor: 'sob consulta' }, 'sob consulta'],
    // An empty price is no price, never "0,00".
    [{ preco_promo: '' }, ''],
    [{ preco: '  ', preco_normal: 10 }, ''],
    [{}, ''],
  ])('price of %j is %j', async (campos, preco) => {
    responder('/promocoes', [{ nome: 'Café', ...campos }]);
    // Numbers are formatted in the Brazilian style, while text such as 'R$ 12,90' is kept as sent.
    // A word in `preco_promo` gives way to the next field, here `valor`.
    expect((await carregar().getPromocoes())[0].preco).toBe(preco);
  });

  it.each([
    [{ dataFim: '2024-12-31' }, 'Até 31/12/24'],
    [{ datafim: '31/12/2024' }, 'Até 31/12/24'],
    [{ dataFim: 'fim do mês' }, 'Até fim do mês'],
    [{ data: '', dataFim: '2024-12-31' }, ''],
    [{ data: 'Só hoje', dataFim: '2024-12-31' }, 'Só hoje'],
    [{}, ''],
  ])('badge text of %j is %j', async (campos, data) => {
    responder('/promocoes', [{ nome: 'Café', ...campos }]);
    // A `data` field that is present wins even when empty, so the end date is used when `data` is
    // absent. An end date that cannot be read is still shown after 'Até'.
    expect((await carregar().getPromocoes())[0].data).toBe(data);
  });

  it.each([
    [{ desconto: '12,5', preco_normal: 10, preco_promo: 5 }, 12.5],
    // An empty price is no price: a discount is never worked out from it ("-100%"), but the
    // server's own discount stands.
    [{ percentual: '' }, 0],
    [{ preco: '', preco_normal: 10 }, null],
    [{ preco_promo: '', discountPercent: 20 }, 20],
    [{ preco_normal: 10, preco_promo: 7.5 }, 25],
    [{ precoNormal: '3', preco: 2 }, 33],
    [{ preco_normal: 0, preco_promo: 1 }, null],
    [{ preco_normal: 10, preco_promo: 10 }, null],
    [{ preco_normal: 10, preco_promo: 12 }, null],
  ])('discount of %j is %j', async (campos, desconto) => {
    responder('/promocoes', [{ nome: 'Café', ...campos }]);
    const [cartao] = await carregar().getPromocoes();
    // The server's figure comes first: '12,5' stands although 10 and 5 would give 50. Otherwise it
    // is the drop over the normal price, rounded: 3 to 2 is 33.3, shown as 33. A normal price of
    // 0, or one not above the offer, gives null.
    expect(cartao.discountPercent).toBe(desconto);
    expect(cartao.ofertas[0].discountPercent).toBe(desconto);
  });

  it('groups the seeded stores into one card per product', async () => {
    const cartoes = await carregar().getPromocoes({ limit: 10 });
    expect(cartoes).toHaveLength(10);
    // Compared in lower case, so the same product in different casing would count as a repeat.
    expect(new Set(cartoes.map((c) => c.nome.toLowerCase())).size).toBe(10);
    for (const c of cartoes) {
      const lojas = c.ofertas.map((o) => String(o.loja).trim());
      // A store repeated within one card would make the set smaller than the list.
      expect(new Set(lojas).size).toBe(lojas.length);
      expect(c.foto.startsWith(local.api.baseUrl)).toBe(true);
    }
  });
});

describe('failures', () => {
  it.each([
    ['getNoticias', 2],
    ['getAniversariantes', 2],
    ['getTempoCasa', 2],
    ['getPromocoes', 1],
  ] as const)('%s passes a dropped connection on after %d attempt(s)', async (nome, tentativas) => {
    // With no `vezes`, the connection keeps dropping on repeated attempts too. All four paths are
    // set up, though each case calls one loader.
    local.api.forcar({ caminho: '/noticias', derrubar: true });
    local.api.forcar({ caminho: '/aniversariantes', derrubar: true });
    local.api.forcar({ caminho: '/tempo-casa', derrubar: true });
    local.api.forcar({ caminho: '/promocoes', derrubar: true });
    await expect(carregar()[nome]()).rejects.toMatchObject({ code: 'server_unavailable' });
    // Dropped requests are recorded as well, so this counts attempts: promotions are tried once,
    // the other three twice.
    expect(local.api.requisicoes).toHaveLength(tentativas);
  });

  it('an HTTP error reaches the caller with its status', async () => {
    // The reply is forced for a single request, so a second attempt would get seeded news and the
    // expected rejection would not happen.
    local.api.forcar({ caminho: '/noticias', status: 503, corpo: 'indisponível', vezes: 1 });
    await expect(carregar().getNoticias()).rejects.toMatchObject({ status: 503 });
  });
});

describe('diagnostics', () => {
  let info: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // The spies record what is logged and keep it out of the test output.
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Loads the client with the diagnostics flag on, in a new array so that the saved one is not
  // altered. `finally` restores the old sources even if loading throws, and it does so before any
  // loader is called, so the flag has to be picked up during loading.
  const comDiagnostico = () => {
    const antes = construcao.fontesExtra;
    construcao.fontesExtra = [{ ...(antes[0] ?? {}), LOGS_DIAGNOSTICO: true }, ...antes.slice(1)];
    try {
      return carregar();
    } finally {
      construcao.fontesExtra = antes;
    }
  };
  // Turning all recorded calls into one string lets a test search nested values for a name or an
  // address.
  const escrito = (espiao: jest.SpyInstance) => JSON.stringify(espiao.mock.calls);

  it('the length-of-service logs carry counts, never a colleague name or e-mail', async () => {
    const colegas = await comDiagnostico().getTempoCasa({ limit: 30 });
    // Makes sure there were colleagues to leak; with an empty list the checks below would prove
    // nothing.
    expect(colegas.length).toBeGreaterThan(20);
    const texto = escrito(info);
    expect(texto).toContain('tempo_casa_server_response');
    expect(texto).toContain('tempo_casa_normalized_response');
    expect(texto).toContain('"count":30');
    for (const email of emailsDoFeed()) expect(texto).not.toContain(email);
    // Blank names have to be removed: every string contains the empty string, so
    // `not.toContain('')` would fail whatever was logged.
    const nomes = gerarTempoCasa(new Date())
      .map((c) => String(c.nome).trim())
      .filter(Boolean);
    for (const nome of nomes) expect(texto).not.toContain(nome);
  });

  it('a failed news load is logged before it is passed on', async () => {
    local.api.forcar({
      caminho: '/noticias',
      status: 500,
      corpo: 'erro maria@tarvelo.com',
      vezes: 1,
    });
    await expect(comDiagnostico().getNoticias({ limit: 5 })).rejects.toMatchObject({ status: 500 });
    // Takes the last error call and its first argument, the logged record with its message and
    // metadata.
    const [registro] = error.mock.calls.at(-1) as [{ message: string; meta: object }];
    expect(registro.message).toBe('noticias_server_response_error');
    expect(registro.meta).toMatchObject({ endpoint: '/noticias', limit: 5 });
    // The reply's text stays out of the record.
    expect(escrito(error)).not.toContain('maria@');
  });
});
