/*
 * Drives the customer process screen through its visible labels, against a local API whose answers
 * can be forced, delayed, dropped or held. The helpers fill in the form, pick a photo, read the
 * alert and open the feed; the cases then compare what the screen shows with what the API
 * recorded. One login and one API serve the cases, so processes sent by earlier ones stay in the
 * feed and come first there. Alerts, uploads, mocks and the API's record of received sends are
 * cleared after each case, which lets a case read its own send as the first entry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { logger } from '@/services/logger';
import { setProfileSessionScope } from '@/services/profileRuntimeCache';
import { setSessionToken } from '@/services/session';
import { entrarNaApi, segurarRequisicoes } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { acompanharImagens, esperarLoteDaLista } from '@test/esperas';
import { esperarJanelaDaLista } from '@test/janelaLista';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { envios } from '@test/fakes/upload';
import { FALHAS_ABERTURA_CLIENTE } from '@test/processoOuvidoria';

import type { EnvioRecebido } from '../../../../dev/api/rotas/ouvidoria';
import type { RegraFalha } from '../../../../dev/api/servidor';

import { TelaOuvidoriaDoCliente } from './TelaOuvidoriaDoCliente';

const local = usarApiEncaminhada();
const { esperarImagens } = acompanharImagens();
const navigation = { goBack: jest.fn() };

const DESCRICAO = 'Cliente reclamou da fila no açougue, que passou de meia hora no sábado.';
/**
 * SafeAreaProvider shows its children once it knows the insets. Given here, they are known at the
 * first render, with no native measurement to wait for.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Grows by one per test, so no two tests share a scope name: teste-0, teste-1 and so on.
 */
let escopoPerfil = 0;
beforeAll(async () => {
  await setSessionToken(await entrarNaApi(local.api));
});
beforeEach(() => {
  // Every test reads the profile afresh.
  setProfileSessionScope(`teste-${escopoPerfil++}`);
});
afterEach(async () => {
  // The current alert is asked for again after each answer, so one that was waiting behind the
  // first is closed too. An alert left open would be read by the next test as its own.
  while (obterAlertaAtual()) responderAlerta('close');
  // Emptied in place: the upload fake pushes to this same array, and an imported binding can't be
  // reassigned.
  envios.length = 0;
  jest.restoreAllMocks();
  // The record of sends is emptied here, not the feed. Tests that take the first entry of
  // recebidos() rely on it.
  await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
});

/**
 * Returns what the API recorded since the last clean-up, oldest first; act passes on the value its
 * callback resolves to.
 */
async function recebidos(): Promise<EnvioRecebido[]> {
  // The screen goes on meanwhile (the feed reloads after a send): inside act.
  return act(async () => {
    const r = await fetch(`${local.api.baseUrl}/__teste/ouvidoria/recebidos`);
    return (await r.json()) as EnvioRecebido[];
  });
}

async function abrir() {
  const tela = await render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <TelaOuvidoriaDoCliente navigation={navigation} />
    </SafeAreaProvider>,
  );
  return tela;
}

/**
 * These are functions and not stored elements: each call looks the element up again, so a check
 * made after a press reads the props of the latest render.
 */
const tile = (nome: string) => screen.getByRole('radio', { name: nome });
const enviar = () => screen.getByRole('button', { name: 'Enviar' });

/**
 * The defaults alone make a complete form, so a test overrides just the field whose rule it
 * checks. A null motivo skips the press. Pressing the chosen reason clears it, so a second call
 * with the same motivo on a filled form would leave none chosen.
 */
async function preencher({
  motivo = 'Crítica' as string | null,
  descricao = DESCRICAO,
  cliente = 'Joana Prado',
  telefone = '19987654321',
} = {}) {
  if (motivo) await fireEvent.press(tile(motivo));
  await fireEvent.changeText(screen.getByLabelText('Descrição do processo'), descricao);
  await fireEvent.changeText(screen.getByLabelText('Nome do cliente'), cliente);
  await fireEvent.changeText(screen.getByLabelText('Telefone do cliente com DDD'), telefone);
}

