/*
 * Exercises the time sheet client against a local API, checking both the values it returns and the
 * requests it sends. Each test starts with a fresh session and an empty request log, then uses the
 * seeded data, a prepared answer or a forced failure. The acceptance tests count POST requests,
 * since how often an acceptance is sent matters as much as its result.
 */
import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';

import {
  aceitarPonto,
  getHoras,
  getPonto,
  getPontoPdfUrl,
  normalizePontoMesAno,
  toSignedHours,
} from './pontoCliente';

const local = usarApiEncaminhada();
const BASE = 'http://127.0.0.1:4010/ventara/v1';

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after signing in, so requests made by the sign-in do not count in the exact path lists
  // below. Setting the length clears the same array that the API object holds.
  local.api.requisicoes.length = 0;
});

const responderCom = (caminho: string, corpo: unknown) =>
  responderJson(local.api, caminho, corpo, 1);

/**
 * Keeps the order of arrival, which lets a test check that the month-first path was tried before
 * the other.
 */
const posts = () => local.api.requisicoes.filter((r) => r.metodo === 'POST').map((r) => r.caminho);

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Months relative to today, to compare with the seeded data.
 */
function mesAtras(n: number) {
  const hoje = new Date();
  // Day 1 exists in every month, whereas counting back from the 31st could spill into the next
  // one. Date also rolls the year: one month back from January 2024 is month -1, which becomes
  // December 2023.
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - n, 1);
  return { yyyymm: `${d.getFullYear()}${dois(d.getMonth() + 1)}` };
}

