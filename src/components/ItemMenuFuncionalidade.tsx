import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
      style={comingSoonOverlay ? s.iconeSobreposto : undefined}
    />
  );
  const seta = (
    <Ionicons
      aria-hidden
      name="chevron-forward"
      size={24}
      color={primary}
      style={comingSoonOverlay ? s.setaSobreposta : undefined}
    />
  );

  return (
    <Pressable
      accessibilityRole="button"
      // The tag is visible text of the button: the spoken name carries it too.
      accessibilityLabel={showComingSoon ? `${label}, ${comingSoonLabel}` : label}
      onPress={onPress}
      style={({ pressed }) => [
        s.faixa,
        comingSoonOverlay && s.faixaSobreposta,
        { borderColor: border, backgroundColor: cardBg, shadowColor: shadow },
        pressed && s.pressionado,
      ]}
    >
      {iconeInicial}
      <Text
        numberOfLines={comingSoonOverlay ? undefined : 2}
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
      {etiqueta}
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
  pressionado: { opacity: 0.85 },
  rotulo: { flex: 1, fontSize: 15, fontWeight: '600' },
  rotuloSobreposto: { textAlign: 'left' },
  // Keeps the floating tag from covering the text.
  rotuloComEtiqueta: { paddingRight: 56 },
  etiqueta: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  etiquetaSobreposta: { position: 'absolute', top: -10, right: 48 },
  etiquetaTexto: { fontSize: 10, fontWeight: '700' },
  iconeSobreposto: { position: 'absolute', left: 16, top: 12 },
  setaSobreposta: { position: 'absolute', right: 16, top: 12 },
});
