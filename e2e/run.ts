// Browser tests: builds the web app, serves it on 127.0.0.1 and drives headless Chromium in a
// phone-sized viewport. Prints "N passed, N failed" and exits non-zero on any failure.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { servirEstatico } from '../dev/web/servidorEstatico';

import { construirWeb } from './construir';
import { abrirNavegador, VIEWPORT_CELULAR } from './navegador';

type Contexto = { page: Page; url: string };
type Fluxo = { nome: string; executar: (c: Contexto) => Promise<void> };

const ARTEFATOS = join(__dirname, 'artifacts');
const SAIDA = join(__dirname, '..', 'dist', 'e2e-web');

const fluxos: Fluxo[] = [
  {
    nome: 'first screen renders the brand',
    async executar({ page, url }) {
      await page.goto(url);
      await page.getByText('Ventara', { exact: true }).waitFor({ timeout: 20000 });
    },
  },
];

async function main(): Promise<void> {
  mkdirSync(ARTEFATOS, { recursive: true });
  await construirWeb(SAIDA, {});
  const estatico = await servirEstatico(SAIDA);
  let navegador: Browser | null = null;
  let aprovados = 0;
  let reprovados = 0;
  try {
    navegador = await abrirNavegador();
    for (const fluxo of fluxos) {
      const contexto = await navegador.newContext({ viewport: VIEWPORT_CELULAR });
      const page = await contexto.newPage();
      try {
        await fluxo.executar({ page, url: estatico.url });
        aprovados += 1;
        console.log(`ok - ${fluxo.nome}`);
      } catch (erro) {
        reprovados += 1;
        console.log(`not ok - ${fluxo.nome}\n  ${(erro as Error).message}`);
      } finally {
        const nomeArquivo = fluxo.nome.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        await page.screenshot({ path: join(ARTEFATOS, `${nomeArquivo}.png`) }).catch(() => {});
        await contexto.close();
      }
    }
  } finally {
    await navegador?.close();
    await estatico.fechar();
  }
  console.log(`${aprovados} passed, ${reprovados} failed`);
  if (reprovados > 0 || aprovados === 0) process.exitCode = 1;
}

main().catch((erro) => {
  console.error(erro);
  process.exitCode = 1;
});
