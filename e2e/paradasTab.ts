// Every Tab stop of a screen, as a keyboard user meets it: wholly on screen, named, and with a
// ring the screen really paints. The ring is read from pixels, not from styles: the band around
// the stop's edge is photographed with the focus on it and compared with the screen with the
// focus on nothing, and each of its four sides must change. A ring drawn outside a box as wide
// as the window, or cut by a box around it, changes nothing there. The screen without focus is
// photographed again whenever anything in the page moved or changed since the last picture.
import type { Page } from 'playwright-core';

import { lerPng } from './contraste';

type Imagem = ReturnType<typeof lerPng>;

/** How far the band reaches on both sides of the stop's edge, in CSS pixels. */
const BANDA = 8;
/** The share of each side along which the ring must show. */
const LADO_MINIMO = 0.5;
/** A pixel counts as changed past this sum of its three channels' differences. */
const MUDANCA = 60;
/**
 * Of the stops of one list, strip or grid on a screen, how many have their ring photographed:
 * their rings are drawn alike, and a screen of cards would cost seconds. Every one of them is
 * still checked for being wholly on screen and named.
 */
const FOTOS_POR_GRUPO = 3;

interface Parada {
  nome: string;
  papel: string;
  /** Whether it has a name of its own (not just the text it happens to hold). */
  nomeAcessivel: boolean;
  /** Stops of one list, strip or grid have the same: their role and the box of their items. */
  grupo: string;
  /** Its box in the page's window. */
  caixa: { x: number; y: number; width: number; height: number };
  /** The share of its box inside the window and every box that clips it, 0 to 1. */
  visivel: number;
  /** Already checked earlier in the walk: the same element, in the same place. */
  conhecida: boolean;
  /** The focus came back to a stop of this walk: the screen's stops are all seen. */
  repetida: boolean;
}

// A script text, not a function: the test runner's compiler would add helpers the page lacks.
// The focused element, looked for inside a frame when a frame has the focus.
const ATIVO = `(() => {
  let doc = document, dx = 0, dy = 0, e = document.activeElement;
  while (e && e.tagName === 'IFRAME' && e.contentDocument && e.contentDocument.activeElement &&
    e.contentDocument.activeElement !== e.contentDocument.body) {
    const r = e.getBoundingClientRect();
    dx += r.left; dy += r.top;
    doc = e.contentDocument;
    e = doc.activeElement;
  }
  return { e, dx, dy };
})()`;

