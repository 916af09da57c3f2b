import { Text, type TextProps } from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/** Text in the identity's foreground colour; a colour in `style` wins. */
export function TextoMarca({ children, style, ...resto }: TextProps) {
  const { identidadeVisual } = useIdentidadeVisual();
  return (
    <Text {...resto} style={[{ color: identidadeVisual.colors.insideBackground }, style]}>
      {children}
    </Text>
  );
}
