import { useCallback, useEffect, useRef, useState } from 'react';

import {
  criarMemoriaDeEnvios,
  type EnvioDoUsuario,
  type MemoriaDeEnvios,
} from '@/services/chaveIdempotencia';

/**
 * The keys a form's sends left without an answer, for the user's resend of the same content;
 * gone when the form is left.
 */
export function useMemoriaDeEnvios(): MemoriaDeEnvios {
  const [memoria] = useState(criarMemoriaDeEnvios);
  useEffect(() => () => memoria.encerrar(), [memoria]);
  return memoria;
}

/**
 * The send action of a button, run one at a time. A second press that lands before the screen
 * has drawn the button disabled (a quick double tap) finds the first still running and does
 * nothing, where a check of the screen's own "sending" state would still read false. Each press
 * is one send of the user: its requests take their keys from `envio`, which the screen ends
 * when it learns the outcome some other way.
 */
export function useEnvioUnico<A extends unknown[]>(
  enviar: (envio: EnvioDoUsuario, ...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const emCurso = useRef(false);
  const memoria = useMemoriaDeEnvios();
  return useCallback(
    async (...args: A) => {
      if (emCurso.current) return;
      emCurso.current = true;
      try {
        await enviar(memoria.iniciar(), ...args);
      } finally {
        emCurso.current = false;
      }
    },
    [enviar, memoria],
  );
}
