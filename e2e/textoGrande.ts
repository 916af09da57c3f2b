// Large text and narrow phones, checked on the screen on show: the same state is measured at
// phone width (390 px), at 200 % zoom (a 195 px wide page: the browser's zoom shrinks the CSS
// page, so the width alone gives the layout a zoomed phone gets), and at 360 px. A text whole at
// 390 px must stay whole and clear of other texts at 200 % and at 360 px, the page must not
// scroll sideways, and every button and tab must show wholly, at 360 px as a target of 44 px at
// least.
import type { Page } from 'playwright-core';

interface Texto {
  id: number;
  texto: string;
  /** Why the text does not read whole, or null. */
  corte: string | null;
}

interface Controle {
  nome: string;
  papel: string;
  /** Why it does not show wholly, or null. */
  corte: string | null;
  largura: number;
  altura: number;
}

interface Medida {
  textos: Texto[];
  /** Pairs of text ids whose letters run into each other. */
  sobrepostos: [number, number][];
  controles: Controle[];
  /** How far the page scrolls sideways, in px. */
  lateral: number;
}

// A script text, not a function: the test runner's compiler would add helpers the page lacks.
// Elements keep their ids across the measures of one state (a WeakMap on the page), so a text
// is compared with itself after the width changed.
const MEDIR = `(() => {
  const ids = (window.__idsLayout ??= { mapa: new WeakMap(), proximo: 1 });
  const idDe = (e) => {
    if (!ids.mapa.has(e)) ids.mapa.set(e, ids.proximo++);
    return ids.mapa.get(e);
  };
  // Whether an element and every one around it is drawn; known answers are kept for this measure.
  const desenhado = new Map();
  const visivelAte = (e) => {
    if (!e) return true;
    let v = desenhado.get(e);
    if (v === undefined) {
      const s = getComputedStyle(e);
      v =
        s.display !== 'none' &&
        s.visibility !== 'hidden' &&
        s.opacity !== '0' &&
        !e.hasAttribute('inert') &&
        e.getAttribute('aria-hidden') !== 'true' &&
        visivelAte(e.parentElement);
      desenhado.set(e, v);
    }
    return v;
  };
  const ativo = (e) => {
    if (!visivelAte(e)) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const corta = (valor) => valor === 'hidden' || valor === 'clip';
  const rola = (valor) => valor === 'auto' || valor === 'scroll';
  /**
   * Where the box r is cut by its element or an element around it that clips without
   * scrolling; past a box that scrolls on an axis, that axis is reachable by scrolling.
   */
  const cortePor = (inicio, r) => {
    let x = true;
    let y = true;
    for (let p = inicio; p && p !== document.documentElement; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.display === 'contents') continue;
      const q = p.getBoundingClientRect();
      if (x && corta(s.overflowX) && (r.left < q.left - 1 || r.right > q.right + 1)) {
        return 'cut at the side';
      }
      if (y && corta(s.overflowY) && (r.top < q.top - 1 || r.bottom > q.bottom + 1)) {
        return 'cut at the top or bottom';
      }
      if (rola(s.overflowX)) x = false;
      if (rola(s.overflowY)) y = false;
      if (s.position === 'fixed') break;
    }
    if (x && (r.left < -1 || r.right > innerWidth + 1)) return 'past the window\\'s side';
    if (y && (r.top < -1 || r.bottom > innerHeight + 1)) return 'past the window\\'s bottom';
    return null;
  };
  /** The part of the window where e can show: inside every box around it that clips. */
  const visivel = (e) => {
    const v = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let p = e.parentElement; p && p !== document.documentElement; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.display === 'contents') continue;
      const q = p.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        v.left = Math.max(v.left, q.left);
        v.right = Math.min(v.right, q.right);
      }
      if (s.overflowY !== 'visible') {
        v.top = Math.max(v.top, q.top);
        v.bottom = Math.min(v.bottom, q.bottom);
      }
    }
    return v;
  };
  const uniao = (rects) => {
    const u = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const r of rects) {
      if (r.width === 0 || r.height === 0) continue;
      u.left = Math.min(u.left, r.left);
      u.top = Math.min(u.top, r.top);
      u.right = Math.max(u.right, r.right);
      u.bottom = Math.max(u.bottom, r.bottom);
    }
    return u.left === Infinity ? null : u;
  };

  // Texts: each element holding words of its own, with the boxes of its lines.
  const porElemento = new Map();
  const nos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let no = nos.nextNode(); no; no = nos.nextNode()) {
    const e = no.parentElement;
    if (!e || !no.textContent.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(e.tagName)) continue;
    if (!ativo(e)) continue;
    // Word by word: a space at the end of a line may hang past the box without hiding anything.
    const linhas = [];
    for (const palavra of no.textContent.matchAll(/\\S+/g)) {
      const faixa = document.createRange();
      faixa.setStart(no, palavra.index);
      faixa.setEnd(no, palavra.index + palavra[0].length);
      for (const r of faixa.getClientRects()) if (r.width > 0 && r.height > 0) linhas.push(r);
    }
    if (!linhas.length) continue;
    const atual = porElemento.get(e) ?? { texto: '', linhas: [] };
    atual.texto += no.textContent;
    atual.linhas.push(...linhas);
    porElemento.set(e, atual);
  }
  const textos = [];
  const desenhados = [];
  for (const [e, { texto, linhas }] of porElemento) {
    const letras = uniao(linhas);
    const s = getComputedStyle(e);
    let corte = null;
    // An ellipsis or a clamp of lines: the element keeps back part of its own words.
    if (corta(s.overflowX) && e.scrollWidth > e.clientWidth + 1) corte = 'elided';
    else if (corta(s.overflowY) && e.scrollHeight > e.clientHeight + 1) corte = 'lines cut off';
    else corte = cortePor(e, letras);
    // Too narrow for a few letters of a long word: broken into a column of letters.
    const largura = letras.right - letras.left;
    if (!corte && largura < 2.5 * parseFloat(s.fontSize) && /\\S{5,}/.test(texto)) {
      corte = 'squeezed into a column of letters';
    }
    const id = idDe(e);
    // A glyph of an icon font is a character of the private-use area.
    const limpo = texto.trim().replace(/\\s+/g, ' ');
    const icone = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]+$/u.test(limpo);
    textos.push({ id, texto: icone ? 'an icon' : '"' + limpo.slice(0, 80) + '"', corte });
    // Only what is on top can run into another text: a text under a dialog is covered.
    const meio = document.elementFromPoint(
      Math.min(Math.max((letras.left + letras.right) / 2, 0), innerWidth - 1),
      Math.min(Math.max((letras.top + letras.bottom) / 2, 0), innerHeight - 1),
    );
    if (meio && (meio === e || e.contains(meio) || meio.contains(e))) {
      // What a box around it clips away (a scrolled-off part too) cannot run into anything.
      const vista = visivel(e);
      const partes = linhas
        .map((r) => ({
          left: Math.max(r.left, vista.left),
          top: Math.max(r.top, vista.top),
          right: Math.min(r.right, vista.right),
          bottom: Math.min(r.bottom, vista.bottom),
        }))
        .filter((r) => r.right > r.left && r.bottom > r.top);
      if (partes.length) desenhados.push({ id, e, linhas: partes, caixa: uniao(partes) });
    }
  }
  const sobrepostos = [];
  for (let i = 0; i < desenhados.length; i += 1) {
    for (let j = i + 1; j < desenhados.length; j += 1) {
      const a = desenhados[i];
      const b = desenhados[j];
      // Boxes apart first: most pairs end there.
      if (
        a.caixa.right <= b.caixa.left ||
        b.caixa.right <= a.caixa.left ||
        a.caixa.bottom <= b.caixa.top ||
        b.caixa.bottom <= a.caixa.top
      ) {
        continue;
      }
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
      const toca = a.linhas.some((r) =>
        b.linhas.some(
          (q) =>
            Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
            Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
        ),
      );
      if (toca) sobrepostos.push([a.id, b.id]);
    }
  }

  // Buttons, tabs and the other targets: wholly on show, and their size.
  const controles = [];
  const seletor = '[role="button"], [role="tab"], [role="link"], [role="radio"], ' +
    '[role="checkbox"], [role="switch"], [role="menuitem"], button, a[href], input, textarea, select';
  for (const e of document.querySelectorAll(seletor)) {
    // A switch's input is an invisible box over the switch: it takes the taps, and shows when
    // the switch does.
    const visto = getComputedStyle(e).opacity === '0' && e.parentElement ? e.parentElement : e;
    if (!ativo(visto)) continue;
    const r = e.getBoundingClientRect();
    const nome = (e.getAttribute('aria-label') || e.textContent || e.getAttribute('placeholder') || e.tagName)
      .trim().replace(/\\s+/g, ' ').slice(0, 60);
    controles.push({
      nome,
      papel: e.getAttribute('role') || e.tagName.toLowerCase(),
      corte: cortePor(e.parentElement, r),
      largura: Math.round(r.width * 10) / 10,
      altura: Math.round(r.height * 10) / 10,
    });
  }
  const raiz = document.scrollingElement || document.documentElement;
  return { textos, sobrepostos, controles, lateral: Math.max(0, raiz.scrollWidth - innerWidth) };
})()`;

