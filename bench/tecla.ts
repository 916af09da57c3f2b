import type { Browser, Page } from 'playwright-core';

import type { ApiLocal } from '../dev/api/servidor';
import { abrirLogin, entrarAteInicio } from '../e2e/fluxos';
import { VIEWPORT_CELULAR } from '../e2e/navegador';

import { respostaDiretorio } from './listas';

const ESPERA = { timeout: 30000 };
const CAMPO = 'Pesquisar colaborador por nome';
// Typed as one would a name: every colleague matches the first letters, a hundred and twelve the
// whole text ("Pessoa 1", "Pessoa 10"…).
const DIGITADO = 'pessoa 1';

/** Each keystroke's time, from the key going down until the frame after it was drawn. */
const SCRIPT_TECLAS = `(() => {
  window.__teclas = [];
  document.addEventListener('keydown', () => {
    const inicio = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.__teclas.push(performance.now() - inicio)));
  }, true);
})()`;

async function abrirDiretorio(page: Page, linhas: number): Promise<void> {
  await page.getByRole('tab', { name: 'Comunicação' }).click();
  await page.getByRole('button', { name: 'Ventara', exact: true }).click();
  await page.getByRole('heading', { name: 'Ventara' }).waitFor(ESPERA);
  if (linhas > 0) await page.getByText('Pessoa 1', { exact: true }).waitFor(ESPERA);
  else await page.getByText('Nenhum colaborador encontrado.', { exact: true }).waitFor(ESPERA);
}

const mediana = (v: number[]) => {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/**
 * The directory's search with `linhas` colleagues loaded: the median time of a keystroke, with
 * the CPU `cpuLenta` times slower, over the letters of a name typed in.
 */
export async function medirTeclaDiretorio(
  navegador: Browser,
  url: string,
  api: ApiLocal,
  linhas: number,
  cpuLenta: number,
): Promise<{ linhas: number; medianaMs: number; teclasMs: number[] }> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  try {
    const page = await contexto.newPage();
    await page.addInitScript(SCRIPT_TECLAS);
    await abrirLogin(page, url);
    await entrarAteInicio(page);
    api.forcar({
      caminho: '/colaboradores',
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify(respostaDiretorio(linhas)),
      vezes: 1,
    });
    await abrirDiretorio(page, linhas);
    const campo = page.getByLabel(CAMPO);
    await campo.click();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuLenta });
    for (const [i, letra] of [...DIGITADO].entries()) {
      await page.keyboard.type(letra);
      await page.waitForFunction((n) => window.__teclas.length >= n, i + 1, ESPERA);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if ((await campo.inputValue()) !== DIGITADO) throw new Error('the search field missed keys');
    const teclasMs = (await page.evaluate(() => window.__teclas)).map(Math.round);
    return { linhas, medianaMs: Math.round(mediana(teclasMs)), teclasMs };
  } finally {
    api.limparFalhas();
    await contexto.close();
  }
}

declare global {
  interface Window {
    __teclas: number[];
  }
}
