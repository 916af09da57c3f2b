/*
 * Drives the payslip screen against a local API, with fakes for the network, the files, the
 * key-value store, the links and the share sheet. The first group follows the list through server
 * answers, saved data, lost connection and retry; the second opens the current month and follows
 * its PDF copy from download to sharing, opening or deletion. Tests set up forced answers or saved
 * data before mounting, or after the preview opens when only the download is to fail. Signing in
 * comes first, since the cache key and the requests belong to a session.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { formatarDataHoraBR, NOMES_MESES } from '@/components/formatadoresPeriodo';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { buildSessionCacheKey } from '@/services/cache';
import { setSessionToken } from '@/services/session';
import { handleUnauthorizedStatus } from '@/services/unauthorized';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import * as arquivos from '@test/fakes/fileSystem';
import { dadosChaveValor } from '@test/fakes/keyValueStorage';
import { urlsAbertas } from '@test/fakes/linking';
import { definirRede } from '@test/fakes/network';
import { controleCompartilhamento, estadoCompartilhamento } from '@test/fakes/shareSheet';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';

import TelaContracheque from './TelaContracheque';

const local = usarApiEncaminhada();

const OFFLINE = { isConnected: false, isInternetReachable: false, type: 'none' };
const AVISO_SALVOS = 'Não foi possível atualizar. Exibindo dados salvos.';
/**
 * One hour in milliseconds; 2 * HORA is 7,200,000, well inside the 12 h a saved entry lasts, and
 * 13 * HORA is past it.
 */
const HORA = 3_600_000;

const dois = (n: number) => String(n).padStart(2, '0');
const hoje = new Date();
/**
 * getMonth counts from 0: in March it gives 2, so the key needs the + 1 ("202403" in 2024) while
 * NOMES_MESES takes the 2 as it is.
 */
const MES_ATUAL = `${hoje.getFullYear()}${dois(hoje.getMonth() + 1)}`;
const ROTULO_ATUAL = `${NOMES_MESES[hoje.getMonth()]} ${hoje.getFullYear()}`;

// A summary only the cache holds: its card tells cached data from the server's.
const GUARDADO = {
  mesAno: '201903',
  tipo: 'Folha Mensal',
  bruto: 100,
  descontos: 10,
  liquido: 90,
  pdfDisponivel: true,
};
/**
 * Left open at the end, because the card's spoken name goes on with the kind and the amounts.
 */
const CARTAO_GUARDADO = /^Contracheque de Março 2019/;

afterEach(() => {
  // Answers alerts until none is left, so one raised in a test can't be read by the next one's
  // obterAlertaAtual.
  while (obterAlertaAtual()) responderAlerta('close');
});

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Empties the log in place after signing in, so the tests see only the requests that come later.
  local.api.requisicoes.length = 0;
});

/**
 * Writes a saved entry straight into the store, in the { ts, value } form the cache reads, with
 * its time moved back by idadeMs. The key is built after beforeEach has signed in, so it is the
 * one the screen will look up. The time is returned so a test can compare it with the sync line.
 */
async function guardarNoCache(idadeMs: number) {
  const chave = await buildSessionCacheKey('contracheques');
  const ts = Date.now() - idadeMs;
  dadosChaveValor.set(
    `vt-cache:${chave}`,
    JSON.stringify({ ts, value: { matricula: '104233', items: [GUARDADO] } }),
  );
  return ts;
}

/**
 * The queryAll form gives an empty list instead of throwing, so it also serves while the cards are
 * still on their way.
 */
const cartoes = () => screen.queryAllByRole('button', { name: /^Contracheque de / });
const sincronia = () => screen.queryByText(/^Sincroniza/);
/**
 * Drops the connection on the list request; extra is spread last, so a test can add to or replace
 * these settings, as with { vezes: 2 }.
 */
const falharLista = (extra: object = {}) =>
  local.api.forcar({ metodo: 'GET', caminho: '/contracheques', derrubar: true, ...extra });
const navegacao = { goBack: jest.fn() };
const montar = () => render(<TelaContracheque navigation={navegacao} />);

