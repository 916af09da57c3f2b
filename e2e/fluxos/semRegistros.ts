/*
 * One browser flow shows an employee whose purchases and meal requests both come back empty. The
 * empty answers are set up before sign-in; the flow then checks that the balance still appears
 * without an error block, and that a meal can be ordered all the same.
 */
import { saldoConvenio } from '../../dev/api/rotas/convenio';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'An employee with no purchases and no meal requests (204) sees the balance and can order a meal',
    async executar({ page, url, api }) {
      // The server's way of saying "none": no content.
      api.forcar({ metodo: 'GET', caminho: '/convenios/compras/mercado/itens', status: 204 });
      // Set before sign-in like the one above, so even the first request for the list is answered
      // with no content.
      api.forcar({ metodo: 'GET', caminho: '/refeicoes-especiais/solicitacoes', status: 204 });
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Convênio/ }).click();
      // The second entry is the current period; taking it from the mock API's own data keeps the
      // expected label in step with what the server sends.
      const [, atual] = saldoConvenio();
      await page
        .getByText(`Período atual: ${String(atual.periodo)}`, { exact: true })
        .waitFor(ESPERA);
      // The three amounts belong together: 800,00 less 243,10 leaves 556,90. They must show even
      // though the purchase list is empty.
      for (const valor of ['R$ 800,00', 'R$ 243,10', 'R$ 556,90']) {
        await page.getByText(valor, { exact: true }).waitFor(ESPERA);
      }
      await page.getByText('Não existem compras registradas.', { exact: true }).waitFor(ESPERA);
      // count() does not wait, so this comes after the empty-list message has appeared.
      if (await page.getByText(/^Ops!/).count())
        throw new Error('no purchases shows the retry block');
      await semTextoTecnico(page);

      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: 'Cardápio Especial', exact: true }).click();
      await page.getByText('Refeições disponíveis', { exact: true }).waitFor(ESPERA);
      await page
        .getByRole('button', { name: /^Ver detalhes de Feijoada de Confraternização\./ })
        .click();
      await page.getByRole('button', { name: 'Solicitar refeição' }).click();
      await page.getByText('Solicitação registrada', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
