import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export interface PropsBotaoPrincipal {
  label: string;
  onPress?: () => void;
  /** Drawn faded at `opacidadeDesabilitado`. */
  disabled?: boolean;
  /** Busy: a spinner and `loadingLabel`; presses are ignored until the work ends. */
  loading?: boolean;
  loadingLabel?: string;
  accessibilityLabel?: string;
  opacidadeDesabilitado?: number;
  /** Drawn grey while `disabled` but still takes presses (a form that shows what is missing). */
  pressionavelDesabilitado?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A screen's primary action. */
export function BotaoPrincipal({
  label,
  onPress,
  disabled = false,
  loading = false,
  loadingLabel = 'Processando...',
  accessibilityLabel,
  opacidadeDesabilitado = 0.7,
  pressionavelDesabilitado = false,
  style,
}: PropsBotaoPrincipal) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const bloqueado = (disabled && !pressionavelDesabilitado) || loading;
  // A button that still takes presses must stay readable: it looks disabled by its grey fill
  // and muted text, not by fading the text below a readable contrast.
  const cinza = disabled && pressionavelDesabilitado && !loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: bloqueado, busy: loading }}
      disabled={bloqueado}
      onPress={onPress}
      style={({ pressed }) => [
        estilos.primaryButton,
        style,
        pressed && estilos.buttonPressed,
        cinza
          ? { backgroundColor: cores.inputBackground }
          : disabled && { opacity: opacidadeDesabilitado },
      ]}
    >
      {loading ? (
        <View style={s.ocupado}>
          <IndicadorCarregamento size="small" color={cores.insidePrimary} />
          <Text style={estilos.primaryButtonText}>{loadingLabel}</Text>
        </View>
      ) : (
        <Text style={[estilos.primaryButtonText, cinza && { color: cores.mutedText }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  ocupado: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
