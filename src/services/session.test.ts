/*
 * Checks that the token store, the session service and the profile cache agree about one session,
 * using a fake secure storage whose calls can be held back or made to fail. Tests load the modules
 * through `carregar`, change the token and then compare the memory copy, the stored data and the
 * cached profile. A fault or a held read has to be set up before the call it should affect.
 */
import * as seguro from '@test/fakes/secureStorage';

type Modulos = {
  store: typeof import('./tokenStore');
  sessao: typeof import('./session');
  flag: typeof import('./unauthorizedFlag');
  cache: typeof import('./profileRuntimeCache');
};

// Each test gets fresh module state (memory copy, generation, subscribers).
function carregar(): Modulos & { seguro: typeof seguro } {
  let m!: Modulos;
  jest.isolateModules(() => {
    // The four modules are required in one isolated registry, so the `tokenStore` a test reads is
    // the same instance `session` writes to. Split over separate registries, a saved token would
    // be unknown to the other side.
    m = {
      store: require('./tokenStore'),
      sessao: require('./session'),
      flag: require('./unauthorizedFlag'),
      cache: require('./profileRuntimeCache'),
    };
  });
  // `seguro` comes from the import at the top, outside the isolated registry, so its data and
  // counters must be shared with the storage the loaded modules use.
  return { ...m, seguro };
}

describe('token store', () => {
  it('shares one storage read among concurrent readers', async () => {
    const { store, seguro } = carregar();
    seguro.dadosSeguros.set('auth_token', 'abc');
    // Both calls start before either is awaited, so the second finds `leituraPendente` set and
    // gets the same promise. The later call is answered from memory, which keeps the total at 1.
    const [a, b] = await Promise.all([store.getToken(), store.getToken()]);
    expect([a, b]).toEqual(['abc', 'abc']);
    expect(seguro.leiturasSeguras.total).toBe(1);
    await store.getToken();
    expect(seguro.leiturasSeguras.total).toBe(1);
  });

  it.each([
    ['a new token', 'novo', 'novo'],
    ['a sign-out', null, null],
  ])(
    'lets %s made during a pending read win over the stored value',
    async (_caso, valor, esperado) => {
      const { store, sessao, seguro } = carregar();
      seguro.dadosSeguros.set('auth_token', 'antigo');
      const soltar = seguro.controleSeguro.segurar('getItem');
      // This read notes generation 0 and stays held. The change then raises the generation to 1
      // and sets the memory copy before its first await, so when 'antigo' arrives the numbers
      // differ and the read answers from memory: 'novo' or null.
      const pendente = store.getToken();
      const mudanca = sessao.setSessionToken(valor);
      soltar();
      await mudanca;
      await expect(pendente).resolves.toBe(esperado);
      await expect(store.getToken()).resolves.toBe(esperado);
    },
  );

  it('reads a stored empty text as no token', async () => {
    const { store, seguro } = carregar();
    seguro.dadosSeguros.set('auth_token', '');
    await expect(store.getToken()).resolves.toBeNull();
  });

  it('lets a failed read reject every waiter and reads again next time', async () => {
    const { store, seguro } = carregar();
    seguro.dadosSeguros.set('auth_token', 'abc');
    seguro.controleSeguro.falharEm('getItem');
    await expect(Promise.all([store.getToken(), store.getToken()])).rejects.toThrow(
      'getItem_failed',
    );
    seguro.controleSeguro.falharEm('getItem', null);
    await expect(store.getToken()).resolves.toBe('abc');
    // One failed read served both waiters and the retry made the second. If the pending promise
    // were kept after a failure, the retry would only get the old rejection again.
    expect(seguro.leiturasSeguras.total).toBe(2);
  });

  it('keeps the memory copy of a token whose write failed', async () => {
    const { store, seguro } = carregar();
    seguro.controleSeguro.falharEm('setItem');
    // `saveToken` sets the memory copy before it awaits the write, so 'abc' stays readable in this
    // run although nothing was stored.
    await expect(store.saveToken('abc')).rejects.toThrow('setItem_failed');
    await expect(store.getToken()).resolves.toBe('abc');
    expect(seguro.dadosSeguros.has('auth_token')).toBe(false);
  });
});

