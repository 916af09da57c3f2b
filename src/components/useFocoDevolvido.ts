import { useCallback, useEffect, useRef } from 'react';

import { guardarFocoAntesDoDialogo } from '@/platform/focoDialogo';

/**
 * What had the focus when the dialog opened gets it back once the dialog is gone, also when its
 * opener was disabled meanwhile (a button waiting for the file it shows). The result goes to the
 * modal's `onDismiss`.
 */
export function useFocoDevolvido(visivel: boolean): () => void {
  const devolverFoco = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (visivel) devolverFoco.current = guardarFocoAntesDoDialogo();
  }, [visivel]);
  return useCallback(() => {
    devolverFoco.current?.();
    devolverFoco.current = null;
  }, []);
}
