/*
 * Downloads the income tax statement from the RH tab, checks its name and leading bytes, then goes
 * back and opens the vacation screen. The first vacation request is forced to fail, which brings
 * up the retry block; its position is measured before the retry loads the real content.
 */
import { readFileSync } from 'node:fs';

import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Demonstrativo de IRRF, Baixar: a PDF named for its year; Consultar Férias',
    async executar({ page, url, api }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Demonstrativo de IRRF/ }).click();
      await page.getByText('Você está prestes a baixar o demonstrativo de IRRF.').waitFor(ESPERA);

      // The statement covers the previous calendar year: a run in 2025 expects
      // demonstrativo_ir_2024.pdf.
      const ano = new Date().getFullYear() - 1;
      // The wait for the download starts together with the click; begun after it, it could miss
      // the event.
      const [download] = await Promise.all([
        page.waitForEvent('download', ESPERA),
        page.getByRole('button', { name: 'Baixar demonstrativo de IRRF' }).click(),
      ]);
      if (download.suggestedFilename() !== `demonstrativo_ir_${ano}.pdf`) {
        throw new Error(`the statement downloads as ${download.suggestedFilename()}`);
      }
      const caminho = await download.path();
      // The file name proves nothing about the content, so the first five bytes are compared with
      // the PDF signature.
      if (!readFileSync(caminho).subarray(0, 5).equals(Buffer.from('%PDF-'))) {
        throw new Error('the downloaded statement is not a PDF');
      }
      await page.getByText('Baixar', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Voltar' }).click();

      // The first answer fails: the retry block sits in the middle of the body, not at its top.
      api.forcar({ metodo: 'GET', caminho: '/ferias', status: 500, corpo: '{}', vezes: 1 });
      await page.getByRole('button', { name: /^Consultar Férias/ }).click();
      const tentar = page.getByRole('button', { name: 'Tentar novamente' });
      await tentar.waitFor(ESPERA);
      const voltar = await page
        .getByTestId('raiz-app')
        .getByRole('button', { name: 'Voltar' })
        .boundingBox();
      const titulo = await page.getByText('Ops!', { exact: true }).boundingBox();
      const botao = await tentar.boundingBox();
      const altura = page.viewportSize()?.height ?? 0;
      if (!voltar || !titulo || !botao || !altura) throw new Error('the retry block has no box');
      // Both middles are in viewport pixels. A title at y = 400 and a button at y = 500, 48 high,
      // give (400 + 548) / 2 = 474. A back button ending at 52 in a viewport of 844 gives (52 +
      // 844) / 2 = 448. They differ by 26, within the 48 allowed.
      const meioBloco = (titulo.y + botao.y + botao.height) / 2;
      const meioCorpo = (voltar.y + voltar.height + altura) / 2;
      if (Math.abs(meioBloco - meioCorpo) > 48) {
        throw new Error(`the retry block sits at ${meioBloco}, the body's middle is ${meioCorpo}`);
      }
      // The failure was forced for one request, so this second one gets the server's own answer.
      await tentar.click();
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
