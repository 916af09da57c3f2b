import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { getSessionToken, setSessionToken } from '@/services/session';
import { consumeSessionExitReason, handleUnauthorizedStatus } from '@/services/unauthorized';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { arquivosEm, controleArquivos, downloads, lerTexto } from '@test/fakes/fileSystem';
import { urlsAbertas } from '@test/fakes/linking';
import { controleCompartilhamento, estadoCompartilhamento } from '@test/fakes/shareSheet';

import { baixarDemonstrativoIrrf, extrairAnoDoArquivo } from './demonstrativoIrrf';
import ModalIrrf from './ModalIrrf';

const local = usarApiEncaminhada();
/**
 * The expected names follow the calendar: in a run during 2025 this is "2024", so the statement
 * the API serves by default has to carry last year in its file name.
 */
const ANO = String(new Date().getFullYear() - 1);

beforeEach(async () => {
  // The download reads the token before it asks for anything, so without this sign-in the tests
  // would end in the missing-token path.
  await setSessionToken(await entrarNaApi(local.api));
});

afterEach(() => {
  // Answering one alert may bring up another, so this loops until none is left; a leftover would
  // break the later checks that no alert is showing.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * The download has a single catch that raises this one text, whatever failed, so the failing cases
 * share the check.
 */
const alertaDeErro = () =>
  expect(obterAlertaAtual()).toMatchObject({
    variant: 'error',
    title: 'Erro',
    message: 'Não foi possível baixar o demonstrativo de IRRF.',
  });

describe('extrairAnoDoArquivo', () => {
  // The first run of four digits starting with 19 or 20 wins, so "IR-2019-2020" gives 2019. No
  // word boundary is needed, so "ir20241" gives 2024, while 1899 and 2100 hold no such run. The
  // header name matches in any case, but a bare string in place of a headers object gives null.
  it.each([
    [{ 'Content-Disposition': 'attachment; filename="demonstrativo_2023.pdf"' }, '2023'],
    [{ 'content-disposition': 'inline; filename=IR-2019-2020.pdf' }, '2019'],
    [{ 'CONTENT-DISPOSITION': 'attachment; filename=ir20241.pdf' }, '2024'],
    [{ 'Content-Disposition': 'attachment; filename="informe.pdf"' }, null],
    [{ 'Content-Type': 'application/pdf' }, null],
    [{ 'Content-Disposition': 'arquivo_1899_2100.pdf' }, null],
    ['attachment; filename=2023.pdf', null],
    [null, null],
  ])('%j gives %s', (headers, ano) => {
    expect(extrairAnoDoArquivo(headers)).toBe(ano);
  });
});

describe('baixarDemonstrativoIrrf', () => {
  it("shares the statement under its year's name and leaves no file behind", async () => {
    await baixarDemonstrativoIrrf();

    // The content has to be recorded while the sheet holds the file, because the download deletes
    // it as soon as the sheet returns.
    expect(estadoCompartilhamento.compartilhados).toEqual([
      {
        uri: `file:///cache/sessao/demonstrativo_ir_${ANO}.pdf`,
        opcoes: {
          mimeType: 'application/pdf',
          titulo: `IRRF ${ANO}`,
          nomeArquivo: `demonstrativo_ir_${ANO}.pdf`,
        },
        conteudo: expect.stringMatching(/^%PDF-/),
      },
    ]);
    expect(arquivosEm()).toEqual([]);
    expect(obterAlertaAtual()).toBeNull();
  });

  it('without a share sheet opens the file, which stays; the same year again replaces it', async () => {
    // With no sheet the file goes to the link opener, and the download gives up its claim on it so
    // that the final cleanup does not delete what another app is reading.
    estadoCompartilhamento.disponivel = false;
    await baixarDemonstrativoIrrf();
    // The second run deletes the earlier file before moving its own into place, so the same
    // address is opened twice but only one file exists.
    await baixarDemonstrativoIrrf();

    const final = `file:///cache/sessao/demonstrativo_ir_${ANO}.pdf`;
    expect(urlsAbertas).toEqual([final, final]);
    expect(arquivosEm()).toEqual([final]);
    expect(lerTexto(final)).toMatch(/^%PDF-/);
  });

  it('a statement with no year in its header is named and titled without one', async () => {
    // This reply sets no Content-Disposition, so the year is null and both the file name and the
    // title drop it.
    local.api.forcar({
      caminho: '/demonstrativo-ir',
      status: 200,
      corpo: '%PDF-1.4 sem ano',
      tipoConteudo: 'application/pdf',
      vezes: 1,
    });
    await baixarDemonstrativoIrrf();

    expect(estadoCompartilhamento.compartilhados).toMatchObject([
      { uri: 'file:///cache/sessao/demonstrativo_ir.pdf', opcoes: { titulo: 'IRRF' } },
    ]);
  });

  it.each([
    ['a 500', 500, false],
    ['a 403', 403, true],
  ])(
    '%s leaves no file and raises the alert; a refusal ends the session',
    async (_, status, fim) => {
      local.api.forcar({ caminho: '/demonstrativo-ir', status, corpo: '{}', vezes: 1 });
      // The promise resolves even on failure, because the error is caught inside and shown as an
      // alert; a rejection here would fail the test.
      await baixarDemonstrativoIrrf();

      expect(arquivosEm()).toEqual([]);
      expect(estadoCompartilhamento.compartilhados).toEqual([]);
      alertaDeErro();
      // Only the 403 clears the token. After a 500 the employee stays signed in and can try again.
      expect(await getSessionToken()).toEqual(fim ? null : expect.any(String));
      expect(consumeSessionExitReason()).toBe(fim ? 'token_invalid' : null);
    },
  );

  it('without a session token ends the session and asks nothing', async () => {
    await setSessionToken(null);
    // The sign-in before the test has already left requests in the log, so it is emptied to count
    // only what the download sends.
    local.api.requisicoes.length = 0;
    await baixarDemonstrativoIrrf();

    expect(local.api.requisicoes).toEqual([]);
    expect(consumeSessionExitReason()).toBe('token_invalid');
    alertaDeErro();
  });

  it.each([
    ['a share sheet', true],
    ['no share sheet', false],
  ])(
    'with %s, a forced sign-out during the download leaves no file and opens nothing',
    async (_, disponivel) => {
      estadoCompartilhamento.disponivel = disponivel;
      // Holds the download open, so that the sign-out can be placed in the middle of it.
      const soltar = controleArquivos.segurar('download');
      const baixando = baixarDemonstrativoIrrf();
      // The sign-out must wait until the download has begun, which proves the token was already
      // read. Signing out sooner would lead to the missing-token path, which does raise an alert.
      await waitFor(() => expect(downloads).toHaveLength(1));
      await handleUnauthorizedStatus(401);
      soltar();
      await baixando;

      expect(arquivosEm()).toEqual([]);
      expect(urlsAbertas).toEqual([]);
      expect(estadoCompartilhamento.compartilhados).toEqual([]);
      // A changed session returns before the alert is raised, so whoever signs in next sees no
      // message about someone else's statement.
      expect(obterAlertaAtual()).toBeNull();
    },
  );

  it('a share sheet that fails still deletes the file', async () => {
    // By now the file has been moved to its final name, and the cleanup mark has moved with it, so
    // the cleanup deletes that name and not the temporary one.
    controleCompartilhamento.falharEm('compartilhar');
    await baixarDemonstrativoIrrf();

    expect(arquivosEm()).toEqual([]);
    alertaDeErro();
  });
});

describe('ModalIrrf', () => {
  it('"Baixar" is disabled and reads "BAIXANDO..." until the share sheet returns', async () => {
    // Keeps the share call pending, which freezes the modal in its busy state long enough to look
    // at it.
    const soltar = controleCompartilhamento.segurar('compartilhar');
    await render(<ModalIrrf isVisible onClose={() => {}} />);

    // The accessible name stays the same while the visible text changes, so this query finds the
    // button in both states.
    await fireEvent.press(screen.getByRole('button', { name: 'Baixar demonstrativo de IRRF' }));
    await screen.findByText('BAIXANDO...');
    await waitFor(() => expect(estadoCompartilhamento.compartilhados).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Baixar demonstrativo de IRRF' })).toBeDisabled();

    // Releasing inside act lets the pending promise and the state update after it settle before
    // the next check.
    await act(async () => soltar());
    await screen.findByText('Baixar');
    expect(screen.getByRole('button', { name: 'Baixar demonstrativo de IRRF' })).toBeEnabled();
  });

  it('the backdrop and "Voltar" close it', async () => {
    const onClose = jest.fn();
    await render(<ModalIrrf isVisible onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar modal' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
