import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

interface CaixaCorpo {
  titulo: string;
  corpo: { esquerda: number; direita: number };
  interior: { esquerda: number; direita: number };
}

/** Each news body's box beside the inner box of its card (inside border and padding). */
async function caixasDosCorpos(page: Page): Promise<CaixaCorpo[]> {
  // Written without inner functions: the runner's transpiler would name them, and the page
  // does not know its naming helper.
  return page.evaluate(() =>
    [...document.querySelectorAll('iframe')].map((quadro) => {
      // The frame sits in the renderer's own view, which sits in the card.
      const cartao = quadro.parentElement?.parentElement as HTMLElement;
      const estilo = getComputedStyle(cartao);
      const caixa = cartao.getBoundingClientRect();
      const corpo = quadro.getBoundingClientRect();
      return {
        titulo: quadro.title,
        corpo: { esquerda: corpo.left, direita: corpo.right },
        interior: {
          esquerda:
            caixa.left + parseFloat(estilo.borderLeftWidth) + parseFloat(estilo.paddingLeft),
          direita:
            caixa.right - parseFloat(estilo.borderRightWidth) - parseFloat(estilo.paddingRight),
        },
      };
    }),
  );
}

/** Every body drawn spans its card's inner width, to within a pixel's rounding. */
async function corposNosCartoes(page: Page, largura: number): Promise<void> {
  const limite = Date.now() + ESPERA.timeout;
  for (;;) {
    const caixas = await caixasDosCorpos(page);
    const foraDoCartao = caixas.filter(
      (c) =>
        Math.abs(c.corpo.esquerda - c.interior.esquerda) > 1 ||
        Math.abs(c.corpo.direita - c.interior.direita) > 1,
    );
    if (caixas.length > 0 && foraDoCartao.length === 0) return;
    if (Date.now() > limite) {
      const c = foraDoCartao[0];
      throw new Error(
        caixas.length === 0
          ? `no news body drawn at ${largura} px`
          : `at ${largura} px the body of "${c.titulo}" spans ${c.corpo.esquerda}–${c.corpo.direita}, its card's inside ${c.interior.esquerda}–${c.interior.direita}`,
      );
    }
    await page.waitForTimeout(200);
  }
}

export const fluxos: Fluxo[] = [
  {
    nome: 'Início: a news card opens Notícias with it on top; a tel: link is refused; a promotion',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      const cartao = page.getByRole('button', { name: /^Abrir notícia / }).nth(3);
      await cartao.waitFor(ESPERA);
      const titulo = ((await cartao.getAttribute('aria-label')) ?? '').replace(
        /^Abrir notícia /,
        '',
      );
      await cartao.click();
      await page.getByRole('heading', { name: titulo, exact: true }).last().waitFor(ESPERA);
      // The list scrolls the tapped card to its top, under the screen's header.
      await page.waitForFunction(
        (nome) => {
          const alvo = [...document.querySelectorAll('[role="heading"]')]
            .filter((e) => e.textContent === nome)
            .pop();
          const topo = alvo?.getBoundingClientRect().top ?? Infinity;
          return topo > 0 && topo < 520;
        },
        titulo,
        ESPERA,
      );
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Notícias');

      // A phone link in a body may not leave the app.
      const corpo = page.frameLocator(
        'iframe[title="Canal de atendimento do RH: como falar com a sua equipe"]',
      );
      await page
        .getByRole('heading', { name: 'Canal de atendimento do RH: como falar com a sua equipe' })
        .scrollIntoViewIfNeeded();
      await corpo.getByText('(11) 4002-8922').click();
      await page.getByText('Link inválido', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entendi' }).click();
      if ((await corpo.locator('script').count()) > 0)
        throw new Error('a news body kept its script');

      await page.goBack();
      await page
        .getByRole('button', { name: /^Abrir promoção / })
        .first()
        .click();
      await page.getByText('A partir de:', { exact: true }).waitFor(ESPERA);
      await page.getByText('Lojas com promoção', { exact: true }).waitFor(ESPERA);
      await page.getByText('PRODUTO SUJEITO A ESTOQUE', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
  {
    nome: 'Notícias: each body spans its card inside the padding, at 390 and at 1280 px',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Ver todos: Notícias' }).click();
      await page.getByRole('heading', { name: 'Notícias', exact: true }).waitFor(ESPERA);
      await corposNosCartoes(page, 390);
      await page.setViewportSize({ width: 1280, height: 900 });
      await corposNosCartoes(page, 1280);
      await semTextoTecnico(page);
    },
  },
];