describe('TelaContracheque', () => {
  it('shows the payslips with an available PDF, the current month marked', async () => {
    await montar();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    // Six asked for; one flagged without PDF and one whose HEAD says 404 are left out.
    expect(cartoes()).toHaveLength(4);
    // The kind "Folha Mensal" is shown as "Salário Mensal", and the net amount is the gross less
    // the deductions: 3250.00 - 612.37 = 2637.63.
    const atual = screen.getByRole('button', {
      name: new RegExp(
        `^Contracheque de ${ROTULO_ATUAL}, Salário Mensal\\. Bruto R\\$ 3\\.250,00\\. ` +
          'Descontos R\\$ 612,37\\. Líquido R\\$ 2\\.637,63\\.',
      ),
    });
    expect(within(atual).getByTestId('calendario-mes-atual')).toBeTruthy();
    // The marked and the plain calendars add up to the four cards. getAllByTestId throws on no
    // match, so there is at least one of each kind.
    expect(
      screen.getAllByTestId('calendario-mes-atual').length +
        screen.getAllByTestId('calendario').length,
    ).toBe(4);
    // The net amount sent as "1.234,56" shows as it was written, not as zero.
    const ferias = screen.getByRole('button', {
      name: /, Férias\. Bruto R\$ [\d.,]+\. Descontos R\$ [\d.,]+\. Líquido R\$ 1\.234,56\. Toque para visualizar\.$/,
    });
    // The spoken name holds what the card shows, so a user can name it by what it says.
    for (const cartao of cartoes()) esperarNomeComTextoVisivel(cartao);
    expect(within(ferias).getByText('R$ 1.689,90')).toBeTruthy();
    expect(sincronia()?.props.children).toMatch(
      /^Sincronizado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/,
    );
    expect(local.api.requisicoes.map((r) => r.caminho)).toContain(
      '/ventara/v1/contracheques?limit=6',
    );
  });

  it('shows a cache entry younger than 12 h at once, then the server answer', async () => {
    const ts = await guardarNoCache(2 * HORA);
    // Holds back one answer by 400 ms, which leaves time to see the saved card before the server's
    // list replaces it.
    local.api.forcar({ metodo: 'GET', caminho: '/contracheques', atrasoMs: 400, vezes: 1 });
    await montar();
    expect(await screen.findByRole('button', { name: CARTAO_GUARDADO })).toBeTruthy();
    // While saved data shows, the sync line gives the time of the entry, not of this visit.
    expect(sincronia()?.props.children).toBe(`Sincronizado em ${formatarDataHoraBR(ts)}`);
    await waitFor(() => expect(cartoes()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: CARTAO_GUARDADO })).toBeNull();
    // The line shows hours and minutes; the entry is two hours old, so a new sync time reads
    // differently.
    expect(sincronia()?.props.children).not.toBe(`Sincronizado em ${formatarDataHoraBR(ts)}`);
  });

  it('ignores a cache entry older than 12 h', async () => {
    await guardarNoCache(13 * HORA);
    local.api.forcar({ metodo: 'GET', caminho: '/contracheques', atrasoMs: 300, vezes: 1 });
    await montar();
    // Looks at the screen at 150 ms, halfway through the 300 ms delay: an accepted entry would
    // have replaced the loading indicator by then.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: CARTAO_GUARDADO })).toBeNull();
    await waitFor(() => expect(cartoes()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: CARTAO_GUARDADO })).toBeNull();
  });

  it('offline with a saved entry: its cards, the strip and the saved-data warning', async () => {
    const ts = await guardarNoCache(HORA);
    // The two settings do different jobs: the network state drives the offline strip, and the
    // dropped request makes the load fail and fall back on the entry.
    definirRede(OFFLINE);
    falharLista();
    await montar();
    expect(await screen.findByText(AVISO_SALVOS)).toBeTruthy();
    expect(cartoes()).toHaveLength(1);
    expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
    expect(sincronia()?.props.children).toBe(`Sincronizado em ${formatarDataHoraBR(ts)}`);
  });

  it('offline without a saved entry: the offline notice and no sync line', async () => {
    definirRede(OFFLINE);
    falharLista();
    await montar();
    expect(
      await screen.findByText('Sem conexão. Conecte-se para ver seus contracheques.'),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
    // Nothing was loaded or saved, so there is no time to show; the strip is missing too, since it
    // goes only with cards.
    expect(sincronia()).toBeNull();
    expect(screen.queryByText('Sem conexão com a internet')).toBeNull();
  });

  it('online with a failing server: the retry block, busy while it retries, then the cards', async () => {
    // The failure covers two requests and then runs out, so the retry further down can reach a
    // working server.
    falharLista({ vezes: 2 });
    await montar();
    expect(
      await screen.findByText('Não foi possível carregar os contracheques. Tente novamente.'),
    ).toBeTruthy();
    expect(sincronia()).toBeNull();
    // The delay keeps the retry pending long enough for its busy text to be found.
    local.api.forcar({ metodo: 'GET', caminho: '/contracheques', atrasoMs: 300, vezes: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Carregando…')).toBeTruthy();
    await waitFor(() => expect(cartoes()).toHaveLength(4));
  });

  it('says so when no payslip has a PDF', async () => {
    // The answer is a bare array whose only summary is flagged without PDF: the load succeeds, the
    // filter empties the list and the sync time is still set.
    local.api.forcar({
      metodo: 'GET',
      caminho: '/contracheques',
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify([{ mesAno: MES_ATUAL, tipo: 'Folha Mensal', pdfDisponivel: false }]),
    });
    await montar();
    expect(await screen.findByText('Nenhum contracheque disponível.')).toBeTruthy();
    expect(sincronia()?.props.children).toMatch(/^Sincronizado em /);
  });
});

describe('saving a payslip', () => {
  // Looks only at files with the payslip prefix in the session folder, so other files in the cache
  // don't disturb the count.
  const contrachequesNoDisco = () =>
    arquivos
      .arquivosEm('file:///cache/')
      .filter((c) => c.startsWith('file:///cache/sessao/contracheque_'));

  // Opens the current month's preview and returns the search for its save button. That button
  // appears only after the token has been read and the preview has a source, hence findByRole.
  async function abrirAtual() {
    await montar();
    const cartao = await screen.findByRole('button', {
      name: new RegExp(`^Contracheque de ${ROTULO_ATUAL}, Salário`),
    });
    await fireEvent.press(cartao);
    expect(await screen.findByRole('header', { name: ROTULO_ATUAL })).toBeTruthy();
    return screen.findByRole('button', { name: 'Salvar / Compartilhar PDF' });
  }

  it('shares a downloaded copy and deletes it once the sheet returns', async () => {
    await fireEvent.press(await abrirAtual());
    await waitFor(() => expect(estadoCompartilhamento.compartilhados).toHaveLength(1));
    const [compartilhado] = estadoCompartilhamento.compartilhados;
    // The digits after the month are the clock value the screen puts in the file name.
    expect(compartilhado.uri).toMatch(
      new RegExp(`^file:///cache/sessao/contracheque_${MES_ATUAL}_\\d+\\.pdf$`),
    );
    // A PDF starts with "%PDF-", so the shared copy holds the document and not an error body.
    expect(compartilhado.conteudo).toMatch(/^%PDF-/);
    expect(compartilhado.opcoes).toMatchObject({
      mimeType: 'application/pdf',
      titulo: 'Contracheque',
    });
    // The delete runs after the sheet has returned, later than the share seen above, so it has to
    // be waited for.
    await waitFor(() => expect(contrachequesNoDisco()).toEqual([]));
    expect(obterAlertaAtual()).toBeNull();
  });

  it('opens the copy by its address when there is no share sheet, and keeps it', async () => {
    estadoCompartilhamento.disponivel = false;
    await fireEvent.press(await abrirAtual());
    await waitFor(() => expect(urlsAbertas).toHaveLength(1));
    // The one file left is the one that was opened; deleting it would leave the opening app
    // without its document.
    expect(contrachequesNoDisco()).toEqual([urlsAbertas[0]]);
  });

  it.each([
    ['a share sheet', true],
    ['no share sheet', false],
  ])(
    'with %s, a forced sign-out during the download leaves no file and opens nothing',
    async (_, disponivel) => {
      estadoCompartilhamento.disponivel = disponivel;
      const botao = await abrirAtual();
      // Holds the download so the sign-out falls in the middle of it. The hold must be set before
      // the press, and soltar called after the sign-out; otherwise the copy could be shared while
      // the session is still good.
      const soltar = arquivos.controleArquivos.segurar('download');
      await fireEvent.press(botao);
      await screen.findByText('PREPARANDO...');
      await handleUnauthorizedStatus(401);
      soltar();
      // The busy text goes away in the download's finally step, so the checks below see the
      // finished state.
      await waitFor(() => expect(screen.queryByText('PREPARANDO...')).toBeNull());

      expect(arquivos.arquivosEm()).toEqual([]);
      expect(urlsAbertas).toEqual([]);
      expect(estadoCompartilhamento.compartilhados).toEqual([]);
      expect(obterAlertaAtual()).toBeNull();
    },
  );

  it.each([
    [
      'the download is refused',
      () => local.api.forcar({ metodo: 'GET', caminho: '/contracheques/*', status: 500 }),
    ],
    ['the share sheet fails', () => controleCompartilhamento.falharEm('compartilhar')],
  ])('leaves no file and shows one alert when %s', async (_caso, falhar) => {
    const botao = await abrirAtual();
    // Set up only now, so the list and the preview open normally and the failure meets the
    // download.
    falhar();
    await fireEvent.press(botao);
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        title: 'Erro',
        message: 'Não foi possível baixar o contracheque.',
      }),
    );
    expect(contrachequesNoDisco()).toEqual([]);
    // The preview stays open.
    expect(screen.getByRole('header', { name: ROTULO_ATUAL })).toBeTruthy();
  });
});
