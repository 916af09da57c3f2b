/*
 * Drives the certificate form through the real screens against a local API, with fakes for the
 * file system, the pickers, the converter and the dialogs. A test opens the list, goes on to the
 * form, fills it with the helpers below, presses send and then looks at the texts shown, the
 * requests the API recorded, the copies left in the session's folder and the log records.
 * `beforeEach` signs in first and then empties the recorded requests and log records, so a test
 * counts what it caused itself. The fake pickers answer with whatever was put in `proximo`, which
 * therefore has to be set before the press that opens them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { diaMesAnoLocal } from '@/components/formatadores';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { logger } from '@/services/logger';
import { setSessionToken } from '@/services/session';
import { entrarNaApi, responderJson } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { controlesMostrados } from '@test/fakes/campoEmVista';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { arquivosEm, controleArquivos, escreverArquivo } from '@test/fakes/fileSystem';
import { saidaConversor } from '@test/fakes/imageConverter';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { preencherCamposAtestado } from '@test/formularioAtestado';
import { montarPilha } from '@test/telaPorVariante';

import { TelaAdicionarAtestado, TEXTO_PERICIA_MESMO_CID } from './TelaAdicionarAtestado';
import { TelaAtestadoMedico } from './TelaAtestadoMedico';

const local = usarApiEncaminhada();
const COPIAS = 'file:///cache/sessao/atestados/';
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');
/**
 * Eight bytes in all, the size the photo pick declares further down.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);

let registros: unknown[][] = [];
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Drops what signing in may have recorded. The array is emptied in place because the API object
  // keeps its own reference to it.
  local.api.requisicoes.length = 0;
  registros = [];
  for (const nivel of ['debug', 'info', 'warn', 'error'] as const) {
    // Each level is replaced, so the records are collected for `semDadosNoLog` instead of being
    // printed.
    jest.spyOn(logger, nivel).mockImplementation((...args) => {
      registros.push(args);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  // Closing one alert may bring up the next, so the loop runs until none is current; one left open
  // would leak into the following test.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * The page numbers asked of the list, in order. The "?" in the prefix leaves out the options, the
 * CID search and the POST, and the base address is there because `URL` does not accept a bare
 * path.
 */
const paginasPedidas = () =>
  local.api.requisicoes
    .filter((r) => r.caminho.startsWith('/ventara/v1/atestados?'))
    .map((r) => new URL(r.caminho, 'http://x').searchParams.get('pagina'));

async function abrirForm() {
  // The list comes first in the stack and the form is reached by its button, so going back from
  // the form has a real screen to return to.
  await montarPilha(
    'AtestadoMedico',
    TelaAtestadoMedico as ComponentType<object>,
    ['EnviarAtestado'],
    { EnviarAtestado: TelaAdicionarAtestado as ComponentType<object> },
  );
  await screen.findByText('Meus Atestados');
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar atestado' }));
  await screen.findByText('Dados do atestado');
}

const campo = (nome: string) => screen.getByLabelText(nome);
const digitar = (nome: string, texto: string) => fireEvent.changeText(campo(nome), texto);
/**
 * The list under the form has a button with this same name, so the last match is the one on the
 * form.
 */
const enviar = () => screen.getAllByRole('button', { name: 'Enviar atestado' }).at(-1)!;
async function anexarPdf(nome: string, conteudo: Uint8Array = PDF) {
  const uri = `file:///cache/DocumentPicker/${nome}`;
  escreverArquivo(uri, conteudo);
  // The declared size is that of the bytes written, so the pick and the file agree.
  estadoSeletorDocumento.proximo = {
    uri,
    name: nome,
    mimeType: 'application/pdf',
    size: conteudo.length,
  };
  // The button changes its label once a file is attached; the pattern lets this helper serve the
  // first pick and a replacement.
  await fireEvent.press(screen.getByRole('button', { name: /(Adicionar|Trocar) atestado/ }));
  await act(async () => pressionarBotaoDialogo('Selecionar PDF'));
  // The name appears when the attachment is in the form's state, so callers can press send right
  // after this.
  await screen.findByText(nome);
}

async function preencher() {
  await preencherCamposAtestado();
  await anexarPdf('laudo.pdf');
}

