/*
 * Checks how raw values are read into terms and how the terms client handles replies, using a
 * local test API started once for all tests. Tests that make requests first go through `carregar`,
 * which loads the client for that API's address and signs in. From there a test uses the data the
 * API already holds or puts a fixed reply in place with `forcarJson`, which is how contradictory
 * and incomplete bodies are tried.
 */
import { carregarComBase, entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';

import type { ApiLocal } from '../../../../dev/api/servidor';

import { normalizarBooleano, normalizarId, normalizarTermo } from './termoNormalizador';

type Cliente = typeof import('./termosCliente');

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
// The API is shared by the tests. Setting the length to 0 empties its own request list; otherwise
// the check that nothing was sent would also count earlier requests to the terms paths.
afterEach(() => {
  api.limparFalhas();
  api.requisicoes.length = 0;
});

/**
 * The session module is required in the same callback as the client, and the token is stored in it
 * before any test calls the client. The token is also returned for tests that pass it as
 * `tokenEsperado`.
 */
async function carregar(): Promise<{ cliente: Cliente; token: string }> {
  const m = carregarComBase(api.baseUrl, () => ({
    cliente: require('./termosCliente') as Cliente,
    sessao: require('@/services/session') as typeof import('@/services/session'),
  }));
  const token = await entrarNaApi(api);
  await m.sessao.setSessionToken(token);
  return { cliente: m.cliente, token };
}

const forcarJson = (caminho: string, corpo: unknown, metodo = 'GET') =>
  api.forcar({
    metodo,
    caminho,
    status: 200,
    corpo: JSON.stringify(corpo),
    tipoConteudo: 'application/json',
  });

/**
 * `extra` is spread last, so a case can override any default field. The id is `unknown` because
 * some cases need a text id or 0.
 */
const termo = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  descricao: `<p>Termo ${String(id)}</p>`,
  obrigatorio: true,
  ...extra,
});

describe('term value readings', () => {
  // ' 12.0 ' is trimmed and gives the whole number 12, while '1.5' is a number but not whole.
  // '0x10' must fail at the decimal pattern, because `Number` alone would read it as 16.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 12.0 ', 12],
    ['1e3', 1000],
    ['', null],
    [0, null],
    ['0', null],
    [-3, null],
    ['1.5', null],
    ['abc', null],
    ['0x10', null],
    [null, null],
  ])('id %p → %p', (valor, esperado) => {
    expect(normalizarId(valor)).toBe(esperado);
  });

  // Of the numbers only 1 means yes, so 2 is a no. Texts are trimmed and lowercased before the
  // lookup, which is why ' SIM ' counts; a value not on the list is a no, even undefined.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, false],
    [' SIM ', true],
    ['s', true],
    ['Y', true],
    ['yes', true],
    ['true', true],
    ['1', true],
    ['não', false],
    ['nao', false],
    ['0', false],
    ['talvez', false],
    [undefined, false],
  ])('yes/no %p → %p', (valor, esperado) => {
    expect(normalizarBooleano(valor)).toBe(esperado);
  });

  // An empty text counts as present here: `id: ''` is picked before `termo_id: 7`, fails as an id,
  // and the record is dropped without trying the next name.
  it('takes the first present id name even when it proves invalid', () => {
    expect(normalizarTermo({ id: '', termo_id: 7, descricao: 'x' })).toBeNull();
    expect(
      normalizarTermo({ ADT_CODIGO: '9', ADT_DESCRICAO: ' x ', ADT_OBRIGATORIO: 'S' }),
    ).toEqual({
      id: 9,
      descricao: 'x',
      obrigatorio: true,
      criadoEm: '',
      atualizadoEm: '',
      inicioVigencia: null,
      fimVigencia: null,
      situacaoVigencia: null,
    });
  });
});

