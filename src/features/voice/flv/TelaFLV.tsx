/*
 * Shows two tabs of cards read page by page from the server, with a text search and a PDF viewer
 * opened by tapping a card. Each tab has its own list state and its own search text, both held in
 * records indexed by the tab key. Requests go through carregarAba, which raises a progress flag,
 * fetches a page and merges the answer into the tab that asked for it. Effects call it for the
 * first load and, during a search, for further pages, since the search looks at loaded items
 * alone. Scrolling, pulling down, retrying and regaining the connection lead to the same method.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { ImagemSegura } from '@/components/imagens/ImagemSegura';
import { listarFlv, type ItemFlv, type Paginacao } from '@/components/listasPaginadas';
import { RodapeBuscaPaginada } from '@/components/RodapeBuscaPaginada';
import { normalizeText } from '@/components/textoBusca';
import { useRecarregarAoReconectar } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { ModalPdfFlv } from './ModalPdfFlv';

/**
 * Indexes the state and search records as well as naming the tabs. The Record types make the
 * compiler demand a new key in criarEstadoAbas and in the initial buscas, but nothing demands an
 * entry in ABAS, without which the tab would have no button.
 */
export type ChaveAba = 'tarvelo' | 'pronteza';

/**
 * Joins what the user sees (label) to what the server is asked for: tipo goes into the request as
 * the filter, while key stays inside the screen.
 */
export interface ConfigAba {
  key: ChaveAba;
  label: string;
  tipo: string;
}

/**
 * The order here is the order of the tab buttons, and the first entry is also the fallback of
 * getAbaConfig.
 */
export const ABAS: readonly ConfigAba[] = [
  { key: 'tarvelo', label: 'Fichas Técnicas', tipo: '1' },
  { key: 'pronteza', label: 'Procedimentos', tipo: '2' },
];

/**
 * At most one of loading, loadingMore and refreshing is true with the calls made below; which one
 * decides where progress is drawn: in place of the list, in its footer or in the pull-down
 * indicator.
 */
export interface EstadoAba {
  items: ItemFlv[];
  /**
   * Null until a first page has arrived. A failed load leaves it untouched, so a retry can still
   * work out which page comes next.
   */
  paginacao: Paginacao | null;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  erro: string | null;
  /**
   * Becomes true after a failure too. Were it set on success alone, coming back to a failed tab
   * would start a new load by itself instead of leaving that to the retry, the pull or the
   * reconnection.
   */
  carregado: boolean;
}

export const FALHA_FICHAS = 'Não foi possível carregar as fichas técnicas. Tente novamente.';
const LIMITE = 10;
/**
 * Caps the pages a search may fetch without the user asking. With 10 items requested per page, a
 * tab holding its first 10 can grow to about 60 before the footer button has to be used.
 */
export const MAXIMO_CARGAS_AUTOMATICAS = 5;

/**
 * Accepts any value, and a key that matches no tab gives the first one, so callers need no check
 * for undefined.
 */
export function getAbaConfig(chave: unknown): ConfigAba {
  return ABAS.find((a) => a.key === chave) ?? ABAS[0];
}

/**
 * A function rather than a shared constant, so that each tab starts from its own object and its
 * own array.
 */
const estadoInicial = (): EstadoAba => ({
  items: [],
  paginacao: null,
  loading: false,
  loadingMore: false,
  refreshing: false,
  erro: null,
  carregado: false,
});

export function criarEstadoAbas(): Record<ChaveAba, EstadoAba> {
  return { tarvelo: estadoInicial(), pronteza: estadoInicial() };
}

/** The next page: the current one plus 1 when the server says true, else what it sent. */
export function proximaPaginaDe(paginacao: Paginacao | null): unknown {
  // With nothing read yet the answer is page 0, the same page carregarAba asks for by default.
  if (!paginacao) return 0;
  const { proximaPagina } = paginacao;
  // A bare true says that there is more but not where, so the number is derived: paginaAtual "2"
  // gives 3, and a value that is not a number counts as 0 and gives 1.
  if (proximaPagina === true) {
    const atual = Number(paginacao.paginaAtual);
    return (Number.isNaN(atual) ? 0 : atual) + 1;
  }
  // Passed on untouched, whatever its type, which is why the page is typed unknown all the way to
  // the request.
  return proximaPagina;
}

