/*
 * Lists the employee's medical certificates page by page and narrows the loaded ones on the
 * device. The status and date states build `filtrar`, which goes to `useListaPaginada` together
 * with the page loader, and the resulting `paginas` feeds the list, its footer and the retry
 * block. The first load runs on mount; a new `refresh` value in the route later triggers a silent
 * reload. Filters are not sent to the server, so matches on pages still to be fetched stay hidden
 * until those pages arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoFooter } from '@/components/formulario/BotaoFooter';
import { diaMesAnoLocal, formatarDataServidor } from '@/components/formatadores';
import { BotaoContorno } from '@/components/listas/BotaoContorno';
import { FiltrosStatus } from '@/components/listas/FiltrosStatus';
import { RodapeListaPaginada } from '@/components/listas/RodapeListaPaginada';
import { useListaPaginada } from '@/components/listas/useListaPaginada';
import { CalendarioModal } from '@/components/ModalCalendario';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { listarAtestados, type Atestado, type PaginacaoAtestados } from './atestadosCliente';
import { CartaoAtestado } from './CartaoAtestado';

/**
 * Serves both as the `limit` of a request and as the hook's `tamanhoPagina`; the two must agree,
 * so change them here together.
 */
const TAMANHO_PAGINA = 10;
export const MENSAGEM_FALHA_ATESTADOS = 'Não foi possível carregar os atestados. Tente novamente.';

export type ChaveFiltroAtestado = 'P' | 'A' | 'R' | 'todos';

/**
 * `vazio` is the text for a list the filter leaves empty. The screen looks it up by `key`, so keys
 * must stay unique.
 */
export const FILTROS_ATESTADO: readonly {
  key: ChaveFiltroAtestado;
  label: string;
  vazio: string;
}[] = [
  { key: 'P', label: 'Pendente', vazio: 'Nenhum atestado pendente foi encontrado.' },
  { key: 'A', label: 'Aprovado', vazio: 'Nenhum atestado aprovado foi encontrado.' },
  { key: 'R', label: 'Reprovado', vazio: 'Nenhum atestado reprovado foi encontrado.' },
  { key: 'todos', label: 'Todos', vazio: 'Nenhum atestado foi encontrado.' },
];

/**
 * `refresh` stays `unknown` because only a change of its value and its truthiness matter, not its
 * content.
 */
export interface PropsTelaAtestadoMedico {
  navigation: { goBack(): void; navigate(rota: 'EnviarAtestado'): void };
  route: { params?: { refresh?: unknown } };
}

/**
 * Tests for null, undefined and false one by one instead of by truthiness, so a next page of 0 or
 * the text '2' still counts as more. Null paging gives false.
 */
const haMaisPaginas = (p: PaginacaoAtestados | null) =>
  !!p && p.proximaPagina !== null && p.proximaPagina !== undefined && p.proximaPagina !== false;

/**
 * `new Date('x')` is a Date instance whose time is NaN, so the instance check alone would let it
 * through to the formatter.
 */
const dataValida = (d: Date | null): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * Shared by the hook and the FlatList, so both identify a row by the same id. Declared at module
 * level like its neighbours, it keeps one identity across renders.
 */
const chaveAtestado = (a: Atestado) => a.id;

const proximaPaginaAtestados = (p: PaginacaoAtestados | null) => p?.proximaPagina;

/**
 * `pagina` is passed on as received, since the server may give the next page as a number or as
 * text.
 */
const carregarAtestados = (pagina: unknown) => listarAtestados({ pagina, limit: TAMANHO_PAGINA });

