/*
 * Renders the documents screen against a local API and checks what it shows next to the requests
 * it made. A test queues forced replies first, mounts the screen with `abrir`, then presses,
 * scrolls or emits focus events, and finally reads the list and the API's request log. Replies
 * have to be registered before the step that triggers their request, since each one serves a
 * single call. Tests that force no list reply run on the seeded documents. The log is shared
 * through `local.api`, so it is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { diaMesAnoLocal, horaMinutoLocal } from '@/components/formatadores';
import { setSessionToken } from '@/services/session';
import { identidadeClara } from '@/theme/identidadeVisual';
import { cartoesDaLista } from '@test/cartoesDaLista';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { esperarJanelaDaLista } from '@test/janelaLista';
import { estadoVisualizadorPdf } from '@test/fakes/pdfViewer';

import { TelaDocumentos, type PropsTelaDocumentos } from './TelaDocumentos';

const local = usarApiEncaminhada();
// Files and pages come over loopback HTTP: leave room for a machine busy with other suites.
const API = 'http://127.0.0.1:4010/ventara/v1';

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after the sign-in, so that a test's log starts with the requests of its own screen.
  local.api.requisicoes.length = 0;
});

/**
 * Requests to the HR endpoints in the order they were logged, without the common prefix: a full
 * path of `/ventara/v1/rh/documentos/73145` reads `/rh/documentos/73145`.
 */
const pedidos = () =>
  local.api.requisicoes
    .map((r) => r.caminho.replace('/ventara/v1', ''))
    .filter((c) => c.startsWith('/rh/'));
const paginasPedidas = () =>
  pedidos()
    .filter((c) => c.startsWith('/rh/documentos?'))
    .map((c) => new URL(c, 'http://x').searchParams.get('page'));

type Bruto = Record<string, unknown>;

/**
 * `extra` is spread last, so a test can replace any default, `createdAt` and `tipo` included, or
 * add fields such as `arquivo`.
 */
const doc = (id: number, status: string, extra: Bruto = {}): Bruto => ({
  id,
  grupo: 'Certidões',
  tipo: `Tipo ${id}`,
  status,
  createdAt: '2026-10-02T13:00:00Z',
  ...extra,
});

/**
 * Leaving out `pagination` drops the key from the body altogether, which is how a reply without a
 * total is made.
 */
function responderPagina(data: Bruto[], pagination?: Bruto, extra: { atrasoMs?: number } = {}) {
  local.api.forcar({
    metodo: 'GET',
    caminho: '/rh/documentos',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(pagination ? { data, pagination } : { data }),
    vezes: 1,
    ...extra,
  });
}

/** `paginas` pages of 20 approved documents with a total for all of them. */
function responderAprovados(paginas: number) {
  // Ids step by 100 per page (0 to 19, then 100 to 119), so no document repeats between pages and
  // none is skipped as a duplicate. The total stays 200 whatever `paginas` is, which matches
  // exactly ten pages of 20.
  for (let p = 0; p < paginas; p++) {
    const data = Array.from({ length: 20 }, (_, i) => doc(p * 100 + i, 'A'));
    responderPagina(data, { page: p + 1, limit: 20, total: 200 });
  }
}

/**
 * Stands in for the navigator. Listeners are really kept per event name, so `emitir` can play a
 * blur or a focus, and the function returned by `addListener` really unsubscribes.
 */
function navegacao() {
  const ouvintes = new Map<string, Set<() => void>>();
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((evento: string, ouvinte: () => void) => {
      const lista = ouvintes.get(evento) ?? new Set();
      lista.add(ouvinte);
      ouvintes.set(evento, lista);
      return () => lista.delete(ouvinte);
    }),
  } satisfies PropsTelaDocumentos['navigation'];
  // Wrapped in `act` so that the state changes set off by a listener are applied before the test
  // goes on. An event nobody listens to does nothing.
  const emitir = (evento: string) => act(() => ouvintes.get(evento)?.forEach((o) => o()));
  return { navigation, emitir };
}

async function abrir() {
  const nav = navegacao();
  await render(<TelaDocumentos navigation={nav.navigation} />);
  return nav;
}

