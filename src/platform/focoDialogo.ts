import type { PropsTituloDialogo } from './types';

/**
 * Remembers what had the focus before a dialog opened; the returned function gives it back once
 * the dialog has gone. On the phone the system's screen reader does this by itself.
 */
/** Starts remembering the focus; the root calls it before anything draws. */
export function acompanharFoco(): void {}

export function guardarFocoAntesDoDialogo(): () => void {
  return () => {};
}

/** On the phone the screen reader starts a dialog by itself: its title needs nothing. */
export const PROPS_TITULO_DIALOGO: PropsTituloDialogo = {};
