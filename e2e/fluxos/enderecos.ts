/*
 * Runs two address requests from the list to the form and back: a new one, and a refused one that
 * is sent again. The first relies on the postal code to fill the other fields and then opens the
 * attached proof from the list. The second starts from a list answer forced by the test, meets the
 * length limit on the district, and goes through once that is shortened. Both attach the same
 * generated PDF and end on the list, where the full address line shows what was kept.
 */
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { digitar } from '../digitar';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

const ESPERA = { timeout: 20000 };
const CEP = '13087460';
const NUMERO = '1588';

/** A small one-page PDF made here, as a scanner would save it. */
function pdfGerado(): Buffer {
  // The whole file is plain ASCII: a catalog, a page tree and a single empty page of 200 by 200
  // units. Building it in memory means the flows need no file on disk.
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

/** Attaches the PDF proof through the file picker. */
async function anexarComprovante(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar comprovante' }).click();
  // The wait for the file chooser starts before the click that opens it. Started afterwards, it
  // could miss the event and run into its timeout.
  const seletor = page.waitForEvent('filechooser', ESPERA);
  await page.getByRole('button', { name: 'Escolher arquivo' }).click();
  await (
    await seletor
  ).setFiles({ name: 'conta-de-luz.pdf', mimeType: 'application/pdf', buffer: pdfGerado() });
  await page.getByText('PDF selecionado', { exact: true }).waitFor(ESPERA);
}

// A request refused by HR, from the previous register, whose district is longer than HR keeps now.
const BAIRRO_LONGO = 'Jardim Residencial Parque das Flores do Campo Verde';
/**
 * The district has 51 characters against the limit of 40 that the form reports, and it is the only
 * value the second flow expects to be refused.
 */
const RECUSADO_ANTIGO = {
  id: 4990,
  status: 'R',
  motivo_reprovacao: 'Comprovante ilegível.',
  logradouro: 'Rua Quinze de Novembro Alta',
  numero: '12',
  bairro: BAIRRO_LONGO,
  cidade: 'Itatiba',
  estado: 'SP',
  cep: '13250340',
  tipo: 'RESIDENCIAL',
};

/**
 * Reads the field every 100 ms until it holds exactly the expected text, because values filled in
 * by a lookup arrive some time after the typing. After 20 seconds it fails with the value then
 * shown.
 */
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
      // Both spellings are registered before any typing: the bare digits that are keyed in and the
      // form with a hyphen that the field shows.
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
      // City, street and state are never typed in this flow, so these waits prove that the postal
      // code filled them. The number is entered only afterwards.
      await valorAte(page, 'Cidade', 'Campinas');
      await valorAte(page, 'Logradouro', 'Avenida dos Ipês Amarelos');
      await valorAte(page, 'Estado', 'SP');
      await valorAte(page, 'CEP', '13087-460');
      await digitar(page.getByLabel('Número', { exact: true }), NUMERO);

      await anexarComprovante(page);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Novo Endereço');

      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Endereço enviado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Endereço enviado');
      await page.getByRole('button', { name: 'Entendi' }).click();

      // The line joins typed and looked-up values. The district, "Barão Geraldo", is not checked
      // in the form, so this is where it is verified.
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
  {
    nome: 'RH, Endereços, Reenviar: a district longer than HR keeps is refused and stays as it was; shortened, the request goes',
    async executar({ page, url, api }) {
      // Set before signing in, so it is in place when the list is first read. It is meant for one
      // answer only: the list shown after sending has to hold the new address, not this refused
      // record again.
      api.forcar({
        metodo: 'GET',
        caminho: '/me/enderecos',
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify({ data: [RECUSADO_ANTIGO] }),
        vezes: 1,
      });
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Endereços/ }).click();
      await page.getByRole('button', { name: 'Reenviar endereço', exact: true }).click();
      await page.getByText('Reenviar endereço', { exact: true }).waitFor(ESPERA);
      // Only the number is typed, 120 in place of 12. The other fields come from the refused
      // record, including the district that is too long.
      await digitar(page.getByLabel('Número', { exact: true }), '120');
      await anexarComprovante(page);

      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Dados inválidos', { exact: true }).waitFor(ESPERA);
      await page
        .getByText('O campo Bairro aceita no máximo 40 caracteres.', { exact: true })
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Reenviar endereço: Dados inválidos');
      await page.getByRole('button', { name: 'Entendi' }).click();
      // The refusal must not cut or clear anything: all 51 characters of the district, the new
      // number and the attached file are still there.
      await valorAte(page, 'Bairro', BAIRRO_LONGO);
      await valorAte(page, 'Número', '120');
      await page.getByText('conta-de-luz.pdf', { exact: true }).waitFor(ESPERA);

      // With 17 characters the district fits the limit of 40. The proof is not attached a second
      // time, so this sending relies on the one kept from the first attempt.
      await digitar(page.getByLabel('Bairro', { exact: true }), 'Jardim das Flores');
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Endereço enviado', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entendi' }).click();
      // Shows both edits, 120 and the short district, beside the untouched values of the record.
      // Its postal code 13250340 appears here as 13250-340.
      await page
        .getByText(
          'Rua Quinze de Novembro Alta - 120 - Jardim das Flores - Itatiba - SP - 13250-340',
        )
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
