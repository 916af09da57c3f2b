// Client of the address-change requests sent to HR ("/me/enderecos"): the employee's requests
// and the send of a new one with its proof of residence. No state and no cache of its own.
import { listaDaResposta } from '@/components/coerceList';
import type { AnexoSelecionado } from '@/components/fotos';
import { API_BASE_URL } from '@/services/apiConfig';
import { requisitarJsonAutenticado, type ErroApi } from '@/services/apiJson';
import { logger } from '@/services/logger';
import { enviarMultipartNativo, type ArquivoParaEnvio } from '@/services/multipart';
import { ehRegistro, primeiroPresente, type Registro } from '@/services/registro';
import type { DoEnvio } from '@/services/chaveIdempotencia';

export type TipoArquivoEndereco = 'pdf' | 'image';

export interface Endereco {
  id: string;
  protocolo: string;
  /** "pendente", "aprovado", "reprovado" or any other word the server sends, lower-cased. */
  status: string;
  motivoReprovacao: string;
  /** Never blank: the server's address, else the proof address built from the id. */
  arquivo: string;
  arquivoTipo: TipoArquivoEndereco | null;
  nomeOriginal: string;
  logradouro: string;
  numero: string;
  bairro: string;
  cidade: string;
  estado: string;
  pais: string;
  cep: string;
  complemento: string;
  pontoReferencia: string;
  tipo: string;
  principal: boolean;
  createdAt: string;
  updatedAt: string;
  aprovadoAt: string;
  reprovadoAt: string;
  matricula: string;
}

/** The picked proof as the address pickers fill it; `type` and `name` for older callers. */
export type ArquivoEndereco = Partial<AnexoSelecionado> & ArquivoParaEnvio;

/** The fields of one request, sent in the order of the keys. */
export type EnvioEndereco = { arquivo?: ArquivoEndereco | null } & Record<
  string,
  ArquivoEndereco | string | number | boolean | null | undefined
>;

export type ResultadoEnvioEndereco = Partial<Endereco> & { sucesso: boolean; mensagem: string };

const CAMINHO = '/me/enderecos';
const ESPERA = { timeoutMs: 15000, retries: 1 } as const;

const textoCru = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const texto = (r: Registro, nomes: readonly string[]): string =>
  textoCru(primeiroPresente(r, nomes)).trim();

const CODIGOS_STATUS: Readonly<Record<string, string>> = {
  P: 'pendente',
  A: 'aprovado',
  R: 'reprovado',
};

export function normalizarStatusEndereco(valor: unknown): string {
  const t = textoCru(valor).trim();
  if (!t) return 'pendente';
  const status = CODIGOS_STATUS[t.toUpperCase()] ?? t.toLowerCase();
  return status === 'recusado' ? 'reprovado' : status;
}

const CAMPOS_TIPO = [
  'arquivoTipo',
  'arquivo_tipo',
  'tipoArquivo',
  'tipo_arquivo',
  'mimeType',
  'mime_type',
] as const;
const CAMPOS_NOME = ['nomeOriginal', 'nome_original', 'nomeArquivo', 'nome_arquivo'] as const;

export function obterTipoArquivoEndereco(bruto: unknown): TipoArquivoEndereco | null {
  if (!ehRegistro(bruto)) return null;
  const tipo = texto(bruto, CAMPOS_TIPO).toLowerCase();
  // The file address itself is the last hint of the name.
  const nome = texto(bruto, [
    ...CAMPOS_NOME,
    'arquivoNome',
    'arquivo_nome',
    'arquivo',
  ]).toLowerCase();
  if (tipo === 'pdf' || tipo === 'application/pdf' || nome.endsWith('.pdf')) return 'pdf';
  if (tipo === 'image' || tipo.startsWith('image/') || /\.(jpe?g|png|gif)$/.test(nome)) {
    return 'image';
  }
  return null;
}

/** The API address of a request's proof file; null for a blank id. */
export function montarUrlArquivoEndereco(id: unknown): string | null {
  const chave = textoCru(id).trim();
  if (!chave) return null;
  return `${API_BASE_URL}${CAMINHO}/${encodeURIComponent(chave)}/arquivo`;
}

const verdade = (v: unknown): boolean =>
  !(v === undefined || v === null || v === false || v === 0 || v === '');

