/*
 * Runs the authenticated JSON client against a local HTTP API and checks how it shares requests,
 * builds errors and reacts to session changes. Each test calls carregar, which loads the modules
 * for the server's address, signs in and starts recording session notices. Tests then force
 * particular answers from the server and compare the client's result with the requests received
 * and the stored token. Forced answers and the request log are cleared after each test.
 */
import { carregarComBase, entrarNaApi, iniciarApiDeTeste } from '@test/apiLocal';

import type { ApiLocal } from '../../dev/api/servidor';

type Modulos = {
  cliente: typeof import('./apiJson');
  sessao: typeof import('./session');
  tokens: typeof import('./tokenStore');
  saida: typeof import('./unauthorized');
};

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
afterEach(() => {
  api.limparFalhas();
  // The array is emptied in place, so pedidosMe counts only the requests of the current test.
  api.requisicoes.length = 0;
});

async function entrar(): Promise<string> {
  return entrarNaApi(api);
}

async function carregar(): Promise<Modulos & { token: string; avisos: (string | null)[] }> {
  // The server's address is known only once beforeAll has run, so the modules are required here
  // instead of being imported at the top. They are loaded in one go because the tests need the
  // client, the session and the token store to work on the same token.
  const m = carregarComBase(api.baseUrl, () => ({
    cliente: require('./apiJson'),
    sessao: require('./session'),
    tokens: require('./tokenStore'),
    saida: require('./unauthorized'),
  })) as Modulos;
  const token = await entrar();
  await m.sessao.setSessionToken(token);
  const avisos: (string | null)[] = [];
  // Subscribed after the token is set, so avisos leaves out the sign-in and holds only what
  // happens during the test; null stands for a sign-out.
  m.sessao.subscribeAuth((t) => avisos.push(t));
  return { ...m, token, avisos };
}

/**
 * Matching the end of the path ignores the base path before it and leaves out longer ones such as
 * "/me/foto".
 */
const pedidosMe = () => api.requisicoes.filter((r) => r.caminho.endsWith('/me')).length;

describe('requisitarJsonAutenticado: sharing', () => {
  it('sends one request for two identical GETs and gives both the same result', async () => {
    const { cliente } = await carregar();
    // Both calls start before either can settle. Their options differ only in retryDelayMs, which
    // must not prevent sharing.
    const [a, b] = await Promise.all([
      cliente.requisitarJsonAutenticado('/me'),
      cliente.requisitarJsonAutenticado('/me', { retryDelayMs: 1 }),
    ]);
    // The same object, not an equal one: a caller that changes its result changes it for the other
    // caller too.
    expect(a).toBe(b);
    expect(a).toMatchObject({ matricula: '104233' });
    expect(pedidosMe()).toBe(1);
    // Nothing is kept once it settled.
    await cliente.requisitarJsonAutenticado('/me');
    expect(pedidosMe()).toBe(2);
  });

  it('gives both callers the same error object', async () => {
    const { cliente } = await carregar();
    // Forced once only, so a second request would get the normal answer and the two outcomes would
    // differ.
    api.forcar({ caminho: '/me', status: 500, corpo: '{"erro":"falha_interna"}', vezes: 1 });
    const erros = await Promise.all(
      [cliente.requisitarJsonAutenticado('/me'), cliente.requisitarJsonAutenticado('/me')].map(
        (p) => p.catch((e: unknown) => e),
      ),
    );
    expect(erros[0]).toBe(erros[1]);
    expect(erros[0]).toMatchObject({ code: 'falha_interna', status: 500 });
    expect(pedidosMe()).toBe(1);
  });

  // Each case adds one option to an otherwise identical GET. Even an empty headers record is
  // enough to keep the calls apart.
  it.each([
    ['an empty headers record', { headers: {} }],
    ['a signal', { signal: new AbortController().signal }],
    ['a body', { body: '{}' }],
    ['another time-out', { timeoutMs: 9000 }],
  ])('does not share a GET with %s', async (_caso, extra) => {
    const { cliente } = await carregar();
    const fetchReal = globalThis.fetch;
    const enviados: string[] = [];
    // Sends are counted here and not at the server because fetch refuses a GET with a body, so
    // that call would never show up in the server's log. It is recorded before the refusal.
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      enviados.push(url);
      return fetchReal(url, init);
    }) as typeof fetch;
    try {
      // With `retries: 1` the refused call is not sent again, which would raise the count above
      // two.
      const a = cliente.requisitarJsonAutenticado('/me', { retries: 1 });
      const b = cliente.requisitarJsonAutenticado('/me', { retries: 1, ...extra });
      expect(b).not.toBe(a);
      // allSettled, because the call with a body is expected to fail and only the number of sends
      // matters.
      await Promise.allSettled([a, b]);
      expect(enviados).toHaveLength(2);
    } finally {
      globalThis.fetch = fetchReal;
    }
  });
});

