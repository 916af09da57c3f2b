// The ring follows what has the focus and goes with it: a card scrolled out of its list leaves no
// ring behind, a link inside a news body scrolled under the header has its ring cut by the list.
// A click into a field half out of the window does not move the page. A PDF preview never takes
// the focus from the keyboard (its viewer would keep every key), and at 200 % zoom it opens on
// its title with every stop named.
import type { Locator, Page } from 'playwright-core';

import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

// Script texts, not functions: the test runner's compiler would add helpers the page lacks.

/** The focused element, inside a frame when a frame has it, with its box in the page. */
const FOCADO = `(() => {
  let e = document.activeElement, dx = 0, dy = 0;
  while (e && e.tagName === 'IFRAME' && e.contentDocument && e.contentDocument.activeElement &&
    e.contentDocument.activeElement !== e.contentDocument.body) {
    const q = e.getBoundingClientRect();
    dx += q.left; dy += q.top;
    e = e.contentDocument.activeElement;
  }
  return { e, dx, dy };
})()`;

/**
 * Where the overlay ring is drawn against what shows of the focused element: the part of its box
 * (grown by the ring's reach) inside the window and every box that scrolls around it, inside a
 * frame the boxes that scroll around the frame (a news body's frame grows to its content).
 */
const ANEL_E_FOCO = `(() => {
  const { e, dx, dy } = ${FOCADO};
  const anel = document.querySelector('[data-anel-foco]');
  const desenhado = !!anel && getComputedStyle(anel).display !== 'none';
  if (!e || e === document.body) return { desenhado, anel: null, visivel: null };
  const r = e.getBoundingClientRect();
  let v = { l: r.left + dx - 5, t: r.top + dy - 5, r: r.right + dx + 5, b: r.bottom + dy + 5 };
  const recortar = (q) => {
    v = { l: Math.max(v.l, q.left), t: Math.max(v.t, q.top), r: Math.min(v.r, q.right), b: Math.min(v.b, q.bottom) };
  };
  recortar({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
  let p = e.parentElement;
  while (p) {
    const win = p.ownerDocument.defaultView;
    const s = win.getComputedStyle(p);
    if (/auto|scroll/.test(s.overflowX + s.overflowY)) {
      const q = p.getBoundingClientRect();
      const fora = p.ownerDocument !== document;
      recortar({ left: q.left + (fora ? dx : 0), top: q.top + (fora ? dy : 0),
        right: q.right + (fora ? dx : 0), bottom: q.bottom + (fora ? dy : 0) });
    }
    if (p.parentElement) p = p.parentElement;
    else if (win.frameElement) p = win.frameElement.parentElement;
    else p = null;
  }
  const a = desenhado ? anel.getBoundingClientRect() : null;
  return {
    desenhado,
    anel: a && { l: a.left, t: a.top, r: a.right, b: a.bottom },
    visivel: v.r - v.l > 0 && v.b - v.t > 0 ? v : null,
  };
})()`;

