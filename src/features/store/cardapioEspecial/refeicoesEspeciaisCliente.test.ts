/*
 * Tests the special-meals client at two levels. The normalizers and the request body builder are
 * called directly with hand-made records, while listing, requesting and cancelling run against a
 * local API with a session. That second group loads the client through `carregar`, which also
 * gives `registros`, the log entries as pairs of event name and data. Several of its tests rely on
 * seeded meals such as 201, open for requests, and 203, already closed. The time zone is fixed for
 * the whole file because the order of meals depends on local midnight.
 */
import { carregarComRegistros, usarApiComSessao, responderJson } from '@test/apiLocal';
import { usarFusoHorario } from '@test/fusoHorario';

import { ID_REFEICAO_INSCRITA } from '../../../../dev/api/rotas/refeicoesEspeciais';

import {
  montarPayloadSolicitacao,
  normalizarRefeicaoEspecial,
  normalizarSolicitacaoRefeicaoEspecial,
  type RefeicaoEspecial,
} from './refeicoesEspeciaisCliente';

/**
 * A type only, erased at runtime, so it does not load the module; the `require` in `carregar` does
 * that when the helper calls it.
 */
type Modulo = typeof import('./refeicoesEspeciaisCliente');

// Three hours behind UTC, which the ordering test needs: in UTC its two readings of a date alone
// would be the same.
usarFusoHorario('America/Sao_Paulo');
const local = usarApiComSessao();
const carregar = () =>
  carregarComRegistros(local.api.baseUrl, () => require('./refeicoesEspeciaisCliente') as Modulo);

const REFEICOES = '/refeicoes-especiais';
const SOLICITACOES = '/refeicoes-especiais/solicitacoes';

const responder = (caminho: string, corpo: unknown) => responderJson(local.api, caminho, corpo, 1);

describe('meal records', () => {
  // The id must be a whole, non-zero number under one of its accepted names. `'12a'` is refused
  // rather than read as 12, and having a name does not save the record.
  it.each([
    ['missing', {}],
    ['0', { id: 0 }],
    ['empty text', { id_refeicao: '' }],
    ['text that is no number', { id: '12a' }],
  ])('a meal whose id is %s is dropped', (_, registro) => {
    expect(normalizarRefeicaoEspecial({ nome: 'Feijoada', ...registro })).toBeNull();
  });

  it('reads ids sent as text, takes only the boolean true as a flag and trims texts', () => {
    // Mixes naming styles on purpose: `idRefeicao`, `nome_refeicao` and `ja_inscrito` stand beside
    // camel-case fields in one record.
    const refeicao = normalizarRefeicaoEspecial({
      idRefeicao: ' 12 ',
      nome_refeicao: '  Feijoada  ',
      dataEvento: 20260510,
      inscricao: { inicio: '2026-05-01T08:00', ja_inscrito: 'true', podeSeInscrever: true },
    });
    // The text `'true'` gives false, so a flag sent as text never marks the user as signed up. The
    // numeric date becomes text and the missing `final` becomes empty text.
    expect(refeicao).toMatchObject({
      id: 12,
      nome: 'Feijoada',
      dataEvento: '20260510',
      inscricao: {
        inicio: '2026-05-01T08:00',
        final: '',
        jaInscrito: false,
        podeSeInscrever: true,
      },
    });
  });

  // Whatever arrives, `inscricao` comes out as a complete object, which lets `statusRefeicao` read
  // its flags without a guard.
  it.each([
    ['text', 'aberta'],
    ['null', null],
  ])('"inscricao" sent as %s gives an empty window and both flags false', (_, inscricao) => {
    expect(normalizarRefeicaoEspecial({ id: 3, inscricao })?.inscricao).toEqual({
      inicio: '',
      final: '',
      podeSeInscrever: false,
      jaInscrito: false,
    });
  });

  it('keeps schedules and items that say something, drops the empty ones', () => {
    // The schedules come as a plain array and the items wrapped in `data`; both shapes are read.
    // One useful field is enough to keep an entry, while `{}`, `'x'`, `null` and an id of 0 leave
    // nothing to keep.
    const refeicao = normalizarRefeicaoEspecial({
      id: 5,
      horarios: [{ tipo: 'Almoço' }, {}, 'x', { idHorario: '7', horario: '12:00' }],
      itens: {
        data: [{ descricao: 'Farofa' }, { id: 0 }, null, { id_item: 4, quantidadeMaxima: null }],
      },
    });
    // Kept entries may have a null id, so code that sends them must filter. A maximum of null or 0
    // makes no difference on the screen: `limiteItem` turns both into 1.
    expect(refeicao?.horarios).toEqual([
      { id: null, tipo: 'Almoço', horario: '' },
      { id: 7, tipo: '', horario: '12:00' },
    ]);
    // An explicit null under the last accepted name reads as 0.
    expect(refeicao?.itens).toEqual([
      { id: null, descricao: 'Farofa', quantidadeMaxima: null },
      { id: 4, descricao: '', quantidadeMaxima: 0 },
    ]);
  });
});

