import { saldoConvenio } from '../../dev/api/rotas/convenio';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Convênio: balance and purchase groups; a purchase opens its products',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Convênio/ }).click();

      const periodo = String(saldoConvenio()[1].periodo);
      await page.getByText(`Período atual: ${periodo}`, { exact: true }).waitFor(ESPERA);
      for (const rotulo of ['Limite', 'Gasto', 'Saldo']) {
        await page.getByText(rotulo, { exact: true }).waitFor(ESPERA);
      }
      await page.getByText('R$ 287,70', { exact: true }).waitFor(ESPERA);
      await page.getByText(`Compras – ${periodo}`, { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);

      await page
        .getByRole('button', { name: /^Compra\. Loja: / })
        .first()
        .click();
      await page.getByText('Detalhes da compra', { exact: true }).waitFor(ESPERA);
      await page.getByText('Itens da compra', { exact: true }).waitFor(ESPERA);
      await page.getByText('Produtos', { exact: true }).waitFor(ESPERA);
      await page
        .getByTestId('detalhe-compra-rolagem')
        .getByText('Valor gasto:', { exact: true })
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
