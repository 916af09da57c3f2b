/*
 * Drives the whole special menu screen against a local API: each test loads the list, presses what
 * a user would press and checks the texts, the accessible names and often the requests that were
 * sent. Answers are either forced for a path or left to the API's own data, which is why several
 * tests cancel or avoid saving what the following ones need. The forced failure has to be set up
 * after the screen has loaded when it is aimed at a later request. The largest group covers
 * requests whose answer got lost, where the screen reads the list of requests to find out what
 * happened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSessionToken } from '@/services/session';

import { MOTIVO_SEM_ITENS } from './ModalDetalheRefeicao';
import { TEXTO_ENVIO_CONEXAO_CAIU, TEXTO_ENVIO_SEM_CONEXAO } from '@/components/mensagemAmigavel';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { definirRede } from '@test/fakes/network';

import { TelaCardapioEspecial, textoSolicitacaoSemResposta } from './TelaCardapioEspecial';

const local = usarApiEncaminhada();
const REFEICOES = '/refeicoes-especiais';
const SOLICITACOES = '/refeicoes-especiais/solicitacoes';
/**
 * Months count from zero, so this is 5 May 2026 at noon, local time. The fixtures are placed
 * around it: a window from 1 to 8 May is open, one starting on 10 May is still to come and one
 * that ended on 10 April is over.
 */
const AGORA = new Date(2026, 4, 5, 12, 0);

// The request log is emptied after logging in, so the counts and orders checked below start from
// the screen's own requests.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});

/**
 * The provider holds back its children until it knows the insets. No native layout reports them
 * under Jest, so without these values the screen would not appear.
 */
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Pass a clock when the expected text depends on the date. Without one the prop is undefined and
 * the screen uses its own default.
 */
async function abrirTela(agora?: () => Date) {
  await render(
    <SafeAreaProvider initialMetrics={metricas}>
      <TelaCardapioEspecial navigation={{ goBack: jest.fn() }} agora={agora} />
    </SafeAreaProvider>,
  );
}

const responder = (caminho: string, corpo: unknown) => responderJson(local.api, caminho, corpo, 1);

/**
 * Fails a single request, so a retry right after it gets a normal answer. `extra` is spread last
 * and can replace any of the defaults.
 */
const falhar = (caminho: string, extra: object = {}) =>
  local.api.forcar({ caminho, status: 500, corpo: '{}', vezes: 1, ...extra });

/**
 * Both flags start false, so a test names just the one it needs. `extra` comes last for that
 * reason.
 */
const janela = (inicio: string | null, final: string | null, extra: object = {}) => ({
  inicio,
  final,
  pode_se_inscrever: false,
  ja_inscrito: false,
  ...extra,
});

/**
 * One meal per case of the badge: with a request, open, not yet started, ended, started without an
 * end, registered by the server's flag, without a window, and without a name. The end date of Café
 * has a space instead of the "T", so that form of date gets parsed too.
 */
const MEALS = [
  {
    id: 1,
    nome: 'Feijoada',
    data_evento: '2026-05-12',
    inscricao: janela('2026-05-01T08:00:00', '2026-05-08T18:00:00', { pode_se_inscrever: true }),
  },
  {
    id: 2,
    nome: 'Churrasco',
    inscricao: janela(null, '2026-05-20T18:00:00', { pode_se_inscrever: true }),
    itens: [{ id: 9, descricao: 'Picanha' }],
  },
  {
    id: 3,
    nome: 'Pizza',
    data_evento: '2026-05-30',
    inscricao: janela('2026-05-10T08:00:00', null),
  },
  { id: 4, nome: 'Café', inscricao: janela('2026-04-01T08:00:00', '2026-04-10 18:00:00') },
  { id: 5, nome: 'Lanche', inscricao: janela('2026-04-01T08:00:00', null) },
  { id: 6, nome: 'Galinhada', inscricao: janela(null, null, { ja_inscrito: true }) },
  { id: 7, nome: 'Bolo', inscricao: null },
  { id: 8, itens: [{ id: 1, descricao: 'Suco' }] },
];

