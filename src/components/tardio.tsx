import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';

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

/** Settles once the frame being prepared now has been drawn. */
export function depoisDoQuadro(): Promise<void> {
  return new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
}

/**
 * A component whose module is loaded by `tardio` once something draws it; until it arrives (on
 * the first frame) `Reserva` draws in its place, so it must take the same space.
 */
export function comReserva<P extends object>(
  tardio: ModuloTardio<ComponentType<P>>,
  Reserva: ComponentType<P>,
): ComponentType<P> {
  function ComponenteTardio(props: P) {
    // The module's component is one identity from its arrival on: it is not made here.
    return createElement(useModuloTardio(tardio) ?? Reserva, props);
  }
  return ComponenteTardio;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the late forms of components that a
   start draws closed or before their icon set: each module is required when first needed. */

/** The feedback dialog of the root's alerts and of the sign-in flows, required when it first opens. */
export const ModalFeedback = aoAbrir(
  () => (require('./ModalFeedback') as typeof import('./ModalFeedback')).ModalFeedback,
  (p) => p.visible,
);

type PropsIonicons = ComponentProps<typeof import('@expo/vector-icons/Ionicons').default>;

/**
 * An icon drawn by a start's first screen (the sign-in fields' eye). Its icon set (glyph map,
 * font loader) is loaded after the first frame: until its font has arrived the icon draws an
 * empty text, and so does the stand-in here.
 */
export const IoniconsAposQuadro = comReserva<PropsIonicons>(
  moduloTardio('Ionicons', () =>
    depoisDoQuadro().then(
      () =>
        (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons'))
          .default,
    ),
  ),
  function IconeAindaSemFonte() {
    return createElement(Text);
  },
);
