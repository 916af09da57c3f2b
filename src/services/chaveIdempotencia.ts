import { idAleatorio } from './idAleatorio';

/**
 * Names one send of a request that changes data: a server that honours it answers a repeat of
 * the key (the network's own resend, or the user's after a lost answer) with its first answer,
 * doing nothing twice.
 */
export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';

/**
 * How long a key that got no answer may still go with the user's resend. Far below the day a
 * server keeps it: past this the user has likely learned the outcome some other way.
 */
export const IDADE_MAXIMA_CHAVE_MS = 10 * 60 * 1000;

const METODOS_QUE_ALTERAM = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const alteraDados = (metodo: string) => METODOS_QUE_ALTERAM.has(metodo.toUpperCase());

/** The key of one request. */
export interface ChaveDoPedido {
  readonly valor: string;
  /** No answer came, so the server may hold it: the user's resend of the same request takes it. */
  semResposta(): void;
}

/** One send the user made (one press of a send button); its requests take their keys from it. */
export interface EnvioDoUsuario {
  /** The key of the request whose content hashes to `marca`. */
  chave(marca: string): ChaveDoPedido;
  /** The outcome is known (the list shows it, the user cancelled): no key of it goes again. */
  encerrar(): void;
}

/**
 * What a form remembers between its sends: the keys of its last send's requests that got no
 * answer. Its owner is the form's send hook, so it ends with the form; any answer ends a key, a
 * new send keeps only what it sends again unchanged, and a key older than the age is dropped.
 */
export interface MemoriaDeEnvios {
  /** A new send: only its own requests sent unchanged take the keys of the last one. */
  iniciar(): EnvioDoUsuario;
  /** The outcome of the last send is known: the next one is wholly new. */
  encerrar(): void;
}

interface Guardada {
  valor: string;
  desde: number;
}

export function criarMemoriaDeEnvios(agora: () => number = Date.now): MemoriaDeEnvios {
  let guardadas = new Map<string, Guardada>();
  let atual: { encerrado: boolean } | null = null;

  return {
    iniciar() {
      const anteriores = guardadas;
      guardadas = new Map();
      const estado = { encerrado: false };
      atual = estado;
      return {
        chave(marca) {
          const herdada = estado.encerrado
            ? undefined
            : (guardadas.get(marca) ?? anteriores.get(marca));
          guardadas.delete(marca);
          anteriores.delete(marca);
          const jovem = herdada && agora() - herdada.desde < IDADE_MAXIMA_CHAVE_MS;
          const chave: Guardada = jovem ? herdada : { valor: idAleatorio(), desde: agora() };
          return {
            valor: chave.valor,
            semResposta() {
              if (!estado.encerrado && atual === estado) guardadas.set(marca, chave);
            },
          };
        },
        encerrar() {
          estado.encerrado = true;
          anteriores.clear();
          if (atual === estado) guardadas = new Map();
        },
      };
    },
    encerrar() {
      if (atual) atual.encerrado = true;
      guardadas = new Map();
    },
  };
}

/** What a client that changes data takes from its caller: the user's send it belongs to. */
export interface DoEnvio {
  /** Its resend after no answer keeps the key; without it every request is a new one. */
  envioDoUsuario?: EnvioDoUsuario | null;
}

/** A request sent outside any form's send: a key of its own, for the network's repeats only. */
const avulso: EnvioDoUsuario = {
  chave: () => ({ valor: idAleatorio(), semResposta() {} }),
  encerrar() {},
};

/**
 * The key of a request (null for GET and HEAD). `conteudo` is what makes two requests the same
 * (path, token, body, each file's bytes); null makes every one a new request. Without `envio`
 * every request is a new one.
 */
export function chaveDoPedido(
  metodo: string,
  conteudo: string | null,
  envio: EnvioDoUsuario | null | undefined,
): ChaveDoPedido | null {
  if (!alteraDados(metodo)) return null;
  const doEnvio = conteudo === null ? avulso : (envio ?? avulso);
  return doEnvio.chave(hashTexto(`${metodo.toUpperCase()}\n${conteudo ?? ''}`));
}

/** A short, fixed-size stand-in of a text (two 32-bit FNV-style hashes and its length). */
export function hashTexto(texto: string): string {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${(a >>> 0).toString(36)}.${(b >>> 0).toString(36)}.${texto.length}`;
}

// A body as text to compare requests by; null for one that cannot be compared (a file part).
function descreverCorpo(corpo: unknown): string | null {
  if (corpo === null || corpo === undefined) return '';
  if (typeof corpo === 'string') return corpo;
  if (typeof FormData !== 'undefined' && corpo instanceof FormData) {
    const partes: [string, string][] = [];
    let comparavel = true;
    corpo.forEach((valor, nome) => {
      if (typeof valor === 'string') partes.push([nome, valor]);
      else comparavel = false;
    });
    return comparavel ? JSON.stringify(partes) : null;
  }
  return null;
}

/**
 * What makes two requests the same: path, token, body, and for a file its bytes' digest (null
 * when the body or the file cannot tell, so the request is a new one).
 */
export function conteudoDoPedido(
  caminho: string,
  token: string | null,
  corpo: unknown,
  arquivo?: { digest: string | null },
): string | null {
  const descrito = descreverCorpo(corpo);
  if (descrito === null || (arquivo && arquivo.digest === null)) return null;
  return JSON.stringify([caminho, token ?? '', descrito, arquivo?.digest ?? null]);
}
