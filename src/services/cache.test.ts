/*
 * Exercises the session cache end to end over fake key-value and secure storage, so that a test
 * can plant raw entries, make one storage call fail or hold it back. Each test loads its own copy
 * of the service modules through `carregar`, while the fakes' stored data outlives such a reload;
 * that is how a later app start is played. Writes go through only when the key ends in the
 * fingerprint of the token signed in, so tests that expect one to be stored first call
 * `setSessionToken`. Reads have no such condition and take the key as given.
 */
import * as chaveValor from '@test/fakes/keyValueStorage';
import * as seguro from '@test/fakes/secureStorage';

/**
 * `typeof import` is a type only and loads nothing; the modules run first inside `isolateModules`.
 */
type Modulos = {
  cache: typeof import('./cache');
  logger: typeof import('./logger');
  sessao: typeof import('./session');
};

/**
 * Loads the three modules in one isolated registry, so the token set through `sessao` is the one
 * `cache` checks, and the spy sits on the very logger `cache` writes to. A second call gives a set
 * that shares no module state with the first.
 */
function carregar(): Modulos & { avisos: jest.SpyInstance } {
  let m!: Modulos;
  jest.isolateModules(() => {
    m = { cache: require('./cache'), logger: require('./logger'), sessao: require('./session') };
  });
  const avisos = jest.spyOn(m.logger.logger, 'warn').mockImplementation(() => {});
  return { ...m, avisos };
}

const MINUTO = 60_000;

describe('token fingerprint and session keys', () => {
  // Each step is h * 31 + char code, kept to 32 bits. For "abc": 97, then 97 * 31 + 98 = 3105,
  // then 3105 * 31 + 99 = 96354. The tests below use 96354 for the session "abc" and 97 for "a".
  it.each([
    [null, 'anon'],
    ['', 'anon'],
    ['a', '97'],
    ['abc', '96354'],
    // Its signed 32-bit hash is the lowest int: checks the unsigned wrap.
    ['polygenelubricants', '2147483648'],
  ])('fingerprints %p as %p', (token, esperado) => {
    const { cache } = carregar();
    expect(cache.getTokenFingerprint(token)).toBe(esperado);
  });

  it('builds one key per session and "anon" without one, also when the token read fails', async () => {
    const { cache } = carregar();
    await expect(cache.buildSessionCacheKey('ferias')).resolves.toBe('ferias:anon');

    const outro = carregar();
    seguro.dadosSeguros.set('auth_token', 'abc');
    await expect(outro.cache.buildSessionCacheKey('ferias')).resolves.toBe('ferias:96354');

    // The token "abc" is still stored here, so "anon" can only come from the failed read.
    const falho = carregar();
    seguro.controleSeguro.falharEm('getItem');
    await expect(falho.cache.buildSessionCacheKey('ferias')).resolves.toBe('ferias:anon');
  });
});