describe('listarTermosPendentes', () => {
  it('gives the seeded pending terms of a new employee', async () => {
    const { cliente, token } = await carregar();
    const r = await cliente.listarTermosPendentes({ tokenEsperado: token });
    expect(r.temPendentes).toBe(true);
    expect(r.termos.map((t) => [t.id, t.obrigatorio])).toEqual([
      [7, true],
      [8, false],
    ]);
    expect(r.termos[0].descricao).toMatch(/^<h2>/);
    expect(r.servidorAgora).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(r.reconsultarEmMs).toBeNull();
  });

  // Each body breaks a condition for a consistent reply. In the case without text one of two
  // records is dropped, so the counts 1 and 2 differ; with id 0 it is 0 against 1.
  it.each<[string, unknown]>([
    ['"tem_pendentes" true with no terms', { sucesso: true, tem_pendentes: true, data: [] }],
    ['"tem_pendentes" false with terms', { tem_pendentes: false, data: [termo(1)] }],
    ['a record without text', { data: [termo(1), { id: 2, descricao: '  ' }] }],
    ['a record with id 0', { data: [termo(0)] }],
    ['"data" holding an object', { sucesso: true, data: { termos: [] } }],
    ['"sucesso" false', { sucesso: false, data: [] }],
    ['a reply that is not a list reply', { sucesso: true }],
  ])('fails on %s', async (_c, corpo) => {
    const { cliente } = await carregar();
    forcarJson('/termos/pendentes', corpo);
    await expect(cliente.listarTermosPendentes()).rejects.toMatchObject({
      code: 'termos_resposta_inconsistente',
      message: 'Não foi possível confirmar a lista de termos. Tente novamente.',
    });
  });

  // Neither body has "tem_pendentes", so the flag comes from the number of terms. A bare array has
  // no named fields either, which leaves `servidorAgora` null.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an empty list',
      { sucesso: true, data: [] },
      { temPendentes: false, termos: [], reconsultarEmMs: null },
    ],
    [
      'a bare list',
      [termo('3')],
      { temPendentes: true, servidorAgora: null, reconsultarEmMs: null },
    ],
  ])('accepts %s', async (_c, corpo, esperado) => {
    const { cliente } = await carregar();
    forcarJson('/termos/pendentes', corpo);
    await expect(cliente.listarTermosPendentes()).resolves.toMatchObject(esperado);
  });

  // A gap of 500 ms and one of minus an hour are both raised to 1000. With offsets, 09:00-03:00 is
  // 12:00 UTC and 16:00+02:00 is 14:00 UTC, two hours or 7200000 ms apart. An unreadable time
  // gives null, not an error.
  it.each<[string, string | null, string | null, number | null]>([
    ['500 ms apart', '2026-03-01T12:00:00.000Z', '2026-03-01T12:00:00.500Z', 1000],
    ['two hours apart', '2026-03-01T09:00:00-03:00', '2026-03-01T16:00:00+02:00', 7200000],
    ['a change already past', '2026-03-01T12:00:00Z', '2026-03-01T11:00:00Z', 1000],
    ['no next change', '2026-03-01T12:00:00Z', null, null],
    ['an unreadable time', 'amanhã', '2026-03-01T12:00:00Z', null],
  ])('re-query time with %s', async (_c, agora, proxima, esperado) => {
    const { cliente } = await carregar();
    forcarJson('/termos/pendentes', {
      data: [],
      servidor_agora: agora,
      proxima_mudanca_vigencia: proxima,
    });
    await expect(cliente.listarTermosPendentes()).resolves.toMatchObject({
      reconsultarEmMs: esperado,
    });
  });
});

describe('listarTermosVigentesComRespostas', () => {
  const termosEmVigor = {
    sucesso: true,
    data: [
      termo(3, { situacao_vigencia: 'vigente' }),
      termo(4, { situacao_vigencia: 'encerrado' }),
      termo(5, { situacao_vigencia: 'vigente' }),
    ],
  };

  // Both orders must give the same result, which shows that the answer id decides and not the
  // position. Answer 9 is a refusal, so term 3 ends as false; term 4 isn't in force and term 5 has
  // no answer.
  it.each([
    ['7 then 9', [7, 9]],
    ['9 then 7', [9, 7]],
  ])('lets the highest answer id win (%s)', async (_c, ordem) => {
    const { cliente } = await carregar();
    forcarJson('/termos', termosEmVigor);
    const aceites = { 7: true, 9: false } as Record<number, boolean>;
    forcarJson('/termos/aceites', {
      sucesso: true,
      data: ordem.map((id) => ({ id, termo_id: 3, aceitou: aceites[id] })),
    });
    const r = await cliente.listarTermosVigentesComRespostas();
    expect(r.map((t) => [t.id, t.resposta])).toEqual([
      [3, false],
      [5, null],
    ]);
  });

  // These failures are matched by message because the client gives them no code.
  it.each<[string, unknown, unknown, string]>([
    [
      'an answer with "aceitou" null',
      termosEmVigor,
      { data: [{ id: 1, termo_id: 3, aceitou: null }] },
      'O histórico de respostas está incompleto. Tente novamente.',
    ],
    [
      'a term without validity state',
      { data: [termo(3, { situacao_vigencia: 'vigente' }), termo(5)] },
      { data: [] },
      'A lista de termos está incompleta. Tente novamente.',
    ],
    [
      'answers with "sucesso" false',
      termosEmVigor,
      { sucesso: false, data: [] },
      'Não foi possível consultar os termos. Tente novamente.',
    ],
  ])('fails on %s', async (_c, termos, aceites, mensagem) => {
    const { cliente } = await carregar();
    forcarJson('/termos', termos);
    forcarJson('/termos/aceites', aceites);
    await expect(cliente.listarTermosVigentesComRespostas()).rejects.toThrow(mensagem);
  });
});

