/*
 * Drives the document form the way a user does, by roles and visible text, against a local API and
 * with fake pickers and a fake file system. Each test starts on the list screen, reaches the form
 * through its button and fills it in with the shared helpers. Refusals, dropped connections and
 * delays are set on the API before Enviar is pressed. The request log and the current alert
 * outlive a single test, so the hooks clear them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { arquivosEm, controleArquivos, escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { montarPilha, refPilha } from '@test/telaPorVariante';

import { TelaAdicionarDocumento } from './TelaAdicionarDocumento';
import { TelaDocumentos } from './TelaDocumentos';

const local = usarApiEncaminhada();
/**
 * Where the form's own copies of chosen files land. The fake picker hands out paths under another
 * folder, so whatever is listed here is a copy and not the source.
 */
const COPIAS = 'file:///cache/sessao/documentos/';
/**
 * Begins with the PDF signature, so a check of the first bytes agrees with the name and MIME type.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');

// The log is emptied after signing in, so that requests made by the sign-in do not show up in a
// test's counts.
beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  local.api.requisicoes.length = 0;
});
afterEach(() => {
  // Loops because answering one alert can bring up another; one left over would be read as the
  // current alert of the next test.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Writes the file and makes it the fake picker's next answer. The MIME type and size stay those of
 * a real PDF even when `conteudo` differs, so only the bytes can give a wrong file away.
 */
function pdfEscolhido(nome: string, conteudo: Uint8Array = PDF) {
  const uri = `file:///cache/DocumentPicker/${nome}`;
  escreverArquivo(uri, conteudo);
  estadoSeletorDocumento.proximo = {
    uri,
    name: nome,
    mimeType: 'application/pdf',
    size: PDF.length,
  };
}

/**
 * Enters through the list instead of mounting the form directly, so that going back has a route to
 * return to.
 */
