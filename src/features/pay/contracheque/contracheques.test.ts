/*
 * Checks the payslip rules beneath the screen: how months, kinds and amounts are read, how the
 * list answer is unwrapped and which payslips the PDF check keeps. The first three groups feed
 * values straight to the helpers and compare results. The last two go through the local API,
 * forcing answers and counting requests in its log. That log is emptied after signing in, and
 * again where a test loads its summaries first, so the counts cover only the checks.
 */
import { toMesAnoMMYYYY } from '@/components/mesAno';
import { setSessionToken, subscribeAuth } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { consumeSessionExitReason } from '@/services/unauthorized';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';

import {
  fetchUltimosContracheques,
  getContrachequePdfUrl,
  verificarContrachequePdfDisponivel,
} from './contrachequeCliente';
import {
  filtrarContrachequesComPdfDisponivel,
  mapContracheques,
  normalizeMesAno,
} from './contracheques';
import { formatarTipoContracheque, normalizarTipoContracheque } from './tipoContracheque';

const local = usarApiEncaminhada();
const BASE = 'http://127.0.0.1:4010/ventara/v1';

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});

/**
 * Filters the log anew at each call, so the same helper can be compared before and after a step.
 */
const heads = () => local.api.requisicoes.filter((r) => r.metodo === 'HEAD');

