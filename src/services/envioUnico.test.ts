/*
 * Runs both request clients, `http` and the JSON one, against a local API and judges them by what
 * reached it. The first group counts the requests a failed exchange leads to; the second compares
 * the keys of two sends in a row. Tests first set the API's behaviour with `forcar`, then load
 * clients with `clientes()`, and at the end read `local.api.requisicoes`, the log that counts and
 * keys come from.
 */
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import type { RegraFalha } from '../../dev/api/servidor';

// Only transport failures are tried again, and only for GET and HEAD: a request that creates or
// changes something may have reached the server before its connection dropped.
const local = usarApiComSessao();

/**
 * The modules are required inside the callback, when a test calls this, since `http` takes its
 * base URL from a module import and the local API's address must be known by then.
 */
function clientes() {
  return carregarComBase(local.api.baseUrl, () => ({
    http: (require('./http') as typeof import('./http')).http,
    json: (require('./apiJson') as typeof import('./apiJson')).requisitarJsonAutenticado,
  }));
}

type Cliente = 'http' | 'json';

const tentativas = (metodo: string) =>
  local.api.requisicoes.filter((r) => r.metodo === metodo && r.caminho.endsWith('/processos'))
    .length;

describe('attempts over a dropped connection', () => {
  // The number is of requests in total, not of repeats: `retries: 3` on a GET gives 3, not 4.
  it.each<[Cliente, string, number]>([
    ['http', 'POST', 1],
    ['http', 'PUT', 1],
    ['http', 'DELETE', 1],
    ['http', 'GET', 3],
    ['json', 'POST', 1],
    ['json', 'PATCH', 1],
    ['json', 'GET', 3],
  ])('%s %s with 3 attempts asked reaches the API %i time(s)', async (nome, metodo, vezes) => {
    local.api.forcar({ caminho: '/processos', derrubar: true });
    const cliente = clientes()[nome];
    // `fetch` refuses a GET that has a body, so that row sends none.
    const corpo = metodo === 'GET' ? {} : { body: '{"mensagem":"x"}' };
    const erro = await cliente('/processos', {
      method: metodo,
      retries: 3,
      retryDelayMs: 1,
      ...corpo,
    }).catch((e: unknown) => e);
    expect(erro).toMatchObject({ code: 'server_unavailable' });
    expect(tentativas(metodo)).toBe(vezes);
  });

  it('an answer that arrives after the time-out is not asked for again', async () => {
    // The API gets the request and holds its answer for 300 ms while the client gives up at 50 ms,
    // so the one request counted below is the one that timed out.
    local.api.forcar({ metodo: 'POST', caminho: '/processos', atrasoRespostaMs: 300 });
    const erro = await clientes()
      .json('/processos', { method: 'POST', body: '{}', timeoutMs: 50, retries: 2 })
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({ code: 'server_unavailable' });
    expect(tentativas('POST')).toBe(1);
  });
});

describe('the key of a send', () => {
  const chaves = () =>
    local.api.requisicoes.filter((r) => r.caminho.endsWith('/processos')).map((r) => r.chave);

  it.each<[string, Cliente, Omit<RegraFalha, 'caminho'> | null, string, boolean]>([
    ['sent again after no answer keeps its key', 'http', { derrubar: true }, 'a', true],
    ['sent again after a lost answer keeps its key', 'json', { derrubarResposta: true }, 'a', true],
    ['with other content after no answer gets a new one', 'json', { derrubar: true }, 'b', false],
    ['sent again after an error answer gets a new one', 'http', { status: 500 }, 'a', false],
    ['sent again after success gets a new one', 'json', null, 'a', false],
  ])('%s (%s)', async (_caso, nome, falha, segundo, mesma) => {
    // The first send meets the fault, which is used up by it, and the second gets the 201. Without
    // a fault both sends get a 201, hence `vezes: 2`.
    if (falha) local.api.forcar({ ...falha, metodo: 'POST', caminho: '/processos', vezes: 1 });
    local.api.forcar({ metodo: 'POST', caminho: '/processos', status: 201, corpo: '{}', vezes: 2 });
    const cliente = clientes()[nome];
    for (const corpo of ['a', segundo]) {
      await cliente('/processos', { method: 'POST', body: `{"mensagem":"${corpo}"}` }).catch(
        () => null,
      );
    }
    const [primeira, depois] = chaves();
    // Without this check two missing keys would be equal to each other and pass as a kept key.
    expect(primeira).toEqual(expect.any(String));
    expect(depois === primeira).toBe(mesma);
  });

  it('goes only with requests that change data; a session read asks for no cache', async () => {
    // The spy still calls the real `fetch`; it is there because the cache mode is read from the
    // call's options and not from the API's log.
    const pedidos = jest.spyOn(globalThis, 'fetch');
    local.api.forcar({ metodo: 'GET', caminho: '/processos', status: 200, corpo: '[]' });
    const { http, json } = clientes();
    await http('/processos');
    await json('/processos');
    expect(chaves()).toEqual([null, null]);
    expect(pedidos.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
    pedidos.mockRestore();
  });
});
