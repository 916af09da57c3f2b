/*
 * Checks that one user action is recorded once by the server or the local store, using the app's
 * screens and client functions against a local API. The first suite prepares a form, taps its send
 * button twice and counts what was sent. The second calls the clients directly, loses the first
 * answer and sends again, comparing the idempotency keys of both tries. The last one shows that a
 * different file is a send of its own. They share `local`, whose request log is emptied before
 * each test, while the data stored by earlier cases stays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { declararRupturaProduto } from '@/components/produtos/produtos';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { criarMemoriaDeEnvios, type DoEnvio } from '@/services/chaveIdempotencia';
import { enviarFotoPerfil } from '@/services/perfil';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { preencherCamposAtestado } from '@test/formularioAtestado';
import { processoAnonimoComFoto } from '@test/processoOuvidoria';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { relatarCarregado } from '@test/fakes/pdfViewer';
import { Destino, montarPilha, refPilha } from '@test/telaPorVariante';
import { tocarDuasVezes } from '@test/toqueDuplo';

import { mesesDePonto } from '../../dev/api/rotas/ponto';

import { registrarAceitesTermos } from './access/termos/termosCliente';
import { TelaEditarPerfil } from './home/perfil/TelaEditarPerfil';
import { CHAVE_RECONHECIMENTOS } from './home/reconhecimento/reconhecimentos';
import { TelaEnviarReconhecimento } from './home/reconhecimento/TelaEnviarReconhecimento';
import { aceitarPonto } from './pay/ponto/pontoCliente';
import TelaEspelhoPonto from './pay/ponto/TelaEspelhoPonto';
import { enviarAtestado } from './requests/atestados/atestadosCliente';
import { TelaAdicionarAtestado } from './requests/atestados/TelaAdicionarAtestado';
import { TelaAtestadoMedico } from './requests/atestados/TelaAtestadoMedico';
import { enviarDocumento } from './requests/documentos/documentosCliente';
import { TelaAdicionarDocumento } from './requests/documentos/TelaAdicionarDocumento';
import { TelaDocumentos } from './requests/documentos/TelaDocumentos';
import { enviarEndereco } from './requests/enderecos/enderecosCliente';
import { TelaAdicionarEndereco } from './requests/enderecos/TelaAdicionarEndereco';
import { TelaEnderecos } from './requests/enderecos/TelaEnderecos';
import {
  cancelarSolicitacaoRefeicaoEspecial,
  listarRefeicoesEspeciais,
  listarSolicitacoesRefeicoesEspeciais,
  solicitarRefeicaoEspecial,
} from './store/cardapioEspecial/refeicoesEspeciaisCliente';
import { TelaCardapioEspecial } from './store/cardapioEspecial/TelaCardapioEspecial';
import { TelaInformacoesProduto } from './store/TelaInformacoesProduto';
import {
  abrirProcessoOuvidoriaCliente,
  abrirProcessoOuvidoriaVentara,
  enviarOuvidoria,
} from './voice/ouvidoriaCliente';

/**
 * The tables below reach this through functions that run inside a test, so they read the API's
 * state and log at that moment and not while the table is built.
 */
const local = usarApiEncaminhada();

/**
 * With initial metrics given, `SafeAreaProvider` renders its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Contents for the picked files. Where the fake pickers report a size, it is taken from these
 * arrays, so it agrees with what was written.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The last match is taken because a list and its form can carry the same label: "Enviar atestado"
 * both opens the certificate form and sends it. The button is looked up anew at each call.
 */
const botao = (nome: string) => screen.getAllByRole('button', { name: nome }).at(-1)!;
const digitar = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);

async function emTela(tela: ReactElement) {
  await render(<SafeAreaProvider initialMetrics={METRICAS}>{tela}</SafeAreaProvider>);
}

/**
 * Opens the selector by the start of its label, then waits for the option to appear before
 * pressing it.
 */
async function escolherOpcao(seletor: RegExp, opcao: string) {
  await fireEvent.press(screen.getByRole('button', { name: seletor }));
  await fireEvent.press(await screen.findByRole('radio', { name: opcao }));
}

/**
 * The file and the picker's next result must be in place before the button is pressed, since the
 * press and the dialog choice lead to the picker. Waiting for the file name ensures the attachment
 * has reached the form before the test goes on.
 */