/** No CID, leave date, registration, phone or doctor in any log record. */
function semDadosNoLog() {
  const texto = JSON.stringify(registros);
  // Fragments are enough to find a value in more than one form: '98765' is in both "11987654321"
  // and "(11) 98765-4321".
  for (const segredo of ['J11', diaMesAnoLocal(new Date()), '123456', '98765', 'Ana Paula']) {
    expect(texto).not.toContain(segredo);
  }
}

describe('TelaAdicionarAtestado', () => {
  it('a press on an empty form shows every error; they follow the fields', async () => {
    await abrirForm();
    await screen.findByText('Loja: Loja 12 - Centro');
    expect(
      screen.getByText(/Para enviar, é necessário preencher os campos obrigatórios/),
    ).toBeTruthy();
    // Before the first press the field errors stay hidden, although the fields are already empty.
    expect(screen.queryByText('Informe um telefone com DDD.')).toBeNull();
    await fireEvent.press(enviar());
    for (const texto of [
      'Informe um telefone com DDD.',
      'Selecione a data de início do afastamento.',
      'Selecione se é rede credenciada.',
      'Selecione a organização emitente.',
      'Informe a inscrição do emitente.',
      'Informe o nome do médico.',
      'Informe a UF do emitente.',
      'Selecione o setor.',
      'Adicione a foto ou PDF do atestado.',
    ]) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
    // Ten digits, the least the form accepts: the mask groups them as 4 and 4 after the area code,
    // and the error goes without another press.
    await digitar('Telefone de contato', '1198765432');
    expect(campo('Telefone de contato').props.value).toBe('(11) 9876-5432');
    expect(screen.queryByText('Informe um telefone com DDD.')).toBeNull();
    // Two letters that name no state change the error from missing to invalid.
    await digitar('UF Emitente', 'xx');
    expect(screen.getByText('UF inválida.')).toBeTruthy();
    expect(screen.queryByText('Informe a UF do emitente.')).toBeNull();
    expect(local.api.requisicoes.some((r) => r.metodo === 'POST')).toBe(false);
  });

  it('marks the required fields, and only those', async () => {
    await abrirForm();
    await screen.findByText(/^Loja: /);
    for (const rotulo of [
      'Telefone de contato',
      'Data de início do afastamento',
      'Rede Credenciada',
      'Organização Emitente',
      'Inscrição do Emitente',
      'Nome do Médico',
      'UF Emitente',
      'Setor do colaborador',
    ]) {
      // The asterisk is a nested text, so label and mark are matched as one string.
      expect(screen.getByText(`${rotulo} *`)).toBeTruthy();
    }
    // An exact match: with an asterisk after the label these two would not be found.
    expect(screen.getByText('Dias de afastamento')).toBeTruthy();
    expect(screen.getByText('CID')).toBeTruthy();
  });

  it('a refused press brings the first field in error into view with the focus', async () => {
    await abrirForm();
    await screen.findByText(/^Loja: /);
    await fireEvent.press(enviar());
    // The store is known at this point, so the phone is the first entry in error.
    expect(controlesMostrados).toEqual(['Telefone de contato']);

    await preencher();
    // Two fields are emptied on purpose: the registration comes before the state in the form's
    // order, so it has to be the one shown.
    await digitar('Inscrição do Emitente', '');
    await digitar('UF Emitente', '');
    await fireEvent.press(enviar());
    expect(screen.getByText('Informe a inscrição do emitente.')).toBeTruthy();
    // Again on each press, also when the same field still comes first.
    await fireEvent.press(enviar());
    // The first entry belongs to the press on the empty form; the other two are one for each later
    // press.
    expect(controlesMostrados.slice(1)).toEqual(['Inscrição do Emitente', 'Inscrição do Emitente']);

    await digitar('Inscrição do Emitente', '123456');
    await fireEvent.press(enviar());
    // With the registration filled in, the next field in error takes its place.
    expect(controlesMostrados.at(-1)).toBe('UF Emitente');
    expect(local.api.requisicoes.some((r) => r.metodo === 'POST')).toBe(false);
  });

  // The columns are the title, the fields the helper leaves out, whether a PDF is attached, and
  // the accessible name of the control that must come into view.
  it.each([
    ['the issuing body', { semOrgao: true }, true, 'Selecionar Organização Emitente, Selecione...'],
    ['the attachment', { semOrgao: false }, false, 'Adicionar atestado'],
  ])('with only %s missing, a press shows that control', async (_caso, campos, pdf, controle) => {
    await abrirForm();
    await preencherCamposAtestado(campos);
    if (pdf) await anexarPdf('laudo.pdf');
    await fireEvent.press(enviar());
    expect(controlesMostrados).toEqual([controle]);
  });

  it('options without a store block sending with the store note and no field error', async () => {
    // The answer carries neither a store nor a demand for a sector, so the form has to block on
    // the store and hide the sector field.
    responderJson(local.api, '/atestados/opcoes', {
      data: { tipos_orgao_classe: [{ value: 'CRM', label: 'CRM' }], max_dias_afastamento: 15 },
    });
    await abrirForm();
    const nota = 'Sua loja não foi identificada no cadastro. Procure o RH para enviar o atestado.';
    expect(await screen.findByText(nota)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Selecionar Setor do colaborador/ })).toBeNull();
    // A press brings the note into view: the form cannot be sent from here.
    await fireEvent.press(enviar());
    // The store stands first in the form's order, so it comes before all the empty fields.
    expect(controlesMostrados[0]).toBe(nota);
  });

  it('checks the days, the CID and takes an exact code without a tap', async () => {
    await abrirForm();
    await screen.findByText(/^Loja: /);
    // The notes about days follow the typing and need no press: 0 is under the minimum, 16 is over
    // the limit of 15, and 2 brings back the neutral hint.
    await digitar('Dias de afastamento', '0');
    expect(screen.getByText('Informe pelo menos 1 dia.')).toBeTruthy();
    await digitar('Dias de afastamento', '16');
    expect(screen.getByText(/Afastamentos acima de 15 dias são avaliados/)).toBeTruthy();
    await digitar('Dias de afastamento', '2');
    expect(screen.getByText(/^Máximo de 15 dias/)).toBeTruthy();

    await digitar('CID', 'j');
    expect(screen.getByText('Digite ao menos 2 caracteres para buscar.')).toBeTruthy();
    // A search by words offers J11, but the text "gripe" is not a code, so the field stays invalid
    // until the suggestion is pressed.
    await digitar('CID', 'gripe');
    expect(
      await screen.findByRole('button', { name: /^Selecionar CID J11 - Influenza/ }),
    ).toBeTruthy();
    expect(screen.getByText('Selecione um CID da lista para enviar.')).toBeTruthy();
    // This press turns the field errors on; from here their absence means that the CID is valid.
    await fireEvent.press(enviar());
    expect(screen.getByText('Selecione um CID da lista ou deixe o campo em branco.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Selecionar CID J11 - Influenza/ }));
    expect(campo('CID').props.value).toBe('J11');
    expect(screen.queryByText('Selecione um CID da lista ou deixe o campo em branco.')).toBeNull();

    // The typed text equals a code in full, and the search selects it without a tap.
    await digitar('CID', 'R51');
    await waitFor(() => expect(screen.queryByText('Buscando CIDs...')).toBeNull());
    expect(screen.queryByText('Selecione um CID da lista ou deixe o campo em branco.')).toBeNull();
    // Forced after R51 has been answered, so the failure hits the next search, for R511.
    local.api.forcar({ metodo: 'GET', caminho: '/atestados/cids', status: 500, corpo: 'x' });
    await digitar('CID', 'R511');
    expect(await screen.findByText('Não foi possível carregar os CIDs.')).toBeTruthy();
  });

  it('a photo in place of a PDF deletes its copy; leaving deletes the current one', async () => {
    await abrirForm();
    await anexarPdf('laudo.pdf');
    expect(screen.getByText('PDF anexado')).toBeTruthy();
    // The name wraps whole, however long: never cut.
    expect(screen.getByText('laudo.pdf').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('PDF selecionado')).toBeNull();
    expect(screen.queryByText('Arquivo pronto para envio')).toBeNull();
    // The PDF was copied into the session's folder; this is the copy that the photo must cause to
    // be deleted.
    expect(arquivosEm(COPIAS)).toHaveLength(1);
    const foto = 'file:///cache/ImagePicker/foto.jpg';
    escreverArquivo(foto, JPEG);
    estadoSeletorImagem.proximo = {
      uri: foto,
      fileName: 'foto.jpg',
      mimeType: 'image/jpeg',
      fileSize: 8,
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Trocar atestado' }));
    await act(async () => pressionarBotaoDialogo('Galeria'));
    expect(await screen.findByText('Pré-visualização do atestado')).toBeTruthy();
    expect(screen.getByLabelText('Pré-visualização do atestado')).toHaveStyle({
      width: '100%',
      height: 180,
    });
    // This JPEG is used where the picker left it, with no copy in this folder, so an empty folder
    // means that the PDF's copy is gone.
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));

    await anexarPdf('outro.pdf');
    expect(arquivosEm(COPIAS)).toHaveLength(1);
    // The list may hold a button of the same name, so the last one is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(obterAlertaAtual()?.title).toBe('Descartar alterações?');
    // The secondary answer is the one that discards and leaves; the current copy must go with the
    // form.
    await act(async () => responderAlerta('secondary'));
    await waitFor(() => expect(screen.queryByText('Dados do atestado')).toBeNull());
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
  });

  it('a WEBP whose JPEG comes out over 4 MB is refused: no file, no copy, nothing sent', async () => {
    await abrirForm();
    await preencher();
    const foto = 'file:///cache/ImagePicker/atestado.webp';
    escreverArquivo(
      foto,
      new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]),
    );
    estadoSeletorImagem.proximo = {
      uri: foto,
      fileName: 'atestado.webp',
      mimeType: 'image/webp',
      fileSize: 4000000,
    };
    // The source declares 4000000 bytes and gets past the first check; the JPEG of 6000000 bytes
    // does not.
    saidaConversor.bytes = 6000000;
    await fireEvent.press(screen.getByRole('button', { name: 'Trocar atestado' }));
    await act(async () => pressionarBotaoDialogo('Galeria'));
    await waitFor(() =>
      expect(obterAlertaAtual()).toMatchObject({
        title: 'Imagem inválida',
        message: 'A imagem deve ter no maximo 4 MB.',
      }),
    );
    await act(async () => responderAlerta('close'));
    // The failed pick also removes the PDF attached before it, so the form is back to having no
    // file.
    expect(screen.queryByText('laudo.pdf')).toBeNull();
    expect(screen.queryByText('Pré-visualização do atestado')).toBeNull();
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
    // With the other fields filled in, the missing attachment is what holds the send back.
    await fireEvent.press(enviar());
    expect(screen.getByText('Adicione a foto ou PDF do atestado.')).toBeTruthy();
    expect(local.api.requisicoes.some((r) => r.metodo === 'POST')).toBe(false);
  });

  // Each row is a title, the forced answer, the dialog's title and its message. The rows with a
  // server message show it when it is fit for the user; the HTML page and the exception text give
  // way to the form's own sentence.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a 422 with the server message',
      { status: 422, corpo: JSON.stringify({ mensagem: 'Inscrição não confere.' }) },
      'Dados inválidos',
      'Inscrição não confere.',
    ],
    [
      'the examination code without message',
      { status: 422, corpo: JSON.stringify({ erro: 'PERICIA_MESMO_CID' }) },
      'Procure a perícia médica',
      TEXTO_PERICIA_MESMO_CID,
    ],
    [
      'an HTML error page',
      {
        status: 502,
        corpo: '<!DOCTYPE html><html><body>Bad gateway</body></html>',
        tipoConteudo: 'text/html',
      },
      'Erro ao enviar',
      'Não foi possível enviar o atestado.',
    ],
    [
      'a 500 whose message names an exception',
      {
        status: 500,
        corpo: JSON.stringify({
          mensagem:
            'Internal Server Error: NullPointerException at br.com.tarvelo.rh.AtestadoService.salvar(AtestadoService.java:88)',
        }),
        tipoConteudo: 'application/json',
      },
      'Erro ao enviar',
      'Não foi possível enviar o atestado.',
    ],
    ['a dropped connection', { derrubar: true }, 'Erro ao enviar', TEXTO_ENVIO_CONEXAO_CAIU],
  ])('%s: the failure dialog, the form kept', async (_caso, regra, titulo, mensagem) => {
    await abrirForm();
    await preencher();
    // `vezes: 1` limits the rule to a single request.
    local.api.forcar({ metodo: 'POST', caminho: '/atestados', ...regra, vezes: 1 });
    await fireEvent.press(enviar());
    expect(await screen.findByText(titulo)).toBeTruthy();
    expect(screen.getByText(mensagem)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    // The attachment and its copy outlive the failure, so the user can send again without picking
    // the file a second time.
    expect(screen.getByText('laudo.pdf')).toBeTruthy();
    expect(arquivosEm(COPIAS)).toHaveLength(1);
    semDadosNoLog();
  });

  it('a web page saved as a PDF, unreadable here, is refused by the server; every field stays', async () => {
    await abrirForm();
    await preencherCamposAtestado();
    // Without its first bytes the app goes by the name and sends it as a PDF.
    controleArquivos.falharEm('readBase64');
    await anexarPdf('laudo.pdf', new TextEncoder().encode('<html><body>x</body></html>'));
    await fireEvent.press(enviar());
    expect(await screen.findByText('Erro ao enviar')).toBeTruthy();
    // The text is the server's reason, shown in the dialog under the general title.
    expect(
      screen.getByText('Envie o atestado como foto JPG, PNG ou GIF, ou como PDF.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(campo('Telefone de contato').props.value).toBe('(11) 98765-4321');
    expect(campo('Nome do Médico').props.value).toBe('Ana Paula Ribeiro');
    expect(campo('Inscrição do Emitente').props.value).toBe('123456');
    // The date is part of the button's accessible name, so finding the button proves the date was
    // kept.
    expect(
      screen.getByRole('button', {
        name: `Selecionar data de início do afastamento, ${diaMesAnoLocal(new Date())}`,
      }),
    ).toBeTruthy();
    expect(screen.getByText('laudo.pdf')).toBeTruthy();
    semDadosNoLog();
  });

  it('the same CID past 15 days in 60 gets the server examination message', async () => {
    await abrirForm();
    await preencher();
    // 14 days are within the form's own limit of 15, so the refusal has to come from the server,
    // which adds the days of earlier certificates.
    await digitar('Dias de afastamento', '14');
    await digitar('CID', 'J11');
    // This note is hidden during a search as well, so the wait after it makes sure that the search
    // has ended.
    await waitFor(() =>
      expect(screen.queryByText('Selecione um CID da lista para enviar.')).toBeNull(),
    );
    await waitFor(() => expect(screen.queryByText('Buscando CIDs...')).toBeNull());
    await fireEvent.press(enviar());
    expect(await screen.findByText('Procure a perícia médica')).toBeTruthy();
    expect(screen.getByText(/Há atestado com o mesmo CID nos últimos 60 dias/)).toBeTruthy();
    semDadosNoLog();
  });

  it('sends, deletes the copy, returns with Entendi and the list reloads page 0', async () => {
    await abrirForm();
    await preencher();
    await digitar('CID', 'J11');
    await waitFor(() => expect(screen.queryByText('Buscando CIDs...')).toBeNull());
    expect(screen.queryByText(/Para enviar, é necessário/)).toBeNull();
    // Emptied just before sending, so the list request made when the screen first opened does not
    // count in the last check.
    local.api.requisicoes.length = 0;
    await fireEvent.press(enviar());
    expect(await screen.findByText('Atestado enviado')).toBeTruthy();
    expect(screen.getByText(/Atestado enviado com sucesso/)).toBeTruthy();
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(screen.queryByText('Dados do atestado')).toBeNull());
    // The fields are still filled in, yet leaving after a send must not ask about discarding
    // changes.
    expect(obterAlertaAtual()).toBeNull();
    // Exactly one list request, for page 0: the reload happens once and starts from the top.
    await waitFor(() => expect(paginasPedidas()).toEqual(['0']));
    semDadosNoLog();
  });
});
