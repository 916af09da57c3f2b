// The one way out of the ombudsman channels: the plain message, customer processes, employees'
// processes and the list of processes. It keeps no state; errors reach the caller unchanged.
import { conferirTamanhoCopia } from '@/components/anexoAceito';
import { listaDaResposta } from '@/components/coerceList';
import { CODIGO_FOTO_GRANDE_DEMAIS, MAX_PHOTO_SIZE_BYTES } from '@/components/fotos';
import { codificarConsulta } from '@/components/lojas';
import { fileSystem } from '@/platform/fileSystem';
import { conversorImagem } from '@/platform/imageConverter';
import { requisitarJsonAutenticado } from '@/services/apiJson';
import { naSessao } from '@/services/arquivosSessao';
import type { DoEnvio } from '@/services/chaveIdempotencia';
import { absUrl, http } from '@/services/http';
import { enviarMultipartNativo, type ValorParametro } from '@/services/multipart';
import { primeiroPresente } from '@/services/registro';

export interface MensagemOuvidoria {
  mensagem: string;
  app: string | null;
  platform: 'android';
}

/** A picked photo as the process records carry it. */
export interface FotoProcesso {
  uri: string;
  name: string;
  type: string;
  mimeType?: string;
}

export type TipoProcessoCliente = 'sugestao' | 'critica' | 'duvida';
export type TipoProcessoColaborador = 'sugestao' | 'critica' | 'denuncia' | 'elogio';

/** A customer process ("Voz do Cliente"); the product fields come from the product modal only. */
export interface AberturaProcessoCliente {
  origem: 'voz_do_cliente';
  tipo: TipoProcessoCliente;
  usuario: string | null;
  mensagem: string;
  cliente: string | null;
  telefone: string | null;
  foto: FotoProcesso | null;
  canal: 'app';
  produtoId?: string | null;
  produtoNome?: string | null;
  lotacaoUsuario: string | null;
  estoqueLotacao?: number | null;
  estaNaLoja?: boolean;
  data: string;
  hora: string;
  loja: string | null;
  observacoes?: string | null;
}

/** An employees' process ("Voz da Gente"). */
export interface AberturaProcessoColaborador {
  tipo: TipoProcessoColaborador;
  mensagem: string;
  canal: 'app';
  origem: 'voz_da_gente';
  app: string;
  platform: 'android';
  usuario: string | null;
  emailUsuario: string | null;
  lotacaoUsuario: string | null;
  loja: string | null;
  anonimo: boolean;
  foto: FotoProcesso | null;
}

/** One process of the list, its values as the server sent them. */
export interface ProcessoOuvidoria {
  id?: unknown;
  nome: unknown;
  titulo: unknown;
  protocolo: unknown;
  descricao: unknown;
  data?: unknown;
  foto: string;
  status?: unknown;
  origem: unknown;
  tipo: unknown;
  usuario: unknown;
  loja: unknown;
  canal: unknown;
  produtoNome: unknown;
  dataOcorrencia: unknown;
  horaOcorrencia: unknown;
  observacoes: unknown;
}

export interface FiltroOuvidoria {
  limit?: unknown;
  origem?: string | null;
  tipo?: string | null;
}

/** Where the anonymous photo's re-encoded copy lives until it has gone out. */
export const PASTA_OUVIDORIA = 'ouvidoria/';
const TEMPO_FORMULARIO_MS = 45000;
const CAMPOS_USUARIO = ['usuario', 'emailUsuario', 'lotacaoUsuario', 'loja'] as const;

type Registro = Record<string, unknown>;

/**
 * Sends the plain message. Without `identificada` it goes with no session token at all, so
 * nothing on the wire names the sender; identified, the token goes when there is a session.
 */
