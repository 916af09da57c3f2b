import { API_BASE_URL } from '@/services/apiConfig';
import { conteudoDoPedido, type DoEnvio } from '@/services/chaveIdempotencia';
import { logger } from '@/services/logger';
import { prepararPedido } from '@/services/preparoPedido';
import { setSessionToken } from '@/services/session';
import { buscarComNovaTentativa } from '@/services/transporte';

/**
 * The error of every sign-in call. `code` is what the screens map to texts; `message` repeats it
 * so that nothing technical is ever carried along.
 */
export type ErroAutenticacao = Error & {
  code: string;
  status?: number;
  response?: unknown;
  cause?: unknown;
};

export interface DadosCadastro {
  matricula: string;
  cpf: string;
  email: string;
  senha: string;
}

interface OpcoesEnvio extends DoEnvio {
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
  /**
   * The request creates or changes something (an account, a code, a password, an e-mail): it
   * carries a key, so a repeat of it is answered as the first one was.
   */
  altera?: boolean;
}

/** Code of a 2xx login answer that brought no token: the user is not signed in. */
export const CODIGO_LOGIN_SEM_TOKEN = 'login_sem_token';

function criarErro(code: string, extras: Partial<ErroAutenticacao> = {}): ErroAutenticacao {
  const erro = new Error(code) as ErroAutenticacao;
  erro.name = 'ErroAutenticacao';
  erro.code = code;
  for (const [nome, valor] of Object.entries(extras)) {
    (erro as unknown as Record<string, unknown>)[nome] = valor;
  }
  return erro;
}

const toTimeoutError = () => criarErro('timeout');
const toNetworkError = (cause: unknown) => criarErro('sem_conexao', { cause });

const PADROES_TEMPO_LIMITE = [
  'fetch request has been canceled',
  'interruptedioexception',
  'sockettimeoutexception',
  'timed out',
  'timeout',
];
const PADROES_SEM_CONEXAO = [
  'network request failed',
  'network error',
  'failed to fetch',
  'unable to resolve host',
  'internet connection appears to be offline',
];

function campo(erro: unknown, nome: string): unknown {
  return erro !== null && typeof erro === 'object'
    ? (erro as Record<string, unknown>)[nome]
    : undefined;
}

function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/**
 * `envio` marks errors raised by the transport itself: there a TypeError is the HTTP client
 * saying it could not reach the server at all (fetch's own kind of send failure).
 */
function classificar(erro: unknown, envio: boolean): unknown {
  const mensagem = textoDe(campo(erro, 'message'));
  const minusculas = mensagem.toLowerCase();
  const semStatus = campo(erro, 'status') === undefined || campo(erro, 'status') === null;

  if (
    campo(erro, 'name') === 'AbortError' ||
    mensagem.includes('FetchRequestCanceledException') ||
    (semStatus && PADROES_TEMPO_LIMITE.some((p) => minusculas.includes(p))) ||
    campo(erro, 'code') === 'timeout'
  ) {
    return toTimeoutError();
  }
  if (
    semStatus &&
    // By name, not instanceof: the HTTP client's error may come from another realm.
    ((envio && campo(erro, 'name') === 'TypeError') ||
      PADROES_SEM_CONEXAO.some((p) => minusculas.includes(p)))
  ) {
    return toNetworkError(erro);
  }
  return erro;
}

type Corpo = { texto: string; json: unknown; ehJson: boolean };

async function lerCorpo(resposta: Response): Promise<Corpo> {
  let texto = '';
  try {
    texto = await resposta.text();
  } catch {
    texto = '';
  }
  if (!texto) return { texto: '', json: undefined, ehJson: false };
  try {
    const json: unknown = JSON.parse(texto);
    return json === null ? { texto, json, ehJson: false } : { texto, json, ehJson: true };
  } catch {
    return { texto, json: undefined, ehJson: false };
  }
}

