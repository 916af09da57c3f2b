/*
 * Draws the platform spinner in a theme colour chosen by tone, or in an explicit colour that
 * overrides it.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import type { NomeCor } from '@/theme/identidadeVisual';

const TONS: Record<string, NomeCor> = {
  primary: 'primary',
  insidePrimary: 'insidePrimary',
  onSurface: 'insideBackground',
  muted: 'mutedText',
};

export type TomIndicador = 'primary' | 'insidePrimary' | 'onSurface' | 'muted';

export function IndicadorCarregamento({
  size = 'small',
  color,
  tone = 'primary',
  style,
}: {
  size?: 'small' | 'large';
  color?: string | null;
  tone?: TomIndicador | string;
  style?: StyleProp<ViewStyle>;
}) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  // A null `color` counts as not given. A tone missing from the table falls back to `primary`,
  // while `onSurface`, for example, resolves to the theme's `insideBackground`.
  const cor = color ?? cores[TONS[tone] ?? 'primary'] ?? cores.primary;
  return (
    <ActivityIndicator size={size} color={cor} style={style} accessibilityLabel="Carregando" />
  );
}