/**
 * Compares with the three end values instead of testing for truth, so a proximaPagina of 0 still
 * counts as a page to fetch.
 */
const temMais = (p: Paginacao | null) =>
  !!p && p.proximaPagina !== false && p.proximaPagina !== undefined && p.proximaPagina !== null;

/**
 * Uses || so that an empty name, not just a missing one, falls back to the description.
 */
const nomeDe = (item: ItemFlv) => item.nome || item.descricao;

export interface PropsTelaFLV {
  navigation: {
    goBack(): void;
    addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
    isFocused(): boolean;
  };
}

export function TelaFLV({ navigation }: PropsTelaFLV) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const [aba, setAba] = useState<ChaveAba>('tarvelo');
  const [abas, setAbas] = useState(criarEstadoAbas);
  const [buscas, setBuscas] = useState<Record<ChaveAba, string>>({ tarvelo: '', pronteza: '' });
  const [selecionado, setSelecionado] = useState<ItemFlv | null>(null);
  // Starts from the navigator's present answer, because the listeners below report changes from
  // then on and not the state already reached.
  const [focada, setFocada] = useState(() => navigation.isFocused());
  const montado = useRef(true);
  const cargasAutomaticas = useRef(0);

  useEffect(() => {
    // Set again here because a cleanup may have cleared it: the effect runs anew if navigation
    // changes, or twice under React's Strict Mode, and answers would otherwise be dropped for
    // good.
    montado.current = true;
    const tirarFoco = navigation.addListener('focus', () => setFocada(true));
    const tirarSaida = navigation.addListener('blur', () => setFocada(false));
    return () => {
      montado.current = false;
      tirarFoco();
      tirarSaida();
    };
  }, [navigation]);

  // Merges a partial change into one tab from the latest state, so answers for both tabs arriving
  // close together do not overwrite each other. It relies on nothing but the stable setAbas, which
  // lets carregarAba keep an empty dependency list.
  const alterarAba = (chave: ChaveAba, mudar: (e: EstadoAba) => Partial<EstadoAba>) =>
    setAbas((atual) => ({ ...atual, [chave]: { ...atual[chave], ...mudar(atual[chave]) } }));

  // Works in three modes. The defaults make a first load that replaces the list, reset false
  // appends a further page, and reset with refresh replaces the list but keeps the old cards
  // visible meanwhile. The tab is an argument rather than read from state, so an answer lands in
  // the tab that asked even if the user has moved to the other.
  const carregarAba = useCallback(
    async (chave: ChaveAba, pagina: unknown = 0, reset = true, refresh = false) => {
      // Clearing erro along with raising the flag takes the retry message away while the new
      // attempt runs.
      alterarAba(chave, () => ({
        loading: reset && !refresh,
        loadingMore: !reset,
        refreshing: refresh,
        erro: null,
      }));
      try {
        const resposta = await listarFlv({ pagina, limit: LIMITE, tipo: getAbaConfig(chave).tipo });
        if (!montado.current) return;
        // Merging inside the updater uses the items present when the answer arrives, not those
        // present when the request left.
        alterarAba(chave, (e) => {
          let items = resposta.data;
          if (!reset) {
            // Pages can overlap if the server's list shifts between requests. With ids 1 to 10
            // loaded, a page holding 10 to 19 adds nine cards. Ids are compared as text, the same
            // form keyExtractor uses, because repeated keys would confuse the list.
            const conhecidos = new Set(e.items.map((i) => String(i.id)));
            items = e.items.concat(resposta.data.filter((i) => !conhecidos.has(String(i.id))));
          }
          return {
            items,
            paginacao: resposta.paginacao,
            loading: false,
            loadingMore: false,
            refreshing: false,
            erro: null,
            carregado: true,
          };
        });
      } catch {
        if (!montado.current) return;
        // A failed first load leaves an empty list, which brings up the full retry block. A failed
        // further page or refresh keeps the cards, and the error moves to the footer.
        alterarAba(chave, (e) => ({
          items: reset && !refresh ? [] : e.items,
          loading: false,
          loadingMore: false,
          refreshing: false,
          erro: FALHA_FICHAS,
          carregado: true,
        }));
      }
    },
    [],
  );

  const atual = abas[aba];
  const busca = buscas[aba];
  const buscando = busca.trim() !== '';
  const haMais = temMais(atual.paginacao);
  const ocupada = atual.loading || atual.loadingMore || atual.refreshing;

  // Going to the other tab during a load and returning starts no second request, because ocupada
  // is still true for the tab being loaded.
  useEffect(() => {
    // Each tab loads once, the first time it is shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (focada && !atual.carregado && !ocupada) void carregarAba(aba);
    // A load under way sets no `carregado`; only the tab, its flag and focus count here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focada, aba, atual.carregado, carregarAba]);

  // Repeats the busy and has-more checks because it is called from scrolling, the footer button,
  // the retry and the search effect, and FlatList can report the end of the list more than once.
  const carregarMais = useCallback(() => {
    const e = abas[aba];
    if (e.loading || e.loadingMore || e.refreshing || !temMais(e.paginacao)) return;
    void carregarAba(aba, proximaPaginaDe(e.paginacao), false);
  }, [abas, aba, carregarAba]);

  // What failed is tried again: a first load from the start, a further page by itself, so the
  // pages already read stay.
  const tentarDeNovo = () => {
    if (atual.items.length === 0) return carregarAba(aba);
    // With cards on screen and no next page known, what remains is a refresh, which keeps those
    // cards while it runs.
    return haMais ? carregarMais() : carregarAba(aba, 0, true, true);
  };
  useRecarregarAoReconectar(!!atual.erro && !ocupada, tentarDeNovo);

  // A new tab or search text earns a fresh allowance of automatic pages.
  useEffect(() => {
    // Effects run in the order they are declared, so on a change of tab the count is back at zero
    // before the effect below compares it with the limit.
    cargasAutomaticas.current = 0;
  }, [aba, busca]);

  const paginaAtual = atual.paginacao?.paginaAtual;
  const proxima = atual.paginacao?.proximaPagina;
  // Fetches further pages while a search is active, one at a time. Each request turns ocupada on
  // and then off, which runs the effect again, until no page is left, the allowance is spent or a
  // load fails. A failure stops the chain, since erro stays set until another load begins.
  useEffect(() => {
    if (!buscando || !haMais || atual.erro || ocupada) return;
    if (cargasAutomaticas.current >= MAXIMO_CARGAS_AUTOMATICAS) return;
    cargasAutomaticas.current += 1;
    carregarMais();
    // Looked at again when the page values change, not on every keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aba, buscando, haMais, atual.erro, ocupada, paginaAtual, proxima]);

  // Blank text hands back the loaded array itself. Otherwise both the name and the search text
  // pass through normalizeText, so that they are compared in the same form.
  const visiveis = useMemo(() => {
    if (!buscando) return atual.items;
    const alvo = normalizeText(busca);
    return atual.items.filter((i) => normalizeText(nomeDe(i)).includes(alvo));
  }, [atual.items, buscando, busca]);

  const renderCartao = useCallback(
    ({ item }: { item: ItemFlv }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Abrir informações de ${nomeDe(item)}`}
        onPress={() => setSelecionado(item)}
        style={({ pressed }) => [s.cartao, pressed && estilos.buttonPressed]}
      >
        <View style={[s.foto, { borderColor: cores.border, backgroundColor: cores.background }]}>
          <ImagemSegura
            uri={item.imagem}
            style={s.imagem}
            resizeMode="contain"
            iconName="image-outline"
            iconSize={28}
            fallbackBg={cores.inputBackground}
            fallbackFg={cores.mutedText}
          />
        </View>
        <Text style={[s.nome, { color: cores.insideBackground }]}>{nomeDe(item)}</Text>
      </Pressable>
    ),
    // The card changes only with the colours.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cores],
  );

  const titulo = selecionado ? nomeDe(selecionado) || 'Ficha técnica' : '';
  // An item without a document gives a null source, yet the modal still opens, because its
  // visibility depends on selecionado alone.
  const fonte =
    selecionado && selecionado.documentoPdfUrl ? { uri: selecionado.documentoPdfUrl } : null;

  let corpo;
  // The full block appears when there are no cards to keep. As soon as some are loaded, progress
  // and errors show inside the list instead.
  if ((atual.loading || atual.erro) && atual.items.length === 0) {
    corpo = (
      <BlocoTentarNovamente
        loading={atual.loading}
        error={!!atual.erro}
        message={atual.erro ?? FALHA_FICHAS}
        onRetry={() => carregarAba(aba)}
        style={s.bloco}
      />
    );
  } else {
    // The key gives each tab a separate list, so one tab's scroll position does not carry over to
    // the other. After an error onEndReached is removed, otherwise scrolling would repeat the
    // failing request; the footer's retry takes its place. The footer also offers more during a
    // search, when few matching cards may leave nothing to scroll.
    corpo = (
      <FlatList
        {...JANELA_LISTA}
        key={aba}
        testID={`grade-flv-${aba}`}
        data={visiveis}
        numColumns={3}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderCartao}
        columnWrapperStyle={s.linha}
        contentContainerStyle={s.grade}
        onEndReachedThreshold={0.4}
        onEndReached={atual.erro ? undefined : carregarMais}
        refreshing={atual.refreshing}
        onRefresh={() => void carregarAba(aba, 0, true, true)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EstadoVazio
            message={
              buscando
                ? 'Nenhum produto encontrado para os filtros aplicados.'
                : 'Nenhuma ficha técnica encontrada.'
            }
          />
        }
        ListFooterComponent={
          <RodapeBuscaPaginada
            carregandoMais={atual.loadingMore}
            erro={atual.erro ? 'Não foi possível carregar mais fichas.' : null}
            rotuloTentarNovamente="Tentar carregar as fichas novamente"
            onTentarNovamente={() => void tentarDeNovo()}
            oferecerMais={buscando && haMais}
            rotuloCarregarMais="Buscando nos itens carregados. Carregar mais fichas"
            onCarregarMais={carregarMais}
          />
        }
      />
    );
  }

  // The search field reads and writes the text of the current tab, so switching tabs brings back
  // what was typed there.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="FLV" onBack={() => navigation.goBack()} />
      <View accessibilityRole="tablist" style={[s.abas, { borderBottomColor: cores.border }]}>
        {ABAS.map((a) => (
          <BotaoAba
            key={a.key}
            label={a.label}
            active={aba === a.key}
            onPress={() => setAba(a.key)}
            primary={cores.primary}
            mutedText={cores.mutedText}
          />
        ))}
      </View>
      <View
        style={[s.pesquisa, { borderColor: cores.border, backgroundColor: cores.inputBackground }]}
      >
        <Ionicons name="search" size={20} color={cores.mutedText} />
        <TextInput
          value={busca}
          onChangeText={(texto) => setBuscas((b) => ({ ...b, [aba]: texto }))}
          placeholder="Buscar produto"
          placeholderTextColor={cores.mutedText}
          accessibilityLabel="Buscar fruta, legume ou vegetal"
          returnKeyType="search"
          autoCorrect={false}
          style={[s.campo, { color: cores.insideBackground }]}
        />
      </View>
      {corpo}
      <ModalPdfFlv
        isVisible={selecionado !== null}
        onClose={() => setSelecionado(null)}
        pdfSource={fonte}
        title={titulo}
      />
    </SafeAreaView>
  );
}

export default TelaFLV;

/**
 * Three cards of 31% take 93% of a row and leave 7% for its two gaps of 12: on a row 343 wide that
 * is about 24.01 against 24, so a wider card or gap would not fit there. Rows start at the left so
 * that a last row of one or two cards stays in line with the columns above.
 */
const s = StyleSheet.create({
  abas: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  pesquisa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
  },
  campo: { flex: 1, minHeight: 44, fontSize: 15, paddingVertical: 8 },
  bloco: { flex: 1 },
  grade: { flexGrow: 1, padding: 16, gap: 12 },
  linha: { gap: 12, justifyContent: 'flex-start' },
  cartao: { width: '31%', alignItems: 'center', gap: 6 },
  foto: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagem: { width: '100%', height: '100%' },
  nome: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
