/*
 * Renders a directory of colleagues fetched page by page and narrowed on the device by a store tab
 * and a typed name. The accumulating hook holds the records and the paging state, and the tabs,
 * visible rows and footer are derived from them. Neither filter reaches the request, so a match in
 * a page not yet loaded stays hidden until that page arrives. While a name is being searched, an
 * effect therefore asks for further pages, within a budget that each edit of the text resets.
 * Whether a record is held decides between the list and a full-size retry block or empty state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { formatarNomeProprio } from '@/components/formatadores';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { listarColaboradoresVentara, type Colaborador } from '@/components/listasPaginadas';
import { useRotulosLoja } from '@/components/lojas';
import { RodapeBuscaPaginada } from '@/components/RodapeBuscaPaginada';
import { usePaginasAcumuladas } from '@/components/listas/usePaginasAcumuladas';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import {
  CartaoPessoaInformativo,
  type CoresCartaoPessoaInformativo,
} from './CartaoPessoaInformativo';

export const POR_PAGINA_COLABORADORES = 100;
/** Pages one search text pulls in by itself before the footer offers more by hand. */
export const MAXIMO_PAGINAS_AUTOMATICAS = 5;

const MENSAGEM_FALHA = 'Não foi possível carregar os colaboradores. Tente novamente.';
const NENHUM = 'Nenhum colaborador encontrado.';
// Colleagues without store or company share a value of their own: its tab needs words.
const ROTULO_SEM_LOTACAO = 'Sem lotação';

/**
 * The separator is optional, so both "Loja 12 - Centro" and "Loja 12 Centro" come down to
 * "Centro", and a bare "Loja 12" is consumed whole.
 */
const PREFIXO_LOJA = /^loja\s*\d{1,4}\s*(?:[-–—:]\s*)?/i;
const PREFIXO_NUMERO = /^\d{1,4}\s*(?:[-–—:]\s*)?/;

/** A store tab's label: the store's name without a leading "Loja 12 -" or "0012 –". */
export function rotuloAbaLoja(rotulo: string): string {
  const inteiro = rotulo.trim();
  // The store prefix goes first because removing it can uncover a number: "Loja 12 - 0012 –
  // Centro" becomes "0012 – Centro", then "Centro".
  const resto = inteiro.replace(PREFIXO_LOJA, '').replace(PREFIXO_NUMERO, '').trim();
  // A label that is nothing but prefix, such as "Loja 12", leaves an empty rest; the whole label
  // is used then, so the tab still has words.
  return formatarNomeProprio(resto || inteiro);
}

/**
 * Kept outside the component, so the hook receives the same function on each render.
 */
const buscar = (page: unknown) =>
  listarColaboradoresVentara({ page, limit: POR_PAGINA_COLABORADORES });
const chaveColaborador = (c: Colaborador) => String(c.id);
/**
 * Text such as "x" and undefined turn into null, while null and blank text turn into 0, because
 * Number() reads them as zero.
 */
const paginaNumerica = (pagina: unknown) => {
  const n = Number(pagina);
  return Number.isFinite(n) ? n : null;
};

export interface PropsTelaVentara {
  navigation: { goBack(): void };
}