async function anexarPdf(rotuloBotao: RegExp, origem: string) {
  const uri = 'file:///cache/DocumentPicker/anexo.pdf';
  escreverArquivo(uri, PDF);
  estadoSeletorDocumento.proximo = {
    uri,
    name: 'anexo.pdf',
    mimeType: 'application/pdf',
    size: PDF.length,
  };
  await fireEvent.press(screen.getByRole('button', { name: rotuloBotao }));
  await act(async () => pressionarBotaoDialogo(origem));
  await screen.findByText('anexo.pdf');
}

/**
 * Mounts the list and the form as routes of one stack and opens the form with the list's own
 * button, so the form is reached by navigation and has a screen beneath it.
 */
async function abrirFormulario(
  lista: ComponentType<object>,
  rotaLista: string,
  rotaFormulario: string,
  formulario: ComponentType<object>,
  abrir: string,
) {
  await montarPilha(rotaLista, lista, [rotaFormulario], { [rotaFormulario]: formulario });
  await fireEvent.press(await screen.findByRole('button', { name: abrir }));
}

/** The send button, once the screen is ready to send; what it sends and how it ends. */
interface Envio {
  /**
   * Fills the form and stops just before the send, returning the label of the button to tap. It
   * must not send anything itself: the test checks that the count is still 0 afterwards.
   */
  preparar: () => Promise<string>;
  /** Requests (or stored records) sent so far. */
  enviados: () => number;
  /**
   * Waits for a visible sign that the send ended, so the count is not taken while it is still
   * under way.
   */
  concluido: () => Promise<unknown>;
}

/**
 * Gives back a function, so the log is filtered when the count is asked for. Method and path
 * together leave out the other requests a screen makes, such as loading its list.
 */
const pedidos = (metodo: string, caminho: RegExp) => () =>
  local.api.requisicoes.filter((r) => r.metodo === metodo && caminho.test(r.caminho)).length;

/**
 * Assigned again before each test; the recognition case reads it when it counts.
 */
let gravacoes: jest.SpyInstance;