describe('session service', () => {
  it('stores the token, clears the flag, moves the cache scope and tells subscribers', async () => {
    const { sessao, flag, cache, seguro } = carregar();
    flag.markUnauthorizedSessionInvalidated();
    cache.setProfileSessionScope('tok0');
    cache.setProfileRuntimeCache('me', 'anterior', 'tok0');
    const ouvidos: (string | null)[] = [];
    sessao.subscribeAuth((t) => ouvidos.push(t));

    await sessao.setSessionToken('tok1');
    expect(seguro.dadosSeguros.get('auth_token')).toBe('tok1');
    expect(flag.hasUnauthorizedSessionInvalidation()).toBe(false);
    expect(cache.getProfileRuntimeCache('me')).toBeNull();

    cache.setProfileRuntimeCache('me', 'perfil', 'tok1');
    // The same token leaves the scope unchanged, so the cached profile survives. Subscribers are
    // told all the same, which is why 'tok1' is expected twice below.
    await sessao.setSessionToken('tok1');
    expect(cache.getProfileRuntimeCache('me')).toBe('perfil');

    await sessao.setSessionToken('');
    await sessao.setSessionToken(null);
    expect(seguro.dadosSeguros.has('auth_token')).toBe(false);
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
    expect(ouvidos).toEqual(['tok1', 'tok1', null, null]);
  });

  it('calls every subscriber in order even when one throws, and never a removed one', async () => {
    const { sessao } = carregar();
    const chamadas: string[] = [];
    sessao.subscribeAuth(() => {
      chamadas.push('a');
      // `avisar` catches errors for each subscriber; uncaught, this one would end the loop before
      // 'b' and 'c' are called.
      throw new Error('boom');
    });
    const remover = sessao.subscribeAuth(() => chamadas.push('b'));
    sessao.subscribeAuth(() => chamadas.push('c'));
    await sessao.setSessionToken('x');
    remover();
    remover();
    await sessao.setSessionToken('y');
    expect(chamadas).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('tells nobody when the token write fails', async () => {
    const { sessao, flag, seguro } = carregar();
    flag.markUnauthorizedSessionInvalidated();
    const ouvinte = jest.fn();
    sessao.subscribeAuth(ouvinte);
    seguro.controleSeguro.falharEm('setItem');
    // The write is awaited before the flag, the scope or the subscribers are touched, so a
    // rejection leaves them as they were.
    await expect(sessao.setSessionToken('tok')).rejects.toThrow('setItem_failed');
    expect(ouvinte).not.toHaveBeenCalled();
    expect(flag.hasUnauthorizedSessionInvalidation()).toBe(true);
  });

  it('still signs out in memory and tells subscribers when the token delete fails', async () => {
    const { sessao, store, cache, seguro } = carregar();
    await sessao.setSessionToken('tok');
    cache.setProfileRuntimeCache('me', 'perfil', 'tok');
    const ouvinte = jest.fn();
    sessao.subscribeAuth(ouvinte);
    seguro.controleSeguro.falharEm('deleteItem');

    // Memory is cleared before the delete is tried, and the error is held until the scope is
    // 'anon' and the subscribers have heard null. The caller therefore sees a rejection although
    // the session has ended in memory, while 'tok' remains stored.
    await expect(sessao.setSessionToken(null)).rejects.toThrow('deleteItem_failed');
    expect(ouvinte).toHaveBeenCalledWith(null);
    await expect(store.getToken()).resolves.toBeNull();
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
    expect(seguro.dadosSeguros.get('auth_token')).toBe('tok');
  });

  it('getSessionToken sets the cache scope to the stored token and rejects on a failed read', async () => {
    const { sessao, cache, seguro } = carregar();
    seguro.dadosSeguros.set('auth_token', 'guardado');
    await expect(sessao.getSessionToken()).resolves.toBe('guardado');
    cache.setProfileRuntimeCache('k', 1, 'guardado');
    cache.setProfileSessionScope('guardado');
    expect(cache.getProfileRuntimeCache('k')).toBe(1);

    // A second set of modules is needed: the first holds 'guardado' in memory and would answer
    // without reading storage.
    const outro = carregar();
    outro.seguro.controleSeguro.falharEm('getItem');
    await expect(outro.sessao.getSessionToken()).rejects.toThrow('getItem_failed');
  });
});

describe('profile runtime cache', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['0', 0],
    ['missing', undefined],
    ['infinite', Infinity],
    ['NaN', NaN],
  ])('applies no age limit with a maximum age that is %s', (_caso, maxAgeMs) => {
    jest.useFakeTimers({ now: 1_000 });
    const { cache } = carregar();
    cache.setProfileSessionScope('tok');
    cache.setProfileRuntimeCache('me', { nome: 'x' }, 'tok');
    jest.setSystemTime(1_000 + 10 ** 9);
    expect(cache.getProfileRuntimeCache('me', { maxAgeMs })).toEqual({ nome: 'x' });
  });

  it('hides an entry older than the maximum age without dropping it', () => {
    jest.useFakeTimers({ now: 1_000 });
    const { cache } = carregar();
    cache.setProfileSessionScope('tok');
    cache.setProfileRuntimeCache('me', 'v', 'tok');
    jest.setSystemTime(1_000 + 5_000);
    // An age equal to the limit still passes: 5000 ms is returned and 5001 ms is not. The last
    // read, without a limit, shows that the entry was kept.
    expect(cache.getProfileRuntimeCache('me', { maxAgeMs: 5_000 })).toBe('v');
    jest.setSystemTime(1_000 + 5_001);
    expect(cache.getProfileRuntimeCache('me', { maxAgeMs: 5_000 })).toBeNull();
    expect(cache.getProfileRuntimeCache('me')).toBe('v');
  });

  it('empties on a scope change only', () => {
    const { cache } = carregar();
    cache.setProfileSessionScope('tokA');
    cache.setProfileRuntimeCache('me', 'a', 'tokA');
    cache.setProfileRuntimeCache('nulo', null, 'tokA');
    cache.setProfileSessionScope('tokA');
    expect(cache.getProfileRuntimeCache('me')).toBe('a');
    expect(cache.getProfileRuntimeCache('nulo')).toBeNull();
    cache.setProfileSessionScope('tokB');
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
    cache.setProfileSessionScope('tokA');
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
  });

  // A value is stored with the scope it was read under: one read before sign-out (and another
  // sign-in) lands nowhere, and nothing is kept without a session.
  it.each([
    ['after sign-out', ['anon']],
    ['after another sign-in', ['anon', 'tokB']],
    ['after another sign-in with no sign-out between', ['tokB']],
  ])('drops a value read before the session ended, %s', (_caso, escopos) => {
    const { cache } = carregar();
    cache.setProfileSessionScope('tokA');
    // The scope is noted while 'tokA' is signed in and handed over after it has changed, and that
    // mismatch drops the value. Stored under the current scope instead, the old profile would
    // appear in the session of 'tokB'.
    const lido = cache.getProfileSessionScope();
    for (const escopo of escopos) cache.setProfileSessionScope(escopo);
    cache.setProfileRuntimeCache('me', { nome: 'Ana' }, lido);
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
    cache.setProfileSessionScope('tokA');
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
  });

  it('keeps nothing signed out', () => {
    const { cache } = carregar();
    // The scope passed here is the current one, so no mismatch is involved: the value is refused
    // because nobody is signed in.
    cache.setProfileRuntimeCache('me', 'x', cache.getProfileSessionScope());
    expect(cache.getProfileRuntimeCache('me')).toBeNull();
  });
});
