import type { Page } from 'playwright-core';

import { digitar } from '../digitar';
import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

const ESPERA = { timeout: 20000 };
const CEP = '13087460';
const NUMERO = '1588';

/** A small one-page PDF made here, as a scanner would save it. */
function pdfGerado(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

async function valorAte(page: Page, rotulo: string, esperado: string): Promise<void> {
  const campo = page.getByLabel(rotulo, { exact: true });
  const limite = Date.now() + ESPERA.timeout;
  while ((await campo.inputValue()) !== esperado) {
    if (Date.now() > limite) {
      throw new Error(`"${rotulo}" shows "${await campo.inputValue()}", not "${esperado}"`);
    }
    await page.waitForTimeout(100);
  }
}

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Endereços, Enviar Endereço: the CEP fills city and street, a PDF proof, Enviar; the list shows it pending',
    async executar({ page, url }) {
      vigiarTextoDigitado(CEP);
      vigiarTextoDigitado('13087-460');
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Endereços/ }).click();
      await page.getByText('Rua das Paineiras', { exact: true }).waitFor(ESPERA);
      await page.getByText('Motivo da reprovação', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Endereços');

      await page.getByRole('button', { name: 'Enviar endereço', exact: true }).click();
      await page.getByText('Novo Endereço', { exact: true }).waitFor(ESPERA);
      await digitar(page.getByLabel('CEP', { exact: true }), CEP, '13087-460');
      await valorAte(page, 'Cidade', 'Campinas');
      await valorAte(page, 'Logradouro', 'Avenida dos Ipês Amarelos');
      await valorAte(page, 'Estado', 'SP');
      await valorAte(page, 'CEP', '13087-460');
      await digitar(page.getByLabel('Número', { exact: true }), NUMERO);

      await page.getByRole('button', { name: 'Adicionar comprovante' }).click();
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Escolher arquivo' }).click();
      await (
        await seletor
      ).setFiles({ name: 'conta-de-luz.pdf', mimeType: 'application/pdf', buffer: pdfGerado() });
      await page.getByText('PDF selecionado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Novo Endereço');

      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Endereço enviado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Endereço enviado');
      await page.getByRole('button', { name: 'Entendi' }).click();

      await page
        .getByText(
          `Avenida dos Ipês Amarelos - ${NUMERO} - Barão Geraldo - Campinas - SP - 13087-460`,
        )
        .waitFor(ESPERA);
      await page.getByText('Pendente', { exact: true }).nth(1).waitFor(ESPERA);
      await page
        .getByRole('button', { name: 'Visualizar comprovante de residência' })
        .first()
        .click();
      const quadro = page.locator('iframe[title="Comprovante de residência"]');
      await quadro.waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Comprovante de residência');
      await page.getByRole('button', { name: 'Fechar visualização' }).click();
      await quadro.waitFor({ state: 'detached', ...ESPERA });
      await semTextoTecnico(page);
    },
  },
];
