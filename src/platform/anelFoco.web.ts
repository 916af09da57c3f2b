// A focus ring drawn over the page, above everything, for a focused element whose own outline
// would not show: one cut by the window or by a box around it (it then goes inside the part that
// shows, where the element's own children would cover an outline), one covered by a neighbour
// drawn after it, and a link inside a frame (the frame's document has no ring of its own and its
// edge would cut one).

/** The ring's reach past the element's box when it goes outside: its offset and width. */
const ALCANCE_ANEL = 5;

interface Alvo {
  elemento: Element;
  /** The element's box in the page's window. */
  caixa: () => DOMRect | null;
}

let anel: HTMLDivElement | null = null;
let alvo: Alvo | null = null;
let quadro = 0;

function criarAnel(): HTMLDivElement {
  const div = document.createElement('div');
  div.setAttribute('aria-hidden', 'true');
  div.dataset.anelFoco = '';
  Object.assign(div.style, {
    position: 'fixed',
    pointerEvents: 'none',
    zIndex: '2147483647',
    boxSizing: 'border-box',
    border: '3px solid var(--foco-externo)',
    boxShadow: 'inset 0 0 0 2px var(--foco-interno), 0 0 0 2px var(--foco-interno)',
    display: 'none',
  });
  document.body.appendChild(div);
  return div;
}

/** Whether the element (in its own document, or in a frame of the page) still has the focus. */
function temFoco(e: Element): boolean {
  if (!e.isConnected) return false;
  let ativo = document.activeElement;
  while (ativo) {
    if (ativo === e) return true;
    ativo =
      ativo instanceof HTMLIFrameElement ? (ativo.contentDocument?.activeElement ?? null) : null;
  }
  return false;
}

/**
 * The part of the box inside the window and every box of the page that clips it. Inside a frame
 * (a link of a news body, which grows to its content and never scrolls), what clips the frame in
 * the page: the ring is drawn over the page, so the frame's own edge does not cut it.
 */
function parteVisivel(e: Element, caixa: DOMRect): DOMRect {
  let l = Math.max(caixa.left, 0);
  let t = Math.max(caixa.top, 0);
  let r = Math.min(caixa.right, innerWidth);
  let b = Math.min(caixa.bottom, innerHeight);
  const recortar = (q: DOMRect) => {
    l = Math.max(l, q.left);
    t = Math.max(t, q.top);
    r = Math.min(r, q.right);
    b = Math.min(b, q.bottom);
  };
  let primeiro: Element | null = e.parentElement;
  if (e.ownerDocument !== document) {
    const quadro = e.ownerDocument.defaultView?.frameElement ?? null;
    primeiro = quadro?.ownerDocument === document ? quadro.parentElement : null;
  }
  for (let p = primeiro; p && p !== document.body; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    recortar(p.getBoundingClientRect());
  }
  return new DOMRect(l, t, Math.max(0, r - l), Math.max(0, b - t));
}

/**
 * Whether something drawn after the element covers where its outline goes: a neighbour closer
 * than the ring's reach (a day of a calendar next to the next one) is painted over it.
 */
function anelCoberto(e: Element, caixa: DOMRect): boolean {
  // The middle of the outline's width, halfway along each side.
  const d = ALCANCE_ANEL - 1.5;
  const meioX = caixa.left + caixa.width / 2;
  const meioY = caixa.top + caixa.height / 2;
  const pontos = [
    [meioX, caixa.top - d],
    [caixa.right + d, meioY],
    [meioX, caixa.bottom + d],
    [caixa.left - d, meioY],
  ];
  return pontos.some(([x, y]) => {
    const topo = document.elementFromPoint(x, y);
    return (
      !!topo &&
      !topo.contains(e) &&
      !e.contains(topo) &&
      (e.compareDocumentPosition(topo) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  });
}

/** Whether the element's own outline shows whole: not cut by a box around it, not covered. */
export function contornoAparece(e: Element): boolean {
  const caixa = e.getBoundingClientRect();
  return anelCabeFora(e, caixa) && !anelCoberto(e, caixa);
}

/** Whether a ring outside the box stays inside the window and every box that clips it. */
function anelCabeFora(e: Element, caixa: DOMRect): boolean {
  const fora = new DOMRect(
    caixa.left - ALCANCE_ANEL,
    caixa.top - ALCANCE_ANEL,
    caixa.width + 2 * ALCANCE_ANEL,
    caixa.height + 2 * ALCANCE_ANEL,
  );
  const visivel = parteVisivel(e, fora);
  return visivel.width >= fora.width - 0.5 && visivel.height >= fora.height - 0.5;
}

function posicionar(): void {
  quadro = 0;
  if (!anel || !alvo) return;
  const caixa = temFoco(alvo.elemento) ? alvo.caixa() : null;
  if (!caixa || caixa.width === 0 || caixa.height === 0) {
    esconderAnel();
    return;
  }
  // Outside, as the outline would be; else along the inner edge of what shows of it.
  const r = anelCabeFora(alvo.elemento, caixa)
    ? new DOMRect(
        caixa.left - ALCANCE_ANEL,
        caixa.top - ALCANCE_ANEL,
        caixa.width + 2 * ALCANCE_ANEL,
        caixa.height + 2 * ALCANCE_ANEL,
      )
    : parteVisivel(alvo.elemento, caixa);
  // Scrolled (nearly) out of sight, a ring would be a bar over something else: none until it
  // shows again.
  const aparece = r.width >= 2 * ALCANCE_ANEL && r.height >= 2 * ALCANCE_ANEL;
  Object.assign(anel.style, {
    display: aparece ? 'block' : 'none',
    left: `${r.left}px`,
    top: `${r.top}px`,
    width: `${r.width}px`,
    height: `${r.height}px`,
  });
  // It follows the element while the page scrolls or lays out again.
  quadro = requestAnimationFrame(posicionar);
}

/** Draws the ring around `elemento` until it loses the focus; `caixa` gives its box in the page. */
export function mostrarAnelSobre(elemento: Element, caixa: () => DOMRect | null): void {
  anel ??= criarAnel();
  if (!anel.isConnected) document.body.appendChild(anel);
  alvo = { elemento, caixa };
  if (quadro) cancelAnimationFrame(quadro);
  // Gone with the focus at once, not a frame later.
  elemento.addEventListener('focusout', () => alvo?.elemento === elemento && esconderAnel(), {
    once: true,
  });
  posicionar();
}

export function esconderAnel(): void {
  if (quadro) cancelAnimationFrame(quadro);
  quadro = 0;
  alvo = null;
  if (anel) anel.style.display = 'none';
}
