/*
 * Asks for confirmation before downloading the IRRF statement and shows progress on the button
 * meanwhile. The parent owns visibility through isVisible and onClose; the only state kept here is
 * whether a download is running. A press goes through handleDownload to baixarDemonstrativoIrrf,
 * and its end restores the button without closing the modal.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalCartao } from '@/components/ModalCartao';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { baixarDemonstrativoIrrf } from './demonstrativoIrrf';

/**
 * The bundler resolves require for images at build time, so the path has to stay a literal string.
 */
const ILUSTRACAO = require('../../../assets/undraw_add_document_0hek.png');

export interface PropsModalIrrf {
  isVisible: boolean;
  onClose: () => void;
}

export default function ModalIrrf({ isVisible, onClose }: PropsModalIrrf) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Belongs to this component and not to the visible card: if the parent keeps it mounted and only
  // toggles isVisible, reopening during a download still shows the busy button.
  const [baixando, setBaixando] = useState(false);

  // Closing the modal does not stop a download: its share sheet or alert still comes.
  const handleDownload = async () => {
    setBaixando(true);
    try {
      await baixarDemonstrativoIrrf();
    } finally {
      // Runs after success and failure alike, so a failed download leaves the button ready for
      // another try.
      setBaixando(false);
    }
  };

  // baixando disables only the download button; "Voltar" keeps working, so the user can leave
  // while the download goes on.
  return (
    <ModalCartao
      visivel={isVisible}
      onClose={onClose}
      rotulo="Demonstrativo de IRRF"
      estiloCartao={[s.cartao, { backgroundColor: cores.background }]}
      estiloConteudo={s.conteudo}
    >
      <Text style={[s.texto, { color: cores.insideBackground }]}>
        Você está prestes a baixar o demonstrativo de IRRF.
      </Text>
      <Image
        source={ILUSTRACAO}
        style={s.ilustracao}
        resizeMode="contain"
        accessibilityLabel="Demonstrativo de IRRF"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Baixar demonstrativo de IRRF"
        accessibilityState={{ disabled: baixando, busy: baixando }}
        disabled={baixando}
        onPress={() => void handleDownload()}
        style={({ pressed }) => [
          estilos.primaryButton,
          s.botao,
          baixando && s.esmaecido,
          pressed && estilos.buttonPressed,
        ]}
      >
        {baixando ? (
          <View style={s.linha}>
            <ActivityIndicator size="small" color={cores.insidePrimary} />
            <Text style={estilos.primaryButtonText}>BAIXANDO...</Text>
          </View>
        ) : (
          <Text style={estilos.primaryButtonText}>Baixar</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onClose}
        style={({ pressed }) => [
          estilos.secondaryButton,
          s.botao,
          { backgroundColor: cores.cardBackground },
          pressed && estilos.buttonPressed,
        ]}
      >
        <Text style={estilos.secondaryButtonText}>Voltar</Text>
      </Pressable>
    </ModalCartao>
  );
}

const s = StyleSheet.create({
  cartao: { maxWidth: 520, minHeight: 220, borderRadius: 12 },
  conteudo: { padding: 20, gap: 16, alignItems: 'center' },
  texto: { fontSize: 18, textAlign: 'center' },
  ilustracao: { width: '100%', height: 160 },
  botao: { width: '100%' },
  esmaecido: { opacity: 0.6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
