/*
 * Exercises the special meals screen in two flows: one looks at a closed meal, then requests an
 * open one and cancels it, the other requests a meal whose answer comes too late for the app. Both
 * read a meal's state from the end of its card's accessible name and open the same detail sheet by
 * clicking the card. The sheet and each feedback dialog are waited out of sight before the next
 * step, since they lie over the list. The second flow also slows down the development API for one
 * request.
 */
import type { Page } from 'playwright-core';

import {
  abrirLogin,
  entrarAteInicio,
  semTextoTecnico,
  verificarAcessibilidade,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

/**
 * The full stop after the name keeps a meal from matching another whose name merely begins the
 * same way. The name goes into the pattern unescaped, so it must hold no regular expression
 * characters. A locator is looked up again at each use, which is why one card can be read before
 * and after a request.
 */
const cartao = (page: Page, nome: string) =>
  page.getByRole('button', { name: new RegExp(`^Ver detalhes de ${nome}\\.`) });

/**
 * Returns once the sheet is hidden, so that the next click reaches the list. first() is needed
 * because Playwright refuses to click a locator that matches several elements.
 */
async function fecharFolha(page: Page) {
  await page.getByRole('button', { name: 'Fechar detalhes da refeição' }).first().click();
  await page.getByTestId('detalhe-refeicao').waitFor({ state: 'hidden', ...ESPERA });
}

/**
 * The dialog stays open until "Entendi" is clicked, so the accessibility check has to run between
 * the wait for the title and the click. Waiting for the title to vanish keeps the dialog from
 * covering the next step.
 */
async function responderFeedback(page: Page, titulo: string) {
  await page.getByText(titulo, { exact: true }).waitFor(ESPERA);
  await verificarAcessibilidade(page, titulo);
  await page.getByRole('button', { name: 'Entendi' }).click();
  await page.getByText(titulo, { exact: true }).waitFor({ state: 'hidden', ...ESPERA });
}

export const fluxos: Fluxo[] = [
  {
    nome: 'Comunicação, Cardápio Especial: request a meal with two of an item, then cancel it',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: 'Cardápio Especial', exact: true }).click();
      await page.getByText('Refeições disponíveis', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'special meals');

      // A closed meal can only be looked at.
      const encerrada = cartao(page, 'Café da Manhã Especial');
      // The state is the last part of the label, hence the $. A card without a label gives null,
      // which becomes an empty string and fails the test like a wrong tag.
      if (!/Encerrado$/.test((await encerrada.getAttribute('aria-label')) ?? '')) {
        throw new Error('the closed meal is not tagged "Encerrado"');
      }
      await encerrada.click();
      const indisponivel = page.getByRole('button', { name: 'Inscrição indisponível' });
      await indisponivel.waitFor(ESPERA);
      if (await indisponivel.isEnabled()) throw new Error('a closed meal can be requested');
      await verificarAcessibilidade(page, 'closed meal sheet');
      await fecharFolha(page);

      const feijoada = cartao(page, 'Feijoada de Confraternização');
      if (!/Inscrições abertas$/.test((await feijoada.getAttribute('aria-label')) ?? '')) {
        throw new Error('the open meal is not tagged "Inscrições abertas"');
      }
      await feijoada.click();
      const folha = page.getByTestId('detalhe-refeicao');
      await page.getByRole('button', { name: 'Aumentar quantidade de Laranja em gomos' }).click();
      // One click on the plus button has to bring the quantity to 2. The same number is expected
      // again as "Quantidade: 2" when the saved request is opened further down.
      await folha.getByText('2', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'open meal sheet');
      await page.getByRole('button', { name: 'Solicitar refeição' }).click();
      await responderFeedback(page, 'Solicitação registrada');

      const cancelar = page.getByRole('button', {
        name: 'Cancelar inscrição em Feijoada de Confraternização',
      });
      // getAttribute reads the label once and does not retry until it changes. The cancel button
      // is awaited first as the sign that the list already knows about the request.
      await cancelar.waitFor(ESPERA);
      if (!/Inscrito$/.test((await feijoada.getAttribute('aria-label')) ?? '')) {
        throw new Error('the requested meal is not tagged "Inscrito"');
      }
      await feijoada.click();
      await folha.getByText('Quantidade: 2', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'request sheet');
      await fecharFolha(page);

      await cancelar.click();
      await page.getByText('Cancelar inscrição?', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'cancel confirmation');
      // Names match by substring unless exact is set. Without it this would also match the card's
      // own button, "Cancelar inscrição em Feijoada de Confraternização".
      await page.getByRole('button', { name: 'Cancelar inscrição', exact: true }).click();
      await responderFeedback(page, 'Inscrição cancelada');
      await cancelar.waitFor({ state: 'hidden', ...ESPERA });
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'Cardápio Especial: a request the server saves but answers after the 15 s limit shows as registered',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: 'Cardápio Especial', exact: true }).click();
      await page.getByText('Refeições disponíveis', { exact: true }).waitFor(ESPERA);

      // A meal without items cannot be requested, and nothing on it says otherwise.
      const degustacao = cartao(page, 'Degustação de Vinhos e Queijos');
      if (!/Em breve$/.test((await degustacao.getAttribute('aria-label')) ?? '')) {
        throw new Error('the meal without items is not tagged "Em breve"');
      }
      await degustacao.click();
      const folha = page.getByTestId('detalhe-refeicao');
      await folha.getByText('Itens ainda não informados.', { exact: true }).waitFor(ESPERA);
      await folha
        .getByText('A solicitação fica disponível quando os itens forem informados.', {
          exact: true,
        })
        .waitFor(ESPERA);
      // These texts belong to a meal that can be requested. They are looked for inside the sheet
      // alone, because the list behind it may rightly show them for other meals.
      for (const texto of [
        'Inscrições abertas',
        'Inscrição disponível',
        'Revise os detalhes antes de confirmar a solicitação.',
      ]) {
        if (await folha.getByText(texto, { exact: true }).count()) {
          throw new Error(`a meal without items says "${texto}"`);
        }
      }
      if (await folha.getByRole('button', { name: 'Inscrição indisponível' }).isEnabled()) {
        throw new Error('a meal without items can be requested');
      }
      await fecharFolha(page);

      // Has to be in place before the request is sent. The 30 s delay is twice the app's 15 s
      // limit, so the app gives up first while the server has already stored the request; vezes: 1
      // confines the delay to a single request.
      api.forcar({
        metodo: 'POST',
        caminho: '/refeicoes-especiais/solicitacoes',
        atrasoRespostaMs: 30000,
        vezes: 1,
      });
      const lanche = cartao(page, 'Lanche Junino');
      await lanche.click();
      await page.getByRole('button', { name: 'Solicitar refeição' }).click();
      // Seeing the busy label proves that the request is under way, so the long wait that follows
      // measures the app's own timeout and not a click that did nothing.
      await page.getByRole('button', { name: 'Processando...' }).waitFor(ESPERA);
      // The app gives up after 15 s, finds the request in the list and says it was registered.
      await page.getByText('Solicitação registrada', { exact: true }).waitFor({ timeout: 30000 });
      if (await page.getByText('Não foi possível solicitar', { exact: true }).count()) {
        throw new Error('a request the server saved was reported as failed');
      }
      // The title is already on screen, so the helper's first wait ends at once; it is called here
      // to check and dismiss the dialog, which would otherwise cover the cards.
      await responderFeedback(page, 'Solicitação registrada');
      await page
        .getByRole('button', { name: 'Cancelar inscrição em Lanche Junino' })
        .waitFor(ESPERA);
      if (!/Inscrito$/.test((await lanche.getAttribute('aria-label')) ?? '')) {
        throw new Error('the registered meal is not tagged "Inscrito"');
      }
      await semTextoTecnico(page);
    },
  },
];
