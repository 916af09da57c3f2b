/*
 * Runs tasks of known length under fake timers and measures how long the wrapper takes to resolve.
 */
import { executarComDuracaoMinima } from './duracaoMinima';

// Time is the subject here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const espera =
  (ms: number, falha = false) =>
  () =>
    new Promise<void>((ok, erro) => setTimeout(() => (falha ? erro(new Error('x')) : ok()), ms));

async function duracao(tarefa: () => Promise<unknown>): Promise<number> {
  const inicio = Date.now();
  let fim: number | null = null;
  // A rejection would leave `fim` null and the loop below running, so the failing task's case also
  // proves that the wrapper resolves.
  void executarComDuracaoMinima(tarefa, 450).then(() => {
    fim = Date.now();
  });
  while (fim === null) await jest.advanceTimersByTimeAsync(10);
  return (fim as number) - inicio;
}

describe('executarComDuracaoMinima', () => {
  it.each([
    ['a task of 100 ms lasts 450 ms', espera(100), 450],
    ['a failing task of 100 ms lasts 450 ms and does not reject', espera(100, true), 450],
    ['a task of 2 s lasts 2 s', espera(2000), 2000],
  ])('%s', async (_, tarefa, esperado) => {
    const ms = await duracao(tarefa);
    expect(ms).toBeGreaterThanOrEqual(esperado);
    // The upper bound catches a pause added after the task: 2000 + 450 ms would fail here.
    expect(ms).toBeLessThan(esperado + 20);
  });
});
