/*
 * Runs the hook against a mocked query whose promises stay open until a test settles them, with
 * fake timers and a fake app state, so each step of a run can be checked on its own. Every call of
 * the mock adds an entry to the shared `pedidos` list, and its length is how the tests count
 * queries. A test mounts the hook, settles an entry with `responder` or `falhar`, moves the clock
 * with `avancar`, then reads `result.current`. Settling and clock moves go through an awaited
 * `act`, so state updates and newly set timers are in place before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mudarEstadoApp, ouvintesEstadoApp } from '@test/fakes/appState';

import type { ConsultaTermosPendentes } from './termosCliente';
import { listarTermosPendentes } from './termosCliente';
import { useVigenciaTermos, type SessaoTermos } from './useVigenciaTermos';

jest.mock('./termosCliente', () => ({ listarTermosPendentes: jest.fn() }));

/**
 * One call of the mocked query: the two functions that settle its promise, and the options the
 * hook passed.
 */
interface Pedido {
  responder: (c: ConsultaTermosPendentes) => void;
  falhar: (e: unknown) => void;
  opcoes: unknown;
}

const listar = listarTermosPendentes as jest.MockedFunction<typeof listarTermosPendentes>;
let pedidos: Pedido[] = [];

beforeEach(() => {
  // Must come before the hook mounts, so that the controller's `setTimeout` is the fake one and
  // waits of many minutes pass at once.
  jest.useFakeTimers();
  pedidos = [];
  // The reset also removes the implementation, so it has to be set again right after.
  listar.mockReset();
  listar.mockImplementation(
    (opcoes) =>
      new Promise((responder, falhar) => pedidos.push({ responder, falhar, opcoes: opcoes })),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds an answer with as many terms as asked: `consulta(2)` has ids 1 and 2, the first one
 * mandatory, and `temPendentes` true, while `consulta(0)` has an empty list and false.
 */
function consulta(
  pendentes: number,
  reconsultarEmMs: number | null = null,
): ConsultaTermosPendentes {
  return {
    temPendentes: pendentes > 0,
    termos: Array.from({ length: pendentes }, (_, i) => ({
      id: i + 1,
      descricao: `Termo ${i + 1}`,
      obrigatorio: i === 0,
      criadoEm: '',
      atualizadoEm: '',
      inicioVigencia: null,
      fimVigencia: null,
      situacaoVigencia: 'vigente',
    })),
    servidorAgora: null,
    proximaMudancaVigencia: null,
    reconsultarEmMs,
  };
}

/**
 * Read again at each call, also as a default argument, so it gives the newest query at that
 * moment. A test that needs an older one must keep it beforehand.
 */
const ultimo = () => pedidos[pedidos.length - 1];

async function responder(c: ConsultaTermosPendentes, pedido = ultimo()) {
  await act(async () => pedido.responder(c));
}

async function falhar(erro: unknown = new Error('timeout_15000ms'), pedido = ultimo()) {
  await act(async () => pedido.falhar(erro));
}

async function avancar(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The session sits under `s` so that `rerender` can pass another record. The hook compares records
 * by identity, and the default one is created once per mount, so plain re-renders keep the same
 * session.
 */
async function montar(sessao: SessaoTermos = { token: 'tok-a' }) {
  return renderHook(({ s }: { s: SessaoTermos }) => useVigenciaTermos(s), {
    initialProps: { s: sessao },
  });
}

describe('useVigenciaTermos', () => {
  it('starts closed and loading, and queries at once with the session token', async () => {
    const { result } = await montar({ token: 'tok-a' });
    expect(result.current).toMatchObject({
      consulta: null,
      carregando: true,
      erro: null,
      liberouEntrada: false,
      exibirTermos: true,
      chaveSessao: 0,
    });
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].opcoes).toEqual({ tokenEsperado: 'tok-a' });
  });

  // The wait after a success is the smaller of the answer's own time and 300000 ms: 1000 stays
  // 1000, 900000 is cut to 300000, and null counts as 300000. A failure waits 60000 ms.
  it.each([
    ['a success asking again in 1000 ms', 1000, consulta(1, 1000)],
    ['a success asking again in 15 minutes', 300000, consulta(1, 900000)],
    ['a success with no re-query time', 300000, consulta(1, null)],
    ['a failure', 60000, null],
  ])('after %s the next query comes %d ms later', async (_caso, espera, resposta) => {
    await montar();
    if (resposta) await responder(resposta);
    else await falhar();
    // One millisecond short of the wait nothing may be asked yet; the next millisecond must bring
    // the query, which pins the exact value.
    await avancar(espera - 1);
    expect(pedidos).toHaveLength(1);
    await avancar(1);
    expect(pedidos).toHaveLength(2);
  });

  it('a first failure keeps the gate closed with the error, and a later success clears it', async () => {
    const { result } = await montar();
    const erro = Object.assign(new Error('x'), { code: 'termos_resposta_inconsistente' });
    await falhar(erro);
    expect(result.current).toMatchObject({
      consulta: null,
      carregando: false,
      erro,
      liberouEntrada: false,
      exibirTermos: true,
    });

    // The retry timer fires here. Starting a run changes only `carregando`, which is why the old
    // error is still there on the next lines.
    await avancar(60000);
    expect(result.current.carregando).toBe(true);
    expect(result.current.erro).toBe(erro); // kept while the new run loads
    const pendente = consulta(2);
    await responder(pendente);
    expect(result.current).toMatchObject({
      consulta: pendente,
      carregando: false,
      erro: null,
      liberouEntrada: false,
      exibirTermos: true,
    });
  });

  it('releases entry for the rest of the session once an answer has no pending terms', async () => {
    const { result } = await montar();
    await responder(consulta(0));
    expect(result.current).toMatchObject({ liberouEntrada: true, exibirTermos: false });

    // Terms pending later show the screen again without withdrawing the release.
    await avancar(300000);
    const novos = consulta(1);
    // The release is the old value or "nothing pending", so it stays true, while `exibirTermos`
    // turns true again because this answer has pending terms.
    await responder(novos);
    expect(result.current).toMatchObject({
      consulta: novos,
      liberouEntrada: true,
      exibirTermos: true,
    });

    // A failure after release keeps the last answer.
    await avancar(300000);
    await falhar();
    expect(result.current).toMatchObject({ consulta: novos, liberouEntrada: true });
    expect(result.current.erro).toBeTruthy();
  });

  describe('foreground and background', () => {
    it('cancels the timer in the background and queries at once on return', async () => {
      await montar();
      await responder(consulta(1, 1000));
      // Leaving the foreground clears the 1000 ms timer set by the answer above, so ten minutes
      // later there is still one query.
      await act(async () => mudarEstadoApp('background'));
      await avancar(600000);
      expect(pedidos).toHaveLength(1);

      await act(async () => mudarEstadoApp('active'));
      expect(pedidos).toHaveLength(2);
      // active to active asks nothing
      await act(async () => mudarEstadoApp('active'));
      expect(pedidos).toHaveLength(2);
    });

    it('applies a query that was running when the app left, but schedules nothing', async () => {
      const { result } = await montar();
      // Leaving cancels timers but does not end the session: the answer is still applied, and only
      // the scheduling after it is refused.
      await act(async () => mudarEstadoApp('inactive'));
      const resposta = consulta(1, 1000);
      await responder(resposta);
      expect(result.current.consulta).toBe(resposta);
      await avancar(600000);
      expect(pedidos).toHaveLength(1);
    });
  });

  it('runs one extra round for any number of asks during a run and drops the overtaken answer', async () => {
    const { result } = await montar();
    const promessas: Promise<ConsultaTermosPendentes | null>[] = [];
    // The mount query is still open, so the three asks join its run: each marks it for repeating
    // and gets the same promise.
    await act(async () => {
      promessas.push(result.current.recarregar());
      promessas.push(result.current.recarregar());
      promessas.push(result.current.recarregar());
    });
    expect(pedidos).toHaveLength(1);

    const resolvidas: unknown[] = [];
    // Recorded without awaiting, so the test can see that the callers are still waiting after the
    // overtaken answer.
    for (const p of promessas) void p.then((v) => resolvidas.push(v));

    await responder(consulta(0)); // overtaken: never applied
    expect(result.current.consulta).toBeNull();
    expect(result.current.liberouEntrada).toBe(false);
    expect(pedidos).toHaveLength(2);
    expect(resolvidas).toHaveLength(0);

    const fresca = consulta(2);
    await responder(fresca);
    expect(pedidos).toHaveLength(2);
    expect(result.current.consulta).toBe(fresca);
    // The callers resume once the whole run is over, with the answer of its last round.
    expect(resolvidas).toEqual([fresca, fresca, fresca]);

    // The overtaken round scheduled nothing: only the last round's timer is pending.
    await avancar(299999);
    expect(pedidos).toHaveLength(2);
    await avancar(1);
    expect(pedidos).toHaveLength(3);
  });

  it('starts over for a new session record, even with the same token, and drops the old one', async () => {
    const primeira = { token: 'tok-a' };
    const { result, rerender } = await montar(primeira);
    await responder(consulta(0));
    expect(result.current.liberouEntrada).toBe(true);
    // The first run has ended, so this starts a second query, left open while the session changes.
    await act(async () => {
      void result.current.recarregar();
    });
    // Kept now because `ultimo()` will point to the new session's query after the re-render.
    const pedidoAntigo = ultimo();

    // Equal in content but another object, which is what makes it a new session.
    const segunda = { token: 'tok-a' };
    await rerender({ s: segunda });
    expect(result.current).toMatchObject({
      chaveSessao: 1,
      consulta: null,
      carregando: true,
      liberouEntrada: false,
      exibirTermos: true,
    });
    // One query from the first mount, one from `recarregar` and one from the new session.
    expect(pedidos).toHaveLength(3);
    expect(ouvintesEstadoApp()).toBe(1);

    // The old session's late answer changes nothing and schedules nothing.
    await responder(consulta(0), pedidoAntigo);
    expect(result.current.liberouEntrada).toBe(false);
    expect(result.current.sessao).toBe(segunda);

    // The same record again is no new session, so the key stays at 1.
    await rerender({ s: segunda });
    expect(result.current.chaveSessao).toBe(1);
  });

  it('after the session ended, answers are dropped, recarregar gives null and no timer runs', async () => {
    const { result, unmount } = await montar();
    // Taken before the unmount, as a caller still holding the function would have it.
    const recarregar = result.current.recarregar;
    const pedido = ultimo();
    await act(async () => unmount());
    expect(ouvintesEstadoApp()).toBe(0);
    await responder(consulta(1, 1000), pedido);
    await avancar(600000);
    expect(pedidos).toHaveLength(1);
    await expect(recarregar()).resolves.toBeNull();
    expect(pedidos).toHaveLength(1);
  });
});
