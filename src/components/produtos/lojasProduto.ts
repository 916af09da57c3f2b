import { textoOuVazio } from '@/components/lojas';
import { ehRegistro } from '@/services/registro';

import type { Produto } from './produtos';

/** Placeholder records of the ERP carry the code "0"; lists leave them out. */
export function codigoProdutoEhZero(produto: Pick<Produto, 'codigo_produto'>): boolean {
  const codigo = produto.codigo_produto;
  return (codigo === undefined || codigo === null ? '' : String(codigo)).trim() === '0';
}

/** The store codes or names a product belongs to, in order of first appearance. */
export function obterValoresLojaProduto(produto: Produto): string[] {
  const brutos: unknown[] = [produto.codigo_loja, produto.loja];
  const detalhado = produto.qntd_detalhado;
  if (Array.isArray(detalhado)) {
    for (const entrada of detalhado) {
      if (!ehRegistro(entrada)) continue;
      brutos.push(entrada.codigo_loja, entrada.loja, entrada.lotacao, entrada.store);
    }
  } else if (ehRegistro(detalhado)) {
    brutos.push(...Object.keys(detalhado));
  }
  const valores: string[] = [];
  for (const bruto of brutos) {
    const valor = textoOuVazio(bruto).trim();
    if (valor && !valores.includes(valor)) valores.push(valor);
  }
  return valores;
}

/** One short label of a product's stores: two labels, then "+<others>". */
export function resolverRotuloLojasProduto(
  produto: Produto,
  obterRotulo: (valor: string) => string,
): string {
  const rotulos: string[] = [];
  for (const valor of obterValoresLojaProduto(produto)) {
    const rotulo = obterRotulo(valor);
    if (rotulo && !rotulos.includes(rotulo)) rotulos.push(rotulo);
  }
  if (rotulos.length <= 2) return rotulos.join(', ');
  return `${rotulos.slice(0, 2).join(', ')} +${rotulos.length - 2}`;
}
