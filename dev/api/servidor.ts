// The local stand-in of the company's REST API: loopback only, in-memory data seeded anew for
// each start. Route modules in ./rotas register themselves; nothing is kept between runs.
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { usuariosIniciais } from './dados';
import { lerMultipart } from './rotas/perfil';
import type {
  ContextoRotas,
  Manipulador,
  RegistrarRotas,
  Requisicao,
  Resposta,
  Usuario,
} from './tipos';

export const PREFIXO_API = '/ventara/v1';

/** A forced answer for matching requests (test switch). */
export interface RegraFalha {
  metodo?: string;
  /** Exact path under the API base, or a prefix when it ends with "*". */
  caminho: string;
  status?: number;
  corpo?: string;
  tipoConteudo?: string;
  /** Wait this long before answering (to pass a client's time-out). */
  atrasoMs?: number;
  /** Drop the connection without any answer. */
  derrubar?: boolean;
  /**
   * The request is handled (and what it creates is saved), but its answer goes out this much
   * later: past a client's time-out, the client gave up on a request the server holds.
   */
  atrasoRespostaMs?: number;
  /** The request is handled and saved, then the connection drops without its answer. */
  derrubarResposta?: boolean;
  /** How many requests it applies to; forever when absent. */
  vezes?: number;
}

export interface RegistroRequisicao {
  metodo: string;
  caminho: string;
  inicio: number;
  fim: number | null;
  status: number | null;
  /** The request's Idempotency-Key, when it sent one. */
  chave: string | null;
  /** Answered with the first answer of its key: the route did not run again. */
  repetida: boolean;
}

export interface OpcoesApiLocal {
  porta?: number;
  /** Enables the "/__teste" control routes. Off for `npm run api` unless API_TEST_SWITCHES=1. */
  chavesDeTeste?: boolean;
}

export interface ApiLocal {
  /** http://127.0.0.1:<port> */
  origem: string;
  /** The value for the app's API_BASE_URL setting. */
  baseUrl: string;
  usuarios: Usuario[];
  forcar(regra: RegraFalha): void;
  limparFalhas(): void;
  requisicoes: RegistroRequisicao[];
  /** Forgets every issued token: each later request with one is answered 401. */
  revogarSessoes(): void;
  /** Every bearer token issued by this run (browser tests check none leaks to the console). */
  tokensEmitidos(): string[];
  fechar(): Promise<void>;
}

/** How long the answer of a request that named an Idempotency-Key is kept for its repeats. */
export const MEMORIA_CHAVES_MS = 24 * 60 * 60 * 1000;
const METODOS_QUE_ALTERAM = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const TAMANHO_MAXIMO_CHAVE = 255;

interface EnvioLembrado {
  /** Method, path and the fingerprint of the body. */
  pedido: string;
  resposta: Promise<Resposta>;
  em: number;
}

interface Rota {
  metodo: string;
  partes: string[];
  manipulador: Manipulador;
}

/** Bodies beyond this are refused while they are read (the largest upload is a 10 MiB document
 * with its form fields). */
export const CORPO_MAXIMO_BYTES = 11 * 1024 * 1024;

function escapesValidos(caminho: string): boolean {
  try {
    decodeURIComponent(caminho);
    return true;
  } catch {
    return false;
  }
}

/**
 * What a repeat of a key must send again: the body's bytes, and for a multipart form each
 * part's name, type and bytes (the boundary and the file's name may be made anew for each try).
 */
export function impressaoDoCorpo(tipo: string, corpo: Buffer): string {
  const hash = createHash('sha256').update(tipo.split(';')[0].trim().toLowerCase());
  const partes = lerMultipart({ cabecalhos: { 'content-type': tipo }, corpo } as Requisicao);
  if (!partes) return hash.update('\n').update(corpo).digest('hex');
  for (const parte of partes) {
    hash.update(`\n${JSON.stringify([parte.nome, parte.nomeArquivo !== null, parte.tipo])}\n`);
    hash.update(createHash('sha256').update(parte.conteudo).digest());
  }
  return hash.digest('hex');
}

