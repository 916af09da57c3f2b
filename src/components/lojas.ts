import { useCallback, useEffect, useMemo, useState } from 'react';

import { http } from '@/services/http';
import { logger } from '@/services/logger';
import { primeiroPresente, recusarTexto } from '@/services/registro';

import { coerceList } from './coerceList';

export type IdRegistro = string | number;

export interface Loja {
  id: IdRegistro | null;
  centro: string | null;
  descricao: string | null;
  nome: string | null;
}

export interface FiltrosLojas {
  centro?: unknown;
  descricao?: unknown;
}

export interface RespostaLojas {
  itens: Loja[];
  total: number;
}

export interface RotulosLoja {
  descricoesPorCodigo: Record<string, string>;
  obterRotuloLoja: (valor: unknown) => string;
  carregando: boolean;
}

export const ROTULO_CARREGANDO_LOJA = 'Carregando loja';
export const PAUSA_APOS_FALHA_MS = 60000;

const CHAVES_LISTA = ['data', 'itens', 'resultado', 'results'] as const;

type Registro = Record<string, unknown>;

const ehRegistro = (v: unknown): v is Registro => v !== null && typeof v === 'object';

/** Missing, null, false and 0 count as the empty text. */
export function textoOuVazio(valor: unknown): string {
  return valor === undefined || valor === null || valor === false || valor === 0
    ? ''
    : String(valor);
}

export function comoId(valor: unknown): IdRegistro | null {
  if (valor === undefined || valor === null) return null;
  return typeof valor === 'string' || typeof valor === 'number' ? valor : String(valor);
}

/** application/x-www-form-urlencoded, without relying on the platform's URLSearchParams. */
export function codificarConsulta(pares: readonly (readonly [string, string])[]): string {
  const codificar = (t: string) =>
    encodeURIComponent(t)
      .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  return pares.map(([k, v]) => `${codificar(k)}=${codificar(v)}`).join('&');
}

const textoAparado = (v: unknown): string | null => {
  const t = v === undefined || v === null ? '' : String(v).trim();
  return t || null;
};

export function normalizarLoja(bruto: unknown): Loja {
  const r = ehRegistro(bruto) ? bruto : {};
  const descricao = textoAparado(primeiroPresente(r, ['LOJ_DESCRICAO', 'descricao', 'nome']));
  return {
    id: comoId(primeiroPresente(r, ['id', 'codigo', 'LOJ_CENTRO', 'centro'])),
    centro: textoAparado(primeiroPresente(r, ['LOJ_CENTRO', 'centro', 'codigo'])),
    descricao,
    nome: descricao,
  };
}

export function normalizarRespostaLojas(resposta: unknown): RespostaLojas {
  const itens = coerceList(resposta, CHAVES_LISTA).map(normalizarLoja);
  const total = Number(ehRegistro(resposta) && !Array.isArray(resposta) ? resposta.total : NaN);
  return { itens, total: Number.isNaN(total) || total === 0 ? itens.length : total };
}

/** GET "/lojas", optionally filtered by store code and by description. */
export async function getLojas(filtros: FiltrosLojas = {}): Promise<RespostaLojas> {
  const pares: [string, string][] = [];
  for (const nome of ['centro', 'descricao'] as const) {
    const valor = textoOuVazio(filtros[nome]).trim();
    if (valor) pares.push([nome, valor]);
  }
  const consulta = codificarConsulta(pares);
  const resposta = await http('/lojas' + (consulta ? `?${consulta}` : ''), { parse: 'json' });
  recusarTexto(resposta);
  const normalizada = normalizarRespostaLojas(resposta);
  // A typed description is search text: only whether a filter was given goes to the log.
  logger.info('lojas_get_response', {
    endpoint: '/lojas',
    query: {
      porCentro: pares.some(([n]) => n === 'centro'),
      porDescricao: pares.some(([n]) => n === 'descricao'),
    },
    itemCount: normalizada.itens.length,
  });
  return normalizada;
}

const SO_CODIGO = /^\d{1,4}$/;
const CODIGO_NO_TEXTO = /(?:^|\D)(\d{4})(?!\d)/;

/** The four-digit store code in a value ("12" → "0012", "Loja 0012 Centro" → "0012"), or "". */
export function extrairCodigoLoja(valor: unknown): string {
  const texto = textoOuVazio(valor).trim();
  if (!texto) return '';
  if (SO_CODIGO.test(texto)) return texto.padStart(4, '0');
  const achado = CODIGO_NO_TEXTO.exec(texto);
  return achado ? achado[1] : '';
}

