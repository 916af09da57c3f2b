/*
 * Drives both hooks against a local API that answers the app's requests, then checks the state on
 * show, the saved cache entries and the logged errors. Each test starts signed in, because cache
 * keys are built for the current session and the helpers that seed or read the store build the
 * same keys. Failures and delays are forced per path on the API, while saved data is aged by
 * writing old timestamps directly into the fake storage.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { buildSessionCacheKey } from '@/services/cache';
import { logger } from '@/services/logger';
import { setSessionToken } from '@/services/session';
import { logout } from '@/services/unauthorized';
import { entrarComoOutro, entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';

import {
  AVISO_DADOS_SALVOS,
  JANELA_ACEITE_LOCAL_MS,
  lerAceitesPendentes,
  useBancoHorasDados,
  useEspelhoPontoDados,
} from './usePontoDados';

const local = usarApiEncaminhada();
const HORA = 3_600_000;
const MINUTO = 60_000;

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Month `n` before the current one, as `YYYYMM`. `Date` carries a negative month into the previous
 * year: in January 2025, `n = 2` gives month index -2, so "202411". Day 1 keeps a 31st from
 * spilling into the wrong month.
 */
function mesAtras(n: number): string {
  const hoje = new Date();
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - n, 1);
  return `${d.getFullYear()}${dois(d.getMonth() + 1)}`;
}
// The seeds: pending, approved, rejected.
const PENDENTE = mesAtras(1);
const APROVADO = mesAtras(2);

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied in place because the array belongs to the API object. Without this, requests recorded
  // while signing in would stay in the log the tests count from.
  local.api.requisicoes.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Writes the entry straight to storage, bypassing `setCache`, so its age can be chosen. The
 * session must already be set, since the key depends on it. The returned timestamp lets a test
 * check that `syncAt` is the time of saving.
 */
async function guardar(nome: string, value: unknown, idadeMs = 0) {
  const chave = await buildSessionCacheKey(nome);
  const ts = Date.now() - idadeMs;
  dadosChaveValor.set(`vt-cache:${chave}`, JSON.stringify({ ts, value }));
  return ts;
}

async function aceitesGuardados() {
  return lerAceitesPendentes(await buildSessionCacheKey('espelho_ponto_aceites_pendentes'));
}

/**
 * Gives undefined when nothing is saved: the missing text becomes 'null', which parses to null and
 * has no `value`.
 */
async function listaGuardada(): Promise<{ mesAno: string; status: string }[]> {
  const chave = await buildSessionCacheKey('espelho_ponto');
  return JSON.parse(dadosChaveValor.get(`vt-cache:${chave}`) ?? 'null')?.value;
}

/**
 * Matches by prefix, so a request with a query string counts too.
 */
const pedidos = (caminho: string) =>
  local.api.requisicoes.filter((r) => r.caminho.startsWith(`/ventara/v1${caminho}`));

/**
 * Returns at the first moment `loading` is false. With a saved list that happens before the server
 * answers, so such tests must wait again for the final state.
 */
