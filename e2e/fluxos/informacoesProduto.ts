/*
 * Finds a product through the stock search, declares it out of stock, and then tries the same
 * declaration again. The Ruptura tab is opened before and after the first declaration, and the
 * API's request log shows whether the list was fetched anew. The second attempt depends on the
 * state the first one left on the server, so the order of the steps matters.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { digitar } from '../digitar';
import { semTextoTecnico, type Fluxo } from '../fluxos';

import { abrirEstoque } from './estoque';

const ESPERA = { timeout: 20000 };

// Seeded: the name index answers this product with its code alone, so the screen fetches it.
const CODIGO = '210015';
const TITULO = 'Fermento Biológico Seco Fleischmann 10g';

/**
 * Stops at the confirming tap without waiting for an outcome, because the two callers expect
 * different ones: success the first time, a refusal the second.
 */
async function declarar(page: Page) {
  await page.getByRole('button', { name: 'Declarar ruptura do produto' }).click();
  await page.getByText('Confirmação de declaração de ruptura').waitFor(ESPERA);
  await page.getByRole('button', { name: 'Confirmar declaração de ruptura' }).click();
}

/**
 * Opens the first result, so the search must already be on screen. The wait for TITULO proves that
 * the first result was the expected product.
 */
async function abrirPelaConsulta(page: Page) {
  await page
    .getByRole('button', { name: /^Abrir / })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Produto' }).waitFor(ESPERA);
  await page.getByRole('heading', { name: TITULO }).waitFor(ESPERA);
}

export const fluxos: Fluxo[] = [
  {
    nome: 'product information: declare out of stock, the list reloads, a repeat is refused',
    async executar({ page, url, api }) {
      await abrirEstoque(page, url);

      // Earlier flows share the server: only this flow's requests count.
      const inicio = api.requisicoes.length;
      const paginas = () =>
        api.requisicoes
          .slice(inicio)
          .filter((r) => r.caminho.includes('/produtos/ruptura') && r.metodo === 'GET')
          .map((r) => new URL(r.caminho, 'http://x').searchParams.get('page'))
          .join();
      // This first visit loads the list before the declaration; without it, the later visit would
      // be a first load and prove no reload.
      await page.getByRole('tab', { name: 'Ruptura' }).click();
      await page.getByText('Ruptura declarada').first().waitFor(ESPERA);
      await page.getByRole('tab', { name: 'Consultar' }).click();

      await digitar(
        page.getByLabel('Pesquisar produto por código ou nome', { exact: true }),
        'fermento',
      );
      await page.getByRole('button', { name: 'Pesquisar produtos', exact: true }).click();
      await page.getByText(`Código: ${CODIGO}`, { exact: true }).waitFor(ESPERA);
      await abrirPelaConsulta(page);
      if (!api.requisicoes.slice(inicio).some((r) => r.caminho.endsWith(`/produtos/${CODIGO}`))) {
        throw new Error('the code-only product was not fetched by its code');
      }
      await semTextoTecnico(page);
      await page.screenshot({ path: join(__dirname, '..', 'artifacts', 'produto-detalhes.png') });

      await declarar(page);
      await page.getByText('Ruptura declarada com sucesso.').waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entendi' }).click();
      await page
        .getByRole('button', { name: 'Ruptura declarada para este produto' })
        .waitFor(ESPERA);

      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: 'Estoque' }).waitFor(ESPERA);
      await page.getByRole('tab', { name: 'Ruptura' }).click();
      await page
        .getByRole('button', { name: `Abrir ${TITULO}` })
        .first()
        .waitFor(ESPERA);
      // One request per visit to the tab. "1" would mean the list was not fetched again after the
      // declaration, and a longer string that it was fetched more often than needed.
      if (paginas() !== '1,1') throw new Error(`Ruptura asked pages ${paginas()}`);

      await page.getByRole('tab', { name: 'Consultar' }).click();
      await abrirPelaConsulta(page);
      await declarar(page);
      await page.getByText('Atenção', { exact: true }).waitFor(ESPERA);
      await page.getByText('Este produto já está em ruptura nesta loja.').waitFor(ESPERA);
      // After the refusal the button must again carry its undeclared label, not "Ruptura declarada
      // para este produto".
      await page.getByRole('button', { name: 'Declarar ruptura do produto' }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
