/*
 * Draws a centred illustration with a title and a message under it, inside a scroll view that
 * fills its parent. Texts, text colour and column style can be replaced through props, each text
 * with a default. It keeps no state and takes its colours from the current theme.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { TextoMarca } from './TextoMarca';

const ilustracao = require('../assets/inicializacao-3.png') as ImageSourcePropType;

export interface PropsEmBreve {
  title?: string;
  message?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  /**
   * Labels the whole block, which is one accessible element: a screen reader announces this and
   * not the title or the message.
   */
  accessibilityLabel?: string;
  // Accepted so callers can pass them, but the block draws no icon.
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
}

/** Says that a page is still being built. */
export function EmBreve({
  title = 'Em desenvolvimento',
  message = 'Esta página ainda está em desenvolvimento e estará disponível em breve.',
  containerStyle,
  textColor,
  accessibilityLabel = 'Página em construção',
}: PropsEmBreve) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // The caller's colour comes first, then the theme's muted text, then its inside background
  // colour when the muted one is unset.
  const cor = textColor ?? (cores.mutedText || cores.insideBackground);
  // Scrolls when the room is too short for it (large text, a zoomed page).
  return (
    <ScrollView style={s.rolagem} contentContainerStyle={s.conteudo}>
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={accessibilityLabel}
        style={[s.coluna, containerStyle]}
      >
        <Image
          source={ilustracao}
          resizeMode="contain"
          accessibilityLabel="Ilustração de página em desenvolvimento"
          style={s.ilustracao}
        />
        <TextoMarca style={[s.titulo, { color: cor }]}>{title}</TextoMarca>
        <TextoMarca style={[s.mensagem, { color: cor }]}>{message}</TextoMarca>
      </View>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the scroll view and the column fills it, which
 * centres a short block; a taller one extends the content and scrolls.
 */
const s = StyleSheet.create({
  rolagem: { flex: 1 },
  conteudo: { flexGrow: 1 },
  coluna: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 10,
  },
  ilustracao: { width: '100%', height: 200, marginBottom: 12 },
  titulo: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  mensagem: { textAlign: 'center' },
});
