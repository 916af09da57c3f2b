/*
 * Fills in and sends a medical certificate on a small phone screen, leaving out one required
 * choice at first. The first press must send nothing, focus the missing field and bring it into
 * view together with its error. After the choice is made, the same button sends the form and the
 * list shows today's date. The window size matters to the whole flow: the missing field has to be
 * off screen before the press, or its coming into view would prove nothing.
 */
import type { Locator } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { digitar } from '../digitar';
import {
  abrirLogin,
  diaDoCalendario,
  entrarAteInicio,
  semTextoTecnico,
  type Fluxo,
} from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

const ESPERA = { timeout: 20000 };
const TELEFONE = '11987654321';
const MEDICO = 'Renata Figueiredo Lopes';
const INSCRICAO = '246813';

/** A small one-page PDF made here, as a scanner would save it. */
function pdfGerado(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
      '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n' +
      'trailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

/** Whether the element is wholly inside the window. */
const naJanela = (alvo: Locator) =>
  alvo.evaluate((e) => {
    // The box is measured from the window's top left corner, so scrolling changes the result. In a
    // window 640 px high, an element from 610 to 658 counts as outside although part of it shows.
    const r = e.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day as the screens write it, from the local clock of the test process. Months count
 * from zero, hence the added one: 5 March gives "05/03/" and the year.
 */
const hoje = () => {
  const d = new Date();
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
};

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Setor Médico, Enviar Atestado: phone, date, CID J11 from the suggestions, a PDF; Enviar without the issuing body shows it, then sends; the list shows it',
    async executar({ page, url, api }) {
      // All personal values are registered before the first of them is typed, the phone number
      // both as bare digits and as the field formats it.
      vigiarTextoDigitado(TELEFONE);
      vigiarTextoDigitado('(11) 98765-4321');
      vigiarTextoDigitado(MEDICO);
      vigiarTextoDigitado(INSCRICAO);
      // A small phone, on which most of the form is off screen at any time.
      await page.setViewportSize({ width: 360, height: 640 });
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Setor Médico/ }).click();
      await page.getByText('Meus Atestados', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Enviar atestado', exact: true }).click();
      await page.getByText('Dados do atestado', { exact: true }).waitFor(ESPERA);
      await page.getByText(/^Loja: /).waitFor(ESPERA);

      await digitar(
        page.getByLabel('Telefone de contato', { exact: true }),
        TELEFONE,
        '(11) 98765-4321',
      );
      // The pattern ends at the comma, so it matches whatever the button's name says after it.
      await page
        .getByRole('button', { name: /^Selecionar data de início do afastamento,/ })
        .click();
      await diaDoCalendario(page, hoje()).click();
      await digitar(page.getByLabel('Dias de afastamento', { exact: true }), '2');
      await digitar(page.getByLabel('CID', { exact: true }), 'J11');
      // The suggestion is awaited first so that the accessibility check runs while the suggestions
      // are open. Choosing one comes after it.
      await page.getByRole('button', { name: /^Selecionar CID J11 - Influenza/ }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Sugestões de CID');
      await page.getByRole('button', { name: /^Selecionar CID J11 - Influenza/ }).click();

      // Opens a selector by the start of its name and picks one option by its exact text. The name
      // goes into a regular expression unescaped, so it must hold no characters that are special
      // there.
      const escolher = async (seletor: string, opcao: string) => {
        await page.getByRole('button', { name: new RegExp(`^${seletor},`) }).click();
        await page.getByRole('radio', { name: opcao, exact: true }).click();
      };
      await escolher('Selecionar Rede Credenciada', 'Sim');
      await digitar(page.getByLabel('Inscrição do Emitente', { exact: true }), INSCRICAO);
      await digitar(page.getByLabel('Nome do Médico', { exact: true }), MEDICO);
      await digitar(page.getByLabel('UF Emitente', { exact: true }), 'SP');
      await escolher('Selecionar Setor do colaborador', 'Frente de Caixa');

      await page.getByRole('button', { name: 'Adicionar atestado', exact: true }).click();
      // Listening starts before the click, so the chooser cannot open unnoticed.
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Selecionar PDF' }).click();
      await (
        await seletor
      ).setFiles({
        name: 'atestado-clinica.pdf',
        mimeType: 'application/pdf',
        buffer: pdfGerado(),
      });
      await page.getByText('atestado-clinica.pdf', { exact: true }).waitFor(ESPERA);
      await page.getByText('PDF anexado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Enviar Atestado');

      // The issuing body, far up the form, is still missing: the press brings it into view.
      const orgao = page.getByRole('button', { name: /^Selecionar Organização Emitente,/ });
      // The button that opened this form has the same name, so the last match in the document is
      // taken.
      const enviar = page.getByRole('button', { name: 'Enviar atestado', exact: true }).last();
      await enviar.scrollIntoViewIfNeeded();
      // Guards the test itself: with the field already visible, the press would not have to scroll
      // at all.
      if (await naJanela(orgao)) throw new Error('the issuing body shows before the press');
      // Counts the recorded POST requests anew at each call. Comparing the count before and after
      // the press shows whether the incomplete form went out.
      const envios = () => api.requisicoes.filter((r) => r.metodo === 'POST').length;
      const antes = envios();
      await enviar.click();
      const erro = page.getByText('Selecione a organização emitente.', { exact: true });
      await erro.waitFor(ESPERA);
      // The focus has to land on the selector itself, not just near it. With nothing focused the
      // label counts as empty and the wait goes on.
      await page.waitForFunction(
        `(document.activeElement?.getAttribute('aria-label') ?? '').startsWith('Selecionar Organização')`,
        undefined,
        ESPERA,
      );
      // Its scroll may still be moving: the field and its error end up on screen.
      for (let i = 0; i < 20 && !((await naJanela(orgao)) && (await naJanela(erro))); i++) {
        // At most 20 pauses of 100 ms, about two seconds. The loop also ends when time runs out,
        // so both positions are tested once more below.
        await page.waitForTimeout(100);
      }
      if (!(await naJanela(orgao)) || !(await naJanela(erro))) {
        throw new Error('the issuing body and its error are not on screen after the press');
      }
      // Compared only after the error has shown and the scroll has settled, which gives a wrongly
      // sent request time to be recorded.
      if (envios() !== antes) throw new Error('an incomplete certificate was sent');
      await verificarAcessibilidade(page, 'Enviar Atestado: a field missing');
      await escolher('Selecionar Organização Emitente', 'CRM - Conselho Regional de Medicina');

      // The locator is looked up again at each use, so it still finds the button after the form
      // has changed.
      await enviar.click();
      await page.getByText('Atestado enviado', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Atestado enviado');
      await page.getByRole('button', { name: 'Entendi' }).click();

      await page.getByText('Meus Atestados', { exact: true }).waitFor(ESPERA);
      await page.getByText(hoje()).first().waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