describe('requisitarJsonAutenticado: errors', () => {
  // The code comes from `erro` or, without it, from `code`. A JSON object with neither gives one
  // built from the status, as `{}` with 500 gives "HTTP_500", while a body that is not JSON or is
  // empty gives null. The HTML page is kept in rawText and backendMessage, but the message is
  // "HTTP" and the status in every case.
  it.each([
    [
      '422 with erro, mensagem and campos',
      422,
      'application/json',
      '{"erro":"dados_invalidos","mensagem":"Revise a data.","campos":{"data":"inválida"}}',
      {
        code: 'dados_invalidos',
        message: 'HTTP 422',
        backendMessage: 'Revise a data.',
        fields: { data: 'inválida' },
        payload: {
          erro: 'dados_invalidos',
          mensagem: 'Revise a data.',
          campos: { data: 'inválida' },
        },
        rawText: null,
      },
    ],
    [
      '400 with only code and message',
      400,
      'application/json',
      '{"code":"periodo_fechado","message":"Período encerrado."}',
      {
        code: 'periodo_fechado',
        message: 'HTTP 400',
        backendMessage: 'Período encerrado.',
        fields: null,
      },
    ],
    [
      '500 with an empty JSON object',
      500,
      'application/json',
      '{}',
      { code: 'HTTP_500', message: 'HTTP 500', backendMessage: null, payload: {} },
    ],
    [
      '502 with an HTML page',
      502,
      'text/html',
      '<html><body>Bad gateway</body></html>',
      {
        code: null,
        message: 'HTTP 502',
        backendMessage: '<html><body>Bad gateway</body></html>',
        rawText: '<html><body>Bad gateway</body></html>',
        payload: null,
        fields: null,
      },
    ],
    [
      '404 with an empty body',
      404,
      undefined,
      '',
      { code: null, message: 'HTTP 404', backendMessage: null, rawText: null },
    ],
  ])('builds the error of a %s', async (_caso, status, tipoConteudo, corpo, esperado) => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/me', status, corpo, tipoConteudo });
    const erro = await cliente.requisitarJsonAutenticado('/me').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect(erro).toMatchObject({ ...esperado, status });
    // Message, and so the stack that callers log, carry no server text.
    expect((erro as Error).stack?.split('\n')[0]).toBe(`Error: HTTP ${status}`);
  });

  it('gives null for 204', async () => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/me', status: 204, vezes: 1 });
    // A 204 has no body by definition, so null is a valid result here, whereas the empty 200 below
    // is an error.
    await expect(cliente.requisitarJsonAutenticado('/me')).resolves.toBeNull();
  });

  // A success status does not make the body valid: each of these must fail with the same code. The
  // real status is kept, but the body text is not, unlike the 502 page above, whose text stays in
  // rawText.
  it.each([
    ['an empty 200', 200, undefined, ''],
    ['a captive portal page', 200, 'text/html', '<html><body>Entre na rede</body></html>'],
    ['a text 201', 201, 'text/plain', 'criado'],
    ['broken JSON', 200, 'application/json', '{"nome":'],
  ])('rejects %s with an ErroApi, never a bare parser error', async (_c, status, tipo, corpo) => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/me', status, corpo, tipoConteudo: tipo, vezes: 1 });
    const erro = await cliente.requisitarJsonAutenticado('/me').catch((e: unknown) => e);
    // SyntaxError is what JSON.parse throws on the broken body, and callers would find no code or
    // status on it.
    expect(erro).not.toBeInstanceOf(SyntaxError);
    expect(erro).toMatchObject({
      message: 'resposta_invalida',
      code: 'resposta_invalida',
      status,
      backendMessage: null,
      rawText: null,
    });
  });

  it('reports a dropped connection as server_unavailable with the path and the cause', async () => {
    const { cliente } = await carregar();
    // No limit on the number of times, so the retry is dropped as well; if it were answered, the
    // call would resolve.
    api.forcar({ caminho: '/me', derrubar: true });
    const erro = await cliente
      .requisitarJsonAutenticado('/me', { retryDelayMs: 1 })
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({
      message: 'servidor_indisponivel',
      code: 'server_unavailable',
      path: '/me',
    });
    // Only checked for being present, since the wording comes from the runtime's network layer.
    expect((erro as { causeMessage: string }).causeMessage).not.toBe('');
    // The first attempt and one retry.
    expect(pedidosMe()).toBe(2);
  });
});

