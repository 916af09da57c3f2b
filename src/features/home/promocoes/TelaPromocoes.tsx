/*
 * Shows promotions as a vertical list of categories, each with a horizontal row of cards, narrowed
 * by a store tab and a search text. The loaded cards feed two paths: their store codes make the
 * tabs, and filtering followed by grouping makes the list. Tab and search are local state and take
 * no part in the request, so changing them only recomputes the groups. While loading or after an
 * error, a retry block replaces tabs, search and list together, and the header stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { useRotulosLoja } from '@/components/lojas';
import { useLista } from '@/components/useLista';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import CartaoPromocao, {
  PROMO_CARD_HOME_PRESET,
  type PropsCartaoPromocao,
} from '../CartaoPromocao';
import { getPromocoes, type Promocao } from '../feedCliente';
import {
  agruparPorCategoria,
  codigosDasLojas,
  filtrarPromocoes,
  rotuloAba,
  TODAS_AS_LOJAS,
  type GrupoCategoria,
} from './filtroPromocoes';

/**
 * Just the two navigation calls the screen makes. ProdPromo gets the full card, not an id.
 */
export interface NavegacaoPromocoes {
  goBack(): void;
  navigate(rota: 'ProdPromo', params: { item: Promocao }): void;
}

const PARAMETROS = { limit: 50 };
/**
 * A stored list may be used for 600000 ms, which is ten minutes. The key repeats the limit of 50,
 * so the two have to change together or lists of different sizes would share one entry.
 */
const CACHE = { cacheKey: 'promocoes:lista:50', cacheMaxAgeMs: 600000 };
/**
 * PRESET spreads this preset's cardStyle and titleStyle again to keep their other keys; the badge
 * and price text styles are replaced outright.
 */
const P = PROMO_CARD_HOME_PRESET;

// The home preset enlarged by 1.2.
const PRESET: Partial<PropsCartaoPromocao> = {
  ...P,
  imageHeight: 151,
  cardStyle: { ...P.cardStyle, width: 151 },
  badgeDateTextStyle: { fontSize: 14 },
  badgeDiscountTextStyle: { fontSize: 14 },
  titleStyle: { ...P.titleStyle, fontSize: 14 },
  priceTextStyle: { fontSize: 16 },
};

const chaveCartao = (p: Promocao) => String(p.id);
/**
 * Category names can serve as keys because agruparPorCategoria yields each name once.
 */
const chaveGrupo = (g: GrupoCategoria) => g.categoria;