async function request(
  caminho: string,
  corpo: unknown,
  opcoes: OpcoesEnvio = {},
  cabecalhos: Record<string, string> = {},
): Promise<unknown> {
  const body = JSON.stringify(corpo);
  // Never an Authorization header: these calls are made while signed out.
  const preparo = opcoes.altera
    ? prepararPedido('POST', null, conteudoDoPedido(caminho, null, body), opcoes.envioDoUsuario)
    : null;
  let resposta: Response;
  try {
    resposta = await buscarComNovaTentativa(
      API_BASE_URL + caminho,
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          ...preparo?.headers,
          ...cabecalhos,
        },
        body,
      },
      {
        timeoutMs: opcoes.timeoutMs ?? 10000,
        retries: opcoes.retries ?? 1,
        retryDelayMs: opcoes.retryDelayMs ?? 450,
      },
    );
  } catch (erro) {
    preparo?.semResposta();
    throw classificar(erro, true);
  }

  try {
    const lido = await lerCorpo(resposta);
    if (resposta.status >= 200 && resposta.status < 300) {
      if (!lido.texto) return null;
      return lido.ehJson ? lido.json : lido.texto;
    }
    const erroDoCorpo = lido.ehJson ? campo(lido.json, 'erro') : undefined;
    const code =
      typeof erroDoCorpo === 'string' && erroDoCorpo !== ''
        ? erroDoCorpo
        : `HTTP_${resposta.status}`;
    throw criarErro(code, {
      status: resposta.status,
      response: lido.ehJson ? lido.json : lido.texto,
    });
  } catch (erro) {
    throw classificar(erro, false);
  }
}

function textoNaoVazio(registro: unknown, nome: string): string | null {
  const valor = campo(registro, nome);
  return typeof valor === 'string' && valor !== '' ? valor : null;
}

export async function login(cpf: string, senha: string): Promise<unknown> {
  const resposta = await request('/auth/login', { cpf, senha }, { timeoutMs: 20000 });
  const token = textoNaoVazio(resposta, 'token');
  if (!token) {
    // A 2xx without a token signs nobody in: report it as a failure instead of a silent success.
    logger.warn('auth_login_sem_token', {
      tipoResposta: resposta === null ? 'vazia' : typeof resposta,
    });
    throw criarErro(CODIGO_LOGIN_SEM_TOKEN, { response: null });
  }
  await setSessionToken(token);
  return resposta;
}

export async function cadastro(dados: DadosCadastro, envio: DoEnvio = {}): Promise<unknown> {
  const hasMatricula = !!dados.matricula;
  const hasEmail = !!dados.email;
  logger.info('auth_register_request', { endpoint: '/auth/cadastro', hasMatricula, hasEmail });
  try {
    const resposta = await request('/auth/cadastro', dados, {
      timeoutMs: 45000,
      altera: true,
      ...envio,
    });
    const userId = campo(resposta, 'userId');
    // Missing, null, false, 0 and the empty text all mean no account was created.
    if (
      userId === undefined ||
      userId === null ||
      userId === '' ||
      userId === false ||
      userId === 0
    ) {
      throw criarErro('cadastro_nao_confirmado', { response: resposta });
    }
    logger.info('auth_register_response', { ok: true });
    return resposta;
  } catch (erro) {
    logger.error('auth_register_response', {
      ok: false,
      code: campo(erro, 'code') ?? null,
      status: campo(erro, 'status') ?? null,
      message: textoDe(campo(erro, 'message')) || null,
    });
    throw erro;
  }
}

export function resetSenha(cpf: string, envio: DoEnvio = {}): Promise<unknown> {
  return request('/auth/senha/reset', { cpf }, { timeoutMs: 45000, altera: true, ...envio });
}

export function confirmResetSenha(
  cpf: string,
  codigo: string,
  novaSenha: string,
  envio: DoEnvio = {},
): Promise<unknown> {
  return request(
    '/auth/senha/confirm',
    { cpf, codigo, novaSenha },
    { timeoutMs: 15000, altera: true, ...envio },
  );
}

export function resendVerificacao(cpf: string, envio: DoEnvio = {}): Promise<unknown> {
  const digitos = String(cpf ?? '')
    .replace(/\D/g, '')
    .slice(0, 11);
  return request(
    '/auth/reenviar-verificacao',
    { cpf: digitos },
    { timeoutMs: 15000, altera: true, ...envio },
  );
}
