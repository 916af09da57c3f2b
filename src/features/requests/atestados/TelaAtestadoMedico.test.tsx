/*
 * Checks the medical certificate list by rendering it against a local API and comparing what
 * appears with the page requests that were made. A test queues one-shot answers before opening the
 * screen, or lets the API's seeded records answer, then drives filters, calendar, paging and
 * retries through accessible labels. The API's request log is the shared state: it gives the pages
 * asked for in order and tells when loading has settled. Since queued answers are used up in
 * order, a test must queue them in the sequence in which the screen will ask.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { diaMesAnoLocal } from '@/components/formatadores';
import { setSessionToken } from '@/services/session';
import { identidadeClara } from '@/theme/identidadeVisual';
import { cartoesDaLista } from '@test/cartoesDaLista';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarJanelaDaLista } from '@test/janelaLista';

import { TelaAtestadoMedico, type PropsTelaAtestadoMedico } from './TelaAtestadoMedico';

const local = usarApiEncaminhada();

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after signing in, so the log a test reads starts with the screen's own requests.
  // Setting the length clears the array in place, which keeps the API writing to the same one.
  local.api.requisicoes.length = 0;
});

/**
 * Lists the page numbers requested, in order and as strings, hence '0' in the expectations. The
 * logged value is a path without a host, so URL needs a base to parse it; the base itself is
 * discarded.
 */
const paginasPedidas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.startsWith('/ventara/v1/atestados?'))
    .map((r) => new URL(r.caminho, 'http://x').searchParams.get('pagina'));

type Bruto = Record<string, unknown>;

/**
 * A record with valid defaults and an empty status description, so the badge text has to come from
 * the status code. The extra fields are spread last, which lets a test replace a default with
 * null, an empty string or another type.
 */
const registro = (codigo: number, status: string, extra: Bruto = {}): Bruto => ({
  codigo,
  status: { codigo: status, descricao: '' },
  data_inicio_afastamento: '01/10/2026',
  qtd_dias_afastamento: 2,
  data_inclusao: '02/10/2026 10:00',
  ...extra,
});

/**
 * Queues one successful page that answers a single request; calling it again lines up the answer
 * to the following one. The next page is typed unknown because tests send false, a number or a
 * numeric string.
 */
function responderPagina(data: Bruto[], proxima: unknown, extra: { atrasoMs?: number } = {}) {
  local.api.forcar({
    metodo: 'GET',
    caminho: '/atestados',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify({ sucesso: true, data, paginacao: { proxima_pagina: proxima } }),
    vezes: 1,
    ...extra,
  });
}

/** Pages of 10 records, the given number of them pending; the last page has no next one. */
function responderPaginas(pendentesPorPagina: number[], ultimaSemProxima = true) {
  pendentesPorPagina.forEach((pendentes, pagina) => {
    // Codes are spaced by 100 per page (0 to 9, then 100 to 109) because the screen drops records
    // whose code it already has. With [3, 1], page 0 holds 3 pending and 7 approved records, page
    // 1 holds 1 and 9.
    const data = Array.from({ length: 10 }, (_, i) =>
      registro(pagina * 100 + i, i < pendentes ? 'P' : 'A'),
    );
    const ultima = pagina === pendentesPorPagina.length - 1;
    // Each page names its successor. The last one answers false, unless the caller wants the list
    // to look as if it goes on; then it names a page that was not queued here.
    responderPagina(data, ultima && ultimaSemProxima ? false : pagina + 1);
  });
}

function navegacao() {
  // Using satisfies checks the shape against the screen's prop while keeping the jest mock types
  // for the assertions.
  return { goBack: jest.fn(), navigate: jest.fn() } satisfies PropsTelaAtestadoMedico['navigation'];
}

/**
 * Returns while the first load may still be running, so callers wait for their own content before
 * acting. The navigation object is handed back for assertions and for rerendering with the same
 * props.
 */
async function abrir(params: PropsTelaAtestadoMedico['route']['params'] = {}) {
  const navigation = navegacao();
  const tela = await render(<TelaAtestadoMedico navigation={navigation} route={{ params }} />);
  return { navigation, ...tela };
}

