/*
 * Shows two tabs over one list: a product look-up and the paged list of products in rupture. Each
 * tab has its own hook for text, results, loading and errors, and the screen picks one of the two
 * by `aba`. From there the data takes one path: the tab's products give the store codes, the codes
 * decide whether the chosen store still applies, and the filtered rows go to the list. The store
 * choice is shared by both tabs and is dropped when the tab on show has no such store. Only the
 * rupture tab pages, refreshes and has a footer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { extrairCodigoLoja, useRotulosLoja } from '@/components/lojas';
import { CartaoProduto } from '@/components/produtos/CartaoProduto';
import { coresEtiquetaRuptura, ROTULO_RUPTURA } from '@/components/produtos/etiquetaRuptura';
import {
  codigoProdutoEhZero,
  obterValoresLojaProduto,
  resolverRotuloLojasProduto,
} from '@/components/produtos/lojasProduto';
import { chaveProduto, type Produto } from '@/components/produtos/produtos';
import { useBuscaProduto } from '@/components/produtos/useBuscaProduto';
import { RodapeBuscaPaginada } from '@/components/RodapeBuscaPaginada';
import { SeletorOpcoes, type OpcaoSeletor } from '@/components/SeletorOpcoes';
import { fecharTecladoAoTocarFora } from '@/platform/tecladoVirtual';
import { useRecarregarAoReconectar } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { useProdutosRuptura, type NavegacaoComFoco } from './useProdutosRuptura';

/**
 * Also travels to the product screen as `sourceTab`, so that it knows which tab the product was
 * opened from.
 */
export type AbaEstoque = 'consultar' | 'ruptura';

/**
 * Stands for "no store filter" in the same state that otherwise holds a store code, so it must
 * never equal a real code.
 */
export const TODAS_AS_LOJAS = 'todos';
const ROTULO_TODAS = 'Todas as lojas';

/**
 * The focus part of `navigation` is there for `useProdutosRuptura`, which receives the whole
 * object; the screen itself only goes back and opens products.
 */
export interface PropsTelaEstoque {
  navigation: NavegacaoComFoco & {
    goBack(): void;
    navigate(rota: 'InformacoesProduto', params: { product: Produto; sourceTab: AbaEstoque }): void;
  };
}

/**
 * `rotulo` is the spoken name of the text field and `icone` that of the magnifier button. They
 * differ within a tab so that the two controls can be told apart.
 */
const CAMPO = {
  consultar: {
    placeholder: 'Código ou nome do produto',
    rotulo: 'Pesquisar produto por código ou nome',
    icone: 'Pesquisar produtos',
  },
  ruptura: {
    placeholder: 'Filtrar por código ou nome',
    rotulo: 'Pesquisar produto em ruptura por código ou nome',
    icone: 'Pesquisar produtos em ruptura',
  },
} as const;

/**
 * The distinct store codes of the products, in text order. One product may bring several stores,
 * and a value that yields no code is left out. Products in `0002`, `0001` and `0002` give
 * `['0001', '0002']`.
 */
function codigosDaLista(produtos: readonly Produto[]): string[] {
  const codigos = new Set<string>();
  for (const p of produtos) {
    for (const valor of obterValoresLojaProduto(p)) {
      const codigo = extrairCodigoLoja(valor);
      if (codigo) codigos.add(codigo);
    }
  }
  return [...codigos].sort();
}

/**
 * Compares extracted codes, not raw values, just as `codigosDaLista` collects them. A store
 * offered in the selector therefore matches at least one product.
 */
const daLoja = (p: Produto, codigo: string) =>
  obterValoresLojaProduto(p).some((v) => extrairCodigoLoja(v) === codigo);

/**
 * Blank text counts as absent, but other text is returned with its spaces kept. The number 0 is a
 * value here and gives `'0'`.
 */
const textoNaoVazio = (v: unknown) =>
  v !== undefined && v !== null && String(v).trim() !== '' ? String(v) : undefined;

/**
 * `consulta` is the submitted text, not the one being typed. When empty it means "nothing searched
 * yet" in the look-up tab, but "the whole list, unfiltered" in the rupture tab, hence the
 * different texts.
 */
function mensagemVazia(aba: AbaEstoque, porLoja: boolean, consulta: string): string {
  if (aba === 'consultar') {
    if (porLoja) return 'Nenhum produto encontrado para a loja selecionada.';
    return consulta
      ? 'Nenhum produto encontrado para a pesquisa.'
      : 'Faça uma pesquisa para listar produtos.';
  }
  if (porLoja) return 'Nenhum produto em ruptura encontrado para a loja selecionada.';
  return consulta
    ? 'Nenhum produto em ruptura encontrado para o filtro informado.'
    : 'Nenhum produto em ruptura encontrado.';
}

