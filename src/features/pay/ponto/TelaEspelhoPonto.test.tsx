/*
 * Exercises the time sheet screen against a local API: first the acceptance rule and the PDF
 * source on their own, then the list, the acceptance, its failures, the retry and the hour bank.
 * The modal is the real one, wrapped so that its latest props can be called directly. Each test
 * signs in and then empties the request log, so counts of requests cover only what the screen
 * sent. Tests that accept a month open the pending card, report the PDF as drawn, tick the box and
 * confirm, in that order, because each step unlocks the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { NOMES_MESES } from '@/components/formatadoresPeriodo';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import * as arquivos from '@test/fakes/fileSystem';
import { relatarCarregado } from '@test/fakes/pdfViewer';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';

import type { PropsModalEspelhoPonto } from './ModalEspelhoPonto';
import TelaEspelhoPonto, { montarFontePonto, precisaAceite } from './TelaEspelhoPonto';

// The real modal, with its last props kept: the screen's own guards are reached through them.
let propsModal: PropsModalEspelhoPonto | null = null;
// The wrapper stores the props on each render and passes them on unchanged, so what is drawn and
// pressed is still the real modal.
jest.mock('./ModalEspelhoPonto', () => {
  // A plain require here would return this mock again instead of the real module.
  const real = jest.requireActual<typeof import('./ModalEspelhoPonto')>('./ModalEspelhoPonto');
  return {
    ModalEspelhoPonto: (p: PropsModalEspelhoPonto) => {
      propsModal = p;
      return <real.ModalEspelhoPonto {...p} />;
    },
  };
});

const local = usarApiEncaminhada();
const BASE = 'http://127.0.0.1:4010/ventara/v1';

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a past month both as a card shows it and as the API's path writes it, for example
 * "Março/2024" and "032024". Day 1 is used because stepping back from the 31st could land on a day
 * the month lacks and spill into the next one. Date also carries the year: two months back from
 * January is November of the year before.
 */
function mesAtras(n: number) {
  const hoje = new Date();
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - n, 1);
  const mes = d.getMonth() + 1;
  return {
    titulo: `${NOMES_MESES[mes - 1]}/${d.getFullYear()}`,
    mmyyyy: `${dois(mes)}${d.getFullYear()}`,
  };
}
/**
 * The API's sample data has last month waiting for acceptance, and the months before it already
 * settled.
 */
const PENDENTE = mesAtras(1);

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Signing in is a request too, and would otherwise be counted by `posts` and the other checks on
  // the log.
  local.api.requisicoes.length = 0;
  propsModal = null;
});

