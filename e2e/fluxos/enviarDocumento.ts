/*
 * Sends one document from the list screen: group, type, a generated PDF, then the confirmation and
 * the list again. The file is made in memory and handed to the browser's file chooser. The flow
 * ends by finding the document's group and type on the list, along with a pending mark.
 */
import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

/** A small one-page PDF made here, as a scanner would save it. */
function pdfGerado(): Buffer {
  // One empty page in plain ASCII, so each character of the text is one byte of the file.
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

export const fluxos: Fluxo[] = [
  {
    nome: 'Meus Documentos, Enviar Documento: Certidões, Nascimento, a PDF, Enviar; the list shows it',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Enviar Documentos/ }).click();
      await page.getByText('Meus Documentos', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Enviar documento' }).click();
      await page.getByText('Dados do documento', { exact: true }).waitFor(ESPERA);

      // The group is picked before the type. Both patterns stop after the comma, so the buttons
      // match whatever value they currently show.
      await page.getByRole('button', { name: /^Grupo, / }).click();
      await page.getByRole('radio', { name: 'Certidões' }).click();
      await page.getByRole('button', { name: /^Tipo, / }).click();
      await page.getByRole('radio', { name: 'Nascimento' }).click();
      await verificarAcessibilidade(page, 'Enviar Documento');

      await page.getByRole('button', { name: 'Adicionar arquivo' }).click();
      // The wait is set up before the click and awaited after it. The other way round, the chooser
      // could open before anyone listens.
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Escolher arquivo' }).click();
      await (
        await seletor
      ).setFiles({
        name: 'certidao-nascimento.pdf',
        mimeType: 'application/pdf',
        buffer: pdfGerado(),
      });
      await page.getByText('PDF selecionado', { exact: true }).waitFor(ESPERA);
      await page.getByText('certidao-nascimento.pdf', { exact: true }).waitFor(ESPERA);

      // Names match by substring unless exact is set, so "Enviar" alone would also fit a button
      // such as "Enviar documento".
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Documento enviado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Entendi' }).click();

      await page.getByText('Meus Documentos', { exact: true }).waitFor(ESPERA);
      await page.getByText('Certidões - Nascimento', { exact: true }).first().waitFor(ESPERA);
      // One match is not enough, since the word can also stand on the screen outside the cards.
      await page.getByText('Pendente', { exact: true }).nth(1).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
