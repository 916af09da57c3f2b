/*
 * Exercises the sign-out and the handling of 401 and 403 answers against in-memory fakes for
 * files, key-value storage and secure storage. Each test loads its own copy of the session modules
 * through carregar, acts on them, then compares what is left in the fakes with the notifications
 * and warnings recorded on the way. The first group covers a chosen logout and its clean-up; the
 * second covers forced logouts, where the order of concurrent answers, token reads and sign-ins
 * decides the result.
 */
import * as arquivos from '@test/fakes/fileSystem';
import * as chaveValor from '@test/fakes/keyValueStorage';
import * as seguro from '@test/fakes/secureStorage';

/**
 * The modules under test, typed by import but loaded with require inside carregar, so that each
 * load gives new instances.
 */
type Modulos = {
  sessao: typeof import('./session');
  saida: typeof import('./unauthorized');
  flag: typeof import('./unauthorizedFlag');
  logger: typeof import('./logger');
};

/**
 * Signs in with the given token and returns the modules with two recorders: the spied logger.warn
 * and the list of tokens passed to auth subscribers. Passing null leaves the storage without a
 * token.
 */
async function carregar(token: string | null = 'atual') {
  let m!: Modulos;
  // The flag, the exit reason and the logout in progress live in module variables. A fresh
  // registry keeps one test's forced logout from silencing the next one's 401. All four are
  // required in the same registry so they share that state.
  jest.isolateModules(() => {
    m = {
      sessao: require('./session'),
      saida: require('./unauthorized'),
      flag: require('./unauthorizedFlag'),
      logger: require('./logger'),
    };
  });
  if (token) await m.sessao.setSessionToken(token);
  const avisos = jest.spyOn(m.logger.logger, 'warn').mockImplementation(() => {});
  const notificacoes: (string | null)[] = [];
  // Subscribed after the sign-in above, so the list holds only what the test itself causes: a
  // plain logout gives [null].
  m.sessao.subscribeAuth((t) => notificacoes.push(t));
  return { ...m, avisos, notificacoes };
}

const CACHE = 'file:///cache/';
const DOCUMENTOS = 'file:///documentos/';