describe('reading and writing', () => {
  // A function, so the age counts from the moment the test runs and not from when the table is
  // built. 31 minutes are 1,860,000 ms: past the 1,800,000 limit, well within 43,200,000.
  const ha31Minutos = () => JSON.stringify({ ts: Date.now() - 31 * MINUTO, value: [1] });
  const semTs = () => JSON.stringify({ value: [1] });

  // A `maxAgeMs` of 0 is falsy and skips the age check, just like no options. An entry without a
  // numeric `ts` has no age to judge, so even a limit of 1 ms returns it.
  it.each([
    ['31 minutes old', { maxAgeMs: 1_800_000 }, false, ha31Minutos],
    ['31 minutes old', { maxAgeMs: 43_200_000 }, true, ha31Minutos],
    ['31 minutes old', undefined, true, ha31Minutos],
    ['31 minutes old', { maxAgeMs: 0 }, true, ha31Minutos],
    ['without ts', { maxAgeMs: 1 }, true, semTs],
  ])('an entry %s read with %p is returned: %p', async (_c, opcoes, devolvida, texto) => {
    const { cache } = carregar();
    chaveValor.dadosChaveValor.set('vt-cache:ferias:anon', texto());
    const lida = await cache.getCache('ferias:anon', opcoes);
    expect(lida === null ? null : lida.value).toEqual(devolvida ? [1] : null);
    // A stale entry is kept for a read of any age.
    expect(chaveValor.dadosChaveValor.has('vt-cache:ferias:anon')).toBe(true);
  });

  it('matches the lifetimes callers rely on', () => {
    const { cache } = carregar();
    expect(cache.CACHE_TTL).toEqual({ NON_CRITICAL_MS: 1_800_000, CRITICAL_MS: 43_200_000 });
  });

  it('stores {ts, value} under the prefix and reads it back', async () => {
    const { cache, sessao } = carregar();
    await sessao.setSessionToken('abc');
    await cache.setCache('ramais:20:96354', { itens: ['a'] });
    // A missing entry becomes the text "null", so the comparison below fails plainly instead of
    // `JSON.parse` throwing on undefined.
    const texto = chaveValor.dadosChaveValor.get('vt-cache:ramais:20:96354') ?? 'null';
    const bruto = JSON.parse(texto);
    expect(bruto).toEqual({ ts: expect.any(Number), value: { itens: ['a'] } });
    await expect(cache.getCache('ramais:20:96354')).resolves.toEqual(bruto);
  });

  it('gives null for unparsable text, warns with the caller key and keeps the text', async () => {
    const { cache, avisos } = carregar();
    chaveValor.dadosChaveValor.set('vt-cache:ferias:1', '{não é json');
    await expect(cache.getCache('ferias:1')).resolves.toBeNull();
    expect(avisos).toHaveBeenCalledWith('cache_get_falhou', {
      key: 'ferias:1',
      error: expect.any(Error),
    });
    expect(chaveValor.dadosChaveValor.get('vt-cache:ferias:1')).toBe('{não é json');
  });

  it.each([
    [
      'a value that cannot be serialised',
      false,
      (): unknown => {
        // An object that holds itself makes `JSON.stringify` throw, so this case fails before
        // storage is reached; the other one fails inside `setItem`. Both must end in the same
        // warning.
        const ciclo: Record<string, unknown> = {};
        ciclo.eu = ciclo;
        return ciclo;
      },
    ],
    ['a storage failure', true, (): unknown => [1]],
  ])('swallows %s on write and logs it', async (_c, falhaArmazenamento, valor) => {
    const { cache, avisos, sessao } = carregar();
    // Needed for the storage case: without a matching session the write would be refused before
    // `setItem` and logged as info, not as this warning.
    await sessao.setSessionToken('abc');
    if (falhaArmazenamento) chaveValor.controleChaveValor.falharEm('setItem');
    await expect(cache.setCache('x:96354', valor())).resolves.toBeUndefined();
    expect(chaveValor.dadosChaveValor.has('vt-cache:x:96354')).toBe(false);
    expect(avisos).toHaveBeenCalledWith('cache_set_falhou', {
      key: 'x:96354',
      error: expect.any(Error),
    });
  });
});

describe('clearing', () => {
  beforeEach(() => {
    // Clearing goes by key names alone, so the contents do not matter. The theme key lacks the
    // cache prefix and must survive even a full clear.
    for (const k of ['vt-cache:ferias:anon', 'vt-cache:ferias:97', 'vt-cache:banco_horas:97']) {
      chaveValor.dadosChaveValor.set(k, '{}');
    }
    chaveValor.dadosChaveValor.set('@theme/mode', 'dark');
  });

  // Undefined takes the default empty prefix, which matches whatever starts with "vt-cache:".
  it.each([
    [undefined, ['@theme/mode']],
    ['ferias', ['@theme/mode', 'vt-cache:banco_horas:97']],
  ])('with the prefix %p keeps %p', async (prefixo, restantes) => {
    const { cache } = carregar();
    await cache.clearCacheByPrefix(prefixo);
    expect([...chaveValor.dadosChaveValor.keys()].sort()).toEqual(restantes);
  });

  it('swallows a storage failure and logs it', async () => {
    const { cache, avisos } = carregar();
    chaveValor.controleChaveValor.falharEm('getAllKeys');
    await expect(cache.clearCacheByPrefix('ferias')).resolves.toBeUndefined();
    expect(avisos).toHaveBeenCalledWith('cache_clear_prefix_falhou', {
      keyPrefix: 'ferias',
      error: expect.objectContaining({ message: 'getAllKeys_failed' }),
    });
  });
});

