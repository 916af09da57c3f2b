/*
 * Sends requests through the API clients to a local API that drops connections or answers late,
 * then counts how many arrived there. The count is taken on the receiving side, so it shows what
 * was really sent, whatever error the client reports.
 */
import { usarApiComSessao } from '@test/apiLocal';
import { clientesDaApi, type ClienteDaApi } from '@test/clientesApi';

// Only transport failures are tried again, and only for GET and HEAD: a request that creates or
// changes something may have reached the server before its connection dropped.
const local = usarApiComSessao();

const clientes = () => clientesDaApi(local.api.baseUrl);

type Cliente = ClienteDaApi;

/**
 * The recorded list must start empty for each test, since POST is expected exactly once in several
 * of them.
 */
const tentativas = (metodo: string) =>
  local.api.requisicoes.filter((r) => r.metodo === metodo && r.caminho.endsWith('/processos'))
    .length;

describe('attempts over a dropped connection', () => {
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
    // A GET gets no body because fetch refuses one.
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
    // The POST reaches the API, but its answer takes 300 ms against a 50 ms limit. A second
    // attempt could repeat a change already made.
    local.api.forcar({ metodo: 'POST', caminho: '/processos', atrasoRespostaMs: 300 });
    const erro = await clientes()
      .json('/processos', { method: 'POST', body: '{}', timeoutMs: 50, retries: 2 })
      .catch((e: unknown) => e);
    expect(erro).toMatchObject({ code: 'server_unavailable' });
    expect(tentativas('POST')).toBe(1);
  });
});
