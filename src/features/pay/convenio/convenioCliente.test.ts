/*
 * Checks how the purchase client reads loosely shaped server replies, first through its small
 * reading helpers and then through the whole fetch. The helpers get plain values. The fetch tests
 * run against a local API that answers two paths, balance and purchases. A test can force the next
 * reply on one path while the other keeps its normal data, which isolates the rule under test. The
 * forced reply has to be in place before the fetch starts.
 */
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import { comprasConvenio, saldoConvenio } from '../../../../dev/api/rotas/convenio';

import {
  pickFirstString,
  resolveLatestPeriodoFromSaldoList,
  resolveSaldoMetrics,
  resumirPeriodoSaldo,
  toList,
} from './convenioCliente';

type Modulo = typeof import('./convenioCliente');

const local = usarApiComSessao();
/**
 * The module is required inside the callback, so it is loaded while the local API's address is set
 * up as its base. The helpers imported above need no server.
 */
const carregar = () =>
  carregarComBase(local.api.baseUrl, () => require('./convenioCliente') as Modulo);

const SALDO = '/convenios/compras/mercado/saldo';
const ITENS = '/convenios/compras/mercado/itens';

/**
 * Text is sent exactly as given, which allows an HTML page or a raw "{}"; other values are turned
 * into JSON. The reply serves one request.
 */
