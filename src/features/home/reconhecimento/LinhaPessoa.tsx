/*
 * Draws one ranked person, with a stronger look for the first three places. The rank picks the
 * medal colour, and that colour decides the rest: tinted background, coloured border and a plain
 * frame, or the ordinary row with its own spoken label. Both frames wrap the same content, built
 * once above them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';

/** A person of the podium: what the line reads of the length-of-service record. */
export interface PessoaPodio {
  /**
   * The id, store, photo and points are typed unknown, so the line checks the photo itself and
   * leaves the store to obterRotuloLoja.
   */
  id: unknown;
  nome: string;
  loja: unknown;
  foto?: unknown;
  pontos?: unknown;
}

export interface CoresLinhaPessoa {
  background: string;
  border: string;
  insideBackground: string;
  insidePrimary: string;
  inputBackground: string;
  mutedText: string;
  /** Backgrounds of the first three places. */
  fundos: readonly string[];
}

export interface PropsLinhaPessoa {
  /**
   * Counts from 1; the colour arrays count from 0, hence the rank - 1 when they are read.
   */
  rank: number;
  item: PessoaPodio;
  /**
   * The number that is drawn and spoken. The item's own pontos is not read here, so the caller
   * must pass a ready value.
   */
  pontos: number;
  /** Medal colours of places 1 to 3. */
  coresMedalha: readonly string[];
  obterRotuloLoja: (valor: unknown) => string;
  cores: CoresLinhaPessoa;
}

export const LinhaPessoa = memo(function LinhaPessoa({
  rank,
  item,
  pontos,
  coresMedalha,
  obterRotuloLoja,
  cores,
}: PropsLinhaPessoa) {
  // Rank 2 reads coresMedalha[1], while rank 4 or 0 gives undefined. A colour list shorter than
  // three also gives undefined for the missing places, and those rows fall back to the ordinary
  // look.
  const medalha = rank >= 1 && rank <= 3 ? coresMedalha[rank - 1] : undefined;
  // A photo that is not a string, or is empty, gives a null source.
  const foto = typeof item.foto === 'string' && item.foto ? { uri: item.foto } : null;
  const primeiro = rank === 1;

  // First place gets the larger number and the filled, larger trophy. Without a medal colour the
  // number, border and icon each fall back to a theme colour.
  const conteudo = (
    <>
      <Text
        style={[
          s.posicao,
          { fontSize: primeiro ? 30 : 16, color: medalha ?? cores.insideBackground },
        ]}
      >
        {`${rank}º`}
      </Text>
      <View
        style={[
          s.anel,
          { borderColor: cores.insidePrimary, backgroundColor: cores.inputBackground },
        ]}
      >
        <AvatarUsuario source={foto} size={56} backgroundColor={cores.inputBackground} />
      </View>
      <View style={s.textos}>
        <Text style={[s.nome, { color: cores.insideBackground }]}>{item.nome}</Text>
        <Text style={[s.loja, { color: cores.mutedText }]}>
          {`Loja ${obterRotuloLoja(item.loja)}`}
        </Text>
      </View>
      <View style={[s.pontos, { borderColor: medalha ?? cores.border }]}>
        <Ionicons
          name={primeiro ? 'trophy' : 'trophy-outline'}
          size={primeiro ? 28 : 20}
          color={medalha ?? cores.mutedText}
        />
        <Text style={[s.numero, { color: cores.insideBackground }]}>{pontos}</Text>
      </View>
    </>
  );

  // The background comes from cores.fundos at the same index as the medal colour, so both lists
  // must follow the order of places.
  if (medalha) {
    return (
      <View
        testID="linha-pessoa"
        style={[s.linha, { backgroundColor: cores.fundos[rank - 1], borderColor: medalha }]}
      >
        {conteudo}
      </View>
    );
  }
  // It has no onPress: a touch only dims the row. The label joins the parts into one phrase, for
  // example "Posição 4. Ana. 120 pontos."
  return (
    <Pressable
      testID="linha-pessoa"
      accessibilityRole="text"
      accessibilityLabel={`Posição ${rank}. ${item.nome}. ${pontos} pontos.`}
      style={({ pressed }) => [
        s.linha,
        { backgroundColor: cores.background, borderColor: cores.border },
        pressed && s.pressionada,
      ]}
    >
      {conteudo}
    </Pressable>
  );
});

/**
 * The ring is 60 wide with a border of 2 on each side, leaving exactly the 56 of the avatar. The
 * fixed width of the place number keeps the photos aligned from row to row.
 */
const s = StyleSheet.create({
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 2,
  },
  pressionada: { opacity: 0.8 },
  posicao: { width: 40, textAlign: 'center', fontWeight: '900' },
  anel: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textos: { flex: 1, gap: 2 },
  nome: { fontSize: 16, fontWeight: '800' },
  loja: { fontSize: 14, fontWeight: '700' },
  pontos: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 2,
  },
  numero: { fontSize: 16, fontWeight: '800' },
});
