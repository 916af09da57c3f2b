import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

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
];
