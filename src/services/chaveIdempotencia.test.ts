/*
 * Sends real requests through the API clients to a local server and compares the idempotency keys
 * that arrive there. A forced rule decides how the server treats each send, and a form's memory on
 * a hand-moved clock decides whether the next send may take over the key. A key is inherited only
 * when the same content is sent again after no answer came.
 */
import { usarApiComSessao } from '@test/apiLocal';
import { clientesDaApi, type ClienteDaApi } from '@test/clientesApi';

import type { RegraFalha } from '../../dev/api/servidor';

import {
  criarMemoriaDeEnvios,
  IDADE_MAXIMA_CHAVE_MS,
  type MemoriaDeEnvios,
} from './chaveIdempotencia';

const local = usarApiComSessao();

/**
 * Built on each call, so the server's address is read while a test runs and not when the file
 * loads.
 */
const clientes = () => clientesDaApi(local.api.baseUrl);

type Cliente = ClienteDaApi;

/**
 * Keys in the order the requests arrived, with null for a request that carried none.
 */
const chaves = () =>
  local.api.requisicoes.filter((r) => r.caminho.endsWith('/processos')).map((r) => r.chave);

/** A form's memory on a clock the test moves. */
function formulario(): { memoria: MemoriaDeEnvios; passar: (ms: number) => void } {
  let agora = 1_000_000;
  return {
    memoria: criarMemoriaDeEnvios(() => agora),
    passar: (ms) => {
      agora += ms;
    },
  };
}

/**
 * What happens between the two sends; "sem formulario" instead leaves both without a user's send.
 */
type Entre = 'nada' | 'encerrar' | 'idade' | 'sem formulario';

describe('the key of a send of the user', () => {
  // Columns: title, client, what befalls the first send, body of the second, the step in between,
  // and whether both keys are equal.
  it.each<[string, Cliente, Omit<RegraFalha, 'caminho'> | null, string, Entre, boolean]>([
    [
      'sent again unchanged after no answer keeps its key',
      'http',
      { derrubar: true },
      'a',
      'nada',
      true,
    ],
    [
      'sent again unchanged after a lost answer keeps its key',
      'json',
      { derrubarResposta: true },
      'a',
      'nada',
      true,
    ],
    [
      'sent again with other content gets a new one',
      'json',
      { derrubar: true },
      'b',
      'nada',
      false,
    ],
    [
      'sent again after an error answer gets a new one',
      'http',
      { status: 500 },
      'a',
      'nada',
      false,
    ],
    ['sent again after success gets a new one', 'json', null, 'a', 'nada', false],
    [
      'sent again once the screen learned the outcome gets a new one',
      'json',
      { derrubarResposta: true },
      'a',
      'encerrar',
      false,
    ],
    [
      'sent again past the age of its key gets a new one',
      'http',
      { derrubar: true },
      'a',
      'idade',
      false,
    ],
    [
      'sent outside a form, every request is a new one',
      'json',
      { derrubar: true },
      'a',
      'sem formulario',
      false,
    ],
  ])('%s (%s)', async (_caso, nome, falha, segundo, entre, mesma) => {
    // Lasts for one request, so the first send meets the failure and the second gets the 201.
    if (falha) local.api.forcar({ ...falha, metodo: 'POST', caminho: '/processos', vezes: 1 });
    local.api.forcar({ metodo: 'POST', caminho: '/processos', status: 201, corpo: '{}', vezes: 2 });
    const cliente = clientes()[nome];
    const { memoria, passar } = formulario();
    const enviar = async (corpo: string) => {
      const envioDoUsuario = entre === 'sem formulario' ? undefined : memoria.iniciar();
      await cliente('/processos', {
        method: 'POST',
        body: `{"mensagem":"${corpo}"}`,
        envioDoUsuario,
      }).catch(() => null);
      return envioDoUsuario;
    };

    const primeiro = await enviar('a');
    if (entre === 'encerrar') primeiro?.encerrar();
    // The clock moves by exactly the limit. A key must be younger than that, so 600,000 ms is
    // already too old.
    if (entre === 'idade') passar(IDADE_MAXIMA_CHAVE_MS);
    await enviar(segundo);

    const [primeira, depois] = chaves();
    // Without this, two missing keys would count as equal.
    expect(primeira).toEqual(expect.any(String));
    expect(depois === primeira).toBe(mesma);
  });

  // A gets no answer and its key is remembered. B's send inherits only for B's content, and the
  // third send looks back no further than B's, so the second A finds nothing.
  it('a send in between ends the keys of the one before: A, B, then A again is a new A', async () => {
    local.api.forcar({ metodo: 'POST', caminho: '/processos', derrubar: true, vezes: 1 });
    local.api.forcar({ metodo: 'POST', caminho: '/processos', status: 201, corpo: '{}', vezes: 2 });
    const { json } = clientes();
    const { memoria } = formulario();
    for (const corpo of ['A', 'B', 'A']) {
      await json('/processos', {
        method: 'POST',
        body: `{"foto":"${corpo}"}`,
        envioDoUsuario: memoria.iniciar(),
      }).catch(() => null);
    }
    expect(new Set(chaves()).size).toBe(3);
  });

  it('goes only with requests that change data; a session read asks for no cache', async () => {
    // The spy lets the calls through; it only records the options each client passed.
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
