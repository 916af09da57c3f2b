import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'side menu: the avatar opens the summary; Sair, Confirmar saída, Sair reaches Login',
    async executar({ page, url }) {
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
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      if (await page.getByText('Conexão perdida', { exact: true }).isVisible()) {
        throw new Error('signing out showed “Conexão perdida”');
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

      await page.getByRole('tab', { name: 'Todos' }).click();
      await page.getByLabel('Buscar produto em promoção').fill('acucar');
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
      await page
        .getByTestId('grade-tempo-casa')
        .getByLabel(/ de casa/)
        .first()
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
