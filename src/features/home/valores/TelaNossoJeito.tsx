/*
 * Shows the company's values as a list of buttons and opens one shared sheet for whichever is
 * pressed. The list is built from the current visual identity, so labels and star colours come
 * from the catalogue and the palette together. A press stores the value and makes the sheet
 * visible; the sheet's onClose undoes both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { ModalValores } from './ModalValores';
import { valoresEmpresa, type ValorEmpresa } from './valoresEmpresa';

export interface PropsTelaNossoJeito {
  /**
   * Asks for goBack alone, so a plain object with that one function is enough to render the
   * screen.
   */
  navigation: { goBack(): void };
}

/** The company's five values; each opens its guidance in a sheet. */
export function TelaNossoJeito({ navigation }: PropsTelaNossoJeito) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const { colors } = identidadeVisual;
  // Rebuilt only when the identity changes, as it does between light and dark, which gives the
  // stars their new tones.
  const valores = useMemo(() => valoresEmpresa(identidadeVisual, 'titulo'), [identidadeVisual]);
  const [selecionado, setSelecionado] = useState<ValorEmpresa | null>(null);
  const [visivel, setVisivel] = useState(false);

  // Resets both states, so the closed sheet holds no value and its title is undefined until the
  // next press.
  const fechar = () => {
    setVisivel(false);
    setSelecionado(null);
  };

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Nosso Jeito" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={s.lista}>
        {valores.map((valor) => (
          <Pressable
            key={valor.id}
            accessibilityRole="button"
            accessibilityLabel={valor.label}
            onPress={() => {
              // Both updates run in one handler and are batched, so the sheet opens with its value
              // already set.
              setSelecionado(valor);
              setVisivel(true);
            }}
            style={({ pressed }) => [
              s.botao,
              { borderColor: colors.border, backgroundColor: colors.background },
              pressed && s.pressionado,
            ]}
          >
            <Ionicons name="star" size={24} color={valor.color} />
            <Text style={[s.rotulo, { color: colors.insideBackground }]}>{valor.label}</Text>
            <Ionicons name="chevron-forward" size={24} color={colors.primary} />
          </Pressable>
        ))}
      </ScrollView>
      <ModalValores
        isVisible={visivel}
        onClose={fechar}
        title={selecionado?.label}
        selectedValor={selecionado}
      />
    </SafeAreaView>
  );
}

export default TelaNossoJeito;

const s = StyleSheet.create({
  lista: { padding: 16, gap: 12 },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressionado: { opacity: 0.85 },
  rotulo: { flex: 1, fontSize: 16, fontWeight: '600' },
});
