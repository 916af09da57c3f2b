/*
 * Checks the retry and time-out rules of the transport, then its use over a real connection, and
 * last how the API base address is chosen. The first group replaces the platform's fetch with a
 * mock and moves a fake clock, so waits are checked to the millisecond. The loopback group puts
 * the real fetch behind the same mock and runs on real time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resolverApiBaseUrl } from './apiConfig';
import { buscarComNovaTentativa, buscarComTempoLimite } from './transporte';

// Jest hoists this call above the imports, so `./transporte` already gets the mock when it loads.
// `requireMock` below returns the same function for the tests to program.
jest.mock('@/platform/http', () => ({ fetchPlataforma: jest.fn() }));
const { fetchPlataforma } = jest.requireMock('@/platform/http') as { fetchPlataforma: jest.Mock };

const API = 'http://127.0.0.1:4010/ventara/v1';
const resposta = (status: number) => ({ status, ok: status < 300 }) as Response;
const falhaRede = () =>
  Object.assign(new TypeError('Network request failed'), { code: 'ECONNREFUSED' });

describe('attempts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the call count and also the answers programmed by the preceding test, which would
    // otherwise carry over.
    fetchPlataforma.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('waits 450 ms once between two failed GETs and rejects with the last error', async () => {
    const segunda = falhaRede();
    fetchPlataforma.mockRejectedValueOnce(falhaRede()).mockRejectedValueOnce(segunda);
    const chamada = buscarComNovaTentativa(`${API}/x`);
    // The expectation is attached before the clock moves; otherwise the promise could reject with
    // no handler while the timers advance.
    const resultado = expect(chamada).rejects.toBe(segunda);
    await jest.advanceTimersByTimeAsync(449);
    expect(fetchPlataforma).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchPlataforma).toHaveBeenCalledTimes(2);
    await resultado;
  });

  it('grows the wait linearly with the attempt number', async () => {
    fetchPlataforma.mockRejectedValue(falhaRede());
    const chamada = buscarComNovaTentativa(`${API}/x`, {}, { retries: 3, retryDelayMs: 100 });
    const resultado = expect(chamada).rejects.toThrow('Network request failed');
    // The wait is `retryDelayMs` times the number of the attempt that failed: 100 ms after the
    // first, 200 ms after the second. At 199 ms into the second wait there are still two calls,
    // and one more millisecond brings the third.
    await jest.advanceTimersByTimeAsync(100);
    expect(fetchPlataforma).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(199);
    expect(fetchPlataforma).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchPlataforma).toHaveBeenCalledTimes(3);
    await resultado;
  });

  // `retries` is the total number of attempts, not the extra ones. A method that changes data goes
  // to the API exactly once whatever is asked, even with 0 and even in lower case, while the same
  // POST to another host follows the number given.
  it.each([
    ['POST to the API with 3 attempts', `${API}/x`, 'post', 3, 1],
    ['PUT to the API with 0 attempts', `${API}/x`, 'PUT', 0, 1],
    ['DELETE to the API with 2 attempts', `${API}/x`, 'DELETE', 2, 1],
    ['POST elsewhere with 2 attempts', 'https://viacep.com.br/ws/1/json', 'POST', 2, 2],
    ['GET with 1 attempt', `${API}/x`, 'GET', 1, 1],
    ['HEAD with 3 attempts', `${API}/x`, 'HEAD', 3, 3],
  ])('sends a %s that many times', async (_caso, url, method, retries, vezes) => {
    fetchPlataforma.mockRejectedValue(falhaRede());
    const chamada = buscarComNovaTentativa(url, { method }, { retries, retryDelayMs: 10 });
    const resultado = expect(chamada).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    await resultado;
    expect(fetchPlataforma).toHaveBeenCalledTimes(vezes);
  });

  it('sends nothing for a GET with 0 attempts', async () => {
    await expect(buscarComNovaTentativa(`${API}/x`, {}, { retries: 0 })).rejects.toThrow(
      'fetch_failed',
    );
    expect(fetchPlataforma).not.toHaveBeenCalled();
  });

  it.each([500, 503, 401])('returns a %s answer at once without retrying', async (status) => {
    // The clock is not advanced here, so a wait before returning would leave the call pending. An
    // HTTP error status counts as an answer, not as a failed attempt.
    fetchPlataforma.mockResolvedValue(resposta(status));
    await expect(buscarComNovaTentativa(`${API}/x`)).resolves.toMatchObject({ status });
    expect(fetchPlataforma).toHaveBeenCalledTimes(1);
  });

  it('fails a silent server after 12000 + 450 + 12000 ms with the time-out error', async () => {
    fetchPlataforma.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    let erro: unknown;
    buscarComNovaTentativa(`${API}/x`).catch((e) => (erro = e));
    // Both attempts run to their limit: 12000 + 450 + 11999 = 24449 ms is one millisecond short of
    // the second time-out, so nothing has been rejected yet.
    await jest.advanceTimersByTimeAsync(12000 + 450 + 11999);
    expect(erro).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(erro).toMatchObject({ message: 'timeout_12000ms', code: 'timeout' });
    expect(fetchPlataforma).toHaveBeenCalledTimes(2);
  });

  it('discards a response that comes after the time-out, and replaces the caller signal', async () => {
    let entregar!: (r: Response) => void;
    const alheio = new AbortController();
    fetchPlataforma.mockImplementation((_u: string, init: RequestInit) => {
      expect(init.signal).not.toBe(alheio.signal);
      // This promise ignores the abort signal, so the response can still be delivered after the 50
      // ms have passed; the caller must get the time-out error even then.
      return new Promise<Response>((r) => (entregar = r));
    });
    const chamada = buscarComTempoLimite(`${API}/x`, { signal: alheio.signal }, 50);
    const resultado = expect(chamada).rejects.toMatchObject({
      message: 'timeout_50ms',
      code: 'timeout',
    });
    await jest.advanceTimersByTimeAsync(50);
    entregar(resposta(200));
    await resultado;
  });

  it('passes any other platform error unchanged', async () => {
    const erro = falhaRede();
    fetchPlataforma.mockRejectedValue(erro);
    await expect(buscarComTempoLimite(`${API}/x`)).rejects.toBe(erro);
  });
});

describe('real HTTP on loopback', () => {
  let servidor: Server;
  let base: string;
  beforeAll(async () => {
    servidor = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ metodo: req.method, auth: req.headers.authorization ?? null }));
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` once the server
    // is listening.
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    const real = jest.requireActual('@/platform/http') as { fetchPlataforma: jest.Mock };
    // The mock stays in place and passes calls on to the real function, since `./transporte`
    // already holds a reference to the mock.
    fetchPlataforma.mockImplementation(real.fetchPlataforma);
  });
  afterAll(() => new Promise((r) => servidor.close(r)));

  it('delivers status, headers and body', async () => {
    const r = await buscarComNovaTentativa(`${base}/eco`, {
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json');
    await expect(r.json()).resolves.toEqual({ metodo: 'GET', auth: 'Bearer t' });
  });
});

describe('API base URL', () => {
  it.each([
    ['  https://api.tarvelo.com.br/ventara/v1/  ', 'https://api.tarvelo.com.br/ventara/v1'],
    ['https://api.tarvelo.com.br//', 'https://api.tarvelo.com.br/'],
    ['', 'http://127.0.0.1:4010/ventara/v1'],
    [undefined, 'http://127.0.0.1:4010/ventara/v1'],
  ])('turns the setting %p into %p', (valor, esperado) => {
    expect(resolverApiBaseUrl([{ API_BASE_URL: valor }, { API_BASE_URL: 'https://outro' }])).toBe(
      esperado,
    );
  });

  it('takes the first extra record that exists', () => {
    expect(
      resolverApiBaseUrl([
        null,
        null,
        { API_BASE_URL: 'https://cliente/v1' },
        { API_BASE_URL: 'https://x' },
      ]),
    ).toBe('https://cliente/v1');
  });
});
