// The certificate upload and its log summary. The summary says only what is there: a CID, the
// leave dates and the issuer's registration are health and identity data.
import type { AnexoSelecionado } from '@/components/fotos';

import type { CidAtestado, OpcaoAtestado, PayloadAtestado } from './atestadosCliente';

/**
 * Rewording 'Sim' would break normalizarRedeCredenciadaPayload, which recognises that one word in
 * any letter case and turns every other label into 'N'.
 */
export const REDE_CREDENCIADA_OPTIONS = ['Sim', 'Não'] as const;

/**
 * The form's state before normalisation. montarPayloadAtestado strips the phone to digits and
 * trims the days, state and doctor's name, but passes dataInicio and inscClasse on unchanged.
 */
export interface EntradaPayloadAtestado {
  proofAsset: AnexoSelecionado;
  telefone: string;
  dataInicio: string;
  qtdDias: string;
  cidSelecionado: CidAtestado | null;
  redeCredenciada: string;
  tipoOrgClasse: OpcaoAtestado | null;
  inscClasse: string;
  ufOrgClasse: string;
  nomeMedico: string;
  setorNumero: number | null;
}

/** Presence flags and the file's type and size; never the values typed. */
export interface LogPayloadAtestado {
  hasInputFile: boolean;
  inputFileType: string | null;
  inputFileSize: number | null;
  inputFileKind: string | null;
  hasTelefoneContato: boolean;
  hasDataInicioAfastamento: boolean;
  hasQtdDiasAfastamento: boolean;
  hasCid: boolean;
  redeCredenciada: string;
  hasInscOrgClassEmitente: boolean;
  tipoOrgClassEmitente: string;
  hasUfOrgClassEmitente: boolean;
  hasNomeMedico: boolean;
  hasSetor: boolean;
}

/**
 * Compares lowercased text, so 'Sim' and 'SIM' give 'S'. Null, an empty choice and 'Não' all give
 * 'N', so an unanswered question is sent as a no.
 */
export function normalizarRedeCredenciadaPayload(escolha: unknown): 'S' | 'N' {
  return String(escolha ?? '').toLowerCase() === 'sim' ? 'S' : 'N';
}

/**
 * Unlike `v || ''`, this keeps zero: texto(0) is '0', so an option whose value is 0 still passes
 * the `!tipo` check below.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The upload and its log summary; null while no issuing body with a value is chosen. */
export function montarPayloadAtestado(
  entrada: EntradaPayloadAtestado,
): { payload: PayloadAtestado; logPayload: LogPayloadAtestado } | null {
  const tipo = texto(entrada.tipoOrgClasse?.value);
  if (!tipo) return null;
  const anexo = entrada.proofAsset;
  // Blank text has to be caught before the conversion, because Number('') is 0 and would claim
  // zero days. ' 3 ' becomes 3, and blanks become null.
  const dias = texto(entrada.qtdDias).trim();
  const payload: PayloadAtestado = {
    inputFile: { uri: anexo.uri, name: anexo.fileName, type: anexo.mimeType },
    telefoneContato: texto(entrada.telefone).replace(/\D/g, ''),
    dataInicioAfastamento: entrada.dataInicio,
    qtdDiasAfastamento: dias ? Number(dias) : null,
    cid: entrada.cidSelecionado?.codigo || null,
    redeCredenciada: normalizarRedeCredenciadaPayload(entrada.redeCredenciada),
    InscOrgClassEmitente: entrada.inscClasse,
    tipoOrgClassEmitente: tipo,
    ufOrgClassEmitente: texto(entrada.ufOrgClasse).trim().toUpperCase(),
    nomeMedico: texto(entrada.nomeMedico).trim(),
  };
  // The key is left off unless the number is an integer: null and 2.5 add nothing, while 0 is
  // sent. The hasSetor flag relies on this absence.
  const setor = entrada.setorNumero;
  if (typeof setor === 'number' && Number.isInteger(setor)) payload.setor = setor;

  // Zero counts as filled, since String(0) is '0'.
  const preenchido = (v: unknown) => v !== null && v !== undefined && String(v) !== '';
  // The flags look at the normalised payload, not at the input: a phone typed as '--' loses its
  // non-digits, becomes '' and is logged as absent.
  const logPayload: LogPayloadAtestado = {
    hasInputFile: !!anexo.uri,
    inputFileType: anexo.mimeType || null,
    inputFileSize: anexo.fileSize || null,
    inputFileKind: anexo.kind ?? null,
    hasTelefoneContato: preenchido(payload.telefoneContato),
    hasDataInicioAfastamento: preenchido(payload.dataInicioAfastamento),
    hasQtdDiasAfastamento: preenchido(payload.qtdDiasAfastamento),
    hasCid: preenchido(payload.cid),
    redeCredenciada: String(payload.redeCredenciada),
    hasInscOrgClassEmitente: preenchido(payload.InscOrgClassEmitente),
    tipoOrgClassEmitente: tipo,
    hasUfOrgClassEmitente: preenchido(payload.ufOrgClassEmitente),
    hasNomeMedico: preenchido(payload.nomeMedico),
    hasSetor: payload.setor !== undefined,
  };
  return { payload, logPayload };
}
