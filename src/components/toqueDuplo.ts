// The second half of a double click on the press that closed a dialog must reach nothing that
// lay beneath the dialog. The root notes where presses end; a dialog that closes raises, for
// what is left of that press's double-tap window, a target on its spot (see AlvoToqueDuplo).
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

import { vigiarCliques } from '@/platform/cliquesJanela';

/** Android's double-tap window: the second half of a double click comes within it. */
export const JANELA_TOQUE_DUPLO_MS = 300;
/** How far from the first press the second half of a double click lands: about a fingertip. */
export const RAIO_TOQUE_DUPLO = 48;

interface Toque {
  em: number;
  x: number;
  y: number;
}

export interface PropsAlvoToqueDuplo {
  /**
   * The dialog it sits in is open; its close raises the target where the closing press was.
   * Left out at the app's root, which never closes.
   */
  aberto?: boolean;
}

/** The spot of the press that closed a dialog (root coordinates) and when its window ends. */
export interface AlvoToque {
  x: number;
  y: number;
  ate: number;
}

let ultimoToque: Toque | null = null;
let alvo: AlvoToque | null = null;
let fimDoAlvo: ReturnType<typeof setTimeout> | null = null;
const ouvintes = new Set<() => void>();

const avisar = () => {
  for (const ouvinte of ouvintes) ouvinte();
};

function baixarAlvo(): void {
  if (fimDoAlvo) clearTimeout(fimDoAlvo);
  fimDoAlvo = null;
  alvo = null;
  avisar();
}

/** A press ended at x, y (root coordinates). */
export function registrarToque(x: number, y: number): void {
  ultimoToque = { em: Date.now(), x, y };
}

/**
 * A dialog just closed or went while open. When a press did it, the target goes up on that spot
 * until the press's double-tap window ends; a close no press caused raises nothing.
 */
export function levantarAlvo(): void {
  const toque = ultimoToque;
  const agora = Date.now();
  if (!toque || agora - toque.em >= JANELA_TOQUE_DUPLO_MS) return;
  if (fimDoAlvo) clearTimeout(fimDoAlvo);
  alvo = { x: toque.x, y: toque.y, ate: toque.em + JANELA_TOQUE_DUPLO_MS };
  // The window's own timer takes it down, whoever draws it and whether or not anyone does.
  fimDoAlvo = setTimeout(baixarAlvo, alvo.ate - agora);
  avisar();
}

/** Whether a press starting at x, y is the second half of the press that closed a dialog. */
export function toqueBloqueado(x: number, y: number): boolean {
  if (!alvo || Date.now() >= alvo.ate) return false;
  return Math.hypot(x - alvo.x, y - alvo.y) <= RAIO_TOQUE_DUPLO;
}

/** The target while it is up, else null; `assinarAlvo` tells when that changes. */
export const lerAlvo = (): AlvoToque | null => alvo;

export function assinarAlvo(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

type PropsRaiz = Pick<ViewProps, 'onTouchEndCapture'>;

const PROPS_RAIZ: PropsRaiz = {
  onTouchEndCapture: (evento: GestureResponderEvent) =>
    registrarToque(evento.nativeEvent.pageX, evento.nativeEvent.pageY),
};

/**
 * The handlers of the app's root view, which every press passes on its way (those inside dialogs
 * too): presses are noted as they end. In the browser, where presses are clicks, the page's
 * clicks are watched instead and the second of a double click on the spot is dropped there.
 */
export function useToquesRaiz(): PropsRaiz {
  useEffect(() => vigiarCliques({ bloquear: toqueBloqueado, registrar: registrarToque }), []);
  return PROPS_RAIZ;
}

/**
 * Reports the close of the dialog it is used in: `aberto` false after true, or the dialog going
 * while open. Undefined for a surface that never closes (the app's root).
 */
export function useAvisoFechamento(aberto: boolean | undefined): void {
  const estava = useRef(aberto === true);
  // In the commit of the press that closed the dialog, before the next press arrives.
  useLayoutEffect(() => {
    if (aberto === undefined) return;
    if (estava.current && !aberto) levantarAlvo();
    estava.current = aberto;
  }, [aberto]);
  useEffect(
    () => () => {
      if (estava.current) levantarAlvo();
    },
    [],
  );
}
