import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsBotaoFooter {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Busy: presses are ignored until the work ends. */
  loading?: boolean;
  accessibilityLabel?: string;
}

/** The primary action at the bottom of a screen. */
export function BotaoFooter({
  label,
  onPress,
  disabled = false,
  loading = false,
  accessibilityLabel,
}: PropsBotaoFooter) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const bloqueado = disabled || loading;
  return (
    <View style={s.rodape}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: bloqueado, busy: loading }}
        disabled={bloqueado}
        onPress={onPress}
        style={({ pressed }) => [
          estilos.primaryButton,
          pressed && estilos.buttonPressed,
          disabled && s.desabilitado,
        ]}
      >
        {loading ? (
          <View style={s.ocupado}>
            <IndicadorCarregamento size="small" color={identidadeVisual.colors.insidePrimary} />
            <Text style={estilos.primaryButtonText}>Processando...</Text>
          </View>
        ) : (
          <Text style={estilos.primaryButtonText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  rodape: { padding: 16 },
  desabilitado: { opacity: 0.7 },
  ocupado: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
