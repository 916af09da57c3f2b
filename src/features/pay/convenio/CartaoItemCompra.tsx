/*
 * Lists the purchases as pressable cards under one heading per period and opens the detail screen
 * on a tap. agruparComprasPorPeriodo does the grouping and ordering, using tempoDaCompra as its
 * sort key, and the component only formats and draws the result. The whole purchase record travels
 * in the navigation parameters, so the detail screen gets it without another lookup. The list
 * passed in is not reordered.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FIM_DE_LINHA } from '@/components/fimDeLinha';
import { formatarDataBR } from '@/components/formatadores';
import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { formatarMoeda } from './conteudoConvenio';
import type { CompraConvenio } from './convenioCliente';

/**
 * Window width below which the label column shrinks from 110 to 92; a width of exactly 380 still
 * counts as wide.
 */
export const LARGURA_ESTREITA = 380;

export interface GrupoCompras {
  periodo: string;
  compras: CompraConvenio[];
}

/**
 * Checks the shape only: a date, optionally with a time and a zone. "2025-04-20T10:00:00" passes
 * and "20/04/2025" doesn't, while an impossible month such as 13 gets through and is caught after
 * parsing.
 */
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The purchase's time for ordering; 0 for an empty date or one not in ISO 8601 form. */
export function tempoDaCompra(compra: CompraConvenio): number {
  const data = (compra.dataDaCompra ?? '').trim();
  // Texts of another shape stop here because Date reads them differently from one JavaScript
  // engine to another.
  if (!ISO.test(data)) return 0;
  // A bare date is parsed by Date as UTC midnight. Adding the time makes it local midnight, in
  // line with date-times that carry no zone.
  const t = new Date(data.length === 10 ? `${data}T00:00:00` : data).getTime();
  // NaN must not reach the sort: a comparison that yields NaN would break the order.
  return Number.isFinite(t) ? t : 0;
}

/** Purchases by period, newest first inside and across groups; ties keep the list's order. */
export function agruparComprasPorPeriodo(compras: readonly CompraConvenio[]): GrupoCompras[] {
  const grupos: {
    periodo: string;
    /**
     * i is the place in the original list and settles ties.
     */
    compras: { compra: CompraConvenio; tempo: number; i: number }[];
  }[] = [];
  compras.forEach((compra, i) => {
    // Purchases with a null, missing or empty period share one group, whose heading is just
    // "Compras".
    const periodo = compra.periodo ?? '';
    let grupo = grupos.find((g) => g.periodo === periodo);
    // Groups are created at their first purchase, so none is empty and their order is that of
    // first appearance.
    if (!grupo) grupos.push((grupo = { periodo, compras: [] }));
    grupo.compras.push({ compra, tempo: tempoDaCompra(compra), i });
  });
  const ordenados = grupos.map((g, ordem) => {
    // Newest first, then original place: times 5, 9, 9 at places 0, 1, 2 come out as places 1, 2,
    // 0. Unreadable dates have time 0 and so fall behind present-day ones.
    const itens = [...g.compras].sort((a, b) => b.tempo - a.tempo || a.i - b.i);
    // After the sort the first item is the newest, so its time stands for the whole group.
    return { periodo: g.periodo, ordem, maisNova: itens[0]?.tempo ?? 0, itens };
  });
  // A group with no readable date has 0 here and goes after the dated groups; equal groups keep
  // the order of first appearance.
  ordenados.sort((a, b) => b.maisNova - a.maisNova || a.ordem - b.ordem);
  return ordenados.map((g) => ({ periodo: g.periodo, compras: g.itens.map((x) => x.compra) }));
}

export interface PropsCartaoItemCompra {
  items?: readonly CompraConvenio[];
}

interface NavegacaoCompra {
  /**
   * The route name and both parameters must match what the detail screen is registered with and
   * reads.
   */
  navigate(rota: 'DetalheCompra', params: { id: string | number; item: CompraConvenio }): void;
}

const LinhaCompra = memo(function LinhaCompra({
  rotulo,
  valor,
  estreito,
}: {
  rotulo: string;
  valor: string;
  estreito: boolean;
}) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <View style={s.linha}>
      <Text style={[s.rotulo, { width: estreito ? 92 : 110, color: cores.mutedText }]}>
        {rotulo}
        {FIM_DE_LINHA}
      </Text>
      <Text style={[s.valor, { color: cores.insideBackground }]}>
        {valor}
        {FIM_DE_LINHA}
      </Text>
    </View>
  );
});

/** The purchases of the agreement screen grouped by period; a card opens its detail. */
export function CartaoItemCompra({ items = [] }: PropsCartaoItemCompra) {
  const navigation = useNavigation<NavegacaoCompra>();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const estreito = useWindowDimensions().width < LARGURA_ESTREITA;
  // Grouping is repeated only when the items array itself changes, so a parent should pass the
  // same array between renders.
  const grupos = useMemo(() => agruparComprasPorPeriodo(items), [items]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (items.length === 0) return null;

  return (
    <View style={s.grupos}>
      {grupos.map((grupo) => (
        <View key={`grupo-${grupo.periodo}`} style={s.grupo}>
          <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
            {grupo.periodo ? `Compras – ${grupo.periodo}` : 'Compras'}
          </Text>
          {grupo.compras.map((compra, i) => {
            // These formatted texts feed both the visible lines and the spoken label, which keeps
            // the two in agreement.
            const loja = compra.localCompra || '—';
            const data = formatarDataBR(compra.dataDaCompra);
            const valor = formatarMoeda(compra.valorGasto);
            const descontaEm = formatarDataBR(compra.descontaEm);
            return (
              <Pressable
                key={`${String(compra.id)}-${i}`}
                accessibilityRole="button"
                // The card's four lines as they read, then what a tap does.
                accessibilityLabel={
                  `Compra. Loja: ${loja}. Data da compra: ${data}. Valor gasto: ${valor}. ` +
                  `Desconta em: ${descontaEm}. Toque para ver os detalhes.`
                }
                onPress={() =>
                  navigation.navigate('DetalheCompra', { id: compra.id, item: compra })
                }
                style={({ pressed }) => [
                  s.cartao,
                  { backgroundColor: cores.card, borderColor: cores.border },
                  pressed && s.pressionado,
                ]}
              >
                <FontAwesome5 name="cash-register" size={22} color={cores.primary} />
                <View style={s.linhas}>
                  <LinhaCompra rotulo="Loja:" valor={loja} estreito={estreito} />
                  <LinhaCompra rotulo="Data da compra:" valor={data} estreito={estreito} />
                  <LinhaCompra rotulo="Valor gasto:" valor={valor} estreito={estreito} />
                  <LinhaCompra rotulo="Desconta em:" valor={descontaEm} estreito={estreito} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  grupos: { gap: 16 },
  grupo: { gap: 8 },
  titulo: { fontSize: 16, fontWeight: 'bold' },
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressionado: { opacity: 0.85 },
  linhas: { flex: 1, gap: 2 },
  // The value goes under its label when the card is too narrow for both side by side.
  linha: { flexDirection: 'row', flexWrap: 'wrap' },
  rotulo: { fontSize: 13 },
  valor: { flexGrow: 1, flexShrink: 1, flexBasis: 80, fontSize: 13, fontWeight: 'bold' },
});
