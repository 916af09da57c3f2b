// The company values as an employee reads them from the Mais tab: each value's guidance in its
// sheet, closed by its button or by a tap beside it.
import {
  abrirLogin,
  entrarAteInicio,
  semTextoTecnico,
  verificarAcessibilidade,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

const VALORES = [
  'Gostar de Gente',
  'Atendimento Acolhedor',
  'Ambiente Humanizado',
  'Perfil Realizador',
  'Crescer com Planejamento',
];

export const fluxos: Fluxo[] = [
  {
    nome: 'company values: Mais → Nosso Jeito, each value opens its guidance',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'Mais' }).click();
      await page.getByRole('button', { name: 'Nosso Jeito', exact: true }).click();
      await page.getByRole('heading', { name: 'Nosso Jeito' }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Nosso Jeito');

      for (const [indice, valor] of VALORES.entries()) {
        await page.getByRole('button', { name: valor, exact: true }).click();
        const folha = page.getByRole('dialog', { name: valor });
        await folha.getByRole('heading', { name: 'Nosso Jeito de Ser' }).waitFor(ESPERA);
        await folha.getByRole('heading', { name: valor, exact: true }).last().waitFor(ESPERA);
        const marcadores = await folha.getByText(/^• /).count();
        if (marcadores !== 10) throw new Error(`${valor} shows ${marcadores} statements`);
        await semTextoTecnico(page);
        if (indice === 0) await verificarAcessibilidade(page, `valor ${valor}`);

        if (indice % 2 === 0) {
          await folha.getByRole('button', { name: 'Fechar detalhes do valor' }).click();
        } else {
          // A tap on the dimmed overlay, beside the sheet.
          await page.mouse.click(4, 4);
        }
        await folha.waitFor({ state: 'hidden', ...ESPERA });
      }

      // Left on the last value's guidance for the screenshot.
      await page.getByRole('button', { name: VALORES[0], exact: true }).click();
      await page.getByRole('dialog', { name: VALORES[0] }).waitFor(ESPERA);
    },
  },
];
