/*
 * Draws an outlined button with a document icon and a label, both in the theme's primary colour,
 * and hands its presses to the caller. It picks no file and keeps no state. While `desabilitado`
 * is true the Pressable ignores presses and the whole button fades. The exported `contorno` styles
 * carry sizes but no colours, so a form that reuses them must add its own border and text colour,
 * as the button does here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsBotaoAnexo {
  label: string;
  desabilitado: boolean;
  onPress: () => void;
  /**
   * Points at the Pressable's own view, so a form can move the focus to the button.
   */
  ref?: Ref<View>;
}

/** The outlined button that attaches a form's file. */
export function BotaoAnexo({ label, desabilitado, onPress, ref }: PropsBotaoAnexo) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={desabilitado}
      disabled={desabilitado}
      onPress={onPress}
      style={({ pressed }) => [
        contorno.botao,
        { borderColor: cores.primary },
        desabilitado && s.esmaecido,
        pressed && s.pressionado,
      ]}
    >
      <Ionicons name="document-attach-outline" size={20} color={cores.primary} />
      <Text style={[contorno.texto, { color: cores.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** The outline box and text of the button, for a form's other outlined actions. */
export const contorno = StyleSheet.create({
  botao: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  texto: { fontSize: 16, fontWeight: '700' },
});

const s = StyleSheet.create({
  esmaecido: { opacity: 0.55 },
  pressionado: { opacity: 0.8 },
});
