/*
 * Shows the company's units as a strip of tabs with a card for the selected one. Pages accumulate
 * in a shared hook; this screen starts the first load, asks for more when the strip nears its end,
 * and reloads on a pull or a retry. The selection is held as an id and checked again whenever the
 * list changes. Tabs and card take their names from the same function, so they agree while store
 * names are still loading.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { formatarNomeProprio } from '@/components/formatadores';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { listarSobreTarvelo, type ItemSobre } from '@/components/listasPaginadas';
import { ROTULO_CARREGANDO_LOJA, useRotulosLoja } from '@/components/lojas';
import { usePaginasAcumuladas } from '@/components/listas/usePaginasAcumuladas';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';

/**
 * Sent as the limit of each page request, so two full pages give 20 tabs.
 */
export const POR_PAGINA_SOBRE = 10;
const MENSAGEM_FALHA = 'Não foi possível carregar as informações do Tarvelo. Tente novamente.';

/**
 * Kept outside the component, like the key function below, so both have the same identity on every
 * render.
 */
const buscar = (pagina: unknown) => listarSobreTarvelo({ pagina, limit: POR_PAGINA_SOBRE });
const chaveItem = (item: ItemSobre) => item.id;

/** The name of an entry: its title, else its store's name once known, else "Tarvelo". */
export function rotuloEntrada(
  item: ItemSobre,
  obterRotuloLoja: (valor: unknown) => string,
  carregando: boolean,
): string {
  // A title of blanks only counts as missing and falls through to the store.
  const titulo = item.title.trim();
  if (titulo) return titulo;
  if (item.loja) {
    const rotulo = obterRotuloLoja(item.loja);
    // Both checks keep the loading placeholder from appearing as an entry's name. An untitled
    // entry of store 0022 reads "Tarvelo" at first and "Loja 22 - Mogi Mirim" once the stores are
    // known.
    if (!carregando && rotulo !== ROTULO_CARREGANDO_LOJA) {
      const nome = formatarNomeProprio(rotulo);
      if (nome) return nome;
    }
  }
  // Reached without a title or a store, while the stores load, or when the formatted store name is
  // empty.
  return 'Tarvelo';
}

export interface PropsTelaSobre {
  navigation: { goBack(): void };
}

