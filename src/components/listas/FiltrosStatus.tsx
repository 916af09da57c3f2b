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
  /** The row and each option's box (a row of equal parts by default). */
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
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.85}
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

const s = StyleSheet.create({
  linha: { flexDirection: 'row', gap: 6 },
  opcao: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  texto: { fontSize: 13, fontWeight: '700' },
});
