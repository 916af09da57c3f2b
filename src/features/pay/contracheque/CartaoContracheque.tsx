/*
 * Draws one payslip as a pressable card with its period, an optional type pill, a calendar icon
 * and three amounts. The amounts are formatted once into a column list, which feeds both the
 * visible figures and the spoken label, so the two can't drift apart. The icon depends on whether
 * the payslip's month equals the device's current one.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FIM_DE_LINHA } from '@/components/fimDeLinha';
import { formatarValorMonetario } from '@/components/valorMonetario';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import type { ValoresContracheque } from './contracheques';
import { formatarTipoContracheque } from './tipoContracheque';

export interface PropsCartaoContracheque {
  values: ValoresContracheque;
  onPress: () => void;
}

/**
 * Gives year then month as six digits in local time. getMonth counts from 0, so March 2026 yields
 * 2 + 1 = 3, padded to '03', and the result is '202603'. Without the padding it would be '20263'
 * and match no six-digit period.
 */
function mesAnoDe(data: Date): string {
  return `${data.getFullYear()}${String(data.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Null and undefined count as 0, and numeric strings are converted, so '1234.5' reaches the
 * formatter as 1234.5.
 */
const valor = (n: unknown) => formatarValorMonetario(Number(n ?? 0));

/**
 * Turns the capitals of a column heading into a word for the spoken label: 'LÍQUIDO' becomes
 * 'Líquido'. The first character is kept as it is.
 */
const primeiraMaiuscula = (t: string) => t.charAt(0) + t.slice(1).toLowerCase();

export function CartaoContracheque({ values, onPress }: PropsCartaoContracheque) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  // The initialiser runs once per mounted card, so later renders reuse the same month instead of
  // reading the clock again.
  const [mesAtual] = useState(() => mesAnoDe(new Date()));
  // An empty result removes the type from both the spoken label and the card, where the pill is
  // left out altogether.
  const rotuloTipo = formatarTipoContracheque(values.tipo);
  // A plain string comparison: mesAno has to be in the same year-then-month form for the current
  // month to be recognised.
  const doMesAtual = values.mesAno === mesAtual;
  // The order here is the order on screen and in speech. Each titulo also serves as the React key,
  // so the headings must stay distinct. Where the palette has no info or success colour, the
  // primary one takes its place.
  const colunas = [
    { titulo: 'BRUTO', texto: valor(values.bruto), cor: colors.info || colors.primary },
    { titulo: 'DESCONTOS', texto: valor(values.descontos), cor: colors.primary },
    { titulo: 'LÍQUIDO', texto: valor(values.liquido), cor: colors.success || colors.primary },
  ];
  // The spoken name holds every text of the card, in the order it is read.
  const rotulo =
    `Contracheque de ${values.mes} ${values.ano}${rotuloTipo ? `, ${rotuloTipo}` : ''}. ` +
    colunas.map((c) => `${primeiraMaiuscula(c.titulo)} R$ ${c.texto}. `).join('') +
    'Toque para visualizar.';

  // The whole card is one button, so a screen reader announces the composed label instead of the
  // separate texts inside. For mes 'Março', ano 2026 and no type label, it begins 'Contracheque de
  // Março 2026. Bruto R$'.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      style={({ pressed }) => [
        estilos.cartao,
        {
          backgroundColor: colors.cardBackground || colors.card,
          borderColor: colors.border,
          shadowColor: colors.shadow,
        },
        pressed && estilos.pressionado,
      ]}
    >
      <View style={estilos.topo}>
        <View style={estilos.periodo}>
          {/* The month comes first in reading order; the year still shows above it. */}
          <View style={estilos.mesAno}>
            <Text style={[estilos.mes, { color: colors.insideBackground }]}>
              {values.mes}
              {FIM_DE_LINHA}
            </Text>
            <Text style={[estilos.ano, { color: colors.mutedText }]}>
              {values.ano}
              {FIM_DE_LINHA}
            </Text>
          </View>
          {rotuloTipo ? (
            <View style={[estilos.pilula, { borderColor: colors.border }]}>
              <Text style={[estilos.textoPilula, { color: colors.mutedText }]}>
                {rotuloTipo}
                {FIM_DE_LINHA}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={estilos.icone} testID={doMesAtual ? 'calendario-mes-atual' : 'calendario'}>
          <FontAwesome
            name={doMesAtual ? 'calendar-check-o' : 'calendar-o'}
            size={22}
            color={colors.primary}
          />
        </View>
      </View>
      <View style={estilos.valores}>
        {colunas.map((c) => (
          <View key={c.titulo} style={estilos.coluna}>
            <Text style={[estilos.tituloColuna, { color: colors.mutedText }]}>
              {c.titulo}
              {FIM_DE_LINHA}
            </Text>
            <Text style={[estilos.valor, { color: c.cor }]}>{`R$ ${c.texto}${FIM_DE_LINHA}`}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely within the top row, so it takes no space there and the period
 * stays centred on the full card width.
 */
const estilos = StyleSheet.create({
  cartao: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 16,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressionado: { opacity: 0.85 },
  topo: { justifyContent: 'center' },
  periodo: { alignItems: 'center' },
  mesAno: { flexDirection: 'column-reverse', alignItems: 'center', gap: 2 },
  // As tall as the calendar in the corner at least: the month below runs clear of it however
  // wide it is.
  ano: { fontSize: 12, opacity: 0.8, minHeight: 24 },
  mes: { fontSize: 20, fontWeight: '700' },
  pilula: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  textoPilula: { fontSize: 12, fontWeight: '600' },
  icone: { position: 'absolute', right: 0, top: 0 },
  // Each column as wide as its figures, the room left shared out: columns that do not fit side
  // by side go onto the next row, whatever the text size, and no figure is ever shortened.
  valores: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  coluna: { flexGrow: 1, alignItems: 'center', gap: 4 },
  tituloColuna: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  valor: { fontSize: 15, fontWeight: '700' },
});
