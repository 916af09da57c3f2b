import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyValueStorage } from '@/platform/keyValueStorage';
import { obterAlertaAtual, responderAlerta } from '@/services/alertas';
import { setSessionToken } from '@/services/session';
import { entrarNaApi } from '@test/apiLocal';
import { usarApiEncaminhada } from '@test/encaminharApi';
import { preencherCamposAtestado } from '@test/formularioAtestado';
import { pressionarBotaoDialogo } from '@test/fakes/alertDialog';
import { estadoSeletorDocumento } from '@test/fakes/documentPicker';
import { escreverArquivo } from '@test/fakes/fileSystem';
import { estadoSeletorImagem } from '@test/fakes/imagePicker';
import { relatarCarregado } from '@test/fakes/pdfViewer';
import { Destino, montarPilha, refPilha } from '@test/telaPorVariante';
import { tocarDuasVezes } from '@test/toqueDuplo';

import { TelaEditarPerfil } from './home/perfil/TelaEditarPerfil';
import { CHAVE_RECONHECIMENTOS } from './home/reconhecimento/reconhecimentos';
import { TelaEnviarReconhecimento } from './home/reconhecimento/TelaEnviarReconhecimento';
import TelaEspelhoPonto from './pay/ponto/TelaEspelhoPonto';
import { TelaAdicionarAtestado } from './requests/atestados/TelaAdicionarAtestado';
import { TelaAtestadoMedico } from './requests/atestados/TelaAtestadoMedico';
import { TelaAdicionarDocumento } from './requests/documentos/TelaAdicionarDocumento';
import { TelaDocumentos } from './requests/documentos/TelaDocumentos';
import { TelaAdicionarEndereco } from './requests/enderecos/TelaAdicionarEndereco';
import { TelaEnderecos } from './requests/enderecos/TelaEnderecos';
import { TelaCardapioEspecial } from './store/cardapioEspecial/TelaCardapioEspecial';
import { TelaInformacoesProduto } from './store/TelaInformacoesProduto';

const local = usarApiEncaminhada();

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

const botao = (nome: string) => screen.getAllByRole('button', { name: nome }).at(-1)!;
const digitar = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);

async function emTela(tela: ReactElement) {
  await render(<SafeAreaProvider initialMetrics={METRICAS}>{tela}</SafeAreaProvider>);
}

async function escolherOpcao(seletor: RegExp, opcao: string) {
  await fireEvent.press(screen.getByRole('button', { name: seletor }));
  await fireEvent.press(await screen.findByRole('radio', { name: opcao }));
}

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
  preparar: () => Promise<string>;
  /** Requests (or stored records) sent so far. */
  enviados: () => number;
  concluido: () => Promise<unknown>;
}

const pedidos = (metodo: string, caminho: RegExp) => () =>
  local.api.requisicoes.filter((r) => r.metodo === metodo && caminho.test(r.caminho)).length;

let gravacoes: jest.SpyInstance;

const ENVIOS: [string, Envio][] = [
  [
    'a document',
    {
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
      enviados: () =>
        gravacoes.mock.calls.filter(([chave]) => chave === CHAVE_RECONHECIMENTOS).length,
      concluido: () => waitFor(() => expect(obterAlertaAtual()).not.toBeNull()),
    },
  ],
  [
    'a special meal request',
    {
      preparar: async () => {
        await emTela(<TelaCardapioEspecial navigation={{ goBack: () => {} }} />);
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
        const cancelar = 'Cancelar inscrição em Feijoada de Confraternização';
        // The local API keeps what earlier cases did: enrol only when not enrolled yet.
        if (!screen.queryByRole('button', { name: cancelar })) {
          await fireEvent.press(cartao);
          await fireEvent.press(screen.getByRole('button', { name: 'Solicitar refeição' }));
          await fireEvent.press(await screen.findByRole('button', { name: 'Entendi' }));
        }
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
        await act(async () =>
          refPilha.navigate('InformacoesProduto', {
            product: { codigo_produto: '100348', descricao: 'Y', codigo_loja: '0012' },
          }),
        );
        await fireEvent.press(screen.getByRole('button', { name: 'Declarar ruptura do produto' }));
        return 'Confirmar declaração de ruptura';
      },
      enviados: pedidos('POST', /\/produtos\/ruptura$/),
      concluido: () =>
        waitFor(() => expect(obterAlertaAtual()?.message).toBe('Ruptura declarada com sucesso.')),
    },
  ],
  [
    'a time-sheet acceptance',
    {
      preparar: async () => {
        await emTela(<TelaEspelhoPonto navigation={{ goBack: () => {} }} />);
        await fireEvent.press(
          await screen.findByRole('button', { name: /^Espelho de .*Status: Pendente\. / }),
        );
        await screen.findByTestId('visualizador-pdf');
        await act(async () => relatarCarregado());
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Aceite do espelho' }));
        return 'Confirmar';
      },
      enviados: pedidos('POST', /\/ponto\/\d+\/aceite$/),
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
  local.api.requisicoes.length = 0;
  gravacoes = jest.spyOn(keyValueStorage, 'setItem');
});
afterEach(() => {
  gravacoes.mockRestore();
  while (obterAlertaAtual()) responderAlerta('close');
});

describe('a double tap on a send button', () => {
  it.each(ENVIOS)('sends %s once', async (_caso, { preparar, enviados, concluido }) => {
    const nome = await preparar();
    await waitFor(() => expect(botao(nome)).toBeEnabled());
    expect(enviados()).toBe(0);

    await tocarDuasVezes(botao(nome));
    await concluido();
    await waitFor(() => expect(local.api.requisicoes.every((r) => r.fim !== null)).toBe(true));
    expect(enviados()).toBe(1);
  });
});
