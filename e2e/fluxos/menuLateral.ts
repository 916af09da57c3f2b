/*
 * Covers the side menu with sign-out and a second sign-in, the promotions list with its store tabs
 * and search, and the full birthday and length-of-service grids. The first flow attaches cache
 * listeners before it signs in, lets them collect through both sessions, and judges what they
 * gathered at the end. It also reads the API's request log from the moment of sign-out, to prove
 * that the second session was fetched and not reused.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { ApiLocal } from '../../dev/api/servidor';
import { verificarAcessibilidade } from '../acessibilidade';
import { digitar } from '../digitar';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

/**
 * Follows every answer the API gives the page: those to a request with the session's token that
 * do not say "no-store", and any the browser took from its own cache instead of the API.
 */
async function acompanharCacheDaSessao(page: Page, contexto: BrowserContext, api: ApiLocal) {
  // Both sets are returned while still empty and filled by the listeners later, so the caller must
  // read them after the traffic it wants judged. Being sets of paths, they name a repeated request
  // once.
  const semNoStore = new Set<string>();
  const doCache = new Set<string>();
  const daApi = (url: string) => url.startsWith(api.baseUrl);
  page.on('response', (resposta) => {
    const pedido = resposta.request();
    if (!daApi(pedido.url()) || !pedido.headers().authorization) return;
    // The comparison is exact: "no-store, private" or a missing header is recorded too.
    if (resposta.headers()['cache-control'] !== 'no-store') {
      semNoStore.add(new URL(pedido.url()).pathname);
    }
  });
  // Cache use is read from the browser's own protocol, which Playwright offers on Chromium only.
  // Network.enable must be sent before its events arrive.
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Network.enable');
  // The served-from-cache event carries a request id and no address, so addresses are noted when
  // requests are sent and looked up by id.
  const enderecos = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    enderecos.set(requestId, request.url);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const endereco = enderecos.get(requestId) ?? '';
    if (daApi(endereco)) doCache.add(new URL(endereco).pathname);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    // A second source for the same set: here the response itself says that it came from the disk
    // or prefetch cache.
    if (daApi(response.url) && (response.fromDiskCache || response.fromPrefetchCache)) {
      doCache.add(new URL(response.url).pathname);
    }
  });
  return { semNoStore, doCache };
}

export const fluxos: Fluxo[] = [
  {
    nome:
      'side menu: the avatar opens the summary; Sair, Confirmar saída, Sair reaches Login; the ' +
      'next sign-in reads the session afresh from the API, none of it kept in the HTTP cache',
    async executar({ page, url, api, contexto }) {
      // Attached before the first page load, since answers received earlier would go unseen.
      const cache = await acompanharCacheDaSessao(page, contexto, api);
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Abrir menu lateral' }).click();
      await page.getByText('Ana Paula Souza', { exact: true }).waitFor(ESPERA);
      await page.getByText(/^Matrícula:/).waitFor(ESPERA);
      await page.getByText('Loja 12 - Centro', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Menu lateral');

      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await page.getByText('Confirmar saída', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Confirmar saída');
      // The menu's own Sair button can still be in the page behind the confirmation; the last
      // match is the one that confirms.
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      // isVisible answers at once without waiting, so this looks at the moment the login button
      // has appeared.
      if (await page.getByText('Conexão perdida', { exact: true }).isVisible()) {
        throw new Error('signing out showed “Conexão perdida”');
      }

      // Marks the end of the log at sign-out. With 40 requests so far, slice(40) later leaves
      // those of the second session, and a /me read in the first one cannot satisfy the check.
      const aposSair = api.requisicoes.length;
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Abrir menu lateral' }).click();
      await page.getByText('Ana Paula Souza', { exact: true }).waitFor(ESPERA);
      const lidos = api.requisicoes.slice(aposSair).map((r) => `${r.metodo} ${r.caminho}`);
      if (!lidos.includes('GET /ventara/v1/me')) {
        throw new Error(`the next sign-in did not ask the API for /me: ${lidos.join(', ')}`);
      }
      // Checked last, so that answers from both sign-ins are included.
      if (cache.semNoStore.size) {
        throw new Error(`answers to the session without no-store: ${[...cache.semNoStore]}`);
      }
      if (cache.doCache.size) {
        throw new Error(`answers taken from the browser's cache: ${[...cache.doCache]}`);
      }
    },
  },
  {
    nome: 'Promoções: ver todos, a store tab and the search acucar',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Ver todos: Promoções' }).click();
      await page.getByRole('heading', { name: 'Promoções' }).waitFor(ESPERA);
      await page.getByRole('tab', { name: 'Todos' }).waitFor(ESPERA);
      await page.getByRole('tab', { name: 'Loja 12 - Centro' }).click();
      await page
        .getByRole('button', { name: /^Abrir promoção / })
        .first()
        .waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Promoções por loja');

      // Leaves the store filter, so the search runs over the promotions of all stores.
      await page.getByRole('tab', { name: 'Todos' }).click();
      // Typed without accents or capital on purpose: "acucar" must find "Açúcar Refinado".
      await digitar(page.getByLabel('Buscar produto em promoção'), 'acucar');
      await page.getByRole('button', { name: /^Abrir promoção Açúcar Refinado/ }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'Aniversariantes and Tempo de Casa: the full grids',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Ver todos: Aniversariantes' }).click();
      await page.getByRole('heading', { name: 'Aniversariantes' }).waitFor(ESPERA);
      await page
        .getByLabel(/^Aniversariante /)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Aniversariantes');
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('button', { name: 'Ver todos: Tempo de Casa' }).click();
      await page.getByRole('heading', { name: 'Tempo de Casa' }).waitFor(ESPERA);
      // Home cards are named "Abrir tempo de casa de …", which also matches / de casa/. Searching
      // inside the grid keeps such a card from passing for a grid entry.
      await page
        .getByTestId('grade-tempo-casa')
        .getByLabel(/ de casa/)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
