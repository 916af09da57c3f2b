import { runInThisContext } from 'node:vm';

/**
 * Runs the test file in the given time zone. jest hands tests a copy of process.env, so TZ is set
 * on the worker's own process for V8 to pick it up, and restored after the file so other suites
 * keep the machine's zone.
 */
export function usarFusoHorario(zona: string): void {
  const processoReal = runInThisContext('process') as NodeJS.Process;
  const antes = processoReal.env.TZ;
  processoReal.env.TZ = zona;
  afterAll(() => {
    if (antes === undefined) delete processoReal.env.TZ;
    else processoReal.env.TZ = antes;
  });
}