afterEach(() => {
  // Alerts outlive the rendered screen, so they are answered here until none is left for the next
  // test to find.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Matches a card by its month at the start and its status at the end; the middle is left open for
 * the sending date and the protocol. Being a find query, it also waits for the list to load.
 */
const cartao = (titulo: string, status: string) =>
  screen.findByRole('button', {
    name: new RegExp(`^Espelho de ${titulo}\\. .*Status: ${status}\\. Toque para visualizar\\.$`),
  });
const caixa = () => screen.getByRole('checkbox', { name: 'Aceite do espelho' });
const confirmar = () => screen.getByRole('button', { name: 'Confirmar' });
const posts = () => local.api.requisicoes.filter((r) => r.metodo === 'POST');
const responderCom = (caminho: string, corpo: unknown) => responderJson(local.api, caminho, corpo);

const montar = () => render(<TelaEspelhoPonto navigation={{ goBack: jest.fn() }} />);

/**
 * Stops once the viewer is on screen but has not yet reported the PDF drawn, so acceptance is
 * still blocked when this returns. A test that wants it open calls relatarCarregado itself.
 */
async function abrirPendente() {
  await montar();
  await fireEvent.press(await cartao(PENDENTE.titulo, 'Pendente'));
  await screen.findByTestId('visualizador-pdf');
}

describe('acceptance rule and PDF source', () => {
  // A record with only a month filled in; each row below changes just the field it is about.
  const base = { mesAno: '202403', pdfUrl: '', pdfId: null, temPdf: null, exigeAceite: null };
  // An explicit false in `exigeAceite` wins over a PDF address, and `temPdf` false wins over a
  // month. Without either, a PDF id or a month is enough by itself, and a month of blanks counts
  // as none.
  it.each([
    ['no record', false, null],
    ['exigeAceite false over a PDF address', false, { ...base, exigeAceite: false, pdfUrl: 'x' }],
    ['temPdf false', false, { ...base, temPdf: false }],
    ['a PDF id', true, { ...base, mesAno: '', pdfId: 7 }],
    ['only a month', true, base],
    ['nothing at all', false, { ...base, mesAno: ' ' }],
  ])('%s: needs acceptance %p', (_caso, esperado, registro) => {
    // The rows are partial records, so the cast gets them past the type check.
    expect(precisaAceite(registro as never)).toBe(esperado);
  });

  it('builds the PDF address from the month when none is given, with the bearer only for the API', () => {
    const registro = { ...base, status: 'P', aprovado: false } as const;
    // The record stores the year first and the address wants the month first: "202403" becomes
    // "032024".
    expect(montarFontePonto(registro, 'tok')).toEqual({
      uri: `${BASE}/ponto/032024/pdf`,
      headers: { Authorization: 'Bearer tok' },
    });
    // The address is trimmed, and since it points to another host the result has no headers at
    // all, so the token does not leave the API.
    expect(
      montarFontePonto({ ...registro, pdfUrl: ' https://outro.exemplo/p.pdf ' }, 'tok'),
    ).toEqual({ uri: 'https://outro.exemplo/p.pdf' });
    // Without a token there is no source, even though the address could be built.
    expect(montarFontePonto(registro, null)).toBeNull();
  });
});

describe('TelaEspelhoPonto', () => {
  it('lists the months with their status, sending date and protocol, and the sync line', async () => {
    await montar();
    expect(await cartao(PENDENTE.titulo, 'Pendente')).toBeTruthy();
    expect(await cartao(mesAtras(2).titulo, 'Aprovado')).toBeTruthy();
    expect(await cartao(mesAtras(3).titulo, 'Rejeitado')).toBeTruthy();
    // A card's spoken name holds all it shows: month, sending date, protocol and status.
    for (const c of screen.getAllByRole('button', { name: /^Espelho de / })) {
      esperarNomeComTextoVisivel(c);
    }
    // The three cards each show a sending date, but only one has a protocol: the single-match
    // query below would throw on a second.
    expect(screen.getAllByText(/^Enviado em: 05\/\d{2}\/\d{4}$/)).toHaveLength(3);
    expect(screen.getByText(/^Protocolo: PT-\d{6}-0412$/)).toBeTruthy();
    expect(screen.getByText(/^Sincronizado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Espelho' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('warns when confirming before the preview is ready, then accepts and shows "Aprovado"', async () => {
    await abrirPendente();
    expect(arquivos.downloads.at(-1)?.url).toBe(`${BASE}/ponto/${PENDENTE.mmyyyy}/pdf`);
    // The confirm button is disabled at this point, so a press would do nothing. Calling the
    // handler through the kept props reaches the check the screen makes for itself.
    await act(async () => propsModal?.onConfirm());
    expect(obterAlertaAtual()).toMatchObject({
      variant: 'warning',
      title: 'Atenção',
      message: 'O aceite só pode ser realizado após a pré-visualização do PDF carregar.',
    });
    // The warning is dismissed before going on, and the refused attempt must have sent nothing.
    await act(async () => responderAlerta('primary'));
    expect(posts()).toHaveLength(0);

    await act(async () => relatarCarregado());
    await fireEvent.press(caixa());
    await fireEvent.press(confirmar());
    // The card turns to approved although the API's list still says pending, so the accepted state
    // has to survive the reload.
    expect(await cartao(PENDENTE.titulo, 'Aprovado')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(posts().map((r) => r.caminho)).toEqual([`/ventara/v1/ponto/${PENDENTE.mmyyyy}/aceite`]);
    // The server still reports the month pending; the list was asked again all the same.
    const gets = local.api.requisicoes.filter((r) => r.caminho === '/ventara/v1/ponto?limit=3');
    // One request from opening the screen and one after the acceptance.
    expect(gets).toHaveLength(2);
  });

  it.each([
    ['the server fails it', { status: 500 }, 'Não foi possível confirmar o aceite do espelho.'],
    ['the connection drops', { derrubar: true }, TEXTO_ENVIO_CONEXAO_CAIU],
  ])('keeps the modal open and ticked when %s', async (_c, falha, texto) => {
    await abrirPendente();
    await act(async () => relatarCarregado());
    await fireEvent.press(caixa());
    // Set after the PDF has been loaded and limited to POST, so that only the acceptance fails and
    // the list can still be read.
    local.api.forcar({ metodo: 'POST', caminho: '/ponto/*', ...falha });
    await fireEvent.press(confirmar());
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({ variant: 'error', title: 'Erro', message: texto }),
    );
    await act(async () => responderAlerta('primary'));
    // The tick and the enabled button survive the failure, so the employee can send again without
    // reopening the PDF.
    expect(caixa().props.accessibilityState).toMatchObject({ checked: true });
    expect(confirmar().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    expect(await cartao(PENDENTE.titulo, 'Pendente')).toBeTruthy();
  });

  it('opens a month without acceptance with no preview and no token read', async () => {
    // The first record has a PDF address but refuses acceptance; the second needs acceptance but
    // has no month to name it by.
    responderCom('/ponto', [
      { id: 1, mesAno: '202403', status: 'A', exigeAceite: false, pdfUrl: 'ponto/032024/pdf' },
      { id: 2, mesAno: '', status: 'P', exigeAceite: true, pdfUrl: 'ponto/x/pdf' },
    ]);
    await montar();
    await fireEvent.press(await cartao('Março/2024', 'Aprovado'));
    expect(
      screen.getByText('Este período não possui espelho em PDF e não requer aceite.'),
    ).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The address in the record is not enough: a month that needs no acceptance does not fetch its
    // PDF.
    expect(arquivos.downloads).toHaveLength(0);
    await fireEvent.press(screen.getByText('VOLTAR'));

    // A month the screen cannot name is never sent.
    arquivos.respostasDownload.set(`${BASE}/ponto/x/pdf`, {
      headers: { 'Content-Type': 'application/pdf' },
      corpo: '%PDF-1.4',
    });
    // A record without a month is listed under a dash and can still be opened.
    await fireEvent.press(await cartao('—', 'Pendente'));
    await screen.findByTestId('visualizador-pdf');
    await act(async () => relatarCarregado());
    await fireEvent.press(caixa());
    await fireEvent.press(confirmar());
    // The PDF is drawn and the box ticked, so the missing month is the only thing left to stop the
    // request.
    expect(obterAlertaAtual()).toMatchObject({
      title: 'Erro',
      message: 'Não foi possível identificar o período do espelho.',
    });
    expect(posts()).toHaveLength(0);
  });

  it('shows the retry block without data, and the empty state after a retry', async () => {
    // Only the first request fails, so the retry can reach the reply set further down.
    local.api.forcar({ metodo: 'GET', caminho: '/ponto', status: 500, vezes: 1 });
    await montar();
    expect(
      await screen.findByText('Não foi possível carregar os espelhos de ponto. Tente novamente.'),
    ).toBeTruthy();
    // Nothing has been loaded yet, so there is no time of synchronisation to show.
    expect(screen.queryByText(/^Sincroniza/)).toBeNull();
    // Has to be in place before the retry is pressed, since that press sends the request again.
    responderCom('/ponto', []);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Nenhum espelho de ponto disponível.')).toBeTruthy();
  });

  it('loads the hour bank when its tab first opens: total, months and their balances', async () => {
    await montar();
    await cartao(PENDENTE.titulo, 'Pendente');
    // The hour bank is not fetched along with the list; the request waits for its tab.
    expect(local.api.requisicoes.some((r) => r.caminho.includes('/horas'))).toBe(false);
    await fireEvent.press(screen.getByRole('tab', { name: 'Banco de Horas' }));
    expect(await screen.findByText('SALDO ATUAL')).toBeTruthy();
    expect(screen.getByText('Últimos 6 meses')).toBeTruthy();
    expect(screen.getByText('12h 30min')).toBeTruthy();
    expect(screen.getByText('SALDOS A VENCER')).toBeTruthy();
    for (const texto of [
      '04h 30min',
      '-01h 15min',
      '03h 45min',
      '-01h 30min',
      '02h 00min',
      '05h 00min',
    ]) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('tab', { name: 'Espelho' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Banco de Horas' }));
    // Leaving the tab and coming back reuses what was loaded, so the count stays at one.
    expect(local.api.requisicoes.filter((r) => r.caminho.includes('/horas'))).toHaveLength(1);
  });

  it('shows one month row with an unknown month under the same fixed label', async () => {
    // The total arrives as decimal hours and the month's balance as a clock text: -0.5 becomes
    // "-00h 30min", keeping its sign although the hour part is zero, and "0:45" becomes "00h
    // 45min". Month 13 does not exist, so the row is labelled "0/2024" instead of being dropped.
    responderCom('/horas', { SALDOTOTAL: -0.5, MESES: [{ mes: 13, ano: 2024, saldo: '0:45' }] });
    await montar();
    await fireEvent.press(screen.getByRole('tab', { name: 'Banco de Horas' }));
    expect(await screen.findByText('0/2024')).toBeTruthy();
    // The label does not follow the number of rows: it reads the same with a single month.
    expect(screen.getByText('Últimos 6 meses')).toBeTruthy();
    expect(screen.getByText('-00h 30min')).toBeTruthy();
    expect(screen.getByText('00h 45min')).toBeTruthy();
  });
});
