/*
 * Shows the news as a vertical list of cards with date, picture, title and HTML body, and can
 * start at a given card. Records come from useLista; one shared HTML configuration is built from
 * the palette and the body width and passed to every card. The cards report their inner width
 * back, which replaces the first estimate and rebuilds that configuration. When the route names a
 * news id, an effect scrolls to it once after it appears in the list, with a limited number of
 * retries. Loading, failure and emptiness take the list's place only while there are no records.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import abrirLinkSeguro from '@/components/links';
import { useLista } from '@/components/useLista';
import { RenderizadorHtml } from '@/platform/htmlRenderer';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { propsTitulo } from '@/platform/titulos';
import type { PropsRenderizadorHtml } from '@/platform/types';
import type { Paleta } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { getNoticias, type Noticia } from './feedCliente';

const ESPERA_MINIMA_REFRESH_MS = 450;
/**
 * Counts the retries after the first attempt, so a target leads to at most four scroll calls.
 */
const TENTATIVAS_ROLAGEM = 3;
const ESPERA_NOVA_ROLAGEM_MS = 250;
const PARAMETROS = { limit: 20 };
const OPCOES = { cache: false };

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Tests for null and undefined only, so 0 and false keep their text instead of turning into an
 * empty string.
 */
const textoDe = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A link in a news body leaves the app only through the safe opener. */
export function abrirLinkHtml(_evento: unknown, href: string): void {
  // The result is deliberately not awaited, since a link press has nothing to do afterwards. The
  // first parameter is unused and callers may pass null.
  void abrirLinkSeguro(href);
}

/**
 * Drawn by the list only between two cards, so no extra gap follows the last one.
 */
export function SeparadorVertical() {
  return <View style={s.separador} />;
}

/**
 * The renderer props that are the same for every body; the HTML itself and its label come from
 * each record.
 */
type ConfigHtml = Pick<
  PropsRenderizadorHtml,
  | 'contentWidth'
  | 'esquemaCores'
  | 'corFundo'
  | 'baseStyle'
  | 'tagsStyles'
  | 'ignorarFontesDoHtml'
  | 'ignorarPesoDoHtml'
> & { onLinkPress: (url: string) => void };

// The list's and the card's padding and the card's border on both sides: the body's width until
// a card has been laid out and measured.
const larguraEstimada = (janela: number) =>
  Math.max(0, janela - 4 * 16 - 2 * StyleSheet.hairlineWidth);

/**
 * Builds the settings shared by all bodies. The text colour is set on the base and again on
 * paragraphs, while links take the primary colour. Fonts and weights written in the news HTML are
 * ignored, so the weights given here decide. A negative width is raised to 0.
 */
function montarConfigHtml(largura: number, cores: Paleta, escuro: boolean): ConfigHtml {
  const texto = cores.insideBackground;
  return {
    contentWidth: Math.max(0, largura),
    esquemaCores: escuro ? 'dark' : 'light',
    // The card's colour: the body is drawn on it.
    corFundo: cores.card,
    baseStyle: { color: texto, fontSize: 14, fontWeight: 600 },
    tagsStyles: {
      p: { marginTop: 2, marginBottom: 2, color: texto, fontWeight: 600 },
      strong: { fontWeight: 700 },
      em: { fontStyle: 'italic' },
      a: {
        color: cores.primary,
        fontWeight: 700,
        textDecorationLine: 'underline',
        textDecorationColor: cores.primary,
      },
    },
    ignorarFontesDoHtml: true,
    ignorarPesoDoHtml: true,
    onLinkPress: (url) => abrirLinkHtml(null, url),
  };
}

interface PropsCardNoticia {
  item: Noticia;
  /**
   * One object shared by all the cards: a new identity here makes every memoised card render
   * again.
   */
  html: ConfigHtml;
  cores: Paleta;
  /** Gets the card's inner width, which the body takes. */
  aoMedirLargura?: (largura: number) => void;
}

/**
 * Memoised on its four props, so the start and end of the refresh spinner do not redraw cards
 * whose record, configuration, colours and callback are unchanged.
 */
export const CardNoticia = memo(function CardNoticia({
  item,
  html,
  cores,
  aoMedirLargura,
}: PropsCardNoticia) {
  // An empty date drops only the pill. The row around it stays, at least 24 high, because it is
  // also what measures the card's inner width.
  const data = textoDe(item.data);
  const corpo = textoDe(item.descricaoHtml);
  return (
    <View style={[s.cartao, { backgroundColor: cores.card, borderColor: cores.border }]}>
      <View
        testID="linha-data-noticia"
        style={s.linhaData}
        // The row spans the card inside its padding and border: the width the body may take.
        onLayout={aoMedirLargura && ((e) => aoMedirLargura(e.nativeEvent.layout.width))}
      >
        {data ? (
          <View style={[s.pilula, { backgroundColor: cores.primary }]}>
            <Text style={[s.data, { color: cores.insidePrimary }]}>{data}</Text>
          </View>
        ) : null}
      </View>
      <ImagemSegura
        uri={item.foto}
        style={s.imagem}
        resizeMode="contain"
        fallbackBg={cores.inputBackground}
      />
      <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
        {textoDe(item.nome)}
      </Text>
      {corpo ? (
        <RenderizadorHtml html={corpo} accessibilityLabel={textoDe(item.nome)} {...html} />
      ) : null}
    </View>
  );
});

export interface PropsTelaNoticias {
  navigation: { goBack(): void };
  /**
   * Typed unknown because the id may arrive as a number or a text; it is turned into text before
   * use.
   */
  route: { params?: { initialNewsId?: unknown } };
}