describe('entries a failed logout left behind', () => {
  const entrada = (idadeMs: number) => JSON.stringify({ ts: Date.now() - idadeMs, value: [1] });

  // The limit is the longer lifetime, 12 hours: the 13-hour entry goes, the 11-hour one stays, and
  // "quebrado" goes because no `ts` can be read from it. "ferias_v2" is another name, since
  // siblings must start with "vt-cache:ferias:".
  it('go when an entry of the same name is written, once past the longest lifetime', async () => {
    const { cache, sessao } = carregar();
    await sessao.setSessionToken('abc');
    chaveValor.dadosChaveValor.set('vt-cache:ferias:111', entrada(13 * 60 * MINUTO));
    chaveValor.dadosChaveValor.set('vt-cache:ferias:222', entrada(11 * 60 * MINUTO));
    chaveValor.dadosChaveValor.set('vt-cache:ferias:333', 'quebrado');
    chaveValor.dadosChaveValor.set('vt-cache:ferias_v2:111', entrada(13 * 60 * MINUTO));
    chaveValor.dadosChaveValor.set('vt-cache:promocoes:home:10:111', entrada(13 * 60 * MINUTO));
    await cache.setCache('ferias:96354', [2]);
    // The name runs up to the last colon, so "promocoes:home:10:" is the shared part and the old
    // entry under 111 goes. The write of "ferias" above does not touch it.
    await cache.setCache('promocoes:home:10:96354', [3]);
    expect([...chaveValor.dadosChaveValor.keys()].sort()).toEqual([
      'vt-cache:ferias:222',
      'vt-cache:ferias:96354',
      'vt-cache:ferias_v2:111',
      'vt-cache:promocoes:home:10:96354',
    ]);
  });

  it('go at a start without a session, after a logout that could not list the keys', async () => {
    let sessao!: typeof import('./session');
    let saida!: typeof import('./unauthorized');
    jest.isolateModules(() => {
      sessao = require('./session');
      saida = require('./unauthorized');
    });
    await sessao.setSessionToken('abc');
    chaveValor.dadosChaveValor.set('vt-cache:ferias:96354', entrada(MINUTO));
    chaveValor.dadosChaveValor.set('@theme/mode', 'dark');
    // Makes the logout's clean-up fail, which leaves the entry behind; the check after the logout
    // makes sure of that, or the rest would prove nothing.
    chaveValor.controleChaveValor.falharEm('getAllKeys');
    await saida.logout();
    expect(chaveValor.dadosChaveValor.has('vt-cache:ferias:96354')).toBe(true);

    chaveValor.controleChaveValor.falharEm('getAllKeys', null);
    let proximaAbertura!: typeof import('./session');
    // A fresh registry plays the next app start: nothing in memory, the same stored data.
    jest.isolateModules(() => {
      proximaAbertura = require('./session');
    });
    // Finding no session is what triggers the clean-up. The entry is only a minute old, so its age
    // plays no part.
    await expect(proximaAbertura.getSessionToken()).resolves.toBeNull();
    expect([...chaveValor.dadosChaveValor.keys()]).toEqual(['@theme/mode']);
  });
});

describe('writes of a session', () => {
  const guardadas = () =>
    [...chaveValor.dadosChaveValor.keys()].filter((k) => k.startsWith('vt-cache:'));

  // Three keys are refused: "ferias:anon" while nobody is signed in, "ferias:97" because the
  // session is 96354, and "ferias", which has no colon and is compared whole.
  it('store under the key of the session signed in, and under no other', async () => {
    const { cache, sessao } = carregar();
    await cache.setCache(await cache.buildSessionCacheKey('ferias'), [1]);
    await sessao.setSessionToken('abc');
    await cache.setCache('ferias:97', [2]);
    await cache.setCache('ferias', [3]);
    expect(guardadas()).toEqual([]);
    await cache.setCache(await cache.buildSessionCacheKey('ferias'), [4]);
    expect(guardadas()).toEqual(['vt-cache:ferias:96354']);
  });

  // The key is built before the answer is read; the session ends while it is on its way.
  it.each([
    ['signed out', async (s: Modulos['sessao']) => s.setSessionToken(null)],
    [
      'signed out and in again',
      async (s: Modulos['sessao']) => {
        await s.setSessionToken(null);
        // The new session's fingerprint is 97, so the key built under "abc" still fails to match
        // although somebody is signed in.
        await s.setSessionToken('a');
      },
    ],
  ])('drop an answer read before the session ended (%s)', async (_c, sair) => {
    const { cache, sessao } = carregar();
    await sessao.setSessionToken('abc');
    const chave = await cache.buildSessionCacheKey('contracheques');
    await sair(sessao);
    await cache.setCache(chave, { liquido: 4523.87 });
    expect(guardadas()).toEqual([]);
  });

  it('undo a write that lands after sign-out removed the cache', async () => {
    const { cache, sessao } = carregar();
    await sessao.setSessionToken('abc');
    // Holds the write open, so the sign-out and the clear both happen before it lands. The clear
    // cannot remove what is not there yet; only `setCache` itself can, by removing its own entry
    // afterwards.
    const soltar = chaveValor.controleChaveValor.segurar('setItem');
    const escrita = cache.setCache('ferias:96354', [1]);
    await sessao.setSessionToken(null);
    await cache.clearCacheByPrefix();
    soltar();
    // The undo is part of this promise, so the store may be checked only once it settles.
    await escrita;
    expect(guardadas()).toEqual([]);
  });
});