const ENVIOS: [string, Envio][] = [
  [
    'a document',
    {
      // The attachment comes last, and `anexarPdf` waits for its name, so the form is complete
      // when the label is returned.
      preparar: async () => {
        await abrirFormulario(
          TelaDocumentos as ComponentType<object>,
          'EnviarDocumentos',
          'AdicionarDocumento',
          TelaAdicionarDocumento as ComponentType<object>,
          'Enviar documento',
        );
        await escolherOpcao(/^Grupo, /, 'Certidões');
        await escolherOpcao(/^Tipo, /, 'Nascimento');
        await anexarPdf(/^Adicionar arquivo$/, 'Escolher arquivo');
        return 'Enviar';
      },
      enviados: pedidos('POST', /\/rh\/documentos$/),
      concluido: () => screen.findByText('Documento enviado'),
    },
  ],
  [
    'an address',
    {
      preparar: async () => {
        await abrirFormulario(
          TelaEnderecos as ComponentType<object>,
          'Enderecos',
          'AdicionarEndereco',
          TelaAdicionarEndereco as ComponentType<object>,
          'Enviar endereço',
        );
        await digitar('Logradouro', 'Rua Sete');
        await anexarPdf(/^Adicionar comprovante$/, 'Escolher arquivo');
        return 'Enviar';
      },
      enviados: pedidos('POST', /\/me\/enderecos$/),
      concluido: () => screen.findByText('Endereço enviado'),
    },
  ],
  [
    'a medical certificate',
    {
      preparar: async () => {
        await abrirFormulario(
          TelaAtestadoMedico as ComponentType<object>,
          'AtestadoMedico',
          'EnviarAtestado',
          TelaAdicionarAtestado as ComponentType<object>,
          'Enviar atestado',
        );
        await preencherCamposAtestado();
        await anexarPdf(/(Adicionar|Trocar) atestado/, 'Selecionar PDF');
        return 'Enviar atestado';
      },
      enviados: pedidos('POST', /\/atestados$/),
      concluido: () => screen.findByText('Atestado enviado'),
    },
  ],
  [
    'a recognition',
    {
      preparar: async () => {
        await emTela(
          <TelaEnviarReconhecimento
            navigation={{ goBack: () => {} }}
            route={{ params: { person: { id: 7, nome: 'Bruno Teixeira', loja: '0003' } } }}
          />,
        );
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Perfil realizador' }));
        await digitar('Campo de mensagem de reconhecimento', 'Ajudou na virada da loja');
        await screen.findByText('Conte um pouco do que essa pessoa fez.');
        return 'Enviar reconhecimento';
      },
      // This send is counted by writes to the local store under its own key, not by API requests.
      // Writes to other keys are ignored.
      enviados: () =>
        gravacoes.mock.calls.filter(([chave]) => chave === CHAVE_RECONHECIMENTOS).length,
      // An alert of any text ends the wait; what the case checks is the number of writes.
      concluido: () => waitFor(() => expect(obterAlertaAtual()).not.toBeNull()),
    },
  ],
  [
    'a special meal request',
    {
      preparar: async () => {
        await emTela(<TelaCardapioEspecial navigation={{ goBack: () => {} }} />);
        // The label must end in "Inscrições abertas", so the case needs the meal to be open for
        // requests. The press leads to the details, where the send button is.
        await fireEvent.press(
          await screen.findByRole('button', {
            name: /^Ver detalhes de Feijoada de Confraternização\..*Inscrições abertas$/,
          }),
        );
        return 'Solicitar refeição';
      },
      enviados: pedidos('POST', /\/refeicoes-especiais\/solicitacoes$/),
      concluido: () => screen.findByText('Solicitação registrada'),
    },
  ],
  [
    'a special meal cancellation',
    {
      preparar: async () => {
        await emTela(<TelaCardapioEspecial navigation={{ goBack: () => {} }} />);
        const cartao = await screen.findByRole('button', {
          name: /^Ver detalhes de Feijoada de Confraternização\./,
        });
        // The card's own cancel button, told apart from the final "Cancelar inscrição" because a
        // text name has to match in full.
        const cancelar = 'Cancelar inscrição em Feijoada de Confraternização';
        // The local API keeps what earlier cases did: enrol only when not enrolled yet.
        if (!screen.queryByRole('button', { name: cancelar })) {
          // Reached when the case runs without an earlier enrolment. It sends a POST, so the count
          // of DELETE requests is still 0 before the double tap.
          await fireEvent.press(cartao);
          await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
          await fireEvent.press(await screen.findByRole('button', { name: 'Entendi' }));
        }
        // This press only leads to the confirmation. The button tapped twice is the one named in
        // the next line.
        await fireEvent.press(await screen.findByRole('button', { name: cancelar }));
        return 'Cancelar inscrição';
      },
      enviados: pedidos('DELETE', /\/refeicoes-especiais\/solicitacoes\//),
      concluido: () => screen.findByText('Inscrição cancelada'),
    },
  ],
  [
    'an out-of-stock declaration',
    {
      preparar: async () => {
        await montarPilha('Estoque', Destino as ComponentType<object>, ['InformacoesProduto'], {
          InformacoesProduto: TelaInformacoesProduto as unknown as ComponentType<object>,
        });
        // The product travels as a route parameter, so the test starts on a plain screen and
        // navigates from there with the product in hand.
        await act(async () =>
          refPilha.navigate('InformacoesProduto', {
            product: { codigo_produto: '100348', descricao: 'Y', codigo_loja: '0012' },
          }),
        );
        // Opens the confirmation; the declaration is sent by the button named below.
        await fireEvent.press(screen.getByRole('button', { name: 'Declarar ruptura do produto' }));
        return 'Confirmar declaração de ruptura';
      },
      enviados: pedidos('POST', /\/produtos\/ruptura$/),
      // Before the alert exists the message is undefined, so the check fails and `waitFor` tries
      // again.
      concluido: () =>
        waitFor(() => expect(obterAlertaAtual()?.message).toBe('Ruptura declarada com sucesso.')),
    },
  ],
  [
    'a time-sheet acceptance',
    {
      preparar: async () => {
        await emTela(<TelaEspelhoPonto navigation={{ goBack: () => {} }} />);
        // `findByRole` fails on several matches, so the list has to show exactly one pending
        // sheet.
        await fireEvent.press(
          await screen.findByRole('button', { name: /^Espelho de .*Status: Pendente\. / }),
        );
        await screen.findByTestId('visualizador-pdf');
        // The fake viewer does not load a document by itself: the test reports it as loaded before
        // it ticks the acceptance.
        await act(async () => relatarCarregado());
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Aceite do espelho' }));
        return 'Confirmar';
      },
      enviados: pedidos('POST', /\/ponto\/\d+\/aceite$/),
      // No message is awaited here: the acceptance counts as finished when its checkbox has left
      // the screen.
      concluido: () =>
        waitFor(() =>
          expect(screen.queryByRole('checkbox', { name: 'Aceite do espelho' })).toBeNull(),
        ),
    },
  ],
  [
    'a profile photo',
    {
      preparar: async () => {
        await emTela(<TelaEditarPerfil navigation={{ goBack: () => {} }} />);
        const uri = 'file:///cache/ImagePicker/recorte.png';
        escreverArquivo(uri, PNG);
        // Must be set before the gallery is chosen, because the fake picker answers with whatever
        // stands here.
        estadoSeletorImagem.proximo = {
          uri,
          fileName: 'recorte.png',
          mimeType: 'image/png',
          fileSize: PNG.length,
        };
        await fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto opcional' }));
        await act(async () => pressionarBotaoDialogo('Galeria'));
        return 'Salvar foto';
      },
      enviados: pedidos('POST', /\/me\/foto$/),
      concluido: () =>
        waitFor(() => expect(obterAlertaAtual()?.message).toBe('Foto atualizada com sucesso.')),
    },
  ],
];

beforeEach(async () => {
  await setSessionToken(await entrarNaApi(local.api));
  // Emptied after signing in, so a request made by the sign-in is not counted. Setting the length
  // keeps the same array, the one the API goes on writing to.
  local.api.requisicoes.length = 0;
  // Set after the token was stored, so that write is not among the recorded calls. The spy still
  // lets writes through to the store.
  gravacoes = jest.spyOn(keyValueStorage, 'setItem');
});
afterEach(() => {
  gravacoes.mockRestore();
  // Repeated until no alert is left, as another may follow the one closed. A leftover alert would
  // end the wait of the next case too early.
  while (obterAlertaAtual()) responderAlerta('close');
});

describe('a double tap on a send button', () => {
  it.each(ENVIOS)('sends %s once', async (_caso, { preparar, enviados, concluido }) => {
    const nome = await preparar();
    // The button may become enabled a little after the last field is filled, and a tap on a
    // disabled one would send nothing.
    await waitFor(() => expect(botao(nome)).toBeEnabled());
    expect(enviados()).toBe(0);

    await tocarDuasVezes(botao(nome));
    await concluido();
    // A request without an end time is still running. The count waits for the log to settle, so a
    // second send would be seen as well.
    await waitFor(() => expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true));
    expect(enviados()).toBe(1);
  });
});