export function enviarOuvidoria(
  { mensagem, app, platform }: MensagemOuvidoria,
  { identificada = false, envioDoUsuario }: { identificada?: boolean } & DoEnvio = {},
): Promise<unknown> {
  const corpo: MensagemOuvidoria = { mensagem, app: app ?? null, platform };
  return requisitarJsonAutenticado('/ouvidoria', {
    method: 'POST',
    body: JSON.stringify(corpo),
    semToken: !identificada,
    envioDoUsuario,
  });
}

const temFoto = (foto: FotoProcesso | null | undefined): foto is FotoProcesso =>
  !!foto && typeof foto.uri === 'string' && foto.uri !== '';

/** Every field but the photo, in the record's order. */
function semFoto(registro: object): Record<string, ValorParametro> {
  const saida: Record<string, ValorParametro> = {};
  for (const [nome, valor] of Object.entries(registro)) {
    if (nome === 'foto') continue;
    saida[nome] = valor as ValorParametro;
  }
  return saida;
}

/** A form of one text part per field that is neither null, absent nor empty, in order. */
export function montarFormularioProcesso(registro: object): FormData {
  const formulario = new FormData();
  for (const [nome, valor] of Object.entries(semFoto(registro))) {
    if (valor === null || valor === undefined || valor === '') continue;
    formulario.append(nome, String(valor));
  }
  return formulario;
}

interface EnvioProcesso extends DoEnvio {
  endpoint: string;
  prefixoArquivo: string;
  logPrefix: string;
  semToken: boolean;
  /** The picked photo, when the one sent is a fresh copy of it. */
  origemDaFoto?: string;
}

function abrirProcesso(
  registro: { foto?: FotoProcesso | null },
  { endpoint, prefixoArquivo, logPrefix, semToken, envioDoUsuario, origemDaFoto }: EnvioProcesso,
): Promise<unknown> {
  const foto = registro.foto;
  if (temFoto(foto)) {
    return enviarMultipartNativo({
      endpoint,
      fieldName: 'foto',
      asset: foto,
      parameters: semFoto(registro),
      mimeType: foto.mimeType || foto.type || 'image/jpeg',
      fallbackBaseName: `${prefixoArquivo}${Date.now()}`,
      logPrefix,
      semToken,
      envioDoUsuario,
      origemDoArquivo: origemDaFoto,
    });
  }
  return requisitarJsonAutenticado(endpoint, {
    method: 'POST',
    body: montarFormularioProcesso(registro),
    timeoutMs: TEMPO_FORMULARIO_MS,
    retries: 1,
    semToken,
    envioDoUsuario,
  });
}

/** Opens a customer process at "/ouvidoria/cliente": multipart with a photo, else a form. */
export function abrirProcessoOuvidoriaCliente(
  registro: AberturaProcessoCliente,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  return abrirProcesso(registro, {
    endpoint: '/ouvidoria/cliente',
    prefixoArquivo: 'ouvidoria_',
    logPrefix: 'ouvidoria_cliente_upload',
    semToken: false,
    envioDoUsuario,
  });
}

function pastaOuvidoria(): string {
  const pasta = naSessao(PASTA_OUVIDORIA);
  if (!pasta)
    throw Object.assign(new Error('diretorio_cache_indisponivel'), {
      code: 'diretorio_cache_indisponivel',
    });
  return pasta;
}

/**
 * The longest side of an anonymous photo's copy, in pixels. The ombudsman team reads it on a
 * computer screen, where 1600 fills most of the height and keeps a label or a sign legible; a
 * JPEG that size stays well under the 4 MB limit even for a detailed scene.
 */
export const LADO_MAXIMO_FOTO_ANONIMA = 1600;

/**
 * The photo of an anonymous process, re-encoded from its pixels alone (no EXIF, location or
 * device data) at the size it is read under a name that says nothing of the phone or the person.
 * The copy is still held to the limit the picked photo was: refused with "photo_too_large".
 */
