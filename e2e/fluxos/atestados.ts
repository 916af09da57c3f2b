/*
 * Walks a logged-in employee through the medical certificates screen: the approved filter, a start
 * date picked in the calendar, then the clearing of that date. The date to pick is not written
 * down here but taken from the same seed function the development API exports, so it follows seeds
 * that move with the current day. The steps share one page and build on each other: the date is
 * chosen while "Aprovado" is still selected, so the single card expected has to pass both filters.
 */
import { atestadosSemeados } from '../../dev/api/rotas/atestados';
import {
  abrirLogin,
  diaDoCalendario,
  entrarAteInicio,
  semTextoTecnico,
  type Fluxo,
} from '../fluxos';

const ESPERA = { timeout: 20000 };

/** The newest approved certificate with a day/month/year start date, as seeded for today. */
function inicioDoPrimeiroAprovado(): string {
  // The cast lets three fields pass for the whole parameter type. If the seeds start to read
  // another field, it is undefined here and the compiler stays silent.
  const demo = { id: 1, nome: 'x', matricula: 'x' } as Parameters<typeof atestadosSemeados>[0];
  // find stops at the first match, so this is the newest certificate only while the seeds list the
  // newest first.
  const aprovado = atestadosSemeados(demo).find((a) => {
    // A seed may carry its status as a bare code or as an object holding the code; both forms end
    // up as one string.
    const status = a.status as string | { codigo: string };
    const codigo = typeof status === 'string' ? status : status.codigo;
    return codigo === 'A' && /^\d{2}\/\d{2}\/\d{4}$/.test(String(a.data_inicio_afastamento));
  });
  if (!aprovado) throw new Error('no approved certificate is seeded');
  return String(aprovado.data_inicio_afastamento);
}

export const fluxos: Fluxo[] = [
  {
    nome: 'RH, Setor Médico: certificates with badges, Aprovado, a date from the calendar, Limpar',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);
      await page.getByRole('tab', { name: 'RH' }).click();
      await page.getByRole('button', { name: /^Setor Médico/ }).click();
      await page.getByText('Meus Atestados', { exact: true }).waitFor(ESPERA);
      await page.getByText('Pendente', { exact: true }).nth(1).waitFor(ESPERA);
      await page.getByText('Análise', { exact: false }).first().waitFor(ESPERA);
      await semTextoTecnico(page);

      await page.getByRole('radio', { name: 'Aprovado' }).click();
      if ((await page.getByText('Em análise', { exact: true }).count()) > 0) {
        throw new Error('a certificate in analysis shows under "Aprovado"');
      }

      const data = inicioDoPrimeiroAprovado();
      const [, mes, ano] = data.split('/').map(Number);
      const hoje = new Date();
      await page
        .getByRole('button', { name: /^Data do afastamento\. Filtrar por data de início/ })
        .click();
      await page.getByText('Data de início do afastamento', { exact: true }).waitFor(ESPERA);
      // getMonth counts from 0, hence the + 1. With today in February 2026 and a date in 12/2025,
      // 12 + 1 + 1 - 12 gives 2 clicks back; a date in the current month gives 0 and the loop is
      // skipped.
      const mesesAtras = (hoje.getFullYear() - ano) * 12 + hoje.getMonth() + 1 - mes;
      for (let i = 0; i < mesesAtras; i++) {
        await page.getByRole('button', { name: 'Mês anterior' }).click();
      }
      await diaDoCalendario(page, data).click();
      await page
        .getByRole('button', {
          name: `Filtro por data de início do afastamento: ${data}. Toque para alterar`,
        })
        .waitFor(ESPERA);
      await page.getByText(`Afastamento: ${data}`, { exact: true }).waitFor(ESPERA);
      const cartoes = await page.getByText(/^Afastamento: /).count();
      if (cartoes !== 1) throw new Error(`the date filter shows ${cartoes} certificates`);

      await page.getByRole('button', { name: 'Limpar filtro de data' }).click();
      await page
        .getByRole('button', { name: 'Filtrar por data de início do afastamento' })
        .waitFor(ESPERA);
      // nth counts from 0, so this waits for a second card. The filtered list had exactly one,
      // which makes the second card the proof that the filter is gone.
      await page
        .getByText(/^Afastamento: /)
        .nth(1)
        .waitFor(ESPERA);
      await semTextoTecnico(page);
    },
  },
];
