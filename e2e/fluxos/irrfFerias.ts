import { readFileSync } from 'node:fs';

import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Demonstrativo de IRRF, Baixar: a PDF named for its year; Consultar Férias',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Demonstrativo de IRRF/ }).click();
      await page.getByText('Você está prestes a baixar o demonstrativo de IRRF.').waitFor(ESPERA);

      const ano = new Date().getFullYear() - 1;
      const [download] = await Promise.all([
        page.waitForEvent('download', ESPERA),
        page.getByRole('button', { name: 'Baixar demonstrativo de IRRF' }).click(),
      ]);
      if (download.suggestedFilename() !== `demonstrativo_ir_${ano}.pdf`) {
        throw new Error(`the statement downloads as ${download.suggestedFilename()}`);
      }
      const caminho = await download.path();
      if (!readFileSync(caminho).subarray(0, 5).equals(Buffer.from('%PDF-'))) {
        throw new Error('the downloaded statement is not a PDF');
      }
      await page.getByText('Baixar', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Voltar' }).click();

      await page.getByRole('button', { name: /^Consultar Férias/ }).click();
      await page.getByText('Período aquisitivo atual', { exact: true }).waitFor(ESPERA);
      await page.getByText('Férias anteriores', { exact: true }).waitFor(ESPERA);
      await page
        .getByText(/^Gozado em: de /)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