async function fotoAnonima(foto: FotoProcesso, agora: number): Promise<FotoProcesso> {
  const pasta = pastaOuvidoria();
  const nome = `voz_da_gente_${agora}.jpg`;
  await fileSystem.makeDirectory(pasta);
  try {
    await conversorImagem.paraJpeg(foto.uri, pasta + nome, {
      ladoMaximo: LADO_MAXIMO_FOTO_ANONIMA,
    });
  } catch (erro) {
    await fileSystem.delete(pasta + nome, { idempotent: true }).catch(() => undefined);
    throw Object.assign(new Error('foto_anonima_falhou'), {
      code: 'foto_anonima_falhou',
      cause: erro,
    });
  }
  const limite = { maxBytes: MAX_PHOTO_SIZE_BYTES, codigo: CODIGO_FOTO_GRANDE_DEMAIS };
  await conferirTamanhoCopia(pasta + nome, limite, 'voz_da_gente');
  return { uri: pasta + nome, name: nome, type: 'image/jpeg', mimeType: 'image/jpeg' };
}

/**
 * Opens an employees' process at "/ouvidoria/ventara". An anonymous one goes really anonymous:
 * no session token, the four user fields null whatever the caller put there, and a photo only
 * as a re-encoded copy that is deleted once it went out.
 */
export async function abrirProcessoOuvidoriaVentara(
  registro: AberturaProcessoColaborador,
  { envioDoUsuario }: DoEnvio = {},
): Promise<unknown> {
  const envio: EnvioProcesso = {
    endpoint: '/ouvidoria/ventara',
    prefixoArquivo: 'ventara_',
    logPrefix: 'ouvidoria_ventara_upload',
    semToken: registro.anonimo === true,
    envioDoUsuario,
  };
  if (registro.anonimo !== true) return abrirProcesso(registro, envio);

  const anonimo: AberturaProcessoColaborador = { ...registro };
  for (const campo of CAMPOS_USUARIO) anonimo[campo] = null;
  if (!temFoto(registro.foto)) return abrirProcesso({ ...anonimo, foto: null }, envio);

  const copia = await fotoAnonima(registro.foto, Date.now());
  try {
    return await abrirProcesso(
      { ...anonimo, foto: copia },
      { ...envio, origemDaFoto: registro.foto.uri },
    );
  } finally {
    await fileSystem.delete(copia.uri, { idempotent: true }).catch(() => undefined);
  }
}

/** The protocol of a process just opened, trimmed; "" when the answer names none. */
export function lerProtocolo(resposta: unknown): string {
  if (resposta === null || typeof resposta !== 'object') return '';
  const protocolo = (resposta as Registro).protocolo;
  if (typeof protocolo !== 'string' && typeof protocolo !== 'number') return '';
  return String(protocolo).trim();
}

/** A success text followed, when there is a protocol, by the line "Protocolo: <protocolo>". */
export function mensagemComProtocolo(mensagem: string, protocolo: string): string {
  return protocolo ? `${mensagem}\nProtocolo: ${protocolo}` : mensagem;
}

function decodificarUmaVez(texto: string): string {
  try {
    return decodeURIComponent(texto);
  } catch {
    // A malformed escape stays as it came: the path is still sent, encoded below.
    return texto;
  }
}

/** A stored path: decoded once, "%2F" as "/", then each segment encoded for the query. */
function caminhoArmazenado(valor: string): string {
  const caminho = decodificarUmaVez(valor.trim()).replace(/%2f/gi, '/');
  // "&", "#", "+" or "%" in a name must never cut the query or add a parameter to it.
  return caminho.split('/').map(encodeURIComponent).join('/');
}

const urlImagem = (caminho: string) =>
  absUrl(`/ouvidoria/imagem?path=${caminhoArmazenado(caminho)}`);

const ehHttp = (texto: string) => /^https?:\/\//i.test(texto);

