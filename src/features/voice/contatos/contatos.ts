// Client of the company's phone extensions ("/contatos").
import { listaDaResposta } from '@/components/coerceList';
import { codificarConsulta, comoId, type IdRegistro } from '@/components/lojas';
import { http } from '@/services/http';
import { ehRegistro, primeiroPresente, type Registro } from '@/services/registro';

export interface Contato {
  id: IdRegistro;
  empresa: string;
  centro: string;
  diretoria: string;
  setor: string;
  /** Kept for the record only: the name of whoever answers is never shown nor searched. */
  responsavel: string;
  ramal: string;
}

export interface OpcoesContatos {
  limit?: unknown;
  page?: unknown;
}

const LIMITE_PADRAO = 10;

function texto(r: Registro, nomes: readonly string[]): string {
  const v = primeiroPresente(r, nomes);
  return v === undefined ? '' : String(v).trim();
}

/**
 * The list of an answer: itself when a list, else the first list under data, items, results,
 * else empty. An answer that is text is a broken one.
 */
export function coerceListaContatos(resposta: unknown): unknown[] {
  return listaDaResposta(resposta, ['data', 'items', 'results']);
}

/** One contact from a server entry (lower-case keys first), or null when it says nothing. */
export function normalizarContato(bruto: unknown, posicao: number): Contato | null {
  const r = ehRegistro(bruto) ? bruto : {};
  const empresa = texto(r, ['empresa', 'EMPRESA']);
  const centro = texto(r, ['centro', 'CENTRO']);
  const diretoria = texto(r, ['diretoria', 'DIRETORIA']);
  const setor = texto(r, ['setor', 'SETOR']);
  // "reponsavel" is how part of the HR data spells it.
  const responsavel = texto(r, ['responsavel', 'reponsavel', 'RESPONSAVEL']);
  const ramal = texto(r, ['ramal', 'RAMAL']);
  if (!setor && !responsavel && !ramal) return null;
  const id =
    comoId(primeiroPresente(r, ['id', 'ID'])) ??
    [empresa, centro, diretoria, setor, responsavel, ramal, posicao].join(':');
  return { id, empresa, centro, diretoria, setor, responsavel, ramal };
}

function limiteDe(valor: unknown): number {
  const n = Number(valor);
  return valor === undefined || Number.isNaN(n) || n === 0 ? LIMITE_PADRAO : n;
}

function paginaDe(valor: unknown): number | null {
  if (valor === undefined || valor === null) return null;
  if (typeof valor === 'string' && valor.trim() === '') return null;
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

export async function getContatos(opcoes: OpcoesContatos = {}): Promise<Contato[]> {
  const pares: [string, string][] = [['limit', String(limiteDe(opcoes.limit))]];
  const page = paginaDe(opcoes.page);
  if (page !== null) pares.push(['page', String(page)]);
  const resposta = await http(`/contatos?${codificarConsulta(pares)}`, { parse: 'json' });
  const contatos: Contato[] = [];
  coerceListaContatos(resposta).forEach((bruto, i) => {
    const contato = normalizarContato(bruto, i);
    if (contato) contatos.push(contato);
  });
  return contatos;
}

/** The number to dial: the extension's digits and "+" alone, when it is a full phone number. */
export function numeroDiscagem(ramal: string): string | null {
  const numero = ramal.replace(/[^\d+]/g, '');
  return numero.replace(/\D/g, '').length >= 8 ? numero : null;
}

const CAMPOS_BUSCA = ['empresa', 'centro', 'diretoria', 'setor', 'ramal'] as const;

/** Contacts whose texts hold the query, case-free but accent-bound; all for a blank query. */
export function filtrarContatos(contatos: readonly Contato[], busca: string): Contato[] {
  const consulta = busca.trim().toLocaleLowerCase('pt-BR');
  if (!consulta) return [...contatos];
  return contatos.filter((c) =>
    CAMPOS_BUSCA.some((campo) => c[campo].toLocaleLowerCase('pt-BR').includes(consulta)),
  );
}
