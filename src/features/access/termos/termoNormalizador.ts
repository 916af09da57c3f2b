import { logger } from '@/services/logger';
import { primeiroPresente, type Registro } from '@/services/registro';

/** A term of use as the app works with it. */
export interface Termo {
  id: number;
  /** Plain text or HTML, as received apart from the trimming. */
  descricao: string;
  obrigatorio: boolean;
  criadoEm: string;
  atualizadoEm: string;
  inicioVigencia: string | null;
  fimVigencia: string | null;
  /** "vigente" marks a term in force. */
  situacaoVigencia: string | null;
}

export function normalizarTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor.trim();
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return '';
}

const NUMERO_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A whole number greater than 0, from a JSON number or a decimal text; else null. */
export function normalizarId(valor: unknown): number | null {
  let numero: number;
  if (typeof valor === 'number') numero = valor;
  else if (typeof valor === 'string' && NUMERO_DECIMAL.test(valor.trim()))
    numero = Number(valor.trim());
  else return null;
  return Number.isInteger(numero) && numero > 0 ? numero : null;
}

const SIM = new Set(['1', 'true', 'sim', 's', 'yes', 'y']);

export function normalizarBooleano(valor: unknown): boolean {
  if (typeof valor === 'boolean') return valor;
  if (typeof valor === 'number') return valor === 1;
  return SIM.has(String(valor).trim().toLowerCase());
}

const CAMPOS_ID = ['id', 'termo_id', 'termoId', 'codigo', 'ADT_CODIGO'] as const;
const CAMPOS_DESCRICAO = ['descricao', 'texto', 'conteudo', 'ADT_DESCRICAO'] as const;

const textoOuNulo = (valor: unknown) => normalizarTexto(valor) || null;

/** One server term record as a `Termo`, or null when it has no valid id or no text. */
export function normalizarTermo(bruto: unknown): Termo | null {
  if (bruto === null || typeof bruto !== 'object') {
    logger.warn('termos_normalizacao_item_invalido', {
      reason: 'item_nao_objeto',
      itemType: bruto === null ? 'null' : typeof bruto,
    });
    return null;
  }
  const r = bruto as Registro;
  const idBruto = primeiroPresente(r, CAMPOS_ID);
  const id = normalizarId(idBruto);
  const descricao = normalizarTexto(primeiroPresente(r, CAMPOS_DESCRICAO));
  if (id === null || !descricao) {
    logger.warn('termos_normalizacao_item_descartado', {
      hasId: id !== null,
      hasDescricao: descricao !== '',
      rawId: idBruto ?? null,
    });
    return null;
  }
  return {
    id,
    descricao,
    obrigatorio: normalizarBooleano(primeiroPresente(r, ['obrigatorio', 'ADT_OBRIGATORIO'])),
    criadoEm: normalizarTexto(primeiroPresente(r, ['criado_em', 'criadoEm', 'ADT_CRIADO_EM'])),
    atualizadoEm: normalizarTexto(
      primeiroPresente(r, ['atualizado_em', 'atualizadoEm', 'ADT_ATUALIZADO_EM']),
    ),
    inicioVigencia: textoOuNulo(r.inicio_vigencia),
    fimVigencia: textoOuNulo(r.fim_vigencia),
    situacaoVigencia: textoOuNulo(r.situacao_vigencia),
  };
}
