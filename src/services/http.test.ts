/*
 * Sends real requests through `http` to a local API and checks what the caller gets back: the
 * parsed body, the fields of an error, the sign-out on a 401 and the sharing of identical GETs.
 * One server serves the whole file, and its forced answers and request log are emptied after each
 * test. A test that sends calls `carregar` for a signed-in set of modules, forces the answer for
 * `/lista`, and only then makes the request. `absUrl` is tested apart, as a pure function.
 */
import { carregarComBase, iniciarApiDeTeste } from '@test/apiLocal';

import type { ApiLocal } from '../../dev/api/servidor';

import { absUrl } from './http';

/**
 * These have to come from one load: the 401 test asks `tokens` whether the token is gone, which
 * means something only if it is the store that `http` and `sessao` use.
 */
type Modulos = {
  cliente: typeof import('./http');
  sessao: typeof import('./session');
  tokens: typeof import('./tokenStore');
};

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());
// Setting the length to 0 empties the log in place, so the array stays the same object.
afterEach(() => {
  api.limparFalhas();
  api.requisicoes.length = 0;
});

async function carregar(token: string | null = 'sessao-atual') {
  const m = carregarComBase(api.baseUrl, () => ({
    cliente: require('./http'),
    sessao: require('./session'),
    tokens: require('./tokenStore'),
  })) as Modulos;
  if (token) await m.sessao.setSessionToken(token);
  const avisos: (string | null)[] = [];
  // Subscribed after the sign-in, so `avisos` holds only later changes; the 401 test relies on
  // this when it expects exactly `[null]`.
  m.sessao.subscribeAuth((t) => avisos.push(t));
  return { ...m, avisos };
}

const responder = (status: number, corpo: string, tipoConteudo?: string) =>
  api.forcar({ caminho: '/lista', status, corpo, tipoConteudo });

describe('http: answers by content type', () => {
  // The results follow the order of the checks in `http`: mode "none" first, then an empty body,
  // then the content type. That is why an empty `text/plain` under "json" gives null and not
  // "Expected JSON response".
  it.each([
    ['JSON with a charset', 'application/json; charset=utf-8', '{"a":1}', 'auto', { a: 1 }],
    ['a "+json" type', 'application/vnd.tarvelo+json', '[1,2]', 'json', [1, 2]],
    ['"text/json"', 'text/json', '{"b":true}', 'auto', { b: true }],
    ['plain text under "auto"', 'text/plain', 'ok', 'auto', 'ok'],
    ['an empty text body under "auto"', 'text/plain', '', 'auto', null],
    // No body says "nothing", in every mode.
    ['an empty JSON body under "json"', 'application/json', '', 'json', null],
    ['an empty text body under "json"', 'text/plain', '', 'json', null],
    ['a JSON body under "none"', 'application/json', '{"a":1}', 'none', null],
  ] as const)('resolves %s', async (_caso, tipo, corpo, parse, esperado) => {
    const { cliente } = await carregar();
    responder(200, corpo, tipo);
    await expect(cliente.http('/lista', { parse })).resolves.toEqual(esperado);
  });

  // A broken answer fails as one, with the code of the JSON client's; nothing of the body or of
  // the parser's own message (which quotes the body) goes into the error.
  it.each([
    ['plain text under "json"', 'text/plain', 'Ana Souza', 'json', 'Expected JSON response'],
    [
      'an HTML page under "json"',
      'text/html',
      '<html>Ana Souza</html>',
      'json',
      'Expected JSON response',
    ],
    [
      'broken JSON',
      'application/json',
      '{"a": "Ana Souza',
      'auto',
      'JSON parse error: invalid JSON',
    ],
  ] as const)('rejects %s', async (_caso, tipo, corpo, parse, mensagem) => {
    const { cliente } = await carregar();
    responder(200, corpo, tipo);
    const erro = (await cliente.http('/lista', { parse }).catch((e: unknown) => e)) as Error;
    expect(erro).toMatchObject({ message: mensagem, code: 'resposta_invalida', status: 200 });
    // The stack is added by hand because `JSON.stringify` and the spread see only enumerable
    // fields, and an error's stack is not one.
    expect(JSON.stringify({ ...erro, stack: erro.stack })).not.toContain('Ana');
  });

  it('gives null for 204 and for a POST with parse "none"', async () => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/lista', status: 204, vezes: 1 });
    await expect(cliente.http('/lista')).resolves.toBeNull();
    // The method is passed in lower case and still meets the rule for POST, since `http` turns it
    // into upper case before sending. The body "criado" is never read under "none".
    api.forcar({ caminho: '/lista', metodo: 'POST', status: 201, corpo: 'criado', vezes: 1 });
    await expect(
      cliente.http('/lista', { method: 'post', body: '{}', parse: 'none' }),
    ).resolves.toBeNull();
  });
});

