/*
 * Sets light status bar icons and lays a strip in the theme's primary colour over the top of the
 * screen. The strip is absolutely positioned and ignores touches, so it neither moves the content
 * nor blocks it.
 */
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

// Edge-to-edge Android ignores a status bar colour: the area behind it is painted here instead.
export function SincronizadorBarrasSistema() {
  const { identidadeVisual } = useIdentidadeVisual();
  const { top } = useSafeAreaInsets();
  // An inset of 24 gives 24; a zero inset falls back to `currentHeight`, which is Android's, and
  // then to 0, which draws nothing.
  const altura = top > 0 ? top : (StatusBar.currentHeight ?? 0);
  return (
    <>
      <StatusBar barStyle="light-content" />
      {altura > 0 ? (
        <View
          testID="barra-sistema"
          pointerEvents="none"
          style={[
            estilos.barra,
            { height: altura, backgroundColor: identidadeVisual.colors.primary },
          ]}
        />
      ) : null}
    </>
  );
}

const estilos = folhaSobDemanda({
  barra: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1000, elevation: 1000 },
});
