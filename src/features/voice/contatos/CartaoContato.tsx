import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { linking } from '@/platform/linking';

import { numeroDiscagem, type Contato } from './contatos';

export interface CoresCartaoContato {
  card: string;
  border: string;
  shadow: string;
  text: string;
  primary: string;
  insidePrimary: string;
  mutedText: string;
}

export interface PropsCartaoContato {
  contato: Contato;
  cores: CoresCartaoContato;
}

const VAZIO = '—';

/** Opens the dialler; only digits and "+" ever reach it, and a failure is left unsaid. */
export async function discar(numero: string): Promise<void> {
  if (!/^[\d+]+$/.test(numero)) return;
  try {
    await linking.abrirUrl(`tel:${numero}`);
  } catch {
    // No dialler on this device: nothing to tell.
  }
}

/** One sector's extension; a full phone number is a button that dials it. */
export const CartaoContato = memo(function CartaoContato({ contato, cores }: PropsCartaoContato) {
  const ramal = contato.ramal || VAZIO;
  const numero = numeroDiscagem(contato.ramal);
  const textoRamal = (cor: string) => <Text style={[s.ramal, { color: cor }]}>{ramal}</Text>;
  const linhas: [string, string][] = [
    ['Empresa', contato.empresa],
    ['Centro', contato.centro],
    ['Diretoria', contato.diretoria],
  ];
  return (
    <View
      style={[
        s.cartao,
        { backgroundColor: cores.card, borderColor: cores.border, shadowColor: cores.shadow },
      ]}
    >
      <View style={s.topo}>
        <Text style={[s.setor, { color: cores.text }]}>
          {contato.setor || 'Setor não informado'}
        </Text>
        {numero ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ligar para ${ramal}`}
            onPress={() => void discar(numero)}
            style={({ pressed }) => [
              s.selo,
              s.seloBotao,
              { backgroundColor: cores.primary },
              pressed && s.pressionado,
            ]}
          >
            {textoRamal(cores.insidePrimary)}
          </Pressable>
        ) : (
          // Nothing to dial: an outlined tag, not the filled pill that a tap would call.
          <View
            accessible
            accessibilityLabel={`Ramal: ${ramal}`}
            style={[s.selo, s.seloInerte, { borderColor: cores.primary }]}
          >
            {textoRamal(cores.primary)}
          </View>
        )}
      </View>
      {linhas.map(([rotulo, valor]) => (
        <Text key={rotulo} style={[s.linha, { color: cores.mutedText }]}>
          {rotulo}: {valor || VAZIO}
        </Text>
      ))}
    </View>
  );
});

const s = StyleSheet.create({
  cartao: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 4,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // The extension goes under the sector when the card is too narrow for both side by side.
  topo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 6 },
  setor: { flexGrow: 1, flexShrink: 1, flexBasis: 120, fontSize: 20, fontWeight: '800' },
  selo: {
    flexBasis: 132,
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seloBotao: { minHeight: 44 },
  seloInerte: { borderWidth: 1, borderRadius: 6, paddingVertical: 4 },
  pressionado: { opacity: 0.8 },
  ramal: { fontSize: 16, fontWeight: '700' },
  linha: { fontSize: 16 },
});