const filtrar = (nome: string) => fireEvent.press(screen.getByRole('radio', { name: nome }));
const naLista = () => cartoesDaLista('lista-documentos');
// The list draws only the first cards at once: count what it was given.
const quantosNaLista = () =>
  (screen.getByTestId('lista-documentos').props.data as unknown[]).length;
/**
 * Raises the event by hand, since no real scrolling happens under test. The async `act` lets the
 * updates it starts settle.
 */
const fimDaLista = () =>
  act(async () => {
    await fireEvent(screen.getByTestId('lista-documentos'), 'endReached');
  });
/**
 * Waits for the loading text to go and for every logged request to have ended. Tests call it
 * before asserting that nothing more was asked, because a request still under way could otherwise
 * be missed.
 */
const ocioso = () =>
  waitFor(() => {
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true);
  });
/**
 * Presses and returns without waiting for the read, for the test that looks at the state in
 * between.
 */
const tocarVisualizar = (titulo: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Visualizar documento ${titulo}` }));
/** "Visualizar", then the wait until the document has been read again. */
async function visualizar(titulo: string) {
  await tocarVisualizar(titulo);
  await waitFor(() => expect(screen.queryByText('Abrindo...')).toBeNull());
}

describe('TelaDocumentos', () => {
  // Pages of 20 bring the list to 20, 40 and then 45. After page 3 neither 45 loaded nor 3 × 20 =
  // 60 is below the total of 45, so paging stops there.
  it('lists the seeded documents, pages to the end of 45 and opens the send form', async () => {
    const { navigation } = await abrir();
    expect(screen.getByText('Carregando…')).toBeTruthy();
    await screen.findAllByText(/^Protocolo: /);
    expect(screen.getByRole('header', { name: 'Documentos' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Meus Documentos' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Todos' })).toBeSelected();
    expect(quantosNaLista()).toBe(20);
    expect(naLista().getAllByTestId('selo-warning')[0]).toHaveStyle({
      borderColor: identidadeClara.colors.warning,
    });
    expect(within(naLista().getAllByTestId('selo-warning')[0]).getByText('Pendente')).toBeTruthy();

    await fimDaLista();
    await waitFor(() => expect(quantosNaLista()).toBe(40));
    await fimDaLista();
    await waitFor(() => expect(quantosNaLista()).toBe(45));
    // All 45 are in: the end of the list asks for nothing more.
    await fimDaLista();
    await ocioso();
    expect(paginasPedidas()).toEqual(['1', '2', '3']);
    await filtrar('Recusado');
    // The one refused as "REPROVADO" shows only under "Todos".
    expect(quantosNaLista()).toBe(4);
    // Each refused card carries its own reason heading, so the count has to equal the number of
    // cards.
    expect(screen.getAllByText('Motivo da recusa')).toHaveLength(4);
    await filtrar('Todos');

    await fireEvent.press(screen.getByRole('button', { name: 'Enviar documento' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AdicionarDocumento');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // With no pagination the total counts as 0, and neither 20 loaded nor 1 × 20 is below 0. So
  // neither the end of the list nor a filter that matches nothing may ask for page 2, even though
  // page 1 came full.
  it('a reply without total loads only page 1', async () => {
    responderPagina(Array.from({ length: 20 }, (_, i) => doc(i, 'A')));
    await abrir();
    await screen.findAllByText(/^Protocolo: /);
    await fimDaLista();
    await filtrar('Recusado');
    await ocioso();
    expect(paginasPedidas()).toEqual(['1']);
    expect(screen.getByText('Nenhum documento recusado foi encontrado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Carregar mais documentos' })).toBeNull();
  });

  // All 200 documents are approved, so the filter stays empty however many pages arrive. The
  // automatic loading must give up after five extra pages and leave the next step to the user.
  it('"Recusado" with none among 200 pulls pages 2 to 6, then offers "Carregar mais"', async () => {
    responderAprovados(10);
    await abrir();
    await screen.findAllByText(/^Protocolo: /);
    await filtrar('Recusado');
    await waitFor(() => expect(paginasPedidas()).toEqual(['1', '2', '3', '4', '5', '6']));
    await ocioso();
    // Checked again once idle: the wait above would also pass if a seventh request were just about
    // to leave.
    expect(paginasPedidas()).toHaveLength(6);
    const vazio = screen.getByLabelText('Nenhum documento encontrado');
    expect(within(vazio).getByText('Nenhum documento recusado foi encontrado.')).toBeTruthy();
    expect(screen.getByText('Mostrando resultados das páginas carregadas')).toBeTruthy();

    // A press on the button loads one page, not another run of five.
    await fireEvent.press(screen.getByRole('button', { name: 'Carregar mais documentos' }));
    await waitFor(() => expect(paginasPedidas()).toHaveLength(7));
    await ocioso();
    expect(paginasPedidas()).toHaveLength(7);

    // Changing the filter sets the automatic loading going again. Three pages are left, 8 to 10,
    // and it ends there because 10 × 20 is no longer below 200.
    await filtrar('Pendente');
    await waitFor(() => expect(paginasPedidas()).toHaveLength(10));
    await ocioso();
    // All 10 pages are in: nothing more to offer.
    expect(screen.queryByText('Mostrando resultados das páginas carregadas')).toBeNull();
  });

  it('skips repeated documents and lists an unknown status only under "Todos"', async () => {
    responderPagina([doc(1, 'A'), doc(2, 'EM_ANALISE')], { page: 1, limit: 2, total: 4 });
    // Document 2 comes back on page 2, as happens when a new document pushes the others down
    // between two requests. The lower-case `p` has to count as pending, which the filter further
    // down confirms.
    responderPagina([doc(2, 'EM_ANALISE'), doc(3, 'p')], { page: 2, limit: 2, total: 4 });
    await abrir();
    await screen.findByText('Tipo 2', { exact: false });
    await fimDaLista();
    await screen.findByText('Certidões - Tipo 3');
    expect(naLista().getAllByText('Certidões - Tipo 2')).toHaveLength(1);
    // The unknown status wears the "Pendente" badge.
    expect(naLista().getAllByText('Pendente')).toHaveLength(2);

    // The badge and the filter differ here: document 2 looks pending on its card but must not pass
    // the "Pendente" filter.
    await filtrar('Pendente');
    await ocioso();
    expect(naLista().queryByText('Certidões - Tipo 2')).toBeNull();
    expect(naLista().getByText('Certidões - Tipo 3')).toBeTruthy();
    await filtrar('Todos');
    expect(naLista().getByText('Certidões - Tipo 2')).toBeTruthy();
  });

  // Page 1 loads on mounting without any emitted event; the blur and focus pair then stands for
  // leaving the screen and coming back.
  it('each focus shows page 1 afresh, dropping the later pages', async () => {
    const { emitir } = await abrir();
    await screen.findAllByText(/^Protocolo: /);
    await fimDaLista();
    await waitFor(() => expect(quantosNaLista()).toBe(40));

    // One recognisable document, so that anything left over from the 40 loaded before would show
    // in the count.
    responderPagina([doc(1, 'P', { tipo: 'Novo envio' })], { page: 1, limit: 20, total: 46 });
    await emitir('blur');
    await emitir('focus');
    await screen.findByText('Certidões - Novo envio');
    expect(quantosNaLista()).toBe(1);
    expect(paginasPedidas()).toEqual(['1', '2', '1']);
    // A focus without a blur between is the same visit.
    await emitir('focus');
    expect(paginasPedidas()).toEqual(['1', '2', '1']);
  });

  // The expected text is built with the formatters from the same instant, so the row holds in
  // whatever time zone the tests run.
  const local1230 = new Date('2024-03-05T12:30:00Z');
  // A bare date handed to `Date` means midnight UTC, which west of Greenwich falls on the day
  // before; the first row guards against that shift. Text that is not an ISO date, and empty text,
  // both read as a date not given.
  it.each([
    // A day alone is that calendar day, with no made-up time.
    ['2024-03-05', 'Enviado em 05/03/2024'],
    [
      '2024-03-05T12:30:00Z',
      `Enviado em ${diaMesAnoLocal(local1230)} às ${horaMinutoLocal(local1230)}`,
    ],
    ['05/03/2024 10:00', 'Enviado em Data não informada'],
    ['', 'Enviado em Data não informada'],
  ])('shows a createdAt of %p as %p', async (createdAt, texto) => {
    responderPagina([doc(1, 'A', { createdAt })]);
    await abrir();
    expect(await screen.findByText(texto)).toBeTruthy();
  });

  describe('failures', () => {
    // With nothing loaded there is no list to keep, so the error takes its place. The retry must
    // ask for page 1 again rather than move on to page 2.
    it('a failed first load blocks with the retry, which loads page 1 again', async () => {
      local.api.forcar({ metodo: 'GET', caminho: '/rh/documentos', status: 500, vezes: 1 });
      await abrir();
      expect(await screen.findByText('Ops!')).toBeTruthy();
      expect(
        screen.getByText('Não foi possível carregar os documentos. Tente novamente.'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await screen.findAllByText(/^Protocolo: /);
      expect(paginasPedidas()).toEqual(['1', '1']);
    });

    it('a failed next page shows the footer retry; a failed reload keeps the list', async () => {
      await abrir();
      await screen.findAllByText(/^Protocolo: /);
      local.api.forcar({ metodo: 'GET', caminho: '/rh/documentos', status: 503, vezes: 1 });
      await fimDaLista();
      expect(await screen.findByText('Erro ao carregar mais.')).toBeTruthy();
      // Reaching the end again after a failure must not repeat the request, or a list resting at
      // its end would keep calling a failing server. Only the footer button asks for page 2 again.
      await fimDaLista();
      await ocioso();
      expect(paginasPedidas()).toEqual(['1', '2']);
      await fireEvent.press(
        screen.getByRole('button', { name: 'Tentar carregar mais documentos novamente' }),
      );
      await waitFor(() => expect(quantosNaLista()).toBe(40));

      // The reload fails with 40 documents already loaded. They stay on screen, and the blocking
      // error is kept for an empty list.
      local.api.forcar({ metodo: 'GET', caminho: '/rh/documentos', status: 500, vezes: 1 });
      await act(async () => {
        await fireEvent(screen.getByTestId('lista-documentos'), 'refresh');
      });
      await ocioso();
      // In order: first page, failed page 2, its retry, failed reload.
      expect(paginasPedidas()).toEqual(['1', '2', '2', '1']);
      expect(quantosNaLista()).toBe(40);
      expect(screen.queryByText('Ops!')).toBeNull();
    });
  });

  describe('preview', () => {
    // A pending PDF that can be previewed; each test overrides just the fields its case depends
    // on.
    const comArquivo = (extra: Bruto = {}) =>
      doc(73145, 'P', {
        tipo: 'Nascimento',
        arquivo: `${API}/rh/documentos/73145/arquivo`,
        arquivoTipo: 'application/pdf',
        ...extra,
      });

    // Answers the read of the single document with the bare record, without the `data` wrapper
    // that the list reply has.
    function responderDetalhe(corpo: unknown, status = 200) {
      local.api.forcar({
        metodo: 'GET',
        caminho: '/rh/documentos/73145',
        status,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify(corpo),
        vezes: 1,
      });
    }

    // The list says pending and the detail says refused. Both the card and the preview must follow
    // the detail.
    it('reads the document again first: the card shows the fresh review', async () => {
      responderPagina([comArquivo()]);
      responderDetalhe(comArquivo({ status: 'R', motivoRecusa: 'Documento ilegível.' }));
      await abrir();
      await screen.findByText('Certidões - Nascimento');
      await visualizar('Certidões - Nascimento');
      expect(await screen.findByText('Documento ilegível.')).toBeTruthy();
      expect(naLista().getByText('Recusado')).toBeTruthy();
      expect(pedidos()).toContain('/rh/documentos/73145');
      expect(screen.getByRole('header', { name: 'Nascimento' })).toBeTruthy();
      // The fake viewer holds a state once the PDF is displayed, which shows that the preview got
      // as far as the document and not just its title.
      await waitFor(() => expect(estadoVisualizadorPdf.atual).not.toBeNull());

      await fireEvent.press(screen.getByRole('button', { name: 'Fechar visualização' }));
      expect(screen.queryByRole('button', { name: 'Fechar visualização' })).toBeNull();
    });

    // The request is made to fail outright, so the preview has to work from the listed record. The
    // empty `tipo` also exercises two fallbacks: the card shows the group alone and the preview
    // takes its general title.
    it('a failed read opens the listed record', async () => {
      responderPagina([comArquivo({ tipo: '' })]);
      local.api.forcar({
        metodo: 'GET',
        caminho: '/rh/documentos/73145',
        derrubar: true,
        vezes: 1,
      });
      await abrir();
      await screen.findByText('Certidões');
      await visualizar('Certidões');
      expect(
        await screen.findByRole('header', { name: 'Pré-visualização do documento' }),
      ).toBeTruthy();
      expect(naLista().getByText('Pendente')).toBeTruthy();
    });

    // The listed record could be previewed and the fresh one cannot. The fresh one decides: no
    // modal opens, and the card loses its button because the list received the merged record too.
    it('opens nothing when the fresh record has no known file type', async () => {
      responderPagina([comArquivo()]);
      responderDetalhe(
        comArquivo({ arquivoTipo: null, nomeOriginal: 'scan.tiff', arquivo: `${API}/x` }),
      );
      await abrir();
      await screen.findByText('Certidões - Nascimento');
      await visualizar('Certidões - Nascimento');
      await ocioso();
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: /^Visualizar documento/ })).toBeNull(),
      );
      expect(screen.queryByRole('button', { name: 'Fechar modal' })).toBeNull();
    });

    // A known type is enough for the preview to open, even though the fresh record has lost its
    // address. The modal then has to say so rather than stay blank.
    it('a file type without an address shows "Imagem não disponível."', async () => {
      responderPagina([comArquivo()]);
      responderDetalhe({ ...comArquivo({ arquivoTipo: 'image/png' }), arquivo: null });
      await abrir();
      await screen.findByText('Certidões - Nascimento');
      await visualizar('Certidões - Nascimento');
      expect(await screen.findByText('Imagem não disponível.')).toBeTruthy();
      expect(screen.getByLabelText('Sem conteúdo disponível no momento')).toBeTruthy();
    });

    // The second document has a type but no address, so it gets no button. The third can be
    // previewed and serves to prove that it is held while the first opens.
    it('offers no preview without a file and holds every card while one is opening', async () => {
      responderPagina([
        comArquivo(),
        doc(2, 'A', { tipo: 'Sem arquivo', arquivoTipo: 'pdf' }),
        doc(3, 'A', {
          tipo: 'Foto',
          arquivo: 'https://cdn.exemplo.com.br/f.png',
          nomeOriginal: 'f.png',
        }),
      ]);
      local.api.forcar({
        metodo: 'GET',
        caminho: '/rh/documentos/73145',
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify(comArquivo()),
        atrasoMs: 300,
        vezes: 1,
      });
      await abrir();
      await screen.findByText('Certidões - Nascimento');
      expect(
        screen.queryByRole('button', { name: 'Visualizar documento Certidões - Sem arquivo' }),
      ).toBeNull();
      // The reply is delayed by 300 ms, which leaves time to see the busy label and try the other
      // card before the read ends.
      await tocarVisualizar('Certidões - Nascimento');
      expect(screen.getByText('Abrindo...')).toBeTruthy();
      const outro = screen.getByRole('button', { name: 'Visualizar documento Certidões - Foto' });
      expect(outro).toBeDisabled();
      await fireEvent.press(outro);
      await waitFor(() => expect(estadoVisualizadorPdf.atual).not.toBeNull());
      expect(screen.queryByText('Abrindo...')).toBeNull();
      // The pattern matches a path that ends in an id, so list requests and file downloads do not
      // count. One entry means the press on the other card started no read.
      expect(pedidos().filter((c) => /^\/rh\/documentos\/\d+$/.test(c))).toEqual([
        '/rh/documentos/73145',
      ]);
    });
  });
});

// `props.data` holds all 1000 documents whatever is drawn, so the first wait proves that they
// arrived before the mounted cards are checked.
it('keeps a screenful of a thousand documents mounted, not all of them', async () => {
  responderPagina(Array.from({ length: 1000 }, (_, i) => doc(i + 1, 'A')));
  await abrir();
  const lista = () => screen.getByTestId('lista-documentos');
  await waitFor(() => expect(lista().props.data).toHaveLength(1000));
  await esperarJanelaDaLista(lista());
});
