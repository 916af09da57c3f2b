import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { GrupoRadio } from '../formulario/GrupoRadio';
import { OpcaoRadio } from '../formulario/OpcaoRadio';

export interface FiltroStatus<K extends string> {
  key: K;
  label: string;
}

export interface PropsFiltrosStatus<K extends string> {
  filtros: readonly FiltroStatus<K>[];
  ativo: K;
  onSelecionar: (chave: K) => void;
  /** The row and each option's box (a row that wraps by default). */
  estiloLinha?: StyleProp<ViewStyle>;
  estiloOpcao?: StyleProp<ViewStyle>;
}

/** The status filter of a list: one radio option per filter, the active one filled. */
export function FiltrosStatus<K extends string>({
  filtros,
  ativo,
  onSelecionar,
  estiloLinha,
  estiloOpcao,
}: PropsFiltrosStatus<K>) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const opcoes = useMemo(() => filtros.map((f) => ({ chave: f.key })), [filtros]);
  return (
    <GrupoRadio
      opcoes={opcoes}
      ativa={ativo}
      onEscolher={(chave) => onSelecionar(chave as K)}
      style={[s.linha, estiloLinha]}
    >
      {filtros.map((f) => {
        const selecionado = f.key === ativo;
        return (
          <OpcaoRadio
            key={f.key}
            chave={f.key}
            label={f.label}
            active={selecionado}
            onPress={() => onSelecionar(f.key)}
            containerStyle={[
              s.opcao,
              estiloOpcao,
              {
                borderColor: cores.primary,
                backgroundColor: selecionado ? cores.primary : 'transparent',
              },
            ]}
            textStyle={[s.texto, { color: selecionado ? cores.insidePrimary : cores.primary }]}
          />
        );
      })}
    </GrupoRadio>
  );
}

// Each option as wide as its word, the room left shared out; options that do not fit side by
// side go onto the next row: a label is never cut, whatever the width or the text size.
const s = StyleSheet.create({
  linha: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  opcao: {
    flexGrow: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  texto: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
