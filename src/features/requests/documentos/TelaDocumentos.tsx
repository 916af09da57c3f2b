/*
 * Shows a person's documents in a paged list with a status filter, and previews the file of one of
 * them. Pages go from `carregarDocumentos` into the `useListaPaginada` hook, which holds the items
 * and the loading and error states; `filtrar` narrows them and the `FlatList` draws the result.
 * Opening a card reads that document again, puts the fresh record back into the list and then
 * hands it to the modal. One opening runs at a time: a ref blocks the second call and `abrindoId`
 * disables the cards.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoFooter } from '@/components/formulario/BotaoFooter';
import { FiltrosStatus } from '@/components/listas/FiltrosStatus';
import { RodapeListaPaginada } from '@/components/listas/RodapeListaPaginada';
import { useCarregarAoFocar } from '@/components/listas/useCarregarAoFocar';
import { useListaPaginada } from '@/components/listas/useListaPaginada';
import { ModalDocumento } from '@/components/ModalDocumento';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { arquivoDocumentoVisualizavel, CartaoDocumento } from './CartaoDocumento';
import {
  listarDocumentos,
  obterDocumento,
  type Documento,
  type PaginacaoDocumentos,
} from './documentosCliente';

/**
 * Used for the request, for the hook and as the fallback limit in `lidos`. The three have to
 * agree, or the test for further pages would count wrongly.
 */
const TAMANHO_PAGINA = 20;
export const MENSAGEM_FALHA_DOCUMENTOS =
  'Não foi possível carregar os documentos. Tente novamente.';

export type ChaveFiltroDocumento = 'todos' | 'pendente' | 'aprovado' | 'recusado';

export const FILTROS_DOCUMENTO: readonly {
  key: ChaveFiltroDocumento;
  label: string;
  vazio: string;
}[] = [
  { key: 'todos', label: 'Todos', vazio: 'Nenhum documento foi encontrado.' },
  { key: 'pendente', label: 'Pendente', vazio: 'Nenhum documento pendente foi encontrado.' },
  { key: 'aprovado', label: 'Aprovado', vazio: 'Nenhum documento aprovado foi encontrado.' },
  { key: 'recusado', label: 'Recusado', vazio: 'Nenhum documento recusado foi encontrado.' },
];

export interface PropsTelaDocumentos {
  navigation: {
    goBack(): void;
    navigate(rota: 'AdicionarDocumento'): void;
    addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
    isFocused(): boolean;
  };
}

/** Page, limit and total of the last page received; 1, 20 and 0 where absent or zero. */
function lidos(p: PaginacaoDocumentos | null) {
  // `||` rather than `??`, so that zero is replaced as well: a limit of 0 would keep `page *
  // limit` at 0, below any positive total, and the list would never end.
  return { page: p?.page || 1, limit: p?.limit || TAMANHO_PAGINA, total: p?.total || 0 };
}

/**
 * Either test is enough to go on. With a total of 45, page 2 leaves 40 < 45, so there is more;
 * after page 3 both 45 < 45 and 60 < 45 fail. A reply without a total counts as 0 and ends the
 * list at once.
 */
const haMaisDocumentos = (p: PaginacaoDocumentos | null, carregados: number) => {
  const { page, limit, total } = lidos(p);
  return carregados < total || page * limit < total;
};

/**
 * Counts on from the page the server reported. Without pagination that page is taken as 1, so the
 * next is 2.
 */
const proximaPaginaDocumentos = (p: PaginacaoDocumentos | null) => lidos(p).page + 1;

/**
 * Turns the client's reply into the shape the hook reads, with the page details under `paginacao`.
 */
async function carregarDocumentos(page: unknown) {
  const { data, pagination } = await listarDocumentos({ page, limit: TAMANHO_PAGINA });
  return { data, paginacao: pagination };
}

/**
 * Serves both the hook and the `FlatList` keys, so the two agree on what counts as the same
 * document.
 */
const chaveDocumento = (d: Documento) => d.id;

interface Previa {
  documento: Documento | null;
  visivel: boolean;
}

