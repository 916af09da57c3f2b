import { FUNCIONARIA_DEMO } from '../dev/api/dados';
import { iniciarApiLocal, type ApiLocal } from '../dev/api/servidor';

import { construcao } from './fakes/appConstants';
import { dadosSeguros } from './fakes/secureStorage';

/**
 * Starts the local API on a free loopback port with its test switches on. Close it in afterAll
 * (`await api.fechar()`).
 */
export function iniciarApiDeTeste(): Promise<ApiLocal> {
  return iniciarApiLocal({ chavesDeTeste: true });
}

/**
 * Loads fresh copies of app modules whose API_BASE_URL is `baseUrl` (the base URL is read once
 * when a module loads). `carregar` runs inside jest.isolateModules and should `require` them.
 */
export function carregarComBase<T>(baseUrl: string, carregar: () => T): T {
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [{ ...(antes[0] ?? {}), API_BASE_URL: baseUrl }, null, null, null];
  try {
    let resultado!: T;
    jest.isolateModules(() => {
      resultado = carregar();
    });
    return resultado;
  } finally {
    construcao.fontesExtra = antes;
  }
}

/** Signs in at the local API (the demo employee by default) and gives the bearer token. */
export async function entrarNaApi(
  api: ApiLocal,
  credenciais: { cpf: string; senha: string } = FUNCIONARIA_DEMO,
): Promise<string> {
  const resposta = await fetch(`${api.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cpf: credenciais.cpf, senha: credenciais.senha }),
  });
  const corpo = (await resposta.json()) as { token?: string };
  if (!corpo.token) throw new Error(`the local API refused the sign-in (${resposta.status})`);
  return corpo.token;
}

/** The local API's second employee, who has no payslips, time sheets or purchases. */
export const OUTRO_FUNCIONARIO = { cpf: '11144477735', senha: 'Tarvelo@2026' } as const;

/**
 * Signs the second employee in and gives the bearer token: "the next person" on the device. The
 * local API seeds that employee unconfirmed; this confirms the e-mail first.
 */
export async function entrarComoOutro(api: ApiLocal): Promise<string> {
  const usuario = api.usuarios.find((u) => u.cpf === OUTRO_FUNCIONARIO.cpf);
  if (!usuario) throw new Error('the local API has no second employee');
  usuario.verificado = true;
  return entrarNaApi(api, OUTRO_FUNCIONARIO);
}

/**
 * For client tests: starts the local API for the file, signs the demo employee in once and, before
 * each test, stores that token and forgets the forced failures and the recorded requests.
 */
export function usarApiComSessao(): { readonly api: ApiLocal; readonly token: string } {
  const estado = {} as { api: ApiLocal; token: string };
  beforeAll(async () => {
    estado.api = await iniciarApiDeTeste();
    estado.token = await entrarNaApi(estado.api);
  });
  afterAll(() => estado.api.fechar());
  beforeEach(() => {
    dadosSeguros.set('auth_token', estado.token);
    estado.api.limparFalhas();
    estado.api.requisicoes.length = 0;
  });
  return estado;
}

/**
 * For client tests that check what reaches the log: loads the client like `carregarComBase` and
 * records every logger call it makes (level methods stubbed) in `registros`.
 */
export function carregarComRegistros<T extends object>(
  baseUrl: string,
  carregar: () => T,
): T & { registros: unknown[][] } {
  const m = carregarComBase(baseUrl, () => ({
    cliente: carregar(),
    logger: (require('@/services/logger') as typeof import('@/services/logger')).logger,
  }));
  const registros: unknown[][] = [];
  for (const nivel of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(m.logger, nivel).mockImplementation((...args) => {
      registros.push(args);
    });
  }
  return { ...m.cliente, registros };
}

/** GETs of `caminho` are answered 200 with this JSON body (only the next `vezes` when given). */
export function responderJson(
  api: ApiLocal,
  caminho: string,
  corpo: unknown,
  vezes?: number,
): void {
  api.forcar({
    metodo: 'GET',
    caminho,
    status: 200,
    corpo: JSON.stringify(corpo),
    tipoConteudo: 'application/json',
    ...(vezes === undefined ? {} : { vezes }),
  });
}

export interface RequisicoesSeguras {
  /** How many requests were held so far. */
  seguradas(): number;
  /** Lets the held requests (and every later one) go on. */
  soltar(): void;
}

/**
 * Holds the requests whose path ends in `final` before they leave, until `soltar`: a test can
 * act while a screen waits for them, however busy the machine. Undone by `jest.restoreAllMocks`.
 */
export function segurarRequisicoes(final: string): RequisicoesSeguras {
  const original = globalThis.fetch;
  let soltar!: () => void;
  const solto = new Promise<void>((ok) => (soltar = ok));
  let seguradas = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (entrada, init) => {
    const url = entrada instanceof Request ? entrada.url : String(entrada);
    if (new URL(url).pathname.endsWith(final)) {
      seguradas += 1;
      await solto;
    }
    return original(entrada, init);
  });
  return { seguradas: () => seguradas, soltar: () => soltar() };
}
