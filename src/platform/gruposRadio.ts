/**
 * Whether a radio group keeps one tab stop and moves between its choices with the arrow keys
 * itself. On the phone the system moves a hardware keyboard's focus from view to view: every
 * choice stays a focus stop of its own.
 */
export const GRUPO_RADIO_COM_SETAS = false;
