/*
 * Mounts useLista under an open session and checks what reaches its state, the stored entries and
 * the log. Entries are seeded and read back directly in the fake storage, under the key that
 * belongs to the test token. Where order matters, the fetcher returns a promise that the test
 * settles by hand, so the hook can be looked at halfway through a load. Separate groups check
 * coerceList on its own and what a network change does to a failed list and to a loaded one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getTokenFingerprint } from '@/services/cache';
import { logger } from '@/services/logger';
import { setSessionToken } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { handleUnauthorizedStatus, logout } from '@/services/unauthorized';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { mudarRede } from '@test/fakes/network';
import { comSessaoAberta } from '@test/sessaoAberta';

import { coerceList } from './coerceList';
import { useLista, type OpcoesLista } from './useLista';

const TOKEN = 'tok-lista';
comSessaoAberta(TOKEN);
/**
 * The token's fingerprint is part of the key, so a seeded entry is found only while the session
 * holds this same token.
 */
const chaveGuardada = (nome: string) => `vt-cache:${nome}:${getTokenFingerprint(TOKEN)}`;
/**
 * An entry is aged by moving its `ts` back, with no fake clock: 700000 against a maximum age of
 * 600000 is too old by 100 seconds.
 */
const guardar = (nome: string, value: unknown, idadeMs = 0) =>
  dadosChaveValor.set(chaveGuardada(nome), JSON.stringify({ ts: Date.now() - idadeMs, value }));
const lerGuardado = (nome: string) => {
  const texto = dadosChaveValor.get(chaveGuardada(nome));
  // A missing entry reads as undefined, which the tests use to show that nothing was stored.
  return texto ? (JSON.parse(texto) as { value: unknown }).value : undefined;
};

function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are set before the return; that is what
  // makes the `!` declarations hold.
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

let avisos: jest.SpyInstance;
beforeEach(() => {
  avisos = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => avisos.mockRestore());

/**
 * Event names in call order. Comparing the whole list also proves that no further warning was
 * logged.
 */
const eventosAviso = () => avisos.mock.calls.map((c) => c[0]);

describe('useLista with the cache', () => {
  const OPCOES: OpcoesLista = { cacheKey: 'promocoes:lista:50', cacheMaxAgeMs: 600000 };

  it('shows a fresh entry at once, then the new result, which it stores', async () => {
    guardar('promocoes:lista:50', ['velha']);
    // While this promise is pending, the data and the cleared `loading` can only come from the
    // stored entry.
    const resposta = adiado<string[]>();
    // Defined outside the render callback: a fetcher created on each render would change
    // `carregar` and start a load every time.
    const buscar = () => resposta.promessa;
    const { result } = await renderHook(() => useLista(buscar, {}, OPCOES));
    await waitFor(() => expect(result.current.data).toEqual(['velha']));
    expect(result.current.loading).toBe(false);
    await act(async () => resposta.resolver(['nova']));
    // The hook sets its state before it awaits the write, so the storage has to be waited for.
    await waitFor(() => expect(lerGuardado('promocoes:lista:50')).toEqual(['nova']));
    expect(result.current).toMatchObject({ data: ['nova'], error: null, loading: false });
  });

  // With age 0 the entry is served before the fetcher fails, so the failure counts as a failed
  // revalidation. At 700000 the first read finds nothing fresh, and the catch branch reads the
  // entry again without an age limit.
  it.each([
    ['a fresh entry', 0, 'useLista_revalidacao_falhou'],
    ['only an entry older than the maximum age', 700000, 'useLista_usando_cache_expirado'],
  ])('with %s and a failing client keeps the entry and warns once', async (_c, idade, evento) => {
    guardar('promocoes:lista:50', ['guardada'], idade);
    const buscar = () => Promise.reject(new Error('offline'));
    const { result } = await renderHook(() => useLista(buscar, {}, OPCOES));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: ['guardada'], error: null });
    expect(eventosAviso()).toEqual([evento]);
    expect(avisos).toHaveBeenCalledWith(evento, {
      cacheKey: 'promocoes:lista:50',
      error: expect.objectContaining({ message: 'offline' }),
    });
  });

  it.each<[string, OpcoesLista]>([
    ['caching off', { cache: false, cacheKey: 'promocoes:lista:50' }],
    ['no cache name', {}],
  ])('with %s a failure sets the error and keeps data', async (_c, opcoes) => {
    // The entry is there to be ignored: in both cases the hook builds no key, so the failure has
    // nothing to fall back to and becomes the error.
    guardar('promocoes:lista:50', ['guardada']);
    const falha = new Error('HTTP 500');
    const buscar = () => Promise.reject(falha);
    const { result } = await renderHook(() => useLista(buscar, {}, opcoes));
    await waitFor(() => expect(result.current.error).toBe(falha));
    expect(result.current).toMatchObject({ data: null, loading: false });
    expect(eventosAviso()).toEqual([]);
  });

  it('takes a text maximum age as absent: a 20-minute-old entry is still fresh', async () => {
    // 20 minutes are 1200000 ms, twice the 600000 in the text. Had the text been read as a number,
    // the entry would be expired and data would stay null while the fetcher is pending.
    guardar('ramais:20', ['r1'], 20 * 60000);
    const resposta = adiado<string[]>();
    const buscar = () => resposta.promessa;
    const opcoes = { cacheKey: 'ramais:20', cacheMaxAgeMs: '600000' };
    const { result } = await renderHook(() => useLista(buscar, { limit: 20 }, opcoes));
    await waitFor(() => expect(result.current.data).toEqual(['r1']));
    expect(result.current.loading).toBe(false);
  });

  it('falls back to the entry when a refresh fails', async () => {
    // The flag is read at call time, so the fetcher can start failing without changing identity,
    // which would trigger a load of its own.
    let falhar = false;
    const buscar = () => (falhar ? Promise.reject(new Error('x')) : Promise.resolve(['nova']));
    const { result } = await renderHook(() => useLista(buscar, {}, OPCOES));
    await waitFor(() => expect(lerGuardado('promocoes:lista:50')).toEqual(['nova']));
    // Overwrites the 'nova' that the first load stored. Since the state still holds 'nova', seeing
    // 'guardada' later proves that the fallback read the storage.
    guardar('promocoes:lista:50', ['guardada'], 3_600_000);
    falhar = true;
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: ['guardada'], error: null, refreshing: false });
    expect(eventosAviso()).toEqual(['useLista_usando_cache_expirado']);
  });
});

