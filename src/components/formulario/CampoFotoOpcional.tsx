/*
 * Shows a button that asks for a photo and, while `foto` is not null, a preview with a second
 * button that removes it. The component keeps no state: both presses only call the parent, which
 * must pass a new `foto` for the preview to appear, change or go away. The first button stays
 * while a photo is held, so `onEscolher` can also run with a photo already there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';

import type { AnexoSelecionado } from '../fotos';

export interface PropsCampoFotoOpcional {
  foto: AnexoSelecionado | null;
  onEscolher: () => void;
  onRemover: () => void;
  /**
   * Set on the preview image, so a test finds nothing by it while `foto` is null.
   */
  testIDPrevia?: string;
}

/** The "Foto" button of a form and, once a photo is held, its preview with "Remover foto". */
export function CampoFotoOpcional({
  foto,
  onEscolher,
  onRemover,
  testIDPrevia,
}: PropsCampoFotoOpcional) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adicionar foto opcional"
        onPress={onEscolher}
        style={({ pressed }) => [
          estilos.secondaryButton,
          s.botao,
          pressed && estilos.buttonPressed,
        ]}
      >
        <View style={s.linha}>
          <Ionicons name="camera-outline" size={20} color={cores.insideBackground} />
          <Text style={estilos.secondaryButtonText}>Foto</Text>
        </View>
      </Pressable>

      {foto ? (
        <View style={s.previa}>
          <Image
            testID={testIDPrevia}
            source={{ uri: fileSystem.displayUri(foto.uri) }}
            resizeMode="cover"
            style={s.imagem}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remover foto"
            onPress={onRemover}
            style={({ pressed }) => [s.remover, pressed && estilos.buttonPressed]}
          >
            <Text style={[s.removerTexto, { color: cores.error }]}>Remover foto</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

/**
 * An image loaded from a URI has no size of its own in the layout, so `imagem` needs its fixed
 * height; with `cover`, what exceeds the box is cropped.
 */
const s = StyleSheet.create({
  botao: { width: '100%' },
  linha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  previa: { gap: 6 },
  imagem: { width: '100%', height: 180, borderRadius: 12 },
  remover: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  removerTexto: { fontSize: 15, fontWeight: '700' },
});
