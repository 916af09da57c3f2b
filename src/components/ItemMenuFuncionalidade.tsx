import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

type NomeIcone = keyof typeof Ionicons.glyphMap;

export interface PropsItemMenuFuncionalidade {
  label: string;
  icon: string;
  onPress?: () => void;
  primary?: string;
  onSurface?: string;
  border?: string;
  cardBg?: string;
  shadow?: string;
  showComingSoon?: boolean;
  comingSoonLabel?: string;
  comingSoonOverlay?: boolean;
}

// Beside the floating icons a label needs room for a long word ("Configurações") at least.
const ESPACO_ICONES = 104;
const MINIMO_ROTULO = 90;

/** One feature entry of a menu; it stays pressable even when it leads to the coming-soon screen. */
export function ItemMenuFuncionalidade({
  label,
  icon,
  onPress,
  primary,
  onSurface,
  border,
  cardBg,
  shadow,
  showComingSoon = false,
  comingSoonLabel = 'Em breve',
  comingSoonOverlay = false,
}: PropsItemMenuFuncionalidade) {
  const { fontScale } = useWindowDimensions();
  const [largura, setLargura] = useState(0);
  // Too narrow for the label between its icons (a zoomed page, large text): the icons make a
  // row of their own over the label, which takes the whole width.
  const empilhado = largura > 0 && largura - ESPACO_ICONES < MINIMO_ROTULO * Math.max(1, fontScale);
  const sobreposto = comingSoonOverlay && !empilhado;
  const iconesPorCima = comingSoonOverlay || empilhado;
  const etiqueta = showComingSoon ? (
    <View
      testID="item-menu-etiqueta"
      style={[s.etiqueta, comingSoonOverlay && s.etiquetaSobreposta, { backgroundColor: primary }]}
    >
      <Text style={[s.etiquetaTexto, { color: cardBg }]}>{comingSoonLabel}</Text>
    </View>
  ) : null;
  const iconeInicial = (
    <Ionicons
      testID="item-menu-icone"
      aria-hidden
      name={icon as NomeIcone}
      size={24}
      color={primary}
      style={iconesPorCima ? [s.iconeSobreposto, empilhado && s.iconeEmpilhado] : undefined}
    />
  );
  const seta = (
    <Ionicons
      aria-hidden
      name="chevron-forward"
      size={24}
      color={primary}
      style={iconesPorCima ? [s.setaSobreposta, empilhado && s.setaEmpilhada] : undefined}
    />
  );

  const rotulo = (
    <Text
      style={[
        s.rotulo,
        comingSoonOverlay && s.rotuloSobreposto,
        comingSoonOverlay && showComingSoon && s.rotuloComEtiqueta,
        { color: onSurface },
      ]}
    >
      {label}
      {/* Keeps the words apart in the button's text, which also holds the tag's. */}
      {showComingSoon ? ' ' : null}
    </Text>
  );

  return (
    <Pressable
      accessibilityRole="button"
      // The tag is visible text of the button: the spoken name carries it too.
      accessibilityLabel={showComingSoon ? `${label}, ${comingSoonLabel}` : label}
      onPress={onPress}
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      style={({ pressed }) => [
        s.faixa,
        sobreposto && s.faixaSobreposta,
        empilhado && s.faixaEmpilhada,
        { borderColor: border, backgroundColor: cardBg, shadowColor: shadow },
        pressed && s.pressionado,
      ]}
    >
      {iconeInicial}
      {comingSoonOverlay ? (
        <>
          {rotulo}
          {etiqueta}
        </>
      ) : (
        // The tag goes under the label when the row is too narrow for both.
        <View style={s.textos}>
          {rotulo}
          {etiqueta}
        </View>
      )}
      {seta}
    </Pressable>
  );
}

const s = StyleSheet.create({
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  faixaSobreposta: { alignItems: 'flex-start', paddingHorizontal: 52 },
  faixaEmpilhada: {
    alignItems: 'flex-start',
    paddingHorizontal: 10,
    paddingTop: 44,
    borderRadius: 16,
  },
  pressionado: { opacity: 0.85 },
  textos: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
  },
  rotulo: { flexGrow: 1, flexShrink: 1, fontSize: 15, fontWeight: '600' },
  rotuloSobreposto: { textAlign: 'left' },
  // Keeps the floating tag from covering the text.
  rotuloComEtiqueta: { paddingRight: 56 },
  etiqueta: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  etiquetaSobreposta: { position: 'absolute', top: -10, right: 48 },
  etiquetaTexto: { fontSize: 10, fontWeight: '700' },
  iconeSobreposto: { position: 'absolute', left: 16, top: 12 },
  iconeEmpilhado: { left: 10 },
  setaSobreposta: { position: 'absolute', right: 16, top: 12 },
  setaEmpilhada: { right: 10 },
});