/** Product look-up by code or name, and the list of products declared out of stock. */
export function TelaEstoque({ navigation }: PropsTelaEstoque) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const [aba, setAba] = useState<AbaEstoque>('consultar');
  const [filtroLoja, setFiltroLoja] = useState(TODAS_AS_LOJAS);
  const naRuptura = aba === 'ruptura';

  // Both hooks run whichever tab is on show, so each tab keeps its text and results while the
  // other is open. `active` tells the rupture hook when its tab is the visible one.
  const busca = useBuscaProduto();
  const ruptura = useProdutosRuptura({ navigation, active: naRuptura });

  // Code-zero products are removed here, before the store codes are collected, so that they
  // neither appear as cards nor add a store to the selector.
  const base = useMemo(
    () =>
      naRuptura
        ? ruptura.filteredResults
        : busca.resultadosBuscaAgrupados.filter((p) => !codigoProdutoEhZero(p)),
    [naRuptura, ruptura.filteredResults, busca.resultadosBuscaAgrupados],
  );
  const codigos = useMemo(() => codigosDaLista(base), [base]);
  const { obterRotuloLoja } = useRotulosLoja(codigos);
  // For rupture one completed load is enough; for the look-up a text must have been submitted.
  // This also decides whether the store selector is drawn.
  const temResultados = naRuptura ? ruptura.loadedOnce : busca.consultaBusca !== '';
  const filtro =
    temResultados && filtroLoja !== TODAS_AS_LOJAS && codigos.includes(filtroLoja)
      ? filtroLoja
      : TODAS_AS_LOJAS;
  const porLoja = filtro !== TODAS_AS_LOJAS;
  const lojaMostrada = porLoja ? obterRotuloLoja(filtro) : ROTULO_TODAS;

  // Rendering already uses `filtro`; the effect only writes it back to the state. Without it the
  // old choice would return as soon as its store reappeared. After the write both values are
  // equal, so it does not loop.
  useEffect(() => {
    // A store no longer among the results falls back to all stores, for good.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (filtro !== filtroLoja) setFiltroLoja(filtro);
  }, [filtro, filtroLoja]);

  // With no store chosen the same array is passed on, so the list sees new data only when the
  // results change.
  const lista = useMemo(
    () => (porLoja ? base.filter((p) => daLoja(p, filtro)) : base),
    [base, porLoja, filtro],
  );

  const opcoesLoja = useMemo(
    () => [
      { value: TODAS_AS_LOJAS, label: ROTULO_TODAS },
      ...codigos.map((c) => ({ value: c, label: obterRotuloLoja(c) })),
    ],
    [codigos, obterRotuloLoja],
  );

  const abrir = useCallback(
    (produto: Produto) =>
      navigation.navigate('InformacoesProduto', { product: produto, sourceTab: aba }),
    [navigation, aba],
  );

  const carregandoAba = naRuptura ? ruptura.loading : busca.carregandoBusca;
  // A rupture error takes over the screen only when there is nothing to show. With products loaded
  // it is null here and goes to the footer, so a failed refresh or next page does not hide the
  // list.
  const erroAba = naRuptura ? (ruptura.hasData ? null : ruptura.error) : busca.erroBusca;
  const campo = CAMPO[aba];
  const pesquisar = naRuptura ? ruptura.onSearch : busca.aoBuscar;
  // Applies only while the error block is up and nothing is loading. An error shown in the rupture
  // footer leaves `erroAba` null and so starts no reload from here.
  useRecarregarAoReconectar(!!erroAba && !carregandoAba, () =>
    naRuptura ? ruptura.load({ reset: true }) : busca.aoBuscar(),
  );
  const etiqueta = coresEtiquetaRuptura(cores);

  // The look-up tab has no footer because it does not page. The "load more" button appears only
  // with a submitted filter, more pages left and no error; without a filter, reaching the end of
  // the list loads the next page. Both the button and the retry call `retryLoadMore`.
  const rodape = () =>
    naRuptura ? (
      <RodapeBuscaPaginada
        carregandoMais={ruptura.loadingMore}
        erro={ruptura.hasData ? ruptura.error : null}
        rotuloTentarNovamente="Tentar carregar mais produtos em ruptura novamente"
        onTentarNovamente={ruptura.retryLoadMore}
        oferecerMais={!!ruptura.searchQuery && ruptura.hasMore && !ruptura.error}
        rotuloCarregarMais="Buscando nos itens carregados. Carregar mais produtos"
        onCarregarMais={ruptura.retryLoadMore}
      />
    ) : null;

  // The list is replaced by the loading or error block, never drawn beside it. Its row key ends in
  // the index because one page may list a product twice, and starts with the tab so that a product
  // found in both tabs does not share a row. The paging and refresh handlers are undefined in the
  // look-up tab, which switches those gestures off.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      {/* A tap anywhere around the fields closes the keyboard; the area is no stop of its own. */}
      <Pressable accessible={false} tabIndex={-1} onPress={fecharTecladoAoTocarFora} style={s.tela}>
        <Cabecalho title="Estoque" onBack={() => navigation.goBack()} />
        <View accessibilityRole="tablist" style={[s.abas, { borderBottomColor: cores.border }]}>
          {(['consultar', 'ruptura'] as const).map((nome) => (
            <BotaoAba
              key={nome}
              label={nome === 'consultar' ? 'Consultar' : 'Ruptura'}
              active={aba === nome}
              onPress={() => setAba(nome)}
              primary={cores.primary}
              mutedText={cores.mutedText}
            />
          ))}
        </View>

        <View style={s.pesquisa}>
          <CampoBusca
            value={naRuptura ? ruptura.search : busca.busca}
            onChangeText={naRuptura ? ruptura.setSearch : busca.setBusca}
            placeholder={campo.placeholder}
            accessibilityLabel={campo.rotulo}
            aoEnviar={() => void pesquisar()}
            style={s.campo}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={campo.icone}
            onPress={() => void pesquisar()}
            hitSlop={8}
            style={({ pressed }) => [s.lupa, pressed && estilos.buttonPressed]}
          >
            <Ionicons name="search-sharp" size={22} color={cores.primary} />
          </Pressable>
        </View>

        {temResultados ? (
          <SeletorOpcoes
            label="Loja"
            value={lojaMostrada}
            placeholder="Selecione uma loja"
            title="Filtrar por loja"
            options={opcoesLoja}
            onSelect={(opcao: OpcaoSeletor) => setFiltroLoja(String(opcao.value))}
            emptyMessage="Nenhuma loja encontrada nos resultados."
            // The spoken name carries the store on show, as the field's own text does.
            accessibilityLabel={`Filtrar produtos por loja: ${lojaMostrada}`}
            containerStyle={s.seletor}
          />
        ) : null}

        {carregandoAba || erroAba ? (
          <BlocoTentarNovamente
            loading={carregandoAba}
            error={erroAba}
            message={erroAba ?? undefined}
            onRetry={naRuptura ? () => ruptura.load({ reset: true }) : busca.aoBuscar}
            style={s.bloco}
          />
        ) : (
          <FlatList
            {...JANELA_LISTA}
            testID="lista-estoque"
            data={lista}
            keyExtractor={(p, i) => `${aba}:${chaveProduto(p)}:${i}`}
            renderItem={({ item }) => (
              <CartaoProduto
                item={item}
                size="small"
                onPress={() => abrir(item)}
                pressedStyle={estilos.buttonPressed}
                showStore
                storeLabel={resolverRotuloLojasProduto(item, obterRotuloLoja)}
                codeValue={naRuptura ? textoNaoVazio(item.ean) : undefined}
                tagLabel={naRuptura ? ROTULO_RUPTURA : undefined}
                tagBackgroundColor={etiqueta.fundo}
                tagTextColor={etiqueta.texto}
              />
            )}
            ItemSeparatorComponent={Separador}
            ListEmptyComponent={
              <EstadoVazio
                message={mensagemVazia(
                  aba,
                  porLoja,
                  naRuptura ? ruptura.searchQuery : busca.consultaBusca,
                )}
              />
            }
            ListFooterComponent={rodape()}
            contentContainerStyle={s.conteudo}
            keyboardShouldPersistTaps="handled"
            onEndReachedThreshold={0.3}
            onEndReached={naRuptura ? ruptura.loadMore : undefined}
            onRefresh={naRuptura ? ruptura.refresh : undefined}
            refreshing={naRuptura && ruptura.refreshing}
          />
        )}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on each render; an inline
 * one would remount the separators. It reads `s` only when drawn, after the styles below exist.
 */
const Separador = () => <View style={s.separador} />;

export default TelaEstoque;

/**
 * `lupa` lies over the right end of the field, and `campo` keeps 44 free there to match its width,
 * so change both together or the text runs under the icon. `flexGrow` in `conteudo` lets the empty
 * message use the full height.
 */
const s = StyleSheet.create({
  tela: { flex: 1 },
  abas: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  pesquisa: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
  },
  campo: { flex: 1, paddingRight: 44 },
  lupa: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seletor: { marginHorizontal: 16, marginTop: 12 },
  bloco: { flex: 1 },
  conteudo: { flexGrow: 1, padding: 16 },
  separador: { height: 12 },
});
