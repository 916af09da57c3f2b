/*
 * Exercises the payslip preview dialog from download to drawing, with fakes for the file system
 * and the PDF viewer. Each test prepares the fake response or failure first and then mounts,
 * because the dialog starts working on its source as soon as it renders. Viewer events are
 * triggered by hand, which lets a test stop between 'file ready' and 'page drawn'. A recurring
 * point is when saving is offered: a failed preview keeps the button, a failed download doesn't.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { montarFontePdfAutenticada } from '@/services/pdfProtegido';
import { setSessionToken } from '@/services/session';
import * as arquivos from '@test/fakes/fileSystem';
import { estadoVisualizadorPdf, relatarCarregado, relatarErro } from '@test/fakes/pdfViewer';
import { esperarNomeComTextoVisivel } from '@test/nomeAcessivel';

import { alturaPrevia } from '@/components/PreviaPdf';

import { ModalPdfContracheque, type PropsModalPdfContracheque } from './ModalPdfContracheque';

/**
 * Used both to build the source and as the key of the fake response, so the two must stay
 * identical for the download to find its PDF.
 */
const URL_PDF = 'http://127.0.0.1:4010/ventara/v1/contracheques/Folha%20Mensal/032026/pdf';
const PDF = { headers: { 'Content-Type': 'application/pdf' }, corpo: '%PDF-1.4\n...' };
const FALHA = 'Não foi possível carregar a pré-visualização no Android.';
const SALVAR = 'Salvar / Compartilhar PDF';

/**
 * A query returns null when nothing matches, so the same helper serves to check presence and
 * absence.
 */
const carregando = () => screen.queryByLabelText('Carregando');
const salvar = () => screen.queryByRole('button', { name: SALVAR });

/**
 * Every call makes fresh mocks, which keeps call counts from leaking between tests. The extras
 * come last, so an explicit null for pdfSource replaces the default source.
 */
function props(extra: Partial<PropsModalPdfContracheque> = {}): PropsModalPdfContracheque {
  return {
    isVisible: true,
    onClose: jest.fn(),
    pdfSource: montarFontePdfAutenticada(URL_PDF, 'tok-a'),
    title: 'Março 2026',
    tipo: 'Folha Mensal',
    onDownload: jest.fn(),
    ...extra,
  };
}

/**
 * Returns the props too, so a test can rerender with the same callbacks and count their calls.
 */
async function montar(extra: Partial<PropsModalPdfContracheque> = {}) {
  const p = props(extra);
  const r = await render(<ModalPdfContracheque {...p} />);
  return { ...r, p };
}

// The session holds the same token the default source is built with, and the good PDF is the
// answer unless a test replaces it.
beforeEach(async () => {
  await setSessionToken('tok-a');
  arquivos.respostasDownload.set(URL_PDF, PDF);
});

// Two tests install fake timers; restoring real ones here keeps the later tests from waiting on a
// stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

// 550 is 55% of 1000. The same share would give 220 for 400 and 770 for 1400, so the expected 240
// and 640 show a lower and an upper limit at work.
it.each([
  [400, 240],
  [1000, 550],
  [1400, 640],
])('a window %p high gives a preview %p high', (janela, altura) => {
  expect(alturaPrevia(janela)).toBe(altura);
});