/** The colleague directory: store tabs and a name search over the pages loaded so far. */
export function TelaVentara({ navigation }: PropsTelaVentara) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const lista = usePaginasAcumuladas({
    buscar,
    chave: chaveColaborador,
    exigirSucesso: true,
    esquecerPaginacaoNaFalha: true,
    paginaPedida: paginaNumerica,
  });
  const { itens, paginacao, loading, loadingMore, refreshing, falhou, temMais, carregar, proxima } =
    lista;
  // Null stands for every store. A falsy store value has a tab of its own, so the choice is
  // compared with null and not tested for truthiness.
  const [loja, setLoja] = useState<string | null>(null);
  const [busca, setBusca] = useState('');
  // Pages requested automatically for the current text. A ref, because counting must not cause a
  // render.
  const automaticas = useRef(0);
  const refLista = useRef<FlatList<Colaborador>>(null);

  useEffect(() => {
    void carregar(0, true);
  }, [carregar]);

  // Sorted by the raw store value and not by the label, so "10" comes before "9". The memo keeps
  // the same array until the records change, which matters to the label hook and the effect that
  // depend on it.
  const lojas = useMemo(
    () => [...new Set(itens.map((c) => c.loja))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    [itens],
  );
  const { obterRotuloLoja } = useRotulosLoja(lojas);

  // With no records held there is no evidence that the store is gone, so an empty list leaves the
  // choice alone.
  useEffect(() => {
    // The chosen store left the list (a refresh): back to every store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loja !== null && lojas.length > 0 && !lojas.includes(loja)) setLoja(null);
  }, [loja, lojas]);

  // Another tab swaps the rows inside the same list, which would otherwise keep the old scroll
  // offset. The ref is null while the retry block or empty state is shown, hence the optional
  // call.
  useEffect(() => {
    refLista.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loja]);

  // Blank text counts as no search. Case is ignored but accents are not: "JOÃO" finds "João",
  // "joao" does not.
  const consulta = busca.trim().toLocaleLowerCase('pt-BR');
  const buscando = consulta !== '';
  // Both filters must pass. With one store chosen and "ana" typed, "Mariana" of that store stays,
  // and "Ana" of another store is left out.
  const visiveis = useMemo(
    () =>
      itens.filter(
        (c) =>
          (loja === null || c.loja === loja) &&
          (!buscando || c.nome.toLocaleLowerCase('pt-BR').includes(consulta)),
      ),
    [itens, loja, buscando, consulta],
  );

  const ocupado = loading || loadingMore || refreshing;
  const paginaAtual = paginacao?.paginaAtual;
  const proximaPagina = paginacao?.proximaPagina;
  // The two page values are not read in the body; as dependencies they run the effect again once
  // paging has moved on, which is how one automatic page leads to the next. A failure stops the
  // chain, leaving the retry to the footer.
  useEffect(() => {
    if (!buscando || !temMais || falhou || ocupado) return;
    // The count is raised before the request, so a failing page uses up budget too. After five
    // requests the sixth run returns here, and more pages come from scrolling or the footer.
    if (automaticas.current >= MAXIMO_PAGINAS_AUTOMATICAS) return;
    // What is sought may sit in pages not loaded yet: look a few pages further by itself.
    automaticas.current += 1;
    proxima();
  }, [buscando, temMais, falhou, ocupado, paginaAtual, proximaPagina, proxima]);

  const mudarBusca = (texto: string) => {
    // Each edit starts a new budget: after three automatic pages for "an", typing "ana" may
    // request five more on top of those already loaded.
    automaticas.current = 0;
    setBusca(texto);
  };

  // Depends on the single colours and not on the palette object, so the result, and with it the
  // row renderer, changes only when one of these five does.
  const coresCartao = useMemo<CoresCartaoPessoaInformativo>(
    () => ({
      card: cores.card,
      border: cores.border,
      text: cores.insideBackground,
      mutedText: cores.mutedText,
      inputBackground: cores.inputBackground,
    }),
    [cores.card, cores.border, cores.insideBackground, cores.mutedText, cores.inputBackground],
  );
  const desenhar = useCallback<ListRenderItem<Colaborador>>(
    ({ item }) => (
      <CartaoPessoaInformativo
        colaborador={item}
        cores={coresCartao}
        obterRotuloLoja={obterRotuloLoja}
      />
    ),
    [coresCartao, obterRotuloLoja],
  );

  // With a next page known, the retry asks for it. Without one there is nothing to continue from,
  // so it starts again at page 0, just as pulling to refresh does.
  const tentarRodape = () => {
    if (temMais) proxima(true);
    else void carregar(0, true, true);
  };

  let corpo;
  // Loading or failing takes over the body only while nothing is held. Once there are records they
  // stay on screen, and the footer reports the failure.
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
  } else if (itens.length === 0) {
    corpo = <EstadoVazio message={NENHUM} accessibilityLabel="Nenhum colaborador encontrado" />;
  } else {
    // The store is named as the reason only when it is the sole filter; with text typed as well,
    // the general message is used.
    const vazio =
      loja !== null && !buscando
        ? 'Sem pessoas para esta lotação.'
        : 'Nenhum colaborador encontrado.';
    corpo = (
      <FlatList
        {...JANELA_LISTA}
        ref={refLista}
        testID="lista-colaboradores"
        // The cards hold nothing to focus: the list itself takes the keyboard for scrolling.
        focusable
        {...propsRolagemTeclado('Lista de colaboradores')}
        data={visiveis}
        keyExtractor={chaveColaborador}
        renderItem={desenhar}
        ItemSeparatorComponent={Separador}
        ListEmptyComponent={<EstadoVazio message={vazio} />}
        ListFooterComponent={
          <RodapeBuscaPaginada
            carregandoMais={loadingMore}
            erro={falhou ? 'Não foi possível carregar mais colaboradores.' : null}
            rotuloTentarNovamente="Tentar carregar colaboradores novamente"
            onTentarNovamente={tentarRodape}
            oferecerMais={buscando && temMais}
            rotuloCarregarMais="Buscando nos itens carregados. Carregar mais colaboradores"
            onCarregarMais={() => proxima()}
          />
        }
        contentContainerStyle={s.conteudo}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.45}
        onEndReached={() => proxima()}
        onRefresh={() => void carregar(0, true, true)}
        refreshing={refreshing}
      />
    );
  }

  // Tabs and search field sit outside the switched body, so they stay mounted while it changes
  // between retry block, empty state and list.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Ventara" onBack={() => navigation.goBack()} />
      <View style={[s.faixa, { borderBottomColor: cores.border }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={s.abas}
        >
          <BotaoAba
            label="Todos"
            active={loja === null}
            onPress={() => setLoja(null)}
            primary={cores.primary}
            mutedText={cores.mutedText}
            style={s.aba}
          />
          {lojas.map((valor) => (
            <BotaoAba
              key={valor}
              label={valor ? rotuloAbaLoja(obterRotuloLoja(valor)) : ROTULO_SEM_LOTACAO}
              active={loja === valor}
              onPress={() => setLoja(valor)}
              primary={cores.primary}
              mutedText={cores.mutedText}
              style={s.aba}
            />
          ))}
        </ScrollView>
      </View>
      <CampoBusca
        value={busca}
        onChangeText={mudarBusca}
        placeholder="Pesquisar por nome…"
        accessibilityLabel="Pesquisar colaborador por nome"
        style={s.campo}
      />
      {corpo}
    </SafeAreaView>
  );
}

/**
 * Declared at module level so that the list sees one component type across renders. The screen
 * above can use it, and the styles below, because they are read at render time, after the module
 * has run.
 */
const Separador = () => <View style={s.separador} />;

export default TelaVentara;

const s = StyleSheet.create({
  faixa: { borderBottomWidth: StyleSheet.hairlineWidth },
  abas: { paddingHorizontal: 8 },
  aba: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 14 },
  // The shared input style grows to fill its row; here it sits in a column.
  campo: { flexGrow: 0, flexShrink: 0, marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  bloco: { flex: 1 },
  conteudo: { flexGrow: 1, padding: 16 },
  separador: { height: 10 },
});
