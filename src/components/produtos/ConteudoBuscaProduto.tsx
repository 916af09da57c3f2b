/*
 * Draws a product search as a single list: the field and its button form the list's header, the
 * products its rows, and the spinner, the retry block or a hint its empty slot. The text, the
 * request and the results come in as props picked from BuscaProduto, so the caller owns them.
 * Sending from the field and pressing the button both run aoBuscar, and a pressed card goes back
 * through onSelectProduct.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { EstadoVazio } from '@/components/EstadoVazio';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import type { EstilosCompartilhados } from '@/theme/estilos';
import type { IdentidadeVisual } from '@/theme/identidadeVisual';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { CartaoProduto } from './CartaoProduto';
import { chaveProduto, type Produto } from './produtos';
import type { BuscaProduto } from './useBuscaProduto';

export interface PropsConteudoBuscaProduto extends Pick<
  BuscaProduto,
  | 'busca'
  | 'setBusca'
  | 'aoBuscar'
  | 'carregandoBusca'
  | 'erroBusca'
  | 'consultaBusca'
  | 'resultadosBuscaAgrupados'
> {
  styles: EstilosCompartilhados;
  identidadeVisual: IdentidadeVisual;
  onSurface: string;
  mutedText: string;
  border: string;
  cardBg: string;
  inputBg: string;
  /**
   * Its presence also decides whether the cards show a store: without it showStore is false and no
   * label is worked out.
   */
  getStoreLabel?: (produto: Produto) => string;
  onSelectProduct: (produto: Produto) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

// The same product can come twice from one search; the index keeps the keys apart.
const chaveLinha = (produto: Produto, indice: number) => `${chaveProduto(produto)}:${indice}`;

/** A product search field over its results, as cards to pick one from. Holds no state. */
export function ConteudoBuscaProduto({
  styles,
  identidadeVisual,
  onSurface,
  mutedText,
  border,
  cardBg,
  inputBg,
  busca,
  setBusca,
  aoBuscar,
  carregandoBusca,
  erroBusca,
  consultaBusca,
  resultadosBuscaAgrupados,
  getStoreLabel,
  onSelectProduct,
  contentContainerStyle,
}: PropsConteudoBuscaProduto) {
  const primary = identidadeVisual.colors.primary;
  // FlatList shows its empty slot only when data is empty. Dropping the rows here lets the spinner
  // or the retry block appear even if an earlier search left, say, 30 products in
  // resultadosBuscaAgrupados.
  const linhas = carregandoBusca || erroBusca ? [] : resultadosBuscaAgrupados;
  const buscar = () => void aoBuscar();

  // Typing changes busca, which is not a dependency, so a keystroke alone does not hand the list a
  // new renderItem. That holds only while the caller keeps onSelectProduct and getStoreLabel
  // stable. A new value used by the card must join the dependencies, or rows keep the old one.
  const renderItem = useCallback(
    ({ item }: { item: Produto }) => (
      <CartaoProduto
        item={item}
        onPress={() => onSelectProduct(item)}
        pressedStyle={styles.buttonPressed}
        borderColor={border}
        cardBg={cardBg}
        imageBg={inputBg}
        onSurface={onSurface}
        mutedText={mutedText}
        showStore={!!getStoreLabel}
        storeLabel={getStoreLabel?.(item)}
      />
    ),
    [onSelectProduct, styles, border, cardBg, inputBg, onSurface, mutedText, getStoreLabel],
  );

  // Loading is tested first, so a retry shows the spinner even while erroBusca still holds the
  // last failure.
  let vazio;
  if (carregandoBusca) vazio = <IndicadorCarregamento size="large" tone="primary" />;
  else if (erroBusca) {
    // Only a text error is shown as written; another truthy value passes no message and leaves the
    // wording to the block.
    vazio = (
      <BlocoTentarNovamente
        error
        message={typeof erroBusca === 'string' ? erroBusca : undefined}
        onRetry={aoBuscar}
      />
    );
  } else {
    // The wording follows consultaBusca, not the field's text in busca: with a query the search
    // found nothing, without one the user is asked to search.
    vazio = (
      <EstadoVazio
        message={
          consultaBusca
            ? 'Nenhum produto encontrado para a pesquisa.'
            : 'Faça uma pesquisa para listar produtos.'
        }
      />
    );
  }

  // The header is passed as an element, not as an inline component, whose new identity on each
  // render would remount the field and lose its focus. With "handled", a press on a card or the
  // button works while the keyboard is open.
  return (
    <FlatList
      {...JANELA_LISTA}
      testID="lista-busca-produto"
      data={linhas}
      keyExtractor={chaveLinha}
      renderItem={renderItem}
      ListHeaderComponent={
        <View style={s.cabecalho}>
          <Text style={[styles.centeredText, { color: onSurface }]}>
            Use a barra de pesquisa para procurar o produto desejado.
          </Text>
          <View style={s.pesquisa}>
            <CampoBusca
              value={busca}
              onChangeText={setBusca}
              aoEnviar={buscar}
              placeholder="Código ou nome do produto"
              corPlaceholder={mutedText}
              corTexto={onSurface}
              accessibilityLabel="Pesquisar produto por código ou nome"
              style={s.campo}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pesquisar produtos"
              onPress={buscar}
              style={({ pressed }) => [styles.onOffIcon, pressed && styles.buttonPressed]}
            >
              <Ionicons name="search-sharp" size={22} color={primary} />
            </Pressable>
          </View>
        </View>
      }
      ListEmptyComponent={<View style={s.slot}>{vazio}</View>}
      ItemSeparatorComponent={Separador}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * Defined outside the component so its identity stays the same between renders. It reads s only
 * when rendered, by which time the constant below is set.
 */
const Separador = () => <View style={s.separador} />;

const s = StyleSheet.create({
  cabecalho: { gap: 12, marginBottom: 12 },
  pesquisa: { flexDirection: 'row', alignItems: 'center' },
  // Room for the search button, a 44-point target over the field's end (in the browser too,
  // where a hit slop does not reach).
  campo: { flex: 1, paddingRight: 52 },
  slot: { paddingTop: 24, alignItems: 'stretch' },
  separador: { height: 12 },
});