const medir = async (page: Page) => (await page.evaluate(MEDIR)) as Medida;

/**
 * What `problemasDe` finds on the screen once it holds still: a list lays itself out again a few
 * frames after a size change. A clean measure is taken as it is; findings are measured again
 * until they stop changing, so that a layout still on its way is not reported.
 */
async function problemasAssentados(
  page: Page,
  problemasDe: (m: Medida) => string[],
): Promise<string[]> {
  let problemas = problemasDe(await medir(page));
  for (let i = 0; i < 6 && problemas.length; i += 1) {
    await page.waitForTimeout(150);
    const novos = problemasDe(await medir(page));
    if (novos.join('\n') === problemas.join('\n')) break;
    problemas = novos;
  }
  return problemas;
}

/** Changes the window's size and waits for the app to lay its screen out again. */
async function redimensionar(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // The app re-renders on the window's resize event, and lists again once they have measured
  // themselves: the layout holds when the page has not changed for 100 ms (2 s at most).
  await page.evaluate(`new Promise((ok) => {
    let quieto;
    const fim = () => {
      observador.disconnect();
      ok();
    };
    const observador = new MutationObserver(() => {
      clearTimeout(quieto);
      quieto = setTimeout(fim, 100);
    });
    observador.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    requestAnimationFrame(() => requestAnimationFrame(() => {
      quieto = setTimeout(fim, 100);
    }));
    setTimeout(fim, 2000);
  })`);
}

