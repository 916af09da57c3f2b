/*
 * Draws the balance card of the agreement screen and, below it, the purchase list when there is
 * one. The content may come from the server or from a stored copy, so amounts and purchases are
 * checked again before use. The balance is worked out here from limit and spending, not read from
 * the content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formatarDataServidor } from '@/components/formatadores';
import { formatarValorMonetario } from '@/components/valorMonetario';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { CartaoItemCompra } from './CartaoItemCompra';
import type { ConteudoConvenio } from './convenioCliente';

/**
 * The group holds the MM/YYYY part, which is all that is shown.
 */
const DIA_MES_ANO = /^\d{2}\/(\d{2}\/\d{4})$/;

/**
 * A deduction date shows as its month and year, whether the server writes it DD/MM/YYYY or in
 * ISO form; any other text as it is.
 */
export function mostrarDescontaEm(valor: unknown): string {
  // A value that isn't a string counts as empty and shows as a dash.
  const texto = typeof valor === 'string' ? valor : '';
  if (!texto) return '—';
  const dia = formatarDataServidor(texto, { comHora: false });
  // "10/06/2025" and "2025-06-10" both end as "06/2025". When the formatted text has another
  // shape, the match is null and the original text is returned, not the formatted one.
  return DIA_MES_ANO.exec(dia)?.[1] ?? texto;
}

/**
 * A negative amount keeps its sign after the currency mark, as in "R$ -12,30".
 */
const moeda = (valor: number) => `R$ ${formatarValorMonetario(valor)}`;

export interface PropsCartaoCompras {
  activeContentPeriodo: ConteudoConvenio;
}

/** The period's balance, then the purchases by period. */
export function CartaoCompras({ activeContentPeriodo: conteudo }: PropsCartaoCompras) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // A missing or unreadable amount becomes 0, so the subtraction below can't show NaN.
  const limite = Number(conteudo.limite) || 0;
  const gasto = Number(conteudo.gasto) || 0;
  // The balance may go below zero: a limit of 500 with 512.3 spent gives -12.3, shown as it is.
  // The labels also serve as React keys, so they must stay distinct.
  const figuras: [string, number][] = [
    ['Limite', limite],
    ['Gasto', gasto],
    ['Saldo', limite - gasto],
  ];
  // Anything but an array becomes an empty list, which also keeps CartaoItemCompra from being
  // rendered.
  const compras = Array.isArray(conteudo.compras) ? conteudo.compras : [];

  return (
    <View style={s.area}>
      <View style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}>
        {conteudo.liberado === true ? (
          <View style={[s.tag, { backgroundColor: cores.successBg }]}>
            <Ionicons name="checkmark-circle" size={16} color={cores.success} />
            <Text style={[s.textoTag, { color: cores.success }]}>Liberado</Text>
          </View>
        ) : null}
        <Text style={[s.linha, { color: cores.insideBackground }]}>
          {`Período atual: ${conteudo.periodo || '—'}`}
        </Text>
        <Text style={[s.linha, { color: cores.insideBackground }]}>
          {`Desconta em: ${mostrarDescontaEm(conteudo.descontaEm)}`}
        </Text>
        <View style={s.figuras}>
          {figuras.map(([rotulo, valor]) => (
            <View key={rotulo} style={s.figura}>
              <Text style={[s.rotulo, { color: cores.mutedText }]}>{rotulo}</Text>
              <Text style={[s.valor, { color: cores.insideBackground }]}>{moeda(valor)}</Text>
            </View>
          ))}
        </View>
      </View>
      {compras.length > 0 ? <CartaoItemCompra items={compras} /> : null}
    </View>
  );
}

const s = StyleSheet.create({
  area: { gap: 16 },
  cartao: { padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
  },
  textoTag: { fontSize: 12, fontWeight: 'bold' },
  linha: { fontSize: 14 },
  figuras: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  figura: { flexGrow: 1, flexBasis: 88, minWidth: 88 },
  rotulo: { fontSize: 12 },
  valor: { fontSize: 16, fontWeight: 'bold' },
});