describe('useLista drops late results', () => {
  it('lets only the reload started last reach the state and the cache', async () => {
    const respostas = [adiado<string>(), adiado<string>()];
    let chamadas = 0;
    // The first load takes answer 0 and the reload answer 1.
    const buscar = () => respostas[chamadas++].promessa;
    const { result } = await renderHook(() => useLista(buscar, {}, { cacheKey: 'noticias' }));
    // With a cache key the hook awaits before it calls the fetcher, so this wait makes sure answer
    // 0 belongs to the first load.
    await waitFor(() => expect(chamadas).toBe(1));
    let recarga!: Promise<void>;
    await act(async () => {
      // Kept and not awaited here: it cannot finish until answer 1 is resolved below.
      recarga = result.current.reload();
    });
    await waitFor(() => expect(chamadas).toBe(2));
    await act(async () => {
      respostas[1].resolver('recente');
      await recarga;
    });
    // The first load ends last. Its number is 1 while the counter stands at 2, so it touches
    // neither state nor cache.
    await act(async () => respostas[0].resolver('antiga'));
    expect(result.current.data).toBe('recente');
    expect(lerGuardado('noticias')).toBe('recente');
  });

  it('sets and caches nothing after unmount', async () => {
    const resposta = adiado<string>();
    const buscar = () => resposta.promessa;
    const opcoes = { cacheKey: 'noticias' };
    const { result, unmount } = await renderHook(() => useLista(buscar, {}, opcoes));
    const antes = result.current;
    await unmount();
    await act(async () => resposta.resolver('tarde'));
    // The same object, not just an equal one: the hook has not rendered again.
    expect(result.current).toBe(antes);
    expect(lerGuardado('noticias')).toBeUndefined();
  });

  // The hook stays mounted here; in the app the screen goes with the session.
  it.each([
    ['the menu\'s "Sair"', () => logout()],
    ['a refused token', async () => handleUnauthorizedStatus(401, await getToken())],
  ])(
    'caches nothing that arrives after a sign-out by %s, nor after the next sign-in',
    async (_c, sair) => {
      // Left pending through sign-out and sign-in. The hook's own check looks at mounting and the
      // load number, not at the session, so it does not stop this result.
      const resposta = adiado<string[]>();
      const buscar = () => resposta.promessa;
      const opcoes = { cacheKey: 'ramais:20' };
      const { result } = await renderHook(() => useLista(buscar, {}, opcoes));
      await act(() => sair());
      await act(() => setSessionToken('tok-proximo'));
      await act(async () => resposta.resolver(['Ramal da Ana']));
      await waitFor(() => expect(result.current.loading).toBe(false));
      // Looks at every key, so an entry under either token would fail the test.
      expect([...dadosChaveValor.keys()]).toEqual([]);
    },
  );

  it('does not load again for a new params literal with the same JSON', async () => {
    // Both renders with 10 serialize to {"limite":10}, which keeps the load; 20 changes the text
    // and starts the second and last one.
    const buscar = jest.fn(async (p: { limite: number }) => [p.limite]);
    const { result, rerender } = await renderHook(
      ({ limite }: { limite: number }) => useLista(buscar, { limite }),
      { initialProps: { limite: 10 } },
    );
    await waitFor(() => expect(result.current.data).toEqual([10]));
    await rerender({ limite: 10 });
    await rerender({ limite: 20 });
    await waitFor(() => expect(result.current.data).toEqual([20]));
    expect(buscar).toHaveBeenCalledTimes(2);
  });

  it('hands the params over as passed and loads once for null and an empty record', async () => {
    // null, {} and undefined all serialize to "{}", so the rerenders start no load, yet the
    // fetcher still receives the original null.
    const buscar = jest.fn(async (p: unknown) => [p]);
    const { result, rerender } = await renderHook(
      ({ params }: { params: unknown }) => useLista(buscar, params),
      { initialProps: { params: null as unknown } },
    );
    await waitFor(() => expect(result.current.data).toEqual([null]));
    await rerender({ params: {} });
    await rerender({ params: undefined });
    expect(buscar).toHaveBeenCalledTimes(1);
    expect(buscar).toHaveBeenCalledWith(null);
  });
});

