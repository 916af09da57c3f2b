import { idAleatorio } from './idAleatorio';

/**
 * Names one send of a request that changes data: a server that honours it answers a repeat of
 * the key (the network's own resend, or the user's after a lost answer) with its first answer,
 * doing nothing twice.
 */
export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';

const METODOS_QUE_ALTERAM = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const LIMITE_GUARDADAS = 20;

// Keys of sends that got no answer, by a digest of what they sent (never the content itself).
// Any answer ends a key: the next send of the same content is a new one.
const semResposta = new Map<string, string>();

export interface ChaveDoEnvio {
  readonly valor: string;
  /** No answer came, so the server may hold it: the same request sent again takes this key. */
  semResposta(): void;
}

function resumo(texto: string): string {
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

// A body as text to compare sends by; null for one that cannot be compared.
function descreverCorpo(corpo: unknown): string | null {
  if (corpo === null || corpo === undefined) return '';
  if (typeof corpo === 'string') return corpo;
  if (typeof FormData !== 'undefined' && corpo instanceof FormData) {
    const partes: unknown[] = [];
    corpo.forEach((valor, nome) => {
      partes.push([nome, typeof valor === 'string' ? valor : [valor.size, valor.type]]);
    });
    return JSON.stringify(partes);
  }
  return null;
}

/** What makes two sends of a JSON or form request the same; null when the body cannot tell. */
export function conteudoDoEnvio(
  caminho: string,
  token: string | null,
  corpo: unknown,
): string | null {
  const descrito = descreverCorpo(corpo);
  return descrito === null ? null : JSON.stringify([caminho, token ?? '', descrito]);
}

/**
 * The key of one send of a request that changes data (null for GET and HEAD). `conteudo` is what
 * makes two sends the same (path, token, body); null makes every send a new one. A send whose
 * last try got no answer is sent again under the same key.
 */
export function chaveDoEnvio(metodo: string, conteudo: string | null): ChaveDoEnvio | null {
  const verbo = metodo.toUpperCase();
  if (!METODOS_QUE_ALTERAM.has(verbo)) return null;
  const marca = conteudo === null ? null : resumo(`${verbo}\n${conteudo}`);
  const guardada = marca === null ? undefined : semResposta.get(marca);
  if (marca !== null) semResposta.delete(marca);
  const valor = guardada ?? idAleatorio();
  return {
    valor,
    semResposta() {
      if (marca === null) return;
      semResposta.set(marca, valor);
      for (const antiga of semResposta.keys()) {
        if (semResposta.size <= LIMITE_GUARDADAS) break;
        semResposta.delete(antiga);
      }
    },
  };
}