export const LARGURA_ZOOM = 195;
export const LARGURA_ESTREITA = 360;
export const TAMANHO_MINIMO_ALVO = 44;

/** The controls of a measure that do not show wholly. */
const controlesCortados = (m: Medida, onde: string) =>
  m.controles
    .filter((c) => c.corte)
    .map((c) => `${onde}: the ${c.papel} "${c.nome}" is ${c.corte}`);

/** Texts cut at this size, or running into another, that read whole and clear at the base. */
function textosPerdidos(base: Medida, agora: Medida, onde: string): string[] {
  const inteirosNaBase = new Set(base.textos.filter((t) => !t.corte).map((t) => t.id));
  const textoDe = new Map(agora.textos.map((t) => [t.id, t.texto]));
  const problemas = agora.textos
    .filter((t) => t.corte && inteirosNaBase.has(t.id))
    .map((t) => `${onde}: ${t.texto} is ${t.corte}`);
  const chave = ([a, b]: [number, number]) => `${Math.min(a, b)}-${Math.max(a, b)}`;
  const juntosNaBase = new Set(base.sobrepostos.map(chave));
  for (const par of agora.sobrepostos) {
    if (juntosNaBase.has(chave(par))) continue;
    problemas.push(`${onde}: ${textoDe.get(par[0])} runs into ${textoDe.get(par[1])}`);
  }
  if (agora.lateral > 1) problemas.push(`${onde}: the page scrolls ${agora.lateral} px sideways`);
  return problemas;
}

/** Targets smaller than 44 px either way. */
const alvosPequenos = (m: Medida, onde: string) =>
  m.controles
    .filter((c) => c.largura < TAMANHO_MINIMO_ALVO || c.altura < TAMANHO_MINIMO_ALVO)
    .map((c) => `${onde}: the ${c.papel} "${c.nome}" is a ${c.largura} × ${c.altura} px target`);

/** At most a few lines for each screen and size: a row of cards repeats one fault many times. */
function resumir(problemas: string[]): string[] {
  const porLugar = new Map<string, string[]>();
  for (const p of new Set(problemas)) {
    const lugar = p.slice(0, p.indexOf(': '));
    porLugar.set(lugar, [...(porLugar.get(lugar) ?? []), p]);
  }
  return [...porLugar.entries()].flatMap(([lugar, linhas]) =>
    linhas.length <= 6
      ? linhas
      : [...linhas.slice(0, 5), `${lugar}: and ${linhas.length - 5} more`],
  );
}

/** Every button and tab on show is wholly visible: no box around it clips it. */
export async function controlesInteiros(page: Page, onde: string): Promise<string[]> {
  return resumir(await problemasAssentados(page, (m) => controlesCortados(m, onde)));
}

/**
 * The screen on show at phone width, at 200 % zoom and at 360 px; the window is given back its
 * size at the end. Returns what does not hold, one line each.
 */
export async function conferirTextoGrande(page: Page, onde: string): Promise<string[]> {
  const janela = page.viewportSize();
  if (!janela) return [];
  // The screen has settled at its own size: one measure is the base the others compare with.
  const base = await medir(page);
  const problemas = controlesCortados(base, onde);
  try {
    await redimensionar(page, LARGURA_ZOOM, Math.round(janela.height / 2));
    const emZoom = `${onde}, 200 %`;
    problemas.push(
      ...(await problemasAssentados(page, (m) => [
        ...textosPerdidos(base, m, emZoom),
        ...controlesCortados(m, emZoom),
      ])),
    );
    await redimensionar(page, LARGURA_ESTREITA, Math.round((janela.height * 360) / janela.width));
    const estreita = `${onde}, 360 px`;
    problemas.push(
      ...(await problemasAssentados(page, (m) => [
        ...textosPerdidos(base, m, estreita),
        ...controlesCortados(m, estreita),
        ...alvosPequenos(m, estreita),
      ])),
    );
  } finally {
    await redimensionar(page, janela.width, janela.height);
  }
  return resumir(problemas);
}