/**
 * Waits for an alert and copies its three texts, but leaves it open. A test that expects a second
 * alert must answer the first one before calling this again, or it gets the same one back.
 */
async function alerta() {
  await waitFor(() => expect(obterAlertaAtual()).not.toBeNull());
  const { variant, title, message } = obterAlertaAtual()!;
  return { variant, title, message };
}

/**
 * Puts a real file behind the address the picker will return, so the send has bytes to read. Its
 * four bytes agree with the fileSize given and can be recognised later in what the API received.
 */
async function escolherFoto(nome: string) {
  const uri = `file:///cache/ImagePicker/${nome}`;
  escreverArquivo(uri, new Uint8Array([0xff, 0xd8, 0xff, 1]));
  // Set before the press, as the picker fake hands out this answer when the gallery is opened.
  estadoSeletorImagem.proximo = { uri, fileName: nome, mimeType: 'image/jpeg', fileSize: 4 };
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
  pressionarBotaoDialogo('Galeria');
  // Waits for this photo's name and not merely for a preview: when one photo replaces another, the
  // old preview is already on screen.
  await waitFor(() =>
    expect(screen.getByTestId('ouvidoria-cliente-previa').props.source.uri).toContain(nome),
  );
}

/**
 * The list exists only once the first load has ended without leaving the feed in error and empty,
 * so finding it also waits for that load.
 */
async function irParaFeed() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
  await screen.findByTestId('lista-processos');
}

/**
 * The query form gives an empty array where a get would throw, so tests can expect zero cards. It
 * sees mounted cards, not the whole data of the list.
 */
const cartoes = () => screen.queryAllByTestId('cartao-processo');

/** After a send: the feed's silent reload has brought the process with this text in. */
async function feedComProcesso(descricao: string) {
  responderAlerta('primary');
  await irParaFeed();
  // The newest process comes first, so the first card is the one to read. Until the reload arrives
  // that card is another process, or missing, and waitFor simply tries again.
  await waitFor(() => expect(within(cartoes()[0]).getByText(descricao)).toBeTruthy());
  await esperarImagens();
  await esperarLoteDaLista();
}

describe('TelaOuvidoriaDoCliente: the form', () => {
  it('the chosen reason pressed again clears it; hints follow reason and trimmed length', async () => {
    await abrir();
    await preencher();
    expect(enviar()).toBeEnabled();
    await fireEvent.press(tile('Crítica'));
    expect(tile('Crítica').props.accessibilityState?.checked).toBe(false);
    expect(screen.getByText('Selecione um motivo para continuar.')).toBeTruthy();
    expect(enviar()).toBeDisabled();

    await fireEvent.press(tile('Dúvida'));
    // 45 characters are typed, but the three blanks on each side don't count: the counter shows
    // 39, one short of the minimum, and the button stays off.
    await fireEvent.changeText(
      screen.getByLabelText('Descrição do processo'),
      `   ${'a'.repeat(39)}   `,
    );
    expect(screen.getByText('Digite ao menos 40 caracteres.')).toBeTruthy();
    expect(screen.getByText('39/1000')).toBeTruthy();
    expect(enviar()).toBeDisabled();

    // 1200 letters are cut to 1000 and not refused. "Dúvida" is still chosen from above, so the
    // form is complete again.
    await fireEvent.changeText(screen.getByLabelText('Descrição do processo'), 'b'.repeat(1200));
    expect(screen.getByLabelText('Descrição do processo').props.value).toHaveLength(1000);
    expect(enviar()).toBeEnabled();
  });

  // Each row gives the field changed, the hint expected and whether the form can be sent. A null
  // hint means that neither hint may appear: an empty phone blocks the send without a complaint,
  // while 9 digits get one. Both 10 and 11 digits pass, with or without the mask.
  it.each([
    ['a name of blanks', { cliente: '   ' }, 'Informe o nome do cliente.', false],
    ['an empty phone', { telefone: '' }, null, false],
    [
      '9 digits',
      { telefone: '199876543' },
      'Informe um telefone válido com DDD (10 ou 11 dígitos).',
      false,
    ],
    ['10 digits', { telefone: '1932345678' }, null, true],
    ['11 digits', { telefone: '(19) 98765-4321' }, null, true],
  ])('%s', async (_caso, campos, mensagem, pronto) => {
    await abrir();
    await preencher(campos);
    if (mensagem) expect(screen.getByText(mensagem)).toBeTruthy();
    else {
      expect(screen.queryByText('Informe o nome do cliente.')).toBeNull();
      expect(screen.queryByText(/Informe um telefone válido/)).toBeNull();
    }
    if (pronto) expect(enviar()).toBeEnabled();
    else expect(enviar()).toBeDisabled();
  });

  it('masks the phone as it is typed', async () => {
    await abrir();
    const campo = screen.getByLabelText('Telefone do cliente com DDD');
    // Each row sends the whole text, so the rows don't build on each other. The dash moves with
    // the length: 10 digits are split 4-4 after the area code and 11 are split 5-4. The last row
    // has 14 digits, of which the first 11 are kept.
    for (const [digitado, mostrado] of [
      ['1', '1'],
      ['1998', '(19) 98'],
      ['1932345678', '(19) 3234-5678'],
      ['19987654321000', '(19) 98765-4321'],
    ]) {
      await fireEvent.changeText(campo, digitado);
      expect(screen.getByLabelText('Telefone do cliente com DDD').props.value).toBe(mostrado);
    }
  });
});

