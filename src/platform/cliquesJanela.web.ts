import type { VigiaCliques } from './types';

// The browser presses on `click`, which the responder system never sees: the window listens
// before the page does. `detail` is the browser's own count of a double click (its time and its
// distance): only a second click of one can be the second half, and a click the keyboard made
// (detail 0) has no spot at all.
const ehSegundoClique = (evento: MouseEvent) => evento.detail >= 2;

export function vigiarCliques(vigia: VigiaCliques): () => void {
  if (typeof window === 'undefined') return () => {};
  const aoPressionar = (evento: MouseEvent) => {
    if (!ehSegundoClique(evento) || !vigia.bloquear(evento.clientX, evento.clientY)) return;
    // No field beneath takes the focus; a scroll is no press and is never stopped.
    evento.preventDefault();
    evento.stopPropagation();
  };
  const aoClicar = (evento: MouseEvent) => {
    if (evento.detail === 0) return;
    if (ehSegundoClique(evento) && vigia.bloquear(evento.clientX, evento.clientY)) {
      evento.preventDefault();
      evento.stopImmediatePropagation();
      return;
    }
    vigia.registrar(evento.clientX, evento.clientY);
  };
  window.addEventListener('mousedown', aoPressionar, true);
  window.addEventListener('click', aoClicar, true);
  return () => {
    window.removeEventListener('mousedown', aoPressionar, true);
    window.removeEventListener('click', aoClicar, true);
  };
}
