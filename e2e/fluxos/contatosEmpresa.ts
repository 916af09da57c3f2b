// The colleague directory, the company's units and the phone extensions as an employee uses
// them: store tabs and a name search that pages on, a unit per tab, and an extension to call.
import type { Page } from 'playwright-core';

import { RESPONSAVEIS_CONTATOS } from '../../dev/api/rotas/contatos';
import { digitar } from '../digitar';
import {
  abrirLogin,
  entrarAteInicio,
  semTextoTecnico,
  verificarAcessibilidade,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

/**
 * Polls a condition that lives outside the page, such as the API's request log, which Playwright's
 * own waits cannot see. 80 rounds of 250 ms make about 20 s, the same patience as ESPERA. The
 * condition is tried before the first pause, so one that already holds costs no time. The message
 * is a function so that it reports the counts at the moment of failure.
 */
async function esperar(condicao: () => boolean, falha: () => string): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (condicao()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(falha());
}

/**
 * The menu item and the heading of the screen it opens are separate parameters because they can
 * differ: "Entre em Contato" leads to "Contatos".
 */
async function abrirMais(page: Page, item: string, titulo: string) {
  await page.getByRole('tab', { name: 'Mais' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await page.getByRole('heading', { name: titulo }).waitFor(ESPERA);
}

/** Further directory pages, as a large company would have them; each says another follows. */
function paginasExtras(de: number, ate: number) {
  // The names are in capitals while the flow later looks for "Mariana Pagina" and a number, so the
  // app's change of letter case is covered too. MARIANA stands at index 1 and gets store 0012,
  // like the other odd positions, which lets her through the "Centro" tab.
  const nomes = ['LUIZ FERNANDO', 'MARIANA', 'ROBERTO', 'TATIANE', 'WELLINGTON', 'ISABELA'];
  // Both ends count, so 1 to 14 gives 14 bodies. Ids advance by ten per page for six names and
  // therefore never collide: page 1 holds 90010 to 90015 and page 2 starts at 90020.
  return Array.from({ length: ate - de + 1 }, (_, k) => {
    const pagina = de + k;
    return JSON.stringify({
      sucesso: true,
      data: nomes.map((n, i) => ({
        id: 90000 + pagina * 10 + i,
        nome: `${n} PAGINA ${pagina}`,
        lotacao: i % 2 ? '0012' : '0003',
      })),
      paginacao: { pagina_atual: pagina, proxima_pagina: true, limit: 100 },
    });
  });
}

export const fluxos: Fluxo[] = [
  {
    nome: 'colleagues: store tab, name search with automatic pages and "carregar mais"',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      // The real first page, then more pages than a search pulls in by itself.
      const token = api.tokensEmitidos().at(-1);
      // Asked directly with the latest token issued, which is that of the login just made. It must
      // come before the loop below, or it would use up one of the prepared answers instead of
      // bringing the real page.
      const primeira = await fetch(`${api.baseUrl}/colaboradores?page=0&limit=100`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Registers 15 answers of one use each, the real page followed by pages 1 to 14. The list
      // reads properly only if they are handed out in the order they were added.
      for (const corpo of [await primeira.text(), ...paginasExtras(1, 14)]) {
        api.forcar({
          caminho: '/colaboradores',
          status: 200,
          tipoConteudo: 'application/json',
          corpo,
          vezes: 1,
        });
      }
      // Counts every logged directory request, earlier ones included. The flow compares two counts
      // and never relies on the total, so what was asked before does not matter.
      const pedidos = () =>
        api.requisicoes.filter((r) => r.caminho.includes('/colaboradores?')).length;

      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: 'Ventara', exact: true }).click();
      await page.getByRole('heading', { name: 'Ventara' }).waitFor(ESPERA);
      await page
        .getByText(/^Lotação: /)
        .first()
        .waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Ventara');

      await page.getByRole('tab', { name: 'Centro', exact: true }).click();
      // allInnerTexts does not wait for anything, so the tab has to be reported as selected before
      // the cards are read.
      await page.getByRole('tab', { name: 'Centro', exact: true, selected: true }).waitFor(ESPERA);
      const lotacoes = await page.getByText(/^Lotação: /).allInnerTexts();
      // The length test is needed because some() is false for an empty list, and a tab that shows
      // nobody would pass.
      if (!lotacoes.length || lotacoes.some((l) => l !== 'Lotação: Loja 12 - Centro')) {
        throw new Error(
          `the store tab lets through ${lotacoes.find((l) => !l.includes('Centro'))}`,
        );
      }
      // The demo employee works there and is listed by her name.
      await page.getByText('Ana Paula Souza', { exact: true }).waitFor(ESPERA);

      // Taken before typing, so that the pages the search asks for are all counted. No generated
      // name contains "zuleica", which leaves the search without a match in them and makes it go
      // on loading.
      const antes = pedidos();
      await digitar(page.getByLabel('Pesquisar colaborador por nome'), 'zuleica');
      const carregarMais = page.getByRole('button', {
        name: 'Buscando nos itens carregados. Carregar mais colaboradores',
      });
      // At least the five pages a search pulls in by itself (the list's end may ask more).
      await esperar(
        () => pedidos() >= antes + 5,
        () => `the search asked ${pedidos() - antes} pages by itself`,
      );
      await carregarMais.waitFor(ESPERA);
      await page.getByText('Nenhum colaborador encontrado.').waitFor(ESPERA);
      // A new reference count, taken once the button and the empty message are both showing; the
      // click has to push the log beyond it.
      const depois = pedidos();
      await verificarAcessibilidade(page, 'Ventara, busca');
      await carregarMais.click();
      await esperar(
        () => pedidos() > depois,
        () => '"carregar mais" asked no page',
      );
      await carregarMais.waitFor(ESPERA);
      await digitar(page.getByLabel('Pesquisar colaborador por nome'), 'mariana pagina');
      await page
        .getByText(/^Mariana Pagina \d+$/)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      // The search does not need all the prepared pages, so the ones left over are dropped here
      // and cannot answer a later request.
      api.limparFalhas();
    },
  },
  {
    nome: 'about: Mais → Sobre o Tarvelo, another tab shows its unit',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await abrirMais(page, 'Sobre o Tarvelo', 'Sobre o Tarvelo');
      await page.getByRole('tab', { name: 'Loja 01 - Matriz', selected: true }).waitFor(ESPERA);
      await page.getByRole('heading', { name: 'Loja 01 - Matriz' }).waitFor(ESPERA);
      await page.getByText(/^Av\. Brasil, 1200, Campinas\./).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Sobre o Tarvelo');

      // A unit with only its store code is named by the store list.
      await page.getByRole('tab', { name: 'Loja 07 - Vila Nova' }).click();
      await page.getByRole('heading', { name: 'Loja 07 - Vila Nova' }).waitFor(ESPERA);
      await page.getByText('Descrição não informada.').waitFor(ESPERA);
      // Hidden images are filtered out before last() picks, so the wait is for the last picture in
      // document order that can be seen.
      const figura = page.locator('img').filter({ visible: true }).last();
      await figura.waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'contacts: Mais → Entre em Contato, a search and the dial badge',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await abrirMais(page, 'Entre em Contato', 'Contatos');
      await page.getByText('Recursos Humanos', { exact: true }).waitFor(ESPERA);
      const pedidos = api.requisicoes.filter((r) => r.caminho.includes('/contatos'));
      // Joining the paths checks number and address in one comparison: a second request would add
      // a comma and another path, and no request would give an empty string.
      if (pedidos.map((r) => r.caminho).join() !== '/ventara/v1/contatos?limit=20') {
        throw new Error(`contacts asked ${pedidos.map((r) => r.caminho).join()}`);
      }
      await page.getByLabel('Ramal: 4021').waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Contatos');

      await digitar(page.getByLabel('Campo de busca de contatos'), 'FROTA');
      await page.getByRole('button', { name: 'Ligar para (19) 99812-3301' }).waitFor(ESPERA);
      // Each contact card is counted by its "Empresa: " line, so one line means that one contact
      // is left.
      if ((await page.getByText(/^Empresa: /).count()) !== 1) {
        throw new Error('the search for "FROTA" shows other contacts');
      }
      // innerText leaves out text hidden by styling, so this looks at what an employee can read on
      // the screen.
      const texto = await page.locator('body').innerText();
      const nome = RESPONSAVEIS_CONTATOS.find((n) => texto.includes(n));
      if (nome) throw new Error('a contact shows the person in charge');
      await semTextoTecnico(page);
    },
  },
];
