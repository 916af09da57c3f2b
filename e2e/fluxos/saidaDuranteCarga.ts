/*
 * One browser flow signs out while the payslip list is still on its way and proves that the late
 * answer leaves nothing in local storage. It notes the first session's key suffix, delays the
 * list, signs out, and waits until the app either refuses or stores the answer. Only then does it
 * sign in again and search the storage for traces of the first session. The order of events is
 * checked on the way, since an answer that arrived early would prove nothing.
 */
import type { Page } from 'playwright-core';

import { abrirLogin, entrarAteInicio, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };
// Long enough to leave the screen and sign out from the side menu before the answer goes out.
const ATRASO_LISTA_MS = 6000;

type Armazenado = Record<string, string>;

/**
 * Runs inside the page and returns a plain copy, so each call is a snapshot and later checks need
 * a fresh one.
 */
const armazenado = (page: Page) =>
  page.evaluate(() => {
    const tudo: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const chave = localStorage.key(i);
      if (chave !== null) tudo[chave] = localStorage.getItem(chave) ?? '';
    }
    return tudo;
  }) as Promise<Armazenado>;

const chavesDoCache = (tudo: Armazenado) =>
  Object.keys(tudo).filter((k) => k.startsWith('vt-cache:'));

export const fluxos: Fluxo[] = [
  {
    nome:
      'payslips: signing out while the list is still loading, then in again, leaves nothing ' +
      'of the first session in local storage',
    async executar({ page, url, api }) {
      // The app's own record of a cache write it refused because its session had ended.
      let recusadas = 0;
      // Attached before sign-in so no message is missed. Console arguments are handles whose
      // values arrive asynchronously, and one that can no longer be read becomes null without
      // spoiling the rest. The quotes in the search make the code match as a whole string, not as
      // part of a longer one.
      page.on('console', (m) => {
        void Promise.all(m.args().map((a) => a.jsonValue().catch(() => null))).then((args) => {
          if (JSON.stringify(args).includes('"cache_set_sessao_encerrada"')) recusadas += 1;
        });
      });

      await abrirLogin(page, url);
      await entrarAteInicio(page);
      // The home lists are in the cache by now: their keys end in the session's fingerprint.
      await page.waitForFunction(
        () => Object.keys(localStorage).some((k) => k.startsWith('vt-cache:')),
        undefined,
        ESPERA,
      );
      // Takes what follows the last colon: vt-cache:contracheques:ab12 gives ab12. The set folds
      // equal suffixes together, so exactly one must remain; none, or two, would leave no clear
      // mark for the first session.
      const impressoes = new Set(
        chavesDoCache(await armazenado(page)).map((k) => k.slice(k.lastIndexOf(':') + 1)),
      );
      if (impressoes.size !== 1) {
        throw new Error(`expected one session's cache keys, got ${[...impressoes].join(', ')}`);
      }
      const [primeira] = impressoes;

      // Limited to one use, so the delay hits this list request and not one made after the second
      // sign-in.
      api.forcar({
        metodo: 'GET',
        caminho: '/contracheques',
        atrasoRespostaMs: ATRASO_LISTA_MS,
        vezes: 1,
      });
      // Remembers how many requests there were, so the search below skips any made before this
      // visit.
      const pedidosAntes = api.requisicoes.length;
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Contracheques/ }).click();
      await page.getByRole('heading', { name: 'Contracheque' }).waitFor(ESPERA);
      await page.getByLabel('Carregando').first().waitFor(ESPERA);
      // A function, because the request has to be looked up again each time: it may not be there
      // yet, and its fim stays null until the answer is finished.
      const lista = () =>
        api.requisicoes
          .slice(pedidosAntes)
          .find((r) => r.metodo === 'GET' && r.caminho.startsWith('/ventara/v1/contracheques?'));
      for (let i = 0; i < 100 && !lista(); i += 1) await page.waitForTimeout(100);
      if (!lista() || lista()?.fim !== null) {
        throw new Error('the payslip list was not on its way when signing out');
      }

      // Out through the side menu while the answer is still on its way.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('tab', { name: 'Início' }).click();
      await page.getByRole('button', { name: 'Abrir menu lateral' }).click();
      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await page.getByText('Confirmar saída', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      // Checked again after Login appears: only a request still open here makes its answer a late
      // one.
      if (lista()?.fim !== null) throw new Error('the payslip list came in before the sign-out');

      // The late answer comes in; the screen that asked for it is gone, its load is not.
      const guardouAListaTardia = async () =>
        chavesDoCache(await armazenado(page)).some((k) => k.startsWith('vt-cache:contracheques:'));
      // Polls for up to about 20 seconds and stops at either outcome, a refused write or a stored
      // list. The checks after it tell them apart.
      for (let i = 0; i < 200; i += 1) {
        if (recusadas > 0 || (await guardouAListaTardia())) break;
        await page.waitForTimeout(100);
      }
      if (await guardouAListaTardia()) {
        throw new Error('the payslips that came in after sign-out were stored');
      }
      // Without a refusal on record, an empty cache could just mean that the answer was never
      // processed, so this counts as a failure.
      if (recusadas === 0) throw new Error('the late payslip list was never handled');

      await entrarAteInicio(page);
      const depois = await armazenado(page);
      const daPrimeira = Object.keys(depois).filter(
        (k) => k.startsWith('vt-cache:') && k.endsWith(`:${primeira}`),
      );
      if (daPrimeira.length) {
        throw new Error(`local storage still holds the first session's ${daPrimeira.join(', ')}`);
      }
      // Looks at keys and at values, so payslip data kept under some other key is found as well.
      // The error names only the keys.
      const comContracheque = Object.entries(depois).filter(
        ([k, v]) => k.startsWith('vt-cache:contracheques:') || v.includes('104233'),
      );
      if (comContracheque.length) {
        throw new Error(`local storage holds payslip data: ${comContracheque.map(([k]) => k)}`);
      }
    },
  },
];
