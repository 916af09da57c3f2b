// The page's outline as a screen reader walks it: the screen's content in one main landmark,
// and one level-1 heading, the screen's title, inside it. A dialog's own heading is below that
// level: the screen's title stays the page's one h1 while a dialog is open over it.
import type { Page } from 'playwright-core';

// A script text, not a function: the test runner's compiler would add helpers the page lacks.
const MARCOS = `(() => {
  const ativo = (e) => {
    if (e.closest('[inert], [aria-hidden="true"]')) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const todos = (s) => Array.from(document.querySelectorAll(s)).filter(ativo);
  const emDialogo = (e) => e.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]');
  const texto = (e) => (e.textContent || '').trim().slice(0, 60);
  const principais = todos('main, [role="main"]').filter((e) => !emDialogo(e));
  const h1 = todos('h1, [role="heading"][aria-level="1"]');
  const naTela = h1.filter((e) => !emDialogo(e));
  const achados = [];
  if (principais.length !== 1) achados.push(principais.length + ' main landmarks');
  if (naTela.length !== 1) {
    achados.push(naTela.length + ' level-1 headings (' + naTela.map(texto).join(', ') + ')');
  } else if (principais.length === 1 && !principais[0].contains(naTela[0])) {
    achados.push('the level-1 heading "' + texto(naTela[0]) + '" is outside the main landmark');
  }
  const noDialogo = h1.filter((e) => emDialogo(e));
  if (noDialogo.length) {
    achados.push('a dialog holds a level-1 heading (' + noDialogo.map(texto).join(', ') + ')');
  }
  return achados;
})()`;

/** Fails unless the screen on show has one main landmark and one level-1 heading inside it. */
export async function marcosDaTela(page: Page, onde: string): Promise<void> {
  const achados = (await page.evaluate(MARCOS)) as string[];
  if (achados.length) throw new Error(`${onde}: ${achados.join('; ')}`);
}