describe('TelaOuvidoriaDoCliente: sending', () => {
  it('without a photo: a form in record order, the protocol line, a reset form, the feed first', async () => {
    // The spy goes in before the screen opens, so that it records the whole send.
    const info = jest.spyOn(logger, 'info');
    await abrir();
    await preencher({ telefone: '(19) 98765-4321' });
    await fireEvent.press(enviar());

    const { variant, title, message } = await alerta();
    expect([variant, title]).toEqual(['success', 'Voz do Cliente']);
    expect(message).toMatch(/^Processo aberto com sucesso\.\nProtocolo: VC-\d{4}-\d{6}$/);

    const [envio] = await recebidos();
    expect(envio.arquivo).toBeNull();
    // An array comparison also checks the order of the fields, which toMatchObject below does not.
    // It is the one check here on canal, whose value is left open.
    expect(Object.keys(envio.campos)).toEqual([
      'origem',
      'tipo',
      'usuario',
      'mensagem',
      'cliente',
      'telefone',
      'canal',
      'lotacaoUsuario',
      'data',
      'hora',
      'loja',
    ]);
    // The phone was typed with its mask and arrives as bare digits; the reason's label "Crítica"
    // arrives as "critica".
    expect(envio.campos).toMatchObject({
      origem: 'voz_do_cliente',
      tipo: 'critica',
      usuario: 'Ana Paula Souza',
      mensagem: DESCRICAO,
      cliente: 'Joana Prado',
      telefone: '19987654321',
      lotacaoUsuario: '0012',
      loja: 'Loja 12 - Centro',
    });
    // The real clock runs here, so only the shape of date and time can be checked; the resend
    // cases below check exact values.
    expect(envio.campos.data).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(envio.campos.hora).toMatch(/^\d{2}:\d{2}$/);

    // The logs carry a summary: neither the customer nor the text.
    const registros = JSON.stringify(info.mock.calls);
    // "98765" appears both in the masked phone and in its bare digits, so one check covers either
    // form.
    expect(registros).not.toContain('Joana');
    expect(registros).not.toContain('98765');
    expect(registros).not.toContain('açougue');

    expect(screen.getByLabelText('Nome do cliente').props.value).toBe('');
    expect(screen.getByLabelText('Descrição do processo').props.value).toBe('');
    expect(tile('Crítica').props.accessibilityState?.checked).toBe(false);

    // The success alert is still open; it is answered before moving to the feed, as a user would.
    responderAlerta('primary');
    await irParaFeed();
    await waitFor(() => expect(within(cartoes()[0]).getByText(DESCRICAO)).toBeTruthy());
    await esperarImagens();
    await esperarLoteDaLista();
  });

  it('with a photo: an upload with the photo in the part "foto"', async () => {
    const descricao = `${DESCRICAO} Com foto.`;
    await abrir();
    await preencher({ motivo: 'Sugestão', descricao });
    await escolherFoto('IMG_7.jpg');
    await fireEvent.press(enviar());
    await alerta();

    expect(envios).toHaveLength(1);
    expect(envios[0]).toMatchObject({ fieldName: 'foto', fileName: 'IMG_7.jpg' });
    const [envio] = await recebidos();
    // inicioHex shows the four bytes written by escolherFoto, which proves that the content
    // arrived and not just the name.
    expect(envio.arquivo).toMatchObject({ campo: 'foto', inicioHex: 'ffd8ff01' });
    expect(envio.campos).toMatchObject({ tipo: 'sugestao', telefone: '19987654321' });
    expect(screen.queryByTestId('ouvidoria-cliente-previa')).toBeNull();
    await feedComProcesso(descricao);
  });

  // A null name means the photo is removed; otherwise it is the photo that takes the place of
  // IMG_7.jpg.
  it.each([
    ['"Remover foto"', null],
    ['a new photo', 'IMG_8.jpg'],
  ])(
    '%s while the profile is read: the process goes with what the form then holds',
    async (_, nome) => {
      // Each case has its own text, so the check in the feed can't be met by the card that the
      // other case left behind.
      const descricao = `${DESCRICAO} Foto: ${nome ?? 'nenhuma'}.`;
      await abrir();
      await preencher({ descricao });
      await escolherFoto('IMG_7.jpg');
      // A new session: the send reads the profile afresh, and that read is held.
      await setSessionToken(await entrarNaApi(local.api));
      // The hold is set after the login and before the press, so the request it catches is the
      // profile read of this send.
      const perfil = segurarRequisicoes('/me');
      await fireEvent.press(enviar());
      // One held request means the send is waiting for the profile and has not yet taken its
      // photo. The change made next falls exactly in that gap.
      await waitFor(() => expect(perfil.seguradas()).toBe(1));
      if (nome) await escolherFoto(nome);
      else await fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      perfil.soltar();

      expect((await alerta()).variant).toBe('success');
      // With the photo removed there is no upload at all: the process goes as a plain request.
      // With a new one, IMG_7.jpg must not be sent.
      expect(envios.map((e) => e.fileName)).toEqual(nome ? [nome] : []);
      const [envio] = await recebidos();
      expect(envio.arquivo?.nome ?? null).toBe(nome);
      // The copies of the photos are deleted too, including that of IMG_7.jpg, which was chosen
      // but never sent.
      await waitFor(() => expect(arquivosEm('file:///cache')).toEqual([]));
      await feedComProcesso(descricao);
    },
  );

  // Each row holds the fault put on the first send, how far the clock moves before the second, the
  // times the server should end up with, and whether the second request has the same key and is
  // marked as a repeat. The first send is at 10:29:40, so 85 seconds later is 10:31:05 and 660
  // seconds later is 10:40:40.
  it.each<[string, Omit<RegraFalha, 'caminho'>, number, string[], [boolean, boolean]]>([
    // The same request under the same key: the server's first answer, one process.
    ['its answer was lost', { derrubarResposta: true }, 85_000, ['10:29'], [true, true]],
    // An answer settled that try: a new request, sent when it is sent.
    ['it was refused (500)', { status: 500, corpo: '{}' }, 85_000, ['10:31'], [false, false]],
    // Past the key's age the send is a new one, with its own moment.
    [
      'its answer was lost 11 min before',
      { derrubarResposta: true },
      660_000,
      ['10:29', '10:40'],
      [false, false],
    ],
  ])(
    'sent again after %s: the time of sending is that of the request the server keeps',
    async (_caso, falha, depoisMs, horas, [mesmaChave, repetida]) => {
      // The request log also holds requests of earlier tests, so this one reads from its present
      // length on.
      const antes = local.api.requisicoes.length;
      // Months count from zero, so 4 is May, which gives the 09/05/2026 expected below.
      const inicio = new Date(2026, 4, 9, 10, 29, 40);
      const jaRecebidos = (await recebidos()).length;
      // Only the clock is faked, and it runs on: the moment of sending is what changes.
      jest.useFakeTimers({
        now: inicio,
        advanceTimers: true,
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
      // The real clock comes back even when a check in here fails; otherwise later tests would run
      // with the faked date.
      try {
        // With vezes at 1 the fault hits the first POST only, and the second gets the server's
        // true answer.
        local.api.forcar({ ...falha, metodo: 'POST', caminho: '/ouvidoria/cliente', vezes: 1 });
        await abrir();
        await preencher();
        await fireEvent.press(enviar());
        expect((await alerta()).variant).toBe('error');
        // The error alert is answered first, or the next alerta() would return it again in place
        // of the success.
        responderAlerta('primary');
        // This moves the date alone. Timers are real, so nothing fires early because of the jump.
        jest.setSystemTime(new Date(inicio.getTime() + depoisMs));
        await waitFor(() => expect(enviar()).toBeEnabled());
        await fireEvent.press(enviar());
        expect((await alerta()).variant).toBe('success');
      } finally {
        jest.useRealTimers();
      }
      // The profile and feed reads made in between are filtered out, which leaves the two sends in
      // order.
      const [primeira, segunda] = local.api.requisicoes
        .slice(antes)
        .filter((r) => r.metodo === 'POST' && r.caminho.endsWith('/ouvidoria/cliente'));
      // Without this check two missing keys would be equal, and the same-key case would pass with
      // no key sent.
      expect(primeira.chave).toEqual(expect.any(String));
      expect([segunda.chave === primeira.chave, segunda.repetida]).toEqual([mesmaChave, repetida]);
      const novos = (await recebidos()).slice(jaRecebidos);
      // A lost answer still left a process on the server, while the 500 left none. So the refused
      // case lists only 10:31, and the 11-minute case lists both times.
      expect(novos.map((r) => [r.campos.data, r.campos.hora])).toEqual(
        horas.map((hora) => ['09/05/2026', hora]),
      );
    },
  );

  it('an answer without protocol gives the message alone', async () => {
    // The body reports success but has no protocol, so the message must end after its first
    // sentence, without an empty protocol line.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/ouvidoria/cliente',
      status: 201,
      corpo: '{"sucesso":true}',
      tipoConteudo: 'application/json',
    });
    await abrir();
    await preencher();
    await fireEvent.press(enviar());
    expect((await alerta()).message).toBe('Processo aberto com sucesso.');
  });

  it('a failed profile read sends nothing and keeps what was typed', async () => {
    // The new profile scope of each test matters here: a profile already in the cache would not
    // meet this forced 500.
    local.api.forcar({ caminho: '/me', status: 500, corpo: '{"erro":"falha"}' });
    await abrir();
    await preencher();
    await fireEvent.press(enviar());
    expect(await alerta()).toEqual({
      variant: 'error',
      title: 'Atenção',
      message: 'Não foi possível abrir o processo.',
    });
    // The profile is read before the process is built, so its failure must leave the server with
    // nothing received.
    expect(await recebidos()).toEqual([]);
    expect(screen.getByLabelText('Nome do cliente').props.value).toBe('Joana Prado');
    expect(enviar()).toBeEnabled();
  });

  // The first row expects the text of "mensagem" in the body, word for word. The shared rows add
  // further faults, each with the text to be shown.
  it.each<[string, RegraFalha, string]>([
    [
      "the server's refusal with its own message",
      {
        metodo: 'POST',
        caminho: '/ouvidoria/cliente',
        status: 422,
        tipoConteudo: 'application/json',
        corpo: '{"erro":"tipo_invalido","mensagem":"Selecione um motivo válido."}',
      },
      'Selecione um motivo válido.',
    ],
    ...FALHAS_ABERTURA_CLIENTE,
  ])('%s: the alert says so and what was typed stays', async (_c, falha, texto) => {
    local.api.forcar(falha);
    await abrir();
    await preencher();
    await fireEvent.press(enviar());
    expect((await alerta()).message).toBe(texto);
    expect(screen.getByLabelText('Nome do cliente').props.value).toBe('Joana Prado');
  });
});

