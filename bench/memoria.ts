import type { Browser, CDPSession, Page } from 'playwright-core';

import { abrirLogin, entrarAteInicio } from '../e2e/fluxos';
import { VIEWPORT_CELULAR } from '../e2e/navegador';

const ESPERA = { timeout: 30000 };
/** Long enough for a screen's lists and pictures to arrive from the local API. */
const ASSENTAR_MS = 700;

/** The walk: nine screens reached from the four tabs, each left with "Voltar". */
const TELAS: { aba: string; botao: string | RegExp }[] = [
  { aba: 'Início', botao: 'Ver todos: Notícias' },
  { aba: 'Início', botao: 'Ver todos: Promoções' },
  { aba: 'RH', botao: /^Contracheques/ },
  { aba: 'RH', botao: /^Espelho do Ponto/ },
  { aba: 'RH', botao: /^Consultar Férias/ },
  { aba: 'Comunicação', botao: /^Estoque/ },
  { aba: 'Comunicação', botao: /^Ventara/ },
  { aba: 'Comunicação', botao: /^Cardápio$/ },
  { aba: 'Mais', botao: /^FLV/ },
];

async function visitar(page: Page, { aba, botao }: (typeof TELAS)[number]): Promise<void> {
  await page.getByRole('tab', { name: aba }).click();
  const entrada = page.getByRole('button', {
    name: botao,
    ...(typeof botao === 'string' ? { exact: true } : {}),
  });
  await entrada.first().click();
  const voltar = page.getByRole('button', { name: 'Voltar' }).first();
  await voltar.waitFor(ESPERA);
  await page.waitForTimeout(ASSENTAR_MS);
  await voltar.click();
  await entrada.first().waitFor(ESPERA);
}

async function heapAposGc(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Signs in, then walks the nine screens `rodadas` times; the JS heap after a forced collection
 * at Início before the walk and after each round, in bytes.
 */
export async function medirMemoriaNaVolta(
  navegador: Browser,
  url: string,
  rodadas = 3,
): Promise<{ inicio: number; rodadas: number[]; telas: number }> {
  const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
  try {
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await abrirLogin(page, url);
    await entrarAteInicio(page);
    await page.waitForTimeout(ASSENTAR_MS);
    const inicio = await heapAposGc(cdp);
    const depois: number[] = [];
    for (let r = 0; r < rodadas; r++) {
      for (const tela of TELAS) await visitar(page, tela);
      await page.getByRole('tab', { name: 'Início' }).click();
      await page.waitForTimeout(ASSENTAR_MS);
      depois.push(await heapAposGc(cdp));
    }
    return { inicio, rodadas: depois, telas: TELAS.length };
  } finally {
    await contexto.close();
  }
}
