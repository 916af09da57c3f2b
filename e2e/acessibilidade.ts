import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Read once: the same source goes into every page that asks for a check.
let fonteAxe: string | null = null;
const axe = () => (fonteAxe ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

const IMPACTOS_REPROVADOS = new Set(['critical', 'serious']);

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** The critical and serious axe-core violations of what the page shows now, one line each. */
export async function violacoesAcessibilidade(
  page: Page,
  tolerar: readonly string[] = [],
): Promise<string[]> {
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
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  })()`)) as Violacao[];
  return violacoes
    .filter((v) => v.impact !== null && IMPACTOS_REPROVADOS.has(v.impact))
    .filter((v) => !tolerar.includes(v.id))
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ` +
        v.nodes
          .slice(0, 4)
          .map((n) => {
            // The first line of axe's summary says what is wrong (colours and ratio, missing name).
            const motivo = (n.failureSummary ?? '').split('\n')[1]?.trim();
            return `${n.target.join(' ')}${motivo ? ` [${motivo}]` : ''}`;
          })
          .join(' | '),
    );
}

/**
 * Fails when the screen on show has a critical or serious accessibility violation. Every flow
 * calls it on each screen it reaches; the runner calls it once more on the last one.
 */
export async function verificarAcessibilidade(
  page: Page,
  tela: string,
  tolerar: readonly string[] = [],
): Promise<void> {
  const achadas = await violacoesAcessibilidade(page, tolerar);
  if (achadas.length) {
    throw new Error(`accessibility on "${tela}":\n  ${achadas.join('\n  ')}`);
  }
}

/**
 * Findings already known on the last screen of flows whose screens are still being finished,
 * by flow name: the runner lets these rules pass there, and only these, and prints them. An
 * entry goes away with its fix; new flows get no entry.
 */
export const ACHADOS_CONHECIDOS: readonly { fluxo: string; regras: readonly string[] }[] = [
  // Green status text on light tints; a card named without its visible texts; a list that
  // scrolls but holds nothing a keyboard can reach.
  {
    fluxo: 'RH, Setor Médico',
    regras: ['color-contrast', 'label-content-name-mismatch', 'scrollable-region-focusable'],
  },
  // The green net amount on the card; cards named without their visible texts.
  { fluxo: 'payslips:', regras: ['color-contrast', 'label-content-name-mismatch'] },
  // Product cards named without their visible texts.
  { fluxo: 'stock:', regras: ['label-content-name-mismatch'] },
];
