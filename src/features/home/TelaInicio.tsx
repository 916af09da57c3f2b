/*
 * Draws the home screen: a header with the avatar and the bell, then four horizontal carousels
 * under one vertical scroll with pull to refresh. Each section's records come from its own
 * useLista call, pass through a useMemo that turns them into a list of card items, and reach
 * SecaoComCarrossel together with a memoised renderer. Layout and scroll events feed
 * useSecoesComImagens, which decides when a section's cards may fetch pictures. Styles, renderers
 * and colours keep their identity between renders, so a state change such as opening a modal hands
 * the carousels the same values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { executarComDuracaoMinima } from '@/components/duracaoMinima';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { LiberarImagens } from '@/components/imagens/imagensAdiadas';
import { TituloOculto } from '@/components/TituloOculto';
import { useLista } from '@/components/useLista';
import {
  inscreverAtualizacaoFotoPerfil,
  obterFotoPerfil,
  type FonteAutenticada,
} from '@/services/perfil';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import CartaoPromocao, { PROMO_CARD_HOME_PRESET, type PropsCartaoPromocao } from './CartaoPromocao';
import {
  CarrosselInicio,
  ESPACO_ITENS,
  SeparadorNoticias,
  type PropsCarrosselInicio,
} from './CarrosselInicio';
import {
  getAniversariantes,
  getNoticias,
  getPromocoes,
  getTempoCasa,
  type Aniversariante,
  type ColaboradorTempoCasa,
  type Noticia,
  type Promocao,
} from './feedCliente';
import { MenuLateral } from './menu/MenuLateral';
import { chavePessoa, diaMesAdmissao, textoAnosDeCasa } from './selosPessoa';
import { ModalNotificacoes } from './ModalNotificacoes';
import { SecaoInicio, type PropsSecaoInicio } from './SecaoInicio';

/** What the screen needs of its stack's navigation. */
export interface NavegacaoInicio {
  /**
   * The id is optional because the "see all" links open the news list without a target, while a
   * pressed news card passes its own id.
   */
  navigate(
    rota: 'Noticias' | 'Aniversariantes' | 'TempoDeCasa' | 'Promocoes',
    params?: { initialNewsId?: string | number },
  ): void;
  navigate(rota: 'ProdPromo', params: { item: Promocao }): void;
}

export interface PropsTelaInicio {
  navigation: NavegacaoInicio;
}

/**
 * A person record plus the texts for its badge. For birthdays `data` carries the record's own
 * datanascimento; for length of service it is a ready-made text, with the admission day and month
 * in `dataSecundaria`.
 */
type PessoaComSelo<T> = T & { data: string; dataSecundaria?: string };

/**
 * Kept at module level, like the two option objects below, so useLista receives the same objects
 * on every render.
 */
const PARAMETROS = { limit: 10 };
const SEM_CACHE = { cache: false };
/**
 * The 10 in the key repeats the limit in PARAMETROS, so change both together. The maximum age of
 * 600000 ms is ten minutes.
 */
const CACHE_PROMOCOES = { cacheKey: 'promocoes:home:10', cacheMaxAgeMs: 600000 };
export const ESPERA_MINIMA_ATUALIZACAO_MS = 450;

/**
 * Distance from the start of one compact card to the start of the next: its width, its margin on
 * both sides and the gap between items. A width of 150, margins of 5 and a gap of 10 would give
 * 170. The cards take the same preset, so the snap step follows any change to it.
 */
export const PASSO_COMPACTO =
  PROMO_CARD_HOME_PRESET.cardStyle.width +
  2 * PROMO_CARD_HOME_PRESET.cardStyle.marginHorizontal +
  ESPACO_ITENS;

/** News cards take 57.4 % of the window, between 196 and 266. */
export function larguraCartaoNoticia(larguraJanela: number): number {
  // A 360-point window gives 206.64. At 320 the share would be 183.68 and is raised to 196; at 500
  // it would be 287 and is cut to 266.
  return Math.min(Math.max(0.574 * larguraJanela, 196), 266);
}

/**
 * List keys must be strings, while an id may be a number or a text. The ids 7 and '7' therefore
 * give the same key.
 */
export const chaveId = (item: { id: unknown }) => String(item.id);

/**
 * Anything but an array, such as data not yet loaded, becomes an empty list. The elements are only
 * cast, not checked. Each fallback is a new array, which is why callers wrap this in useMemo.
 */
const comoLista = <T,>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

