/*
 * Draws a fixed offline message while the caller passes `visible`, and nothing otherwise; it does
 * not check the connection itself. The polite live region lets Android's screen reader announce
 * the strip without cutting off speech.
 */
import { Text, View } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

const TEXTO = 'Sem conexão com a internet';

/** Thin full-width strip telling the user the device is offline. */
export function FaixaSemConexao({ visible }: { visible: boolean }) {
  const { identidadeVisual } = useIdentidadeVisual();
  // The return stays below the theme hook, since hooks must run in the same order on every render.
  if (!visible) return null;
  const cores = identidadeVisual.colors;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={TEXTO}
      accessibilityLiveRegion="polite"
      style={[estilos.faixa, { backgroundColor: cores.error || '#b91c1c' }]}
    >
      <Text style={[estilos.texto, { color: cores.insidePrimary }]}>{TEXTO}</Text>
    </View>
  );
}

const estilos = folhaSobDemanda({
  faixa: {
    width: '100%',
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { fontSize: 12, fontWeight: '700' },
});