describe('coerceList', () => {
  // The third column holds the keys to look under, undefined leaving the choice to coerceList.
  // Values without a list give an empty array, never null.
  it.each<[string, unknown, string[] | undefined, unknown[]]>([
    ['a bare list', [1, 2], undefined, [1, 2]],
    ['a list under "items" when "data" holds a text', { data: 'x', items: [3] }, undefined, [3]],
    ['a list under an unknown key', { resultado: [4] }, undefined, []],
    ['the paged keys', { resultado: [4] }, ['data', 'resultado', 'results'], [4]],
    ['null', null, undefined, []],
    ['a text', 'abc', undefined, []],
    ['a number', 7, undefined, []],
  ])('%s', (_c, valor, chaves, esperado) => {
    expect(coerceList(valor, chaves)).toEqual(esperado);
  });
});

describe('useLista and the connection', () => {
  const OFFLINE = { isConnected: false, isInternetReachable: false, type: 'none' };
  const ONLINE = { isConnected: true, isInternetReachable: true, type: 'wifi' };

  it('a list that failed while offline loads again by itself when the device is back online', async () => {
    // Set before mounting, so that the first load fails while the device is already offline.
    await mudarRede(OFFLINE);
    let online = false;
    const buscar = jest.fn(() =>
      online ? Promise.resolve(['ok']) : Promise.reject(new Error('Network request failed')),
    );
    const { result } = await renderHook(() => useLista(buscar));
    await waitFor(() => expect(result.current.error).toBeTruthy());

    // Must come before the network change, as the reload that follows it reads this flag.
    online = true;
    await mudarRede(ONLINE);
    await waitFor(() => expect(result.current.data).toEqual(['ok']));
    expect(result.current.error).toBeNull();
    // One call for the failed first load and one for the reload, so reconnecting does not load
    // twice.
    expect(buscar).toHaveBeenCalledTimes(2);
  });

  // The hook asks for a reload on reconnection only while it holds an error; here there is none.
  it('a list on screen is not loaded again when the connection returns', async () => {
    const buscar = jest.fn(() => Promise.resolve(['ok']));
    const { result } = await renderHook(() => useLista(buscar));
    await waitFor(() => expect(result.current.data).toEqual(['ok']));
    await mudarRede(OFFLINE);
    await mudarRede(ONLINE);
    expect(buscar).toHaveBeenCalledTimes(1);
  });
});