const filtrar = (nome: string) => fireEvent.press(screen.getByRole('radio', { name: nome }));
/**
 * Limits a query to the cards. Words such as 'Pendente' also label a filter radio, so a
 * single-match query over the whole screen would find more than one.
 */
const naLista = () => cartoesDaLista('lista-atestados');
/**
 * Counts over the whole screen, filter radios included, and gives 0 instead of throwing when
 * nothing matches.
 */
const quantosRotulos = (texto: string) => screen.queryAllByText(texto, { exact: true }).length;
/**
 * Waits until the spinner is gone and every logged request has finished. Checking the page list
 * again afterwards catches an extra request that a plain wait for the expected list would miss.
 */
const ocioso = () =>
  waitFor(() => {
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true);
  });

describe('TelaAtestadoMedico', () => {
  // Nothing is queued here, so the seeded records answer. Their 'Em análise' is a description sent
  // by the API, unlike the 'Análise' shown for code C when the description is empty.
  it('shows the seeded certificates with their badges and opens the send form', async () => {
    const { navigation } = await abrir();
    expect(screen.getByText('Carregando…')).toBeTruthy();
    expect(await screen.findByText('Em análise')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Setor Médico' })).toBeTruthy();
    expect(screen.getByText('Meus Atestados')).toBeTruthy();
    expect(paginasPedidas()).toEqual(['0']);
    // The seeded reviewer record with an empty description shows the table's text.
    expect(naLista().getByText('Reprovado')).toBeTruthy();
    expect(
      screen.getByText(
        'Atestado ilegível. Envie uma nova foto com o carimbo e o CRM do médico visíveis.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Observação')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar atestado' }));
    expect(navigation.navigate).toHaveBeenCalledWith('EnviarAtestado');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('an employee without certificates sees the empty message of each filter', async () => {
    responderPagina([], false);
    await abrir();
    const vazio = await screen.findByLabelText('Nenhum atestado encontrado');
    expect(within(vazio).getByText('Nenhum atestado foi encontrado.')).toBeTruthy();
    expect(screen.getByTestId('estado-vazio-ilustracao')).toBeTruthy();
    // The page said there is no next one, so changing the filter swaps the message without another
    // request.
    await filtrar('Reprovado');
    expect(screen.getByText('Nenhum atestado reprovado foi encontrado.')).toBeTruthy();
    expect(paginasPedidas()).toEqual(['0']);
  });

  // Codes P, A, R and C come with an empty description; the last two records send status as a
  // plain string and leave out both dates. An unknown status is shown as received, with the
  // warning tone in the case of X.
  it('draws badges, tones, days and dates from each record form', async () => {
    responderPagina(
      [
        registro(1, 'P', { qtd_dias_afastamento: 1, data_inclusao: '' }),
        registro(2, 'A', { qtd_dias_afastamento: '1', data_inicio_afastamento: '' }),
        registro(3, 'R', { qtd_dias_afastamento: 0 }),
        registro(4, 'C', { qtd_dias_afastamento: null }),
        { codigo: 5, status: 'X', qtd_dias_afastamento: 5, sem_previsao_retorno: 'S' },
        { codigo: 6, status: 'Devolvido', qtd_dias_afastamento: 2, observacao: '   ' },
      ],
      false,
    );
    await abrir();
    // 'Análise' is a safe text to wait for because no filter radio carries it.
    await screen.findByText('Análise');
    const cores = identidadeClara.colors;
    // The tone is read from the testID of the element that wraps the badge text.
    const tom = (texto: string) => naLista().getByText(texto).parent?.props.testID;
    expect(tom('Pendente')).toBe('selo-warning');
    expect(tom('Análise')).toBe('selo-info');
    expect(tom('X')).toBe('selo-warning');
    expect(screen.getAllByTestId('selo-warning')[0]).toHaveStyle({
      borderColor: cores.warning,
      backgroundColor: cores.warningBg,
    });
    expect(screen.getByText('Devolvido')).toBeTruthy();

    // The number 1 and the string '1' both give the singular. Zero is a real count, while null
    // reads as not informed, and the no-return flag wins over the 5 days sent with it.
    expect(quantosRotulos('1 dia de afastamento')).toBe(2);
    expect(quantosRotulos('0 dias de afastamento')).toBe(1);
    expect(quantosRotulos('2 dias de afastamento')).toBe(1);
    expect(quantosRotulos('Dias não informados')).toBe(1);
    expect(quantosRotulos('Sem previsão de retorno')).toBe(1);
    // Record 2 has an empty start date and records 5 and 6 have none, which makes 3. The sending
    // date below also gives 3, from records 1, 5 and 6.
    expect(quantosRotulos('Afastamento: Não informado')).toBe(3);
    expect(quantosRotulos('Enviado em data não informada')).toBe(3);
    // Record 6 has an observation made of spaces, which must not produce the heading.
    expect(screen.queryByText('Observação')).toBeNull();
  });

  it('a certificate in analysis shows only under "Todos"', async () => {
    responderPagina(
      [registro(1, 'P'), registro(2, 'a'), registro(3, 'R'), registro(4, 'C')],
      false,
    );
    await abrir();
    await screen.findByText('Análise');
    for (const [filtro, badge] of [
      ['Pendente', 'Pendente'],
      ['Aprovado', 'Aprovado'],
      ['Reprovado', 'Reprovado'],
    ]) {
      await filtrar(filtro);
      expect(screen.queryByText('Análise')).toBeNull();
      expect(quantosRotulos(badge)).toBe(2); // the radio and the one card
    }
    await filtrar('Todos');
    expect(screen.getByText('Análise')).toBeTruthy();
  });

  describe('auto-fill', () => {
    it('pulls 5 pages for a filter, then offers "Carregar mais"; a new filter pulls 5 more', async () => {
      // Page 0 shows 3 pending records and pages 1 to 5 add one each, giving 8. That is short of
      // 10, so the limit of 5 automatic pages is what stops the loading.
      responderPaginas([3, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], false);
      await abrir();
      await screen.findAllByText('Aprovado');
      await filtrar('Pendente');
      await waitFor(() => expect(paginasPedidas()).toEqual(['0', '1', '2', '3', '4', '5']));
      await ocioso();
      expect(paginasPedidas()).toHaveLength(6);
      expect(screen.getByText('Mostrando resultados das páginas carregadas')).toBeTruthy();

      // The button loads page 6 alone, bringing the total to 7 requests; the new filter then pulls
      // pages 7 to 11, for 12. Pages 12 and 13 stay queued, so a further pull would still be
      // answered and counted.
      await fireEvent.press(screen.getByRole('button', { name: 'Carregar mais atestados' }));
      await waitFor(() => expect(paginasPedidas()).toHaveLength(7));
      await ocioso();

      await filtrar('Reprovado');
      await waitFor(() => expect(paginasPedidas()).toHaveLength(12));
      await ocioso();
      expect(paginasPedidas()).toHaveLength(12);
      // No queued record is rejected, so the filter stays empty even after its 5 pages.
      expect(screen.getByText('Nenhum atestado reprovado foi encontrado.')).toBeTruthy();

      await filtrar('Todos');
      expect(screen.queryByText('Mostrando resultados das páginas carregadas')).toBeNull();
    });

    it.each([
      ['stops once 10 records show', [3, 4, 3, 5], ['0', '1', '2'], true],
      ['stops on the last page', [3, 1], ['0', '1'], false],
    ])('%s', async (_caso, pendentes, paginas, oferecerMais) => {
      responderPaginas(pendentes);
      await abrir();
      await screen.findAllByText('Aprovado');
      await filtrar('Pendente');
      await waitFor(() => expect(paginasPedidas()).toEqual(paginas));
      await ocioso();
      expect(paginasPedidas()).toEqual(paginas);
      expect(!!screen.queryByRole('button', { name: 'Carregar mais atestados' })).toBe(
        oferecerMais,
      );
    });
  });

  it('filters by leave date from the calendar, and "Limpar" clears it', async () => {
    // Today's date lets the test press a day as soon as the calendar opens, without changing
    // month. For 05/03/2026, the second record sends 2026-03-05 and the day button is labelled
    // with 5, without the zero.
    const hoje = diaMesAnoLocal(new Date());
    const [d, m, a] = hoje.split('/');
    responderPagina(
      [
        registro(1, 'A', { data_inicio_afastamento: hoje, qtd_dias_afastamento: 3 }),
        registro(2, 'A', { data_inicio_afastamento: `${a}-${m}-${d}`, qtd_dias_afastamento: 4 }),
        registro(3, 'P', { data_inicio_afastamento: '01/01/2020', qtd_dias_afastamento: 5 }),
      ],
      false,
    );
    await abrir();
    await screen.findByText('3 dias de afastamento');

    await fireEvent.press(
      screen.getByRole('button', {
        name: 'Data do afastamento. Filtrar por data de início do afastamento',
      }),
    );
    expect(screen.getByText('Data de início do afastamento')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: `Selecionar dia ${Number(d)}, ${hoje}` }),
    );
    expect(screen.queryByText('Data de início do afastamento')).toBeNull();

    const botaoData = screen.getByRole('button', {
      name: `Filtro por data de início do afastamento: ${hoje}. Toque para alterar`,
    });
    expect(botaoData).toBeSelected();
    expect(screen.getByText('3 dias de afastamento')).toBeTruthy();
    // A start date sent in ISO form shows, and matches, as day/month/year.
    expect(screen.getByText('4 dias de afastamento')).toBeTruthy();
    expect(screen.getAllByText(`Afastamento: ${hoje}`)).toHaveLength(2);
    expect(screen.queryByText('5 dias de afastamento')).toBeNull();

    // "Limpar data" in the calendar clears the date and keeps the calendar open.
    await fireEvent.press(botaoData);
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar data' }));
    expect(screen.getByText('Data de início do afastamento')).toBeTruthy();
    expect(screen.getByText('4 dias de afastamento')).toBeTruthy();
    // Picks the day again so that the clear button outside the calendar has a filter to remove.
    await fireEvent.press(
      screen.getByRole('button', { name: `Selecionar dia ${Number(d)}, ${hoje}` }),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Limpar filtro de data' }));
    expect(screen.getByText('5 dias de afastamento')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar filtro de data' })).toBeNull();
    // Date filtering worked on the records already loaded; the single page had no successor to
    // pull.
    expect(paginasPedidas()).toEqual(['0']);
  });

  describe('failures', () => {
    it('a failed first load blocks with the retry, which loads page 0 again', async () => {
      // The failure is used up by the first request, so the retry reaches the seeded records.
      local.api.forcar({ metodo: 'GET', caminho: '/atestados', status: 500, vezes: 1 });
      await abrir();
      expect(await screen.findByText('Ops!')).toBeTruthy();
      expect(
        screen.getByText('Não foi possível carregar os atestados. Tente novamente.'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByText('Em análise')).toBeTruthy();
      expect(paginasPedidas()).toEqual(['0', '0']);
    });

    it('a failed further page shows its own retry in the footer', async () => {
      // Queue order matters: page 0, then the 503 for page 1, then the answer to the retry. That
      // last page reuses codes 0 to 9, and its next page of false keeps the filter from pulling
      // more.
      responderPaginas([3], false);
      local.api.forcar({ metodo: 'GET', caminho: '/atestados', status: 503, vezes: 1 });
      responderPaginas([1], true);
      await abrir();
      await screen.findAllByText('Aprovado');
      await filtrar('Pendente');
      expect(await screen.findByText('Erro ao carregar mais.')).toBeTruthy();
      await ocioso();
      // Three pending records are fewer than 10, yet the failure must halt the automatic loading
      // until the user retries.
      expect(paginasPedidas()).toEqual(['0', '1']);

      await fireEvent.press(
        screen.getByRole('button', { name: 'Tentar carregar mais atestados novamente' }),
      );
      await waitFor(() => expect(paginasPedidas()).toEqual(['0', '1', '1']));
      await ocioso();
      expect(screen.queryByText('Erro ao carregar mais.')).toBeNull();
    });

    it('a failed pull-to-refresh keeps the certificates without a message', async () => {
      await abrir();
      await screen.findByText('Em análise');
      // Queued after the first load has finished; any earlier and that load would take the failure
      // and show the blocking error.
      local.api.forcar({ metodo: 'GET', caminho: '/atestados', status: 500, vezes: 1 });
      await act(async () => {
        await fireEvent(screen.getByTestId('lista-atestados'), 'refresh');
      });
      await ocioso();
      expect(paginasPedidas()).toEqual(['0', '0']);
      expect(screen.getByText('Em análise')).toBeTruthy();
      expect(screen.queryByText('Ops!')).toBeNull();
    });
  });

  it('a next page of false ends paging at the end of the list', async () => {
    responderPagina([registro(1, 'A'), registro(2, 'P')], false);
    await abrir();
    await waitFor(() => naLista().getByText('Pendente'));
    await act(async () => {
      await fireEvent(screen.getByTestId('lista-atestados'), 'endReached');
    });
    // One pending record would normally make the filter pull more pages, so this tries a second
    // route to a request after the end-of-list event.
    await filtrar('Pendente');
    await ocioso();
    expect(paginasPedidas()).toEqual(['0']);
    expect(screen.queryByRole('button', { name: 'Carregar mais atestados' })).toBeNull();
  });

  it('the end of the list loads the next page as received, appending only new records', async () => {
    // The next page comes as the string '1' and must be usable as sent. Page 1 repeats record 2,
    // as happens when a new record shifts the list between requests.
    responderPagina([registro(1, 'A'), registro(2, 'P')], '1');
    responderPagina([registro(2, 'P'), registro(3, 'R', { qtd_dias_afastamento: 9 })], false);
    await abrir();
    await waitFor(() => naLista().getByText('Pendente'));
    await act(async () => {
      await fireEvent(screen.getByTestId('lista-atestados'), 'endReached');
    });
    await screen.findByText('9 dias de afastamento');
    expect(paginasPedidas()).toEqual(['0', '1']);
    // Records 1 and 2 have 2 days each; a repeated record 2 would make this 3.
    expect(quantosRotulos('2 dias de afastamento')).toBe(2);
  });

  it('a new refresh param scrolls to the top and reloads page 0 without the spinner', async () => {
    // Spying on the prototype reaches the list inside the screen without a ref, and the real
    // method still runs.
    const rolar = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { rerender, navigation } = await abrir();
    await screen.findByText('Em análise');

    // The delay leaves time to check that the old cards stay visible while the reload is pending.
    responderPagina([registro(9, 'P', { qtd_dias_afastamento: 7 })], false, { atrasoMs: 200 });
    await rerender(
      <TelaAtestadoMedico navigation={navigation} route={{ params: { refresh: 5 } }} />,
    );
    expect(rolar).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(screen.getByText('Em análise')).toBeTruthy();
    expect(await screen.findByText('7 dias de afastamento')).toBeTruthy();
    // A reload replaces the records instead of appending to them.
    expect(screen.queryByText('Em análise')).toBeNull();

    // The same value again, or none, does not reload.
    await rerender(
      <TelaAtestadoMedico navigation={navigation} route={{ params: { refresh: 5 } }} />,
    );
    await rerender(<TelaAtestadoMedico navigation={navigation} route={{ params: {} }} />);
    await ocioso();
    expect(paginasPedidas()).toEqual(['0', '0']);
    rolar.mockRestore();
  });

  // An empty list has no cards to keep on screen, so this covers the case where a reload could be
  // mistaken for a first load. The delayed answer keeps the in-between state observable.
  it('the reload after a send into an empty list keeps the empty state, no spinner', async () => {
    responderPagina([], false);
    const { rerender, navigation } = await abrir();
    await screen.findByLabelText('Nenhum atestado encontrado');

    responderPagina([registro(9, 'P')], false, { atrasoMs: 200 });
    await rerender(
      <TelaAtestadoMedico navigation={navigation} route={{ params: { refresh: 7 } }} />,
    );
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(screen.getByLabelText('Nenhum atestado encontrado')).toBeTruthy();
    expect(await naLista().findByText('Pendente')).toBeTruthy();
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(paginasPedidas()).toEqual(['0', '0']);
  });
});

it('keeps a screenful of a thousand certificates mounted, not all of them', async () => {
  responderPagina(
    Array.from({ length: 1000 }, (_, i) => registro(i + 1, 'A')),
    false,
  );
  await abrir();
  const lista = () => screen.getByTestId('lista-atestados');
  // The list must hold all 1000 records before its mounted window is checked; otherwise a small
  // number of cards could just mean that the data had not arrived. The element is looked up anew
  // on each use because rendering may replace it.
  await waitFor(() => expect(lista().props.data).toHaveLength(1000));
  await esperarJanelaDaLista(lista());
});