describe('logout', () => {
  beforeEach(() => {
    for (const chave of [
      'vt-cache:ferias:anon',
      'vt-cache:ferias:96354',
      'vt-cache:contracheques:2147483648',
      '@reconhecimentos',
      '@theme/mode',
      '@app_last_seen_update_id',
      'outra_chave',
    ]) {
      chaveValor.dadosChaveValor.set(chave, '{}');
    }
    // One file for each way of matching: by session folder, by picker folder, by name prefix and
    // by exact name. 'demonstrativo_ir.pdf' needs the exact match, since it does not start with
    // 'demonstrativo_ir_'.
    for (const arquivo of [
      'ImagePicker/0F3A9C.jpeg',
      'DocumentPicker/7B1E/holerite.pdf',
      'pdfs-protegidos/a1.pdf',
      'multipart-uploads/foto.jpg',
      'atestados/atestado.pdf',
      'documentos/rg.jpg',
      'imagens-autenticadas/3772q3.png',
      'contracheque_2026-03.pdf',
      'demonstrativo_ir_2025.pdf',
      // A statement the server sent without a year.
      'demonstrativo_ir.pdf',
      'manual.pdf',
      'outra/contracheque_antigo.pdf',
    ]) {
      arquivos.escreverArquivo(CACHE + arquivo);
    }
    // "enderecos/" is missing on purpose: that is no failure.
    for (const arquivo of [
      'contracheque_2026-03.pdf',
      'demonstrativo_ir_2025.pdf',
      'documentos/contracheque_2026-02.pdf',
      'documentos/pdfs-protegidos/a2.pdf',
      'pdfs-protegidos/a3.pdf',
      'atestados/foto.jpg',
      'enderecos/comprovante.pdf',
      'multipart-uploads/x.jpg',
      'preferencias.json',
    ]) {
      arquivos.escreverArquivo(DOCUMENTOS + arquivo);
    }
  });

  it("removes every session's traces and keeps the rest, without a warning", async () => {
    const { saida, avisos, notificacoes } = await carregar();
    await saida.logout();

    expect([...chaveValor.dadosChaveValor.keys()].sort()).toEqual([
      '@app_last_seen_update_id',
      '@theme/mode',
      'outra_chave',
    ]);
    // manual.pdf matches no prefix, and contracheque_antigo.pdf stays because names are compared
    // only for the direct entries of a root, not inside other folders.
    expect(arquivos.arquivosEm()).toEqual([
      'file:///cache/manual.pdf',
      'file:///cache/outra/contracheque_antigo.pdf',
      'file:///documentos/preferencias.json',
    ]);
    expect(seguro.dadosSeguros.has('auth_token')).toBe(false);
    expect(notificacoes).toEqual([null]);
    expect(avisos).not.toHaveBeenCalled();
    // A sign-out chosen by the user leaves no reason and no flag.
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it("empties the picker's photo copies, the converter's output and the ombudsman folder", async () => {
    for (const arquivo of [
      'ImagePicker/3F2A.jpg',
      'ImageManipulator/9C1B.jpg',
      'ouvidoria/v.jpg',
    ]) {
      arquivos.escreverArquivo(CACHE + arquivo);
    }
    const { saida } = await carregar();
    await saida.logout();
    for (const pasta of ['ImagePicker/', 'ImageManipulator/', 'ouvidoria/']) {
      expect(arquivos.arquivosEm(CACHE + pasta)).toEqual([]);
    }
  });

  it('uses the document folder when there is no cache folder', async () => {
    arquivos.diretorios.cache = null;
    const { saida } = await carregar();
    await saida.logout();
    // The document directory now takes the first root's place and is cleaned once, while the
    // twelve cache files written above stay untouched.
    expect(arquivos.arquivosEm(DOCUMENTOS)).toEqual(['file:///documentos/preferencias.json']);
    expect(arquivos.arquivosEm(CACHE)).toHaveLength(12);
  });

  it('logs a failed step and still ends the session', async () => {
    const { saida, avisos, notificacoes } = await carregar();
    // Listing fails for both roots, so two warnings are expected: the label without a prefix is
    // the cache directory's, the one with 'documentos_' the document directory's. The steps run
    // one after another, which fixes the order of the warnings.
    arquivos.controleArquivos.falharEm('list', new Error('sem_acesso'));
    chaveValor.controleChaveValor.falharEm('removeItem', new Error('disco_cheio'));
    await saida.logout();
    expect(avisos.mock.calls).toEqual([
      [
        'logout_limpeza_falhou',
        { etapa: 'arquivos_pdf', error: expect.objectContaining({ message: 'sem_acesso' }) },
      ],
      [
        'logout_limpeza_falhou',
        {
          etapa: 'documentos_arquivos_pdf',
          error: expect.objectContaining({ message: 'sem_acesso' }),
        },
      ],
      [
        'logout_limpeza_falhou',
        { etapa: 'async_storage', error: expect.objectContaining({ message: 'disco_cheio' }) },
      ],
    ]);
    // Folders are deleted before the root is listed, so the failed listing does not keep them.
    expect(arquivos.arquivosEm(`${CACHE}pdfs-protegidos/`)).toEqual([]);
    expect(notificacoes).toEqual([null]);
  });

  // The token is the one thing whose failed deletion reaches the caller, as the user would
  // otherwise seem signed out with a token still stored. The cached data is gone all the same.
  it('rejects when the token cannot be deleted, after the clean-up', async () => {
    const { saida } = await carregar();
    seguro.controleSeguro.falharEm('deleteItem', new Error('keystore'));
    await expect(saida.logout()).rejects.toThrow('keystore');
    expect(chaveValor.dadosChaveValor.has('vt-cache:ferias:anon')).toBe(false);
  });
});

describe('unauthorized answers', () => {
  it('turn three concurrent 401s for the current token into one forced logout', async () => {
    const { saida, flag, notificacoes } = await carregar();
    chaveValor.dadosChaveValor.set('vt-cache:ferias:96354', '{}');
    // The first two calls are still reading the stored token when the third, which passes none,
    // starts the logout synchronously. Once their read ends they find that logout in progress and
    // join it.
    const chamadas = [
      saida.handleUnauthorizedStatus(401, 'atual'),
      saida.handleUnauthorizedStatus(401, 'atual'),
      saida.handleUnauthorizedStatus(403),
    ];
    await Promise.all(chamadas);

    expect(notificacoes).toEqual([null]);
    expect(flag.hasUnauthorizedSessionInvalidation()).toBe(true);
    expect(chaveValor.dadosChaveValor.size).toBe(0);
    expect(saida.consumeSessionExitReason()).toBe('token_invalid');
    // Reading the reason clears it, so the second read gives null.
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it('let a caller see its error only once the logout has run', async () => {
    const { saida, notificacoes } = await carregar();
    // Holds file deletions until soltar() is called, which freezes the logout in the middle of its
    // clean-up.
    const soltar = arquivos.controleArquivos.segurar('delete');
    let resolvida = false;
    const chamada = saida.handleUnauthorizedStatus(401, 'atual').then(() => (resolvida = true));
    // One turn of the event loop lets all promises that are ready settle, so a call that did not
    // wait for the clean-up would have set resolvida by now.
    await new Promise((r) => setImmediate(r));
    expect(resolvida).toBe(false);
    soltar();
    await chamada;
    expect(notificacoes).toEqual([null]);
  });

  // The first row fails the comparison with the stored 'atual'. In the next two, null and '' both
  // count as no token. The last two leave at the status check, even though their token is the
  // current one.
  it.each([
    ['a 401 of a session that has ended', 401, 'anterior'],
    ['a 401 of a request without a token while signed in', 401, null],
    ['a 403 of a request without a token', 403, ''],
    ['a 404', 404, 'atual'],
    ['a 500', 500, 'atual'],
  ])('ignore %s', async (_c, status, tokenUsado) => {
    const { saida, notificacoes } = await carregar();
    chaveValor.dadosChaveValor.set('vt-cache:ferias:96354', '{}');
    await saida.handleUnauthorizedStatus(status, tokenUsado);
    expect(notificacoes).toEqual([]);
    expect(seguro.dadosSeguros.get('auth_token')).toBe('atual');
    expect(chaveValor.dadosChaveValor.size).toBe(1);
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  // With nothing stored, the token sent and the token read are both null. Compared directly they
  // would match and force a logout, so a missing token has to be ruled out before the comparison.
  it('end no session for a request sent without a token, even while none is stored', async () => {
    const { saida, flag, notificacoes } = await carregar(null);
    await saida.handleUnauthorizedStatus(401, null);
    expect(notificacoes).toEqual([]);
    expect(flag.hasUnauthorizedSessionInvalidation()).toBe(false);
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it('let a sign-in that lands during the clean-up keep its new token', async () => {
    const { saida, sessao, notificacoes } = await carregar();
    const soltar = arquivos.controleArquivos.segurar('delete');
    const forcado = saida.handleUnauthorizedStatus(401, 'atual');
    // Gives the forced logout time to reach the held deletion, so the sign-in falls inside the
    // clean-up and not before it.
    await new Promise((r) => setImmediate(r));
    await sessao.setSessionToken('nova');
    soltar();
    await forcado;

    // No null appears: the refused token is 'atual', the stored one is 'nova' by the end, so the
    // session is left alone and the reason set at the start is withdrawn.
    expect(notificacoes).toEqual(['nova']);
    expect(seguro.dadosSeguros.get('auth_token')).toBe('nova');
    expect(await sessao.getSessionToken()).toBe('nova');
    // No session-lost warning waits for the next sign-out.
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it('are ignored after a forced logout until the next sign-in', async () => {
    const { saida, sessao, notificacoes } = await carregar();
    await saida.handleUnauthorizedStatus(401);
    // Passes no token, so only the flag set by the first call can stop it.
    await saida.handleUnauthorizedStatus(401);
    expect(notificacoes).toEqual([null]);

    await sessao.setSessionToken('nova');
    await saida.handleUnauthorizedStatus(401, 'nova');
    // The sign-in cleared the flag, so a refusal of 'nova' ends the session again.
    expect(notificacoes).toEqual([null, 'nova', null]);
  });

  it('reject every waiting call when the token cannot be deleted, keeping flag and reason', async () => {
    const { saida, flag } = await carregar();
    seguro.controleSeguro.falharEm('deleteItem', new Error('keystore'));
    // Both calls get the same promise, so the one failed deletion rejects each of them.
    const chamadas = [
      saida.handleUnauthorizedStatus(401, 'atual'),
      saida.handleUnauthorizedStatus(401, 'atual'),
    ];
    await expect(chamadas[0]).rejects.toThrow('keystore');
    await expect(chamadas[1]).rejects.toThrow('keystore');
    // The flag stays up after the failure, so further 401s are ignored until a sign-in.
    expect(flag.hasUnauthorizedSessionInvalidation()).toBe(true);
    expect(saida.consumeSessionExitReason()).toBe('token_invalid');
  });
});