export default function TelaPromocoes({ navigation }: { navigation: NavegacaoPromocoes }) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const { data, loading, error, refresh, refreshing, reload } = useLista(
    getPromocoes,
    PARAMETROS,
    CACHE,
  );
  const [busca, setBusca] = useState('');
  // Holds a store code or TODAS_AS_LOJAS, never a label.
  const [aba, setAba] = useState(TODAS_AS_LOJAS);

  // The memo also keeps the empty fallback stable: a new [] on each render would recompute the
  // codes and groups every time.
  const cartoes = useMemo(() => (Array.isArray(data) ? data : []), [data]);
  const codigos = useMemo(() => codigosDasLojas(cartoes), [cartoes]);
  const { obterRotuloLoja } = useRotulosLoja(codigos);
  // Worked out during render, so the first frame after a refresh already filters by a tab that
  // exists. With aba '0034' and codes ['0003'] the result is TODAS_AS_LOJAS.
  const abaValida = aba === TODAS_AS_LOJAS || codigos.includes(aba) ? aba : TODAS_AS_LOJAS;

  // Stores the fallback as the real choice. Without this the old store would select itself again
  // if a later refresh brought it back. After the update both values are equal, so the effect
  // stops there.
  useEffect(() => {
    // A store gone from the newer cards gives way to "Todos".
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (abaValida !== aba) setAba(abaValida);
  }, [aba, abaValida]);

  // Filtering comes before grouping, so a category without matches produces no group and no empty
  // heading.
  const grupos = useMemo(
    () => agruparPorCategoria(filtrarPromocoes(cartoes, abaValida, busca)),
    [cartoes, abaValida, busca],
  );

  // Kept stable across renders because renderCategoria depends on it; typing in the search box
  // therefore does not give the lists new render functions.
  const renderCartao = useCallback<ListRenderItem<Promocao>>(
    ({ item }) => (
      <CartaoPromocao
        item={item}
        {...PRESET}
        onPress={() => navigation.navigate('ProdPromo', { item })}
      />
    ),
    [navigation],
  );

  // The inner list scrolls sideways inside a vertical one, so each handles its own axis. The
  // colours are a dependency, so a theme change redraws the headings.
  const renderCategoria = useCallback<ListRenderItem<GrupoCategoria>>(
    ({ item }) => (
      <View>
        <View style={[s.divisor, { backgroundColor: cores.border }]} />
        <Text {...propsTitulo(2)} style={[s.tituloGrupo, { color: cores.insideBackground }]}>
          {item.categoria}
        </Text>
        <FlatList
          horizontal
          data={item.data}
          keyExtractor={chaveCartao}
          renderItem={renderCartao}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={s.carrossel}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
        />
      </View>
    ),
    [cores, renderCartao],
  );

  // Stays null when there is no loading, no error and no data yet, leaving the area under the
  // header blank.
  let corpo = null;
  if (loading || error) {
    corpo = (
      <BlocoTentarNovamente
        loading={loading}
        error={error}
        onRetry={reload}
        primary={cores.primary}
        onSurface={cores.insideBackground}
      />
    );
  } else if (data !== null) {
    // Codes arrive in ascending order after the fixed first tab. Two shortened labels can read the
    // same, so keys and selection go by code.
    const tabs = [
      { codigo: TODAS_AS_LOJAS, rotulo: 'Todos' },
      ...codigos.map((codigo) => ({ codigo, rotulo: rotuloAba(obterRotuloLoja(codigo)) })),
    ];
    // The list's key contains the valid tab, so switching stores mounts a new list that starts at
    // the top, while typing keeps the mounted one. Filtering follows each keystroke, which is why
    // the magnifier and the keyboard's search key only close the keyboard. The empty message
    // depends on the trimmed search: spaces alone count as no search.
    corpo = (
      <>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          style={[s.abas, { borderBottomColor: cores.border }]}
        >
          {tabs.map((t) => (
            <BotaoAba
              key={t.codigo}
              label={t.rotulo}
              active={t.codigo === abaValida}
              onPress={() => setAba(t.codigo)}
              primary={cores.primary}
              mutedText={cores.mutedText}
              border={cores.border}
              style={s.aba}
            />
          ))}
        </ScrollView>
        <View style={s.busca}>
          <TextInput
            value={busca}
            onChangeText={setBusca}
            placeholder="Buscar produto"
            placeholderTextColor={cores.mutedTextLight || cores.mutedText}
            returnKeyType="search"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel="Buscar produto em promoção"
            style={[s.campo, { color: cores.insideBackground, borderColor: cores.border }]}
          />
          <Pressable
            onPress={Keyboard.dismiss}
            accessibilityRole="button"
            accessibilityLabel="Buscar produto"
            style={({ pressed }) => [s.lupa, pressed && s.pressionado]}
          >
            <Ionicons name="search" size={22} color={cores.primary} />
          </Pressable>
        </View>
        <FlatList
          key={`promocoes-${abaValida}`}
          testID="lista-promocoes"
          data={grupos}
          keyExtractor={chaveGrupo}
          renderItem={renderCategoria}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={s.lista}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={7}
          refreshControl={<ControleAtualizacao refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={
            <EstadoVazio
              containerStyle={s.vazio}
              textColor={cores.mutedText}
              accessibilityLabel="Nenhum produto encontrado"
              message={
                busca.trim()
                  ? 'Nenhum produto encontrado para essa busca.'
                  : 'Nenhuma promoção encontrada.'
              }
            />
          }
        />
      </>
    );
  }

  // The bottom edge is left out of the safe area, so the list runs down to the edge of the screen.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho
        title="Promoções"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>{corpo}</View>
    </SafeAreaView>
  );
}

/**
 * The field's right padding of 52 keeps text clear of the 48-wide magnifier laid over it. The
 * magnifier has no top value; the search box's justifyContent centres it vertically.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  // Never squeezed by the list below it: the strip keeps the height of its tabs.
  abas: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  aba: { minWidth: 140, marginRight: 6 },
  busca: { justifyContent: 'center', marginHorizontal: 16, marginTop: 10 },
  campo: { minHeight: 48, borderWidth: 1, borderRadius: 8, paddingLeft: 12, paddingRight: 52 },
  lupa: {
    position: 'absolute',
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { opacity: 0.7 },
  lista: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 24 },
  divisor: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  tituloGrupo: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  carrossel: { paddingRight: 12 },
  vazio: { minHeight: 360 },
});