describe('requisitarJsonAutenticado: session', () => {
  it('signs out on a 401 for the current token before the caller sees the error', async () => {
    const { cliente, tokens, saida, avisos } = await carregar();
    api.forcar({ caminho: '/me', status: 401, corpo: '{"erro":"nao_autenticado"}' });
    const erro = await cliente.requisitarJsonAutenticado('/me').catch((e: unknown) => e);
    // Already done when the rejection arrives.
    expect(avisos).toEqual([null]);
    expect(await tokens.getToken()).toBeNull();
    // The reason tells a forced exit from a sign-out by the user, for which the later test expects
    // null.
    expect(saida.consumeSessionExitReason()).toBe('token_invalid');
    expect(erro).toMatchObject({ status: 401, code: 'nao_autenticado' });
  });

  it('leaves a newer session alone when an old request is answered 401', async () => {
    const { cliente, sessao, tokens, avisos } = await carregar();
    // The answer is held for 150 ms and the token is replaced after about 30 ms, so the 401
    // belongs to the old token when it arrives.
    api.forcar({ caminho: '/me', status: 401, corpo: '{}', atrasoMs: 150 });
    const pedido = cliente.requisitarJsonAutenticado('/me').catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 30));
    await sessao.setSessionToken('sessao-nova');
    expect(await pedido).toMatchObject({ status: 401 });
    expect(await tokens.getToken()).toBe('sessao-nova');
    // Only the new sign-in was announced; a null here would mean that the late 401 had ended the
    // new session.
    expect(avisos).toEqual(['sessao-nova']);
  });

  it('drops an answer that arrives after a sign-out with sessao_alterada, 401 or not', async () => {
    const { cliente, sessao, token, saida } = await carregar();
    api.forcar({ caminho: '/me', status: 401, corpo: '{}', atrasoMs: 150 });
    // The request names the session it belongs to. The sign-out happens while the answer is still
    // on its way, so the caller gets sessao_alterada in place of the 401.
    const pedido = cliente
      .requisitarJsonAutenticado('/me', { tokenEsperado: token })
      .catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 30));
    await sessao.setSessionToken(null);
    const erro = await pedido;
    expect(erro).toMatchObject({ code: 'sessao_alterada', message: 'A sessão foi alterada.' });
    // Without a status, callers cannot take this error for a rejected token.
    expect((erro as { status?: unknown }).status).toBeUndefined();
    // The 401 was not handled: no forced logout, no exit reason.
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it('a tokenless request sends no Authorization, not even a given one, and a 401 keeps the session', async () => {
    const { cliente, tokens, token, avisos, saida } = await carregar();
    const fetchReal = globalThis.fetch;
    const cabecalhos: Record<string, string>[] = [];
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      // The headers are copied at the moment of sending, so later changes to the object cannot
      // alter the record.
      cabecalhos.push({ ...(init?.headers as Record<string, string>) });
      return fetchReal(url, init);
    }) as typeof fetch;
    try {
      // Forced once, and the tokenless request has to be the one that takes it: a 401 on the
      // signed-in GET would end the session and make emVoo reject.
      api.forcar({ caminho: '/me', status: 401, corpo: '{"erro":"nao_autenticado"}', vezes: 1 });
      const emVoo = cliente.requisitarJsonAutenticado('/me');
      // The header is given in lower case and the expected token is the current one, so neither
      // the spelling nor a matching session may let the token through.
      const erro = await cliente
        .requisitarJsonAutenticado('/me', {
          semToken: true,
          tokenEsperado: token,
          headers: { authorization: `Bearer ${token}` },
        })
        .catch((e: unknown) => e);
      await emVoo;
      expect(erro).toMatchObject({ status: 401, code: 'nao_autenticado' });
    } finally {
      globalThis.fetch = fetchReal;
    }
    // Two requests: the tokenless one never joined the signed-in GET in flight.
    expect(cabecalhos).toHaveLength(2);
    // The names are matched without regard to case, so a leaked lower-case header would appear as
    // a second entry.
    expect(cabecalhos.filter((h) => Object.keys(h).some((k) => /authorization/i.test(k)))).toEqual([
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
    ]);
    expect(await tokens.getToken()).toBe(token);
    expect(avisos).toEqual([]);
    expect(saida.consumeSessionExitReason()).toBeNull();
  });

  it('fails at once with sessao_alterada when the expected session is not the current one', async () => {
    const { cliente } = await carregar();
    await expect(
      cliente.requisitarJsonAutenticado('/me', { tokenEsperado: 'outra' }),
    ).rejects.toMatchObject({ code: 'sessao_alterada' });
    // An expected null must not join a call that carries no expectation.
    const semConferencia = cliente.requisitarJsonAutenticado('/me');
    // An expected null means "signed out", which is not the same as giving no expectation. Had
    // this call joined the GET in flight, it would have resolved with that answer.
    await expect(
      cliente.requisitarJsonAutenticado('/me', { tokenEsperado: null }),
    ).rejects.toMatchObject({ code: 'sessao_alterada' });
    await expect(semConferencia).resolves.toMatchObject({ matricula: '104233' });
    // The one request is semConferencia's; both mismatches failed without reaching the server.
    expect(pedidosMe()).toBe(1);
  });
});
