/*
 * Shows a person icon and lays the user's photo over it when the address resolves and the image
 * loads. The address goes through `useResolucaoImagem`, whose key identifies the resolution; the
 * component remembers which key has loaded and compares the two on each render. Until they match,
 * or after a failure, the icon is what the user sees.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { useResolucaoImagem, type FonteImagem } from './fonteImagem';

export interface AvatarUsuarioProps {
  source?: FonteImagem | null;
  /**
   * Sizes only the icon: 56 at scale 0.7 gives 39.2, rounded to 39. The box itself fills its
   * parent.
   */
  size?: number;
  iconScale?: number;
  iconColor?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

/** A person icon, with the user's photo laid over it once the photo has loaded. */
export function AvatarUsuario({
  source,
  size = 56,
  iconScale = 0.7,
  iconColor,
  backgroundColor,
  style,
  imageStyle,
}: AvatarUsuarioProps) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const uri = source?.uri ?? '';
  const { chave, resolvida, falhou, marcarFalha } = useResolucaoImagem(
    uri,
    source?.headers,
    'avatar_auth_cache_error',
  );
  // Loaded belongs to one resolution: a new one starts transparent until its own load event.
  const [carregadaPara, setCarregadaPara] = useState('');
  // Comparing keys needs no reset when the source changes: the old key simply stops matching.
  const carregada = !falhou && carregadaPara === chave;

  // The image is mounted while still transparent, because it has to be mounted to fire its load
  // event. Opacity comes after `imageStyle`, so a caller cannot reveal it early, and the key
  // remounts the image for a new resolution.
  return (
    <View
      testID="avatar-usuario"
      style={[estilos.caixa, { backgroundColor: backgroundColor ?? cores.background }, style]}
    >
      <Ionicons
        name="person-circle-outline"
        size={Math.round(size * iconScale)}
        color={iconColor ?? cores.mutedTextLight}
      />
      {uri && resolvida && !falhou ? (
        <Image
          key={chave}
          testID="avatar-usuario-foto"
          source={{ uri: resolvida }}
          resizeMode="cover"
          style={[estilos.foto, imageStyle, { opacity: carregada ? 1 : 0 }]}
          onLoad={() => setCarregadaPara(chave)}
          onError={() => {
            // Forgetting the loaded key makes the photo earn a new load event before it can show
            // again.
            setCarregadaPara('');
            marcarFalha();
          }}
        />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caixa: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  foto: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