/** Information about the company's units, one entry at a time, chosen from a strip of tabs. */
export function TelaSobre({ navigation }: PropsTelaSobre) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const focada = useIsFocused();
  const { itens, loading, loadingMore, refreshing, falhou, carregar, proxima } =
    usePaginasAcumuladas({ buscar, chave: chaveItem });
  // Holding the id rather than the entry lets the card show the refreshed version of the same unit
  // after a reload.
  const [selecionado, setSelecionado] = useState<ItemSobre['id'] | null>(null);

  const quantidade = itens.length;
  // Depends on the count, not on the loading or failure flags. A failed first load leaves the
  // count at 0, so the effect does not run again by itself and cannot loop, provided carregar
  // keeps its identity. Returning to the screen with an empty list does load again.
  useEffect(() => {
    // Also after a refresh that came back empty: one more try while the screen is shown.
    if (focada && quantidade === 0) void carregar(0, true);
  }, [focada, quantidade, carregar]);

  useEffect(() => {
    // An empty list leaves the selection alone, so a unit that is back after the next load stays
    // selected.
    if (itens.length === 0) return;
    // Covers the first load and a selected unit that has vanished: with 2 selected and a new list
    // of 3 and 1, the selection becomes 3. Appending a page changes nothing, as the selected id is
    // still present.
    if (selecionado === null || !itens.some((i) => i.id === selecionado)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSelecionado(itens[0].id);
    }
  }, [itens, selecionado]);

  // Memoized so that a tab press, which renders again without changing the entries, does not hand
  // the store hook a new array.
  const lojas = useMemo(() => itens.map((i) => i.loja), [itens]);
  const { obterRotuloLoja, carregando } = useRotulosLoja(lojas);
  // Null in the render between the arrival of a list and the effect that picks its first entry;
  // the card is left out for that moment.
  const atual = itens.find((i) => i.id === selecionado) ?? null;

  let corpo;
  // The empty-list condition matters: once entries exist, a failed refresh or next page leaves the
  // card in place instead of replacing it with the retry block.
  if ((loading || falhou) && itens.length === 0) {
    corpo = (
      <BlocoTentarNovamente
        loading={loading}
        error={falhou}
        message={MENSAGEM_FALHA}
        onRetry={() => carregar(0, true)}
        style={s.bloco}
      />
    );
  } else if (itens.length > 0) {
    // Pulling reloads from page 0 like the retry does, but passes a third true that the other two
    // calls omit. The refresh control exists just in this branch, so the retry block and the empty
    // state cannot be pulled.
    corpo = (
      <ScrollView
        testID="corpo-sobre"
        {...propsRolagemTeclado('Sobre a unidade')}
        contentContainerStyle={s.conteudo}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void carregar(0, true, true)}
            colors={[cores.primary]}
            tintColor={cores.primary}
          />
        }
      >
        {atual ? (
          <View style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}>
            {atual.imagem ? (
              <View style={[s.moldura, { borderColor: cores.border }]}>
                <ImagemSegura
                  uri={atual.imagem}
                  style={s.imagem}
                  fallbackBg={cores.inputBackground}
                  fallbackFg={cores.mutedText}
                />
              </View>
            ) : null}
            <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
              {rotuloEntrada(atual, obterRotuloLoja, carregando)}
            </Text>
            <Text style={[s.descricao, { color: cores.mutedText }]}>
              {atual.description || 'Descrição não informada.'}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    // Reached when nothing is loading, nothing failed and the list is empty. There is no button
    // here; leaving the screen and coming back triggers another load.
    corpo = <EstadoVazio message="Nenhuma informação do Tarvelo foi encontrada." />;
  }

  // The strip depends on the entries alone, so it stays mounted during a refresh that keeps them.
  // With a threshold of 0.4, a strip 400 wide asks for the next page when about 160 remain before
  // its end.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Sobre o Tarvelo" onBack={() => navigation.goBack()} />
      {itens.length > 0 ? (
        <View style={[s.faixa, { borderBottomColor: cores.border }]}>
          <FlatList
            testID="abas-sobre"
            horizontal
            accessibilityRole="tablist"
            showsHorizontalScrollIndicator={false}
            data={itens}
            keyExtractor={(i) => String(i.id)}
            renderItem={({ item }) => (
              <BotaoAba
                label={rotuloEntrada(item, obterRotuloLoja, carregando)}
                active={item.id === selecionado}
                onPress={() => setSelecionado(item.id)}
                primary={cores.primary}
                mutedText={cores.mutedText}
                style={s.aba}
              />
            )}
            ListFooterComponent={
              loadingMore ? <IndicadorCarregamento size="small" style={s.maisAbas} /> : null
            }
            onEndReachedThreshold={0.4}
            onEndReached={() => proxima()}
          />
        </View>
      ) : null}
      {corpo}
    </SafeAreaView>
  );
}

export default TelaSobre;

/**
 * Tabs neither grow nor shrink, so a long strip scrolls instead of squeezing its labels. The frame
 * clips its content, which gives the picture the rounded corners.
 */
const s = StyleSheet.create({
  faixa: { borderBottomWidth: StyleSheet.hairlineWidth },
  aba: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minWidth: 132, paddingHorizontal: 12 },
  maisAbas: { paddingHorizontal: 16, alignSelf: 'center' },
  bloco: { flex: 1 },
  conteudo: { flexGrow: 1, padding: 16 },
  cartao: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  moldura: {
    width: 132,
    height: 132,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  imagem: { width: '100%', height: '100%' },
  titulo: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  descricao: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
