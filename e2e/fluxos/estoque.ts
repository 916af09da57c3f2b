/*
 * Searches the stock screen by name and by code, then pages through the out-of-stock list and
 * narrows it by text and by store. Product cards are the common measure: a shared helper polls
 * their number until it fits the step. Paging is judged from the requests the test API recorded,
 * not from the screen. The steps build on each other, as each count is compared with the list the
 * previous step left.
 */
import type { Page } from 'playwright-core';

import { digitar } from '../digitar';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

const cartoes = (page: Page) => page.getByRole('button', { name: /^Abrir / });

async function esperarCartoes(page: Page, condicao: (n: number) => boolean): Promise<number> {
  // Up to 80 tries 250 ms apart, about 20 seconds. The first fitting count is returned, so the
  // condition should be one that the list from the step before does not already meet.
  for (let i = 0; i < 80; i++) {
    const n = await cartoes(page).count();
    if (condicao(n)) return n;
    await page.waitForTimeout(250);
  }
  throw new Error(`the product cards never settled (${await cartoes(page).count()})`);
}

async function pesquisar(page: Page, campo: string, botao: string, texto: string) {
  await digitar(page.getByLabel(campo, { exact: true }), texto);
  await page.getByRole('button', { name: botao, exact: true }).click();
}

/** Signs the demo employee in and opens the stock screen from the Comunicação tab. */
export async function abrirEstoque(page: Page, url: string): Promise<void> {
  // Expects a page that is not signed in yet, and returns once the stock heading shows.
  await abrirLogin(page, url);
  await entrarAteInicio(page);
  await page.getByRole('tab', { name: 'Comunicação' }).click();
  await page.getByRole('button', { name: 'Estoque', exact: true }).click();
  await page.getByRole('heading', { name: 'Estoque' }).waitFor(ESPERA);
}

export const fluxos: Fluxo[] = [
  {
    nome: 'stock: name and code search, out-of-stock pages, filter text and store',
    async executar({ page, url, api }) {
      await abrirEstoque(page, url);

      const consultar = (texto: string) =>
        pesquisar(page, 'Pesquisar produto por código ou nome', 'Pesquisar produtos', texto);
      await consultar('Café');
      await esperarCartoes(page, (n) => n > 1);
      if ((await page.getByText('Código: 0', { exact: true }).count()) > 0) {
        throw new Error('the placeholder product of code 0 is listed');
      }
      await consultar('100237');
      // The search before left more than one card, so exactly one means the new result has
      // arrived.
      await esperarCartoes(page, (n) => n === 1);
      await page.getByText('Código: 100237', { exact: true }).waitFor(ESPERA);

      // Lists the page number of each out-of-stock request so far, in the order recorded. The base
      // address only lets a relative path be parsed: a path ending in "?page=2" yields "2".
      const paginas = () =>
        api.requisicoes
          .filter((r) => r.caminho.includes('/produtos/ruptura'))
          .map((r) => new URL(r.caminho, 'http://x').searchParams.get('page'));
      await page.getByRole('tab', { name: 'Ruptura' }).click();
      await page.getByText('Ruptura declarada').first().waitFor(ESPERA);
      // Opening the tab must ask for page 1 once. A repeated request would read "1,1" and an early
      // second page "1,2"; both fail.
      if (paginas().join() !== '1') throw new Error(`Ruptura asked pages ${paginas().join()}`);

      // Scroll to the end of the list: page 2 comes in.
      const ultimo = () => cartoes(page).last();
      // Up to 30 rounds with a pause of 300 ms. The last card is looked up again in each round,
      // because it changes as the list grows.
      for (let i = 0; i < 30 && !paginas().includes('2'); i++) {
        await ultimo().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(300);
      }
      if (!paginas().includes('2')) throw new Error('the end of the list did not load page 2');

      const filtrar = (texto: string) =>
        pesquisar(
          page,
          'Pesquisar produto em ruptura por código ou nome',
          'Pesquisar produtos em ruptura',
          texto,
        );
      await filtrar('Açúcar');
      // The upper bound is needed because the unfiltered list also has more than zero cards.
      await esperarCartoes(page, (n) => n > 0 && n < 60);
      // This reads the cards present right now without waiting, hence the settled count before it.
      // A card without a label becomes an empty string and fails the filter check.
      const titulos = await cartoes(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label') ?? ''),
      );
      if (!titulos.every((t) => /açúcar/i.test(t))) {
        throw new Error(`the filter let through ${titulos.find((t) => !/açúcar/i.test(t))}`);
      }

      await page.getByRole('button', { name: 'Filtrar produtos por loja' }).click();
      await page.getByRole('radio', { name: 'Loja 01 - Matriz' }).click();
      // The store chooser must be closed before the cards are counted again.
      await page.getByText('Filtrar por loja').waitFor({ state: 'hidden', ...ESPERA });
      // The store line names two stores and counts the rest: the narrowing is what shows.
      await esperarCartoes(page, (n) => n > 0 && n < titulos.length);
      // The chosen store is looked for inside the filter button, since the same name may also
      // stand on the cards.
      await page
        .getByRole('button', { name: 'Filtrar produtos por loja' })
        .getByText('Loja 01 - Matriz')
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