describe('ModalPdfContracheque', () => {
  it('shows the local copy under a loading cover until the viewer reports it drawn', async () => {
    await montar();
    expect(screen.getByRole('header', { name: 'Março 2026' })).toBeTruthy();
    expect(screen.getByText('Salário Mensal')).toBeTruthy();
    expect(await screen.findByTestId('visualizador-pdf')).toBeTruthy();
    // The viewer must receive a local file from the session's cache folder, not the remote
    // address.
    expect(estadoVisualizadorPdf.atual?.uri).toMatch(
      /^file:\/\/\/cache\/sessao\/pdfs-protegidos\/.+\.pdf$/,
    );
    // The viewer being mounted is not enough: the cover goes only once the viewer reports the page
    // loaded.
    expect(carregando()).toBeTruthy();
    await act(async () => relatarCarregado());
    expect(carregando()).toBeNull();
    expect(salvar()).toBeTruthy();
    esperarNomeComTextoVisivel(salvar()!);
  });

  it('times out after 15 s and starts again when reopened or retitled', async () => {
    jest.useFakeTimers();
    const { rerender, p } = await montar();
    await screen.findByTestId('visualizador-pdf');
    // Stops 1 ms short of the limit; the next single millisecond reaches 15,000 and must bring up
    // the failure.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText(FALHA)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(FALHA)).toBeTruthy();
    // The file is there: saving still works.
    await fireEvent.press(screen.getByRole('button', { name: SALVAR }));
    expect(p.onDownload).toHaveBeenCalledTimes(1);

    // A new title counts as a new document: the failure disappears and a full 15 seconds run
    // again.
    await rerender(<ModalPdfContracheque {...p} title="Abril 2026" />);
    expect(screen.queryByText(FALHA)).toBeNull();
    await act(async () => jest.advanceTimersByTime(15000));
    expect(screen.getByText(FALHA)).toBeTruthy();

    // Hiding and showing with the same title must also clear the failure and bring back the
    // loading cover.
    await rerender(<ModalPdfContracheque {...p} title="Abril 2026" isVisible={false} />);
    await rerender(<ModalPdfContracheque {...p} title="Abril 2026" />);
    expect(await screen.findByTestId('visualizador-pdf')).toBeTruthy();
    expect(screen.queryByText(FALHA)).toBeNull();
    expect(carregando()).toBeTruthy();
  });

  it('keeps the save button when the viewer fails', async () => {
    await montar();
    await screen.findByTestId('visualizador-pdf');
    await act(async () => relatarErro('arquivo corrompido'));
    expect(screen.getByText(FALHA)).toBeTruthy();
    // After an error the viewer is removed and the message stands in its place, while the
    // downloaded file can still be saved.
    expect(screen.queryByTestId('visualizador-pdf')).toBeNull();
    expect(salvar()).toBeTruthy();
  });

  it('says the build has no viewer, runs no timer and still offers the save', async () => {
    jest.useFakeTimers();
    estadoVisualizadorPdf.disponivel = false;
    await montar();
    const aviso = 'Pré-visualização no Android disponível apenas em APK/Dev Build.';
    expect(await screen.findByText(aviso)).toBeTruthy();
    // 20 seconds is well past the 15-second limit, so a running timer would have replaced the
    // notice with the failure text.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(screen.getByText(aviso)).toBeTruthy();
    expect(screen.queryByText(FALHA)).toBeNull();
    expect(salvar()).toBeTruthy();
  });

  it.each([
    ['no token, hence no source', { pdfSource: null }, 'Pré-visualização indisponível.'],
    ['a refused download', { status: 404 }, 'Não foi possível carregar o arquivo.'],
    [
      'an HTML page',
      { headers: { 'Content-Type': 'text/html' }, corpo: '<html></html>' },
      'O documento recebido não é um PDF válido.',
    ],
  ])('shows %p and no save button', async (_caso, ajuste, texto) => {
    // Rows with a pdfSource key change the props; the others replace the fake response before
    // mounting.
    if ('pdfSource' in ajuste) await montar({ pdfSource: null });
    else {
      arquivos.respostasDownload.set(URL_PDF, ajuste);
      await montar();
    }
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(salvar()).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  });

  it('never shows the text of a transport failure', async () => {
    // The error's own English text must stay out of the dialog, which shows its general message
    // instead.
    arquivos.controleArquivos.falharEm('download', new TypeError('Network request failed'));
    await montar();
    expect(await screen.findByText('Não foi possível carregar o arquivo.')).toBeTruthy();
    expect(screen.queryByText(/Network/)).toBeNull();
  });

  it('waits for the token, marks a running save and closes from both buttons', async () => {
    // A tipo made only of spaces counts as missing and must not fall back to the monthly salary
    // label.
    const { rerender, p } = await montar({ pdfSource: null, loadingToken: true, tipo: '  ' });
    expect(carregando()).toBeTruthy();
    expect(screen.queryByText('Salário Mensal')).toBeNull();
    await rerender(
      <ModalPdfContracheque
        {...p}
        pdfSource={props().pdfSource}
        loadingToken={false}
        downloading
        tipo=" PLR "
      />,
    );
    expect(screen.getByText('PLR')).toBeTruthy();
    // Waits for the button, because the download can begin only after the rerender supplies a
    // source.
    const botao = await screen.findByRole('button', { name: SALVAR });
    expect(botao.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('PREPARANDO...')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar modal' }));
    // The mock doesn't change isVisible, so the dialog stays open after the first press and the
    // second button can be pressed too: two calls in all.
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });
});