describe('registrarAceitesTermos', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    [
      'only invalid ids',
      [
        { id: 0, aceitou: true },
        { termo_id: 'abc', aceitou: true },
      ],
    ],
    ['no list', 'x'],
  ])('sends nothing for %s', async (_c, respostas) => {
    const { cliente } = await carregar();
    await expect(cliente.registrarAceitesTermos(respostas)).rejects.toMatchObject({
      code: 'termos_invalidos',
      message: 'Nenhum termo válido informado.',
    });
    expect(api.requisicoes.filter((r) => r.caminho.includes('/termos'))).toEqual([]);
  });

  it('sends the valid answers, and the terms in force then show them', async () => {
    const { cliente, token } = await carregar();
    // The entry with id 0 is dropped before sending, 'SIM' becomes true, and 'n' becomes false
    // because it isn't one of the yes texts.
    const respostas = [
      { id: 7, aceitou: 'SIM' },
      { termoId: 0, aceitou: true },
      { termoId: '8', aceitou: 'n' },
    ];
    const resposta = await cliente.registrarAceitesTermos(respostas, {
      tokenEsperado: token,
      retries: 0,
    });
    expect(resposta).toEqual({
      sucesso: true,
      data: [
        { termo_id: 7, aceitou: true },
        { termo_id: 8, aceitou: false },
      ],
    });
    // The raw answers are passed again: the check prepares them the same way as the sending did,
    // so the dropped entry isn't expected in the reply.
    expect(cliente.aceitesConfirmados(respostas, resposta)).toBe(true);
    const vigentes = await cliente.listarTermosVigentesComRespostas({ tokenEsperado: token });
    expect(vigentes.map((t) => [t.id, t.resposta])).toEqual([
      [7, true],
      [8, false],
    ]);
    const pendentes = await cliente.listarTermosPendentes({ tokenEsperado: token });
    expect(pendentes).toMatchObject({ temPendentes: false, termos: [] });
  });

  it('passes a refusal of the server on with its code', async () => {
    const { cliente } = await carregar();
    await expect(cliente.registrarAceitesTermos([{ id: 3, aceitou: true }])).rejects.toMatchObject({
      code: 'termos_fora_da_vigencia',
    });
  });
});

describe('aceitesConfirmados', () => {
  const enviadas = [
    { id: 7, aceitou: true },
    { id: 8, aceitou: false },
  ];
  // The echo may come in another order and with a text id, since '8' is read as the number 8. The
  // answer itself has no such leeway: 1 isn't accepted for true.
  it.each<[string, unknown, boolean]>([
    [
      'every answer echoed',
      {
        sucesso: true,
        data: [
          { termo_id: '8', aceitou: false },
          { termo_id: 7, aceitou: true },
        ],
      },
      true,
    ],
    [
      '"aceitou" echoed as 1',
      {
        sucesso: true,
        data: [
          { termo_id: 7, aceitou: 1 },
          { termo_id: 8, aceitou: false },
        ],
      },
      false,
    ],
    ['an answer missing', { sucesso: true, data: [{ termo_id: 7, aceitou: true }] }, false],
    [
      '"sucesso" not exactly true',
      {
        sucesso: 'true',
        data: [
          { termo_id: 7, aceitou: true },
          { termo_id: 8, aceitou: false },
        ],
      },
      false,
    ],
    ['no reply', null, false],
  ])('%s → %p', (_c, resposta, esperado) => {
    // This check makes no request, so the module is required directly, without the API address or
    // a session.
    expect((require('./termosCliente') as Cliente).aceitesConfirmados(enviadas, resposta)).toBe(
      esperado,
    );
  });
});
