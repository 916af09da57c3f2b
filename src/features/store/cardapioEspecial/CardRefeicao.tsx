/*
 * Shows one special meal as a card, holding no state of its own: the parent hands in the status,
 * the user's request and the code being cancelled, and gets presses back through two callbacks.
 * The main area opens the details. The cancel button appears when there is a request, and it sits
 * beside the main area rather than inside it, so a press on it does not also open the details and
 * assistive tools find two separate buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SeloStatus } from '@/components/listas/SeloStatus';
import type { Paleta } from '@/theme/identidadeVisual';

import { formatarDia, type StatusRefeicao } from './cardapioEspecial';
import type { RefeicaoEspecial, SolicitacaoRefeicaoEspecial } from './refeicoesEspeciaisCliente';

export interface PropsCardRefeicao {
  refeicao: RefeicaoEspecial;
  status: StatusRefeicao;
  /**
   * Null hides the cancel button. A meal can still read "Inscrito" in its badge with null here,
   * because the badge comes from `status` alone.
   */
  solicitacao: SolicitacaoRefeicaoEspecial | null;
  /** The `codigo` of the request being cancelled, or null. */
  cancelando: number | null;
  colors: Paleta;
  onPress: () => void;
  onCancelPress: () => void;
}

export function CardRefeicao({
  refeicao,
  status,
  solicitacao,
  cancelando,
  colors,
  onPress,
  onCancelPress,
}: PropsCardRefeicao) {
  // An empty or missing name falls back to the id, so meal 8 without a name shows "Refeição 8",
  // both on screen and in the spoken label.
  const titulo = refeicao.nome || `Refeição ${refeicao.id}`;
  const data = formatarDia(refeicao.dataEvento);
  const nomeFalado = refeicao.nome || 'refeição especial';
  // The null check comes first because `codigo` is read from the request. With `cancelando` at
  // 501, the card holding request 501 is dimmed and locked against a second press, while a card
  // holding 502 keeps its button working.
  const cancelandoEsta = solicitacao !== null && cancelando === solicitacao.codigo;
  return (
    <View
      style={[
        s.cartao,
        { backgroundColor: colors.cardBackground || colors.card, borderColor: colors.border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // The name holds every text the card shows, in its order, for voice control.
        accessibilityLabel={`Ver detalhes de ${titulo}. ${data}. ${status.texto}`}
        onPress={onPress}
        style={({ pressed }) => [s.corpo, pressed && s.pressionado]}
      >
        <View style={s.linha}>
          <Ionicons name="restaurant-outline" size={24} color={colors.primary} />
          <View style={s.textos}>
            <Text style={[s.titulo, { color: colors.insideBackground }]}>
              {titulo}
              {/* Spaces keep the card's texts apart where the browser reads the button's text. */}{' '}
            </Text>
            <Text style={[s.data, { color: colors.mutedText }]}>{data} </Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.mutedText} />
        </View>
        <SeloStatus texto={status.texto} tom={status.tom} colors={colors} />
      </Pressable>
      {solicitacao ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${cancelandoEsta ? 'Cancelando' : 'Cancelar'} inscrição em ${nomeFalado}`}
          aria-disabled={cancelandoEsta}
          disabled={cancelandoEsta}
          onPress={onCancelPress}
          style={({ pressed }) => [
            s.cancelar,
            // The danger red reads clearly on the plain background, not on the card's tint.
            { borderColor: colors.danger, backgroundColor: colors.background },
            pressed && s.pressionado,
            cancelandoEsta && s.apagado,
          ]}
        >
          <Ionicons name="close-circle-outline" size={18} color={colors.danger} />
          <Text style={[s.cancelarTexto, { color: colors.danger }]}>
            {cancelandoEsta ? 'Cancelando...' : 'Cancelar inscrição'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  cartao: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  corpo: { gap: 10 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontSize: 16, fontWeight: '700' },
  data: { fontSize: 14 },
  cancelar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 8,
    minHeight: 44,
  },
  cancelarTexto: { fontSize: 14, fontWeight: '700' },
  pressionado: { opacity: 0.8 },
  apagado: { opacity: 0.5 },
});