interface Caixa {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** Fails when the overlay ring shows away from what shows of the focused element. */
async function anelNoLugar(page: Page, onde: string): Promise<void> {
  // The ring moves on the next frame after a scroll.
  await page.waitForTimeout(150);
  const { desenhado, anel, visivel } = (await page.evaluate(ANEL_E_FOCO)) as {
    desenhado: boolean;
    anel: Caixa | null;
    visivel: Caixa | null;
  };
  if (!desenhado || !anel) return;
  const dentro =
    visivel &&
    anel.l >= visivel.l - 1 &&
    anel.t >= visivel.t - 1 &&
    anel.r <= visivel.r + 1 &&
    anel.b <= visivel.b + 1;
  if (!dentro) {
    throw new Error(
      `${onde}: the focus ring is drawn at ${JSON.stringify(anel)}, away from what shows of the focused element (${JSON.stringify(visivel)})`,
    );
  }
}

/** Presses Tab until `condicao` (a script) holds for the focused element; fails after `vezes`. */
async function tabAte(page: Page, condicao: string, vezes: number, onde: string): Promise<void> {
  for (let i = 0; i < vezes; i += 1) {
    await page.keyboard.press('Tab');
    if (
      await page.evaluate(`(() => { const { e } = ${FOCADO}; return !!e && (${condicao}); })()`)
    ) {
      return;
    }
  }
  throw new Error(`${onde}: ${vezes} presses of Tab never reached it`);
}

async function rolarComARoda(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

const FOCO_NO_QUADRO = `document.activeElement && document.activeElement.tagName === 'IFRAME'`;

const PARADA = `(() => { const e = document.activeElement; if (!e || e === document.body) return null;
  return { papel: e.getAttribute('role') || e.tagName.toLowerCase(),
    nome: (e.getAttribute('aria-label') || e.textContent || '').trim() }; })()`;

/**
 * Opens a PDF dialog with Enter from `abridor`, at phone width and at 200 % zoom: it opens on its
 * title, Tab and then Shift+Tab go round it without entering the frame, each reaching `botao`,
 * every stop named; Escape closes it.
 */
async function percorrerDialogoPdf(
  page: Page,
  nome: string,
  abridor: Locator,
  botao: string,
): Promise<void> {
  const quadro = page.locator('[aria-modal="true"] iframe');
  for (const tamanho of [
    { width: 390, height: 844 },
    // What 200 % zoom gives a 390 px phone.
    { width: 195, height: 422 },
  ]) {
    await page.setViewportSize(tamanho);
    await abridor.focus();
    await page.keyboard.press('Enter');
    await quadro.waitFor(ESPERA);
    await page.waitForTimeout(500);
    const onde = `${nome} at ${tamanho.width} px`;
    const primeiro = (await page.evaluate(PARADA)) as { papel: string; nome: string } | null;
    if (primeiro?.papel !== 'heading') {
      throw new Error(
        `${onde}: opens with the focus on ${JSON.stringify(primeiro)}, not its title`,
      );
    }
    for (const tecla of ['Tab', 'Shift+Tab']) {
      const vistos: string[] = [];
      for (let i = 0; i < 8; i += 1) {
        await page.keyboard.press(tecla);
        if (await page.evaluate(FOCO_NO_QUADRO)) {
          throw new Error(
            `${onde}: ${tecla} put the focus into the PDF viewer, which keeps every key`,
          );
        }
        const parada = (await page.evaluate(PARADA)) as { papel: string; nome: string } | null;
        if (parada && (!parada.nome || parada.papel === 'div')) {
          throw new Error(`${onde}: a stop without a name or role: ${JSON.stringify(parada)}`);
        }
        if (parada) vistos.push(parada.nome);
      }
      if (!vistos.includes(botao)) {
        throw new Error(`${onde}: ${tecla} never reached "${botao}" (${vistos.join(' | ')})`);
      }
    }
    await page.keyboard.press('Escape');
    await quadro.waitFor({ state: 'detached', ...ESPERA });
  }
}

export const fluxos: Fluxo[] = [
  {
    nome: 'focus ring: a card scrolled out and a news link scrolled under the header leave no ring astray; a click keeps the page still',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      // Início: a news card of the carousel, whose ring is drawn over the page.
      await tabAte(page, `e.hasAttribute('data-anel-sobreposto')`, 12, 'Início');
      await anelNoLugar(page, 'Início, the focused card');
      for (const dy of [300, 300, 600]) {
        await rolarComARoda(page, 195, 500, dy);
        await anelNoLugar(page, `Início, scrolled ${dy} px more by the wheel`);
      }

      // Notícias: a link inside a body, then the list scrolled until it is under the header.
      await page.getByRole('button', { name: 'Ver todos: Notícias' }).click();
      await page.getByRole('heading', { name: 'Notícias', exact: true }).waitFor(ESPERA);
      await tabAte(page, `e.tagName === 'A'`, 20, 'Notícias, a link inside a body');
      await anelNoLugar(page, 'Notícias, the focused link');
      const topo = (await page.evaluate(
        `(() => { const { e, dy } = ${FOCADO}; return e.getBoundingClientRect().top + dy; })()`,
      )) as number;
      for (const passo of [topo - 60, 40, 40, 200]) {
        await rolarComARoda(page, 195, 600, passo);
        await anelNoLugar(page, `Notícias, the link scrolled ${Math.round(passo)} px more`);
      }

      // Endereços: a click into the visible half of a field at the window's edge.
      await page.setViewportSize({ width: 390, height: 600 });
      // Notícias hides the tab bar.
      await page.goBack();
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Endereços/ }).click();
      await page.getByRole('button', { name: 'Enviar endereço', exact: true }).click();
      const campo = page.getByLabel('Ponto de referência', { exact: true });
      await campo.waitFor(ESPERA);
      const { antes, x, y } = (await campo.evaluate((el) => {
        let p = el.parentElement;
        while (
          p &&
          !(p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible')
        ) {
          p = p.parentElement;
        }
        if (!p) throw new Error('the form does not scroll');
        const r0 = el.getBoundingClientRect();
        // Its lower half below the window's edge.
        p.scrollTop += r0.top + r0.height / 2 - window.innerHeight;
        const r = el.getBoundingClientRect();
        return { antes: r.top, x: r.left + r.width / 2, y: r.top + r.height / 4 };
      })) as { antes: number; x: number; y: number };
      await page.mouse.click(x, y);
      await page.waitForTimeout(300);
      // The field moves by what the form scrolled.
      const depois = await campo.evaluate((el) => el.getBoundingClientRect().top);
      if (Math.abs(depois - antes) > 1) {
        throw new Error(
          `a click into "Ponto de referência" scrolled the form by ${antes - depois} px`,
        );
      }
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'PDF previews by keyboard: Tab and Shift+Tab never enter the viewer, Escape closes; at 200 % they open on their title, every stop named',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Contracheques/ }).click();
      const cartao = page.getByRole('button', { name: /^Contracheque de / }).first();
      await cartao.waitFor(ESPERA);
      await percorrerDialogoPdf(page, 'payslip preview', cartao, 'Salvar / Compartilhar PDF');

