import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/services/logger';

/** A module loaded once, on demand; `atual()` gives it synchronously once it has arrived. */
export interface ModuloTardio<T> {
  atual(): T | null;
  carregar(): Promise<T>;
}

export function moduloTardio<T>(rotulo: string, importar: () => Promise<T>): ModuloTardio<T> {
  let modulo: T | null = null;
  let promessa: Promise<T> | null = null;
  return {
    atual: () => modulo,
    carregar() {
      promessa ??= importar().then(
        (m) => (modulo = m),
        (erro: unknown) => {
          // A chunk the browser could not fetch is asked for again at the next need.
          promessa = null;
          logger.warn('modulo_tardio_falhou', { modulo: rotulo, error: erro });
          throw erro;
        },
      );
      return promessa;
    },
  };
}

const NOVA_TENTATIVA_MS = 3000;

/** The module once loaded; while `quando` holds it is loaded (and tried again after a failure). */
export function useModuloTardio<T>(tardio: ModuloTardio<T>, quando = true): T | null {
  const [modulo, setModulo] = useState<T | null>(tardio.atual);
  const presente = modulo ?? tardio.atual();
  useEffect(() => {
    if (presente || !quando) return;
    let vivo = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const tentar = () => {
      tardio.carregar().then(
        (m) => {
          if (vivo) setModulo(() => m);
        },
        () => {
          if (vivo) espera = setTimeout(tentar, NOVA_TENTATIVA_MS);
        },
      );
    };
    tentar();
    return () => {
      vivo = false;
      clearTimeout(espera);
    };
  }, [presente, quando, tardio]);
  return presente;
}

/**
 * A dialog whose module is required the first time it opens. From then on it stays mounted,
 * as if it had been there from the start, so it closes with its own animation and keeps its state.
 */
export function aoAbrir<P extends object>(
  carregar: () => ComponentType<P>,
  aberto: (props: P) => boolean,
): ComponentType<P> {
  let Componente: ComponentType<P> | null = null;
  function DialogoTardio(props: P) {
    const [jaAberto, setJaAberto] = useState(false);
    const abrir = aberto(props);
    if (abrir && !jaAberto) setJaAberto(true);
    if (!abrir && !jaAberto) return null;
    Componente ??= carregar();
    return <Componente {...props} />;
  }
  return DialogoTardio;
}
