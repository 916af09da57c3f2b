import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Requisicao {
  metodo: string;
  /** Path under the API base (the "/ventara/v1" prefix removed), without the query. */
  caminho: string;
  query: URLSearchParams;
  cabecalhos: IncomingMessage['headers'];
  /** The raw body bytes. */
  corpo: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The path was under the API base ("/ventara/v1"); services beside it answer outside. */
  naApi: boolean;
  /** Route parameters (":id" segments). */
  params: Record<string, string>;
  /** The signed-in employee for a valid bearer token, else null. */
  usuario: Usuario | null;
  /** The bearer token sent, or null. */
  token: string | null;
}

export interface Resposta {
  status: number;
  cabecalhos?: Record<string, string>;
  corpo?: string | Buffer | object | null;
}

export type Manipulador = (req: Requisicao) => Resposta | Promise<Resposta>;

export interface Usuario {
  id: number;
  nome: string;
  cpf: string;
  email: string;
  /** Mobile phone as the HR system writes it, "(DD) 9NNNN-NNNN". */
  telefone?: string;
  senha: string;
  matricula: string;
  loja: string;
  codigoLoja: string;
  cargo: string;
  dataAdmissao: string;
  dataNascimento: string;
  verificado: boolean;
}

export interface Roteador {
  rota(metodo: string, caminho: string, manipulador: Manipulador): void;
}

/** What every route module receives: the router and the server's shared state. */
export interface ContextoRotas {
  roteador: Roteador;
  usuarios: Usuario[];
  sessoes: {
    emitir(usuario: Usuario): string;
    revogarTodas(): void;
  };
}

export type RegistrarRotas = (contexto: ContextoRotas) => void;

export type { IncomingMessage, ServerResponse };