describe('request records', () => {
  // Only the letter c, in either case and with spaces trimmed, means cancelled. A missing or
  // different status counts as active, so the screen would mark that meal as signed up.
  it.each([
    ['c', false],
    [' C ', false],
    ['', true],
    [undefined, true],
    ['A', true],
  ])('status %j gives ativa %s', (status, ativa) => {
    expect(
      normalizarSolicitacaoRefeicaoEspecial({ codigo: 1, refeicao_codigo: 2, status })?.ativa,
    ).toBe(ativa);
  });

  it('drops a request without its code or its meal, and keeps every item entry', () => {
    expect(normalizarSolicitacaoRefeicaoEspecial({ codigo: 1 })).toBeNull();
    // An id of 0 counts as no code, the same rule as for meals.
    expect(normalizarSolicitacaoRefeicaoEspecial({ refeicaoCodigo: 2, id: 0 })).toBeNull();
    const s = normalizarSolicitacaoRefeicaoEspecial({
      id: '9',
      refeicaoCodigo: 2,
      itens: [null, { id: 3, nome: 'Salada', solicitado: 'true', quantidadeSolicitada: '2' }],
    });
    // Unlike the items of a meal, a null entry is kept as a blank record, so the positions match
    // the answer. The text `'2'` is read as a number but the text `'true'` is not read as a flag.
    expect(s?.itens).toEqual([
      {
        codigo: null,
        nome: '',
        quantidadePadrao: null,
        solicitado: false,
        quantidadeSolicitada: null,
      },
      {
        codigo: 3,
        nome: 'Salada',
        quantidadePadrao: null,
        solicitado: false,
        quantidadeSolicitada: 2,
      },
    ]);
  });
});

describe('request body', () => {
  // Builds a new meal for each call. Its first schedule and its second item have no id, so the
  // tests can see them skipped.
  const refeicao = (extra: Partial<RefeicaoEspecial> = {}): RefeicaoEspecial => ({
    id: 201,
    nome: 'Feijoada',
    dataEvento: '',
    inscricao: { inicio: '', final: '', podeSeInscrever: true, jaInscrito: false },
    horarios: [
      { id: null, tipo: 'Almoço', horario: '11:30' },
      { id: 7, tipo: 'Almoço', horario: '12:00' },
      { id: 9, tipo: 'Jantar', horario: '18:00' },
    ],
    itens: [
      { id: 11, descricao: 'Feijoada', quantidadeMaxima: 1 },
      { id: null, descricao: 'Sem código', quantidadeMaxima: 1 },
    ],
    ...extra,
  });

  it('takes the first schedule with an id, and the meal items when no list is given', () => {
    // Compared as text so that the order of the keys and the absence of extra ones are checked
    // too. Schedule 7 wins over the null one before it and over 9 after it.
    expect(JSON.stringify(montarPayloadSolicitacao(refeicao()))).toBe(
      '{"refeicao_codigo":201,"id_horario":7,"itens":[{"codigo":11,"quantidade":1}]}',
    );
  });

  it('sends null without schedules, quantity 1 for 0 and nothing for an empty given list', () => {
    const semHorarios = refeicao({ horarios: [] });
    // Quantities that are 0 or not a number become 1, `id` is accepted in place of `codigo`, and
    // the last entry has neither and is left out.
    expect(
      montarPayloadSolicitacao(semHorarios, [
        { codigo: 11, quantidade: 0 },
        { codigo: 12, quantidade: 'x' },
        { id: 13, quantidade: 3 },
        { codigo: '', id: 0 },
      ]),
    ).toEqual({
      refeicao_codigo: 201,
      id_horario: null,
      itens: [
        { codigo: 11, quantidade: 1 },
        { codigo: 12, quantidade: 1 },
        { codigo: 13, quantidade: 3 },
      ],
    });
    // An empty list is a choice of nothing and stays empty; only a list not given falls back to
    // the items of the meal.
    expect(montarPayloadSolicitacao(semHorarios, []).itens).toEqual([]);
  });
});