type ChaveSecao = 'noticias' | 'aniversariantes' | 'tempoCasa' | 'promocoes';
/**
 * Must name every ChaveSecao: the layout handlers are built from this list and then cast to a full
 * record, so the compiler would not notice a section left out, and that section would get no
 * handler.
 */
const SECOES: readonly ChaveSecao[] = ['noticias', 'aniversariantes', 'tempoCasa', 'promocoes'];

/**
 * The sections whose cards fetch their pictures: the first from the start, each other one once
 * its top comes within half a screen below what is shown. A section not yet measured waits.
 */
function useSecoesComImagens(alturaJanela: number) {
  // Tops and viewport live in refs because they change with each layout or scroll event and need
  // no render of their own; only a change in the set of released sections does.
  const topos = useRef<Partial<Record<ChaveSecao, number>>>({});
  // The window height stands in for the scroll area's height until medirRolagem stores the
  // measured one.
  const vista = useRef({ y: 0, altura: alturaJanela });
  const [comImagens, setComImagens] = useState<ReadonlySet<ChaveSecao>>(
    () => new Set<ChaveSecao>(['noticias']),
  );
  // Releases the sections whose top lies at or above the limit. With the scroll at 0 and a height
  // of 800 the limit is 1200: a section at 1150 is released, one at 1300 waits until the scroll
  // reaches 100.
  const revisar = useCallback(() => {
    const limite = vista.current.y + 1.5 * vista.current.altura;
    // The set only grows, so a section scrolled out of view keeps its pictures. Returning the
    // previous set when nothing is new lets React skip the render, which matters because this runs
    // on scroll events.
    setComImagens((antes) => {
      // An unmeasured section counts as infinitely far down and so fails the comparison.
      const novas = SECOES.filter((c) => !antes.has(c) && (topos.current[c] ?? Infinity) <= limite);
      return novas.length ? new Set([...antes, ...novas]) : antes;
    });
  }, []);
  // One handler per section, built once since revisar is stable, so the sections do not get a new
  // onLayout on every render.
  const medirSecao = useMemo(
    () =>
      Object.fromEntries(
        SECOES.map((c) => [
          c,
          (e: LayoutChangeEvent) => {
            // This y is relative to the parent view. It can be compared with the scroll offset
            // only while the sections are laid out directly in the scroll content; a wrapper
            // around some of them would shift the origin.
            topos.current[c] = e.nativeEvent.layout.y;
            revisar();
          },
        ]),
      ) as Record<ChaveSecao, (e: LayoutChangeEvent) => void>,
    [revisar],
  );
  const medirRolagem = useCallback(
    (e: LayoutChangeEvent) => {
      // A rotation or a resized window can bring further sections within reach without any
      // scrolling, hence the new check here.
      vista.current.altura = e.nativeEvent.layout.height;
      revisar();
    },
    [revisar],
  );
  const rolar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      vista.current.y = e.nativeEvent.contentOffset.y;
      revisar();
    },
    [revisar],
  );
  return { comImagens, medirSecao, medirRolagem, rolar };
}
const P = PROMO_CARD_HOME_PRESET;

/**
 * Holds the four lists, the profile picture and the open or closed state of the two overlays.
 * Pictures are released by secoes, and aoAtualizar reloads all four lists at once.
 */
