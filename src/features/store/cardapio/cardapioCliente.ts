// Canteen menus: one PDF per store, named by the store's four-digit code.
import { coerceList, listaDaResposta } from '@/components/coerceList';
import { extrairCodigoLoja, textoOuVazio } from '@/components/lojas';
import { requisitarJsonAutenticado, type ErroApi } from '@/services/apiJson';
import { absUrl } from '@/services/http';
import { logger } from '@/services/logger';
import { ehRegistro, recusarPagina } from '@/services/registro';

export interface CardapioLoja {
  lotacao: string;
  pdfUrl: string;
}

const CHAVES_LISTA = ['itens', 'data', 'resultado', 'results'] as const;
const CAMPOS_PDF = ['pdfUrl', 'urlPdf', 'url', 'pdf'] as const;

/** The store code of a value, or the trimmed value itself when it holds none. */
export function normalizarLotacao(valor: unknown): string {
  const texto = textoOuVazio(valor).trim();
  return extrairCodigoLoja(texto) || texto;
}

/** One menu record; a bare text is its PDF address. Null for anything without a PDF. */
export function normalizarCardapio(bruto: unknown): CardapioLoja | null {
  if (typeof bruto === 'string') {
    const pdf = bruto.trim();
    return pdf ? { lotacao: '', pdfUrl: absUrl(pdf) } : null;
  }
  if (!ehRegistro(bruto)) return null;
  let pdf = '';
  for (const campo of CAMPOS_PDF) {
    const valor = bruto[campo];
    const texto = valor === undefined || valor === null ? '' : String(valor).trim();
    if (texto) {
      pdf = texto;
      break;
    }
  }
  if (!pdf) return null;
  return { lotacao: normalizarLotacao(bruto.lotacao), pdfUrl: absUrl(pdf) };
}

export function extrairListaCardapios(resposta: unknown): unknown[] {
  return coerceList(resposta, CHAVES_LISTA);
}

const comPdf = (lista: unknown[]): CardapioLoja[] =>
  lista.map(normalizarCardapio).filter((c): c is CardapioLoja => c !== null);

/**
 * The menu of `codigo` in a by-code answer: a list is searched for the store; only when it holds
 * no usable record is the answer read as one record, whose store (if it names one) must match.
 */
export function encontrarCardapioPorLotacao(
  resposta: unknown,
  codigo: string,
): CardapioLoja | null {
  const lista = comPdf(extrairListaCardapios(resposta));
  if (lista.length > 0) return lista.find((c) => c.lotacao === codigo) ?? null;
  const unico = normalizarCardapio(resposta);
  if (!unico) return null;
  if (unico.lotacao && unico.lotacao !== codigo) return null;
  return unico;
}

/** GET "/cardapio": every menu that has a PDF, in the server's order. */
export async function listarCardapios(): Promise<CardapioLoja[]> {
  const resposta = await requisitarJsonAutenticado<unknown>('/cardapio');
  const lista = listaDaResposta(resposta, CHAVES_LISTA);
  // Server replies are summed up, never logged as they came.
  logger.info('cardapio_lista_backend_response', {
    endpoint: '/cardapio',
    registros: lista.length,
  });
  return comPdf(lista);
}

/**
 * The menu of a store: asked by its code, then looked up in the full list when the server does
 * not know the code (404) or its answer holds no menu for it. Other failures propagate.
 */
export async function obterCardapioPorLotacao(lotacao: unknown): Promise<CardapioLoja | null> {
  const lotacaoNormalizada = normalizarLotacao(lotacao);
  if (!lotacaoNormalizada) return null;
  const endpoint = `/cardapio/${encodeURIComponent(lotacaoNormalizada)}`;
  const base = { endpoint, lotacaoOriginal: lotacao ?? null, lotacaoNormalizada };

  let encontrado: CardapioLoja | null = null;
  try {
    const resposta = await requisitarJsonAutenticado<unknown>(endpoint);
    // A bare text is the menu's PDF address; only a page standing in for the answer fails.
    recusarPagina(resposta);
    encontrado = encontrarCardapioPorLotacao(resposta, lotacaoNormalizada);
    logger.info('cardapio_backend_response', {
      ...base,
      registros: extrairListaCardapios(resposta).length,
      encontrado: encontrado !== null,
    });
  } catch (erro) {
    const e = erro as Partial<ErroApi>;
    logger.error('cardapio_backend_error', {
      ...base,
      status: e.status ?? null,
      code: e.code ?? null,
    });
    if (e.status !== 404) throw erro;
  }
  if (encontrado) return encontrado;

  const lista = await listarCardapios();
  const daLista = lista.find((c) => c.lotacao === lotacaoNormalizada) ?? null;
  logger.info('cardapio_lista_match_lotacao', {
    endpoint: '/cardapio',
    lotacaoOriginal: lotacao ?? null,
    lotacaoNormalizada,
    encontrado: daLista !== null,
  });
  return daLista;
}