const PDF_ENVIO = 'file:///cache/DocumentPicker/envio.pdf';
const FOTO_ENVIO = 'file:///cache/ImagePicker/envio.png';
/**
 * A new object at each call, so two tries of one form never share it and an equal key cannot come
 * from the object's identity.
 */
const pdf = () => ({ uri: PDF_ENVIO, fileName: 'envio.pdf', mimeType: 'application/pdf' });

/** A send of what `ler` gave at its first try: the form still holds it when the user sends again. */
function doFormulario<T>(
  ler: () => Promise<T>,
  enviar: (valor: T, envio: DoEnvio) => Promise<unknown>,
) {
  // The promise itself is kept, so `ler` runs at the first try only. Reading again would change
  // the case: the lost cancellation was already recorded, so a second search could find no active
  // enrolment, and `refeicaoLivre` would cancel the very request being repeated.
  let lido: Promise<T> | null = null;
  return async (envio: DoEnvio) => enviar(await (lido ??= ler()), envio);
}

/** A meal open for requests, with the employee not enrolled in it. */
async function refeicaoLivre() {
  const refeicao = (await listarRefeicoesEspeciais()).find(
    (r) => r.nome === 'Feijoada de Confraternização',
  )!;
  const ativa = (await listarSolicitacoesRefeicoesEspeciais()).find(
    (s) => s.refeicaoCodigo === refeicao.id && s.ativa,
  );
  // Frees the meal for a new request. It is a DELETE, so neither the forced loss nor the count of
  // the POST case is affected by it.
  if (ativa) await cancelarSolicitacaoRefeicaoEspecial(ativa.codigo);
  return refeicao;
}

/** What the user sends again, as the form gives it to its client. */
interface EnvioPerdido {
  metodo: string;
  /** The local API's path: exact, or a prefix ending in "*". */
  caminho: string;
  /** `envio` is the user's press of the form's send button. */
  enviar: (envio: DoEnvio) => Promise<unknown>;
}

/**
 * Order matters for the two meal cases: the request leaves an active enrolment, and the
 * cancellation after it looks for one.
 */
