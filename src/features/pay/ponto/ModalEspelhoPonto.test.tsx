/*
 * Exercises the time sheet modal together with its PDF preview: when the box and the confirm
 * button unlock, which text replaces a PDF that cannot be shown, and what a change of month
 * resets. A small host plays the screen's part, feeding the reported readiness back in and keeping
 * a log of each report. Downloads are answered from a table of addresses, while the viewer's
 * "loaded" and "error" events are fired by hand. A test therefore mounts, waits for the viewer to
 * appear, and only then reports on its behalf.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { montarFontePdfAutenticada } from '@/services/pdfProtegido';
import { setSessionToken } from '@/services/session';
import * as arquivos from '@test/fakes/fileSystem';
import { estadoVisualizadorPdf, relatarCarregado, relatarErro } from '@test/fakes/pdfViewer';

import { ModalEspelhoPonto, type PropsModalEspelhoPonto } from './ModalEspelhoPonto';

const URL_MARCO = 'http://127.0.0.1:4010/ventara/v1/ponto/032026/pdf';
const URL_ABRIL = 'http://127.0.0.1:4010/ventara/v1/ponto/042026/pdf';
const PDF = { headers: { 'Content-Type': 'application/pdf' }, corpo: '%PDF-1.4\n...' };
/**
 * Both the time limit and a viewer error end in this same text.
 */
const FALHA = 'Não foi possível carregar a pré-visualização no Android.';

const caixa = () => screen.getByRole('checkbox', { name: 'Aceite do espelho' });
const confirmar = () => screen.getByRole('button', { name: 'Confirmar' });
/**
 * Compares with true, so an element that sets no disabled state counts as enabled.
 */
const desativado = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

/** The modal as the screen drives it: readiness comes back in as canConfirmAcceptance. */
function Tela(props: Partial<PropsModalEspelhoPonto> & { relatos: boolean[] }) {
  // The log is kept out of the props that are spread onto the modal.
  const { relatos, ...resto } = props;
  const [pronto, setPronto] = useState(false);
  const [marcado, setMarcado] = useState(false);
  return (
    <ModalEspelhoPonto
      isVisible
      onClose={jest.fn()}
      onConfirm={jest.fn()}
      pdfSource={montarFontePdfAutenticada(URL_MARCO, 'tok-a')}
      title="Março/2026"
      accepted={marcado}
      onToggleAccepted={() => setMarcado((v) => !v)}
      canConfirmAcceptance={pronto}
      onPreviewAvailabilityChange={(v) => {
        // Closes the loop: a report of true sets `pronto`, which returns as canConfirmAcceptance
        // and unlocks the box. The log keeps the whole history, so a test can show that true was
        // never reported, not just that the last value is false. The spread below comes last, so a
        // test's own `accepted` or `pdfSource` overrides the host's.
        relatos.push(v);
        setPronto(v);
      }}
      {...resto}
    />
  );
}

async function montar(extra: Partial<PropsModalEspelhoPonto> = {}) {
  // Handed back to the caller because a rerender must pass this same array to keep one continuous
  // history.
  const relatos: boolean[] = [];
  const r = await render(<Tela relatos={relatos} {...extra} />);
  return { ...r, relatos };
}

beforeEach(async () => {
  // The same token the host builds its PDF source with, so the source belongs to the current
  // session.
  await setSessionToken('tok-a');
  arquivos.respostasDownload.set(URL_MARCO, PDF);
  arquivos.respostasDownload.set(URL_ABRIL, PDF);
});

// Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