/**
 * Two active requests for meal 1 show which one is chosen. The third has status " c ", with spaces
 * and in lower case, and does not count as active: Bolo shows no cancel button. The first has no
 * time, which makes the sheet fall back to its placeholder.
 */
const SOLICITACOES_ATIVAS = [
  {
    codigo: 501,
    refeicao_codigo: 1,
    status: 'A',
    ticket: 'RE-501',
    loja: 'Loja 12 - Centro',
    data_cadastro: '2026-05-04T09:30:00',
    itens: [
      { codigo: 11, nome: 'Feijoada completa', solicitado: true, quantidade_solicitada: 2 },
      { codigo: 12, nome: 'Laranja', solicitado: true, quantidade_solicitada: null },
      { codigo: 13, nome: 'Refrigerante', solicitado: false },
    ],
  },
  { codigo: 502, refeicao_codigo: 1, status: 'A', ticket: 'RE-502' },
  { codigo: 503, refeicao_codigo: 7, status: ' c ' },
];

/**
 * A string has to match the whole accessible name, a pattern just part of it. The query throws
 * when nothing or more than one element matches, so a plain call already checks that the card is
 * unique.
 */
const cartao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * The label is shared with the backdrop, so a query for a single element could fail. The close
 * button comes first in the tree, hence index 0.
 */
const fecharFolha = () =>
  fireEvent.press(screen.getAllByRole('button', { name: 'Fechar detalhes da refeição' })[0]);