const PERDIDOS: [string, EnvioPerdido][] = [
  [
    'a document',
    {
      metodo: 'POST',
      caminho: '/rh/documentos',
      enviar: (envio) =>
        enviarDocumento({ grupo: 'Certidões', tipo: 'Casamento', arquivo: pdf() }, envio),
    },
  ],
  [
    'an address',
    {
      metodo: 'POST',
      caminho: '/me/enderecos',
      enviar: (envio) =>
        enviarEndereco({ logradouro: 'Rua das Paineiras', numero: '214', arquivo: pdf() }, envio),
    },
  ],
  [
    'a medical certificate',
    {
      metodo: 'POST',
      caminho: '/atestados',
      enviar: (envio) =>
        enviarAtestado(
          {
            inputFile: { uri: PDF_ENVIO, name: 'laudo.pdf', type: 'application/pdf' },
            telefoneContato: '19988887777',
            dataInicioAfastamento: '20/12/2026',
            redeCredenciada: 'N',
            InscOrgClassEmitente: '123456',
            tipoOrgClassEmitente: 'CRM',
            ufOrgClassEmitente: 'SP',
            nomeMedico: 'Carla Mendes',
            setor: 14,
          },
          envio,
        ),
    },
  ],
  [
    'a special meal request',
    {
      metodo: 'POST',
      caminho: '/refeicoes-especiais/solicitacoes',
      enviar: doFormulario(refeicaoLivre, (refeicao, envio) =>
        solicitarRefeicaoEspecial(refeicao, null, envio),
      ),
    },
  ],
  [
    'a special meal cancellation',
    {
      metodo: 'DELETE',
      caminho: '/refeicoes-especiais/solicitacoes/*',
      enviar: doFormulario(
        async () => (await listarSolicitacoesRefeicoesEspeciais()).find((s) => s.ativa)!.codigo,
        (codigo, envio) => cancelarSolicitacaoRefeicaoEspecial(codigo, envio),
      ),
    },
  ],
  [
    'an out-of-stock declaration',
    {
      metodo: 'POST',
      caminho: '/produtos/ruptura',
      enviar: (envio) =>
        declararRupturaProduto(
          { codigo_produto: '100237', produto: '', codigo_loja: '0012', estoque_loja: 0 },
          envio,
        ),
    },
  ],
  [
    'a profile photo',
    {
      metodo: 'POST',
      caminho: '/me/foto',
      // The photo is named by its path alone, with no size given; its bytes are written before
      // each test of the suite.
      enviar: (envio) =>
        enviarFotoPerfil({ uri: FOTO_ENVIO, fileName: 'envio.png', mimeType: 'image/png' }, envio),
    },
  ],
  [
    'an ombudsman message',
    {
      metodo: 'POST',
      caminho: '/ouvidoria',
      enviar: (envio) =>
        enviarOuvidoria(
          {
            mensagem: 'Sugiro mais caixas abertos no almoço.',
            app: 'Ventara',
            platform: 'android',
          },
          { identificada: true, ...envio },
        ),
    },
  ],
  [
    'a customer process',
    {
      metodo: 'POST',
      caminho: '/ouvidoria/cliente',
      enviar: (envio) =>
        abrirProcessoOuvidoriaCliente(
          {
            origem: 'voz_do_cliente',
            tipo: 'critica',
            usuario: 'Ana Paula Souza',
            mensagem: 'Cliente reclamou da fila no açougue, que passou de meia hora no sábado.',
            cliente: 'Joana Prado',
            telefone: '19987654321',
            foto: null,
            canal: 'app',
            lotacaoUsuario: 'Loja 12',
            data: '09/05/2026',
            hora: '10:30',
            loja: '0012',
          },
          envio,
        ),
    },
  ],
  [
    // Its photo goes as a fresh anonymous copy at each try.
    'an anonymous employee process with a photo',
    {
      metodo: 'POST',
      caminho: '/ouvidoria/ventara',
      // The process is built again at each press, so the test asks for one key even though the
      // photo's copy differs between the tries.
      enviar: (envio) =>
        abrirProcessoOuvidoriaVentara(
          processoAnonimoComFoto({ uri: FOTO_ENVIO, name: 'envio.png', type: 'image/png' }),
          envio,
        ),
    },
  ],
  [
    'a time-sheet acceptance',
    {
      metodo: 'POST',
      caminho: '/ponto/*',
      // The month is part of the path and comes from the local API's data, so the case matches by
      // prefix.
      enviar: (envio) => aceitarPonto(mesesDePonto(local.api.usuarios[0])[0].mmyyyy, envio),
    },
  ],
  [
    'the answers to the terms',
    {
      metodo: 'POST',
      caminho: '/termos/aceites',
      enviar: (envio) => registrarAceitesTermos([{ termo_id: 7, aceitou: true }], envio),
    },
  ],
];

