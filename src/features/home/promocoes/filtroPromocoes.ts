import { extrairCodigoLoja } from '@/components/lojas';
import { normalizeText } from '@/components/textoBusca';

import type { Promocao } from '../feedCliente';

export const TODAS_AS_LOJAS = 'todos';
export const SEM_CATEGORIA = 'Sem categoria';

export interface GrupoCategoria {
  categoria: string;
  data: Promocao[];
}

const lojasDoCartao = (p: Promocao): unknown[] =>
  p.ofertas?.length ? p.ofertas.map((o) => o.loja) : [p.loja];

function codigosDoCartao(p: Promocao): string[] {
  return lojasDoCartao(p)
    .map(extrairCodigoLoja)
    .filter((c) => c !== '');
}

/** Every store code of the cards, once each, in ascending order. */
export function codigosDasLojas(cartoes: readonly Promocao[]): string[] {
  const codigos = new Set<string>();
  for (const p of cartoes) for (const c of codigosDoCartao(p)) codigos.add(c);
  return [...codigos].sort();
}

/** The cards on offer in the selected store whose names hold the search, accents aside. */
export function filtrarPromocoes(
  cartoes: readonly Promocao[],
  aba: string,
  busca: string,
): Promocao[] {
  const termo = normalizeText(busca);
  return cartoes.filter(
    (p) =>
      (aba === TODAS_AS_LOJAS || codigosDoCartao(p).includes(aba)) &&
      (!termo || normalizeText(p.nome).includes(termo)),
  );
}

const COLACAO = new Intl.Collator('pt-BR');

/** One group per category, by name in Portuguese order; the cards keep their order. */
export function agruparPorCategoria(cartoes: readonly Promocao[]): GrupoCategoria[] {
  const grupos = new Map<string, Promocao[]>();
  for (const p of cartoes) {
    const nome =
      typeof p.categoria === 'string' && p.categoria.trim() ? p.categoria : SEM_CATEGORIA;
    const grupo = grupos.get(nome);
    if (grupo) grupo.push(p);
    else grupos.set(nome, [p]);
  }
  return [...grupos]
    .map(([categoria, data]) => ({ categoria, data }))
    .sort((a, b) => COLACAO.compare(a.categoria, b.categoria));
}

const LIMITE_ROTULO = 22;

/** The tab text of a store: the banner's name reads "Super"; long labels end in "…". */
export function rotuloAba(rotulo: string): string {
  const texto = rotulo.replace(/pronteza/gi, 'Super');
  if (texto.length <= LIMITE_ROTULO) return texto;
  return `${texto.slice(0, LIMITE_ROTULO - 1).trimEnd()}…`;
}
