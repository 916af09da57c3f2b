// Every platform adapter src/platform/<name>.ts that has a fake test/fakes/<name>.ts is replaced
// by it in every test, and each fake's `reiniciar()` runs before each test. Tests reach a fake's
// switches (fail, hold, inspect) by importing it from @test/fakes/<name>.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { cleanup, configure } from '@testing-library/react-native/pure';

// One wait for every findBy* and waitFor of the suite: the library's 1 s runs out on a machine
// busy with other work, and a screen that is only slow must not fail a run.
configure({ asyncUtilTimeout: 10000 });

// The screen goes as soon as its test ends. The library's own clean-up (registered later, when a
// test file loads it) first yields to the event loop, and a list's batch, a picture or a reload
// the test did not wait for then lands on a screen still drawn, outside act.
afterEach(() => cleanup());

const PASTA_FAKES = join(__dirname, 'fakes');
const fakes = readdirSync(PASTA_FAKES)
  .filter((f) => /^[A-Za-z]+\.tsx?$/.test(f))
  .map((f) => f.replace(/\.tsx?$/, ''))
  .filter((nome) => {
    try {
      require.resolve(`../src/platform/${nome}`);
      return true;
    } catch {
      return false;
    }
  });

// Loaded once here: the instance a test imports from @test/fakes is the one its code sees.
const instancias = fakes.map((nome) => {
  const fake = require(join(PASTA_FAKES, nome)) as { reiniciar?: () => void };
  jest.doMock(`@/platform/${nome}`, () => fake);
  return fake;
});

// Expo's native fetch yields no body under jest: talk to loopback servers with Node's own.
// Forms built by app code must be ones that fetch can serialise.
const nodeGlobais = require('./nodeGlobais') as typeof import('./nodeGlobais');
globalThis.fetch = nodeGlobais.fetchNode;
globalThis.FormData = nodeGlobais.FormDataNode;

beforeEach(() => {
  for (const fake of instancias) fake.reiniciar?.();
});