      // IRRF at 200 %: its box scrolls and holds both buttons; Shift+Tab must reach them.
      await page.goBack();
      await page.setViewportSize({ width: 195, height: 422 });
      const irrf = page.getByRole('button', { name: /^Demonstrativo de IRRF/ });
      await irrf.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Voltar', exact: true }).waitFor(ESPERA);
      await page.waitForTimeout(500);
      const vistos: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Shift+Tab');
        const parada = (await page.evaluate(PARADA)) as { nome: string } | null;
        vistos.push(parada?.nome ?? '');
      }
      for (const botao of ['Baixar demonstrativo de IRRF', 'Voltar']) {
        if (!vistos.includes(botao)) {
          throw new Error(
            `IRRF at 195 px: Shift+Tab never reached "${botao}" (${vistos.join(' | ')})`,
          );
        }
      }
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: 'Voltar', exact: true })
        .waitFor({ state: 'detached', ...ESPERA });
      await page.setViewportSize({ width: 390, height: 844 });

      await page.getByRole('tab', { name: 'Mais' }).click();
      await page.getByRole('button', { name: 'FLV', exact: true }).click();
      const ficha = page
        .getByRole('button', { name: /^Abrir informações de Ficha técnica/ })
        .first();
      await ficha.waitFor(ESPERA);
      // Its close sits above the frame: the frame is the dialog's last element.
      await percorrerDialogoPdf(page, 'FLV technical sheet', ficha, 'Fechar documento');
      await semTextoTecnico(page);
    },
  },
];
