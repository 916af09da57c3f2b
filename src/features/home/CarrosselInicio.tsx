/*
 * Draws a horizontal list that snaps card by card, with a row of dots under it, and holds back
 * each card's picture until scrolling comes near it. Pure functions turn a scroll offset into an
 * index, and the component keeps two results in state: the current dot and the last card allowed a
 * picture. The dot follows either the scroll offset or the list's viewability reports, while the
 * picture limit follows layout and scroll in both modes.
 */
import { memo, useCallback, useRef, useState, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { LiberarImagens } from '@/components/imagens/imagensAdiadas';

export const ESPACO_ITENS = 16;

export function SeparadorHorizontal() {
  return <View style={s.separador} />;
}

export const SeparadorNoticias = SeparadorHorizontal;

/** The index kept inside the list: 0 to the last item, 0 for an empty list. */
export function limitarIndice(indice: number, total: number): number {
  return Math.min(Math.max(indice, 0), Math.max(total - 1, 0));
}

/** The item a snapped scroll rests on. */
export function indicePorDeslocamento(x: number, intervalo: number, total: number): number {
  // An interval of 142 and x = 230 give 1.62, so item 2. An interval of zero cannot divide and
  // counts as item 0.
  return limitarIndice(intervalo > 0 ? Math.round(x / intervalo) : 0, total);
}

/** The last card whose picture loads: those on screen and the next one. */
export function ultimoCartaoComImagem(x: number, largura: number, intervalo: number): number {
  // Interval 142, width 390, x = 0: 390 / 142 = 2.75, so 3. Cards 0 to 2 are on screen and 3 is
  // the next. A negative x, as in a bounce past the start, counts as 0; without a usable interval,
  // Infinity lets every picture load.
  return intervalo > 0 ? Math.ceil((Math.max(x, 0) + largura) / intervalo) : Infinity;
}

export interface PropsCarrosselInicio<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /**
   * Distance from one card's start to the next, gap included, because offsets are divided by it to
   * find an index.
   */
  snapInterval: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
  /**
   * Must keep its mounted value: FlatList does not support adding or removing the viewability
   * settings later.
   */
  trackByViewability?: boolean;
  primary: string;
  border: string;
  testID?: string;
}

const VISIBILIDADE = { itemVisiblePercentThreshold: 55 } as const;

function CarrosselInicioBase<T>({
  data,
  keyExtractor,
  renderItem,
  snapInterval,
  contentContainerStyle,
  ItemSeparatorComponent = SeparadorHorizontal,
  trackByViewability = false,
  primary,
  border,
  testID,
}: PropsCarrosselInicio<T>) {
  const [indice, setIndice] = useState(0);
  const [dadosAnteriores, setDadosAnteriores] = useState(data);
  // Runs during render, so React renders again before painting: index 4 with a new list of 2
  // becomes 1. Recording the new array ends the repetition, since the next pass finds both equal.
  if (dadosAnteriores !== data) {
    setDadosAnteriores(data);
    setIndice(limitarIndice(indice, data.length));
  }

  // The list refuses a new handler after mount: one identity for the carousel's lifetime.
  const aoMudarVisiveis = useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const primeiro = viewableItems.find(
      (v) => v.isViewable && typeof v.index === 'number' && Number.isInteger(v.index),
    );
    if (primeiro) setIndice(primeiro.index as number);
  }, []);

  // The browser build never reports a momentum end: the scroll itself moves the current dot.
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndice(indicePorDeslocamento(e.nativeEvent.contentOffset.x, snapInterval, data.length));

  // The viewability handler cannot see the list's length and stores its index unchecked, so the
  // limit is applied here too.
  const atual = limitarIndice(indice, data.length);

  // Until it is measured the carousel spans the window, as it does on the phone.
  const larguraJanela = useWindowDimensions().width;
  const [comImagem, setComImagem] = useState(() =>
    ultimoCartaoComImagem(0, larguraJanela, snapInterval),
  );
  // A layout event carries no offset, so the last one is kept here; changing it causes no render.
  const deslocamento = useRef(0);
  const mostrarAte = (x: number, largura: number) => {
    deslocamento.current = x;
    const ultimo = ultimoCartaoComImagem(x, largura, snapInterval);
    // The limit only grows, so scrolling back never withdraws a picture.
    setComImagem((antes) => Math.max(antes, ultimo));
  };
  // Its identity changes when the limit grows, which makes the list draw its cards again.
  const desenhar = useCallback<ListRenderItem<T>>(
    (info) => <LiberarImagens quando={info.index <= comImagem}>{renderItem(info)}</LiberarImagens>,
    [renderItem, comImagem],
  );

  return (
    <View testID={testID}>
      <FlatList
        testID={testID ? `${testID}-lista` : undefined}
        horizontal
        data={data}
        keyExtractor={keyExtractor}
        renderItem={desenhar}
        onLayout={(e) => mostrarAte(deslocamento.current, e.nativeEvent.layout.width)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={snapInterval}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={contentContainerStyle}
        ItemSeparatorComponent={ItemSeparatorComponent}
        onScroll={(e) => {
          mostrarAte(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width);
          if (!trackByViewability) aoRolar(e);
        }}
        scrollEventThrottle={trackByViewability ? undefined : 16}
        onMomentumScrollEnd={trackByViewability ? undefined : aoRolar}
        viewabilityConfig={trackByViewability ? VISIBILIDADE : undefined}
        onViewableItemsChanged={trackByViewability ? aoMudarVisiveis : undefined}
      />
      {data.length > 1 ? (
        <View style={s.pontos} importantForAccessibility="no-hide-descendants">
          {data.map((item, i) => (
            <View
              key={keyExtractor(item, i)}
              testID="ponto-carrossel"
              style={[
                s.ponto,
                i === atual
                  ? { backgroundColor: primary, opacity: 1 }
                  : { backgroundColor: border, opacity: 0.5 },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo loses the type parameter, so the cast gives it back to callers.
 */
export const CarrosselInicio = memo(CarrosselInicioBase) as <T>(
  props: PropsCarrosselInicio<T>,
) => ReactElement;

const s = StyleSheet.create({
  separador: { width: ESPACO_ITENS },
  pontos: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: 8,
  },
  ponto: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
