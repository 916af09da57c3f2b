import type { Locator } from 'playwright-core';

const ESPERA_MS = 5000;

/**
 * Types into a field as a person does: a click where the field is drawn, then the keys, over
 * what it held. Fails when the click leaves the focus elsewhere or the keys land somewhere else.
 * `fill()` would focus the field from code and never meet a field a tap cannot reach.
 * `esperado` is what the field shows afterwards, for fields that mask what is typed.
 */
export async function digitar(campo: Locator, texto: string, esperado = texto): Promise<void> {
  const teclado = campo.page().keyboard;
  await esperarTelaParada(campo);
  await campo.click();
  if (!(await focado(campo))) {
    throw new Error(`${await nome(campo)}: a click left the focus on ${await ondeEsta(campo)}`);
  }
  await teclado.press('ControlOrMeta+A');
  await teclado.type(texto);
  const limite = Date.now() + ESPERA_MS;
  let valor = await campo.inputValue();
  while (valor !== esperado && Date.now() < limite) {
    await campo.page().waitForTimeout(50);
    valor = await campo.inputValue();
  }
  if (valor !== esperado) {
    throw new Error(`${await nome(campo)}: typed "${texto}", the field shows "${valor}"`);
  }
  if (!(await focado(campo))) {
    throw new Error(`${await nome(campo)}: typed in, the focus went to ${await ondeEsta(campo)}`);
  }
}

// A closing dialog keeps the focus inside it until its fade ends (react-native-web's focus trap),
// then hands it back to what opened it: a person sees it go before tapping the next field.
const ANIMACOES_EM_CURSO = `document.getAnimations().filter((a) => {
  const timing = a.effect && a.effect.getComputedTiming();
  return a.playState === 'running' && timing && timing.iterations !== Infinity;
}).length`;

async function esperarTelaParada(campo: Locator): Promise<void> {
  const limite = Date.now() + ESPERA_MS;
  while (((await campo.page().evaluate(ANIMACOES_EM_CURSO)) as number) > 0) {
    if (Date.now() > limite) return;
    await campo.page().waitForTimeout(50);
  }
}

const focado = (campo: Locator) => campo.evaluate((e) => e === document.activeElement);

const nome = async (campo: Locator) =>
  `the field "${(await campo.getAttribute('aria-label')) ?? (await campo.getAttribute('placeholder')) ?? '?'}"`;

// A script text, not a function: the test runner's compiler would add helpers the page lacks.
const ondeEsta = (campo: Locator) =>
  campo.page().evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'the page';
    return '"' + (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 60) + '"';
  })()`) as Promise<string>;