/** One server record as the app knows it; null for anything without a usable id. */
export function normalizarEndereco(bruto: unknown): Endereco | null {
  if (!ehRegistro(bruto)) return null;
  const idBruto = primeiroPresente(bruto, ['id', 'codigo', 'protocolo']);
  if (idBruto === undefined) return null;
  const id = String(idBruto);
  if (!id.trim()) return null;
  const protocolo = bruto.protocolo;
  return {
    id,
    protocolo: protocolo === undefined || protocolo === null ? id : String(protocolo),
    status: normalizarStatusEndereco(bruto.status),
    motivoReprovacao: texto(bruto, [
      'motivo_reprovacao',
      'motivoReprovacao',
      'motivoRecusa',
      'motivo',
    ]),
    arquivo:
      textoCru(primeiroPresente(bruto, ['arquivo', 'arquivo_url', 'url'])).trim() ||
      (montarUrlArquivoEndereco(id) as string),
    arquivoTipo: obterTipoArquivoEndereco(bruto),
    nomeOriginal: texto(bruto, CAMPOS_NOME),
    logradouro: texto(bruto, ['logradouro', 'rua']),
    numero: texto(bruto, ['numero']),
    bairro: texto(bruto, ['bairro']),
    cidade: texto(bruto, ['cidade']),
    estado: texto(bruto, ['estado', 'uf']),
    pais: texto(bruto, ['pais']),
    cep: texto(bruto, ['cep', 'cepDigits']),
    complemento: texto(bruto, ['complemento']),
    pontoReferencia: texto(bruto, ['ponto_referencia', 'pontoReferencia', 'pontoRef']),
    tipo: texto(bruto, ['tipo']),
    principal: verdade(bruto.principal),
    createdAt: texto(bruto, [
      'createdAt',
      'created_at',
      'criado_em',
      'criadoEm',
      'dataEnvio',
      'data_envio',
      'enviadoEm',
      'enviado_em',
      'dataCadastro',
      'data_cadastro',
      'data',
    ]),
    updatedAt: texto(bruto, [
      'updatedAt',
      'updated_at',
      'atualizado_em',
      'atualizadoEm',
      'dataAtualizacao',
      'data_atualizacao',
    ]),
    aprovadoAt: texto(bruto, ['aprovado_em', 'aprovadoEm']),
    reprovadoAt: texto(bruto, ['reprovado_em', 'reprovadoEm']),
    matricula: texto(bruto, ['matricula']),
  };
}

/** The employee's address requests, in the server's order. */
export async function listarEnderecos(): Promise<Endereco[]> {
  const resposta = await requisitarJsonAutenticado<unknown>(CAMINHO, ESPERA);
  const lista: Endereco[] = [];
  for (const bruto of listaDaResposta(resposta)) {
    const endereco = normalizarEndereco(bruto);
    if (endereco) lista.push(endereco);
  }
  return lista;
}

function erroArquivoAusente(): ErroApi {
  return Object.assign(new Error('Comprovante de residência é obrigatório.'), {
    code: 'arquivo_ausente',
  });
}

/** Sends one request with its proof; a reply without a usable record still counts. */
export async function enviarEndereco(
  envio: EnvioEndereco,
  { envioDoUsuario }: DoEnvio = {},
): Promise<ResultadoEnvioEndereco> {
  const arquivo = envio.arquivo ?? null;
  if (!arquivo?.uri) {
    logger.warn('endereco_upload_missing_file', { endpoint: CAMINHO });
    throw erroArquivoAusente();
  }

  const agora = Date.now();
  const mimeType = arquivo.mimeType || arquivo.type || 'image/jpeg';
  const parametros: Record<string, string> = {};
  for (const [campo, valor] of Object.entries(envio)) {
    if (campo === 'arquivo' || valor === undefined || valor === null) continue;
    parametros[campo] =
      typeof valor === 'boolean' ? (valor ? '1' : '0') : String(valor as string | number);
    // Street, number, district, city and CEP are personal: the key alone goes to the log.
    logger.debug('endereco_upload_parameter_append', { key: campo });
  }

  const detalhes = {
    endpoint: CAMINHO,
    hasArquivo: true,
    // A picked file's name may carry the employee's name: only its length is logged.
    arquivoNameLength: (arquivo.fileName || arquivo.name || `comprovante_${agora}.jpg`).length,
    arquivoType: mimeType,
    arquivoSize: arquivo.fileSize ?? arquivo.size ?? null,
    arquivoKind: arquivo.kind ?? null,
  };

  const resposta = await enviarMultipartNativo({
    endpoint: CAMINHO,
    method: 'POST',
    fieldName: 'arquivo',
    asset: arquivo,
    parameters: parametros,
    mimeType,
    fallbackBaseName: `comprovante_${agora}`,
    skipEmptyParameters: false,
    logPrefix: 'endereco_upload',
    logMeta: detalhes,
    envioDoUsuario,
  });

  const corpo = ehRegistro(resposta) ? resposta : null;
  const registro = corpo && corpo.data !== undefined && corpo.data !== null ? corpo.data : resposta;
  const novo = normalizarEndereco(registro);
  const sucesso = corpo?.sucesso !== false;
  const mensagem = corpo ? texto(corpo, ['mensagem', 'message']) : '';
  logger.info('endereco_upload_response', {
    ...detalhes,
    sucesso,
    mensagem,
    id: novo?.id ?? null,
    protocolo: novo?.protocolo ?? null,
    status: novo?.status ?? null,
    hasArquivoResponse:
      ehRegistro(registro) && !!texto(registro, ['arquivo', 'arquivo_url', 'url']),
  });
  return { ...(novo ?? {}), sucesso, mensagem };
}
