/*
 * Shows one payslip's PDF in a card dialog, with a button to save or share it and one to close.
 * The caller owns the visibility, the authenticated source and the download progress; usePreviaPdf
 * turns the first two, with the token flag, into one estado. AreaPreviaPdf draws that estado, and
 * its fonte decides whether the save button is there. The presses only call back to the caller,
 * which does the download.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { ModalCartao } from '@/components/ModalCartao';
import { AreaPreviaPdf, usePreviaPdf } from '@/components/PreviaPdf';
import type { FonteAutenticada } from '@/services/pdfProtegido';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { formatarTipoContracheque } from './tipoContracheque';

export interface PropsModalPdfContracheque {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Null means there is nothing to load yet, as when the token is still being read.
   */
  pdfSource: FonteAutenticada | null;
  title?: string;
  /**
   * Kept as unknown because it comes straight from the API's summary; an empty label drops the
   * line from the dialog.
   */
  tipo?: unknown;
  onDownload?: () => void;
  downloading?: boolean;
  loadingToken?: boolean;
}

export function ModalPdfContracheque({
  isVisible,
  onClose,
  pdfSource,
  title,
  tipo,
  onDownload,
  downloading = false,
  loadingToken = false,
}: PropsModalPdfContracheque) {
  const estilosBase = useEstilos();
  // With || an empty title also falls back to the default, which ?? would let through.
  const titulo = title || 'Contracheque';
  const rotuloTipo = formatarTipoContracheque(tipo);
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const estado = usePreviaPdf({
    visivel: isVisible,
    pdfSource,
    carregandoToken: loadingToken,
    titulo,
    prefixoLog: 'contracheque',
  });
  // Taken from the hook's result, not from pdfSource, so the save button follows what the preview
  // accepted.
  const { fonte } = estado;

  return (
    <ModalCartao visivel={isVisible} onClose={onClose} titulo={titulo}>
      {rotuloTipo ? (
        <Text style={[estilos.tipo, { color: colors.mutedText }]}>{rotuloTipo}</Text>
      ) : null}

      <AreaPreviaPdf estado={estado} />

      {onDownload && fonte ? (
        <Pressable
          accessibilityRole="button"
          // The name holds the words the button shows.
          accessibilityLabel="Salvar / Compartilhar PDF"
          accessibilityState={{ disabled: downloading, busy: downloading }}
          disabled={downloading}
          onPress={onDownload}
          style={({ pressed }) => [
            estilosBase.primaryButton,
            estilos.botao,
            downloading && estilos.apagado,
            pressed && estilosBase.buttonPressed,
          ]}
        >
          {downloading ? (
            <View style={estilos.linha}>
              <IndicadorCarregamento size="small" tone="insidePrimary" />
              <Text style={estilosBase.primaryButtonText}>PREPARANDO...</Text>
            </View>
          ) : (
            <Text style={estilosBase.primaryButtonText}>Salvar / Compartilhar</Text>
          )}
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={onClose}
        style={({ pressed }) => [
          estilosBase.secondaryButton,
          estilos.botao,
          pressed && estilosBase.buttonPressed,
        ]}
      >
        <Text style={estilosBase.secondaryButtonText}>Fechar</Text>
      </Pressable>
    </ModalCartao>
  );
}

/**
 * The negative margin pulls the kind line up by 8, closer to what the card puts above it.
 */
const estilos = StyleSheet.create({
  tipo: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: -8 },
  botao: { width: '100%' },
  apagado: { opacity: 0.6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
