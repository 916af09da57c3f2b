import { StyleSheet, Text } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { formatarDataHoraBR } from './formatadoresPeriodo';

export interface PropsRodapeSincronizacao {
  /** The warning above the sync line (a failed refresh), or nothing. */
  aviso?: string | null;
  /** When the shown data came from the server; null while it has not yet. */
  sincronizadoEm: number | Date | null;
}

/** The foot of a cache-first screen: the failed-refresh warning and when the data was synced. */
export function RodapeSincronizacao({ aviso, sincronizadoEm }: PropsRodapeSincronizacao) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <>
      {aviso ? (
        <Text accessibilityLiveRegion="polite" style={[estilos.aviso, { color: colors.error }]}>
          {aviso}
        </Text>
      ) : null}
      <Text style={[estilos.sincronia, { color: colors.mutedText }]}>
        {sincronizadoEm === null
          ? 'Sincronizando...'
          : `Sincronizado em ${formatarDataHoraBR(sincronizadoEm)}`}
      </Text>
    </>
  );
}

const estilos = StyleSheet.create({
  aviso: { fontSize: 13, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  sincronia: { fontSize: 12, textAlign: 'center', paddingVertical: 8 },
});
