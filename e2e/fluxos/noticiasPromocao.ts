import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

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
];
