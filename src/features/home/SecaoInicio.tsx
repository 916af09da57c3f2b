import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { EstadoVazio } from '@/components/EstadoVazio';
import type { EstadoLista } from '@/components/useLista';
import { propsTitulo } from '@/platform/titulos';

export interface PropsCabecalhoSecao {
  title: string;
  /**
   * Without it the heading shows no link.
   */
  onSeeAll?: () => void;
  primary: string;
  onSurface: string;
}

/**
 * When there is no link, an empty View with the same style takes its place. Its 44 minimum height
 * keeps headings with and without a link equally tall.
 */
export function CabecalhoSecao({ title, onSeeAll, primary, onSurface }: PropsCabecalhoSecao) {
  return (
    <View style={s.cabecalho}>
      <Text style={[s.titulo, { color: onSurface }]} {...propsTitulo(2)}>
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable
          onPress={onSeeAll}
          hitSlop={{ top: 4, bottom: 4, left: 8, right: 8 }}
          accessibilityRole="button"
          accessibilityLabel={`Ver todos: ${title}`}
          style={s.verTodos}
        >
          <Text style={[s.verTodosTexto, { color: primary }]}>ver todos</Text>
          <Ionicons name="arrow-forward" size={16} color={primary} />
        </Pressable>
      ) : (
        <View style={s.verTodos} />
      )}
    </View>
  );
}

export interface PropsSecaoInicio {
  title: string;
  onSeeAll?: () => void;
  /**
   * Takes just the state and the two ways of asking again, so a list of any element type fits.
   */
  query: Pick<EstadoLista<unknown>, 'loading' | 'error' | 'refreshing' | 'refresh' | 'reload'>;
  /**
   * Only the length is read. The caller must build children from the same list, or the section may
   * show an empty carousel or hide a full one.
   */
  items: readonly unknown[];
  children: ReactNode;
  emptyMessage?: string;
  primary: string;
  onSurface: string;
  mutedText: string;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** A titled feed section: its carousel, or the loading/retry block, or the empty state. */
export function SecaoInicio({
  title,
  onSeeAll,
  query,
  items,
  children,
  emptyMessage = 'Nenhum item disponível.',
  primary,
  onSurface,
  mutedText,
  onLayout,
}: PropsSecaoInicio) {
  // Decides what a failure looks like. With 3 items and an error, the carousel stays under a
  // one-line retry; with 0 items and the same error, the full retry block is shown. The empty
  // message needs 0 items, no loading and no error, so it does not flash during the first load.
  const temItens = items.length > 0;
  const falhou = !!query.error;
  return (
    <View onLayout={onLayout}>
      <CabecalhoSecao title={title} onSeeAll={onSeeAll} primary={primary} onSurface={onSurface} />
      {(query.loading || falhou) && !temItens ? (
        <BlocoTentarNovamente
          loading={query.loading || query.refreshing}
          error={query.error}
          onRetry={query.reload}
          primary={primary}
          onSurface={onSurface}
        />
      ) : null}
      {temItens && falhou && !query.refreshing ? (
        <View style={s.falhaInline}>
          <Text style={[s.falhaTexto, { color: mutedText }]}>Não foi possível atualizar.</Text>
          <Pressable
            onPress={() => {
              // This retry calls refresh, while the full block calls reload, because here there
              // are cards to keep. The row is hidden while refreshing is true, so it cannot be
              // pressed during a refresh.
              void query.refresh();
            }}
            accessibilityRole="button"
            accessibilityLabel={`Tentar atualizar ${title} novamente`}
            style={s.falhaBotao}
          >
            <Text style={[s.falhaBotaoTexto, { color: primary }]}>Tentar novamente</Text>
          </Pressable>
        </View>
      ) : null}
      {temItens ? children : null}
      {!query.loading && !falhou && !temItens ? (
        <EstadoVazio message={emptyMessage} textColor={mutedText} />
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin of verTodos keeps the link at the right even when it wraps to a line
 * of its own.
 */
const s = StyleSheet.create({
  // With large text "ver todos" goes under the title, still at the right.
  cabecalho: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  titulo: { flexShrink: 1, fontSize: 22, fontWeight: '800' },
  verTodos: {
    minHeight: 44,
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  verTodosTexto: { fontWeight: '700' },
  falhaInline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  falhaTexto: { fontSize: 13, fontWeight: '600' },
  falhaBotao: { minHeight: 44, justifyContent: 'center' },
  falhaBotaoTexto: { fontSize: 13, fontWeight: '800' },
});
