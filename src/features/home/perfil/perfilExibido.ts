/*
 * Turns the loosely typed values of the profile service into the texts the profile screen shows.
 * `montarPerfilProprio` builds the user's own record, using `texto` and `textoSetor` to reduce
 * blank or unexpected values to null and the date formatters for the rest. `tituloPerfil` is
 * applied later, at display time, so the record keeps the original casing.
 */
import { formatarDataBR } from '@/components/formatadores';
import type { FonteAutenticada, PerfilUsuario } from '@/services/perfil';

/** The record the profile screen shows and keeps for the session. */
export interface PerfilExibido {
  id: string | null;
  nome: string | null;
  email: string | null;
  aniver: string;
  tempo: string;
  lotacao: string | null;
  funcao: string | null;
  setor: string | null;
  foto: FonteAutenticada | null;
}

const PALAVRAS_MINUSCULAS = new Set([
  'a',
  'as',
  'e',
  'o',
  'os',
  'de',
  'da',
  'das',
  'do',
  'dos',
  'em',
  'no',
  'na',
]);

/** Title case of names, jobs and sectors; HR abbreviates "Analista" as "ANL". */
export function tituloPerfil(valor: unknown): string {
  if (valor == null) return '';
  const palavras = String(valor).trim().toLocaleLowerCase('pt-BR').split(/\s+/).filter(Boolean);
  return palavras
    .map((palavra, i) => {
      if (palavra === 'anl') return 'Analista';
      // The first word is always capitalised: "DA COSTA" gives "Da Costa", but "MARIA DA SILVA"
      // gives "Maria da Silva".
      if (i > 0 && PALAVRAS_MINUSCULAS.has(palavra)) return palavra;
      return palavra.charAt(0).toLocaleUpperCase('pt-BR') + palavra.slice(1);
    })
    .join(' ');
}

const DIA_MES = /^\d{2}\/\d{2}(\/\d{4})?$/;
/**
 * The date is rearranged as text and the time part dropped, so no time zone can move the day:
 * "1990-05-17T00:00:00" gives "17/05/1990".
 */
const ANO_MES_DIA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** A birthday as the profile shows it: "17/05", "17/05/1990", or "—". */
export function formatarAniversario(valor: unknown): string {
  if (valor == null) return '—';
  const texto = String(valor).trim();
  if (!texto) return '—';
  if (DIA_MES.test(texto)) return texto;
  const partes = ANO_MES_DIA.exec(texto);
  if (partes) return `${partes[3]}/${partes[2]}/${partes[1]}`;
  return formatarDataBR(valor);
}

function texto(valor: unknown): string | null {
  // Blank text becomes null, but other text is returned untrimmed. The number 0 is kept as "0",
  // while NaN and the infinities give null.
  if (typeof valor === 'string') return valor.trim() ? valor : null;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return null;
}

/** The sector as text: "/me" may send a record ({codigo, descricao}) instead of a name. */
export function textoSetor(valor: unknown): string | null {
  if (valor !== null && typeof valor === 'object') {
    const r = valor as Record<string, unknown>;
    // A blank `descricao` falls through to `nome`.
    return texto(r.descricao) ?? texto(r.nome);
  }
  return texto(valor);
}

export function montarPerfilProprio(
  perfil: PerfilUsuario,
  foto: FonteAutenticada | null,
): PerfilExibido {
  return {
    id: texto(perfil.matricula),
    nome: texto(perfil.nome),
    email: texto(perfil.email),
    aniver: formatarAniversario(perfil.aniver),
    tempo: formatarDataBR(perfil.dataAdmissao),
    lotacao: texto(perfil.lotacao),
    funcao: texto(perfil.funcao),
    setor: textoSetor(perfil.setor),
    foto,
  };
}