describe('a send whose answer was lost', () => {
  beforeEach(() => {
    escreverArquivo(PDF_ENVIO, PDF);
    escreverArquivo(FOTO_ENVIO, PNG);
  });

  it.each(PERDIDOS)(
    '%s sent again is recorded once, under the key of its first try',
    async (_caso, { metodo, caminho, enviar }) => {
      const prefixo = caminho.endsWith('*');
      const alvo = `/ventara/v1${caminho.replace(/\*$/, '')}`;
      const doEnvio = () =>
        local.api.requisicoes.filter((r) => {
          // The query string is cut off before comparing, since an exact match would fail with it.
          const rota = r.caminho.split('?')[0];
          return r.metodo === metodo && (prefixo ? rota.startsWith(alvo) : rota === alvo);
        });
      // Matching requests already in the log are skipped later, so the assertions see the two
      // tries alone.
      const antes = doEnvio().length;
      // The loss applies once: the first matching request is handled but its answer is dropped,
      // and the second goes through.
      local.api.forcar({ metodo, caminho, derrubarResposta: true, vezes: 1 });
      // The same form, pressed twice.
      const memoria = criarMemoriaDeEnvios();
      // Both presses draw on one memory, as in a form that stays open, and each starts its own
      // send. The key therefore has to be carried over by that memory.
      const pressionar = () => enviar({ envioDoUsuario: memoria.iniciar() });

      // To the client a lost answer looks like an unavailable server, so it cannot know that the
      // record was made.
      await expect(pressionar()).rejects.toMatchObject({ code: 'server_unavailable' });
      await pressionar();

      const feitos = doEnvio().slice(antes);
      expect(feitos).toHaveLength(2);
      // Checked before the comparison, because two missing keys would also be equal.
      expect(feitos[0].chave).toEqual(expect.any(String));
      expect(feitos[1].chave).toBe(feitos[0].chave);
      // The route ran for the first try only: the second got the first one's answer.
      expect(feitos.map((r) => r.repetida)).toEqual([false, true]);
    },
  );
});

describe('a file sent again after a lost answer', () => {
  it('is another send when it is another file of the same size: both are stored', async () => {
    const A = 'file:///cache/DocumentPicker/a.pdf';
    const B = 'file:///cache/DocumentPicker/b.pdf';
    // Both files have 19 bytes, 9 in the first line and 10 in the second, and differ in one
    // letter. With the name, type and size given below also equal, the path and the content are
    // what tells them apart.
    escreverArquivo(A, new TextEncoder().encode('%PDF-1.7\n% laudo A\n'));
    escreverArquivo(B, new TextEncoder().encode('%PDF-1.7\n% laudo B\n'));
    const memoria = criarMemoriaDeEnvios();
    // The same memory serves both sends, so the key of A is at hand when B goes out and must still
    // not be reused.
    const enviar = (uri: string) =>
      enviarDocumento(
        {
          grupo: 'Certidões',
          tipo: 'Casamento',
          arquivo: { uri, fileName: 'laudo.pdf', mimeType: 'application/pdf', fileSize: 19 },
        },
        { envioDoUsuario: memoria.iniciar() },
      );
    // Hits the send of A, the first to reach this path. B gets its answer as usual.
    local.api.forcar({
      metodo: 'POST',
      caminho: '/rh/documentos',
      derrubarResposta: true,
      vezes: 1,
    });

    await expect(enviar(A)).rejects.toMatchObject({ code: 'server_unavailable' });
    const segundo = await enviar(B);

    const feitos = local.api.requisicoes.filter(
      (r) => r.metodo === 'POST' && r.caminho.endsWith('/rh/documentos'),
    );
    // Neither was answered from an earlier request. Had B gone out under A's key, it would have
    // received A's answer and never been stored.
    expect(feitos.map((r) => r.repetida)).toEqual([false, false]);
    expect(feitos[1].chave).not.toBe(feitos[0].chave);
    // The route ran for each: the server stored A, then B.
    expect(segundo).toMatchObject({ id: expect.anything() });
  });
});
