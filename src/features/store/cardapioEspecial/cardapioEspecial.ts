import { diaMesAnoLocal, horaMinutoLocal } from '@/components/formatadores';
import type { TomStatus } from '@/components/listas/SeloStatus';

import {
  parseDate,
  type ItemRefeicao,
  type RefeicaoEspecial,
  type SolicitacaoRefeicaoEspecial,
} from './refeicoesEspeciaisCliente';

export { parseDate };

export interface SelecaoItem {
  selecionado: boolean;
  quantidade: number;
}

/** The choice of the open meal, by the item's id as text. */
export type ItensSelecionados = Record<string, SelecaoItem>;

export interface StatusRefeicao {
  texto: string;
  tom: TomStatus;
}

export function statusRefeicao(refeicao: RefeicaoEspecial, agora: Date): StatusRefeicao {
  const { inscricao } = refeicao;
  if (inscricao.jaInscrito) return { texto: 'Inscrito', tom: 'success' };
  if (inscricao.podeSeInscrever) {
    // Open, but nothing to choose yet: it opens for requests once the items are given.
    if (!temItemEscolhivel(refeicao)) return { texto: 'Em breve', tom: 'info' };
    return { texto: 'Inscrições abertas', tom: 'warning' };
  }
  const inicio = parseDate(inscricao.inicio);
  if (inicio && agora.getTime() < inicio.getTime()) return { texto: 'Em breve', tom: 'info' };
  const fim = parseDate(inscricao.final);
  if (fim && agora.getTime() > fim.getTime()) return { texto: 'Encerrado', tom: 'info' };
  return { texto: 'Indisponível', tom: 'info' };
}

/** Open for sign-up and not signed up yet, but with no item to choose: nothing to request yet. */
export const aguardaItens = (refeicao: RefeicaoEspecial) =>
  refeicao.inscricao.podeSeInscrever &&
  !refeicao.inscricao.jaInscrito &&
  !temItemEscolhivel(refeicao);

export const podeSolicitar = (refeicao: RefeicaoEspecial) =>
  refeicao.inscricao.podeSeInscrever &&
  !refeicao.inscricao.jaInscrito &&
  temItemEscolhivel(refeicao);

/** The day form, dd/mm/yyyy; "A definir" when the text does not read as a date. */
export function formatarDia(valor: string): string {
  const data = parseDate(valor);
  return data ? diaMesAnoLocal(data) : 'A definir';
}

/** The moment form, dd/mm HH:mm, or null when the text does not read as a date. */
export function formatarMomento(valor: string): string | null {
  const data = parseDate(valor);
  return data ? `${diaMesAnoLocal(data).slice(0, 5)} ${horaMinutoLocal(data)}` : null;
}

export function textoInscricoes(refeicao: RefeicaoEspecial): string {
  const inicio = formatarMomento(refeicao.inscricao.inicio);
  const fim = formatarMomento(refeicao.inscricao.final);
  if (inicio && fim) return `${inicio} até ${fim}`;
  if (fim) return `Até ${fim}`;
  return 'A definir';
}

const temId = (item: ItemRefeicao): item is ItemRefeicao & { id: number } =>
  item.id !== null && item.id !== 0;

/** Whether the meal has an item that can be chosen; without one there is nothing to request. */
export const temItemEscolhivel = (refeicao: RefeicaoEspecial) => refeicao.itens.some(temId);

export const limiteItem = (item: ItemRefeicao) => Math.max(1, item.quantidadeMaxima || 1);

const quantidadeAtual = (selecao: SelecaoItem | undefined) => selecao?.quantidade || 1;

const entre = (valor: number, minimo: number, maximo: number) =>
  Math.min(maximo, Math.max(minimo, valor));

/** Every item with an id starts chosen, one unit each. */
export function selecaoInicial(refeicao: RefeicaoEspecial): ItensSelecionados {
  const selecao: ItensSelecionados = {};
  for (const item of refeicao.itens) {
    if (temId(item)) selecao[String(item.id)] = { selecionado: true, quantidade: 1 };
  }
  return selecao;
}

export function alternarItem(selecao: ItensSelecionados, item: ItemRefeicao): ItensSelecionados {
  if (!temId(item)) return selecao;
  const chave = String(item.id);
  const atual = selecao[chave];
  return {
    ...selecao,
    [chave]: atual
      ? { selecionado: !atual.selecionado, quantidade: quantidadeAtual(atual) }
      : { selecionado: true, quantidade: 1 },
  };
}

export function mudarQuantidade(
  selecao: ItensSelecionados,
  item: ItemRefeicao,
  passo: 1 | -1,
): ItensSelecionados {
  if (!temId(item)) return selecao;
  const chave = String(item.id);
  const quantidade = entre(quantidadeAtual(selecao[chave]) + passo, 1, limiteItem(item));
  return { ...selecao, [chave]: { selecionado: true, quantidade } };
}

export function montarItensSolicitacao(
  itens: readonly ItemRefeicao[],
  selecao: ItensSelecionados,
): { codigo: number; quantidade: number }[] {
  return itens.filter(temId).flatMap((item) => {
    const entrada = selecao[String(item.id)];
    if (entrada?.selecionado === false) return [];
    return [{ codigo: item.id, quantidade: entre(quantidadeAtual(entrada), 1, limiteItem(item)) }];
  });
}

/** The first active request of each meal, in list order. */
export function solicitacaoPorRefeicao(
  ativas: readonly SolicitacaoRefeicaoEspecial[],
): Map<number, SolicitacaoRefeicaoEspecial> {
  const mapa = new Map<number, SolicitacaoRefeicaoEspecial>();
  for (const s of ativas) if (!mapa.has(s.refeicaoCodigo)) mapa.set(s.refeicaoCodigo, s);
  return mapa;
}

/** Marks the meals the user holds an active request for. */
export function marcarInscritas(
  refeicoes: readonly RefeicaoEspecial[],
  ativas: readonly SolicitacaoRefeicaoEspecial[],
): RefeicaoEspecial[] {
  const inscritas = new Set(ativas.map((s) => s.refeicaoCodigo));
  return refeicoes.map((r) =>
    inscritas.has(r.id) ? { ...r, inscricao: { ...r.inscricao, jaInscrito: true } } : r,
  );
}

/** The server's own message, else the screen's fixed text. */
export function mensagemDoServidor(erro: unknown, reserva: string): string {
  const mensagem = (erro as { backendMessage?: unknown } | null)?.backendMessage;
  return typeof mensagem === 'string' && mensagem.trim() !== '' ? mensagem : reserva;
}
