import { API_BASE_URL } from './apiConfig';
import { requisitarJsonAutenticado } from './apiJson';
import { CACHE_TTL } from './cache';
import { invalidarImagemAutenticada } from './imagensAutenticadas';
import { enviarMultipartNativo, type ArquivoParaEnvio } from './multipart';
import {
  getProfileRuntimeCache,
  getProfileSessionScope,
  setProfileRuntimeCache,
} from './profileRuntimeCache';
import { registroDaResposta } from './registro';
import { getToken } from './tokenStore';
import { buscarComNovaTentativa } from './transporte';
import { handleUnauthorizedStatus } from './unauthorized';
import type { DoEnvio } from './chaveIdempotencia';
import { prepararPedido } from './preparoPedido';

/** The GET "/me" record, kept exactly as received. */
export type PerfilUsuario = Record<string, unknown>;

/** Where a protected file loads from: the address and, for the API, the bearer header. */
export interface FonteAutenticada {
  uri: string;
  headers?: { Authorization?: string };
}

/** A picked image as the image picker gives it. */
export type ImagemSelecionada = ArquivoParaEnvio & { uri: string };

const CHAVE_PERFIL = 'me';
const CAMINHO_FOTO = '/me/foto';

// Raised after every successful upload and never reset: a new version always misses the cache
// and carries a new "t=" past any copy of the old photo.
let versaoFoto = 0;
const ouvintesFoto = new Set<() => void>();
const fotosEmVoo = new Map<string, Promise<FonteAutenticada | null>>();

const chaveFoto = () => `foto:v${versaoFoto}`;

