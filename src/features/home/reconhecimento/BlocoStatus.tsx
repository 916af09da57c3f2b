/*
 * Picks one of three states for a people list and draws it centred: spinner with text, retry
 * block, or a plain message. With none of them set it draws nothing, so a parent can keep it
 * mounted beside its list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';

export interface PropsBlocoStatus {
  loading?: boolean;
  error?: unknown;
  emptyText?: string | null;
  primary: string;
  onSurface: string;
  onRetry?: () => unknown;
  /** What shows under the spinner. */
  textoCarregando?: string;
}

/** Loading, failure or empty text of a people list, centred in the free height. */
export function BlocoStatus({
  loading,
  error,
  emptyText,
  primary,
  onSurface,
  onRetry,
  textoCarregando = 'Carregando…',
}: PropsBlocoStatus) {
  // The order sets the priority: loading hides an error, and an error hides the empty text.
  let conteudo = null;
  if (loading) {
    conteudo = (
      <>
        <IndicadorCarregamento size="large" color={primary} />
        <Text style={[s.texto, { color: onSurface }]}>{textoCarregando}</Text>
      </>
    );
  } else if (error) {
    // Only the fact of a failure is passed on, not the error value itself.
    conteudo = (
      <BlocoTentarNovamente error onRetry={onRetry} primary={primary} onSurface={onSurface} />
    );
  } else if (emptyText) {
    conteudo = <Text style={[s.texto, { color: onSurface }]}>{emptyText}</Text>;
  }
  // Returning null here keeps the padded, growing box from taking up space when there is nothing
  // to say.
  if (!conteudo) return null;
  return <View style={s.caixa}>{conteudo}</View>;
}

const s = StyleSheet.create({
  caixa: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  texto: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
