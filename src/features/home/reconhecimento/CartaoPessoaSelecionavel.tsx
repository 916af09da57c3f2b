/*
 * Draws one row of a list from which a colleague is picked, with the whole row as the press
 * target. Store label, colours and press handler come in as props, so the card looks up neither
 * theme nor stores. It is memoised, which pays off only while the parent passes the same item,
 * functions and colour object between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import type { Colaborador } from '@/components/listasPaginadas';

export interface CoresCartaoPessoaSelecionavel {
  card: string;
  border: string;
  insideBackground: string;
  mutedText: string;
  mutedTextLight: string;
  inputBackground: string;
}

export interface PropsCartaoPessoaSelecionavel {
  item: Colaborador;
  /**
   * Receives the id instead of being bound to one person, so a single function can serve all rows
   * and keep their memo effective.
   */
  onPressPessoa: (id: Colaborador['id']) => void;
  /**
   * Turns the raw store value into the text shown after "Lotação:".
   */
  obterRotuloLoja: (valor: unknown) => string;
  cores: CoresCartaoPessoaSelecionavel;
}

/**
 * A colleague to recognise, as a button: photo, name, store and a chevron; a press chooses them.
 * The directory shows colleagues with a card that opens nothing (CartaoPessoaInformativo).
 */
export const CartaoPessoaSelecionavel = memo(function CartaoPessoaSelecionavel({
  item,
  onPressPessoa,
  obterRotuloLoja,
  cores,
}: PropsCartaoPessoaSelecionavel) {
  // An empty or missing photo becomes a null source instead of a uri without an address. The
  // pressed style comes last, so it only adds the fade and the slight shrink.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Abrir perfil de ${item.nome}`}
      onPress={() => onPressPessoa(item.id)}
      style={({ pressed }) => [
        s.cartao,
        { backgroundColor: cores.card, borderColor: cores.border },
        pressed && s.pressionado,
      ]}
    >
      <View style={s.foto}>
        <AvatarUsuario
          source={item.foto ? { uri: item.foto } : null}
          size={56}
          iconColor={cores.mutedTextLight}
          backgroundColor={cores.inputBackground}
        />
      </View>
      <View style={s.textos}>
        <Text style={[s.nome, { color: cores.insideBackground }]}>{item.nome}</Text>
        <Text style={[s.loja, { color: cores.mutedText }]}>
          {`Lotação: ${obterRotuloLoja(item.loja)}`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={cores.mutedTextLight} />
    </Pressable>
  );
});

/**
 * The text column takes the free width, which pushes the chevron to the right edge and lets long
 * names wrap.
 */
const s = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  pressionado: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  foto: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  textos: { flex: 1, gap: 4 },
  nome: { fontSize: 16, fontWeight: '800' },
  loja: { fontSize: 12, fontWeight: '700' },
});
