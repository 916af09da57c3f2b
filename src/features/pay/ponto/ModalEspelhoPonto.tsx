/*
 * Shows one month's time sheet PDF in a card and, where the month needs it, a tick box and a
 * confirm button to accept it. The preview hook follows the loading of the PDF; from its state and
 * the visibility the modal derives whether it is ready and reports that to the parent. The parent
 * hands the answer back as `canConfirmAcceptance`, which together with `accepted`,
 * `acceptedLocked` and `loading` decides what can be pressed. The modal keeps no acceptance state
 * of its own: ticking, confirming and closing are all callbacks to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalCartao } from '@/components/ModalCartao';
import { AreaPreviaPdf, previaPronta, usePreviaPdf } from '@/components/PreviaPdf';
import type { FonteAutenticada } from '@/services/pdfProtegido';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

/**
 * The parent owns the state behind these props. One that ignores the readiness report and leaves
 * `canConfirmAcceptance` out gets controls that never unlock, since it defaults to false.
 */
export interface PropsModalEspelhoPonto {
  isVisible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Defaults to true, so a parent has to say explicitly that a month needs no acceptance.
   */
  requiresAcceptance?: boolean;
  /** The screen's copy of the readiness this modal reports. */
  canConfirmAcceptance?: boolean;
  loading?: boolean;
  accepted?: boolean;
  /**
   * For an acceptance already settled: it locks the box as well as the confirm button and changes
   * the box's label.
   */
  acceptedLocked?: boolean;
  onToggleAccepted?: () => void;
  pdfSource: FonteAutenticada | null;
  loadingToken?: boolean;
  title?: string;
  /**
   * Called once on mount, even with false, and then each time readiness changes.
   */
  onPreviewAvailabilityChange?: (pronto: boolean) => void;
}

/**
 * Used only for months without acceptance; otherwise the preview area receives undefined and picks
 * its own text.
 */
const SEM_ESPELHO = 'Este período não possui espelho em PDF e não requer aceite.';

/**
 * One month's time sheet and, when it needs it, the acceptance: possible only once the viewer
 * has reported the PDF drawn, so the employee accepts what was shown.
 */
export function ModalEspelhoPonto({
  isVisible,
  onClose,
  onConfirm,
  requiresAcceptance = true,
  canConfirmAcceptance = false,
  loading = false,
  accepted = false,
  acceptedLocked = false,
  onToggleAccepted,
  pdfSource,
  loadingToken = false,
  title,
  onPreviewAvailabilityChange,
}: PropsModalEspelhoPonto) {
  const estilosBase = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;
  // An empty title also falls back to the default, which `??` would let through.
  const titulo = title || 'Espelho do Ponto';
  const estado = usePreviaPdf({
    visivel: isVisible,
    pdfSource,
    carregandoToken: loadingToken,
    titulo,
    prefixoLog: 'espelho',
  });

  // A hidden modal is never ready, so closing it takes back an earlier true. A month without
  // acceptance is ready as soon as it is visible, with or without a PDF.
  const pronto = isVisible && (!requiresAcceptance || previaPronta(estado));
  // Reported when readiness changes, not each time the screen hands in a new callback.
  const relatar = useRef(onPreviewAvailabilityChange);
  // Must stay above the reporting effect: effects run in the order they are declared, so when both
  // change in one render the report goes to the new callback.
  useEffect(() => {
    relatar.current = onPreviewAvailabilityChange;
  }, [onPreviewAvailabilityChange]);
  useEffect(() => {
    relatar.current?.(pronto);
  }, [pronto]);

  const caixaBloqueada = acceptedLocked || !canConfirmAcceptance;
  // Stricter than the box: with the PDF drawn and `accepted` still false, the box can be ticked
  // but confirm stays blocked. `loading` blocks a second press while the first is being sent.
  const confirmarBloqueado = loading || !accepted || acceptedLocked || !canConfirmAcceptance;

  return (
    <ModalCartao visivel={isVisible} onClose={onClose} titulo={titulo}>
      <AreaPreviaPdf estado={estado} textoSemFonte={requiresAcceptance ? undefined : SEM_ESPELHO} />

      {requiresAcceptance ? (
        <>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Aceite do espelho"
            accessibilityState={{ checked: accepted, disabled: caixaBloqueada }}
            // The browser build reads only the aria props.
            aria-checked={accepted}
            aria-disabled={caixaBloqueada}
            disabled={caixaBloqueada}
            onPress={onToggleAccepted}
            style={[estilos.caixa, caixaBloqueada && estilos.apagado]}
          >
            <Ionicons
              name={accepted ? 'checkbox' : 'square-outline'}
              size={24}
              color={colors.primary}
            />
            <Text style={[estilos.textoCaixa, { color: colors.insideBackground }]}>
              {acceptedLocked ? 'Aceite confirmado' : 'Aceite do espelho'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            accessibilityState={{ disabled: confirmarBloqueado, busy: loading }}
            disabled={confirmarBloqueado}
            onPress={onConfirm}
            style={({ pressed }) => [
              estilosBase.primaryButton,
              estilos.botao,
              confirmarBloqueado && estilos.apagado,
              pressed && estilosBase.buttonPressed,
            ]}
          >
            <Text style={estilosBase.primaryButtonText}>
              {loading ? 'CONFIRMANDO...' : 'CONFIRMAR'}
            </Text>
          </Pressable>
        </>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onClose}
        style={({ pressed }) => [
          estilosBase.secondaryButton,
          estilos.botao,
          pressed && estilosBase.buttonPressed,
        ]}
      >
        <Text style={estilosBase.secondaryButtonText}>VOLTAR</Text>
      </Pressable>
    </ModalCartao>
  );
}

/**
 * `apagado` only dims a control; what stops the press is the `disabled` prop set beside it.
 */
const estilos = StyleSheet.create({
  caixa: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  textoCaixa: { fontSize: 15, fontWeight: '600' },
  botao: { width: '100%' },
  apagado: { opacity: 0.6 },
});
