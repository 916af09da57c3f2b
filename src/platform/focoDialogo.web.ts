import type { PropsTituloDialogo } from './types';

// A button that starts a request is disabled while it runs and the browser drops its focus to
// the page, so when the answer's dialog closes the modal's own focus restore has nothing to give
// it back to. The last element that had the focus is remembered here instead.

let ultimoFocado: HTMLElement | null = null;
let ouvindo = false;

/**
 * Starts remembering the focus. The root calls it before anything draws: the dialogs load only
 * when first opened, after the focus they must give back has already moved.
 */
export function acompanharFoco(): void {
  if (ouvindo || typeof document === 'undefined') return;
  ouvindo = true;
  document.addEventListener(
    'focusin',
    (evento) => {
      const alvo = evento.target;
      if (alvo instanceof HTMLElement && alvo !== document.body) ultimoFocado = alvo;
    },
    true,
  );
}

export function guardarFocoAntesDoDialogo(): () => void {
  const guardado = ultimoFocado;
  return () => {
    const ativo = document.activeElement;
    // Only when the focus is lost: never take it from where the user has put it since.
    if (ativo && ativo !== document.body) return;
    if (guardado && guardado.isConnected) guardado.focus();
  };
}

// The modal's focus trap focuses the first element in the dialog that takes the focus. A title
// that takes it (out of the Tab order) opens the dialog at its top, with its ring on screen,
// never on a backdrop as large as the window nor inside a PDF frame, which keeps every key.
export const PROPS_TITULO_DIALOGO: PropsTituloDialogo = { tabIndex: -1 };
