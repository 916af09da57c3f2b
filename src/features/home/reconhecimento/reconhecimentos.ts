import { keyValueStorage } from '@/platform/keyValueStorage';
import { gravarNaSessao, sessaoVigente } from '@/services/escritaSessao';
import { getAuthTokenSafe } from '@/services/tokenStore';
import type { ValorEmpresa } from '@/features/home/valores/valoresEmpresa';

/** Where the recognitions stay on the device; logout removes it. */
export const CHAVE_RECONHECIMENTOS = '@reconhecimentos';
export const MAXIMO_MENSAGEM = 400;

export interface DestinatarioReconhecimento {
  id: unknown;
  nome: unknown;
  loja: unknown;
  foto: unknown;
}

export interface Reconhecimento {
  id: string;
  remetente: string;
  destinatario: DestinatarioReconhecimento | null;
  valores: ValorEmpresa[];
  mensagem: string;
  tamanho: number;
  createdAt: string;
}

export interface DadosReconhecimento {
  remetente: unknown;
  person?: Readonly<Record<string, unknown>> | null;
  /** The chosen values in catalogue order. */
  valores: readonly ValorEmpresa[];
  mensagem: string;
  agora: Date;
}

/** The record as stored, its fields in a fixed order. */
export function montarReconhecimento({
  remetente,
  person,
  valores,
  mensagem,
  agora,
}: DadosReconhecimento): Reconhecimento {
  const texto = mensagem.trim();
  const nome = typeof remetente === 'string' && remetente.trim() ? remetente : '—';
  return {
    id: String(agora.getTime()),
    remetente: nome,
    destinatario: person
      ? {
          id: person.id ?? null,
          nome: person.nome ?? null,
          loja: person.loja ?? null,
          foto: person.foto ? person.foto : null,
        }
      : null,
    valores: valores.map((v) => ({ id: v.id, label: v.label, color: v.color })),
    mensagem: texto,
    tamanho: texto.length,
    createdAt: agora.toISOString(),
  };
}

/**
 * Puts the record first in the stored list, for the session signed in when it was sent: resolves
 * false, keeping nothing, when that session ends first. A stored text that is not JSON fails
 * every time and is left as it is; a JSON value that is not a list gives way to a list of the new
 * record.
 */
export async function guardarReconhecimento(registro: Reconhecimento): Promise<boolean> {
  const sessao = await getAuthTokenSafe();
  const texto = await keyValueStorage.getItem(CHAVE_RECONHECIMENTOS);
  const anteriores: unknown = texto != null ? JSON.parse(texto) : [];
  const lista = [registro, ...(Array.isArray(anteriores) ? anteriores : [])];
  return gravarNaSessao(
    () => sessaoVigente(sessao),
    () => keyValueStorage.setItem(CHAVE_RECONHECIMENTOS, JSON.stringify(lista)),
    // The list is the ended session's whole: its sign-out removes it all the same.
    () => keyValueStorage.removeItem(CHAVE_RECONHECIMENTOS),
  );
}
