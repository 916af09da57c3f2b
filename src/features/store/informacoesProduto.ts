import { formatarNumeroBR, MARCA_VAZIA, paraTitulo } from '@/components/formatadores';
import { valorNumerico, type DeclaracaoRuptura } from '@/components/produtos/produtos';

/** The product as the route brought it or as the look-up by code gave it. */
export type RegistroProduto = Readonly<Record<string, unknown>>;

const presente = (v: unknown) => v !== undefined && v !== null;

/** A field holding something: not absent, null, blank or zero. */
export function definido(valor: unknown): boolean {
  if (!presente(valor) || valor === false) return false;
  if (typeof valor === 'number') return valor !== 0 && !Number.isNaN(valor);
  const texto = String(valor).trim();
  return texto !== '' && texto !== '0';
}

const textoNaoVazio = (v: unknown) => presente(v) && String(v).trim() !== '';

function primeiroNaoVazio(p: RegistroProduto, campos: readonly string[]): unknown {
  for (const campo of campos) if (textoNaoVazio(p[campo])) return p[campo];
  return undefined;
}

/** The code to look the product up by, or null when the record carries none. */
export function codigoConsulta(p: RegistroProduto): string | null {
  const valor = presente(p.codigo_produto) ? p.codigo_produto : p.id;
  return definido(valor) ? String(valor).trim() : null;
}

/** Enough to show without asking the server again. */
export function produtoCompleto(p: RegistroProduto): boolean {
  if (!definido(p.codigo_produto)) return false;
  return (
    ['descricao', 'nome', 'loja', 'codigo_loja'].some((c) => definido(p[c])) ||
    presente(p.estoque_loja) ||
    presente(p.estoque_cd) ||
    definido(p.imagem) ||
    definido(p.foto)
  );
}

export const tituloProduto = (p: RegistroProduto) =>
  paraTitulo(primeiroNaoVazio(p, ['nome', 'descricao']) ?? MARCA_VAZIA);

/** Out-of-stock records are known by their EAN on the shelf; searched ones by their code. */
export function codigoExibido(p: RegistroProduto, daRuptura: boolean): unknown {
  return daRuptura ? primeiroNaoVazio(p, ['ean', 'codigo_produto']) : p.codigo_produto;
}

/** The store the declaration is made in, as the record holds it. */
export const valorLoja = (p: RegistroProduto): unknown =>
  primeiroNaoVazio(p, ['codigo_loja', 'loja']);

export const podeDeclarar = (p: RegistroProduto) =>
  definido(p.codigo_produto) && valorLoja(p) !== undefined;

/** How a field reads in the details block. */
export function escreverValor(valor: unknown): string {
  if (!presente(valor)) return MARCA_VAZIA;
  if (typeof valor === 'boolean') return valor ? 'Sim' : 'Não';
  if (typeof valor === 'number')
    return Number.isFinite(valor) ? formatarNumeroBR(valor) : MARCA_VAZIA;
  if (typeof valor === 'string') return valor.trim() || MARCA_VAZIA;
  if (Array.isArray(valor)) return valor.length ? JSON.stringify(valor, null, 2) : '[]';
  if (typeof valor === 'object') {
    return Object.keys(valor).length ? JSON.stringify(valor, null, 2) : '{}';
  }
  return String(valor);
}

export interface LinhaDetalhe {
  chave: string;
  rotulo: string;
  valor: string;
}

const CAMPOS_DETALHE = [
  'nome',
  'codigo_produto',
  'estoque_loja',
  'estoque_cd',
  'codigo_loja',
  'loja',
] as const;

/** "codigo_produto" reads "Codigo Produto". */
export const rotuloCampo = (chave: string) =>
  chave
    .split('_')
    .map((parte) => parte.charAt(0).toUpperCase() + parte.slice(1))
    .join(' ');

export function linhasDetalhe(
  p: RegistroProduto,
  daRuptura: boolean,
  rotuloLoja: string,
): LinhaDetalhe[] {
  const linhas: LinhaDetalhe[] = [];
  for (const chave of CAMPOS_DETALHE) {
    if (chave !== 'nome' && !(chave in p)) continue;
    let bruto: unknown = p[chave];
    if (chave === 'nome') bruto = tituloProduto(p);
    else if (chave === 'codigo_produto') bruto = codigoExibido(p, daRuptura);
    else if (chave === 'loja') bruto = rotuloLoja;
    linhas.push({
      chave,
      rotulo: rotuloCampo(chave),
      valor: escreverValor(bruto),
    });
  }
  return linhas;
}

/** The body sent to declare the product out of stock in its store. */
export function montarDeclaracao(p: RegistroProduto): DeclaracaoRuptura {
  const loja = valorLoja(p);
  const estoque = presente(p.estoque_loja) ? valorNumerico(p.estoque_loja) : 0;
  return {
    codigo_produto: presente(p.codigo_produto) ? String(p.codigo_produto) : '',
    produto: '',
    codigo_loja: typeof loja === 'number' ? loja : String(loja ?? ''),
    estoque_loja: Number.isFinite(estoque) ? estoque : 0,
  };
}

const comoTexto = (v: unknown) => (textoNaoVazio(v) ? String(v) : MARCA_VAZIA);

/** The rows of the confirmation dialog. */
export function detalhesConfirmacao(p: RegistroProduto, daRuptura: boolean, rotuloLoja: string) {
  return [
    { label: 'Produto', value: tituloProduto(p) },
    { label: 'Código', value: comoTexto(codigoExibido(p, daRuptura)) },
    { label: 'Código Loja', value: comoTexto(valorLoja(p)) },
    { label: 'Loja', value: comoTexto(rotuloLoja) },
    {
      label: 'Estoque Loja',
      value: presente(p.estoque_loja) ? escreverValor(p.estoque_loja) : MARCA_VAZIA,
    },
  ];
}
