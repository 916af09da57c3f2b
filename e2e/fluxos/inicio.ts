/*
 * Exercises the home screen in three independent flows, each with its own sign-in. The first goes
 * through the notifications panel, the four sections and their pictures; the second follows a news
 * card to its screen; the third scrolls two carousels and checks their dots. The carousel helper
 * measures and scrolls through Playwright, then reads the dots' computed styles inside the page.
 */
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

/**
 * Scrolls a home carousel by the distance between its first two cards, as a swipe would, and
 * waits until its second dot is the current one (full opacity; the others are at half).
 */
async function rolarCarrossel(page: Page, id: string): Promise<void> {
  // Waiting for the second card covers the first as well, and both must be laid out before they
  // are measured.
  const cartoes = page.locator(`[data-testid="${id}"] [role="button"]`);
  await cartoes.nth(1).waitFor(ESPERA);
  // The gap between the left edges is one step of the carousel, card width and spacing together:
  // cards at x = 16 and x = 316 give a wheel of 300.
  const [primeiro, segundo] = [
    await cartoes.nth(0).boundingBox(),
    await cartoes.nth(1).boundingBox(),
  ];
  if (!primeiro || !segundo) throw new Error(`${id} has no two cards to scroll between`);
  // A sideways wheel over the first card, as a trackpad swipe gives.
  await cartoes.nth(0).hover();
  await page.mouse.wheel(segundo.x - primeiro.x, 0);
  try {
    // This function runs in the browser and cannot see the variables here, so id is handed over as
    // its argument.
    await page.waitForFunction(
      (carrossel) => {
        const pontos = [
          ...document.querySelectorAll(
            `[data-testid="${carrossel}"] [data-testid="ponto-carrossel"]`,
          ),
        ];
        // With four dots the joined opacities must read "0.5,1,0.5,0.5". The match is exact, so a
        // value still in transition, such as 0.73, keeps the wait going. A lone dot is refused,
        // since it could not show a move.
        return (
          pontos.length > 1 &&
          pontos.map((p) => getComputedStyle(p).opacity).join() ===
            ['0.5', '1', ...pontos.slice(2).map(() => '0.5')].join()
        );
      },
      id,
      ESPERA,
    );
  } catch {
    // The wait's own timeout error would not say which carousel failed.
    throw new Error(`the dots of ${id} did not follow its scroll to the second card`);
  }
}

export const fluxos: Fluxo[] = [
  {
    nome: 'Início: the bell panel opens and closes; news, birthdays, length of service and promotions',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('button', { name: 'Abrir notificações' }).click();
      const titulo = page.getByRole('heading', { name: 'Notificações' });
      await titulo.waitFor(ESPERA);
      await page.getByText('Em desenvolvimento', { exact: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Notificações');
      await page.getByRole('button', { name: 'Fechar notificações' }).click();
      // The same locator that proved the panel open now proves it closed; the click alone would
      // not show that.
      await titulo.waitFor({ state: 'hidden', ...ESPERA });

      for (const secao of ['Notícias', 'Aniversariantes', 'Tempo de Casa', 'Promoções']) {
        await page.getByRole('heading', { name: secao, exact: true }).waitFor(ESPERA);
      }
      for (const cartao of [
        /^Abrir notícia /,
        /^Abrir aniversariante /,
        /^Abrir tempo de casa de /,
        /^Abrir promoção /,
      ]) {
        // A heading can be drawn over an empty section, so a card of each kind is awaited as well.
        await page.getByRole('button', { name: cartao }).first().waitFor(ESPERA);
      }
      // The seeded pictures load from the API with the session's bearer.
      await page.waitForFunction(
        () =>
          Array.from(document.images).filter((i) => i.src.startsWith('blob:') && i.naturalWidth > 0)
            .length >= 4,
        undefined,
        ESPERA,
      );
      // Checked after the sections and pictures have arrived, so that both checks see the filled
      // screen rather than a loading one.
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Início');

      // The screenshot shows the last two sections.
      await page
        .getByRole('heading', { name: 'Tempo de Casa', exact: true })
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
    },
  },
  {
    nome: 'Início: a news card opens Notícias',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page
        .getByRole('button', { name: /^Abrir notícia / })
        .first()
        .click();
      await page.getByRole('heading', { name: 'Notícias' }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Notícias');
    },
  },
  {
    nome: 'Início: the news and promotions dots follow a scroll to the second card',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await rolarCarrossel(page, 'carrossel-noticias');
      await page
        .getByRole('heading', { name: 'Promoções', exact: true })
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
      // The second carousel has its own dots, found under its own test id, so the state left by
      // the news carousel does not count here.
      await rolarCarrossel(page, 'carrossel-promocoes');
      await semTextoTecnico(page);
    },
  },
];
