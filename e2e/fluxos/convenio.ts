/*
 * Checks that the benefit screen picks the current period's balance although the server lists it
 * second, and that a purchase opens with its products. The balance answer is built from the
 * development API's own seed and installed before login, so the screen never loads a different
 * one. The amounts expected below are written out by hand and must follow any change in that seed.
 */
import { saldoConvenio } from '../../dev/api/rotas/convenio';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Convênio: the balance of the current period, listed second; a purchase opens its products',
    async executar({ page, url, api }) {
      // The server lists the previous period first, with a lower limit, another amount spent,
      // not released and an earlier deduction month.
      const [anterior, atual] = saldoConvenio();
      // The deduction date is written after the spread so that it replaces the seeded one. That
      // fixes the expected text at "02/2027" whatever day the flow runs.
      api.forcar({
        metodo: 'GET',
        caminho: '/convenios/compras/mercado/saldo',
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify([anterior, { ...atual, descontaEm: '2027-02-10' }]),
      });
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Convênio/ }).click();

      const periodo = String(atual.periodo);
      await page.getByText(`Período atual: ${periodo}`, { exact: true }).waitFor(ESPERA);
      for (const rotulo of ['Limite', 'Gasto', 'Saldo']) {
        await page.getByText(rotulo, { exact: true }).waitFor(ESPERA);
      }
      // Every figure of the card is the current period's.
      for (const valor of ['R$ 800,00', 'R$ 243,10', 'R$ 556,90']) {
        // The three amounts agree with each other: a limit of 800,00 less 243,10 spent leaves
        // 556,90.
        await page.getByText(valor, { exact: true }).waitFor(ESPERA);
      }
      await page.getByText('Liberado', { exact: true }).waitFor(ESPERA);
      await page.getByText('Desconta em: 02/2027', { exact: true }).waitFor(ESPERA);
      // The previous period's own limit, spending and balance: 700,00 less 512,30 is 187,70.
      // count() reads the page at once, so this runs after the current figures have appeared; on
      // an empty card it would prove nothing.
      for (const valor of ['R$ 700,00', 'R$ 512,30', 'R$ 187,70']) {
        if (await page.getByText(valor, { exact: true }).count()) {
          throw new Error(`the balance card shows ${valor} of the previous period`);
        }
      }
      await page.getByText(`Compras – ${periodo}`, { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);

      await page
        .getByRole('button', { name: /^Compra\. Loja: / })
        .first()
        .click();
      await page.getByText('Detalhes da compra', { exact: true }).waitFor(ESPERA);
      await page.getByText('Itens da compra', { exact: true }).waitFor(ESPERA);
      await page.getByText('Produtos', { exact: true }).waitFor(ESPERA);
      // Looked for inside the detail's scroll area, so that the same label elsewhere on the page
      // can neither satisfy the wait nor make the locator ambiguous.
      await page
        .getByTestId('detalhe-compra-rolagem')
        .getByText('Valor gasto:', { exact: true })
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
