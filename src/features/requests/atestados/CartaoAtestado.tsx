/*
 * Draws the card of one medical certificate: status badge, start of the leave, number of days,
 * date sent and the note, if there is one. The status code picks the tone and a spare text from a
 * fixed table, while the description that comes with the item takes precedence as the badge text.
 * `textoDias` turns the days into words, and the exported card is wrapped in `memo`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatarDataServidor } from '@/components/formatadores';
import { SeloStatus, type TomStatus } from '@/components/listas/SeloStatus';
import type { Paleta } from '@/theme/identidadeVisual';

import type { Atestado } from './atestadosCliente';

type Tom = TomStatus;

/** Badge text and tone by status code (upper case). */
export const STATUS_ATESTADO: Readonly<Record<string, { texto: string; tom: Tom }>> = {
  P: { texto: 'Pendente', tom: 'warning' },
  A: { texto: 'Aprovado', tom: 'success' },
  R: { texto: 'Reprovado', tom: 'error' },
  C: { texto: 'Análise', tom: 'info' },
};

export interface PropsCartaoAtestado {
  item: Atestado;
  colors: Paleta;
}

/** "1 dia", "2 dias", "Sem previsão de retorno" or "Dias não informados". */
export function textoDias(item: Pick<Atestado, 'qtdDiasAfastamento' | 'semPrevisaoRetorno'>) {
  // This flag wins over a number of days that is also present.
  if (item.semPrevisaoRetorno === 'S') return 'Sem previsão de retorno';
  const dias = item.qtdDiasAfastamento;
  if (dias === null || dias === undefined) return 'Dias não informados';
  // `Number` makes 1 and '1' both singular; 0 gives "0 dias de afastamento".
  return `${String(dias)} dia${Number(dias) === 1 ? '' : 's'} de afastamento`;
}

function CartaoAtestadoBase({ item, colors }: PropsCartaoAtestado) {
  // The table's keys are upper case, so 'a' has to become 'A' to be found.
  const codigo = item.status.codigo.toUpperCase();
  // An unknown code finds no entry: the tone is then 'warning' and, with an empty description, the
  // badge reads "Pendente".
  const doCodigo = STATUS_ATESTADO[codigo];
  const tom: Tom = doCodigo?.tom ?? 'warning';
  const badge = item.status.descricao || doCodigo?.texto || 'Pendente';
  // A note of spaces alone becomes empty, and its box is not drawn.
  const observacao = item.observacao.trim();
  const inicio = formatarDataServidor(item.dataInicioAfastamento, { comHora: false });

  return (
    <View
      style={[
        s.cartao,
        { backgroundColor: colors.cardBackground || colors.card, borderColor: colors.border },
      ]}
    >
      <View style={s.badge}>
        <SeloStatus texto={badge} tom={tom} colors={colors} />
      </View>
      <Text style={[s.linhaPrincipal, { color: colors.insideBackground }]}>
        Afastamento: {inicio || 'Não informado'}
      </Text>
      <Text style={[s.linha, { color: colors.insideBackground }]}>{textoDias(item)}</Text>
      <Text style={[s.linha, { color: colors.mutedText }]}>
        Enviado em {formatarDataServidor(item.dataInclusao) || 'data não informada'}
      </Text>
      {observacao ? (
        <View
          style={[s.observacao, { borderColor: colors.error, backgroundColor: colors.errorBg }]}
        >
          <Text style={[s.rotuloObservacao, { color: colors.error }]}>Observação</Text>
          <Text style={[s.linha, { color: colors.insideBackground }]}>{observacao}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Renders again when `item` or `colors` is a different reference; an item changed in place would
 * keep the old card.
 */
export const CartaoAtestado = memo(CartaoAtestadoBase);

const s = StyleSheet.create({
  cartao: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  badge: { marginBottom: 4 },
  linhaPrincipal: { fontSize: 16, fontWeight: '600' },
  linha: { fontSize: 14, lineHeight: 20 },
  observacao: { marginTop: 6, borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  rotuloObservacao: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
});
