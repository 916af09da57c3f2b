/*
 * One browser flow follows the time sheet of the previous month from pending to approved, then
 * looks at the hours balance. The month's title is worked out from today's date and used to find
 * both its card and its preview frame. The acceptance box, the confirmation and the changed status
 * have to come in that order, and each is waited for before the next step.
 */
import { join } from 'node:path';

import { NOMES_MESES } from '../../src/components/formatadoresPeriodo';
import {
  abrirLogin,
  entrarAteInicio,
  semTextoTecnico,
  verificarAcessibilidade,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

/** The title of the seeded pending month: the month before the current one. */
function tituloPendente(): string {
  const hoje = new Date();
  // Date carries a month of -1 over to December of the year before, so January works. The fixed
  // day 1 matters too: on 31 March, keeping the day would ask for 31 February and roll forward
  // into March again.
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - 1, 1);
  return `${NOMES_MESES[d.getMonth()]}/${d.getFullYear()}`;
}

export const fluxos: Fluxo[] = [
  {
    nome: 'time sheet: RH, Espelho do Ponto, preview of the pending month, acceptance, Banco de Horas',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Espelho do Ponto/ }).click();

      const titulo = tituloPendente();
      // Builds the locator for the same month under a given status by matching the card's whole
      // accessible name. "Pendente" and "Aprovado" therefore tell the card's state before and
      // after acceptance.
      const cartao = (status: string) =>
        page.getByRole('button', {
          name: new RegExp(
            `^Espelho de ${titulo}\\. .*Status: ${status}\\. Toque para visualizar\\.$`,
          ),
        });
      await cartao('Pendente').waitFor(ESPERA);
      await page.getByText(/^Sincronizado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Espelho do Ponto');

      await cartao('Pendente').click();
      const quadro = page.locator(`iframe[title="Pré-visualização de ${titulo}"]`);
      await quadro.waitFor(ESPERA);
      // A blob: address refers to data the page already holds, so the frame is not loading the
      // document from the server itself. A missing src becomes an empty string and fails too.
      if (!((await quadro.getAttribute('src')) ?? '').startsWith('blob:')) {
        throw new Error('the time-sheet frame does not show a local copy');
      }
      const caixa = page.getByRole('checkbox', { name: 'Aceite do espelho' });
      // The box turns on only after the frame has reported the PDF loaded.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="checkbox"][aria-label="Aceite do espelho"]')
            ?.getAttribute('aria-disabled') !== 'true',
        undefined,
        ESPERA,
      );
      await caixa.click();
      await page.waitForTimeout(300);
      // The list stays in the page behind the dialog.
      await verificarAcessibilidade(page, 'Espelho do Ponto, pré-visualização');
      // Resolves to the artifacts folder beside the folder of this flow, whatever the working
      // directory.
      await page.screenshot({ path: join(__dirname, '..', 'artifacts', 'ponto-modal.png') });
      await page.getByRole('button', { name: 'Confirmar' }).click();

      // The server reports the acceptance only later: the month shows it through this device.
      await cartao('Aprovado').waitFor(ESPERA);
      // The approved card can already match behind the preview, so the flow waits for the preview
      // to go before it checks and captures the list.
      await page.getByText('VOLTAR', { exact: true }).waitFor({ state: 'hidden', ...ESPERA });
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Espelho do Ponto, aceite registrado');
      await page.screenshot({ path: join(__dirname, '..', 'artifacts', 'ponto-lista.png') });

      await page.getByRole('tab', { name: 'Banco de Horas' }).click();
      await page.getByText('SALDO ATUAL', { exact: true }).waitFor(ESPERA);
      await page.getByText('12h 30min', { exact: true }).waitFor(ESPERA);
      await page.getByText('SALDOS A VENCER', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
