/*
 * One browser flow opens a customer complaint in "Ouvidoria", checks that the API received it as
 * typed, and then uses the feed to find it again. The feed part depends on the first part, since
 * the process just created must come first and later match today's date. The card helpers at the
 * top wait for the list to reach a state, because filtering redraws it some time after the input.
 */
import type { Page } from 'playwright-core';

import type { EnvioRecebido } from '../../dev/api/rotas/ouvidoria';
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

const DESCRICAO =
  'Cliente reclamou que a balança do hortifrúti marcou peso a mais nas bananas desta manhã.';
const CLIENTE = 'Rosângela Pimentel';
const TELEFONE = '19991234567';
const TELEFONE_MASCARADO = '(19) 99123-4567';

const cartoes = (page: Page) => page.getByTestId('cartao-processo');

/**
 * count() does not wait, so this polls: 80 tries 250 ms apart, about 20 seconds like ESPERA. The
 * number must match exactly; the error counts afresh to report the last state.
 */
async function esperarQuantos(page: Page, n: number) {
  for (let i = 0; i < 80; i++) {
    if ((await cartoes(page).count()) === n) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`expected ${n} processes, found ${await cartoes(page).count()}`);
}

/**
 * Passes as soon as one card holds the text and says nothing about how many others are listed,
 * which is why a search is also checked with esperarQuantos.
 */
async function esperarTexto(page: Page, texto: string | RegExp) {
  await cartoes(page).filter({ hasText: texto }).first().waitFor(ESPERA);
}

export const fluxos: Fluxo[] = [
  {
    nome: 'customer ombudsman: a criticism with customer and phone, then the feed filters',
    async executar({ page, url, api }) {
      for (const t of [DESCRICAO, CLIENTE, TELEFONE, TELEFONE_MASCARADO]) vigiarTextoDigitado(t);
      await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: /^Ouvidoria do Cliente/ }).click();
      await page.getByRole('heading', { name: 'Ouvidoria' }).waitFor(ESPERA);

      await page.getByRole('radio', { name: 'Crítica' }).click();
      await digitar(page.getByLabel('Descrição do processo'), DESCRICAO);
      await digitar(page.getByLabel('Nome do cliente'), CLIENTE);
      // The digits typed and the text the field ends up showing differ, so the masked form is
      // passed along as well.
      await digitar(page.getByLabel('Telefone do cliente com DDD'), TELEFONE, TELEFONE_MASCARADO);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText(/Processo aberto com sucesso\./).waitFor(ESPERA);
      await page.getByText(/Protocolo: VC-\d{4}-\d{6}/).waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Entendi' }).click();

      const resposta = await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`);
      const [envio] = (await resposta.json()) as EnvioRecebido[];
      // The phone is compared with the bare digits, so the mask must not reach the API. With no
      // record at all, envio is undefined and the optional read leads to the same error.
      if (envio?.campos.cliente !== CLIENTE || envio.campos.telefone !== TELEFONE) {
        throw new Error('the customer and the phone did not reach the API as typed');
      }

      // The feed shows the new process first.
      await page.getByRole('tab', { name: 'Feed' }).click();
      // first() comes before the filter, so the text must be in the top card; the other way round,
      // a match anywhere in the list would pass.
      await cartoes(page).first().filter({ hasText: DESCRICAO }).waitFor(ESPERA);

      // Accent-free search finds an accented description.
      const busca = page.getByLabel('Pesquisar processos');
      await digitar(busca, 'acougue fecha');
      await esperarTexto(page, 'o açougue fecha às 20h');
      // The text alone could already be found in the unfiltered list; the exact count shows that
      // the search narrowed it.
      await esperarQuantos(page, 2);
      await page.getByRole('button', { name: 'Limpar pesquisa' }).click();

      // "Minha loja" narrows to the employee's store.
      await page.getByRole('radio', { name: 'Minha loja' }).click();
      await page.getByRole('radio', { name: 'Minha loja', checked: true }).waitFor(ESPERA);
      // innerText keeps the rendered line breaks, so the capture stops at the end of the store's
      // line. A card without that line yields an empty string and fails the comparison below.
      const lojas = await cartoes(page).evaluateAll((els) =>
        els.map((e) => /Loja: ([^\n]+)/.exec((e as HTMLElement).innerText)?.[1] ?? ''),
      );
      // An empty list is refused explicitly, because some() on it is false and would let the
      // filter pass with nothing shown.
      if (!lojas.length || lojas.some((l) => l !== 'Loja 12 - Centro')) {
        throw new Error(`"Minha loja" shows the stores ${[...new Set(lojas)].join(', ')}`);
      }

      // A calendar date: its chip, and today's process.
      const hoje = new Date();
      // Months count from zero, hence the + 1. On 7 March the parts are 7 and 3, padded to 07 and
      // 03, and the year is appended to give day/month/year.
      const data = [hoje.getDate(), hoje.getMonth() + 1]
        .map((n) => String(n).padStart(2, '0'))
        .concat(String(hoje.getFullYear()))
        .join('/');
      await page.getByRole('button', { name: 'Selecionar data de abertura' }).click();
      await diaDoCalendario(page, data).click();
      await page.getByText(`Abertura: ${data}`).waitFor(ESPERA);
      await esperarTexto(page, DESCRICAO);
      await semTextoTecnico(page);
    },
  },
];
