import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import type {
  AberturaProcessoColaborador,
  FotoProcesso,
  ProcessoOuvidoria,
} from '@/features/voice/ouvidoriaCliente';
import type { RegraFalha } from '../dev/api/servidor';

/** A customer process of the feed with every field empty but those given. */
export function processoDeTeste(campos: Partial<ProcessoOuvidoria> = {}): ProcessoOuvidoria {
  return {
    nome: '',
    titulo: '',
    protocolo: null,
    descricao: '',
    foto: '',
    origem: 'voz_do_cliente',
    tipo: null,
    usuario: null,
    loja: null,
    canal: 'app',
    produtoNome: null,
    dataOcorrencia: null,
    horaOcorrencia: null,
    observacoes: null,
    ...campos,
  };
}

/** An anonymous suggestion of Voz da Gente with a photo, as the screen opens it. */
export function processoAnonimoComFoto(foto: FotoProcesso): AberturaProcessoColaborador {
  return {
    tipo: 'sugestao',
    mensagem: 'Sugiro mais caixas abertos no horário de almoço de sábado.',
    canal: 'app',
    origem: 'voz_da_gente',
    app: 'Ventara',
    platform: 'android',
    usuario: null,
    emailUsuario: null,
    lotacaoUsuario: null,
    loja: null,
    anonimo: true,
    foto,
  };
}

/**
 * Failures of a customer process sent to "/ouvidoria/cliente", each as a rule of the local API
 * and the alert text it must give: the fixed text for a technical server text, the dropped
 * connection for a lost one.
 */
export const FALHAS_ABERTURA_CLIENTE: readonly [string, RegraFalha, string][] = [
  [
    'a technical server text',
    {
      metodo: 'POST',
      caminho: '/ouvidoria/cliente',
      status: 500,
      tipoConteudo: 'application/json',
      corpo:
        '{"erro":"interno","mensagem":"Internal Server Error: NullPointerException at br.com.tarvelo.ouvidoria.ClienteService"}',
    },
    'Não foi possível abrir o processo.',
  ],
  [
    'a dropped connection',
    { metodo: 'POST', caminho: '/ouvidoria/cliente', derrubar: true },
    TEXTO_ENVIO_CONEXAO_CAIU,
  ],
];