export function aplicarCacheBust(url: string): string {
  if (versaoFoto === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}t=${versaoFoto}`;
}

export function paraUrlAbsoluta(valor: unknown): string {
  if (typeof valor !== 'string' || valor === '') return '';
  if (/^https?:\/\//i.test(valor)) return valor;
  return valor.startsWith('/') ? API_BASE_URL + valor : `${API_BASE_URL}/${valor}`;
}

export async function obterPerfil(): Promise<PerfilUsuario> {
  const guardado = getProfileRuntimeCache<PerfilUsuario>(CHAVE_PERFIL, {
    maxAgeMs: CACHE_TTL.NON_CRITICAL_MS,
  });
  if (guardado) return guardado;
  const escopo = getProfileSessionScope();
  // Only a record is a profile: anything else fails and is not kept for the next half hour.
  const perfil = registroDaResposta(await requisitarJsonAutenticado<unknown>('/me'), {
    exigido: true,
  });
  setProfileRuntimeCache(CHAVE_PERFIL, perfil, escopo);
  return perfil;
}

const preenchido = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0);

function enderecoNoJson(corpo: unknown): unknown {
  if (corpo === null || typeof corpo !== 'object') return undefined;
  const r = corpo as Record<string, unknown>;
  const data =
    r.data !== null && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
  return [r.foto, r.url, r.imagem, r.image, data.foto, data.url].find(preenchido);
}

async function pedirFoto(token: string | null): Promise<FonteAutenticada | null> {
  const endereco = aplicarCacheBust(API_BASE_URL + CAMINHO_FOTO);
  const { headers, cache } = prepararPedido('GET', token, null);
  let resposta: Response;
  try {
    resposta = await buscarComNovaTentativa(
      endereco,
      { method: 'GET', headers, ...(cache ? { cache } : {}) },
      { timeoutMs: 10000, retries: 2, retryDelayMs: 500 },
    );
  } catch (erro) {
    throw Object.assign(new Error('servidor_indisponivel'), {
      code: 'server_unavailable',
      cause: erro,
    });
  }

  if (resposta.status === 404 || resposta.status === 204) return null;

  if (resposta.ok) {
    const tipo = (resposta.headers.get('content-type') ?? '').toLowerCase();
    if (!tipo.includes('application/json')) {
      return token
        ? { uri: endereco, headers: { Authorization: `Bearer ${token}` } }
        : { uri: endereco };
    }
    let corpo: unknown = null;
    try {
      corpo = JSON.parse(await resposta.text());
    } catch {
      corpo = null;
    }
    const valor = enderecoNoJson(corpo);
    if (valor === undefined) return null;
    const absoluto = paraUrlAbsoluta(typeof valor === 'string' ? valor : String(valor));
    // No header here: the image cache adds the bearer itself for an address on the API origin.
    return absoluto ? { uri: aplicarCacheBust(absoluto) } : null;
  }

  await handleUnauthorizedStatus(resposta.status, token);
  let texto = '';
  try {
    texto = await resposta.text();
  } catch {
    texto = '';
  }
  let corpo: unknown;
  let ehJson = false;
  if (texto) {
    try {
      corpo = JSON.parse(texto);
      ehJson = true;
    } catch {
      ehJson = false;
    }
  }
  if (ehJson) {
    const erro = (corpo as { erro?: unknown } | null)?.erro;
    const code = typeof erro === 'string' && erro ? erro : `HTTP_${resposta.status}`;
    throw Object.assign(new Error(code), { code });
  }
  // The body stays out of the message, where a log or the stack would carry it.
  throw Object.assign(new Error(`HTTP ${resposta.status}`), {
    backendMessage: texto || null,
    rawText: texto || null,
  });
}

/** Where the employee's photo loads from, or null when there is none. */
export async function obterFotoPerfil(_opcoes?: {
  cacheBust?: boolean;
}): Promise<FonteAutenticada | null> {
  const chave = chaveFoto();
  const guardada = getProfileRuntimeCache<FonteAutenticada>(chave, {
    maxAgeMs: CACHE_TTL.NON_CRITICAL_MS,
  });
  if (guardada) return guardada;

  const escopo = getProfileSessionScope();
  const token = await getToken();
  const chavePedido = `${chave}|${token ?? ''}`;
  const existente = fotosEmVoo.get(chavePedido);
  if (existente) return existente;

  const pedido = pedirFoto(token).then((fonte) => {
    if (fonte) setProfileRuntimeCache(chave, fonte, escopo);
    return fonte;
  });
  fotosEmVoo.set(chavePedido, pedido);
  const liberar = () => {
    if (fotosEmVoo.get(chavePedido) === pedido) fotosEmVoo.delete(chavePedido);
  };
  pedido.then(liberar, liberar);
  return pedido;
}

/** Uploads a new photo; the screens showing the photo are told once it is stored. */
export async function enviarFotoPerfil<T = unknown>(
  imagem: ImagemSelecionada,
  {
    envioDoUsuario,
    origemDoArquivo,
  }: DoEnvio & {
    /** The picked photo, when `imagem` is a fresh copy of it. */
    origemDoArquivo?: string;
  } = {},
): Promise<T | null> {
  const resposta = await enviarMultipartNativo<T>({
    endpoint: CAMINHO_FOTO,
    method: 'POST',
    fieldName: 'foto',
    asset: imagem,
    mimeType: imagem?.mimeType || imagem?.type || 'image/jpeg',
    fallbackBaseName: `avatar_${Date.now()}`,
    logPrefix: 'perfil_foto_upload',
    envioDoUsuario,
    origemDoArquivo,
  });

  const anterior = getProfileRuntimeCache<FonteAutenticada>(chaveFoto());
  versaoFoto += 1;
  const enderecos = [API_BASE_URL + CAMINHO_FOTO];
  if (anterior?.uri) enderecos.push(anterior.uri);
  await Promise.all(enderecos.map((e) => invalidarImagemAutenticada(e).catch(() => undefined)));

  for (const ouvinte of [...ouvintesFoto]) {
    try {
      ouvinte();
    } catch {
      // One failing screen must not keep the others from reloading the photo.
    }
  }
  return resposta;
}

export function inscreverAtualizacaoFotoPerfil(ouvinte: unknown): () => void {
  if (typeof ouvinte !== 'function') return () => undefined;
  const fn = ouvinte as () => void;
  ouvintesFoto.add(fn);
  return () => {
    ouvintesFoto.delete(fn);
  };
}