function casar(rota: Rota, partes: string[]): Record<string, string> | null {
  if (rota.partes.length !== partes.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < partes.length; i++) {
    const esperado = rota.partes[i];
    if (esperado.startsWith(':')) params[esperado.slice(1)] = decodeURIComponent(partes[i]);
    else if (esperado !== partes[i]) return null;
  }
  return params;
}

const origemLoopback = (origem: string | undefined) =>
  !!origem && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origem);

function carregarModulosDeRotas(): RegistrarRotas[] {
  const pasta = join(__dirname, 'rotas');
  return readdirSync(pasta)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const modulo = require(join(pasta, f)) as { default: RegistrarRotas };
      return modulo.default;
    });
}

export async function iniciarApiLocal(opcoes: OpcoesApiLocal = {}): Promise<ApiLocal> {
  const rotas: Rota[] = [];
  const usuarios = usuariosIniciais();
  const tokens = new Map<string, Usuario>();
  const emitidos: string[] = [];
  let falhas: RegraFalha[] = [];
  const requisicoes: RegistroRequisicao[] = [];
  // By bearer token (none for anonymous sends) and key.
  const lembrados = new Map<string, EnvioLembrado>();

  const contexto: ContextoRotas = {
    roteador: {
      rota(metodo, caminho, manipulador) {
        rotas.push({
          metodo: metodo.toUpperCase(),
          partes: caminho.split('/').filter(Boolean),
          manipulador,
        });
      },
    },
    usuarios,
    sessoes: {
      emitir(usuario) {
        const token = randomBytes(24).toString('base64url');
        tokens.set(token, usuario);
        emitidos.push(token);
        return token;
      },
      revogarTodas: () => tokens.clear(),
    },
  };
  for (const registrar of carregarModulosDeRotas()) registrar(contexto);

  function regraPara(metodo: string, caminho: string): RegraFalha | null {
    const regra = falhas.find(
      (r) =>
        (!r.metodo || r.metodo.toUpperCase() === metodo) &&
        (r.caminho.endsWith('*')
          ? caminho.startsWith(r.caminho.slice(0, -1))
          : r.caminho === caminho),
    );
    if (!regra) return null;
    if (regra.vezes !== undefined) {
      regra.vezes -= 1;
      if (regra.vezes <= 0) falhas = falhas.filter((r) => r !== regra);
    }
    return regra;
  }

  async function atender(
    req: IncomingMessage,
    corpo: Buffer,
    res: ServerResponse,
    registro: RegistroRequisicao,
    bearer: string | null,
  ): Promise<Resposta | null> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let caminho = url.pathname;
    const naApi = caminho === PREFIXO_API || caminho.startsWith(PREFIXO_API + '/');
    if (naApi) caminho = caminho.slice(PREFIXO_API.length) || '/';
    const metodo = (req.method ?? 'GET').toUpperCase();
    // Route parameters are decoded later: a malformed escape is refused here, whatever the route.
    if (!escapesValidos(caminho)) return { status: 400, corpo: { erro: 'caminho_invalido' } };

    if (caminho.startsWith('/__teste/')) {
      if (!opcoes.chavesDeTeste) return { status: 404, corpo: { erro: 'nao_encontrado' } };
      const propria = controleDeTeste(metodo, caminho, corpo);
      // Route modules may register switches of their own under "/__teste/".
      if (propria.status !== 404) return propria;
    }

    const regra = regraPara(metodo, caminho);
    if (regra) {
      if (regra.atrasoMs) await new Promise((r) => setTimeout(r, regra.atrasoMs));
      if (regra.derrubar) {
        res.socket?.destroy();
        return null;
      }
      if (regra.status !== undefined) {
        return {
          status: regra.status,
          cabecalhos: regra.tipoConteudo ? { 'Content-Type': regra.tipoConteudo } : {},
          corpo: regra.corpo ?? '',
        };
      }
    }

    const impressao = () => impressaoDoCorpo(String(req.headers['content-type'] ?? ''), corpo);
    const resposta = await rotearUmaVez(registro, bearer, impressao, () =>
      rotear(req, corpo, url, caminho, metodo, naApi),
    );
    if (regra?.derrubarResposta) {
      res.socket?.destroy();
      return null;
    }
    if (regra?.atrasoRespostaMs) await new Promise((r) => setTimeout(r, regra.atrasoRespostaMs));
    return resposta;
  }

  /**
   * A request that changes data and names an Idempotency-Key runs once: its repeats (the
   * network's own resend, the app's after a lost answer) get the first answer, and one arriving
   * while the first runs waits for it. A key used for another request (another method, path or
   * body) is refused, as the Idempotency-Key draft has a server do.
   */
  async function rotearUmaVez(
    registro: RegistroRequisicao,
    bearer: string | null,
    impressao: () => string,
    executar: () => Resposta | Promise<Resposta>,
  ): Promise<Resposta> {
    const chave = registro.chave;
    if (chave === null || !METODOS_QUE_ALTERAM.has(registro.metodo)) return executar();
    if (chave === '' || chave.length > TAMANHO_MAXIMO_CHAVE) {
      return {
        status: 400,
        corpo: { erro: 'chave_idempotencia_invalida', mensagem: 'Chave de envio inválida.' },
      };
    }
    const agora = Date.now();
    for (const [escopo, lembrado] of lembrados) {
      if (agora - lembrado.em <= MEMORIA_CHAVES_MS) break;
      lembrados.delete(escopo);
    }
    const escopo = `${bearer ?? ''}\n${chave}`;
    const pedido = `${registro.metodo} ${registro.caminho} ${impressao()}`;
    const lembrado = lembrados.get(escopo);
    if (lembrado) {
      if (lembrado.pedido !== pedido) {
        return {
          status: 422,
          corpo: {
            erro: 'chave_idempotencia_reutilizada',
            mensagem: 'Esta chave de envio já foi usada em outro pedido.',
          },
        };
      }
      registro.repetida = true;
      const primeira = await lembrado.resposta;
      return { ...primeira, cabecalhos: { ...primeira.cabecalhos, 'Idempotent-Replayed': 'true' } };
    }
    const resposta = Promise.resolve().then(executar);
    lembrados.set(escopo, { pedido, resposta, em: agora });
    // A route that failed did nothing to remember: a repeat runs it again.
    resposta.catch(() => {
      if (lembrados.get(escopo)?.resposta === resposta) lembrados.delete(escopo);
    });
    return resposta;
  }

  function rotear(
    req: IncomingMessage,
    corpo: Buffer,
    url: URL,
    caminho: string,
    metodo: string,
    naApi: boolean,
  ): Resposta | Promise<Resposta> {
    const auth = req.headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    const partes = caminho.split('/').filter(Boolean);
    let metodoPermitido = false;
    for (const rota of rotas) {
      const params = casar(rota, partes);
      if (!params) continue;
      if (rota.metodo !== metodo) {
        metodoPermitido = true;
        continue;
      }
      let json: unknown;
      if (corpo.length && /json/i.test(String(req.headers['content-type'] ?? ''))) {
        try {
          json = JSON.parse(corpo.toString('utf8'));
        } catch {
          return { status: 400, corpo: { erro: 'json_invalido', mensagem: 'Corpo inválido.' } };
        }
      }
      const requisicao: Requisicao = {
        metodo,
        caminho,
        query: url.searchParams,
        cabecalhos: req.headers,
        corpo,
        json,
        params,
        naApi,
        token,
        usuario: token ? (tokens.get(token) ?? null) : null,
      };
      return rota.manipulador(requisicao);
    }
    return metodoPermitido
      ? { status: 405, corpo: { erro: 'metodo_nao_permitido' } }
      : { status: 404, corpo: { erro: 'nao_encontrado', mensagem: 'Recurso não encontrado.' } };
  }

  function controleDeTeste(metodo: string, caminho: string, corpo: Buffer): Resposta {
    if (caminho === '/__teste/falhas' && metodo === 'POST') {
      falhas.push(JSON.parse(corpo.toString('utf8')) as RegraFalha);
      return { status: 204 };
    }
    if (caminho === '/__teste/falhas' && metodo === 'DELETE') {
      falhas = [];
      return { status: 204 };
    }
    if (caminho === '/__teste/requisicoes' && metodo === 'GET') {
      return { status: 200, corpo: requisicoes };
    }
    if (caminho === '/__teste/requisicoes' && metodo === 'DELETE') {
      requisicoes.length = 0;
      return { status: 204 };
    }
    if (caminho === '/__teste/sessoes' && metodo === 'DELETE') {
      tokens.clear();
      return { status: 204 };
    }
    return { status: 404, corpo: { erro: 'nao_encontrado' } };
  }

  const servidor = createServer((req, res) => {
    const origem = req.headers.origin;
    if (origemLoopback(origem)) {
      res.setHeader('Access-Control-Allow-Origin', origem as string);
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, X-Requested-With, Idempotency-Key',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Expose-Headers',
        'Content-Type, Content-Length, Content-Disposition',
      );
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const pedacos: Buffer[] = [];
    let recebidos = 0;
    let recusado = false;
    const chave = req.headers['idempotency-key'];
    const bearer = req.headers.authorization?.startsWith('Bearer ')
      ? req.headers.authorization.slice(7)
      : null;
    // Whatever a signed-in session is answered (records, files, refusals) stays out of caches.
    const autenticada = bearer !== null;
    const novoRegistro = (): RegistroRequisicao => {
      const registro: RegistroRequisicao = {
        metodo: (req.method ?? 'GET').toUpperCase(),
        caminho: req.url ?? '/',
        inicio: Date.now(),
        fim: null,
        status: null,
        chave: typeof chave === 'string' ? chave : null,
        repetida: false,
      };
      if (!registro.caminho.includes('/__teste/')) requisicoes.push(registro);
      return registro;
    };
    req.on('data', (p: Buffer) => {
      if (recusado) return;
      recebidos += p.length;
      if (recebidos <= CORPO_MAXIMO_BYTES) {
        pedacos.push(p);
        return;
      }
      // Refused as soon as the cap is passed; the rest is read and dropped.
      recusado = true;
      pedacos.length = 0;
      const registro = novoRegistro();
      registro.fim = Date.now();
      registro.status = 413;
      res.setHeader('Connection', 'close');
      escrever(res, autenticada, {
        status: 413,
        corpo: { erro: 'corpo_muito_grande', mensagem: 'O envio passa do tamanho permitido.' },
      });
    });
    req.on('end', () => {
      if (recusado) return;
      const registro = novoRegistro();
      atender(req, Buffer.concat(pedacos), res, registro, bearer)
        .then((resposta) => {
          registro.fim = Date.now();
          if (!resposta) return;
          registro.status = resposta.status;
          escrever(res, autenticada, resposta);
        })
        .catch((erro: unknown) => {
          registro.fim = Date.now();
          registro.status = 500;
          console.error('local API route failed:', erro);
          escrever(res, autenticada, {
            status: 500,
            corpo: { erro: 'erro_interno', mensagem: 'Erro interno.' },
          });
        });
    });
  });

  await new Promise<void>((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(opcoes.porta ?? 0, '127.0.0.1', ok);
  });
  const { port } = servidor.address() as AddressInfo;
  const origem = `http://127.0.0.1:${port}`;

  return {
    origem,
    baseUrl: origem + PREFIXO_API,
    usuarios,
    forcar: (regra) => falhas.push({ ...regra }),
    limparFalhas: () => {
      falhas = [];
    },
    requisicoes,
    revogarSessoes: () => tokens.clear(),
    tokensEmitidos: () => [...emitidos],
    fechar: () =>
      new Promise<void>((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

function escrever(res: ServerResponse, autenticada: boolean, resposta: Resposta): void {
  const cabecalhos: Record<string, string> = { ...(resposta.cabecalhos ?? {}) };
  if (autenticada) {
    for (const nome of Object.keys(cabecalhos)) {
      if (nome.toLowerCase() === 'cache-control') delete cabecalhos[nome];
    }
    cabecalhos['Cache-Control'] = 'no-store';
  }
  const temTipo = Object.keys(cabecalhos).some((k) => k.toLowerCase() === 'content-type');
  let corpo: string | Buffer = '';
  if (Buffer.isBuffer(resposta.corpo) || typeof resposta.corpo === 'string') {
    corpo = resposta.corpo;
    if (!temTipo && corpo.length) cabecalhos['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (resposta.corpo !== undefined && resposta.corpo !== null) {
    corpo = JSON.stringify(resposta.corpo);
    if (!temTipo) cabecalhos['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(resposta.status, cabecalhos);
  res.end(resposta.status === 204 ? undefined : corpo);
}
