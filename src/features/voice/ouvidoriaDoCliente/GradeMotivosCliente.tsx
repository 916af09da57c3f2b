/*
 * Lays out the reasons of a customer process as tiles inside a radio group, with the chosen id
 * held by the parent. Two paths change it: the group's `onEscolher` sets an id outright, while a
 * tile's press toggles, so clearing to null happens through the tile. Colours come from the
 * current visual identity and are passed down to each tile.
 */
import type { Dispatch, SetStateAction } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { GrupoRadio } from '@/components/formulario/GrupoRadio';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { MOTIVOS_CLIENTE } from './motivosCliente';
import type { TipoProcessoCliente } from '../ouvidoriaCliente';
import { TileMotivo } from '../TileMotivo';

export interface PropsGradeMotivosCliente {
  tipo: TipoProcessoCliente | null;
  setTipo: Dispatch<SetStateAction<TipoProcessoCliente | null>>;
  style: StyleProp<ViewStyle>;
  larguraTile: DimensionValue;
  /** A box around each tile, when the grid lays out boxes rather than tiles. */
  estiloCelula?: StyleProp<ViewStyle>;
}

/**
 * Built once at module level, so the group gets the same array on each render.
 */
const OPCOES = MOTIVOS_CLIENTE.map((m) => ({ chave: m.id }));

/** The reasons of a customer process as a radio group; the chosen one pressed again clears it. */
export function GradeMotivosCliente({
  tipo,
  setTipo,
  style,
  larguraTile,
  estiloCelula,
}: PropsGradeMotivosCliente) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <GrupoRadio
      opcoes={OPCOES}
      ativa={tipo}
      onEscolher={(id) => setTipo(id as TipoProcessoCliente)}
      style={style}
    >
      {MOTIVOS_CLIENTE.map((m) => {
        // The updater form compares with the latest value: pressing the active id yields null,
        // another id replaces it.
        const tile = (
          <TileMotivo
            key={m.id}
            chave={m.id}
            label={m.label}
            active={tipo === m.id}
            width={larguraTile}
            onPress={() => setTipo((atual) => (atual === m.id ? null : m.id))}
            primary={cores.primary}
            insidePrimary={cores.insidePrimary}
            border={cores.border}
            text={cores.insideBackground}
            cardBg={cores.card}
          />
        );
        // The outermost element of the list needs the key, so the box repeats it.
        return estiloCelula ? (
          <View key={m.id} style={estiloCelula}>
            {tile}
          </View>
        ) : (
          tile
        );
      })}
    </GrupoRadio>
  );
}
