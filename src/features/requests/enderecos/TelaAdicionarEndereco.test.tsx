/*
 * Drives the address form as a user would, mounted in a stack with the address list and talking to
 * a local API that also receives the CEP lookups. Tests prime the API or the picker fakes first,
 * act on the screen, then check three places: the visible text, the recorded requests and the
 * folder of copied proofs. That folder shows whether a copy is kept while it may still be sent and
 * deleted once it is not needed. Session, request list and alerts are reset around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { arquivosEm, escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { montarPilha } from '@test/telaPorVariante';

import { TelaAdicionarEndereco } from './TelaAdicionarEndereco';
import { TelaEnderecos } from './TelaEnderecos';

const local = usarApiEncaminhada();
/**
 * Where the form keeps its own copy of a picked proof. The picker's file lies in another folder,
 * so counting files here counts copies alone.
 */
const COPIAS = 'file:///cache/sessao/enderecos/';
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after signing in, so that requests made during setup do not count in the tests.
  local.api.requisicoes.length = 0;
});
afterEach(() => {
  // Repeats until no alert is left, since one still open would be seen by the next test.
  while (obterAlertaAtual()) responderAlerta('close');
});

/**
 * Lookups are told apart from the app's own requests by their path, which holds the eight digits
 * without the hyphen.
 */
const consultasCep = () =>
  local.api.requisicoes.filter((r) => r.caminho.startsWith('/ws/')).map((r) => r.caminho);

async function abrirLista() {
  await montarPilha('Enderecos', TelaEnderecos as ComponentType<object>, ['AdicionarEndereco'], {
    AdicionarEndereco: TelaAdicionarEndereco as ComponentType<object>,
  });
  // This street is in the list's data, so finding it means that the list has loaded and not just
  // mounted.
  await screen.findByText('Rua das Paineiras');
}

async function abrirNovo() {
  await abrirLista();
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar endereço' }));
  await screen.findByText('Novo Endereço');
}

/**
 * Looks the field up at each use, so the value read is the one after the latest render.
 */
const campo = (nome: string) => screen.getByLabelText(nome);
const digitar = (nome: string, texto: string) => fireEvent.changeText(campo(nome), texto);
const enviar = () => screen.getByRole('button', { name: 'Enviar' });

/**
 * The order matters: the file has to exist and the picker has to know its answer before the button
 * is pressed, because choosing in the dialog reads both. Waiting for the name at the end ensures
 * that the proof is attached before the test goes on.
 */
async function anexarPdf(nome: string) {
  const uri = `file:///cache/DocumentPicker/${nome}`;
  escreverArquivo(uri, PDF);
  estadoSeletorDocumento.proximo = {
    uri,
    name: nome,
    mimeType: 'application/pdf',
    size: PDF.length,
  };
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar comprovante' }));
  // The dialog is a fake outside the rendered tree, so the state changes it causes have to be
  // wrapped in act by hand.
  await act(async () => pressionarBotaoDialogo('Escolher arquivo'));
  await screen.findByText(nome);
}

/** Waits until the running lookup, if any, has ended. */
const semBusca = () => waitFor(() => expect(screen.queryByTestId('buscando-cep')).toBeNull());

