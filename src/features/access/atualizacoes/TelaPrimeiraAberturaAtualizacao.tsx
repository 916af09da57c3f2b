/*
 * Shows the release notes with a single "Continuar" button and hands the press to onContinue. The
 * button stays disabled and busy until that call settles, then becomes usable again whether it
 * succeeded or failed. The screen neither navigates nor writes to storage, so moving on depends on
 * its parent.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';

import ConteudoAtualizacaoApp from './ConteudoAtualizacaoApp';

/** Release notes shown once on the first signed-in start of a new build. */
export default function TelaPrimeiraAberturaAtualizacao({
  onContinue,
}: {
  /**
   * May return a plain value or a promise, since both are awaited. Without it a press does nothing
   * and the button is freed right away.
   */
  onContinue?: () => Promise<unknown> | unknown;
}) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const estilosBase = useEstilos();
  const [aguardando, setAguardando] = useState(false);
  // A ref, not state: a second press in the same frame must already see the first.
  const emAndamento = useRef(false);

  // The ref is taken before the first await, which is what blocks an overlapping call; the state
  // only drives the look of the button.
  const handleContinue = async () => {
    if (emAndamento.current) return;
    emAndamento.current = true;
    setAguardando(true);
    try {
      // Awaited inside the try, so a synchronous throw and a rejected promise are caught alike.
      await onContinue?.();
    } catch {
      // The navigator moves on by itself; a failed press only frees the button again.
      logger.warn('primeira_abertura_continue_error');
    } finally {
      emAndamento.current = false;
      setAguardando(false);
    }
  };

  return (
    <SafeAreaView style={[estilos.tela, { backgroundColor: colors.background }]}>
      <View style={estilos.corpo}>
        <ConteudoAtualizacaoApp />
      </View>
      <View style={[estilos.rodape, { borderTopColor: colors.border }]}>
        <Pressable
          onPress={() => {
            // The promise can be dropped here because handleContinue catches a failed onContinue
            // itself.
            void handleContinue();
          }}
          disabled={aguardando}
          accessibilityRole="button"
          accessibilityLabel="Continuar para o aplicativo"
          accessibilityState={{ disabled: aguardando, busy: aguardando }}
          style={({ pressed }) => [
            estilosBase.primaryButton,
            estilos.botao,
            aguardando && estilos.esmaecido,
            pressed && estilosBase.buttonPressed,
          ]}
        >
          {aguardando ? (
            <View style={estilos.linha}>
              <IndicadorCarregamento tone="insidePrimary" />
              <Text style={estilosBase.primaryButtonText}>Abrindo...</Text>
            </View>
          ) : (
            <Text style={estilosBase.primaryButtonText}>Continuar</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1 },
  corpo: { flex: 1 },
  rodape: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingVertical: 14 },
  botao: { width: '100%' },
  esmaecido: { opacity: 0.85 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
