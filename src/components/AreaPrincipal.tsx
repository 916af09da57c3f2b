import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's own content: the page's one main landmark while the screen shows (the stacks keep
 * their hidden screens out of the page, the tabs make theirs inert).
 */
export function AreaPrincipal({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={s.area}>
      {children}
    </View>
  );
}

/** The layout of every screen of a navigator. */
export const layoutAreaPrincipal = ({ children }: { children: ReactNode }) => (
  <AreaPrincipal>{children}</AreaPrincipal>
);

const s = StyleSheet.create({ area: { flex: 1 } });
