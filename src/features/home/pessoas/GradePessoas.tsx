/*
 * Draws a titled, full-screen grid of person cards for a list whose loading state is owned by the
 * caller. The window width sets the column count, which sets the cell width and how many fillers
 * `entradasGrade` appends to the items. The body is then chosen from the item count and the list
 * state: a loading or retry block, the grid, or an empty message. Items already held stay visible
 * when a refresh fails, with a note and a retry button above them.
 */
import { useMemo, type ComponentType } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import type { EstadoLista } from '@/components/useLista';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { chavePessoa } from '../selosPessoa';

/** 3 columns from 900 wide, 1 below 380, else 2. */
export function colunasPorLargura(largura: number): 1 | 2 | 3 {
  if (largura >= 900) return 3;
  if (largura < 380) return 1;
  return 2;
}

/**
 * The widths add up to less than the full line, 96% for two cells and 93% for three, and
 * `space-between` turns the rest into gaps.
 */
const LARGURA_CELULA: Record<1 | 2 | 3, DimensionValue> = { 1: '100%', 2: '48%', 3: '31%' };

export type Preenchimento = 'linha' | 'um';
export type EntradaGrade<T> = T | { __placeholder: true; chave: string };

/**
 * `typeof null` is "object" and `in` throws on null and on primitives, so both checks must come
 * first. An item with its own `__placeholder` field would be taken for a filler.
 */
const ehFiller = <T,>(e: EntradaGrade<T>): e is { __placeholder: true; chave: string } =>
  typeof e === 'object' && e !== null && '__placeholder' in e;

/**
 * The grid's entries with invisible fillers after the items: `linha` fills the last line,
 * `um` adds a single filler whatever is missing.
 */
export function entradasGrade<T>(
  itens: readonly T[],
  colunas: number,
  preenchimento: Preenchimento,
): EntradaGrade<T>[] {
  // 5 items in 3 columns leave 2, so `linha` adds 3 - 2 = 1 filler. Without it, `space-between`
  // would push those 2 cards to opposite edges, out of line with the columns above.
  const resto = itens.length % colunas;
  if (colunas <= 1 || resto === 0) return [...itens];
  if (preenchimento === 'um') return [...itens, { __placeholder: true, chave: '__ghost__' }];
  const fillers = Array.from({ length: colunas - resto }, (_, i) => ({
    __placeholder: true as const,
    chave: `__ghost__-${i}`,
  }));
  return [...itens, ...fillers];
}

export function SeparadorVertical() {
  return <View style={s.separador} />;
}

export interface PropsGradePessoas<T> {
  titulo: string;
  /**
   * Part of the list's React key and of its test id, so it should differ between screens.
   */
  identidade: string;
  /**
   * Supplies the flags and the two load functions. The rows come separately in `itens`, which lets
   * the caller prepare them first.
   */
  estado: EstadoLista<unknown>;
  itens: readonly T[];
  preenchimento: Preenchimento;
  mensagemVazia: string;
  Cartao: ComponentType<{ item: T; cellStyle: { width: DimensionValue } }>;
  onBack: () => void;
}

/** A full-screen grid of colleagues' cards, one to three columns by window width. */
export function GradePessoas<T extends { matricula?: unknown; id?: unknown; nome?: unknown }>({
  titulo,
  identidade,
  estado,
  itens,
  preenchimento,
  mensagemVazia,
  Cartao,
  onBack,
}: PropsGradePessoas<T>) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const colunas = colunasPorLargura(useWindowDimensions().width);
  // Memoised so that the cards receive the same style object until the column count changes.
  const celula = useMemo(() => ({ width: LARGURA_CELULA[colunas] }), [colunas]);
  const entradas = useMemo(
    () => entradasGrade(itens, colunas, preenchimento),
    [itens, colunas, preenchimento],
  );
  const { loading, error, refreshing, refresh, reload } = estado;
  const temItens = itens.length > 0;

  // A filler takes the same width as a card, which is what holds its place in the line.
  const renderItem: ListRenderItem<EntradaGrade<T>> = ({ item }) =>
    ehFiller(item) ? (
      <View style={[celula, s.filler]} testID="celula-vazia" />
    ) : (
      <Cartao item={item} cellStyle={celula} />
    );

  let corpo;
  // Tested before the empty case, so a list that is still loading or has failed is not reported as
  // having nobody in it.
  if (!temItens && (loading || error)) {
    corpo = (
      <BlocoTentarNovamente
        loading={loading || refreshing}
        error={error}
        onRetry={reload}
        primary={cores.primary}
        onSurface={cores.insideBackground}
      />
    );
  } else if (temItens) {
    // The failure note hides while a retry is running. `FlatList` does not allow `numColumns` to
    // change on a mounted list, so the column count is part of its key and a rotation that changes
    // it mounts a new one. It also rejects `columnWrapperStyle` with a single column, hence the
    // undefined there.
    corpo = (
      <>
        {error && !refreshing ? (
          <View style={s.falha}>
            <Text style={[s.falhaTexto, { color: cores.mutedText }]}>
              Não foi possível atualizar.
            </Text>
            <Pressable
              onPress={refresh}
              accessibilityRole="button"
              accessibilityLabel="Tentar atualizar novamente"
              style={({ pressed }) => [s.falhaBotao, pressed && estilos.buttonPressed]}
            >
              <Text style={[s.falhaBotaoTexto, { color: cores.primary }]}>Tentar novamente</Text>
            </Pressable>
          </View>
        ) : null}
        <FlatList
          key={`${identidade}-${colunas}`}
          testID={`grade-${identidade}`}
          // The cards take no press: the grid itself takes the keyboard focus to scroll.
          focusable
          accessibilityLabel={titulo}
          {...propsRolagemTeclado(titulo)}
          data={entradas}
          numColumns={colunas}
          keyExtractor={(e, i) => (ehFiller(e) ? e.chave : chavePessoa(e, i))}
          renderItem={renderItem}
          columnWrapperStyle={colunas > 1 ? s.linha : undefined}
          ItemSeparatorComponent={SeparadorVertical}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={s.grade}
          refreshControl={<ControleAtualizacao refreshing={refreshing} onRefresh={refresh} />}
        />
      </>
    );
  } else {
    // Reached only when the load ended without an error and returned no items.
    corpo = <EstadoVazio message={mensagemVazia} />;
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title={titulo} onBack={onBack} iconColor={cores.insidePrimary} />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>{corpo}</View>
    </SafeAreaView>
  );
}

/**
 * `filler` hides the cell by opacity so that it still takes up its space in the line.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  grade: { paddingHorizontal: 16, paddingVertical: 10 },
  linha: { justifyContent: 'space-between' },
  separador: { height: 16 },
  filler: { opacity: 0 },
  falha: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  falhaTexto: { fontWeight: '600', fontSize: 13 },
  falhaBotao: { minHeight: 44, justifyContent: 'center' },
  falhaBotaoTexto: { fontWeight: '800', fontSize: 13 },
});
