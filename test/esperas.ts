// Waits for the work a screen goes on with after a test's last step, so that it lands inside
// the test (and inside act) and not while the test ends.
import { act, waitFor } from '@testing-library/react-native';

import * as imagensAutenticadas from '@/services/imagensAutenticadas';

// A list renders further rows in one batch this long after its data or its scroll changed
// (VirtualizedList's default batching period).
const LOTE_LISTA_MS = 50;

/**
 * Lets a list's pending batch run. Its timer was set before this one and expires sooner, so it
 * always fires first, however late both fire on a busy machine.
 */
export async function esperarLoteDaLista(): Promise<void> {
  await act(() => new Promise<void>((ok) => setTimeout(ok, LOTE_LISTA_MS + 10)));
}

/**
 * For screens that draw authenticated pictures: counts the pictures still coming in (the real
 * resolution runs). Call at the top of a test file; `esperarImagens()` then waits until every
 * picture asked for so far has reached the screen.
 */
export function acompanharImagens(): { esperarImagens: () => Promise<void> } {
  const resolver = imagensAutenticadas.obterUriImagemAutenticada;
  let pendentes = 0;
  let espiao: jest.SpyInstance | null = null;
  beforeEach(() => {
    pendentes = 0;
    espiao = jest
      .spyOn(imagensAutenticadas, 'obterUriImagemAutenticada')
      .mockImplementation((...args) => {
        pendentes += 1;
        return resolver(...args).finally(() => {
          pendentes -= 1;
        });
      });
  });
  afterEach(() => espiao?.mockRestore());
  // The picture's state is set in the resolution's own callback, which runs before the next
  // check of the wait: once none is pending, all of them are on screen.
  return { esperarImagens: () => waitFor(() => expect(pendentes).toBe(0)) };
}
