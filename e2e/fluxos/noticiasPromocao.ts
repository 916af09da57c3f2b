/*
 * Follows news and promotions from the home screen to their own screens. One flow checks where a
 * tapped news card lands and how a phone link in a body is handled; another feeds forced offers
 * with an empty price and fractional discounts through list and detail; the last compares news
 * bodies with their cards at two widths. The width check measures in the page and repeats from the
 * runner until the layout settles or time runs out.
 */
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

/**
 * Left and right edges in viewport pixels, so both pairs compare directly; titulo names the body
 * in an error.
 */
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
      // getBoundingClientRect includes border and padding, so both are taken off each side: a card
      // starting at 16 with a 1 px border and 16 px padding has its inside at 33.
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
  // Frames may be drawn or resized late, so the boxes are measured again until they fit or this
  // deadline passes.
  const limite = Date.now() + ESPERA.timeout;
  for (;;) {
    const caixas = await caixasDosCorpos(page);
    const foraDoCartao = caixas.filter(
      (c) =>
        Math.abs(c.corpo.esquerda - c.interior.esquerda) > 1 ||
        Math.abs(c.corpo.direita - c.interior.direita) > 1,
    );
    // The length test matters: with no body drawn yet, nothing is outside its card and an empty
    // page would pass.
    if (caixas.length > 0 && foraDoCartao.length === 0) return;
    if (Date.now() > limite) {
      // c is undefined when no body was drawn, which is why the message tests the length first.
      // Otherwise at least one body is out of place, or the loop would have returned.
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

      // nth counts from zero, so this is the fourth card: one further down the list, for which the
      // scroll below has work to do.
      const cartao = page.getByRole('button', { name: /^Abrir notícia / }).nth(3);
      await cartao.waitFor(ESPERA);
      // The accessible name is the prefix plus the headline; what remains is the text to look for
      // on the news screen.
      const titulo = ((await cartao.getAttribute('aria-label')) ?? '').replace(
        /^Abrir notícia /,
        '',
      );
      await cartao.click();
      await page.getByRole('heading', { name: titulo, exact: true }).last().waitFor(ESPERA);
      // The list scrolls the tapped card to its top, under the screen's header.
      await page.waitForFunction(
        (nome) => {
          // The home screen may still hold a heading with the same text, so the last one in
          // document order is taken.
          const alvo = [...document.querySelectorAll('[role="heading"]')]
            .filter((e) => e.textContent === nome)
            .pop();
          // A heading not yet drawn counts as infinitely far down, which fails the upper limit and
          // keeps the wait going.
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

      // Leaves the news screen for the home screen, where the promotion cards are.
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
    nome: 'Promoções: a product without a price shows no price and no badge; -12,5% in both places',
    async executar({ page, url, api }) {
      // Ten days ahead, so the offers are still running whenever the flow is run. 86400000 is a
      // day in milliseconds, and the first ten characters of the ISO text are the UTC date:
      // 2025-03-25 gives 2025-04-04.
      const fim = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 10);
      // Shared by two offers of different stores: the same product code lets the screens treat
      // them as one product.
      const cafeteira = {
        codproduto: 7891000109992,
        nome: 'Cafeteira Elétrica 30 Xícaras',
        categoria: 'UTILIDADES',
        dataFim: fim,
      };
      // The first store leaves the price empty; the second sends one with a discount of 12.5.
      api.forcar({
        metodo: 'GET',
        caminho: '/promocoes',
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify([
          { ...cafeteira, loja: '0012', preco: '', preco_normal: '249,90' },
          {
            ...cafeteira,
            loja: '0003',
            preco: 'R$ 1.234,56',
            preco_normal: 'R$ 1.399,00',
            desconto: 12.5,
          },
          {
            codproduto: 7891000109991,
            nome: 'Azeite de Oliva Extra Virgem 500ml',
            categoria: 'MERCEARIA',
            dataFim: fim,
            loja: '0012',
            preco_promo: '11,50',
            preco_normal: '15,90',
            desconto: '12.5',
          },
        ]),
      });
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('button', { name: 'Ver todos: Promoções' }).click();
      await page.getByRole('heading', { name: 'Promoções' }).waitFor(ESPERA);

      // Playwright refuses to wait on a locator with several matches, so this also requires the
      // two store offers to appear as a single card.
      const cartaoCafeteira = page.getByRole('button', {
        name: /^Abrir promoção Cafeteira Elétrica 30 Xícaras/,
      });
      await cartaoCafeteira.waitFor(ESPERA);
      const nome = (await cartaoCafeteira.getAttribute('aria-label')) ?? '';
      // The name read out for the card must hold neither a currency sign nor a percentage,
      // although the other store's offer has both.
      if (/R\$|%/.test(nome)) throw new Error(`the card without a price reads "${nome}"`);
      // On the list this badge can come from the olive oil, whose discount is sent as the text
      // "12.5"; the coffee maker sends a number.
      await page
        .getByText('-12,5%', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor(ESPERA);
      // What an empty price would give if read as zero: "R$ 0,00", and a discount of 100% off
      // 249,90. The third is the discount with a point where Portuguese uses a comma.
      for (const texto of ['R$ 0,00', '-100%', '-12.5%']) {
        if (await page.getByText(texto, { exact: true }).count()) {
          throw new Error(`the promotions show ${texto}`);
        }
      }
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Promoções with a product without a price');

      await cartaoCafeteira.click();
      await page.getByText('A partir de:', { exact: true }).waitFor(ESPERA);
      await page.getByText('R$ 1.234,56', { exact: true }).first().waitFor(ESPERA);
      // The screens left behind stay in the page: only what shows counts.
      const descontos = page.getByText('-12,5%', { exact: true }).filter({ visible: true });
      // Two are expected, beside the main price and on the row of store 0003. They show the
      // discount as sent: worked out from 1.234,56 and 1.399,00 it would be about 11,8%.
      if ((await descontos.count()) !== 2) {
        throw new Error('the detail does not show -12,5% beside the price and on its store row');
      }
      // Checked again on the detail, where store 0012 has a row of its own and its empty price
      // could surface.
      if (
        await page
          .getByText(/R\$ 0,00|-100%/)
          .filter({ visible: true })
          .count()
      ) {
        throw new Error('the offer without a price shows a price or a discount');
      }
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
      // The width passed here is used in the error text and sets nothing: the page must already be
      // 390 px wide.
      await corposNosCartoes(page, 390);
      await page.setViewportSize({ width: 1280, height: 900 });
      // The resize lays the cards out anew while the bodies may follow later, which the repeated
      // measuring allows for.
      await corposNosCartoes(page, 1280);
      await semTextoTecnico(page);
    },
  },
];
