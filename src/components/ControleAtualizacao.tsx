import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

export type PropsControleAtualizacao = Omit<RefreshControlProps, 'onRefresh'> & {
  /** May return the reload's promise. */
  onRefresh: () => unknown;
};

/**
 * Pull-to-refresh in the primary colour. On Android the scroll view clones this element and
 * hands it itself as children (and a style): everything is passed on to the platform control.
 */
export function ControleAtualizacao({ onRefresh, ...resto }: PropsControleAtualizacao) {
  const { primary } = useIdentidadeVisual().identidadeVisual.colors;
  return (
    <RefreshControl
      colors={[primary]}
      tintColor={primary}
      {...resto}
      onRefresh={() => void onRefresh()}
    />
  );
}
