import { useCallback, useRef } from 'react';

/**
 * The send action of a button, run one at a time. A second press that lands before the screen
 * has drawn the button disabled (a quick double tap) finds the first still running and does
 * nothing, where a check of the screen's own "sending" state would still read false.
 */
export function useEnvioUnico<A extends unknown[]>(
  enviar: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const emCurso = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (emCurso.current) return;
      emCurso.current = true;
      try {
        await enviar(...args);
      } finally {
        emCurso.current = false;
      }
    },
    [enviar],
  );
}
