/*
 * Walks a signed-in employee through the list of sent documents, its refusal filter, and the
 * preview of one PDF and one picture. Each screen is awaited through a text or element on it
 * before it is checked, since the checks read what is on the page at that moment. A preview must
 * be gone before the next step, as both kinds close through a button of the same name.
 */
import { join } from 'node:path';

import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Enviar Documentos: cards with badges, Recusado, a PDF and a picture previewed',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Enviar Documentos/ }).click();
      await page.getByText('Meus Documentos', { exact: true }).waitFor(ESPERA);
      const cartoes = page.getByText(/^Protocolo: /);
      await cartoes.first().waitFor(ESPERA);
      // The second match is awaited because one match alone need not be a card: the count further
      // down expects a single "Pendente" to remain when only refused cards are listed.
      await page.getByText('Aprovado', { exact: true }).nth(1).waitFor(ESPERA);
      await page.getByText('Pendente', { exact: true }).nth(1).waitFor(ESPERA);
      // A day without time shows as that day alone.
      await page
        .getByText(/^Enviado em \d{2}\/\d{2}\/\d{4}$/)
        .first()
        .waitFor(ESPERA);
      await page
        .getByText(/^Enviado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Meus Documentos');

      // The refused ones sit on all three pages: the filter pulls them in by itself.
      await page.getByRole('radio', { name: 'Recusado' }).click();
      // Index 3 is the fourth refusal reason, so at least four refused cards must be listed before
      // the count below is taken.
      await page.getByText('Motivo da recusa', { exact: true }).nth(3).waitFor(ESPERA);
      if ((await page.getByText('Pendente', { exact: true }).count()) !== 1) {
        throw new Error('a card other than a refused one shows under "Recusado"');
      }
      await page.getByRole('radio', { name: 'Todos' }).click();

      await page
        .getByRole('button', { name: 'Visualizar documento Certidões - Nascimento' })
        .first()
        .click();
      const quadro = page.locator('iframe[title="Nascimento"]');
      await quadro.waitFor(ESPERA);
      // An absent attribute reads as null. An empty one reads as an empty string and fails here
      // too.
      if ((await quadro.getAttribute('sandbox')) !== null) {
        throw new Error('the PDF frame is sandboxed: Chromium would show an error page');
      }
      // A frame without a source counts as an empty string, so it fails this check as well.
      if (!((await quadro.getAttribute('src')) ?? '').startsWith('blob:')) {
        throw new Error('the PDF frame does not show a local copy');
      }
      await verificarAcessibilidade(page, 'Pré-visualização de PDF');
      await page.screenshot({ path: join(__dirname, '..', 'artifacts', 'documentos-pdf.png') });
      await page.getByRole('button', { name: 'Fechar visualização' }).click();
      await quadro.waitFor({ state: 'detached', ...ESPERA });

      await page
        .getByRole('button', { name: 'Visualizar documento Certificados - Graduação' })
        .first()
        .click();
      // The home tab below keeps its own pictures: look inside the preview only.
      const imagemPrevia = page.locator('[aria-modal="true"]').getByTestId('imagem-segura');
      await imagemPrevia.waitFor(ESPERA);
      await page.getByRole('heading', { name: 'Graduação' }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Pré-visualização de imagem');
      await page.screenshot({ path: join(__dirname, '..', 'artifacts', 'documentos-imagem.png') });
      await page.getByRole('button', { name: 'Fechar visualização' }).click();
      // Detached, not merely hidden: the preview has to leave the document before the list behind
      // it is checked.
      await imagemPrevia.waitFor({ state: 'detached', ...ESPERA });
      await cartoes.first().waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