describe('TelaAdicionarEndereco', () => {
  // One hint at a time names what still blocks sending: first the street, then the proof. A
  // half-typed CEP or state takes the place of the proof hint until it is corrected.
  it('starts with its defaults and hints in order until it can send', async () => {
    await abrirNovo();
    expect(campo('País').props.value).toBe('Brasil');
    expect(screen.getByRole('button', { name: 'Tipo, Residencial' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Endereço principal' })).not.toBeChecked();
    expect(screen.getByText('Informe o logradouro.')).toBeTruthy();
    expect(enviar()).toBeDisabled();

    await digitar('Logradouro', 'Rua Sete');
    expect(screen.getByText('Adicione o comprovante de residência.')).toBeTruthy();

    await digitar('CEP', '130241');
    // The hyphen goes in after the fifth digit, so six digits show as 13024-1.
    expect(campo('CEP').props.value).toBe('13024-1');
    // The field error and the hint.
    expect(screen.getAllByText('O CEP deve ter 8 dígitos.')).toHaveLength(2);
    // An empty CEP does not block sending, whereas a partial one does; the form ends this test
    // enabled without any CEP.
    await digitar('CEP', '');

    // A single letter may be a state still being typed, so it brings the hint but not yet the
    // field's own error.
    await digitar('Estado', 's');
    expect(campo('Estado').props.value).toBe('S');
    expect(screen.getByText('Informe uma UF válida.')).toBeTruthy();
    expect(screen.queryByText('UF inválida.')).toBeNull();
    await digitar('Estado', 'x1x');
    expect(screen.getByText('UF inválida.')).toBeTruthy();
    await digitar('Estado', 'sp');
    expect(campo('Estado').props.value).toBe('SP');

    await anexarPdf('conta luz.pdf');
    expect(screen.getByText('PDF selecionado')).toBeTruthy();
    expect(screen.getByText('Arquivo pronto para envio')).toBeTruthy();
    // The name wraps whole, however long: never cut.
    expect(screen.getByText('conta luz.pdf').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Adicione o comprovante de residência.')).toBeNull();
    // Street, state and proof are enough next to the defaults; number, district and city are still
    // empty.
    expect(enviar()).toBeEnabled();
    // The CEP stopped at six digits, and a lookup needs eight.
    expect(consultasCep()).toEqual([]);
  });

  // The seven digits start nothing. The nine that follow are cut to eight, giving 13024-118 and a
  // single lookup. The street typed beforehand survives, while the empty city, state and district
  // are filled from the answer.
  it('looks a CEP up once at the eighth digit and fills only the empty fields', async () => {
    await abrirNovo();
    await digitar('Logradouro', 'Rua digitada');
    await digitar('CEP', '1302411');
    await digitar('CEP', '130241189');
    await semBusca();
    // The end of the spinner does not prove that the fields are filled, so the city is waited for
    // as well.
    await waitFor(() => expect(campo('Cidade').props.value).toBe('Campinas'));
    expect(campo('CEP').props.value).toBe('13024-118');
    expect(campo('Estado').props.value).toBe('SP');
    expect(campo('Bairro').props.value).toBe('Cambuí');
    expect(campo('Logradouro').props.value).toBe('Rua digitada');
    expect(consultasCep()).toEqual(['/ws/13024118/json/']);
  });

  // "Not found" is a final answer for that CEP, so it is remembered: removing and retyping the
  // last digit brings neither a second request nor a second alert.
  it('an unknown CEP is said once; typed again it is not looked up again', async () => {
    await abrirNovo();
    await digitar('CEP', '99999999');
    expect(await screen.findByText('CEP não encontrado')).toBeTruthy();
    expect(screen.getByText('Verifique o número e tente novamente.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await digitar('CEP', '9999999');
    await digitar('CEP', '99999999');
    await semBusca();
    expect(consultasCep()).toHaveLength(1);
    expect(screen.queryByText('CEP não encontrado')).toBeNull();
  });

  // Unlike an unknown CEP, a failed lookup says nothing about the number, so it must not be
  // remembered. Retyping the digit asks again, which makes two requests.
  it('an answer that is not JSON fails the lookup, and the same CEP is tried again', async () => {
    await abrirNovo();
    // Forced for one request, so that the second attempt gets the API's regular answer.
    local.api.forcar({ caminho: '/ws/*', status: 200, corpo: '<html>erro</html>', vezes: 1 });
    await digitar('CEP', '13024118');
    expect(await screen.findByText('Falha ao buscar CEP')).toBeTruthy();
    expect(screen.getByText('Tente novamente em alguns instantes.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await digitar('CEP', '1302411');
    await digitar('CEP', '13024118');
    await waitFor(() => expect(campo('Cidade').props.value).toBe('Campinas'));
    expect(consultasCep()).toHaveLength(2);
  });

  it('a digit removed while the lookup runs cancels it without a word', async () => {
    await abrirNovo();
    // The delay keeps the lookup running long enough for a digit to be removed in the middle of
    // it.
    local.api.forcar({ caminho: '/ws/*', atrasoMs: 400, vezes: 1 });
    await digitar('CEP', '13024118');
    expect(screen.getByTestId('buscando-cep')).toBeTruthy();
    await digitar('CEP', '1302411');
    expect(screen.queryByTestId('buscando-cep')).toBeNull();
    // The checks below are for things that must not appear, and they would pass too early while
    // the answer is still on its way. So the test waits for the request to end, then 50 ms more
    // for a late result to reach the screen.
    await waitFor(() => expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(obterAlertaAtual()).toBeNull();
    expect(screen.queryByText('Falha ao buscar CEP')).toBeNull();
    // An answer that arrives after the cancellation must not fill the form either.
    expect(campo('Cidade').props.value).toBe('');
  });

  it('no answer within 8 s fails the lookup', async () => {
    await abrirNovo();
    local.api.forcar({ caminho: '/ws/*', atrasoMs: 60000, vezes: 1 });
    // Switched on after the form has opened, which needs real time, and before typing, so that the
    // lookup's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      await digitar('CEP', '13024118');
      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
    } finally {
      // Restored even when the test fails; otherwise the waits here and in later tests would hang
      // on a stopped clock.
      jest.useRealTimers();
    }
    expect(await screen.findByText('Falha ao buscar CEP')).toBeTruthy();
  });

  // The CEP arrives complete but was not typed, so it starts no lookup that could overwrite the
  // rejected address. The filled fields are the starting point and not a change, so going back
  // asks for no confirmation.
  it('a resend starts from the rejected request, without lookup or guard', async () => {
    await abrirLista();
    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar endereço' }));
    await screen.findByText('Reenviar endereço');
    expect(campo('CEP').props.value).toBe('13271-130');
    expect(campo('Logradouro').props.value).toBe('Rua Joaquim Bernardes Lopes');
    expect(campo('Número').props.value).toBe('1180');
    expect(campo('Cidade').props.value).toBe('Valinhos');
    // The proof of the rejected request is not carried over; a new one has to be attached before
    // sending.
    expect(screen.queryByText('PDF selecionado')).toBeNull();
    expect(screen.getByText('Adicione o comprovante de residência.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Rua das Paineiras');
    expect(obterAlertaAtual()).toBeNull();
    expect(consultasCep()).toEqual([]);
  });

  it('sends the address with its proof, deletes the copy and the list shows it pending', async () => {
    await abrirNovo();
    await digitar('CEP', '13087460');
    // Waits for the lookup to fill the street, without which the form could not be sent.
    await waitFor(() => expect(campo('Logradouro').props.value).toBe('Avenida dos Ipês Amarelos'));
    await digitar('Número', '1500');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Endereço principal' }));
    await anexarPdf('conta.pdf');
    expect(arquivosEm(COPIAS)).toHaveLength(1);
    await fireEvent.press(enviar());
    expect(await screen.findByText('Endereço enviado')).toBeTruthy();
    expect(screen.getByText(/O RH vai analisar o comprovante/)).toBeTruthy();
    // Checked with the success alert still open: the copy goes once the address is sent, without
    // waiting for the user to close the message.
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    await screen.findByText(
      'Avenida dos Ipês Amarelos - 1500 - Barão Geraldo - Campinas - SP - 13087-460',
    );
    expect(screen.getAllByText('Pendente')).toHaveLength(2);
  });

  it('a 2xx with sucesso false is a refusal: the form, its proof and the guard stay', async () => {
    await abrirNovo();
    // Arms the local API to refuse the next address. The refusal comes with a success status, so
    // the form has to read the body before it reports that the address was sent.
    await fetch(`${local.api.origem}/__teste/enderecos/recusar`, { method: 'POST' });
    await digitar('Logradouro', 'Rua Sete');
    await anexarPdf('conta.pdf');
    await fireEvent.press(enviar());
    expect(await screen.findByText('Erro ao enviar')).toBeTruthy();
    expect(screen.getByText('Já existe uma solicitação de endereço em análise.')).toBeTruthy();
    expect(screen.queryByText('Endereço enviado')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByText('conta.pdf')).toBeTruthy();
    // The copy has to outlive a refusal, because pressing send again uploads it.
    expect(arquivosEm(COPIAS)).toHaveLength(1);
    expect(enviar()).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The refused address was not saved, so the form still counts as changed and leaving it asks
    // first.
    await waitFor(() => expect(obterAlertaAtual()?.title).toBe('Descartar alterações?'));
    // The secondary answer is the one that discards the form, as the return to the list shows.
    await act(async () => responderAlerta('secondary'));
    await screen.findByText('Rua das Paineiras');
    // Leaving without sending deletes the copy.
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
  });

  // The server's text reaches the user when it is a readable sentence. An HTML page or a message
  // with a stack line is replaced by the general advice, under the same title.
  it.each([
    [
      'a plain message',
      '{"mensagem":"O CEP não confere com a cidade."}',
      'O CEP não confere com a cidade.',
    ],
    ['an HTML page', '<html><body>422</body></html>', 'Verifique os dados e tente novamente.'],
    [
      'a stack line',
      '{"mensagem":"Falha\\n    at br.com.tarvelo.Enderecos.salvar(Enderecos.java:12)"}',
      'Verifique os dados e tente novamente.',
    ],
  ])('a 422 with %s', async (_nome, corpo, texto) => {
    await abrirNovo();
    local.api.forcar({
      metodo: 'POST',
      caminho: '/me/enderecos',
      status: 422,
      tipoConteudo: corpo.startsWith('{') ? 'application/json' : 'text/html',
      corpo,
      vezes: 1,
    });
    await digitar('Logradouro', 'Rua Sete');
    await anexarPdf('conta.pdf');
    await fireEvent.press(enviar());
    expect(await screen.findByText('Dados inválidos')).toBeTruthy();
    expect(screen.getByText(texto)).toBeTruthy();
  });

  // The form neither shortens nor blocks a long district that came from the server, so the server
  // has to give the verdict, and its message has to reach the user with the fields untouched.
  it('a rejected request whose district is longer than HR keeps is refused by the server; the form stays', async () => {
    // 51 characters, 11 more than the 40 that the server accepts.
    const bairro = 'Jardim Residencial Parque das Flores do Campo Verde';
    // Only the loading of the list is forced; sending goes to the API's own rules. The street is
    // the one that abrirLista waits for, so changing it here would leave that helper waiting in
    // vain.
    local.api.forcar({
      metodo: 'GET',
      caminho: '/me/enderecos',
      status: 200,
      tipoConteudo: 'application/json',
      corpo: JSON.stringify({
        data: [
          {
            id: 4990,
            status: 'R',
            motivo_reprovacao: 'Comprovante ilegível.',
            logradouro: 'Rua das Paineiras',
            numero: '12',
            bairro,
            cidade: 'Campinas',
            estado: 'SP',
            cep: '13024118',
            tipo: 'RESIDENCIAL',
          },
        ],
      }),
      vezes: 1,
    });
    await abrirLista();
    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar endereço' }));
    await screen.findByText('Reenviar endereço');
    await digitar('Número', '120');
    await anexarPdf('conta.pdf');
    await fireEvent.press(enviar());

    expect(await screen.findByText('Dados inválidos')).toBeTruthy();
    expect(screen.getByText('O campo Bairro aceita no máximo 40 caracteres.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    // The district is kept whole, so that the user can shorten it instead of typing it again.
    expect(campo('Bairro').props.value).toBe(bairro);
    expect(campo('Número').props.value).toBe('120');
    expect(campo('Logradouro').props.value).toBe('Rua das Paineiras');
    expect(screen.getByText('conta.pdf')).toBeTruthy();
    expect(enviar()).toBeEnabled();
  });

  it('a dropped connection says so and keeps the form', async () => {
    await abrirNovo();
    // Limited to POST, so the list can still load its addresses while sending fails.
    local.api.forcar({ metodo: 'POST', caminho: '/me/enderecos', derrubar: true });
    await digitar('Logradouro', 'Rua Sete');
    await anexarPdf('conta.pdf');
    await fireEvent.press(enviar());
    expect(await screen.findByText('Erro ao enviar')).toBeTruthy();
    // A lost connection has its own text, different from the refusals above, where the server did
    // answer.
    expect(screen.getByText(TEXTO_ENVIO_CONEXAO_CAIU)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.getByText('conta.pdf')).toBeTruthy();
  });

  // Starting a new pick gives up the earlier proof even when the pick fails. The user has to
  // attach one again, and the form cannot be sent with a file that is no longer shown.
  it('a failed pick after a proof drops it and its copy', async () => {
    await abrirNovo();
    await digitar('Logradouro', 'Rua Sete');
    await anexarPdf('conta.pdf');
    // Set before the camera is chosen, because the refused permission is what makes this pick
    // fail.
    estadoSeletorImagem.permissaoCamera = 'denied';
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar comprovante' }));
    await act(async () => pressionarBotaoDialogo('Câmera'));
    expect(await screen.findByText('Permissão necessária')).toBeTruthy();
    expect(screen.getByText('Conceda acesso a câmera para tirar a foto.')).toBeTruthy();
    // The copy has to go along with the proof; once the form drops it, nothing on the screen leads
    // to that file.
    await waitFor(() => expect(arquivosEm(COPIAS)).toEqual([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.queryByText('conta.pdf')).toBeNull();
    // The street is still filled in, so the missing proof is what blocks sending.
    expect(enviar()).toBeDisabled();
  });
});
