import { memo } from 'react';
import { StyleSheet, type DimensionValue } from 'react-native';

import { OpcaoRadio } from '@/components/formulario/OpcaoRadio';

export interface PropsTileMotivo {
  label: string;
  /** Its key in the enclosing radio group. */
  chave?: string;
  active: boolean;
  disabled?: boolean;
  /** Share of the line the tile takes. */
  width: DimensionValue;
  onPress: () => void;
  primary: string;
  insidePrimary: string;
  border: string;
  text: string;
  /** Fill while not chosen; none by default. */
  cardBg?: string;
}

/** One reason of a process form: filled with the primary colour while chosen. */
export const TileMotivo = memo(function TileMotivo({
  label,
  chave,
  active,
  disabled = false,
  width,
  onPress,
  primary,
  insidePrimary,
  border,
  text,
  cardBg,
}: PropsTileMotivo) {
  return (
    <OpcaoRadio
      label={label}
      chave={chave}
      active={active}
      disabled={disabled}
      onPress={onPress}
      selectedStateKey="checked"
      containerStyle={[
        s.tile,
        { width },
        { borderColor: active ? primary : border, backgroundColor: active ? primary : cardBg },
        disabled && s.desabilitado,
      ]}
      textStyle={[s.texto, { color: active ? insidePrimary : text }]}
    />
  );
});

const s = StyleSheet.create({
  tile: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
  },
  desabilitado: { opacity: 0.45 },
  texto: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