/** The employee's sent certificates, filtered over the loaded pages by status and leave date. */
export function TelaAtestadoMedico({ navigation, route }: PropsTelaAtestadoMedico) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;

  const [filtroStatus, setFiltroStatus] = useState<ChaveFiltroAtestado>('todos');
  const [dataSelecionada, setDataSelecionada] = useState<Date | null>(null);
  const [calendarioVisivel, setCalendarioVisivel] = useState(false);
  const lista = useRef<FlatList<Atestado>>(null);

  // The chosen day as text; an empty string stands for "no date filter", for a null date and an
  // invalid one alike.
  const textoData = dataValida(dataSelecionada) ? diaMesAnoLocal(dataSelecionada) : '';
  const filtroAtivo = filtroStatus !== 'todos' || textoData !== '';

  // The two filters add up: a row must pass both. Depending on `textoData` rather than on the Date
  // object keeps the callback's identity when the same day is picked again.
  const filtrar = useCallback(
    (itens: Atestado[]) => {
      // Codes can arrive in lower case: 'r' becomes 'R' and matches the "Reprovado" filter.
      const porStatus =
        filtroStatus === 'todos'
          ? itens
          : itens.filter((a) => a.status.codigo.toUpperCase() === filtroStatus);
      return textoData
        ? porStatus.filter((a) =>
            // Compared as the card shows it: a start date sent in ISO form matches too.
            formatarDataServidor(a.dataInicioAfastamento, { comHora: false }).startsWith(textoData),
          )
        : porStatus;
    },
    [filtroStatus, textoData],
  );

  // Pages count from 0. `haMais` and `proximaPagina` read the paging of a reply, `chave` names a
  // record, and `filtrar` is the one function here that changes, when a filter does.
  const paginas = useListaPaginada<Atestado, PaginacaoAtestados>({
    carregar: carregarAtestados,
    chave: chaveAtestado,
    primeiraPagina: 0,
    haMais: haMaisPaginas,
    proximaPagina: proximaPaginaAtestados,
    filtrar,
    tamanhoPagina: TAMANHO_PAGINA,
    filtroAtivo,
    mensagemFalha: MENSAGEM_FALHA_ATESTADOS,
  });
  // Taken out of `paginas` so that the effects below depend on the functions themselves and not on
  // the whole object.
  const { recarregar, recarregarEmSilencio, mostrados } = paginas;

  useEffect(() => {
    void recarregar();
  }, [recarregar]);

  // The send form comes back with a new `refresh` value: show page 0 again from the top.
  const refresh = route.params?.refresh;
  // Starts with the value present on mount, so a screen opened with `refresh` already set does not
  // reload on top of its first load.
  const refreshVisto = useRef(refresh);
  // The effect also reruns when `recarregarEmSilencio` changes identity; comparing with the ref
  // keeps that from causing a reload.
  useEffect(() => {
    if (refresh === refreshVisto.current) return;
    // Stored before the empty check, so a cleared parameter is remembered too: 1, then undefined,
    // then 1 again reloads on the second 1.
    refreshVisto.current = refresh;
    if (!refresh) return;
    // The ref is null while the retry block stands in for the list, hence the optional call.
    lista.current?.scrollToOffset({ offset: 0, animated: false });
    void recarregarEmSilencio();
  }, [refresh, recarregarEmSilencio]);

  const vazio = FILTROS_ATESTADO.find((f) => f.key === filtroStatus)?.vazio ?? '';
  // Looks at the loaded `itens`, not at `mostrados`: a filter that hides all rows must not bring
  // up the retry block, and a failed reload with 10 rows loaded keeps them on screen.
  const bloqueado = (paginas.carregando || paginas.erro !== null) && paginas.itens.length === 0;

  // The title and the filters scroll with the list: with large text they would take the
  // whole screen.
  const topo = (
    <>
      <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
        Meus Atestados
      </Text>

      <View style={s.filtros}>
        <View style={s.linhaData}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              textoData
                ? `Filtro por data de início do afastamento: ${textoData}. Toque para alterar`
                : 'Data do afastamento. Filtrar por data de início do afastamento'
            }
            accessibilityState={{ selected: !!textoData }}
            onPress={() => setCalendarioVisivel(true)}
            style={({ pressed }) => [
              s.botaoData,
              {
                borderColor: textoData ? cores.primary : cores.border,
                backgroundColor: cores.inputBackground,
              },
              pressed && estilos.buttonPressed,
            ]}
          >
            <Ionicons
              name="calendar-outline"
              size={20}
              color={textoData ? cores.primary : cores.mutedText}
            />
            <Text
              style={[s.textoData, { color: textoData ? cores.insideBackground : cores.mutedText }]}
            >
              {textoData || 'Data do afastamento'}
            </Text>
          </Pressable>
          {textoData ? (
            <BotaoContorno
              label="Limpar"
              accessibilityLabel="Limpar filtro de data"
              onPress={() => setDataSelecionada(null)}
              cor={cores.primary}
            />
          ) : null}
        </View>
        <FiltrosStatus
          filtros={FILTROS_ATESTADO}
          ativo={filtroStatus}
          onSelecionar={setFiltroStatus}
        />
      </View>
    </>
  );

  // `topo` appears in both branches, so the filters stay reachable while the first page loads or
  // fails. The empty message waits while more rows are loading. With a filter on and pages left,
  // the footer offers to load more, because a few matches may leave nothing to scroll.
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho
        title="Setor Médico"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      {bloqueado ? (
        <View style={s.corpo}>
          <View style={s.topoFixo}>{topo}</View>
          <BlocoTentarNovamente
            loading={paginas.carregando}
            error={paginas.erro}
            message={MENSAGEM_FALHA_ATESTADOS}
            onRetry={recarregar}
          />
        </View>
      ) : (
        <FlatList
          {...JANELA_LISTA}
          ref={lista}
          testID="lista-atestados"
          {...propsRolagemTeclado('Lista de atestados')}
          style={s.corpo}
          contentContainerStyle={[s.conteudo, mostrados.length === 0 && s.conteudoVazio]}
          data={mostrados}
          keyExtractor={chaveAtestado}
          ListHeaderComponent={topo}
          renderItem={({ item }) => <CartaoAtestado item={item} colors={cores} />}
          ItemSeparatorComponent={Separador}
          refreshing={paginas.atualizando}
          onRefresh={() => {
            void paginas.atualizar();
          }}
          onEndReachedThreshold={0.3}
          onEndReached={paginas.aoChegarAoFim}
          ListEmptyComponent={
            paginas.carregandoMais ? null : (
              <EstadoVazio message={vazio} accessibilityLabel="Nenhum atestado encontrado" />
            )
          }
          ListFooterComponent={
            <RodapeListaPaginada
              carregandoMais={paginas.carregandoMais}
              erroMais={paginas.erroMais}
              oferecerMais={filtroAtivo && paginas.temMais}
              onCarregarMais={paginas.carregarMais}
              rotuloTentarNovamente="Tentar carregar mais atestados novamente"
              rotuloCarregarMais="Carregar mais atestados"
            />
          }
        />
      )}

      <BotaoFooter
        label="Enviar Atestado"
        accessibilityLabel="Enviar atestado"
        onPress={() => navigation.navigate('EnviarAtestado')}
      />

      <CalendarioModal
        visible={calendarioVisivel}
        title="Data de início do afastamento"
        selectedDate={dataSelecionada}
        onSelectDate={(dia) => {
          // A pick stores the day and closes the calendar; `onClear` here just drops the day.
          setDataSelecionada(dia);
          setCalendarioVisivel(false);
        }}
        onClear={() => setDataSelecionada(null)}
        onClose={() => setCalendarioVisivel(false)}
        showCloseFooter
      />
    </SafeAreaView>
  );
}

/**
 * Kept outside the screen component: defined inline, it would be a new component type at each
 * render and React would remount the separators.
 */
function Separador() {
  return <View style={s.separador} />;
}

export default TelaAtestadoMedico;

/**
 * `topoFixo` repeats the 16 of `conteudo`, so the title and filters do not jump when the retry
 * block gives way to the list. `conteudoVazio` lets the content grow to the full height when there
 * are no rows.
 */
const s = StyleSheet.create({
  titulo: { fontSize: 22, fontWeight: '700' },
  filtros: { paddingTop: 12, paddingBottom: 16, gap: 10 },
  topoFixo: { paddingHorizontal: 16, paddingTop: 16 },
  linhaData: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  botaoData: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  textoData: { fontSize: 15, fontWeight: '600' },
  corpo: { flex: 1 },
  conteudo: { padding: 16 },
  conteudoVazio: { flexGrow: 1 },
  separador: { height: 12 },
});