// The label cache lives for the whole run of the app and is shared by every screen; store
// names are not personal data, so sign-out leaves it alone.
const descricoesConhecidas = new Map<string, string>();
const consultasEmVoo = new Map<string, Promise<string>>();
const falhasPorCodigo = new Map<string, number>();

const BRANCOS = /\s+/g;
const limparTexto = (valor: unknown) => textoOuVazio(valor).trim().replace(BRANCOS, ' ');

/** The description of the value's store code, looked up once; "" when none can be had. */
export function carregarDescricaoLoja(valor: unknown): Promise<string> {
  const codigo = extrairCodigoLoja(valor);
  if (!codigo) return Promise.resolve('');
  const conhecida = descricoesConhecidas.get(codigo);
  if (conhecida !== undefined) return Promise.resolve(conhecida);
  let consulta = consultasEmVoo.get(codigo);
  if (!consulta) {
    consulta = getLojas({ centro: codigo })
      .then(
        ({ itens }) => {
          const descricao = limparTexto(Array.isArray(itens) ? itens[0]?.descricao : '');
          descricoesConhecidas.set(codigo, descricao);
          falhasPorCodigo.delete(codigo);
          return descricao;
        },
        () => {
          falhasPorCodigo.set(codigo, Date.now());
          return '';
        },
      )
      .finally(() => {
        consultasEmVoo.delete(codigo);
      });
    consultasEmVoo.set(codigo, consulta);
  }
  return consulta;
}

/** The label of a store value: its store's description, the text itself, or "Carregando loja". */
export function formatarRotuloLoja(valor: unknown, descricoes?: Record<string, string>): string {
  const texto = limparTexto(valor);
  if (!texto) return '';
  const codigo = extrairCodigoLoja(texto);
  if (!codigo) return texto;
  const dada = descricoes?.[codigo];
  if (dada) return dada;
  const conhecida = descricoesConhecidas.get(codigo);
  if (conhecida) return conhecida;
  if (conhecida !== undefined || falhasPorCodigo.has(codigo)) return texto;
  return ROTULO_CARREGANDO_LOJA;
}

function codigosDe(valores: unknown): string {
  const lista = Array.isArray(valores) ? valores : [valores];
  const codigos = new Set<string>();
  for (const v of lista) {
    const c = extrairCodigoLoja(v);
    if (c) codigos.add(c);
  }
  return [...codigos].sort().join(',');
}

/** Descriptions of the store codes a screen shows, looked up once per code for the app's run. */
export function useRotulosLoja(valores: unknown): RotulosLoja {
  const chave = codigosDe(valores);
  const [versao, setVersao] = useState(0);
  const [carregando, setCarregando] = useState(false);

  useEffect(() => {
    let ativo = true;
    const agora = Date.now();
    const aBuscar = (chave ? chave.split(',') : []).filter((codigo) => {
      const falhou = falhasPorCodigo.get(codigo);
      if (falhou === undefined) return !descricoesConhecidas.has(codigo);
      if (agora - falhou <= PAUSA_APOS_FALHA_MS) return false;
      falhasPorCodigo.delete(codigo);
      return true;
    });
    // The lookups live in the module's cache, outside React; this only mirrors their progress.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCarregando(aBuscar.length > 0);
    if (aBuscar.length > 0) {
      Promise.all(aBuscar.map(carregarDescricaoLoja)).then(() => {
        // A newer set of codes, or unmounting, hands `carregando` to whoever comes next.
        if (!ativo) return;
        setVersao((v) => v + 1);
        setCarregando(false);
      });
    }
    return () => {
      ativo = false;
    };
  }, [chave]);

  const descricoesPorCodigo = useMemo(() => {
    const registro: Record<string, string> = {};
    if (chave) for (const c of chave.split(',')) registro[c] = descricoesConhecidas.get(c) ?? '';
    return registro;
    // The version marks lookups that ended since: the stored descriptions changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave, versao]);

  const obterRotuloLoja = useCallback(
    (valor: unknown) => formatarRotuloLoja(valor, descricoesPorCodigo),
    [descricoesPorCodigo],
  );

  return { descricoesPorCodigo, obterRotuloLoja, carregando };
}