const LER_PARADA = `(() => {
  const { e, dx, dy } = ${ATIVO};
  if (!e || e === document.body || e.tagName === 'BODY') return null;
  window.__paradasDaVolta = window.__paradasDaVolta || new Set();
  window.__paradasConferidas = window.__paradasConferidas || new WeakMap();
  const repetida = window.__paradasDaVolta.has(e);
  window.__paradasDaVolta.add(e);
  const r = e.getBoundingClientRect();
  const caixa = { x: r.left + dx, y: r.top + dy, width: r.width, height: r.height };
  // The part of the box inside the window and inside every box that clips it (the frame's
  // own window included).
  let v = { l: caixa.x, t: caixa.y, r: caixa.x + r.width, b: caixa.y + r.height };
  const recortar = (q) => {
    v = { l: Math.max(v.l, q.l), t: Math.max(v.t, q.t), r: Math.min(v.r, q.r), b: Math.min(v.b, q.b) };
  };
  recortar({ l: 0, t: 0, r: innerWidth, b: innerHeight });
  for (let p = e.parentElement; p; p = p.parentElement) {
    const s = p.ownerDocument.defaultView.getComputedStyle(p);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const q = p.getBoundingClientRect();
    const ox = p.ownerDocument === e.ownerDocument ? dx : 0;
    const oy = p.ownerDocument === e.ownerDocument ? dy : 0;
    recortar({ l: q.left + ox, t: q.top + oy, r: q.right + ox, b: q.bottom + oy });
  }
  if (e.ownerDocument !== document) {
    const f = document.activeElement.getBoundingClientRect();
    recortar({ l: f.left, t: f.top, r: f.right, b: f.bottom });
  }
  const area = r.width * r.height;
  const visivel = area > 0 ? (Math.max(0, v.r - v.l) * Math.max(0, v.b - v.t)) / area : 0;
  const onde = JSON.stringify([Math.round(caixa.x), Math.round(caixa.y), Math.round(r.width), Math.round(r.height)]);
  const conhecida = window.__paradasConferidas.get(e) === onde;
  window.__paradasConferidas.set(e, onde);
  // What a screen reader announces when the focus lands: a role, and a name for what is not a
  // field (a field is named by its label, which the app gives as aria-label too).
  const implicito = { A: e.hasAttribute('href') ? 'link' : '', BUTTON: 'button', INPUT: 'textbox',
    TEXTAREA: 'textbox', SELECT: 'combobox', IFRAME: 'document', SECTION: e.hasAttribute('aria-label') ? 'region' : '' };
  const papel = e.getAttribute('role') || implicito[e.tagName] || '';
  const rotulado = e.getAttribute('aria-labelledby');
  const nomeAcessivel = (e.getAttribute('aria-label') || (rotulado && (e.ownerDocument.getElementById(rotulado) || {}).textContent) ||
    e.getAttribute('title') || e.getAttribute('placeholder') || (/^(button|link|tab|radio|checkbox|switch|menuitem|option|heading)$/.test(papel) ? e.textContent : '') || '').trim();
  const nome = (nomeAcessivel || e.textContent || e.tagName).trim().replace(/\\s+/g, ' ').slice(0, 60);
  // Stops of one list, strip or grid: the same role and height inside the same scrolling box.
  window.__paradasGrupos = window.__paradasGrupos || new WeakMap();
  let rolagem = e.parentElement;
  while (rolagem && rolagem !== e.ownerDocument.body) {
    const s = rolagem.ownerDocument.defaultView.getComputedStyle(rolagem);
    if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
    rolagem = rolagem.parentElement;
  }
  rolagem = rolagem || e.ownerDocument.body;
  if (!window.__paradasGrupos.has(rolagem)) {
    window.__paradasGrupoSeq = (window.__paradasGrupoSeq || 0) + 1;
    window.__paradasGrupos.set(rolagem, window.__paradasGrupoSeq);
  }
  const grupo = [papel, window.__paradasGrupos.get(rolagem), Math.round(r.height / 4)].join(':');
  return { nome, papel, nomeAcessivel: nomeAcessivel !== '', grupo, caixa, visivel, conhecida, repetida };
})()`;

/** The focused element's box in the page's window. */
const CAIXA = `(() => {
  const { e, dx, dy } = ${ATIVO};
  if (!e) return null;
  const r = e.getBoundingClientRect();
  return { x: r.left + dx, y: r.top + dy, width: r.width, height: r.height };
})()`;

const mesmaCaixa = (a: Recorte, b: Recorte | null) =>
  !!b &&
  ['x', 'y', 'width', 'height'].every(
    (k) => Math.abs(a[k as keyof Recorte] - b[k as keyof Recorte]) < 1,
  );

/** The next two frames have been drawn. */
const QUADROS = `new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))`;

type Recorte = { x: number; y: number; width: number; height: number };

/** The share of each side of the stop (top, right, bottom, left) along which the band changed. */
function ladosMudados(a: Imagem, b: Imagem, recorte: Recorte, caixa: Recorte): number[] {
  // Screenshots come at the device's scale: CSS pixels to image pixels. `b` is the whole window.
  const escala = a.largura / recorte.width;
  const bx = Math.round(recorte.x * escala);
  const by = Math.round(recorte.y * escala);
  const mudou = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= a.largura || y >= a.altura) return false;
    if (x + bx >= b.largura || y + by >= b.altura) return false;
    const i = (y * a.largura + x) * 3;
    const j = ((y + by) * b.largura + x + bx) * 3;
    return (
      Math.abs(a.rgb[i] - b.rgb[j]) +
        Math.abs(a.rgb[i + 1] - b.rgb[j + 1]) +
        Math.abs(a.rgb[i + 2] - b.rgb[j + 2]) >
      MUDANCA
    );
  };
  const px = (v: number) => Math.round(v * escala);
  const esq = px(caixa.x - recorte.x);
  const topo = px(caixa.y - recorte.y);
  const dir = px(caixa.x + caixa.width - recorte.x) - 1;
  const base = px(caixa.y + caixa.height - recorte.y) - 1;
  const banda = px(BANDA);
  // Along a side: the share of its positions with some change across the band.
  const lado = (de: number, ate: number, linha: number, horizontal: boolean) => {
    let cobertos = 0;
    for (let p = de; p <= ate; p += 1) {
      for (let d = -banda; d <= banda; d += 1) {
        if (horizontal ? mudou(p, linha + d) : mudou(linha + d, p)) {
          cobertos += 1;
          break;
        }
      }
    }
    return ate >= de ? cobertos / (ate - de + 1) : 0;
  };
  return [
    lado(esq, dir, topo, true),
    lado(topo, base, dir, false),
    lado(esq, dir, base, true),
    lado(topo, base, esq, false),
  ];
}

