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
  /** Under a PDF's name in its box. */
  rotuloPdf?: string;
  /** Under a PDF's box; null for none. */
  legendaPdf?: string | null;
  alturaImagem?: number;
}

/** The file a send form holds: a PDF as a named box, a picture as itself. */
export function PreviaAnexo({
  anexo,
  legendaImagem,
  nomePadraoPdf = '',
  rotuloPdf = 'PDF selecionado',
  legendaPdf = 'Arquivo pronto para envio',
  alturaImagem = 220,
}: PropsPreviaAnexo) {
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  if (anexo.kind === 'pdf') {
    return (
      <>
        <View style={[s.caixaPdf, { borderColor: cores.border }]}>
          <Ionicons name="document-text-outline" size={32} color={cores.primary} />
          <View style={s.textosPdf}>
            <Text style={[s.nomePdf, { color: cores.insideBackground }]}>
              {anexo.fileName || nomePadraoPdf}
            </Text>
            <Text style={{ color: cores.mutedText }}>{rotuloPdf}</Text>
          </View>
        </View>
        {legendaPdf ? (
          <Text style={[s.legenda, { color: cores.mutedText }]}>{legendaPdf}</Text>
        ) : null}
      </>
    );
  }
  return (
    <>
      <Image
        source={{ uri: fileSystem.displayUri(anexo.uri) }}
        style={[s.imagem, { height: alturaImagem }]}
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
  imagem: { width: '100%', borderRadius: 12 },
});