export function TelaInicio({ navigation }: PropsTelaInicio) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const { width, height } = useWindowDimensions();
  const secoes = useSecoesComImagens(height);

  const [foto, setFoto] = useState<FonteAutenticada | null>(null);
  const [notificacoes, setNotificacoes] = useState(false);
  const [menu, setMenu] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  // Tells asynchronous work that ends late whether the screen is still there. It is a ref so that
  // callbacks already running read the current value.
  const montado = useRef(true);

  const noticias = useLista(getNoticias, PARAMETROS, SEM_CACHE);
  const aniversariantes = useLista(getAniversariantes, PARAMETROS, SEM_CACHE);
  const tempoCasa = useLista(getTempoCasa, PARAMETROS, SEM_CACHE);
  const promocoes = useLista(getPromocoes, PARAMETROS, CACHE_PROMOCOES);

  // Sets the flag to true again on every run, because the cleanup turns it off and React may run
  // an effect again on the same component, as strict mode does in development.
  useEffect(() => {
    montado.current = true;
    // A failed read puts null back, the same value as before the first read, so an earlier picture
    // does not stay on screen after a failure.
    const lerFoto = () => {
      obterFotoPerfil().then(
        (fonte) => montado.current && setFoto(fonte),
        () => montado.current && setFoto(null),
      );
    };
    lerFoto();
    // Reads the picture again on each notice of a change. The returned function ends the
    // subscription when the screen unmounts.
    const cancelar = inscreverAtualizacaoFotoPerfil(lerFoto);
    return () => {
      montado.current = false;
      cancelar();
    };
  }, []);

  // Keyed on the data alone, so the list keeps its identity until useLista delivers other data.
  const listaNoticias = useMemo(() => comoLista<Noticia>(noticias.data), [noticias.data]);
  const listaAniversariantes = useMemo(
    () =>
      comoLista<Aniversariante>(aniversariantes.data).map((a): PessoaComSelo<Aniversariante> => ({
        ...a,
        data: a.datanascimento,
      })),
    [aniversariantes.data],
  );
  // Spreads the record first, so the computed badge texts win over any field of the same name in
  // the record.
  const listaTempoCasa = useMemo(
    () =>
      comoLista<ColaboradorTempoCasa>(tempoCasa.data).map(
        (c): PessoaComSelo<ColaboradorTempoCasa> => ({
          ...c,
          data: textoAnosDeCasa(c.tempoAnos),
          dataSecundaria: diaMesAdmissao(c.tempo),
        }),
      ),
    [tempoCasa.data],
  );
  const listaPromocoes = useMemo(() => comoLista<Promocao>(promocoes.data), [promocoes.data]);

  const larguraNoticia = larguraCartaoNoticia(width);
  // The picture frame is three quarters as high as the card is wide: a card of 266 gets a frame of
  // 199.5. The border takes the card's own colour, and `||` makes an empty cardBackground fall
  // back to card as well.
  const estiloNoticia = useMemo(
    () => ({
      cartao: {
        width: larguraNoticia,
        backgroundColor: cores.cardBackground || cores.card,
        borderColor: cores.cardBackground || cores.card,
      },
      imagem: { height: 0.75 * larguraNoticia },
      barra: { backgroundColor: cores.primary, borderTopColor: cores.background },
      titulo: { color: cores.insidePrimary },
    }),
    [larguraNoticia, cores],
  );

  const renderNoticia = useCallback<ListRenderItem<Noticia>>(
    ({ item }) => {
      // Without this a news item with no name would show, and be announced as, "undefined" or
      // "null".
      const nome = item.nome === undefined || item.nome === null ? '' : String(item.nome);
      return (
        <Pressable
          onPress={() => navigation.navigate('Noticias', { initialNewsId: item.id })}
          accessibilityRole="button"
          accessibilityLabel={`Abrir notícia ${nome}`}
          style={({ pressed }) => [s.noticia, estiloNoticia.cartao, pressed && s.pressionado]}
        >
          <View style={estiloNoticia.imagem}>
            <ImagemSegura
              uri={item.foto}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
              fallbackBg={cores.inputBackground}
              fallbackFg={cores.mutedTextLight}
            />
          </View>
          <View style={[s.noticiaBarra, estiloNoticia.barra]}>
            <Text style={[s.noticiaTitulo, estiloNoticia.titulo]}>{nome}</Text>
          </View>
        </Pressable>
      );
    },
    [navigation, estiloNoticia, cores],
  );

  // Spread order matters: P gives the preset, PESSOA then replaces its title and badge styles, and
  // the props written after both win over either.
  const renderAniversariante = useCallback<ListRenderItem<PessoaComSelo<Aniversariante>>>(
    ({ item }) => (
      <CartaoPromocao
        item={item}
        {...P}
        {...PESSOA}
        accessibilityLabel={`Abrir aniversariante ${item.nome}`}
        onPress={() => navigation.navigate('Aniversariantes')}
      />
    ),
    [navigation],
  );

  // Differs from the birthday card in its second badge text, the admission day and month, which is
  // requested inline with the first.
  const renderTempoCasa = useCallback<ListRenderItem<PessoaComSelo<ColaboradorTempoCasa>>>(
    ({ item }) => (
      <CartaoPromocao
        item={item}
        {...P}
        {...PESSOA}
        badgeSecondaryData={item.dataSecundaria}
        badgeInlineData
        accessibilityLabel={`Abrir tempo de casa de ${item.nome}`}
        onPress={() => navigation.navigate('TempoDeCasa')}
      />
    ),
    [navigation],
  );

  // Hands the whole record to the product screen instead of an id. PESSOA is left out, so the
  // preset's title and badge styles apply unchanged.
  const renderPromocao = useCallback<ListRenderItem<Promocao>>(
    ({ item }) => (
      <CartaoPromocao
        item={item}
        {...P}
        onPress={() => navigation.navigate('ProdPromo', { item })}
      />
    ),
    [navigation],
  );

  // The functions are taken out so that aoAtualizar depends on them and not on the useLista
  // results they come from.
  const { refresh: atualizarNoticias } = noticias;
  const { refresh: atualizarAniversariantes } = aniversariantes;
  const { refresh: atualizarTempoCasa } = tempoCasa;
  const { refresh: atualizarPromocoes } = promocoes;
  // Starts the four refreshes together and keeps the spinner for at least 450 ms, so a quick
  // answer does not make it flash.
  const aoAtualizar = useCallback(async () => {
    setAtualizando(true);
    await executarComDuracaoMinima(
      () =>
        Promise.all([
          atualizarNoticias(),
          atualizarAniversariantes(),
          atualizarTempoCasa(),
          atualizarPromocoes(),
        ]),
      ESPERA_MINIMA_ATUALIZACAO_MS,
    );
    // The wait may outlast the screen, so the state is set only while it is mounted.
    if (montado.current) setAtualizando(false);
  }, [atualizarNoticias, atualizarAniversariantes, atualizarTempoCasa, atualizarPromocoes]);

  // One identity per palette: the memoised carousels see the same colours between renders.
  const tons = useMemo(
    () => ({
      primary: cores.primary,
      onSurface: cores.insideBackground,
      mutedText: cores.mutedText,
      border: cores.border,
    }),
    [cores],
  );
  // A new object on each render, but it is spread into the carousels, so what they receive are its
  // values, which keep their identity.
  const compacto = {
    snapInterval: PASSO_COMPACTO,
    contentContainerStyle: s.trilhaCompacta,
    ...tons,
  };

  // The news carousel snaps by card width plus gap, so its step must use the same larguraNoticia
  // as the card style; in a 360-point window that is 206.64 plus ESPACO_ITENS. The scroll throttle
  // of 32 ms limits how often the sections are checked. Unlike the menu, the notifications modal
  // stays mounted and is only told whether it is visible.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={estilos.coreContainer}>
      <TituloOculto>Início</TituloOculto>
      <View style={estilos.homeHeader}>
        <Pressable
          onPress={() => setMenu(true)}
          accessibilityRole="button"
          accessibilityLabel="Abrir menu lateral"
          style={({ pressed }) => [
            s.avatar,
            { borderColor: cores.insidePrimary, backgroundColor: cores.background },
            pressed && estilos.buttonPressed,
          ]}
        >
          <AvatarUsuario
            source={foto}
            size={56}
            iconColor={cores.mutedTextLight}
            backgroundColor={cores.background}
          />
        </Pressable>
        <Pressable
          onPress={() => setNotificacoes(true)}
          accessibilityRole="button"
          accessibilityLabel="Abrir notificações"
          accessibilityHint="Mostra as notificações recentes"
          style={({ pressed }) => [s.sino, pressed && estilos.buttonPressed]}
        >
          <Ionicons name="notifications-outline" size={34} color={cores.insidePrimary} />
        </Pressable>
      </View>

      <ScrollView
        testID="rolagem-inicio"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={s.conteudo}
        refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={aoAtualizar} />}
        onLayout={secoes.medirRolagem}
        onScroll={secoes.rolar}
        scrollEventThrottle={32}
      >
        <SecaoComCarrossel
          title="Notícias"
          onSeeAll={() => navigation.navigate('Noticias')}
          query={noticias}
          items={listaNoticias}
          emptyMessage="Nenhuma notícia disponível."
          testID="carrossel-noticias"
          imagens={secoes.comImagens.has('noticias')}
          onLayout={secoes.medirSecao.noticias}
          keyExtractor={chaveId}
          renderItem={renderNoticia}
          snapInterval={larguraNoticia + ESPACO_ITENS}
          contentContainerStyle={s.trilhaNoticias}
          ItemSeparatorComponent={SeparadorNoticias}
          {...tons}
        />
        <SecaoComCarrossel
          title="Aniversariantes"
          onSeeAll={() => navigation.navigate('Aniversariantes')}
          query={aniversariantes}
          items={listaAniversariantes}
          emptyMessage="Nenhum aniversariante para exibir hoje."
          testID="carrossel-aniversariantes"
          imagens={secoes.comImagens.has('aniversariantes')}
          onLayout={secoes.medirSecao.aniversariantes}
          keyExtractor={chavePessoa}
          renderItem={renderAniversariante}
          trackByViewability
          {...compacto}
        />
        <SecaoComCarrossel
          title="Tempo de Casa"
          onSeeAll={() => navigation.navigate('TempoDeCasa')}
          query={tempoCasa}
          items={listaTempoCasa}
          emptyMessage="Nenhum colaborador para exibir hoje."
          testID="carrossel-tempo-casa"
          imagens={secoes.comImagens.has('tempoCasa')}
          onLayout={secoes.medirSecao.tempoCasa}
          keyExtractor={chaveId}
          renderItem={renderTempoCasa}
          trackByViewability
          {...compacto}
        />
        <SecaoComCarrossel
          title="Promoções"
          onSeeAll={() => navigation.navigate('Promocoes')}
          query={promocoes}
          items={listaPromocoes}
          emptyMessage="Nenhum item disponível."
          testID="carrossel-promocoes"
          imagens={secoes.comImagens.has('promocoes')}
          onLayout={secoes.medirSecao.promocoes}
          keyExtractor={chaveId}
          renderItem={renderPromocao}
          {...compacto}
        />
      </ScrollView>

      <ModalNotificacoes isVisible={notificacoes} onClose={() => setNotificacoes(false)} />
      {/* Mounted per opening, so the summary is read afresh each time. */}
      {menu ? <MenuLateral isVisible onClose={() => setMenu(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Joins the props of the section and of the carousel, minus those SecaoComCarrossel fills in
 * itself: the section's children and the carousel's data.
 */
type PropsSecaoComCarrossel<T> = Omit<PropsSecaoInicio, 'items' | 'children'> &
  Omit<PropsCarrosselInicio<T>, 'data'> & {
    /**
     * One list serves both: the section receives it as items and the carousel as data.
     */
    items: readonly T[];
    /** Whether its cards fetch their pictures yet. */
    imagens: boolean;
  };

/** A feed section whose items show in a carousel. */
function SecaoComCarrossel<T>({
  title,
  onSeeAll,
  query,
  items,
  emptyMessage,
  primary,
  onSurface,
  mutedText,
  imagens,
  onLayout,
  ...carrossel
}: PropsSecaoComCarrossel<T>) {
  // The props named in the signature go to the section, and the rest pass straight to the
  // carousel. primary is needed by both, so it is handed on explicitly; onLayout must stay with
  // the section, whose top is what gets measured.
  return (
    <SecaoInicio
      onLayout={onLayout}
      title={title}
      onSeeAll={onSeeAll}
      query={query}
      items={items}
      emptyMessage={emptyMessage}
      primary={primary}
      onSurface={onSurface}
      mutedText={mutedText}
    >
      <LiberarImagens quando={imagens}>
        <CarrosselInicio data={items} primary={primary} {...carrossel} />
      </LiberarImagens>
    </SecaoInicio>
  );
}

export default TelaInicio;

/**
 * The components above read these styles only while rendering, after the module has loaded. PESSOA
 * reads them during loading and must stay below. The bell's -7 margin is half of 48 minus the
 * 34-point icon. The news bar's 67 points hold three title lines: 51 of text, 12 of padding and 2
 * of border. A person's name reserves two 16-point lines, so one-line names leave the cards
 * equally high.
 */
const s = StyleSheet.create({
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    overflow: 'hidden',
  },
  // A 48-point target around the bell, in the browser too (where a hit slop does not reach);
  // the bell stays where the header's margin puts it.
  sino: {
    minWidth: 48,
    minHeight: 48,
    marginRight: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  conteudo: { flexGrow: 1, paddingBottom: 20 },
  trilhaNoticias: { paddingHorizontal: 16, alignItems: 'center' },
  trilhaCompacta: { paddingHorizontal: 10, paddingBottom: 10 },
  noticia: { borderWidth: 3 },
  pressionado: { opacity: 0.85 },
  noticiaBarra: {
    borderTopWidth: 2,
    minHeight: 67,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  noticiaTitulo: { fontWeight: 'bold', fontSize: 13, lineHeight: 17, textAlign: 'center' },
  tituloPessoa: { lineHeight: 16, minHeight: 32, textAlignVertical: 'center' },
  seloPessoa: { paddingHorizontal: 8.4, paddingVertical: 4.8 },
  seloData: { fontSize: 12, lineHeight: 16 },
});

// Birthday and length-of-service cards: names under a badge strip above the picture.
const PESSOA: Partial<PropsCartaoPromocao> = {
  titleStyle: [P.titleStyle, s.tituloPessoa],
  badgeDetachedTop: true,
  badgeStyle: [P.badgeStyle, s.seloPessoa],
  badgeDateTextStyle: s.seloData,
};