describe('ModalEspelhoPonto', () => {
  it('enables the box and reports ready only once the viewer reports the PDF drawn', async () => {
    const { relatos } = await montar();
    expect(screen.getByRole('header', { name: 'Março/2026' })).toBeTruthy();
    await screen.findByTestId('visualizador-pdf');
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(desativado(caixa())).toBe(true);
    // The log is not empty at this point, since mounting already reports false, so the check is
    // for the absence of true.
    expect(relatos).not.toContain(true);

    await act(async () => relatarCarregado());
    expect(relatos.at(-1)).toBe(true);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(desativado(caixa())).toBe(false);
    // A drawn PDF unlocks only the box. Confirm also needs the tick, which the next press
    // supplies.
    expect(desativado(confirmar())).toBe(true);
    await fireEvent.press(caixa());
    expect(caixa().props.accessibilityState).toMatchObject({ checked: true });
    expect(desativado(confirmar())).toBe(false);
  });

  it('gives up after 15 s: the failure text, and the box stays off', async () => {
    // Installed before mounting, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    const { relatos } = await montar();
    await screen.findByTestId('visualizador-pdf');
    // 14999 ms is still within the limit, and the single millisecond after it reaches 15000, which
    // pins the limit exactly.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText(FALHA)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(FALHA)).toBeTruthy();
    expect(screen.queryByTestId('visualizador-pdf')).toBeNull();
    expect(desativado(caixa())).toBe(true);
    expect(desativado(confirmar())).toBe(true);
    expect(relatos).not.toContain(true);
  });

  it('a viewer error after the PDF showed turns readiness off again', async () => {
    const { relatos } = await montar();
    await screen.findByTestId('visualizador-pdf');
    await act(async () => relatarCarregado());
    await act(async () => relatarErro('falha ao desenhar'));
    expect(screen.getByText(FALHA)).toBeTruthy();
    // Only the last two reports matter here: readiness gained when the PDF was drawn, then lost
    // through the error.
    expect(relatos.slice(-2)).toEqual([true, false]);
    expect(desativado(caixa())).toBe(true);
  });

  it('a settled acceptance shows ticked and locked, and cannot be confirmed', async () => {
    await montar({ accepted: true, acceptedLocked: true });
    await screen.findByTestId('visualizador-pdf');
    // Even with the PDF drawn and readiness reported, the lock alone keeps both controls off.
    await act(async () => relatarCarregado());
    expect(screen.getByText('Aceite confirmado')).toBeTruthy();
    expect(caixa().props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(desativado(confirmar())).toBe(true);
  });

  it('a month without acceptance: no controls, ready at once, its own text', async () => {
    const { relatos } = await montar({ requiresAcceptance: false, pdfSource: null });
    expect(
      screen.getByText('Este período não possui espelho em PDF e não requer aceite.'),
    ).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();
    // Readiness does not wait for a PDF here, so the very first render is already ready and no
    // false comes before it.
    expect(relatos).toEqual([true]);
  });

  it.each([
    ['no token, hence no source', { pdfSource: null }, 'Pré-visualização indisponível.'],
    [
      'a build without viewer',
      {},
      'Pré-visualização no Android disponível apenas em APK/Dev Build.',
    ],
  ])('%s: its text and no acceptance', async (caso, extra, texto) => {
    // The case is recognised by the start of its name, so renaming that row means changing this
    // test as well. The viewer has to be switched off before the modal mounts.
    if (caso.startsWith('a build')) estadoVisualizadorPdf.disponivel = false;
    const { relatos } = await montar(extra);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(desativado(caixa())).toBe(true);
    expect(relatos).not.toContain(true);
  });

  it('reads the busy confirm and closes from "VOLTAR" and the backdrop', async () => {
    const onClose = jest.fn();
    // Confirm stays findable under its fixed accessible name while its visible text shows the busy
    // wording.
    await montar({ loading: true, onClose });
    expect(screen.getByText('CONFIRMANDO...')).toBeTruthy();
    expect(desativado(confirmar())).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar modal' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('closing during the download and opening another month starts afresh', async () => {
    jest.useFakeTimers();
    // Holds March's download so that the modal closes while it is still running.
    const soltar = arquivos.controleArquivos.segurar('download');
    const { rerender, relatos } = await montar();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    const abril = montarFontePdfAutenticada(URL_ABRIL, 'tok-a');
    // The host falls back to March's source when none is given, so this step changes only the
    // visibility.
    await rerender(<Tela relatos={relatos} isVisible={false} />);
    await rerender(<Tela relatos={relatos} pdfSource={abril} title="Abril/2026" />);
    soltar();
    await screen.findByTestId('visualizador-pdf');
    // Both months were requested, in this order, so April's request did not wait for March's to
    // finish.
    expect(arquivos.downloads.map((d) => d.url)).toEqual([URL_MARCO, URL_ABRIL]);
    // Only the second month's file is left, and its viewer gets the full 15 s.
    expect(arquivos.arquivosEm('file:///cache/sessao/pdfs-protegidos')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(14999));
    // Had the limit been counted from the first opening, the failure text would already be
    // showing.
    expect(screen.queryByText(FALHA)).toBeNull();
    await act(async () => relatarCarregado());
    expect(relatos.at(-1)).toBe(true);
  });
});
