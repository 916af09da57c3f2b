/*
 * Draws one past vacation as a bordered row: two lines of text with a check icon at the end. The
 * dates are printed exactly as they arrive, so the caller must format them first. The box style is
 * exported on its own because the vacation screen draws its current-period card with the same
 * frame.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import type { Periodo } from './ferias';

export interface PropsCartaoFerias {
  periodoGozo: Periodo;
  periodoAquisitivo: Periodo;
}

/** One vacation taken before: when it was taken and the acquisition period it belonged to. */
export function CartaoFerias({ periodoGozo, periodoAquisitivo }: PropsCartaoFerias) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <View style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}>
      <View style={s.textos}>
        <Text style={[s.linha, { color: cores.insideBackground }]}>
          {`Gozado em: de ${periodoGozo.inicio} a ${periodoGozo.fim}`}
        </Text>
        <Text style={[s.linha, { color: cores.mutedText }]}>
          {`Período aquisitivo: de ${periodoAquisitivo.inicio} a ${periodoAquisitivo.fim}`}
        </Text>
      </View>
      <Feather name="check-circle" size={24} color={cores.primary} />
    </View>
  );
}

/**
 * Must stay above the private styles: they read cartao from here while the module loads, and a
 * const read before its own line throws.
 */
export const estilosCartaoFerias = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
});

const s = StyleSheet.create({
  cartao: estilosCartaoFerias.cartao,
  textos: { flex: 1, gap: 4 },
  linha: { fontSize: 14 },
});