/** "Meus Documentos": the documents sent to HR with their review, filtered over the loaded pages. */
export function TelaDocumentos({ navigation }: PropsTelaDocumentos) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const [filtro, setFiltro] = useState<ChaveFiltroDocumento>('todos');
  // Id of the document being read again, or null. The matching card shows as opening, while any
  // value other than null disables all the cards.
  const [abrindoId, setAbrindoId] = useState<string | null>(null);
  const [previa, setPrevia] = useState<Previa>({ documento: null, visivel: false });
  // A ref changes at once, whereas state shows only after the next render. Two quick taps could
  // both pass a check on `abrindoId`.
  const preparando = useRef(false);

  const filtrar = useCallback(
    (itens: Documento[]) => (filtro === 'todos' ? itens : itens.filter((d) => d.status === filtro)),
    [filtro],
  );
  // The functions passed here live outside the component and keep their identity between renders;
  // `filtrar` is the exception and changes with the filter.
  const lista = useListaPaginada<Documento, PaginacaoDocumentos>({
    carregar: carregarDocumentos,
    chave: chaveDocumento,
    primeiraPagina: 1,
    haMais: haMaisDocumentos,
    proximaPagina: proximaPaginaDocumentos,
    filtrar,
    tamanhoPagina: TAMANHO_PAGINA,
    filtroAtivo: filtro !== 'todos',
    mensagemFalha: MENSAGEM_FALHA_DOCUMENTOS,
  });
  const { recarregar, substituir } = lista;

  // Every return to the screen (from the send form, for one) shows page 1 afresh.
  useCarregarAoFocar(navigation, recarregar);

  // The server is asked again first, so the card and the preview show the current review.
  const abrir = useCallback(
    async (listado: Documento) => {
      // A document without a file has nothing to preview, so it is not read again either.
      if (!listado.arquivo || preparando.current) return;
      preparando.current = true;
      setAbrindoId(listado.id);
      try {
        const fresco = await obterDocumento(listado.protocolo || listado.id);
        // Fresh fields win, and those the fresh record lacks keep their listed value. A field
        // present as null does overwrite: a fresh `arquivo: null` removes the address. An empty
        // reply leaves the listed record as it is.
        const mesclado = fresco ? { ...listado, ...fresco } : listado;
        // Done before the check below, so the card shows the current review even when the file
        // turns out not to be viewable.
        substituir(listado.id, mesclado);
        if (arquivoDocumentoVisualizavel(mesclado)) {
          setPrevia({ documento: mesclado, visivel: true });
        }
      } catch {
        // A failed read does not stop the preview: the listed record is used if its file can be
        // shown, and no error message appears.
        if (arquivoDocumentoVisualizavel(listado)) setPrevia({ documento: listado, visivel: true });
      } finally {
        // Released on success and failure alike. Otherwise one failed read would leave every card
        // disabled and later calls turned away.
        preparando.current = false;
        setAbrindoId(null);
      }
    },
    [substituir],
  );

  const fecharPrevia = useCallback(() => setPrevia({ documento: null, visivel: false }), []);

  const vazio = FILTROS_DOCUMENTO.find((f) => f.key === filtro)?.vazio ?? '';
  // Looks at `itens`, not `mostrados`: a filter that matches nothing must keep the list with its
  // empty text and footer. Once something is loaded, a failed reload no longer hides it.
  const bloqueado = (lista.carregando || lista.erro !== null) && lista.itens.length === 0;
  const documento = previa.documento;
  // The title and the filters scroll with the list: with large text they would take the
  // whole screen.
  const topo = (
    <>
      <Text {...propsTitulo(2)} style={[s.titulo, { color: cores.insideBackground }]}>
        Meus Documentos
      </Text>
      <FiltrosStatus
        filtros={FILTROS_DOCUMENTO}
        ativo={filtro}
        onSelecionar={setFiltro}
        estiloLinha={s.filtros}
        estiloOpcao={s.opcaoFiltro}
      />
    </>
  );

  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho
        title="Documentos"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      {bloqueado ? (
        <View style={s.corpo}>
          <View style={s.topoFixo}>{topo}</View>
          <BlocoTentarNovamente
            loading={lista.carregando}
            error={lista.erro}
            message={MENSAGEM_FALHA_DOCUMENTOS}
            onRetry={recarregar}
          />
        </View>
      ) : (
        <FlatList
          {...JANELA_LISTA}
          testID="lista-documentos"
          style={s.corpo}
          contentContainerStyle={[s.conteudo, lista.mostrados.length === 0 && s.conteudoVazio]}
          data={lista.mostrados}
          keyExtractor={chaveDocumento}
          ListHeaderComponent={topo}
          renderItem={({ item }) => (
            <CartaoDocumento
              documento={item}
              colors={cores}
              abrindo={abrindoId === item.id}
              desabilitado={abrindoId !== null}
              onAbrir={abrir}
            />
          )}
          ItemSeparatorComponent={Separador}
          refreshing={lista.atualizando}
          onRefresh={() => {
            // The promise is not awaited; the refresh indicator follows `lista.atualizando`
            // instead.
            void lista.atualizar();
          }}
          onEndReachedThreshold={0.4}
          onEndReached={lista.aoChegarAoFim}
          ListEmptyComponent={
            lista.carregandoMais ? null : (
              <EstadoVazio
                iconSize={48}
                message={vazio}
                accessibilityLabel="Nenhum documento encontrado"
              />
            )
          }
          ListFooterComponent={
            <RodapeListaPaginada
              carregandoMais={lista.carregandoMais}
              erroMais={lista.erroMais}
              oferecerMais={filtro !== 'todos' && lista.temMais}
              onCarregarMais={lista.carregarMais}
              rotuloTentarNovamente="Tentar carregar mais documentos novamente"
              rotuloCarregarMais="Carregar mais documentos"
            />
          }
        />
      )}

      <BotaoFooter
        label="Enviar Documento"
        accessibilityLabel="Enviar documento"
        onPress={() => navigation.navigate('AdicionarDocumento')}
      />

      <ModalDocumento
        isVisible={previa.visivel}
        onClose={fecharPrevia}
        imageUri={documento?.arquivo ?? ''}
        fileName={documento?.nomeOriginal}
        fileType={documento?.arquivoTipo}
        title={documento?.tipo || 'Pré-visualização do documento'}
      />
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so that its identity is stable. A component created inside would be
 * a new type on each render and make React remount the separators.
 */
function Separador() {
  return <View style={s.separador} />;
}

export default TelaDocumentos;

/**
 * Read only when the components render, so it can stand below them. Filters with a 31% basis fit
 * three to a row (93%), and the fourth wraps; `conteudoVazio` lets the empty message use the full
 * height.
 */
const s = StyleSheet.create({
  titulo: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  filtros: { flexWrap: 'wrap', justifyContent: 'center', paddingTop: 12, paddingBottom: 16 },
  opcaoFiltro: { flexGrow: 0, flexBasis: '31%', minWidth: 96, minHeight: 44 },
  corpo: { flex: 1 },
  topoFixo: { paddingHorizontal: 16, paddingTop: 16 },
  conteudo: { padding: 16 },
  conteudoVazio: { flexGrow: 1 },
  separador: { height: 12 },
});
