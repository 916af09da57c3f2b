/*
 * Checks two screens that show PDF documents: the canteen menu of a chosen store, and the fruit
 * and vegetable sheets with their search and tabs. Both hand the frame's title to one helper,
 * which makes sure that the document comes from a local copy and can be drawn by the browser. The
 * menu flow also reads the development API's request log, because the frame carries the same title
 * for every store visited and cannot tell by itself whose menu it shows.
 */
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { digitar } from '../digitar';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

/** The PDF frame shows a local copy, unsandboxed, so Chromium draws it. */
async function conferirQuadroPdf(page: Page, titulo: string) {
  // The title sits between double quotes in a CSS selector, so it must not contain a double quote
  // itself.
  const quadro = page.locator(`iframe[title="${titulo}"]`);
  await quadro.waitFor(ESPERA);
  if (!((await quadro.getAttribute('src')) ?? '').startsWith('blob:')) {
    throw new Error('the PDF frame does not show a local copy');
  }
  // null means that the attribute is absent. An empty sandbox attribute is the strictest setting
  // and reads as an empty string, so the comparison is with null and not a test for a falsy value.
  if ((await quadro.getAttribute('sandbox')) !== null) {
    throw new Error('the PDF frame is sandboxed: Chromium would show an error page');
  }
}

async function escolherLoja(page: Page, loja: string) {
  // Matching the start of the name finds the picker whichever store is currently selected, so the
  // helper can be called several times in a row.
  await page.getByRole('button', { name: /^Selecionar loja do cardápio, / }).click();
  await page.getByRole('radio', { name: loja, exact: true }).click();
}

export const fluxos: Fluxo[] = [
  {
    nome: 'canteen menu: the own store, another store, a store without menu',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: 'Cardápio', exact: true }).click();
      await page.getByRole('heading', { name: 'Cardápio' }).waitFor(ESPERA);
      const seletor = page.getByRole('button', { name: /^Selecionar loja do cardápio, / });
      await seletor.getByText('Loja 12 - Centro').waitFor(ESPERA);
      await conferirQuadroPdf(page, 'Cardápio da loja');
      await verificarAcessibilidade(page, 'Cardápio');

      // A function, so that each call filters the log as it stands then; a plain array would miss
      // the requests made after this line.
      const pdfs = () => api.requisicoes.filter((r) => r.caminho.endsWith('/pdf'));
      await escolherLoja(page, 'Loja 03 - Jardim América');
      await seletor.getByText('Loja 03 - Jardim América').waitFor(ESPERA);
      await conferirQuadroPdf(page, 'Cardápio da loja');
      // "Loja 03" is asked for by its four-digit code, 0003. The previous store's frame could
      // satisfy the check above, so the logged path is what shows that the new menu was fetched.
      if (!pdfs().some((r) => r.caminho.endsWith('/cardapio/0003/pdf'))) {
        throw new Error("the other store's menu was not fetched");
      }

      await escolherLoja(page, 'Escritório Central');
      await page.getByText('Cardápio não disponível.').waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Cardápio não disponível');

      // Back to a store with menu, for the picture of the drawn PDF.
      await escolherLoja(page, 'Loja 05 - Barão Geraldo');
      await conferirQuadroPdf(page, 'Cardápio da loja');
      // The browser's PDF viewer gives the page no sign that it has finished drawing, hence a
      // fixed pause instead of a wait for an element.
      await page.waitForTimeout(1500);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'FLV: accent-free search, a technical sheet opens as PDF, procedures list',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'Mais' }).click();
      await page.getByRole('button', { name: 'FLV', exact: true }).click();
      await page.getByRole('heading', { name: 'FLV' }).waitFor(ESPERA);
      await page
        .getByRole('button', { name: /^Abrir informações de / })
        .first()
        .waitFor(ESPERA);

      // Typed without cedilla or tilde on purpose: "maca" has to find "Maçã Gala", so the search
      // must ignore accents in the sheet names.
      await digitar(page.getByLabel('Buscar fruta, legume ou vegetal'), 'maca');
      const maca = page.getByRole('button', {
        name: 'Abrir informações de Ficha técnica - Maçã Gala',
      });
      await maca.waitFor(ESPERA);
      if ((await page.getByRole('button', { name: /^Abrir informações de / }).count()) !== 1) {
        throw new Error('the search "maca" should leave one card');
      }
      await verificarAcessibilidade(page, 'FLV, Fichas Técnicas');

      await page.getByRole('tab', { name: 'Procedimentos' }).click();
      await page
        .getByRole('button', { name: 'Abrir informações de Recebimento de frutas' })
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'FLV, Procedimentos');

      await page.getByRole('tab', { name: 'Fichas Técnicas' }).click();
      // The same locator as in the search step, looked up afresh now that the tab with the sheets
      // is back on screen.
      await maca.click();
      await page.getByRole('heading', { name: 'Ficha técnica - Maçã Gala' }).waitFor(ESPERA);
      await conferirQuadroPdf(page, 'Documento Ficha técnica - Maçã Gala');
      await page.waitForTimeout(1500);
      await semTextoTecnico(page);
    },
  },
];