describe('TelaCardapioEspecial', () => {
  it('tags each meal by its state at the given instant and offers cancelling only for active requests', async () => {
    responder(REFEICOES, { data: MEALS });
    responder(SOLICITACOES, SOLICITACOES_ATIVAS);
    await abrirTela(() => AGORA);
    await screen.findByText('Refeições disponíveis');

    // Full names, so title, date and status are checked together and in order. "A definir" stands
    // for the date of the meals that have no `data_evento`.
    for (const nome of [
      'Ver detalhes de Feijoada. 12/05/2026. Inscrito',
      'Ver detalhes de Churrasco. A definir. Inscrições abertas',
      'Ver detalhes de Pizza. 30/05/2026. Em breve',
      'Ver detalhes de Café. A definir. Encerrado',
      'Ver detalhes de Lanche. A definir. Indisponível',
      'Ver detalhes de Galinhada. A definir. Inscrito',
      'Ver detalhes de Bolo. A definir. Indisponível',
      'Ver detalhes de Refeição 8. A definir. Indisponível',
    ]) {
      expect(cartao(nome)).toBeTruthy();
    }
    // The card adds a space after its title and date, but text queries trim by default, so the
    // plain texts match.
    expect(screen.getByText('Refeição 8')).toBeTruthy();
    expect(screen.getByText('12/05/2026')).toBeTruthy();
    // Only Feijoada holds an active request; Galinhada is marked by the server alone.
    expect(screen.getAllByRole('button', { name: /^Cancelar inscrição em / })).toHaveLength(1);
    expect(cartao('Cancelar inscrição em Feijoada')).toBeTruthy();
  });

  // Feijoada has two active requests and the sheet must show RE-501, the first. The other meals
  // have none and must show the registration window instead.
  it('a request shows the first active one in its sheet; a meal without one shows its window', async () => {
    responder(REFEICOES, { data: MEALS });
    responder(SOLICITACOES, SOLICITACOES_ATIVAS);
    await abrirTela(() => AGORA);

    await fireEvent.press(await screen.findByRole('button', { name: /^Ver detalhes de Feijoada/ }));
    const folha = within(screen.getByTestId('detalhe-refeicao'));
    expect(folha.getByText('Solicitação')).toBeTruthy();
    expect(folha.getByText('RE-501')).toBeTruthy();
    // Matches exactly once: ticket, store and date are filled in and the missing time is the one
    // row left with the placeholder.
    expect(folha.getByText('Não informado')).toBeTruthy();
    expect(folha.getByText('04/05 09:30')).toBeTruthy();
    expect(folha.getByText('Quantidade: 2')).toBeTruthy();
    // Laranja was requested with a null quantity, which reads as 1, while Feijoada completa keeps
    // its 2.
    expect(folha.getByText('Quantidade: 1')).toBeTruthy();
    expect(folha.queryByText('Refrigerante')).toBeNull();
    expect(folha.queryByRole('button', { name: 'Solicitar refeição' })).toBeNull();
    await fecharFolha();

    // Covers a window with both ends, one with just an end and one with just a start, which reads
    // "A definir". Pizza suits the last case because it has an event date; otherwise its date row
    // would read "A definir" too and the query would find two.
    for (const [refeicao, texto] of [
      ['Café', '01/04 08:00 até 10/04 18:00'],
      ['Churrasco', 'Até 20/05 18:00'],
      ['Pizza', 'A definir'],
    ] as const) {
      // The escaped dot closes the meal's name, so the pattern cannot match a longer name that
      // begins the same way.
      await fireEvent.press(cartao(new RegExp(`^Ver detalhes de ${refeicao}\\.`)));
      const detalhes = within(screen.getByTestId('detalhe-refeicao'));
      expect(detalhes.getByText('Detalhes')).toBeTruthy();
      expect(detalhes.getByText(texto)).toBeTruthy();
      await fecharFolha();
    }

    // Registered by the server's flag but without a request in the list, so the sheet keeps the
    // layout for no request, with its button present and disabled.
    await fireEvent.press(cartao(/^Ver detalhes de Galinhada/));
    const inscrito = within(screen.getByTestId('detalhe-refeicao'));
    expect(inscrito.getByText('Detalhes')).toBeTruthy();
    expect(inscrito.getByText('Itens ainda não informados.')).toBeTruthy();
    expect(inscrito.getByRole('button', { name: 'Você já está inscrito' })).toBeDisabled();
  });

  // The limits null, 0 and 1 must all leave an item without a stepper, so Suco with 3 is the one
  // that has it. The last item has no id and cannot be chosen.
  it('steppers follow the item limit, ticking restores the quantity, and nothing chosen sends nothing', async () => {
    responder(REFEICOES, [
      {
        id: 9,
        nome: 'Festa',
        inscricao: { pode_se_inscrever: true },
        itens: [
          { id: 1, descricao: 'Sem limite', quantidadeMaxima: null },
          { id: 2, descricao: 'Zero', quantidadeMaxima: 0 },
          { id: 3, descricao: 'Um', quantidadeMaxima: 1 },
          { id: 4, descricao: 'Suco', quantidadeMaxima: 3 },
          { descricao: 'Sem código' },
        ],
      },
    ]);
    responder(SOLICITACOES, []);
    await abrirTela(() => AGORA);
    await fireEvent.press(await screen.findByRole('button', { name: /^Ver detalhes de Festa/ }));

    expect(screen.getAllByRole('button', { name: /^Aumentar quantidade de / })).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'Sem código' })).toBeDisabled();
    const mais = screen.getByRole('button', { name: 'Aumentar quantidade de Suco' });
    const menos = screen.getByRole('button', { name: 'Diminuir quantidade de Suco' });
    expect(menos).toBeDisabled();
    // The quantity starts at 1, so two presses reach the limit of 3 and the other two must change
    // nothing.
    for (let i = 0; i < 4; i++) await fireEvent.press(mais);
    expect(screen.getByText('3')).toBeTruthy();
    expect(mais).toBeDisabled();
    // Down to 2, a value that differs from both the starting 1 and the limit 3. Finding 2 after
    // ticking again then proves that the quantity was kept, not reset.
    await fireEvent.press(menos);

    const suco = screen.getByRole('checkbox', { name: 'Suco' });
    await fireEvent.press(suco);
    expect(suco).not.toBeChecked();
    // Blocked by the missing tick, as 2 is still below the limit of 3.
    expect(screen.getByRole('button', { name: 'Aumentar quantidade de Suco' })).toBeDisabled();
    await fireEvent.press(suco);
    expect(suco).toBeChecked();
    expect(screen.getByText('2')).toBeTruthy();

    // Unticks the four items that can be chosen. The one without an id is already unticked, so
    // nothing is left to send.
    for (const nome of ['Sem limite', 'Zero', 'Um', 'Suco']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: nome }));
    }
    // The button does not depend on the ticks, so the press goes through and the screen has to
    // stop the request itself.
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
    expect(await screen.findByText('Selecione pelo menos um item')).toBeTruthy();
    expect(local.api.requisicoes.some((r) => r.metodo === 'POST')).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByTestId('detalhe-refeicao')).toBeTruthy();
  });

  // Runs on the local API's own data from start to end, so that what the sheet shows after the
  // request is what the server stored.
  it('requests a meal with the chosen quantity, then cancels it after confirming', async () => {
    await abrirTela();
    await fireEvent.press(
      await screen.findByRole('button', {
        name: /^Ver detalhes de Feijoada de Confraternização\..*Inscrições abertas$/,
      }),
    );
    // Raises Laranja from 1 to 2, and the next press unticks the soft drink. Both changes must
    // come back in the stored request further down.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Aumentar quantidade de Laranja em gomos' }),
    );
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Refrigerante lata 350ml' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));

    expect(await screen.findByText('Solicitação registrada')).toBeTruthy();
    expect(screen.queryByTestId('detalhe-refeicao')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    const cancelar = await screen.findByRole('button', {
      name: 'Cancelar inscrição em Feijoada de Confraternização',
    });
    expect(cartao(/^Ver detalhes de Feijoada de Confraternização\..*Inscrito$/)).toBeTruthy();

    await fireEvent.press(cartao(/^Ver detalhes de Feijoada de Confraternização\..*Inscrito$/));
    const folha = within(screen.getByTestId('detalhe-refeicao'));
    expect(folha.getByText('Feijoada completa')).toBeTruthy();
    expect(folha.getByText('Quantidade: 2')).toBeTruthy();
    expect(folha.queryByText('Refrigerante lata 350ml')).toBeNull();
    await fecharFolha();

    await fireEvent.press(cancelar);
    expect(
      screen.getByText('Você deixará de participar de Feijoada de Confraternização.'),
    ).toBeTruthy();
    // Backing out of the question must send nothing. The same button is then pressed again to go
    // through with it.
    await fireEvent.press(screen.getByRole('button', { name: 'Manter inscrição' }));
    expect(local.api.requisicoes.some((r) => r.metodo === 'DELETE')).toBe(false);

    await fireEvent.press(cancelar);
    // The exact string picks the button in the dialog: the one on the card is named "Cancelar
    // inscrição em" plus the meal, so it does not match.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar inscrição' }));
    expect(await screen.findByText('Inscrição cancelada')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await screen.findByRole('button', {
      name: /^Ver detalhes de Feijoada de Confraternização\..*Inscrições abertas$/,
    });
    expect(
      screen.queryByRole('button', { name: 'Cancelar inscrição em Feijoada de Confraternização' }),
    ).toBeNull();
  });

  // A message from the server is shown when it is fit for users. A missing one, or one with
  // technical text such as an exception name, gives way to the general sentence.
  it.each([
    [
      'the server message',
      { status: 422, corpo: '{"erro":"x","mensagem":"Cardápio fechado hoje."}' },
      'Cardápio fechado hoje.',
    ],
    [
      'no message',
      { status: 500, corpo: '{"erro":"falha"}' },
      'Não foi possível registrar sua solicitação.',
    ],
    [
      'no technical text of the server',
      {
        status: 500,
        corpo:
          '{"erro":"interno","mensagem":"Internal Server Error: NullPointerException at br.com.tarvelo.refeicoes.SolicitacaoService"}',
        tipoConteudo: 'application/json',
      },
      'Não foi possível registrar sua solicitação.',
    ],
  ])('a failed request shows %s and keeps the sheet', async (_, falha, texto) => {
    await abrirTela();
    await fireEvent.press(
      await screen.findByRole('button', { name: /^Ver detalhes de Pizza da Equipe/ }),
    );
    // Limited to POST because loading the list uses the same path with GET.
    local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, vezes: 1, ...falha });
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
    expect(await screen.findByText('Não foi possível solicitar')).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    // The button is back to its normal label and enabled, so the sheet survived and the user can
    // try again with the same choices.
    expect(screen.getByRole('button', { name: 'Solicitar refeição' })).toBeEnabled();
  });

  it('a failed first load offers a retry; a failed refresh keeps the meals with the notice', async () => {
    // Failing just the list of requests is enough to fail the first load, even though the meals
    // themselves arrive.
    falhar(SOLICITACOES);
    await abrirTela();
    expect(
      await screen.findByText('Não foi possível carregar as refeições especiais. Tente novamente.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Refeições disponíveis');

    falhar(REFEICOES);
    const lista = screen.getByTestId('cardapio-especial-lista');
    // Calls the handler of the list's refresh control directly, since a pull gesture cannot be
    // made here. `act` waits for the updates that follow.
    await act(() => lista.props.refreshControl.props.onRefresh());
    const aviso = 'Não foi possível atualizar as refeições. Exibindo os últimos dados carregados.';
    expect(await screen.findByText(aviso)).toBeTruthy();
    expect(cartao(/^Ver detalhes de Galinhada da Equipe/)).toBeTruthy();

    // A meal that exists in this answer alone, so finding it proves that the list was replaced and
    // not merely kept.
    responder(REFEICOES, [{ id: 99, nome: 'Nova Ceia' }]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Tentar atualizar as refeições novamente' }),
    );
    expect(await screen.findByRole('button', { name: /^Ver detalhes de Nova Ceia/ })).toBeTruthy();
    expect(screen.queryByText(aviso)).toBeNull();
  });

  it('an empty answer shows the empty state', async () => {
    responder(REFEICOES, []);
    await abrirTela();
    expect(
      await screen.findByText('Nenhuma refeição especial disponível no momento.'),
    ).toBeTruthy();
  });

  // The screen's text depends on two things: how the answer was lost, `tempo` for the time limit
  // or `queda` for a dropped connection, and what the list of requests then says, `ausente` when
  // the request is not there or `incerta` when the list cannot be read.
  describe('a request without an answer', () => {
    // A function rather than an element, so that each use searches the current screen and waits
    // for the card if it is not there yet.
    const pizza = () => screen.findByRole('button', { name: /^Ver detalhes de Pizza da Equipe/ });
    // Left unrequested by the tests that come before and after.
    const lanche = () => screen.findByRole('button', { name: /^Ver detalhes de Lanche Junino/ });

    const posts = () => local.api.requisicoes.filter((r) => r.metodo === 'POST').length;

    /** Presses "Solicitar refeição"; with `tempoEsgotado`, the app's 15 s limit runs out. */
    async function solicitar(tempoEsgotado = false) {
      if (!tempoEsgotado) {
        await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
        return;
      }
      // The log may already hold earlier requests, so the wait below looks for one more than now
      // rather than for a fixed count.
      const antes = posts();
      // Installed after the screen has loaded, so that loading runs on real time. `setImmediate`
      // stays real because it is awaited below; a faked one would not fire until someone advanced
      // the clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
        // The request must have reached the server before the clock moves, otherwise the limit
        // would run out on a request that was never sent.
        await waitFor(() => expect(posts()).toBe(antes + 1));
        await act(async () => {
          await new Promise((r) => setImmediate(r));
          await jest.advanceTimersByTimeAsync(15000);
        });
      } finally {
        // In `finally`, so a failed expectation does not leave the later tests on a clock that
        // stands still.
        jest.useRealTimers();
      }
    }

    it.each([
      // Not saved in time: the server holds the request past the limit, then refuses it.
      ['the server did not answer in time', 'tempo', { atrasoMs: 60000, status: 503 }, true],
      ['the connection dropped', 'queda', { derrubar: true }, false],
    ] as const)(
      'when %s and the list shows nothing yet, says just that and reads the list before the next request',
      async (_caso, como, falha, salvaDepois) => {
        await abrirTela();
        await fireEvent.press(await pizza());
        // Set after the screen has loaded and for one POST, so the reading of the list that
        // follows the failure gets a normal answer.
        local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, vezes: 1, ...falha });
        await solicitar(como === 'tempo');
        expect(await screen.findByText('Não foi possível confirmar')).toBeTruthy();
        expect(screen.getByText(textoSolicitacaoSemResposta(como, 'ausente'))).toBeTruthy();
        await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
        expect(screen.getByRole('button', { name: 'Solicitar refeição' })).toBeEnabled();

        // The server saves it a moment later, or never: the list decides whether to send again.
        local.api.requisicoes.length = 0;
        // When the first request turns up late, the forced list holds an active request for meal
        // 208, the one open in the sheet. The screen must then report success without sending
        // anything.
        if (salvaDepois) {
          responder(SOLICITACOES, [{ codigo: 990, refeicao_codigo: 208, status: 'A' }]);
        } else {
          // Answered, and left unsaved for the tests that follow.
          local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, status: 204, vezes: 1 });
        }
        await solicitar();
        expect(await screen.findByText('Solicitação registrada')).toBeTruthy();
        const pedidos = local.api.requisicoes.map(
          (r) => `${r.metodo} ${r.caminho.split('/v1')[1]}`,
        );
        // The list is read first in both cases. Then comes either no POST at all, index -1, or one
        // directly after the reading, index 1.
        expect(pedidos[0]).toBe(`GET ${SOLICITACOES}`);
        expect(pedidos.indexOf(`POST ${SOLICITACOES}`)).toBe(salvaDepois ? -1 : 1);
        expect(posts()).toBe(salvaDepois ? 0 : 1);
      },
    );

    // `atrasoRespostaMs` delays the answer and not the handling: the server saves at once, but its
    // answer would take 60 s against a limit of 15 s. The screen must find the saved request in
    // the list.
    it('saved by a server that answers after the 15 s limit shows as registered', async () => {
      await abrirTela();
      await fireEvent.press(await pizza());
      local.api.forcar({
        metodo: 'POST',
        caminho: SOLICITACOES,
        atrasoRespostaMs: 60000,
        vezes: 1,
      });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
        // The server has the request before the app's limit runs out.
        await waitFor(() =>
          expect(local.api.requisicoes.some((r) => r.metodo === 'POST')).toBe(true),
        );
        await act(async () => {
          await new Promise((r) => setImmediate(r));
          await jest.advanceTimersByTimeAsync(15000);
        });
      } finally {
        jest.useRealTimers();
      }
      expect(await screen.findByText('Solicitação registrada')).toBeTruthy();
      expect(screen.queryByText('Não foi possível solicitar')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
      expect(
        await screen.findByRole('button', {
          name: /^Ver detalhes de Pizza da Equipe.*Inscrito$/,
        }),
      ).toBeTruthy();
      // One POST in total: the success came from reading the list, not from sending the request
      // again.
      expect(local.api.requisicoes.filter((r) => r.metodo === 'POST')).toHaveLength(1);
    });

    // `derrubarResposta` cuts the connection after the server has saved, unlike `derrubar`, which
    // loses the request itself. The second half makes sure that asking again after a cancellation
    // is not taken for a repeat of the first request.
    it('saved by the server before the connection dropped shows as registered; cancelled and asked again, it is a new request', async () => {
      const cancelarLanche = () =>
        screen.findByRole('button', { name: 'Cancelar inscrição em Lanche Junino' });
      const cancelar = async () => {
        await fireEvent.press(await cancelarLanche());
        await fireEvent.press(screen.getByRole('button', { name: 'Cancelar inscrição' }));
        expect(await screen.findByText('Inscrição cancelada')).toBeTruthy();
        await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
      };
      await abrirTela();
      await fireEvent.press(await lanche());
      local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, derrubarResposta: true, vezes: 1 });
      await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
      expect(await screen.findByText('Solicitação registrada')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
      await cancelar();

      await waitFor(async () => expect(await lanche()).toBeEnabled());
      await fireEvent.press(await lanche());
      await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
      expect(await screen.findByText('Solicitação registrada')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
      // The server holds the new request: the list offers to cancel it.
      expect(await cancelarLanche()).toBeTruthy();
      // Two requests, neither marked as repeated, and with different keys. Had the first key been
      // used again, the new request could pass for the old one, which was already cancelled.
      const envios = local.api.requisicoes.filter((r) => r.metodo === 'POST');
      expect(envios.map((r) => r.repetida)).toEqual([false, false]);
      expect(envios[1].chave).not.toBe(envios[0].chave);
      // Cancelled again, so the meal is open for the tests that follow.
      await cancelar();
    });

    it('a cancellation whose answer was lost says the connection dropped and shows what the server holds', async () => {
      await abrirTela();
      await fireEvent.press(await lanche());
      await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Entendi' }));
      // The wildcard stands for the request's code, which the server assigns and the test does not
      // know.
      local.api.forcar({
        metodo: 'DELETE',
        caminho: `${SOLICITACOES}/*`,
        derrubarResposta: true,
        vezes: 1,
      });
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Cancelar inscrição em Lanche Junino' }),
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Cancelar inscrição' }));
      expect(await screen.findByText(TEXTO_ENVIO_CONEXAO_CAIU)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
      // The server did cancel it: the list read again offers the meal, not its cancellation.
      await waitFor(() =>
        expect(
          screen.queryByRole('button', { name: 'Cancelar inscrição em Lanche Junino' }),
        ).toBeNull(),
      );
    });

    it('when the list cannot be read either, says the outcome is unknown', async () => {
      await abrirTela();
      await fireEvent.press(await lanche());
      local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, derrubar: true, vezes: 1 });
      // Answers the reading that follows the dropped POST. Set before the screen opened, it would
      // be used up by the first load instead.
      local.api.forcar({ metodo: 'GET', caminho: SOLICITACOES, status: 503, vezes: 1 });
      await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
      expect(await screen.findByText('Não foi possível confirmar')).toBeTruthy();
      expect(screen.getByText(textoSolicitacaoSemResposta('queda', 'incerta'))).toBeTruthy();
    });

    it('while offline says so and asks the list nothing', async () => {
      await abrirTela();
      await fireEvent.press(await lanche());
      // Changed after loading, so the screen opens normally and finds itself offline at the moment
      // of sending.
      definirRede({ isConnected: false, isInternetReachable: false, type: 'none' });
      local.api.forcar({ metodo: 'POST', caminho: SOLICITACOES, derrubar: true, vezes: 1 });
      local.api.requisicoes.length = 0;
      await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
      expect(await screen.findByText(TEXTO_ENVIO_SEM_CONEXAO)).toBeTruthy();
      // The attempt to send is in the log, but no GET follows: offline, the screen does not try to
      // read the list.
      expect(local.api.requisicoes.map((r) => r.metodo)).toEqual(['POST']);
    });
  });

  // The server allows registering but sends no items. Badge, item list, state text and footer must
  // agree that the meal cannot be requested yet, so the texts of the open state are checked for
  // absence as well.
  it('a meal open for requests whose items are not given yet cannot be requested, and says so throughout', async () => {
    responder(REFEICOES, [
      { id: 40, nome: 'Ceia', inscricao: janela(null, null, { pode_se_inscrever: true }) },
    ]);
    responder(SOLICITACOES, []);
    await abrirTela();
    // Hides the helper of the same name within this test and holds the element itself.
    const cartao = await screen.findByRole('button', { name: /^Ver detalhes de Ceia/ });
    expect(cartao).toHaveAccessibleName(/Em breve$/);
    await fireEvent.press(cartao);
    const folha = within(screen.getByTestId('detalhe-refeicao'));
    for (const texto of [
      'Em breve',
      'Itens ainda não informados.',
      'Solicitação indisponível',
      'A solicitação não está disponível para esta refeição no momento.',
      MOTIVO_SEM_ITENS,
    ]) {
      expect(folha.getByText(texto)).toBeTruthy();
    }
    for (const texto of [
      'Inscrições abertas',
      'Inscrição disponível',
      'Revise os detalhes antes de confirmar a solicitação.',
    ]) {
      expect(folha.queryByText(texto)).toBeNull();
    }
    expect(folha.getByRole('button', { name: 'Inscrição indisponível' })).toBeDisabled();
  });
});