describe('month forms', () => {
  // Each row gives the input, the month for the PDF path and the month for the card. The two
  // readers differ on short forms: the number 32024 stays "32024" for the path but is March 2024
  // for the card. Month 13 has no card month, and in the path it is not moved to the front:
  // "2024-13" gives "202413".
  it.each<[unknown, string, ReturnType<typeof normalizeMesAno>]>([
    [202403, '032024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    ['2024-03', '032024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    ['03/2024', '032024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    ['032024', '032024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    [32024, '32024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    [12024, '12024', { mesAno: '202401', ano: '2024', mesNum: 1 }],
    ['3/2024', '3/2024', { mesAno: '202403', ano: '2024', mesNum: 3 }],
    ['2024-13', '202413', null],
    [202413, '202413', null],
    [999999, '999999', null],
    [1234567, '1234567', null],
    [null, '', null],
    ['', '', null],
  ])('%p is %p in the PDF path and %p as a card month', (valor, mmyyyy, normalizado) => {
    expect(toMesAnoMMYYYY(valor)).toBe(mmyyyy);
    expect(normalizeMesAno(valor)).toEqual(normalizado);
  });

  it('builds the PDF address with the kind and the month encoded', () => {
    // The kind is encoded as UTF-8, so "º" becomes %C2%BA and the space %20; the month turns from
    // 202412 into 122024.
    expect(getContrachequePdfUrl('13º Salário', '202412')).toBe(
      `${BASE}/contracheques/13%C2%BA%20Sal%C3%A1rio/122024/pdf`,
    );
    // An encoded slash keeps the kind in one segment of the path; a plain one would split it in
    // two.
    expect(getContrachequePdfUrl('Folha/Mensal', '03/2024')).toBe(
      `${BASE}/contracheques/Folha%2FMensal/032024/pdf`,
    );
  });
});

describe('payslip kinds', () => {
  // Case and accents don't matter, so "FERIAS COLETIVAS" is still ferias. "130" shows that 13 must
  // stand by itself to mean the thirteenth salary. A kind that isn't recognised gives null and is
  // labelled with its own text, trimmed.
  it.each<[unknown, ReturnType<typeof normalizarTipoContracheque>, string]>([
    ['Férias', 'ferias', 'Férias'],
    ['FERIAS COLETIVAS', 'ferias', 'Férias'],
    ['13º Salário', 'decimo', '13º Salário'],
    ['13ª parcela', 'decimo', '13º Salário'],
    ['Adiantamento 13', 'decimo', '13º Salário'],
    ['Gratificação Natalina', 'decimo', '13º Salário'],
    ['Décimo terceiro', 'decimo', '13º Salário'],
    ['Folha Mensal', 'mensal', 'Salário Mensal'],
    ['130', null, '130'],
    ['  PLR  ', null, 'PLR'],
    ['', null, ''],
    [null, null, ''],
  ])('%p is %p, labelled %p', (valor, tipo, rotulo) => {
    expect(normalizarTipoContracheque(valor)).toBe(tipo);
    expect(formatarTipoContracheque(valor)).toBe(rotulo);
  });
});

describe('card values', () => {
  it('keeps summaries with a readable month in order and reads their amounts', () => {
    // Five summaries make three cards: the second has no month and the third has month 13. The
    // month may come under mesAno, mes_ano or competencia, and a null mesAno lets the next one
    // count.
    const cartoes = mapContracheques([
      {
        mesAno: '202403',
        tipo: ' Folha Mensal ',
        bruto: 3250,
        descontos: '612.37',
        liquido: 2637.63,
      },
      { tipo: 'Folha Mensal', bruto: 10, pdfDisponivel: true },
      { mes_ano: '2024-13', tipo: 'Folha Mensal' },
      {
        competencia: '02/2024',
        tipo: 'Férias',
        bruto: '1.689,90',
        descontos: 'R$ 455,34',
        liquido: '1.234,56',
      },
      { mesAno: null, mes_ano: 12024, tipo: 'Folha Mensal', bruto: '1.234', liquido: 'abc' },
    ]);
    // The kind keeps its spaces here, since trimming is left to whoever shows or sends it.
    // "1.689,90" reads as 1689.9, but "1.234" without a comma or currency sign is a decimal,
    // 1.234. A missing or unreadable amount becomes 0.
    expect(cartoes).toEqual([
      {
        mesAno: '202403',
        mes: 'Março',
        ano: '2024',
        tipo: ' Folha Mensal ',
        bruto: 3250,
        descontos: 612.37,
        liquido: 2637.63,
      },
      {
        mesAno: '202402',
        mes: 'Fevereiro',
        ano: '2024',
        tipo: 'Férias',
        bruto: 1689.9,
        descontos: 455.34,
        liquido: 1234.56,
      },
      {
        mesAno: '202401',
        mes: 'Janeiro',
        ano: '2024',
        tipo: 'Folha Mensal',
        bruto: 1.234,
        descontos: 0,
        liquido: 0,
      },
    ]);
    // Anything but an array gives no cards; a wrapped answer is not opened here, as that belongs
    // to the fetch.
    expect(mapContracheques({ itens: [] })).toEqual([]);
  });

  it('reads whole amounts written with the currency sign', () => {
    // The currency sign changes how a lone dot is read: "R$ 4.500" is 4500, where a bare "1.234"
    // is 1.234.
    const [cartao] = mapContracheques([
      {
        mesAno: '202405',
        tipo: 'Folha Mensal',
        bruto: 'R$ 4.500',
        descontos: 'R$ 45',
        liquido: 'R$ 4.455,00',
      },
    ]);
    expect(cartao).toMatchObject({ bruto: 4500, descontos: 45, liquido: 4455 });
  });
});

describe('payslip list', () => {
  it('asks for the limit when it is a number and unwraps the answer', async () => {
    const seis = await fetchUltimosContracheques('104233', 6);
    expect(seis).toHaveLength(6);
    // NaN leaves the limit out of the address, so the server returns its whole list of eight.
    expect(await fetchUltimosContracheques('104233', Number.NaN)).toHaveLength(8);
    expect(local.api.requisicoes.map((r) => r.caminho)).toEqual([
      '/ventara/v1/contracheques?limit=6',
      '/ventara/v1/contracheques',
    ]);

    // Forces a single answer. An undefined body is sent as empty text, which the 204 case needs.
    const responder = (status: number, corpo: unknown) =>
      local.api.forcar({
        metodo: 'GET',
        caminho: '/contracheques',
        status,
        corpo: corpo === undefined ? '' : JSON.stringify(corpo),
        tipoConteudo: 'application/json',
        vezes: 1,
      });
    // With both wrappers present itens wins, since its key is looked up before data.
    responder(200, { itens: [{ mesAno: '202403' }], data: [{ mesAno: '202402' }] });
    await expect(fetchUltimosContracheques('104233')).resolves.toEqual([{ mesAno: '202403' }]);
    // A wrapper that holds no array counts as an empty list, and so does the empty 204 below;
    // neither is an error.
    responder(200, { data: 'nada' });
    await expect(fetchUltimosContracheques('104233')).resolves.toEqual([]);
    responder(204, undefined);
    await expect(fetchUltimosContracheques('104233')).resolves.toEqual([]);
  });
});

describe('PDF availability', () => {
  it('drops a payslip only when its PDF is known to be missing', async () => {
    const todos = await fetchUltimosContracheques('104233', Number.NaN);
    local.api.requisicoes.length = 0;
    // Summaries with a true or false flag are decided without a request, so they are taken out of
    // the expected number of HEADs.
    const comFlag = todos.filter((r) => typeof r.pdfDisponivel === 'boolean');
    // Two summaries are added that can have no PDF address, one with a blank kind and one without
    // a month. Both are flagged as available and must still be dropped.
    const mantidos = await filtrarContrachequesComPdfDisponivel([
      ...todos,
      { mesAno: '202403', tipo: '  ', pdfDisponivel: true },
      { tipo: 'Folha Mensal', pdfDisponivel: true },
    ]);
    // The seeds hold one summary flagged without PDF and one whose HEAD answers 404.
    expect(mantidos).toHaveLength(todos.length - 2);
    // includes compares by identity, so the filter returns the very objects it was given, and
    // neither of the added ones is among them.
    expect(mantidos.every((r) => todos.includes(r))).toBe(true);
    expect(mantidos.some((r) => r.pdfDisponivel === false)).toBe(false);
    expect(heads()).toHaveLength(todos.length - comFlag.length);
    // A blank kind answers false before anything is sent, which the unchanged HEAD count below
    // confirms.
    await expect(verificarContrachequePdfDisponivel('', '202403')).resolves.toBe(false);
    expect(heads()).toHaveLength(todos.length - comFlag.length);
  });

  it('keeps a payslip whose check fails with 500 or a dropped connection', async () => {
    const [primeiro, segundo] = await fetchUltimosContracheques('104233', 2);
    // Cuts the base off the full address, because forced answers are matched on the path after it.
    const caminhoDe = (r: Record<string, unknown>) =>
      getContrachequePdfUrl(String(r.tipo), r.mesAno ?? r.competencia).slice(BASE.length);
    local.api.forcar({ metodo: 'HEAD', caminho: caminhoDe(primeiro), status: 500 });
    local.api.forcar({ metodo: 'HEAD', caminho: caminhoDe(segundo), derrubar: true });
    await expect(filtrarContrachequesComPdfDisponivel([primeiro, segundo])).resolves.toEqual([
      primeiro,
      segundo,
    ]);
    // The check by itself throws on a 500, with the status in its code; the filter takes that as
    // "not known" and keeps the payslip.
    await expect(
      verificarContrachequePdfDisponivel(primeiro.tipo, primeiro.mesAno),
    ).rejects.toMatchObject({
      message: 'HTTP_500',
      code: 'HTTP_500',
      status: 500,
    });
  });

  it('keeps a payslip whose check is not answered within 10 s', async () => {
    const [primeiro] = await fetchUltimosContracheques('104233', 1);
    // A 60 s delay lies far beyond the check's 10 s limit, so the limit is what ends the wait.
    local.api.forcar({ metodo: 'HEAD', caminho: '/contracheques/*', atrasoMs: 60000 });
    // setImmediate, nextTick and queueMicrotask stay real so the request can still travel while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const filtrado = filtrarContrachequesComPdfDisponivel([primeiro]);
      // Waits until the HEAD has reached the server; moving the clock sooner could pass the 10 s
      // before the check had begun to count them.
      while (heads().length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(10000);
      await expect(filtrado).resolves.toEqual([primeiro]);
      // One attempt only: nothing was sent again.
      expect(heads()).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation doesn't leave the next tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('ends the session once when the checks are refused, and keeps the payslips', async () => {
    const resumos = await fetchUltimosContracheques('104233', 3);
    // Revoked only after the list has been loaded, so the refusals meet the PDF checks alone.
    local.api.revogarSessoes();
    const avisos: (string | null)[] = [];
    const parar = subscribeAuth((t) => avisos.push(t));
    try {
      // A refused check says nothing about the PDF, so only a payslip flagged without one is
      // dropped.
      await expect(filtrarContrachequesComPdfDisponivel(resumos)).resolves.toEqual(
        resumos.filter((r) => r.pdfDisponivel !== false),
      );
      // Subscribers hear of one sign-out, a single null, however many of the checks were refused.
      expect(avisos).toEqual([null]);
      expect(await getToken()).toBeNull();
      expect(consumeSessionExitReason()).toBe('token_invalid');
    } finally {
      // Ends the subscription even when an expectation fails, so later sign-ins don't reach this
      // list.
      parar();
    }
  });
});
