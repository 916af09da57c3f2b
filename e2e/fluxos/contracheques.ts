/*
 * Opens the payslip list, checks its cards, previews the first one and saves it as a PDF. The
 * preview and the download are verified separately: the frame must show a local copy without a
 * sandbox, and the saved file must have the expected name and begin like a PDF. The expected
 * number of cards and the vacation amount are tied to the development API's data and have to
 * change along with it.
 */
import { readFileSync } from 'node:fs';

import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'payslips: RH, Contracheques, cards, preview, Salvar / Compartilhar downloads the PDF',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Contracheques/ }).click();
      await page.getByRole('heading', { name: 'Contracheque' }).waitFor(ESPERA);

      const cartoes = page.getByRole('button', { name: /^Contracheque de / });
      await cartoes.first().waitFor(ESPERA);
      await page.getByText(/^Sincronizado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/).waitFor(ESPERA);
      // count() does not wait, so it comes after the first card and the synchronisation line have
      // appeared.
      const quantos = await cartoes.count();
      if (quantos !== 4) throw new Error(`expected 4 payslip cards, got ${quantos}`);
      // The vacation payslip's net amount comes as the text "1.234,56".
      await page
        .getByRole('button', { name: /Férias\. Bruto .*\. Líquido R\$ 1\.234,56\./ })
        .waitFor(ESPERA);
      await semTextoTecnico(page);

      await cartoes.first().click();
      const salvar = page.getByRole('button', { name: 'Salvar / Compartilhar PDF' });
      await salvar.waitFor(ESPERA);
      // Matches the start of the title, because the rest depends on the payslip opened.
      const quadro = page.locator('iframe[title^="Pré-visualização de "]');
      await quadro.waitFor(ESPERA);
      if ((await quadro.getAttribute('sandbox')) !== null) {
        throw new Error('the PDF frame is sandboxed: Chromium would show an error page');
      }
      if (!((await quadro.getAttribute('src')) ?? '').startsWith('blob:')) {
        throw new Error('the PDF frame does not show a local copy');
      }

      // The wait for the download is started before the click. The other way round, a quick
      // download could fire its event before anyone listens, and the wait would time out.
      const [download] = await Promise.all([page.waitForEvent('download', ESPERA), salvar.click()]);
      const nome = download.suggestedFilename();
      // Six digits, an underscore and a number: contracheque_202601_3.pdf passes,
      // contracheque_2026_3.pdf does not.
      if (!/^contracheque_\d{6}_\d+\.pdf$/.test(nome)) {
        throw new Error(`unexpected download name ${nome}`);
      }
      const caminho = await download.path();
      // path() has already waited for the download to finish. Comparing the first five bytes
      // catches an error page or JSON saved under a .pdf name.
      if (!readFileSync(caminho).subarray(0, 5).equals(Buffer.from('%PDF-'))) {
        throw new Error('the download is not a PDF');
      }
      await page.getByText('Não foi possível baixar o contracheque.').waitFor({ state: 'hidden' });
      await semTextoTecnico(page);
    },
  },
];