describe('month forms and hours', () => {
  // "032024" fails as year-first because 24 is not a month, so it is read as 03 of 2024. "3/2024"
  // has only five digits and comes back untouched; "999999" fits neither order and keeps its
  // digits.
  it.each([
    ['032024', '202403'],
    ['2024-03', '202403'],
    [202403, '202403'],
    ['03/2024', '202403'],
    ['3/2024', '3/2024'],
    ['999999', '999999'],
    [null, ''],
  ])('%p is the month %p', (valor, esperado) => {
    expect(normalizePontoMesAno(valor)).toBe(esperado);
  });

  // A minus at either end, or at both, makes the value negative once. Minutes above 59 carry over:
  // "1:75" is 1 + 75/60 = 2.25. Unreadable or infinite values count as 0.
  it.each([
    ['12:30', 12.5],
    ['-1:15', -1.25],
    ['1:15-', -1.25],
    ['-1:15-', -1.25],
    ['1:75', 2.25],
    ['1:5', 1 + 5 / 60],
    ['1,5', 1.5],
    ['1,5-', -1.5],
    [' 2 , 5 ', 2.5],
    [3, 3],
    [Infinity, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('%p is %p signed hours', (valor, horas) => {
    expect(toSignedHours(valor)).toBeCloseTo(horas, 10);
  });

  // The slash in "3/2024" must be encoded as %2F, or it would split the month into two path
  // segments.
  it('builds the PDF address with the month first', () => {
    expect(getPontoPdfUrl('202403')).toBe(`${BASE}/ponto/032024/pdf`);
    expect(getPontoPdfUrl('3/2024')).toBe(`${BASE}/ponto/3%2F2024/pdf`);
  });
});

describe('getPonto', () => {
  it('reads the seeded months: statuses and months in several forms, a relative PDF made absolute', async () => {
    const periodos = await getPonto();
    expect(local.api.requisicoes.map((r) => r.caminho)).toEqual(['/ventara/v1/ponto?limit=3']);
    expect(periodos.map((p) => [p.mesAno, p.status, p.aprovado])).toEqual([
      [mesAtras(1).yyyymm, 'P', false],
      [mesAtras(2).yyyymm, 'A', true],
      [mesAtras(3).yyyymm, 'R', false],
    ]);
    // Month-first form of last month, as the PDF path uses it.
    const mm = mesAtras(1).yyyymm.slice(4) + mesAtras(1).yyyymm.slice(0, 4);
    expect(periodos[0]).toMatchObject({
      exigeAceite: true,
      temPdf: null,
      pdfUrl: `${BASE}/ponto/${mm}/pdf`,
      pdfId: null,
    });
    expect(periodos[2]).toMatchObject({ exigeAceite: null, temPdf: true, pdfUrl: '' });
  });

  // status and aprovado are worked out separately. With aprovadoEm "sim" the status stays "P",
  // since only the aprovado field can stand in for a status text, yet the month counts as
  // accepted. A rejected month flagged as accepted likewise gives "R" with true.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['aprovado in any case', { status: 'aProVado' }, 'A', true],
    ['a manual acceptance', { situacao: ' aceite_manual ' }, 'M', true],
    ['an unknown text with aprovado Sim', { status: 'xyz', aprovado: 'Sim' }, 'A', true],
    ['an empty text with aprovado 0', { status: '', aprovado: 0 }, 'P', false],
    ['no status, aprovado 1', { aprovado: 1 }, 'A', true],
    ['no status, aprovado 2', { aprovado: 2 }, 'P', false],
    ['aprovadoEm "sim"', { aprovadoEm: 'sim' }, 'P', true],
    ['aprovadoEm a date', { aprovadoEm: '2024-03-05' }, 'P', false],
    ['rejected yet flagged accepted', { estado: 'negado', aceite: true }, 'R', true],
    ['a null status falls to the next field', { status: null, estado: 'PEND' }, 'P', false],
  ])('%s (%j) gives status %s, accepted %s', async (_caso, campos, status, aprovado) => {
    responderCom('/ponto', { itens: [{ mesAno: '202403', ...campos }] });
    const [periodo] = await getPonto();
    expect(periodo).toMatchObject({ status, aprovado });
  });

  // A bare array is accepted too, as the second answer shows. Flags must be real booleans: "sim"
  // and 0 both become null, which leaves the decision to later checks.
  it('takes the list under "itens" only and keeps every record in order', async () => {
    responderCom('/ponto', { data: [{ mesAno: '202403' }] });
    expect(await getPonto({ limit: 5 })).toEqual([]);
    expect(local.api.requisicoes.at(-1)?.caminho).toBe('/ventara/v1/ponto?limit=5');
    responderCom('/ponto', [
      { id: 9, mesAno: '2024-02', urlPdf: ' https://arquivos.tarvelo.com.br/p.pdf ', idPdf: 'x1' },
      { mesAno: 'fev/24', temPdf: 'sim', exigeAceite: 0, documentoUrl: '/docs/7' },
    ]);
    const [a, b] = await getPonto();
    expect(a).toMatchObject({
      id: 9,
      mesAno: '202402',
      pdfUrl: 'https://arquivos.tarvelo.com.br/p.pdf',
      pdfId: 'x1',
    });
    expect(b).toMatchObject({
      mesAno: 'fev/24',
      temPdf: null,
      exigeAceite: null,
      pdfUrl: `${BASE}/docs/7`,
    });
  });
});

describe('aceitarPonto', () => {
  // Functions, not constants, so the month is worked out when each test runs.
  const mes = () => mesAtras(1).yyyymm;
  const mmyyyy = () => mes().slice(4) + mes().slice(0, 4);

  it('sends {"status":"APROVADO"} once under the month-first path', async () => {
    await expect(aceitarPonto(mes())).resolves.toBeUndefined();
    expect(posts()).toEqual([`/ventara/v1/ponto/${mmyyyy()}/aceite`]);
  });

  it.each([400, 404, 422])('resends once as YYYYMM after %p', async (status) => {
    // The rule covers only the month-first path and only once, so the YYYYMM resend goes through.
    local.api.forcar({ metodo: 'POST', caminho: `/ponto/${mmyyyy()}/aceite`, status, vezes: 1 });
    await aceitarPonto(mes());
    expect(posts()).toEqual([
      `/ventara/v1/ponto/${mmyyyy()}/aceite`,
      `/ventara/v1/ponto/${mes()}/aceite`,
    ]);
  });

  it('throws the resend failure when both forms are refused', async () => {
    // With the wildcard both forms get a 404. The second send has no handler of its own, so its
    // failure reaches the caller and there is no third attempt.
    local.api.forcar({ metodo: 'POST', caminho: '/ponto/*', status: 404 });
    await expect(aceitarPonto(mes())).rejects.toMatchObject({ status: 404 });
    expect(posts()).toHaveLength(2);
  });

  // Only 400, 404 and 422 are taken as a refusal of the month's form. A 500 is not in that set,
  // and a dropped connection carries no HTTP status at all.
  it.each([
    ['a 500', { status: 500 }, { status: 500 }],
    ['a dropped connection', { derrubar: true }, { code: 'server_unavailable' }],
  ])('does not resend after %s', async (_caso, regra, erro) => {
    local.api.forcar({ metodo: 'POST', caminho: '/ponto/*', ...regra });
    await expect(aceitarPonto(mes())).rejects.toMatchObject(erro);
    expect(posts()).toHaveLength(1);
  });

  // Here the month-first and YYYYMM forms come out identical, so a resend would only repeat the
  // refused request.
  it('does not resend when both forms are the same text', async () => {
    local.api.forcar({ metodo: 'POST', caminho: '/ponto/*', status: 404 });
    await expect(aceitarPonto('999999')).rejects.toMatchObject({ status: 404 });
    await expect(aceitarPonto('3/2024')).rejects.toMatchObject({ status: 404 });
    expect(posts()).toEqual([
      '/ventara/v1/ponto/999999/aceite',
      '/ventara/v1/ponto/3%2F2024/aceite',
    ]);
  });

  it('gives up after 10 s without an answer and sends nothing again', async () => {
    local.api.forcar({ metodo: 'POST', caminho: '/ponto/*', atrasoMs: 60000 });
    // setImmediate, nextTick and queueMicrotask stay real because the wait loop below and Node's
    // own I/O depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const envio = aceitarPonto(mes());
      // Marks the rejection as handled early. It happens while the clock is being advanced, before
      // the expectation further down is attached.
      envio.catch(() => undefined);
      // Waits until the API has logged the POST, so the time-out is tested on a request that
      // really left.
      while (posts().length === 0) await new Promise((r) => setImmediate(r));
      // Matches the client's 10000 ms limit, well short of the 60000 ms delay set on the answer.
      await jest.advanceTimersByTimeAsync(10000);
      await expect(envio).rejects.toMatchObject({ code: 'server_unavailable' });
      expect(posts()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('getHoras', () => {
  it('reads the seeded hour bank: upper-case keys, balances in several forms', async () => {
    const banco = await getHoras();
    expect(banco.saldoTotal).toBe(12.5);
    expect(banco.matricula).toBe('104233');
    // Negative balances keep their sign, and the order is the server's.
    expect(banco.meses.map((m) => m.horas)).toEqual([4.5, -1.25, 3.75, -1.5, 2, 5]);
    expect(banco.meses.every((m) => m.mes >= 1 && m.mes <= 12 && m.ano > 2000)).toBe(true);
    expect(
      banco.meses.some((m) => typeof m.mesLabel === 'string' && /^[A-Z]/.test(m.mesLabel)),
    ).toBe(true);
  });

  // An unknown month is replaced by the entry's position in its id: month 13 at position 1 gives
  // "horas-2024-1". A known month is used directly, so "marco" at position 4 gives "horas-ano-3".
  // mesLabel keeps the raw value in both cases.
  it('reads month names and numbers, and builds the ids the server leaves out', async () => {
    responderCom('/horas', {
      SALDOTOTAL: '1,5-',
      MESES: [
        { id: 7, mes: 'Março', ano: 2024, saldo: '2:30' },
        { mes: 13, ano: '2024', saldo: 1 },
        {},
        { mes: ' 04 ', ano: 'x' },
        { mes: 'marco' },
      ],
    });
    const banco = await getHoras();
    expect(banco).toMatchObject({ matricula: null, empresa: null, mesAno: null, saldoTotal: -1.5 });
    expect(banco.meses).toEqual([
      { id: 7, mes: 3, mesLabel: 'Março', ano: 2024, horas: 2.5 },
      { id: 'horas-2024-1', mes: 0, mesLabel: 13, ano: 2024, horas: 1 },
      { id: 'horas-ano-2', mes: 0, mesLabel: undefined, ano: 0, horas: 0 },
      { id: 'horas-ano-4', mes: 4, mesLabel: ' 04 ', ano: 0, horas: 0 },
      { id: 'horas-ano-3', mes: 3, mesLabel: 'marco', ano: 0, horas: 0 },
    ]);
  });

  // An employee without an hour bank: no balance and no months.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a list', [1, 2], { matricula: null }],
    [
      'a record without balance or months',
      { MATRICULA: '104233', EMPRESA: 'Tarvelo' },
      { matricula: '104233', empresa: 'Tarvelo' },
    ],
  ])('reads %s as an empty bank', async (_caso, corpo, campos) => {
    responderCom('/horas', corpo);
    expect(await getHoras()).toMatchObject({ ...campos, saldoTotal: 0, meses: [] });
  });

  // "-01:30" is -(1 + 30/60) = -1.5, read independently of the absent month list.
  it('reads a bank that has its balance but no months', async () => {
    responderCom('/horas', { SALDOTOTAL: '-01:30' });
    expect(await getHoras()).toMatchObject({ saldoTotal: -1.5, meses: [], matricula: null });
  });
});
