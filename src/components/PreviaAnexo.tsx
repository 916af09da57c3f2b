import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import type { AnexoSelecionado } from './fotos';

export interface PropsPreviaAnexo {
  anexo: AnexoSelecionado;
  /** Caption and accessibility label of a picture. */
  legendaImagem: string;
  /** Shown for a PDF without a name. */
  nomePadraoPdf?: string;
}

/** The file a send form holds: a PDF as a named box, a picture as itself. */
export function PreviaAnexo({ anexo, legendaImagem, nomePadraoPdf = '' }: PropsPreviaAnexo) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  if (anexo.kind === 'pdf') {
    return (
      <>
        <View style={[s.caixaPdf, { borderColor: cores.border }]}>
          <Ionicons name="document-text-outline" size={32} color={cores.primary} />
          <View style={s.textosPdf}>
            <Text numberOfLines={1} style={[s.nomePdf, { color: cores.insideBackground }]}>
              {anexo.fileName || nomePadraoPdf}
            </Text>
            <Text style={{ color: cores.mutedText }}>PDF selecionado</Text>
          </View>
        </View>
        <Text style={[s.legenda, { color: cores.mutedText }]}>Arquivo pronto para envio</Text>
      </>
    );
  }
  return (
    <>
      <Image
        source={{ uri: fileSystem.displayUri(anexo.uri) }}
        style={s.imagem}
        resizeMode="cover"
        accessibilityLabel={legendaImagem}
      />
      <Text style={[s.legenda, { color: cores.mutedText }]}>{legendaImagem}</Text>
    </>
  );
}

const s = StyleSheet.create({
  caixaPdf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  textosPdf: { flex: 1 },
  nomePdf: { fontWeight: 'bold' },
  legenda: { fontSize: 13, textAlign: 'center' },
  imagem: { width: '100%', height: 220, borderRadius: 12 },
});