/** The "path" query parameter of a URL, decoded (a "+" is a blank); null when there is none. */
function parametroPath(url: string): string | null {
  const inicio = url.indexOf('?');
  if (inicio < 0) return null;
  const consulta = url.slice(inicio + 1).split('#')[0];
  for (const par of consulta.split('&')) {
    const igual = par.indexOf('=');
    const nome = decodificarUmaVez((igual < 0 ? par : par.slice(0, igual)).replace(/\+/g, ' '));
    if (nome !== 'path') continue;
    return igual < 0 ? '' : decodificarUmaVez(par.slice(igual + 1).replace(/\+/g, ' '));
  }
  return null;
}

/** Turns a process's image reference into the API's image URL (or keeps a foreign URL). */
export function normalizeOuvidoriaImage(valor: unknown): string {
  const texto = valor === undefined || valor === null ? '' : String(valor).trim();
  if (!texto) return '';
  const rotaImagem =
    ehHttp(texto) || texto.includes('/ouvidoria/imagem?') || texto.startsWith('ouvidoria/imagem?');
  if (rotaImagem) {
    const path = parametroPath(texto);
    if (path) return urlImagem(path);
  }
  if (ehHttp(texto)) return texto;
  return urlImagem(texto);
}

/** One element of the list answer; null for anything that is not a record. */
export function normalizarProcessoOuvidoria(elemento: unknown): ProcessoOuvidoria | null {
  if (elemento === null || typeof elemento !== 'object' || Array.isArray(elemento)) return null;
  const r = elemento as Registro;
  const ou = (nomes: string[], padrao: unknown) => {
    const v = primeiroPresente(r, nomes);
    return v === undefined ? padrao : v;
  };
  const processo: ProcessoOuvidoria = {
    nome: ou(['nome', 'titulo'], ''),
    titulo: ou(['titulo', 'nome'], ''),
    protocolo: ou(['protocolo'], null),
    descricao: ou(['descricao', 'nome', 'titulo'], ''),
    foto: normalizeOuvidoriaImage(ou(['foto', 'imagem'], '')),
    origem: ou(['origem'], null),
    tipo: ou(['tipo'], null),
    usuario: ou(['usuario'], null),
    loja: ou(['loja'], null),
    canal: ou(['canal'], null),
    produtoNome: ou(['produtoNome', 'produto_nome'], null),
    dataOcorrencia: ou(['dataOcorrencia'], null),
    horaOcorrencia: ou(['horaOcorrencia'], null),
    observacoes: ou(['observacoes'], null),
  };
  // Absent rather than undefined, so a caller can tell "not sent" with `in`.
  for (const campo of ['id', 'data', 'status'] as const) {
    const v = primeiroPresente(r, [campo]);
    if (v !== undefined) processo[campo] = v;
  }
  return processo;
}

/** The query of the list: limit when above 0 (10 by default), then origem and tipo, trimmed. */
export function consultaOuvidoria({ limit = 10, origem, tipo }: FiltroOuvidoria = {}): string {
  const pares: [string, string][] = [];
  const n = typeof limit === 'number' ? limit : Number(limit);
  if (limit !== null && limit !== '' && Number.isFinite(n) && n > 0)
    pares.push(['limit', String(n)]);
  const o = typeof origem === 'string' ? origem.trim() : '';
  if (o) pares.push(['origem', o]);
  const t = typeof tipo === 'string' ? tipo.trim() : '';
  if (t) pares.push(['tipo', t]);
  return pares.length ? `?${codificarConsulta(pares)}` : '';
}

/** The processes in the answer's order; an answer that is not a JSON array holds none. */
export async function getOuvidoria(filtro: FiltroOuvidoria = {}): Promise<ProcessoOuvidoria[]> {
  const resposta = await http<unknown>(`/ouvidoria${consultaOuvidoria(filtro)}`, { parse: 'json' });
  const processos: ProcessoOuvidoria[] = [];
  for (const elemento of listaDaResposta(resposta, [])) {
    const processo = normalizarProcessoOuvidoria(elemento);
    if (processo) processos.push(processo);
  }
  return processos;
}
