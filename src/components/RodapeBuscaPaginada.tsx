/*
 * Draws what stands below a paged list: a spinner, an error with its retry button, an invitation
 * to load more, or nothing. It keeps no state; the parent passes the flags, and both buttons call
 * back to it. The states are tested in a fixed order, so at most one shows: loading comes before
 * an error, and an error before the offer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { IndicadorCarregamento } from './IndicadorCarregamento';

export interface PropsRodapeBuscaPaginada {
  carregandoMais: boolean;
  /** The failure of the last load of more items; null when none. */
  erro: string | null;
  /**
   * Spoken label of the retry button; the visible text is fixed as "Tentar novamente".
   */
  rotuloTentarNovamente: string;
  onTentarNovamente: () => void;
  /** A search over the loaded items while the server has more: offer the next page. */
  oferecerMais: boolean;
  /**
   * Spoken label of the offer; its visible text is fixed too.
   */
  rotuloCarregarMais: string;
  onCarregarMais: () => void;
}

/** The footer of a paged list searched locally: loading, its failure, or "carregar mais". */
export function RodapeBuscaPaginada({
  carregandoMais,
  erro,
  rotuloTentarNovamente,
  onTentarNovamente,
  oferecerMais,
  rotuloCarregarMais,
  onCarregarMais,
}: PropsRodapeBuscaPaginada) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  // Tested before the error, so a retry that starts while `erro` is still set shows the spinner
  // and leaves no button to press twice.
  if (carregandoMais) return <IndicadorCarregamento size="small" style={s.rodape} />;
  if (erro) {
    return (
      <View style={s.rodape}>
        <Text style={[s.texto, { color: cores.mutedText }]}>{erro}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rotuloTentarNovamente}
          onPress={onTentarNovamente}
          style={({ pressed }) => [
            s.botao,
            { borderColor: cores.primary },
            pressed && estilos.buttonPressed,
          ]}
        >
          <Text style={[s.botaoTexto, { color: cores.primary }]}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }
  // Not loading, no error and nothing to offer: the footer takes no space.
  if (!oferecerMais) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rotuloCarregarMais}
      onPress={onCarregarMais}
      style={({ pressed }) => [s.rodape, pressed && estilos.buttonPressed]}
    >
      <Text style={[s.texto, { color: cores.mutedText }]}>
        Buscando nos itens carregados —{' '}
        <Text style={{ color: cores.primary, fontWeight: '700' }}>carregar mais</Text>
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  rodape: { paddingVertical: 16, alignItems: 'center', gap: 8 },
  texto: { fontSize: 14, textAlign: 'center' },
  botao: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botaoTexto: { fontSize: 15, fontWeight: '600' },
});
