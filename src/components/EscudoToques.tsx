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

let ultimoToque: Toque | null = null;
/** The press that closed a dialog, while its double-tap window lasts. */
let escudo: Toque | null = null;

/** A press ended at x, y (root coordinates). */
export function registrarToque(x: number, y: number): void {
  ultimoToque = { em: Date.now(), x, y };
}

/**
 * A dialog just closed or went while open. When a press did it, a second press on that spot is
 * dropped until the press's double-tap window ends; a close no press caused raises nothing.
 */
export function protegerToquesAbaixo(): void {
  const toque = ultimoToque;
  if (toque && Date.now() - toque.em < JANELA_TOQUE_DUPLO_MS) escudo = toque;
}

/** Whether a press starting at x, y is the second half of the press that closed a dialog. */
export function toqueBloqueado(x: number, y: number): boolean {
  if (!escudo) return false;
  if (Date.now() - escudo.em >= JANELA_TOQUE_DUPLO_MS) {
    escudo = null;
    return false;
  }
  return Math.hypot(x - escudo.x, y - escudo.y) <= RAIO_TOQUE_DUPLO;
}

const ponto = (evento: GestureResponderEvent) => evento.nativeEvent;

type PropsRaiz = Pick<
  ViewProps,
  'onTouchEndCapture' | 'onStartShouldSetResponderCapture' | 'onResponderTerminationRequest'
>;

// The root claims only the start of a blocked touch, before the buttons beneath, and gives it up
// to any scroll view that asks: a drag from there still scrolls.
const PROPS_RAIZ: PropsRaiz = {
  onTouchEndCapture: (evento) => registrarToque(ponto(evento).pageX, ponto(evento).pageY),
  onStartShouldSetResponderCapture: (evento) =>
    toqueBloqueado(ponto(evento).pageX, ponto(evento).pageY),
  onResponderTerminationRequest: () => true,
};

/**
 * The handlers of the app's root view, which every press passes on its way: presses are noted as
 * they end, and the second half of a double click on a press that closed a dialog reaches
 * nothing beneath. In the browser the page's clicks are watched as well.
 */
export function useEscudoRaiz(): PropsRaiz {
  useEffect(() => vigiarCliques({ bloquear: toqueBloqueado, registrar: registrarToque }), []);
  return PROPS_RAIZ;
}

export interface PropsEscudoToques {
  /** The dialog it sits in is open; when it closes, or goes while open, the shield may go up. */
  aberto?: boolean;
}

/** Placed in each dialog: tells the root when the dialog closes. It draws nothing. */
export function EscudoToques({ aberto = true }: PropsEscudoToques) {
  const estava = useRef(aberto);
  // In the commit of the press that closed the dialog, before the next press arrives.
  useLayoutEffect(() => {
    if (estava.current && !aberto) protegerToquesAbaixo();
    estava.current = aberto;
  }, [aberto]);
  useEffect(
    () => () => {
      if (estava.current) protegerToquesAbaixo();
    },
    [],
  );
  return null;
}