export function TelaNoticias({ navigation, route }: PropsTelaNoticias) {
  const estilos = useEstilos();
  const { colors: cores, escuro } = useIdentidadeVisual().identidadeVisual;
  const { width } = useWindowDimensions();
  const { data, loading, error, refresh, reload } = useLista(getNoticias, PARAMETROS, OPCOES);
  const [atualizando, setAtualizando] = useState(false);
  // Anything but an array counts as no news. The memo also keeps the empty fallback from being a
  // new array on each render.
  const itens = useMemo(() => (Array.isArray(data) ? data : []), [data]);
  const [larguraMedida, setLarguraMedida] = useState<number | null>(null);
  // A width of 0 is ignored, so a row that has no size yet does not collapse the bodies. Cards
  // reporting the same width again cause no further change, as the state value is equal.
  const medirLargura = useCallback((largura: number) => {
    if (largura > 0) setLarguraMedida(largura);
  }, []);
  // In a 360-point window the estimate is 360 minus 64 minus two hairlines, a little under 296,
  // until the first measurement arrives.
  const larguraCorpo = larguraMedida ?? larguraEstimada(width);
  const html = useMemo(
    () => montarConfigHtml(larguraCorpo, cores, escuro),
    [larguraCorpo, cores, escuro],
  );

  const alvo = route.params?.initialNewsId;
  // Compares with null and undefined explicitly, so an id of 0 is still a target.
  const alvoTexto = alvo === undefined || alvo === null ? null : String(alvo);
  // Is -1 both without a target and while the target is not among the records. It changes when the
  // list loads, which is what sets off the scroll effect below.
  const indice = alvoTexto === null ? -1 : itens.findIndex((n) => String(n.id) === alvoTexto);

  const lista = useRef<FlatList<Noticia>>(null);
  const rolou = useRef(false);
  const falhas = useRef(0);
  // A new target gets its own single scroll and its own full set of retries.
  useEffect(() => {
    rolou.current = false;
    falhas.current = 0;
  }, [alvoTexto]);

  useEffect(() => {
    if (alvoTexto === null || indice < 0) return undefined;
    // Deferred so that the list is mounted and its ref filled before the call. The cleanup cancels
    // a pending scroll when the target or its index changes.
    const timer = setTimeout(() => {
      // Returning before the flag is set means a missing list does not use up the one scroll.
      if (rolou.current || !lista.current) return;
      lista.current.scrollToIndex({ index: indice, animated: false, viewPosition: 0 });
      // A refresh later never brings the list back to the target.
      rolou.current = true;
    }, 0);
    return () => clearTimeout(timer);
  }, [alvoTexto, indice]);

  // The list reports a failure when the target card has not been laid out yet. Waiting 250 ms
  // gives it time to render more cards, and the counter stops a target that stays out of reach
  // from retrying endlessly.
  const aoFalharRolagem = useCallback(({ index }: { index: number }) => {
    if (falhas.current >= TENTATIVAS_ROLAGEM) return;
    falhas.current += 1;
    setTimeout(() => {
      // The screen may have closed during the wait, in which case the ref is empty and nothing
      // happens.
      lista.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
    }, ESPERA_NOVA_ROLAGEM_MS);
  }, []);

  const atualizarLista = useCallback(async () => {
    const inicio = Date.now();
    setAtualizando(true);
    try {
      await refresh();
    } finally {
      // Waits only for what is left of the minimum: after a 100 ms refresh another 350 ms, after a
      // 600 ms one nothing. Being in `finally`, this also turns the spinner off when the refresh
      // throws.
      const resta = ESPERA_MINIMA_REFRESH_MS - (Date.now() - inicio);
      if (resta > 0) await esperar(resta);
      setAtualizando(false);
    }
  }, [refresh]);

  let corpo;
  // Records win over loading and error, so a refresh, even a failed one, leaves the cards on
  // screen while there are any. The retry block is for a list with nothing to show.
  if (itens.length === 0 && (loading || error)) {
    corpo = <BlocoTentarNovamente loading={loading} error={error} onRetry={reload} />;
  } else if (itens.length > 0) {
    corpo = (
      <FlatList
        ref={lista}
        testID="lista-noticias"
        // Keyboard users reach the cards by scrolling the list itself.
        focusable
        accessibilityLabel="Lista de notícias"
        {...propsRolagemTeclado('Lista de notícias')}
        data={itens}
        keyExtractor={(n) => String(n.id)}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={SeparadorVertical}
        contentContainerStyle={s.lista}
        onScrollToIndexFailed={aoFalharRolagem}
        renderItem={({ item }) => (
          <CardNoticia item={item} html={html} cores={cores} aoMedirLargura={medirLargura} />
        )}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={atualizarLista} />}
      />
    );
  } else {
    // Reached only with no records, no loading and no error: the feed answered and had nothing.
    corpo = <EstadoVazio message="Nenhuma notícia disponível." />;
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <Cabecalho title="Notícias" onBack={() => navigation.goBack()} />
      <View style={[s.corpo, { backgroundColor: cores.background }]}>{corpo}</View>
    </SafeAreaView>
  );
}

export default TelaNoticias;

/**
 * The 16 in the list's and the card's padding also appears in larguraEstimada, so change them
 * together. The picture's fixed height of 240 keeps a card from changing size when its image
 * loads.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  lista: { padding: 16 },
  separador: { height: 16 },
  cartao: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  linhaData: { flexDirection: 'row', minHeight: 24 },
  pilula: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, maxWidth: '100%' },
  data: { fontSize: 13, fontWeight: 'bold' },
  imagem: { width: '100%', height: 240, borderRadius: 8 },
  titulo: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