/** The window with the focus on nothing, while nothing in the page has moved or changed since. */
interface SemFoco {
  imagem: Imagem | null;
}

// Watches the page for what would make the picture without focus stale: a scroll, or a change
// of the page's elements. The focus ring drawn over the page and its marks do not count.
const VIGIAR = `(() => {
  window.__paradasMudou = true;
  if (window.__paradasVigia) return;
  window.__paradasVigia = new MutationObserver((registros) => {
    const doAnel = (n) => n.nodeType === 1 && n.closest('[data-anel-foco]');
    if (registros.some((r) => {
      if (r.attributeName === 'data-anel-sobreposto') return false;
      if (r.type === 'childList') {
        return ![...r.addedNodes, ...r.removedNodes].every(doAnel);
      }
      return !doAnel(r.target.nodeType === 1 ? r.target : r.target.parentElement);
    })) window.__paradasMudou = true;
  });
  window.__paradasVigia.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('scroll', () => { window.__paradasMudou = true; }, true);
})()`;

/**
 * The share of each side along which the ring shows; a stop that moved meanwhile (a list that
 * loads more, a strip still scrolling) is photographed again where it went.
 */
async function anelPintado(page: Page, primeira: Recorte, semFoco: SemFoco) {
  let caixa = primeira;
  for (let tentativa = 0; ; tentativa += 1) {
    const medida = await fotografarAnel(page, caixa, semFoco);
    if (medida.lados || !medida.agora || tentativa === 2) return medida.lados;
    caixa = medida.agora;
  }
}

/**
 * The band photographed with the focus on the stop, against the window without focus; `agora`
 * is where the stop went when it moved in between (the comparison then says nothing).
 */
async function fotografarAnel(
  page: Page,
  caixa: Recorte,
  semFoco: SemFoco,
): Promise<{ lados: number[] | null; agora: Recorte | null }> {
  const janela = page.viewportSize();
  if (!janela) return { lados: null, agora: null };
  const x = Math.max(0, Math.floor(caixa.x - BANDA - 2));
  const y = Math.max(0, Math.floor(caixa.y - BANDA - 2));
  const recorte = {
    x,
    y,
    width: Math.min(janela.width, Math.ceil(caixa.x + caixa.width + BANDA + 2)) - x,
    height: Math.min(janela.height, Math.ceil(caixa.y + caixa.height + BANDA + 2)) - y,
  };
  if (recorte.width <= 0 || recorte.height <= 0) return { lados: null, agora: null };
  // A screenshot waits for a frame drawn after the page's last change: no frame to wait for here.
  const com = lerPng(await page.screenshot({ clip: recorte }));
  const { agora, mudou } = (await page.evaluate(`(() => {
    const agora = ${CAIXA};
    const mudou = window.__paradasMudou;
    if (mudou) {
      const { e } = ${ATIVO};
      window.__paradaSemFoco = e;
      if (e && e.tagName !== 'BODY') e.blur();
    }
    return { agora, mudou };
  })()`)) as { agora: Recorte | null; mudou: boolean };
  if (mudou || !semFoco.imagem) {
    semFoco.imagem = lerPng(await page.screenshot());
    await page.evaluate(`(() => {
      const e = window.__paradaSemFoco;
      window.__paradaSemFoco = null;
      window.__paradasMudou = false;
      if (e && e.isConnected && e.tagName !== 'BODY') e.focus({ preventScroll: true });
    })()`);
  }
  if (!mesmaCaixa(caixa, agora)) return { lados: null, agora };
  return { lados: ladosMudados(com, semFoco.imagem, recorte, caixa), agora };
}

