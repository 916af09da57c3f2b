/*
 * Takes its background from the current visual identity, so the waiting view follows the theme;
 * flex: 1 fills only the room that the parent has to give.
 */
import { StyleSheet, View } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** Fills its place with the background colour and a large spinner. */
export function VistaCarregamento() {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <View style={[estilos.carregando, { backgroundColor: colors.background }]}>
      <IndicadorCarregamento size="large" tone="primary" />
    </View>
  );
}

const estilos = StyleSheet.create({
  carregando: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