async function carregarEspelho() {
  const hook = await renderHook(() => useEspelhoPontoDados());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const statusDe = (hook: Awaited<ReturnType<typeof carregarEspelho>>, mes: string) =>
  hook.result.current.dados.find((r) => r.mesAno === mes)?.status;

describe('useEspelhoPontoDados', () => {
  it('adds the month title and the sending date, and saves the list', async () => {
    const hook = await carregarEspelho();
    const [pendente] = hook.result.current.dados;
    expect(pendente.titulo).toMatch(/^[A-ZÇ][a-zç]+\/\d{4}$/);
    expect(pendente.enviado).toMatch(/^05\/\d{2}\/\d{4}$/);
    expect(hook.result.current.syncAt).toBeInstanceOf(Date);
    expect(hook.result.current.error).toBeNull();
    expect((await listaGuardada()).map((r) => r.mesAno)).toEqual([PENDENTE, APROVADO, mesAtras(3)]);
  });

  // The in-window case leaves 5 seconds spare because time passes between storing the entry and
  // comparing it. The expired case needs only 1 ms, as the delay can only make the entry older.
  it.each([
    ['5 minutes', 'A', true, 5 * MINUTO],
    ['just inside the window', 'A', true, JANELA_ACEITE_LOCAL_MS - 5000],
    ['past the window', 'P', false, JANELA_ACEITE_LOCAL_MS + 1],
  ])(
    'a month accepted here %s ago shows %p, its entry kept: %p',
    async (_caso, status, fica, idade) => {
      await guardar('espelho_ponto_aceites_pendentes', {
        [PENDENTE]: Date.now() - idade,
        '201901': Date.now() - HORA,
      });
      const hook = await carregarEspelho();
      expect(statusDe(hook, PENDENTE)).toBe(status);
      expect(hook.result.current.dados[0].aprovado).toBe(fica);
      const aceites = await aceitesGuardados();
      expect(PENDENTE in aceites).toBe(fica);
      // A month the server no longer lists keeps its entry.
      expect('201901' in aceites).toBe(true);
    },
  );

  it('drops the entry of a month the server reports accepted', async () => {
    // One minute is well inside the window, so the entry goes because the server already reports
    // approval, not because of its age.
    await guardar('espelho_ponto_aceites_pendentes', { [APROVADO]: Date.now() - MINUTO });
    const hook = await carregarEspelho();
    expect(statusDe(hook, APROVADO)).toBe('A');
    expect(await aceitesGuardados()).toEqual({});
  });

  // Not every row here is an array, so Jest hands each one over whole and `[1, 2]` arrives as a
  // single value. It is the case that a plain `typeof` check would let through as an object.
  it.each([null, [1, 2], 7, 'x'])('reads a stored pending map %p as empty', async (valor) => {
    await guardar('espelho_ponto_aceites_pendentes', valor);
    expect(await aceitesGuardados()).toEqual({});
  });

  it('marks a month accepted on screen, in the saved list and in the pending map', async () => {
    const hook = await carregarEspelho();
    let nova: { status: string }[] = [];
    await act(async () => {
      nova = await hook.result.current.marcarAceito(PENDENTE);
    });
    expect(nova[0]).toMatchObject({ status: 'A', aprovado: true });
    expect(statusDe(hook, PENDENTE)).toBe('A');
    expect((await listaGuardada())[0].status).toBe('A');
    expect(Math.abs((await aceitesGuardados())[PENDENTE] - Date.now())).toBeLessThan(5000);
  });

  // The acceptance answers after the session ended: the months on show are the first employee's.
  it('stores an acceptance only for the session whose months are on show', async () => {
    // This load is what ties the hook to the first employee's keys. The hook stays mounted through
    // the sign-out and the next sign-in, so the later acceptance still aims at those keys.
    const hook = await carregarEspelho();
    await act(() => logout());
    await act(async () => setSessionToken(await entrarComoOutro(local.api)));
    await act(async () => {
      await hook.result.current.marcarAceito(PENDENTE);
    });
    // Looks at the cache entries of every session: the acceptance must be missing under the first
    // employee's keys as well as the second's.
    expect([...dadosChaveValor.keys()].filter((k) => k.startsWith('vt-cache:'))).toEqual([]);
    expect(await listaGuardada()).toBeUndefined();
  });

  it('shows a saved list at once, then keeps it with a warning when the server fails', async () => {
    const ts = await guardar(
      'espelho_ponto',
      [{ mesAno: '201903', status: 'A', titulo: 'Março/2019' }],
      HORA,
    );
    local.api.forcar({ metodo: 'GET', caminho: '/ponto', status: 500 });
    const erro = jest.spyOn(logger, 'error');
    const hook = await carregarEspelho();
    // `loading` already ended when the saved list was shown, so the warning from the failed
    // request has to be awaited separately.
    await waitFor(() => expect(hook.result.current.avisoAtualizacao).toBe(AVISO_DADOS_SALVOS));
    expect(hook.result.current.dados.map((r) => r.mesAno)).toEqual(['201903']);
    expect(hook.result.current.error).toBeNull();
    // The failed request must not move the sync time: it still names the hour-old save.
    expect(hook.result.current.syncAt?.getTime()).toBe(ts);
    expect(erro).toHaveBeenCalledWith('espelho_refresh_error', { erro: expect.any(Error) });
  });

  it('a failed pull-to-refresh keeps the records and sets only the warning', async () => {
    const hook = await carregarEspelho();
    const sincronia = hook.result.current.syncAt;
    local.api.forcar({ metodo: 'GET', caminho: '/ponto', status: 500 });
    await act(() => hook.result.current.atualizar());
    expect(hook.result.current.dados).toHaveLength(3);
    // `syncAt` stays at the last successful load, so the date on show keeps matching the records.
    expect(hook.result.current).toMatchObject({
      error: null,
      refreshing: false,
      avisoAtualizacao: AVISO_DADOS_SALVOS,
      syncAt: sincronia,
    });
  });

  it('sets the error when nothing younger than 12 h is saved', async () => {
    // At 13 hours the entry is too old for both the first read and the fallback read after the
    // failure, which leaves only the error to show.
    await guardar('espelho_ponto', [{ mesAno: '201903', status: 'A' }], 13 * HORA);
    local.api.forcar({ metodo: 'GET', caminho: '/ponto', derrubar: true });
    const hook = await carregarEspelho();
    expect(hook.result.current.error).toMatchObject({ code: 'server_unavailable' });
    expect(hook.result.current.dados).toEqual([]);
    expect(hook.result.current.avisoAtualizacao).toBeNull();
  });

  it('shows a saved empty list at once while the request runs', async () => {
    await guardar('espelho_ponto', [], MINUTO);
    // The delay keeps the server's answer back long enough to observe the saved empty list. An
    // empty list counts as saved data, so it ends `loading` like a full one.
    local.api.forcar({ metodo: 'GET', caminho: '/ponto', atrasoMs: 300, vezes: 1 });
    const hook = await renderHook(() => useEspelhoPontoDados());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.dados).toEqual([]);
    expect(hook.result.current.syncAt).not.toBeNull();
    await waitFor(() => expect(hook.result.current.dados).toHaveLength(3));
  });
});

