import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CompraConvenio } from '@/features/pay/convenio/convenioCliente';
import type { Endereco } from '@/features/requests/enderecos/enderecosCliente';

// Records handed from one screen to the next. Each is typed loosely here and narrowed by the
// feature that owns it, when that feature's screens arrive.
export type RegistroRota = Readonly<Record<string, unknown>>;
/** A purchase of the agreement (convênio) list, as its client gives it. */
export type CompraRota = CompraConvenio;
/** A rejected address request, sent again from the address form. */
export type EnderecoRota = Endereco;
/** A promotion of the home feed or the promotions list, offers included. */
export type PromocaoRota = import('@/features/home/feedCliente').Promocao;
/** A colleague chosen for a recognition. */
export type ColaboradorRota = RegistroRota;
/** A product of the stock search or of the out-of-stock list. */
export type ProdutoRota = RegistroRota;

export type OrigemProduto = 'consultar' | 'ruptura';

export type InicioParamList = {
  Inicio: undefined;
  Aniversariantes: undefined;
  TempoDeCasa: undefined;
  Promocoes: undefined;
  Noticias: { initialNewsId?: string | number } | undefined;
  Podcasts: undefined;
  ProdPromo: { item: PromocaoRota };
  Perfil: { matricula?: string | number; id?: string | number } | undefined;
  NossoJeito: undefined;
  Beneficios: undefined;
  Configuracoes: undefined;
  TermosDeUso: undefined;
  Podio: undefined;
  EnviarDocumentos: undefined;
  AdicionarDocumento: undefined;
  EditarPerfil: undefined;
  ReconColaboradores: undefined;
  EnviarReconhecimento: { person: ColaboradorRota };
  EmBreve: undefined;
};

export type RHParamList = {
  InicioRH: undefined;
  EnviarDocumentos: undefined;
  Contracheque: undefined;
  Ferias: undefined;
  EspelhoPonto: undefined;
  /** `refresh`: epoch milliseconds set by the send form; a new value reloads the list. */
  AtestadoMedico: { refresh?: number } | undefined;
  Enderecos: undefined;
  Convenio: undefined;
  DetalheCompra: { id?: string | number; item?: CompraRota };
  AdicionarEndereco: { enderecoBase?: EnderecoRota } | undefined;
  EnviarAtestado: undefined;
  AdicionarDocumento: undefined;
  EmBreve: undefined;
};

export type ComunicacaoParamList = {
  InicioComunicacao: undefined;
  Eventos: undefined;
  Cardapio: undefined;
  CardapioEspecial: undefined;
  OuvidoriaDoCliente: undefined;
  Estoque: undefined;
  VozDaGente: undefined;
  Ventara: undefined;
  Sorteio: undefined;
  InformacoesProduto: { product: ProdutoRota; sourceTab?: OrigemProduto };
  EmBreve: undefined;
};

export type MaisParamList = {
  InicioMais: undefined;
  NossoJeito: undefined;
  Wiki: undefined;
  Ramais: undefined;
  Atualizacoes: undefined;
  Sobre: undefined;
  FLV: undefined;
  EmBreve: undefined;
};

export type AbasParamList = {
  Início: NavigatorScreenParams<InicioParamList> | undefined;
  RH: NavigatorScreenParams<RHParamList> | undefined;
  Comunicação: NavigatorScreenParams<ComunicacaoParamList> | undefined;
  Mais: NavigatorScreenParams<MaisParamList> | undefined;
};

/** Parameters of "Ouvidoria", a route of both root stacks: anonymous unless `false`. */
export type OuvidoriaParams = { anonymous?: boolean } | undefined;

export type AuthStackParamList = {
  Login: undefined;
  Cadastro: undefined;
  Ouvidoria: OuvidoriaParams;
};

/** The signed-in session. A new record for every sign-in, even with the same token. */
export interface Sessao {
  token: string;
}

/** What the first-open route's "Continuar" needs of its stack. */
export interface NavegacaoIntro {
  replace(rota: 'AbasPrincipais'): void;
}