function responder(caminho: string, corpo: unknown, status = 200, tipo = 'application/json') {
  local.api.forcar({
    metodo: 'GET',
    caminho,
    status,
    tipoConteudo: tipo,
    corpo: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('reading rules', () => {
  // A bare list is taken as it is, otherwise a known wrapper field is used. "itens" wins over
  // "data", and a field that holds no list, such as resultado: 'x', is passed over for the next
  // one. A payload without a list gives an empty one.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [3] }, [3]],
    [{ itens: [4], data: [5] }, [4]],
    [{ resultado: 'x', results: [6] }, [6]],
    [{ limite: 800 }, []],
    ['texto', []],
    [null, []],
  ])('toList(%j)', (payload, lista) => {
    expect(toList(payload)).toEqual(lista);
  });

  it('pickFirstString takes the first text with something in it, trimmed', () => {
    // The blank text and the number 7 are both skipped, so the third key supplies the value.
    expect(pickFirstString({ a: '  ', b: 7, c: ' ok ' }, ['a', 'b', 'c'])).toBe('ok');
    expect(pickFirstString(null, ['a'])).toBe('');
  });

  // The same two periods in both orders show that the end date decides, not the position in the
  // list.
  it.each([
    ['the May period, listed first', ['01/05/2025 a 31/05/2025', '01/04/2025 a 30/04/2025']],
    ['the May period, listed second', ['01/04/2025 a 30/04/2025', '01/05/2025 a 31/05/2025']],
  ])('the current period is %s', (_, periodos) => {
    const saldos = periodos.map((periodo) => ({ periodo }));
    expect(resolveLatestPeriodoFromSaldoList(saldos)).toBe('01/05/2025 a 31/05/2025');
  });

  it('an impossible end date rolls over; a period without dates is kept as sent', () => {
    // 31/02/2025 is 03/03/2025, after 01/03/2025.
    const rolado = [
      { periodo: 'Ciclo 01/02/2025 A 01/03/2025' },
      { periodo: '01/02/2025a31/02/2025' },
    ];
    // The two periods also differ in form: a leading word and a spaced capital "A" in one, a bare
    // "a" between the dates in the other. Both must be readable for the later end date to win.
    expect(resolveLatestPeriodoFromSaldoList(rolado)).toBe('01/02/2025a31/02/2025');
    expect(resolveLatestPeriodoFromSaldoList([{ periodo: 'Maio' }, { periodo: 'Junho' }])).toBe(
      'Maio',
    );
    // A period given under "referencia" is not used to resolve the current one, even though the
    // diagnostic record below lists it among the periods.
    expect(resolveLatestPeriodoFromSaldoList([{ referencia: '01/01/2025 a 31/01/2025' }])).toBe('');
  });

  // Points separate thousands and the comma marks decimals, so 'R$ 1.045' is 1045 and not 1.045. A
  // missing limit stays null, which keeps it distinct from a limit of zero, whereas a missing or
  // blank spending is 0.
  it.each([
    [
      { limite: 500, valorGasto: 'R$ 45,90' },
      { limite: 500, gasto: 45.9 },
    ],
    [
      { limite: '1.045,90', valorGasto: '12,5' },
      { limite: 1045.9, gasto: 12.5 },
    ],
    [
      { limite: 'R$ 1.045', valorGasto: 'R$ 45' },
      { limite: 1045, gasto: 45 },
    ],
    [{ valorGasto: 30 }, { limite: null, gasto: 30 }],
    [
      { limite: '', valorGasto: '  ' },
      { limite: null, gasto: 0 },
    ],
  ])('balance amounts of %j', (entrada, esperado) => {
    expect(resolveSaldoMetrics([entrada])).toEqual(esperado);
  });

  it('the diagnostic record counts periods and says how the period was chosen', () => {
    // Two entries, but one parseable period: "Abril" has no dates. The reason follows from
    // periodoResolvido being filled, here simply 'x', and not from the list itself.
    const saldoList = [{ referencia: 'Abril' }, { periodo: '01/05/2025 a 31/05/2025', limite: 1 }];
    expect(
      resumirPeriodoSaldo({ saldoPayload: { data: saldoList }, saldoList, periodoResolvido: 'x' }),
    ).toMatchObject({
      endpoint: SALDO,
      payloadType: 'object',
      payloadKeys: ['data'],
      saldoCount: 2,
      firstSaldoKeys: ['referencia'],
      periodosInformados: ['Abril', '01/05/2025 a 31/05/2025'],
      periodosParseaveisCount: 1,
      motivoPeriodo: 'periodo_resolvido_pelo_saldo',
    });
    expect(
      resumirPeriodoSaldo({ saldoPayload: [], saldoList: [], periodoResolvido: '' }),
    ).toMatchObject({
      payloadType: 'array',
      periodoResolvido: null,
      motivoPeriodo: 'periodo_nao_informado_no_saldo',
    });
  });
});

describe('buscarComprasConvenio', () => {
  it("folds the local API's balance and purchases into one content", async () => {
    const { buscarComprasConvenio } = carregar();
    const conteudo = await buscarComprasConvenio();
    const saldos = saldoConvenio();
    const servidas = comprasConvenio();

    // The local API lists the previous period first: every figure comes from the current one.
    expect(conteudo).toMatchObject({
      periodo: saldos[1].periodo,
      liberado: true,
      descontaEm: saldos[1].descontaEm,
      limite: 800,
      gasto: 243.1,
    });
    // The 25 purchases come through although the request asks for limit=20, and the 120 products
    // below are whole too. Cutting to size belongs to the cache copy, not to the fetch.
    expect(conteudo.compras).toHaveLength(25);
    // Texts with a currency sign or thousands points read as the amounts they show.
    expect(conteudo.compras[2].valorGasto).toBe(45.9);
    expect(conteudo.compras[6].valorGasto).toBe(1045.9);
    expect(conteudo.compras[4].itens).toHaveLength(120);
    // This purchase has no id of its own, so it is named after its zero-based position.
    expect(conteudo.compras[11].id).toBe('mercado-11');
    expect(conteudo.compras[8].localCompra).toBe('Loja 12 - Centro (Açougue)');
    expect(conteudo.compras[3].itens[3].descproduto).toBe(
      (servidas[3].itens as { descricao: string }[])[3].descricao,
    );
    // Sorted because the arrival order of the two requests is not part of what is checked. The
    // exact list also proves that one fetch makes one request to each path.
    expect(local.api.requisicoes.map((r) => r.caminho.replace('/ventara/v1', '')).sort()).toEqual([
      `${ITENS}?limit=20`,
      SALDO,
    ]);
  });

  // Zero is the value that means released, as number or text, next to true and "true". One, false
  // and a missing status mean not released.
  it.each([
    ['0', true],
    [0, true],
    [true, true],
    ['true', true],
    [1, false],
    ['1', false],
    [false, false],
    [undefined, false],
  ])('status %j gives liberado %s', async (status, liberado) => {
    responder(SALDO, [{ status, periodo: 'Maio' }]);
    const { buscarComprasConvenio } = carregar();
    expect((await buscarComprasConvenio()).liberado).toBe(liberado);
  });

  // The two periods differ in every field, so a result that mixed figures from both entries would
  // not match.
  const ANTERIOR = {
    periodo: '16/11/2026 a 15/12/2026',
    limite: 800,
    valorGasto: '512,30',
    status: 0,
    descontaEm: '10/01/2027',
  };
  const ATUAL = {
    periodo: '16/12/2026 a 15/01/2027',
    limite: 900,
    valorGasto: 40,
    status: 1,
    descontaEm: '10/02/2027',
  };
  const DO_ATUAL = {
    periodo: ATUAL.periodo,
    limite: 900,
    gasto: 40,
    liberado: false,
    descontaEm: '10/02/2027',
  };
  // "Novembro" and "Dezembro" have no end date to compare, so the first entry supplies everything:
  // '512,30' becomes 512.3 and its status 0 becomes true.
  it.each([
    ['listed after the previous one', [ANTERIOR, ATUAL], DO_ATUAL],
    ['listed first', [ATUAL, ANTERIOR], DO_ATUAL],
    [
      'without a readable end date: the first entry, as sent',
      [
        { ...ANTERIOR, periodo: 'Novembro' },
        { ...ATUAL, periodo: 'Dezembro' },
      ],
      { periodo: 'Novembro', limite: 800, gasto: 512.3, liberado: true, descontaEm: '10/01/2027' },
    ],
  ])(
    'every figure of the balance comes from the current period %s',
    async (_c, saldo, esperado) => {
      responder(SALDO, saldo);
      const { buscarComprasConvenio } = carregar();
      expect(await buscarComprasConvenio()).toMatchObject(esperado);
    },
  );

  it('defaults: an empty balance, odd purchases and products', async () => {
    responder(SALDO, []);
    // The id falls back to codigo and then to the position. The null entry still takes a place,
    // which is why the numbering runs from mercado-1 to mercado-4 behind "C9".
    responder(ITENS, [
      { codigo: 'C9', vlrPago: 'abc' },
      null,
      { id: null, codigo: null, itens: [{ vlrtotal: '', valorTotal: 5 }, 'x'] },
      {},
      {},
    ]);
    const { buscarComprasConvenio } = carregar();
    const conteudo = await buscarComprasConvenio();

    // The content has no null limit: an empty balance gives 0 here, unlike resolveSaldoMetrics,
    // which reports null.
    expect(conteudo).toMatchObject({
      periodo: '',
      descontaEm: '',
      liberado: false,
      limite: 0,
      gasto: 0,
    });
    expect(conteudo.compras.map((c) => c.id)).toEqual([
      'C9',
      'mercado-1',
      'mercado-2',
      'mercado-3',
      'mercado-4',
    ]);
    // Even a null entry becomes a complete purchase, with "Mercado" as its store, so code that
    // reads the list needs no null checks on it.
    expect(conteudo.compras[1]).toEqual({
      id: 'mercado-1',
      periodo: '',
      dataDaCompra: '',
      localCompra: 'Mercado',
      valorGasto: 0,
      descontaEm: '',
      itens: [],
    });
    // A present but empty vlrtotal does not fall through to the next field.
    expect(conteudo.compras[2].itens).toEqual([
      { sequencia: 1, codproduto: null, descproduto: 'Item 1', quantidade: 0, vlrtotal: 0 },
      { sequencia: 2, codproduto: null, descproduto: 'Item 2', quantidade: 0, vlrtotal: 0 },
    ]);
  });

  // The second case answers with status 200, so the body and not the status has to give it away.
  it.each([
    ['a 500 on the balance', SALDO, 500, '{}', 'application/json', { status: 500 }],
    [
      'an HTML page on the purchases',
      ITENS,
      200,
      '<html><body>Manutenção</body></html>',
      'text/html',
      { code: 'resposta_invalida' },
    ],
  ])('%s fails the whole call', async (_, caminho, status, corpo, tipo, erro) => {
    responder(caminho, corpo, status, tipo);
    const { buscarComprasConvenio } = carregar();
    // The other path still answers normally, yet the promise rejects: a balance without purchases,
    // or the reverse, is not returned as partial content.
    await expect(buscarComprasConvenio()).rejects.toMatchObject(erro);
  });
});
