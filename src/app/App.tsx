import { Image, Text, View } from 'react-native';

import { ProvedorEstilo, useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';

// Temporary root until the navigators exist: the brand in the app's visual identity.
function Marca() {
  const { identidadeVisual } = useIdentidadeVisual();
  const estilos = useEstilos();
  return (
    <View style={estilos.loginContainer}>
      <Image
        source={identidadeVisual.assets.logo}
        style={estilos.brandLogo}
        accessibilityIgnoresInvertColors
      />
      <Text style={[estilos.brandText, { color: identidadeVisual.colors.text }]}>
        {identidadeVisual.appName}
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <ProvedorEstilo>
      <Marca />
    </ProvedorEstilo>
  );
}