describe('useBancoHorasDados', () => {
  it('asks nothing until first enabled, and once only', async () => {
    const hook = await renderHook((p: { enabled: boolean }) => useBancoHorasDados(p), {
      initialProps: { enabled: false },
    });
    // Proving that no request is sent needs real time to pass, so that a wrongly started load
    // would have reached the API.
    await new Promise((r) => setTimeout(r, 50));
    expect(pedidos('/horas')).toHaveLength(0);
    expect(hook.result.current.loading).toBe(true);
    await hook.rerender({ enabled: true });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.dados.saldoTotal).toBe(12.5);
    // Turning `enabled` off and on again must not start a second load; the count below stays at 1.
    await hook.rerender({ enabled: false });
    await hook.rerender({ enabled: true });
    await new Promise((r) => setTimeout(r, 50));
    expect(pedidos('/horas')).toHaveLength(1);
  });

  it('a failed first load sets the error; a failed retry with nothing saved only logs', async () => {
    local.api.forcar({ metodo: 'GET', caminho: '/horas', status: 500 });
    const hook = await renderHook(() => useBancoHorasDados());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    const primeiro = hook.result.current.error;
    expect(primeiro).toMatchObject({ status: 500 });
    // Spied on only after the first load, so the call found below comes from the retry.
    const erro = jest.spyOn(logger, 'error');
    // Removes the forced 500 before the 503 is set, so that the retry meets the new failure.
    local.api.limparFalhas();
    local.api.forcar({ metodo: 'GET', caminho: '/horas', status: 503 });
    await act(() => hook.result.current.carregar({ force: true, isRefresh: true }));
    // Compared by identity: the 503 would bring a different error object, so this shows that the
    // retry left the first one in place.
    expect(hook.result.current.error).toBe(primeiro);
    expect(hook.result.current.avisoAtualizacao).toBeNull();
    expect(erro).toHaveBeenCalledWith('banco_horas_refresh_error', { erro: expect.any(Error) });
  });

  it('once data was shown, a failure keeps it with the warning', async () => {
    const hook = await renderHook(() => useBancoHorasDados());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    local.api.forcar({ metodo: 'GET', caminho: '/horas', status: 500 });
    // A refresh skips the first cache read, so what keeps the data here is the hook's memory of
    // having shown some.
    await act(() => hook.result.current.atualizar());
    expect(hook.result.current.dados.meses).toHaveLength(6);
    expect(hook.result.current).toMatchObject({
      error: null,
      avisoAtualizacao: AVISO_DADOS_SALVOS,
    });
  });

  it('skips a saved value without a month list at first, but falls back to it on failure', async () => {
    // Without `meses` the value fails the check made before the request, but the fallback after a
    // failure takes any object that is not null.
    const ts = await guardar('banco_horas', { saldoTotal: 3 }, HORA);
    local.api.forcar({ metodo: 'GET', caminho: '/horas', status: 500 });
    const hook = await renderHook(() => useBancoHorasDados());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current).toMatchObject({
      dados: { saldoTotal: 3 },
      error: null,
      avisoAtualizacao: AVISO_DADOS_SALVOS,
    });
    expect(hook.result.current.syncAt?.getTime()).toBe(ts);
  });
});