describe('TelaOuvidoriaDoCliente: the feed', () => {
  it('newest first without repeats; an accent-free search; "Minha loja"; both empty texts', async () => {
    await abrir();
    await irParaFeed();
    // Yesterday's process comes before the one of three days ago (processes sent by the
    // tests above come first of all).
    const titulos = cartoes().map((c) => within(c).queryByText(/Roda Travada|Caixa Rápido/));
    // The entry is null for cards with neither title, so x is checked first. Both positions index
    // the same array and can be compared.
    const posicao = (t: RegExp) => titulos.findIndex((x) => x && t.test(x.props.children));
    // A missing title gives -1, which would pass the comparison below, so its presence is checked
    // first.
    expect(posicao(/Roda Travada/)).toBeGreaterThanOrEqual(0);
    expect(posicao(/Roda Travada/)).toBeLessThan(posicao(/Caixa Rápido/));

    // Capitals and a missing cedilla must still find "o açougue fecha às 20h". The wait is needed
    // because the filter runs on a deferred copy of the search text.
    await fireEvent.changeText(screen.getByLabelText('Pesquisar processos'), 'ACOUGUE FECHA');
    await waitFor(() => expect(cartoes()).toHaveLength(2));
    expect(screen.getAllByText(/o açougue fecha às 20h/)).toHaveLength(2);

    await fireEvent.changeText(screen.getByLabelText('Pesquisar processos'), 'nada disso existe');
    await waitFor(() => expect(cartoes()).toHaveLength(0));
    // A filter is active, so the empty text speaks of filters; the other text comes at the end of
    // this test.
    expect(screen.getByText('Nenhum processo encontrado com os filtros aplicados.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Minha loja' }));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    for (const cartao of cartoes()) {
      expect(within(cartao).getByText('Loja: Loja 12 - Centro')).toBeTruthy();
    }

    local.api.forcar({
      caminho: '/ouvidoria',
      status: 200,
      corpo: '[]',
      tipoConteudo: 'application/json',
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Todos' }));
    // There is no pull gesture here, so the handler is called through the list's refreshControl
    // prop.
    await act(() => screen.getByTestId('lista-processos').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Nenhum processo nesta aba.')).toBeTruthy());
  });

  it('a calendar date shows its chip; "Limpar data" keeps the calendar open', async () => {
    await abrir();
    await irParaFeed();
    // The pattern is tied to the end of the label used while no date is chosen; with a date the
    // label ends in "Alterar data".
    await fireEvent.press(screen.getByRole('button', { name: /Selecionar data de abertura$/ }));
    const hoje = new Date();
    const dd = String(hoje.getDate()).padStart(2, '0');
    // Months count from zero and the labels use two digits, so 9 May is written 09/05.
    const mm = String(hoje.getMonth() + 1).padStart(2, '0');
    const data = `${dd}/${mm}/${hoje.getFullYear()}`;
    await fireEvent.press(
      screen.getByRole('button', { name: `Selecionar dia ${hoje.getDate()}, ${data}` }),
    );
    expect(screen.getByText(`Abertura: ${data}`)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `Data de abertura selecionada: ${data}. Alterar data` }),
    ).toBeTruthy();

    // Choosing the day closed the calendar, so it has to be opened again to reach "Limpar data".
    await fireEvent.press(screen.getByRole('button', { name: /Alterar data$/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar data' }));
    expect(screen.queryByText(`Abertura: ${data}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar calendário' })).toBeTruthy();
  });

  it('a failed first load shows the retry block; a failed silent load keeps the list', async () => {
    // One failure only: the first load meets it and the retry gets the true answer.
    local.api.forcar({ caminho: '/ouvidoria', status: 500, corpo: '{}', vezes: 1 });
    await abrir();
    await fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
    expect(
      await screen.findByText('Não foi possível carregar os processos. Tente novamente.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(cartoes().length).toBeGreaterThan(0));
    const antes = cartoes().length;

    local.api.forcar({ caminho: '/ouvidoria', status: 500, corpo: '{}', vezes: 1 });
    // The same failure now meets a feed that has items, so a notice appears above the list in
    // place of the full retry block.
    await act(() => screen.getByTestId('lista-processos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Não foi possível atualizar os processos.')).toBeTruthy();
    expect(cartoes()).toHaveLength(antes);
    // The silent retry's answer replaces the list: its end can be seen.
    local.api.forcar({
      caminho: '/ouvidoria',
      status: 200,
      corpo: '[]',
      tipoConteudo: 'application/json',
      vezes: 1,
    });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Tentar atualizar os processos novamente' }),
    );
    expect(await screen.findByText('Nenhum processo nesta aba.')).toBeTruthy();
    expect(screen.queryByText('Não foi possível atualizar os processos.')).toBeNull();
  });

  it('a first load answered after leaving is dropped; the feed log holds only the count', async () => {
    const info = jest.spyOn(logger, 'info');
    const erro = jest.spyOn(logger, 'error');
    // The answer comes 300 ms late, after the screen is gone. With no vezes the fault stays in
    // force, so it is cleared before the screen is opened again.
    local.api.forcar({ caminho: '/ouvidoria', status: 500, corpo: '{}', atrasoMs: 300 });
    const tela = await abrir();
    await tela.unmount();
    // Waits four times the delay, so that a late failure would have had time to reach the log.
    await new Promise((ok) => setTimeout(ok, 1200));
    expect(erro.mock.calls.map(([evento]) => evento)).not.toContain('ouvidoria_feed_get_error');

    local.api.limparFalhas();
    await abrir();
    await irParaFeed();
    const resposta = info.mock.calls.find(([evento]) => evento === 'ouvidoria_feed_get_response');
    // toEqual takes no extra fields, so logging any part of a process here would fail the test.
    expect(resposta?.[1]).toEqual({
      params: { limit: 100, origem: 'voz_do_cliente' },
      count: expect.any(Number),
    });
  });
});

it('keeps a screenful of a thousand processes mounted, not all of them', async () => {
  const hoje = new Date();
  // Day and month in two digits, joined with the year below, date all the processes today.
  const data = [hoje.getDate(), hoje.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
  // Ids run from 1 to 1000 and give each row its own key; protocols are padded to six digits, as
  // in VC-2026-000001. The text can be the same for all, since rows are not told apart by it.
  local.api.forcar({
    caminho: '/ouvidoria',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(
      Array.from({ length: 1000 }, (_, i) => ({
        id: i + 1,
        protocolo: `VC-2026-${String(i + 1).padStart(6, '0')}`,
        origem: 'voz_do_cliente',
        tipo: 'critica',
        titulo: null,
        descricao: DESCRICAO,
        data: `${data.join('/')}/${hoje.getFullYear()}`,
        status: 'aberto',
        usuario: 'Ana Paula Souza',
        loja: 'Loja 12 - Centro',
        canal: 'app',
        foto: null,
      })),
    ),
    vezes: 1,
  });
  await abrir();
  await irParaFeed();
  const lista = () => screen.getByTestId('lista-processos');
  // The list must receive all thousand as data before its mounted rows are measured; a short feed
  // would prove nothing about the window.
  await waitFor(() => expect(lista().props.data).toHaveLength(1000));
  await esperarJanelaDaLista(lista());
});