describe('http: errors', () => {
  // The message and so the stack carry only the status; the body travels in its own fields.
  it('keeps the body out of the message and gives the JSON message apart', async () => {
    const { cliente } = await carregar();
    const corpo = '{"erro":"nao_encontrado","mensagem":"Ana Souza, matrícula 004512"}';
    responder(404, corpo, 'application/json');
    const erro = (await cliente.http('/lista').catch((e: unknown) => e)) as Error;
    // `rawText` is null because the body parsed as JSON; a body that does not parse fills
    // `rawText` and leaves `payload` null, as in the HTML cases below.
    expect(erro).toMatchObject({
      message: 'HTTP 404',
      status: 404,
      backendMessage: 'Ana Souza, matrícula 004512',
      payload: JSON.parse(corpo),
      rawText: null,
    });
    expect(erro.stack).not.toMatch(/Ana|004512/);
    expect(erro).not.toHaveProperty('code');
  });

  // The cut needs more than 200 characters: a page of 200 stays as it is, one of 5000 becomes 203
  // with the dots. The last row has no HTML type, so it is the pattern on the text, which allows
  // leading spaces and any letter case, that finds the page.
  it.each([
    ['is cut to 200 characters and "..." when longer', 'text/html', 5000, true],
    ['stays whole at exactly 200 characters', 'text/html', 200, false],
    ['is recognised by its doctype without an HTML type', 'text/plain', 900, true],
  ])('an HTML page in the body %s', async (_caso, tipo, tamanho, cortado) => {
    const { cliente } = await carregar();
    const abertura = tipo === 'text/html' ? '<html><body>' : '  <!DOCTYPE html><body>';
    // The opening counts towards the size: 12 characters of `<html><body>` and 200 of "x" make
    // 212, and the slice brings them back to exactly 200.
    const pagina = (abertura + 'x'.repeat(tamanho)).slice(0, tamanho);
    responder(502, pagina, tipo);
    const erro = (await cliente.http('/lista').catch((e: unknown) => e)) as Error;
    const resumo = cortado ? `${pagina.slice(0, 200)}...` : pagina;
    expect(erro).toMatchObject({
      message: 'HTTP 502',
      backendMessage: resumo,
      rawText: resumo,
      payload: null,
    });
  });

  it('names the path when the server cannot be reached', async () => {
    const { cliente } = await carregar();
    api.forcar({ caminho: '/lista', derrubar: true });
    const erro = await cliente
      .http('/lista?pagina=2', { retryDelayMs: 1 })
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({
      message: 'SERVER_UNAVAILABLE /lista?pagina=2',
      code: 'server_unavailable',
    });
    expect(erro).not.toHaveProperty('path');
    // The text comes from the underlying network failure, so the test asks only that there is
    // some.
    expect((erro as { causeMessage: string }).causeMessage).not.toBe('');
  });

  it('signs out on a 401 for the current token before the caller sees the error', async () => {
    const { cliente, tokens, avisos } = await carregar();
    responder(401, '{"erro":"nao_autenticado"}', 'application/json');
    const erro = await cliente.http('/lista').catch((e: unknown) => e);
    // `http` awaits the sign-out before it builds its error, so the notice is already here when
    // the catch has run.
    expect(avisos).toEqual([null]);
    expect(await tokens.getToken()).toBeNull();
    expect(erro).toMatchObject({ status: 401 });
  });
});

describe('http: sharing', () => {
  it('sends one request for two identical GETs; another parse mode sends its own', async () => {
    const { cliente } = await carregar();
    responder(200, '{"itens":[]}', 'application/json');
    // All three calls start before an answer is in. The sharing key is made of method, parse mode,
    // path and token, so the second call joins the first despite its own time-out and retries,
    // while the third has another key.
    const [a, b, c] = await Promise.all([
      cliente.http('/lista'),
      cliente.http('/lista', { timeoutMs: 5000, retries: 1 }),
      cliente.http('/lista', { parse: 'json' }),
    ]);
    // Both callers get the very same object, not a copy, so a change made to it by one would be
    // seen by the other.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(api.requisicoes).toHaveLength(2);
  });
});

describe('absUrl', () => {
  const BASE = 'https://api.tarvelo.com.br/ventara/v1';
  // One slash is taken off the end of the base and one off the start of the path before a single
  // one joins them, so `/v1/` and `/fotos/1.jpg` give `/v1/fotos/1.jpg`. An empty or null path
  // gives an empty string rather than the bare base.
  it.each([
    ['fotos/1.jpg', BASE, `${BASE}/fotos/1.jpg`],
    ['/fotos/1.jpg', BASE, `${BASE}/fotos/1.jpg`],
    ['/fotos/1.jpg', `${BASE}/`, `${BASE}/fotos/1.jpg`],
    ['https://cdn.tarvelo.com.br/a.png', BASE, 'https://cdn.tarvelo.com.br/a.png'],
    ['http://cdn.tarvelo.com.br/a.png', BASE, 'http://cdn.tarvelo.com.br/a.png'],
    ['HTTPS://cdn.tarvelo.com.br/a.png', BASE, `${BASE}/HTTPS://cdn.tarvelo.com.br/a.png`],
    ['', BASE, ''],
    [null, BASE, ''],
  ])('absUrl(%p, %p) is %p', (caminho, base, esperado) => {
    expect(absUrl(caminho, base)).toBe(esperado);
  });
});
