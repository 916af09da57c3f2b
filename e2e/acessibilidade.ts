import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

// Read once: the same source goes into every page that asks for a check.
let fonteAxe: string | null = null;
const axe = () => (fonteAxe ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

const IMPACTOS_REPROVADOS = new Set(['critical', 'serious']);
// Of lesser impact, yet failing all the same: content outside every landmark.
const REGRAS_REPROVADAS = new Set(['region']);

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** The critical and serious axe-core violations of what the page shows now (and content outside
 * every landmark), one line each. */
export async function violacoesAcessibilidade(page: Page): Promise<string[]> {
  // Dialogs become dialogs for assistive technology once their entry animation is over.
  await page.evaluate(`Promise.race([
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))),
    new Promise((ok) => setTimeout(ok, 2000)),
  ])`);
  const carregado = await page.evaluate('typeof window.axe === "object"');
  if (!carregado) await page.addScriptTag({ content: axe() });
  // A script text, not a function: the test runner's compiler would add helpers the page lacks.
  const violacoes = (await page.evaluate(`(async () => {
    const r = await window.axe.run(document, {
      resultTypes: ['violations'],
      // Term bodies are frames without scripts: axe cannot run inside them.
      iframes: false,
      // Off by default in axe-core, yet a spoken name must hold the words a user sees.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  })()`)) as Violacao[];
  return violacoes
    .filter(
      (v) =>
        (v.impact !== null && IMPACTOS_REPROVADOS.has(v.impact)) || REGRAS_REPROVADAS.has(v.id),
    )
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ` +
        v.nodes
          .slice(0, 4)
          .map((n) => {
            // The first line of axe's summary says what is wrong (colours and ratio, missing name).
            const motivo = (n.failureSummary ?? '').split('\n')[1]?.trim();
            // The generated class names say little: the element's opening tag says which it is.
            const elemento = n.html.replace(/\s+class="[^"]*"/g, '').slice(0, 160);
            return `${elemento}${motivo ? ` [${motivo}]` : ''}`;
          })
          .join(' | '),
    );
}

/** What a flow's checks found, and the screens already checked, while the runner follows it. */
interface Acompanhamento {
  achados: string[];
  vistas: Set<string>;
  verificando: boolean;
}

const acompanhamentos = new WeakMap<Page, Acompanhamento>();

/**
 * Fails when the screen on show has a critical or serious accessibility violation. Under the
 * runner the finding is kept and the flow goes on, so one run reports every screen that fails;
 * the flow fails at its end.
 */
export async function verificarAcessibilidade(page: Page, tela: string): Promise<void> {
  const acompanhamento = acompanhamentos.get(page);
  if (acompanhamento) acompanhamento.verificando = true;
  try {
    // A screen checked here needs no second check before the next action.
    if (acompanhamento) acompanhamento.vistas.add(await assinaturaTela(page));
    const achadas = await violacoesAcessibilidade(page);
    if (!achadas.length) return;
    const relato = `accessibility on "${tela}":\n  ${achadas.join('\n  ')}`;
    if (!acompanhamento) throw new Error(relato);
    acompanhamento.achados.push(relato);
  } finally {
    if (acompanhamento) acompanhamento.verificando = false;
  }
}

// What tells one screen state from another: the width, the theme, the headings and dialogs on
// show. Inert and hidden subtrees do not count.
const ASSINATURA_TELA = `(() => {
  const ativo = (e) => {
    if (e.closest('[inert], [aria-hidden="true"]')) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const textos = (seletor, ler) =>
    Array.from(document.querySelectorAll(seletor)).filter(ativo).map(ler).slice(0, 8);
  return JSON.stringify([
    innerWidth,
    getComputedStyle(document.body).backgroundColor,
    textos('[role="heading"], h1, h2, h3', (e) => (e.textContent || '').trim().slice(0, 60)),
    textos('[role="dialog"], [aria-modal="true"]', (e) => e.getAttribute('aria-label') || ''),
  ]);
})()`;

const assinaturaTela = async (page: Page) => (await page.evaluate(ASSINATURA_TELA)) as string;

/** Checks the screen on show unless this flow has checked the same screen state already. */
async function verificarSeNova(page: Page): Promise<void> {
  const acompanhamento = acompanhamentos.get(page);
  if (!acompanhamento || acompanhamento.verificando || page.isClosed()) return;
  let assinatura: string;
  try {
    assinatura = await assinaturaTela(page);
  } catch {
    // The page is navigating: the next action looks again.
    return;
  }
  if (acompanhamento.vistas.has(assinatura)) return;
  const [, , titulos, dialogos] = JSON.parse(assinatura) as [number, string, string[], string[]];
  const nome = [...dialogos.filter(Boolean), ...titulos].slice(0, 3).join(' / ') || 'sem título';
  await verificarAcessibilidade(page, `${nome} (before an action)`);
}

const ACOES_LOCATOR = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
] as const;

let locatorPreparado = false;

/**
 * From now on every action of the flow on this page (a click, a key, a fill) first checks the
 * screen it acts on, once per screen state: each screen and dialog a flow reaches is checked,
 * not only those the flow names.
 */
export function acompanharTelas(page: Page): void {
  acompanhamentos.set(page, { achados: [], vistas: new Set(), verificando: false });
  if (!locatorPreparado) {
    locatorPreparado = true;
    const prototipo = Object.getPrototypeOf(page.locator('body')) as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    for (const nome of ACOES_LOCATOR) {
      const original = prototipo[nome];
      prototipo[nome] = async function (this: Locator, ...args: unknown[]) {
        await verificarSeNova(this.page());
        return original.apply(this, args);
      };
    }
  }
  const teclado = page.keyboard as unknown as Record<string, (...a: unknown[]) => Promise<void>>;
  for (const nome of ['press', 'type']) {
    const original = teclado[nome].bind(page.keyboard);
    teclado[nome] = async (...args: unknown[]) => {
      await verificarSeNova(page);
      return original(...args);
    };
  }
  const original = page.mouse.click.bind(page.mouse);
  page.mouse.click = async (...args: Parameters<Page['mouse']['click']>) => {
    await verificarSeNova(page);
    return original(...args);
  };
}

/** Every finding the flow's checks kept on this page; the runner fails the flow with them. */
export function achadosDoFluxo(page: Page): readonly string[] {
  return acompanhamentos.get(page)?.achados ?? [];
}
