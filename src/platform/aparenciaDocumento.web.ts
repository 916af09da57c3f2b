import { contornoAparece, esconderAnel, mostrarAnelSobre } from './anelFoco.web';
import type { AparenciaDocumento } from './types';

const ID_ESTILO = 'aparencia-foco';

// React Native Web draws no focus ring of its own and its fields switch the browser's off. The
// ring has two colours, the text colour outside and the background inside, so it shows on any
// surface (a button on the primary colour, a card, the page) in either theme. A switch takes the
// focus on an invisible checkbox: the ring goes around the switch that holds it. Where the
// outline would be cut, the ring drawn over the page takes its place.
const REGRAS = `
:focus-visible,
:has(> input[role="switch"]:focus-visible) {
  outline: 3px solid var(--foco-externo) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--foco-interno) !important;
}
[data-anel-sobreposto]:focus-visible,
[data-anel-sobreposto]:has(> input[role="switch"]:focus-visible) {
  outline: none !important;
  box-shadow: none !important;
}
`;

/** Whether the last press was a pointer's: a text field shows its ring on a click too. */
let peloPonteiro = false;
/** When Tab was last pressed, in the page or in a frame of ours. */
let ultimoTab = -Infinity;
/** A focus this soon after Tab comes from it: the move happens in the same task as the key. */
const FOCO_DO_TAB_MS = 200;
/** What takes the focus by itself, with no tabindex. */
const NATIVAS = 'a[href], button, input, select, textarea, iframe, [contenteditable]';
const PARADAS =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

/** Follows the presses of a document: the page's, and each frame of ours, whose keys stay in it. */
export function ouvirEntradas(doc: Document): void {
  doc.addEventListener(
    'keydown',
    (evento) => {
      peloPonteiro = false;
      if (evento.key === 'Tab') ultimoTab = performance.now();
    },
    true,
  );
  doc.addEventListener('pointerdown', () => (peloPonteiro = true), true);
}

/**
 * React Native Web's dialogs wrap Tab round by calling focus() on their last (or first) element
 * that takes it, Tab stop or not: a PDF frame, whose viewer then keeps every key, or a box that
 * scrolls at this size, which comes before the controls it holds. Given up, the dialog goes on
 * to the element before it, or into the box, as Tab would.
 */
function cedeFocoDoTab(alvo: HTMLElement): boolean {
  if (performance.now() - ultimoTab > FOCO_DO_TAB_MS) return false;
  if (!alvo.closest('[aria-modal="true"]')) return false;
  const semParada =
    alvo instanceof HTMLIFrameElement
      ? alvo.tabIndex < 0
      : !alvo.hasAttribute('tabindex') && !alvo.matches(NATIVAS) && !!alvo.querySelector(PARADAS);
  if (semParada) alvo.blur();
  return semParada;
}

/**
 * What takes the focus from the keyboard comes wholly into view (Chromium scrolls only an element
 * of which nothing shows: a tab half out of its strip, a card at the window's edge would keep
 * part of itself and of its ring off screen), and its ring goes where it shows.
 */
function aoFocar(evento: FocusEvent): void {
  const alvo = evento.target;
  if (!(alvo instanceof HTMLElement) || cedeFocoDoTab(alvo)) return;
  if (!alvo.matches(':focus-visible')) return;
  // A click puts the focus where the user already sees it: the page stays where it is.
  if (!peloPonteiro) alvo.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const comAnel = alvo.matches('input[role="switch"]') ? alvo.parentElement : alvo;
  if (!comAnel) return;
  if (contornoAparece(comAnel)) {
    comAnel.removeAttribute('data-anel-sobreposto');
    esconderAnel();
  } else {
    comAnel.setAttribute('data-anel-sobreposto', '');
    mostrarAnelSobre(comAnel, () => comAnel.getBoundingClientRect());
  }
}

/** Dark scroll bars and form controls with the dark theme, and a focus ring that always shows. */
export function aplicarAparenciaDocumento({ escuro, fundo, texto }: AparenciaDocumento): void {
  if (typeof document === 'undefined') return;
  const raiz = document.documentElement;
  raiz.style.colorScheme = escuro ? 'dark' : 'light';
  raiz.style.setProperty('--foco-externo', texto);
  raiz.style.setProperty('--foco-interno', fundo);
  document.body.style.backgroundColor = fundo;
  if (!document.getElementById(ID_ESTILO)) {
    const estilo = document.createElement('style');
    estilo.id = ID_ESTILO;
    estilo.textContent = REGRAS;
    document.head.appendChild(estilo);
    document.addEventListener('focusin', aoFocar, true);
    ouvirEntradas(document);
  }
}
