/*
 * Sends one customer question from start to finish: product search, form, confirmation, then the
 * feed. The result is checked at both ends, first in what the test API received and then on the
 * feed card. The day picked in the calendar is worked out once and carried through these checks,
 * so the form, the API and the card are held to the same text. The order matters, since each
 * screen is reached from the one before.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { EnvioRecebido } from '../../dev/api/rotas/ouvidoria';
import { digitar } from '../digitar';
import {
  abrirLogin,
  diaDoCalendario,
  entrarAteInicio,
  semTextoTecnico,
  textoInteiro,
  verificarAcessibilidade,
  type Fluxo,
} from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

const ESPERA = { timeout: 20000 };

const DESCRICAO =
  'Cliente quis saber se a goiabada cascão da marca própria tem versão sem açúcar na loja.';
const CLIENTE = 'Valdirene Costa';
const TELEFONE = '19982345671';

/**
 * Gives two-digit day, two-digit month and year: 5 March 2025 becomes 05/03/2025. The month gets 1
 * added because getMonth counts from 0.
 */
const diaBR = (d: Date) =>
  [d.getDate(), d.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(d.getFullYear()))
    .join('/');

/**
 * Picks the day in the form and returns its text, so the caller compares with the day really
 * picked even when midnight passes during the run.
 */
async function escolherOntem(page: Page) {
  const hoje = new Date();
  // On the 1st the day argument is 0, which Date turns into the last day of the month before: 1
  // March 2025 gives 28 February, and 1 January gives 31 December of the previous year.
  const ontem = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - 1);
  await page.getByRole('button', { name: /^Selecionar data:/ }).click();
  // The calendar opens on today's month; on the 1st, yesterday is a month back.
  if (ontem.getMonth() !== hoje.getMonth()) {
    await page.getByRole('button', { name: 'Mês anterior' }).click();
  }
  await diaDoCalendario(page, diaBR(ontem)).click();
  return diaBR(ontem);
}

export const fluxos: Fluxo[] = [
  {
    nome: 'customer voice: a question about a product found by name, shown in the feed',
    async executar({ page, url, api }) {
      for (const t of [DESCRICAO, CLIENTE, TELEFONE]) vigiarTextoDigitado(t);
      // The check further down reads the first entry of this list, so the reset comes before this
      // run sends its own.
      await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: /^Ouvidoria do Cliente/ }).click();
      await page.getByRole('heading', { name: 'Ouvidoria' }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Abrir Voz do Cliente' }).click();
      await page.getByText('Faça uma pesquisa para listar produtos.').waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Voz do Cliente: busca');

      await digitar(page.getByLabel('Pesquisar produto por código ou nome'), 'goiabada');
      await page.getByLabel('Pesquisar produto por código ou nome').press('Enter');
      const cartao = page.getByRole('button', { name: /^Abrir Goiabada Cascão/ }).first();
      await cartao.waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Voz do Cliente: resultados');
      await cartao.click();

      const modal = page.getByTestId('modal-voz-do-cliente');
      await modal.getByText('Qual tipo de processo vai ser aberto?').waitFor(ESPERA);
      await modal.getByRole('radio', { name: 'Dúvida' }).click();
      const ontem = await escolherOntem(page);
      await modal.getByText(ontem).waitFor(ESPERA);
      const hora = modal.getByRole('button', { name: /^Selecionar hora:/ });
      // Detached means gone from the page, not just hidden: the screenshot and the hour picker
      // come after the date dialog has left.
      await page
        .getByRole('dialog', { name: 'Selecionar data' })
        .waitFor({ state: 'detached', ...ESPERA });
      await page.screenshot({
        path: join(__dirname, '..', 'artifacts', 'voz-do-cliente-form.png'),
      });
      // At 390 px the field shows its whole placeholder, not "H.".
      await textoInteiro(hora, 'the hour picker');
      await hora.click();
      // Yesterday offers every hour of the day, whenever this runs.
      if ((await page.getByRole('radio', { name: /^\d{2}$/ }).count()) !== 16) {
        throw new Error('yesterday does not offer the 16 hours');
      }
      await page.getByRole('radio', { name: '10' }).click();
      await digitar(modal.getByLabel('Minutos'), '45');
      await modal.getByRole('button', { name: /^Selecionar loja:/ }).click();
      await page.getByRole('radio', { name: 'Loja 12 - Centro' }).click();
      await digitar(modal.getByLabel('Nome do cliente'), CLIENTE);
      await digitar(modal.getByLabel('Telefone do cliente com DDD'), TELEFONE, '(19) 98234-5671');
      await digitar(modal.getByLabel('Descrição do ocorrido'), DESCRICAO);
      await verificarAcessibilidade(page, 'Voz do Cliente: formulário');

      await modal.getByRole('button', { name: 'Abrir processo' }).click();
      await page.getByText(/Processo aberto com sucesso\./).waitFor(ESPERA);
      await page.getByText(/Protocolo: VC-\d{4}-\d{6}/).waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Entendi' }).click();

      const resposta = await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`);
      const [envio] = (await resposta.json()) as EnvioRecebido[];
      // An empty list leaves envio undefined; the empty object then makes the comparison below
      // fail with its own message instead of a property read on undefined.
      const c = envio?.campos ?? {};
      if (c.data !== ontem || c.hora !== '10:45' || c.loja !== 'Loja 12 - Centro') {
        throw new Error(`the occurrence reached the API as ${String(c.data)} ${String(c.hora)}`);
      }

      await page.getByRole('tab', { name: 'Feed' }).click();
      // The filters add up: one card must hold the description, the product and the occurrence
      // line together.
      await page
        .getByTestId('cartao-processo')
        .filter({ hasText: DESCRICAO })
        .filter({ hasText: /Produto: Goiabada Cascão/ })
        .filter({ hasText: `Ocorrência: ${ontem} às 10:45` })
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
