import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useEstilos } from '@/theme/estilos';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

/**
 * The main button of a sign-in form: its label, or a spinner and `rotuloOcupado` while its
 * request runs; dimmed while it cannot be pressed.
 */
export function BotaoEnvio({
  rotulo,
  nome = rotulo,
  rotuloOcupado,
  ocupado,
  desabilitado,
  onPress,
  estilo,
}: {
  rotulo: string;
  /** The accessible name, when it says more than the label. */
  nome?: string;
  rotuloOcupado: string;
  ocupado: boolean;
  desabilitado: boolean;
  onPress: () => void;
  estilo?: StyleProp<ViewStyle>;
}) {
  const estilos = useEstilos();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nome}
      aria-disabled={desabilitado}
      aria-busy={ocupado}
      disabled={desabilitado}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.primaryButton,
        estilo,
        desabilitado && s.esmaecido,
        pressed && estilos.buttonPressed,
      ]}
    >
      {ocupado ? (
        <View style={s.linha}>
          <IndicadorCarregamento tone="insidePrimary" />
          <Text style={estilos.primaryButtonText}>{rotuloOcupado}</Text>
        </View>
      ) : (
        <Text style={estilos.primaryButtonText}>{rotulo}</Text>
      )}
    </Pressable>
  );
}

const s = folhaSobDemanda({
  esmaecido: { opacity: 0.7 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