async function abrirFormulario() {
  await montarPilha(
    'EnviarDocumentos',
    TelaDocumentos as ComponentType<object>,
    ['AdicionarDocumento'],
    { AdicionarDocumento: TelaAdicionarDocumento as ComponentType<object> },
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar documento' }));
  await screen.findByText('Dados do documento');
}

/**
 * The button's name carries the current choice, as in 'Grupo, Selecione...' or 'Grupo, Certidões'.
 * Matching the prefix alone lets a test call this again to change an earlier choice.
 */
async function escolher(campo: 'Grupo' | 'Tipo', opcao: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${campo}, `) }));
  await fireEvent.press(screen.getByRole('radio', { name: opcao }));
}

/**
 * The picker's answer must be ready before the dialog button is pressed. Waiting for the name on
 * screen makes sure the file is attached before the test goes on.
 */
async function anexarPdf(nome: string, conteudo?: Uint8Array) {
  pdfEscolhido(nome, conteudo);
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar arquivo' }));
  await act(async () => pressionarBotaoDialogo('Escolher arquivo'));
  await screen.findByText(nome);
}

/**
 * A function, so that each use finds the button as it is now, enabled or not.
 */
const enviar = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * An icon is rendered as one character of the icon font, so its glyph can be looked up as text.
 * The assertion uses `exact: false` because the button also holds its label.
 */
const glifo = (nome: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Number(Ionicons.glyphMap[nome]));

describe('TelaAdicionarDocumento', () => {
  it('guides through group, type and file; another group clears the type and keeps the file', async () => {
    await abrirFormulario();
    expect(screen.getByText('Escolha o grupo do documento.')).toBeTruthy();
    const adicionar = screen.getByRole('button', { name: 'Adicionar arquivo' });
    // A file cannot be added until both group and type are chosen.
    expect(adicionar).toBeDisabled();
    expect(adicionar).toHaveTextContent(glifo('document-attach-outline'), { exact: false });

    await escolher('Grupo', 'Certidões');
    expect(screen.getByText('Escolha o tipo do documento.')).toBeTruthy();
    await escolher('Tipo', 'Nascimento');
    expect(screen.getByText('Adicione o arquivo do documento.')).toBeTruthy();
    await anexarPdf('certidao.pdf');
    expect(screen.getByText('PDF selecionado')).toBeTruthy();
    expect(screen.getByText('Arquivo pronto para envio')).toBeTruthy();
    // The name wraps whole, however long: never cut.
    expect(screen.getByText('certidao.pdf').props.numberOfLines).toBeUndefined();
    expect(enviar()).toBeEnabled();

    await escolher('Grupo', 'Certificados');
    expect(screen.getByText('Escolha o tipo do documento.')).toBeTruthy();
    expect(screen.getByText('certidao.pdf')).toBeTruthy();
    // The file alone does not allow sending: clearing the type puts the form back at its second
    // step.
    expect(enviar()).toBeDisabled();
  });

  it('a second PDF deletes the first copy; a refused permission drops the file and its copy', async () => {
    await abrirFormulario();
    await escolher('Grupo', 'Certificados');
    await escolher('Tipo', 'Graduação');
    await anexarPdf('diploma.pdf');
    // Kept to tell the two copies apart later; a count of one would also hold if the second file
    // had been rejected.
    const primeira = arquivosEm(COPIAS);
    expect(primeira).toHaveLength(1);

    await anexarPdf('historico.pdf');
    // Deleting the old copy may finish after the new name is on screen, hence the wait.
    await waitFor(() => expect(arquivosEm(COPIAS)).toHaveLength(1));
    expect(arquivosEm(COPIAS)).not.toEqual(primeira);

    // The refusal ends in the form's error path, which replaces the attachment with null. The PDF
    // attached earlier goes as well, although no new file was chosen.
    estadoSeletorImagem.permissaoGaleria = 'denied';
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar arquivo' }));
    await act(async () => pressionarBotaoDialogo('Galeria'));
    await screen.findByText('Permissão necessária');
    expect(screen.getByText('Conceda acesso a galeria para selecionar a imagem.')).toBeTruthy();
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByText('Adicione o arquivo do documento.')).toBeTruthy();
  });

  // Each row gives a label, the status, the server's message, and the expected title and text. The
  // status picks the title: 422 gives 'Dados inválidos', 500 gives 'Erro ao enviar'. A short,
  // readable message is shown as it is; an HTML page, the 301-character text and an exception name
  // give way to the form's fallback for that status.
  it.each([
    [
      'a plain message',
      422,
      'Tipo de documento não aceito.',
      'Dados inválidos',
      'Tipo de documento não aceito.',
    ],
    [
      'an HTML page',
      422,
      '<html><body>erro</body></html>',
      'Dados inválidos',
      'Verifique os dados e tente novamente.',
    ],
    [
      'a 301-character message',
      422,
      'x'.repeat(301),
      'Dados inválidos',
      'Verifique os dados e tente novamente.',
    ],
    ['a 500', 500, 'Falha interna', 'Erro ao enviar', 'Falha interna'],
    [
      'a 500 that names an exception',
      500,
      'java.lang.IllegalStateException: br.com.tarvelo.rh.DocumentoService',
      'Erro ao enviar',
      'Não foi possível enviar o documento. Tente novamente.',
    ],
  ])('a refusal with %s', async (_, status, mensagem, titulo, texto) => {
    // A message starting with '<' is served as a raw HTML page, any other inside JSON as
    // `mensagem`. `vezes: 1` limits the forced answer to one request.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/rh/documentos',
      status,
      tipoConteudo: mensagem.startsWith('<') ? 'text/html' : 'application/json',
      corpo: mensagem.startsWith('<') ? mensagem : JSON.stringify({ mensagem }),
      vezes: 1,
    });
    await abrirFormulario();
    await escolher('Grupo', 'Certidões');
    await escolher('Tipo', 'Casamento');
    await anexarPdf('casamento.pdf');
    await fireEvent.press(enviar());

    await screen.findByText(titulo);
    expect(screen.getByText(texto)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    // Everything stays for another try.
    expect(screen.getByText('casamento.pdf')).toBeTruthy();
    expect(enviar()).toBeEnabled();
  });

  it('a web page saved as a PDF, unreadable here, is refused by the server; everything stays', async () => {
    await abrirFormulario();
    await escolher('Grupo', 'Certidões');
    await escolher('Tipo', 'Casamento');
    // Without its first bytes the app goes by the name and sends it as a PDF.
    controleArquivos.falharEm('readBase64');
    // The name and MIME type claim a PDF while the bytes are HTML. With the read failing, the form
    // cannot notice the mismatch, so the file goes out and the refusal comes from the server.
    await anexarPdf('casamento.pdf', new TextEncoder().encode('<html><body>x</body></html>'));
    await fireEvent.press(enviar());

    // This title shows that the refusal was not a 422, yet the server's own explanation is still
    // displayed.
    await screen.findByText('Erro ao enviar');
    expect(
      screen.getByText('Envie o documento como foto JPG, PNG ou GIF, ou como PDF.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByRole('button', { name: 'Grupo, Certidões' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tipo, Casamento' })).toBeTruthy();
    expect(screen.getByText('casamento.pdf')).toBeTruthy();
    expect(enviar()).toBeEnabled();
  });

  it('a dropped connection says so, reaches the API once and keeps everything', async () => {
    local.api.forcar({ metodo: 'POST', caminho: '/rh/documentos', derrubar: true });
    await abrirFormulario();
    await escolher('Grupo', 'Certidões');
    await escolher('Tipo', 'Casamento');
    await anexarPdf('casamento.pdf');
    // Emptied just before sending, so that the count below covers this press alone.
    local.api.requisicoes.length = 0;
    await fireEvent.press(enviar());

    await screen.findByText('Erro ao enviar');
    expect(screen.getByText(TEXTO_ENVIO_CONEXAO_CAIU)).toBeTruthy();
    // An automatic retry would make this two. A dropped connection does not tell whether the
    // server stored the document, so a repeat could file it twice.
    expect(local.api.requisicoes.filter((r) => r.metodo === 'POST')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByText('casamento.pdf')).toBeTruthy();
    expect(enviar()).toBeEnabled();
  });

  it('a sent document: only "Entendi" closes the dialog, the copy goes and the list shows it', async () => {
    await abrirFormulario();
    await escolher('Grupo', 'Certidões');
    await escolher('Tipo', 'Nascimento');
    await anexarPdf('nascimento.pdf');
    await fireEvent.press(enviar());

    await screen.findByText('Documento enviado');
    expect(screen.getByText('Documento enviado para análise.')).toBeTruthy();
    // The copy is deleted when the send finishes, not when the dialog is answered, so it is
    // already gone while the form is still on screen.
    expect(arquivosEm(COPIAS)).toEqual([]);
    expect(refPilha.getCurrentRoute()?.name).toBe('AdicionarDocumento');

    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(refPilha.getCurrentRoute()?.name).toBe('EnviarDocumentos'));
    // The list reloads on focus and shows the new document first.
    await waitFor(() =>
      expect(screen.getAllByText(/^Certidões - Nascimento$/).length).toBeGreaterThan(0),
    );
    // The list's own requests are in the same log, so only POSTs to the document path are counted.
    const enviadoAgora = local.api.requisicoes.filter(
      (r) => r.metodo === 'POST' && r.caminho.endsWith('/rh/documentos'),
    );
    expect(enviadoAgora).toHaveLength(1);
    // Group and type were still filled in when the form closed; no discard question appears
    // because the successful send released the exit guard.
    expect(obterAlertaAtual()).toBeNull();
  });

  it('leaving with a choice made asks first; leaving while sending is held', async () => {
    await abrirFormulario();
    // One choice is enough for the form to count as changed.
    await escolher('Grupo', 'Certidões');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(obterAlertaAtual()).toMatchObject({ title: 'Descartar alterações?' });
    // The primary answer here means staying, as the unchanged route shows.
    await act(async () => responderAlerta('primary'));
    expect(refPilha.getCurrentRoute()?.name).toBe('AdicionarDocumento');

    await escolher('Tipo', 'Óbito');
    await anexarPdf('obito.pdf');
    // The delay keeps the request open long enough for the test to see 'Enviando...' and press
    // Voltar during the send.
    local.api.forcar({ metodo: 'POST', caminho: '/rh/documentos', atrasoMs: 300, vezes: 1 });
    await fireEvent.press(enviar());
    await screen.findByText('Enviando...');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(obterAlertaAtual()).toMatchObject({ title: 'Envio em andamento' });
    // Answering the notice does not cancel the request: the success dialog still follows.
    await act(async () => responderAlerta('primary'));
    await screen.findByText('Documento enviado');
  });
});