describe('against the local API', () => {
  it('orders meals by event date, a date alone being local midnight, undated ones last', async () => {
    const { listarRefeicoesEspeciais } = carregar();
    // Sent out of order and in several date formats, with one missing date and one that cannot be
    // read.
    responder(REFEICOES, {
      data: [
        { id: 1, data_evento: '2026-05-10 09:00:00' },
        { id: 2 },
        { id: 3, data_evento: '2026-05-09' },
        { id: 4, data_evento: 'próxima sexta' },
        // 22:00 in São Paulo is already the 10th in UTC: a date alone must not sort before it.
        { id: 5, data_evento: '2026-05-10' },
        { id: 6, data_evento: '2026-05-09T22:00:00' },
      ],
    });
    const ids = (await listarRefeicoesEspeciais()).map((r) => r.id);
    // Day 9 at midnight (3), day 9 at 22:00 (6), day 10 at midnight (5), day 10 at 09:00 (1).
    // Meals 2 and 4 have no usable date and keep the order in which they arrived.
    expect(ids).toEqual([3, 6, 5, 1, 2, 4]);
  });

  it('lists the seeded meals and the requests, cancelled ones included', async () => {
    const { listarRefeicoesEspeciais, listarSolicitacoesRefeicoesEspeciais, registros } =
      carregar();
    const [refeicoes, solicitacoes] = await Promise.all([
      listarRefeicoesEspeciais(),
      listarSolicitacoesRefeicoesEspeciais(),
    ]);
    // Depends on the seeded data, so adding a meal there changes the count. The undated meal comes
    // last, as in the ordering test.
    expect(refeicoes).toHaveLength(8);
    expect(refeicoes[refeicoes.length - 1].dataEvento).toBe('');
    // Other seeded requests may be present; what matters is that one active and one cancelled
    // request come through, as callers do their own filtering by `ativa`.
    expect(solicitacoes.map((s) => [s.refeicaoCodigo, s.ativa])).toEqual(
      expect.arrayContaining([
        [ID_REFEICAO_INSCRITA, true],
        [203, false],
      ]),
    );
    // An exact comparison: reading the meals adds no entry, and reading the requests adds one with
    // its count.
    expect(registros).toEqual([
      [
        'refeicao_especial_solicitacoes_response',
        expect.objectContaining({ endpoint: SOLICITACOES, count: solicitacoes.length }),
      ],
    ]);
  });

  it('requests and cancels a meal, with one attempt and the log of each step', async () => {
    const cliente = carregar();
    const refeicao = (await cliente.listarRefeicoesEspeciais()).find((r) => r.id === 201)!;
    const resposta = (await cliente.solicitarRefeicaoEspecial(refeicao, [
      { codigo: 12, quantidade: 2 },
    ])) as { codigo: number };
    const ativa = (await cliente.listarSolicitacoesRefeicoesEspeciais()).find(
      (s) => s.codigo === resposta.codigo,
    );
    // No schedule is passed in the call: the client takes it from the meal.
    expect(ativa).toMatchObject({ refeicaoCodigo: 201, ativa: true, idHorario: 31 });
    expect(ativa?.itens.find((i) => i.codigo === 12)).toMatchObject({
      solicitado: true,
      quantidadeSolicitada: 2,
    });

    await cliente.cancelarSolicitacaoRefeicaoEspecial(resposta.codigo);
    const depois = await cliente.listarSolicitacoesRefeicoesEspeciais();
    // Cancelling does not remove the request from the list; it stays with `ativa` false.
    expect(depois.find((s) => s.codigo === resposta.codigo)?.ativa).toBe(false);

    const eventos = cliente.registros.map((r) => r[0]);
    // Checks that the events are present, not their order, since the list reads in between log as
    // well.
    expect(eventos).toEqual(
      expect.arrayContaining([
        'refeicao_especial_solicitacao_request',
        'refeicao_especial_solicitacao_response',
        'refeicao_especial_cancelamento_request',
        'refeicao_especial_cancelamento_response',
      ]),
    );
    const cancelamento = cliente.registros.find(
      (r) => r[0] === 'refeicao_especial_cancelamento_request',
    );
    // Exact on purpose, so a field added to this log entry has to be added here.
    expect(cancelamento?.[1]).toEqual({
      endpoint: `${SOLICITACOES}/${resposta.codigo}`,
      method: 'DELETE',
      codigoSolicitacao: resposta.codigo,
    });
  });

  it('a refused request logs the server error once and rethrows it', async () => {
    const cliente = carregar();
    const encerrada = (await cliente.listarRefeicoesEspeciais()).find((r) => r.id === 203)!;
    // The null stands for no list given. The rejection must keep the status, the code and the
    // server's own message, as callers tell failures apart by them.
    await expect(cliente.solicitarRefeicaoEspecial(encerrada, null)).rejects.toMatchObject({
      status: 422,
      code: 'inscricoes_encerradas',
      backendMessage: 'As inscrições para esta refeição estão encerradas.',
    });
    const posts = local.api.requisicoes.filter((r) => r.metodo === 'POST');
    // A refusal is final: the client must not send the same request again.
    expect(posts).toHaveLength(1);
    const erro = cliente.registros.find((r) => r[0] === 'refeicao_especial_solicitacao_error');
    expect(erro?.[1]).toMatchObject({
      endpoint: SOLICITACOES,
      method: 'POST',
      erro: expect.objectContaining({ status: 422, code: 'inscricoes_encerradas' }),
    });
  });

  it('over an item maximum the server says so', async () => {
    const cliente = carregar();
    const refeicao = (await cliente.listarRefeicoesEspeciais()).find((r) => r.id === 201)!;
    // The client passes the quantity on as given; the limit is applied earlier, by
    // `montarItensSolicitacao`, when the screen builds the list.
    await expect(
      cliente.solicitarRefeicaoEspecial(refeicao, [{ codigo: 11, quantidade: 2 }]),
    ).rejects.toMatchObject({ status: 422, code: 'quantidade_excedida' });
  });

  it('an answer without a list gives no meals', async () => {
    const { listarRefeicoesEspeciais } = carregar();
    responder(REFEICOES, { total: 0 });
    // An empty list rather than an error, so the screen shows its empty state and not the retry
    // block.
    expect(await listarRefeicoesEspeciais()).toEqual([]);
  });
});
