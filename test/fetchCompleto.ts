/**
 * The test environment's `performance` lacks markResourceTiming, which undici calls at the end
 * of bodiless answers and failed connections (and then throws outside any promise). Call at the
 * top of a test file: it loads a copy of undici that sees a stand-in and makes it the global
 * fetch for that file.
 */
export function usarFetchCompleto(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    const desempenho = performance as unknown as { markResourceTiming?: () => void };
    if (typeof desempenho.markResourceTiming !== 'function')
      desempenho.markResourceTiming = () => {};
    jest.isolateModules(() => {
      globalThis.fetch = (require('undici') as { fetch: typeof fetch }).fetch;
    });
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