const LADOS = ['top', 'right', 'bottom', 'left'];

/**
 * Presses Tab through the stops of the screen on show, from where the focus is, until the focus
 * comes back to one it met (or `maximo` presses); what fails is returned, one line a stop. A
 * stop met earlier in the walk, where it was, is not photographed again.
 */
export async function paradasTabVisiveis(page: Page, onde: string, maximo = 40): Promise<string[]> {
  const problemas: string[] = [];
  // Where the focus and every scrolled box were: the walk scrolls, the flow goes on from there.
  await page.evaluate(VIGIAR);
  await page.evaluate(`(() => {
    window.__paradasDaVolta = new Set();
    window.__focoAntesDaVolta = ${ATIVO}.e;
    window.__rolagensAntesDaVolta = Array.from(document.querySelectorAll('*'))
      .filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)
      .map((e) => [e, e.scrollLeft, e.scrollTop]);
  })()`);
  try {
    await percorrer(page, onde, maximo, problemas);
  } finally {
    await page.evaluate(`(() => {
      const antes = window.__focoAntesDaVolta;
      window.__focoAntesDaVolta = null;
      if (antes && antes.isConnected && antes.tagName !== 'BODY') antes.focus({ preventScroll: true });
      else if (document.activeElement) document.activeElement.blur();
      for (const [e, x, y] of window.__rolagensAntesDaVolta || []) {
        // Set, not scrollTo: React Native Web gives its lists a scrollTo of its own that glides.
        if (e.isConnected) {
          e.scrollLeft = x;
          e.scrollTop = y;
        }
      }
      window.__rolagensAntesDaVolta = null;
      return ${QUADROS};
    })()`);
  }
  return problemas;
}

async function percorrer(page: Page, onde: string, maximo: number, problemas: string[]) {
  let seguidasNoCorpo = 0;
  const semFoco: SemFoco = { imagem: null };
  const fotosDoGrupo = new Map<string, number>();
  for (let i = 0; i < maximo; i += 1) {
    // Down and up rather than press: the runner checks the screen before each press, and the
    // screen was checked before the walk.
    await page.keyboard.down('Tab');
    await page.keyboard.up('Tab');
    const parada = (await page.evaluate(LER_PARADA)) as Parada | null;
    if (!parada) {
      // The focus left the page for the browser's own controls: the next Tab brings it back.
      seguidasNoCorpo += 1;
      if (seguidasNoCorpo > 1) break;
      continue;
    }
    seguidasNoCorpo = 0;
    if (parada.repetida) break;
    if (parada.conhecida) continue;
    const rotulo = `${onde}: Tab stop "${parada.nome}"`;
    if (!parada.papel) problemas.push(`${rotulo} takes the focus with no role`);
    else if (!parada.nomeAcessivel) problemas.push(`${rotulo} (${parada.papel}) has no name`);
    if (parada.caixa.width === 0 || parada.caixa.height === 0) {
      problemas.push(`${rotulo} is not drawn`);
      continue;
    }
    if (parada.visivel < 0.99) {
      problemas.push(`${rotulo} is ${Math.round(parada.visivel * 100)} % on screen`);
      continue;
    }
    const fotos = fotosDoGrupo.get(parada.grupo) ?? 0;
    if (fotos >= FOTOS_POR_GRUPO) continue;
    fotosDoGrupo.set(parada.grupo, fotos + 1);
    const lados = await anelPintado(page, parada.caixa, semFoco);
    const semAnel = (lados ?? [0, 0, 0, 0])
      .map((v, j) => [LADOS[j], v] as const)
      .filter(([, v]) => v < LADO_MINIMO);
    if (semAnel.length) {
      problemas.push(
        `${rotulo} shows no focus ring at its ${semAnel
          .map(([l, v]) => `${l} (${Math.round(v * 100)} %)`)
          .join(', ')}`,
      );
    }
  }
}
