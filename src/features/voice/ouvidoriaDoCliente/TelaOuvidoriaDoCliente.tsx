/*
 * Shows two tabs, a form that opens a customer's process and a feed of the processes already
 * opened. A press on "Enviar" hands enviarProcessoCliente three steps: build the record, react to
 * a failure, react to success. Success reloads the feed silently and clears the form. The feed is
 * filtered on the device, over the items already loaded, and shows a loading block, a retry block
 * or the list. The state of both tabs lives in the screen component, so typed text and filters
 * survive a change of tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { EstadoVazio } from '@/components/EstadoVazio';
import { diaMesAnoLocal, horaMinutoLocal } from '@/components/formatadores';
import { BotaoAba } from '@/components/formulario/BotaoAba';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { CampoBusca } from '@/components/formulario/CampoBusca';
import { CampoFotoOpcional } from '@/components/formulario/CampoFotoOpcional';
import { OpcaoRadio } from '@/components/formulario/OpcaoRadio';
import { RotuloFormulario } from '@/components/formulario/RotuloFormulario';
import { useRotulosLoja } from '@/components/lojas';
import { CalendarioModal } from '@/components/ModalCalendario';
import { useFotoOpcional } from '@/components/useFotoOpcional';
import { GrupoRadio } from '@/components/formulario/GrupoRadio';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { obterPerfil } from '@/services/perfil';
import { useRecarregarAoReconectar } from '@/services/rede';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';
import { JANELA_LISTA } from '@/components/listas/janelaLista';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';
import { IDADE_MAXIMA_CHAVE_MS } from '@/services/chaveIdempotencia';
import { ehFalhaDeConexao } from '@/components/mensagemAmigavel';

import { CampoNomeCliente } from './CampoCliente';
import { CampoDescricaoProcesso } from '../CampoDescricaoProcesso';
import { CartaoProcesso } from './CartaoProcesso';
import {
  campoPerfil,
  enviarProcessoCliente,
  registroProcessoCliente,
  resumoProcessoCliente,
} from '../envioProcesso';
import {
  FEED_FILTER_OPTIONS,
  FILTER_ALL,
  feedKeyExtractor,
  filterProcessosFeed,
  formatDateToPtBr,
  type EscopoFeed,
} from './feedOuvidoria';
import { CampoTelefoneCliente } from './CampoTelefoneCliente';
import { dicaTamanhoDescricao, MINIMO_DESCRICAO, telefoneValido } from './formularioVozCliente';
import { GradeMotivosCliente } from './GradeMotivosCliente';
import type { ProcessoOuvidoria } from '../ouvidoriaCliente';
import { ModalVozDoCliente } from './ModalVozDoCliente';
import { useCamposProcessoCliente } from './useCamposProcessoCliente';
import { useFeedOuvidoriaCliente } from './useFeedOuvidoriaCliente';

/**
 * Built once outside the component, so the radio group gets the same array on each render.
 */
const OPCOES_ESCOPO = FEED_FILTER_OPTIONS.map((o) => ({ chave: o.key }));

const ALTURA_MINIMA = 48;
/**
 * Below these widths the tiles go two to a row, at 48%, instead of three at 31.5%. The limits
 * differ: a 375-point screen has two reasons to a row in the form, but still three scopes in the
 * feed. A width equal to the limit counts as wide.
 */
const ESTREITA_FORM = 380;
const ESTREITA_FEED = 360;

/**
 * Stands in place of the whole feed when nothing could be loaded. When a list is still on screen,
 * the shorter notice inside the filters is used.
 */
export const MENSAGEM_FALHA_FEED = 'Não foi possível carregar os processos. Tente novamente.';

/**
 * "novo" is the form, labelled "Processos", and "aberto" is the feed.
 */
type Aba = 'novo' | 'aberto';

/**
 * The missing reason comes first, whatever the length: dicaDescricao(null, 500) still asks for a
 * reason. With a reason chosen, 39 gives the hint about the minimum of 40 characters.
 */
export function dicaDescricao(tipo: string | null, tamanho: number): string {
  if (!tipo) return 'Selecione um motivo para continuar.';
  return dicaTamanhoDescricao(tamanho);
}

export interface PropsTelaOuvidoriaDoCliente {
  navigation: { goBack(): void };
}

export function TelaOuvidoriaDoCliente({ navigation }: PropsTelaOuvidoriaDoCliente) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const { width } = useWindowDimensions();

  const [aba, setAba] = useState<Aba>('novo');
  const campos = useCamposProcessoCliente(ALTURA_MINIMA);
  const { tipo, descricao, cliente, telefone, tamanho, digitos } = campos;
  const [enviando, setEnviando] = useState(false);
  const [modalVoz, setModalVoz] = useState(false);
  // The ref stands beside the state because it changes at once, while enviando keeps its old value
  // until the next render. A second press in between is stopped by the ref; the state draws the
  // button. The photo hook gets the same ref.
  const enviandoRef = useRef(false);
  const memoria = useMemoriaDeEnvios();
  // A process goes with the moment it is sent; sent again unchanged after a try that got no
  // answer, it is that try's request under its key, so it keeps that try's moment.
  const momentoEnvio = useRef<{ conteudo: string; agora: Date } | null>(null);
  // foto feeds the preview, while envio and montada go to the sender. The photo is kept apart from
  // campos, so it has to be cleared separately after a send.
  const { foto, envio, montada, trocarFoto, escolherFoto } = useFotoOpcional({
    prefixoArquivo: 'ouvidoria_',
    eventoFalha: 'ouvidoria_cliente_photo_invalid',
    enviandoRef,
  });

  const [busca, setBusca] = useState('');
  const [escopo, setEscopo] = useState<EscopoFeed>(FILTER_ALL);
  const [dataAbertura, setDataAbertura] = useState<Date | null>(null);
  const [calendario, setCalendario] = useState(false);

  const feed = useFeedOuvidoriaCliente();
  const { carregarProcessos, items, perfilAtual } = feed;
  // Coming back online reloads only a feed that failed and has nothing to show. A list already on
  // screen is left as it is, even with a failed refresh.
  useRecarregarAoReconectar(!!feed.error && items.length === 0 && !feed.loading, () =>
    carregarProcessos(null),
  );

  // tamanho counts the description without its outer blanks, and a name of blanks counts as
  // missing. The digits are tested apart from telefoneValido, so an empty phone is incomplete
  // whatever that check says of it.
  const completo =
    tipo !== null &&
    tamanho >= MINIMO_DESCRICAO &&
    cliente.trim() !== '' &&
    digitos.length > 0 &&
    telefoneValido(telefone);

  const enviarFormulario = async () => {
    // Repeats the button's conditions, since a press can arrive before the button is drawn as
    // disabled.
    if (!completo || !tipo || enviandoRef.current) return;
    await enviarProcessoCliente({
      prefixo: 'ouvidoria_cliente',
      enviandoRef,
      memoria,
      setEnviando,
      foto: envio,
      montada,
      // The profile is the one thing waited for here. After it, photo, fingerprint and record are
      // put together without a pause, so they describe the same moment. The text fields are those
      // of the render in which the button was pressed, while the photo is asked for when it is
      // needed. A failed profile read rejects here, before any record exists.
      async montar(tomarFoto) {
        const perfil = await obterPerfil();
        // The photo held once the profile is in: it may have been removed or changed meanwhile.
        const fotoEnvio = tomarFoto();
        // A fingerprint of what the user entered, with the photo told apart by its address.
        // Serialised as an array, the fields can't run together: "ab" and "c" differ from "a" and
        // "bc".
        const conteudo = JSON.stringify([
          tipo,
          descricao,
          cliente,
          digitos,
          fotoEnvio?.uri ?? null,
        ]);
        const anterior = momentoEnvio.current;
        // The earlier moment is kept only if the content is identical and the key has not reached
        // its maximum age. A try at 10:29:40 with its answer lost, sent again unchanged at
        // 10:31:05, still says 10:29. Sent again 11 minutes later, or with one letter changed, it
        // gets the current time.
        const agora =
          anterior?.conteudo === conteudo &&
          Date.now() - anterior.agora.getTime() < IDADE_MAXIMA_CHAVE_MS
            ? anterior.agora
            : new Date();
        // Stored before the request goes out, so that it is there if the answer gets lost. A
        // reused moment is stored unchanged, so its age runs on from the first try and repeated
        // sends can't stretch it.
        momentoEnvio.current = { conteudo, agora };
        // Date and time are both written from agora, so they can't fall on either side of
        // midnight. The two store fields look at the same profile entries in opposite order: in
        // the tests lotacaoUsuario gets "0012" and loja gets "Loja 12 - Centro". An empty file
        // name or type falls back as a missing one does, to a name made from the current time and
        // to JPEG.
        const registro = registroProcessoCliente(
          {
            tipo,
            usuario: campoPerfil(perfil, ['nome', 'usuario', 'matricula', 'id']),
            descricao,
            cliente,
            digitos,
            foto: fotoEnvio
              ? {
                  uri: fotoEnvio.uri,
                  name: fotoEnvio.fileName || `ouvidoria_${Date.now()}.jpg`,
                  type: fotoEnvio.mimeType || 'image/jpeg',
                }
              : null,
          },
          {
            lotacaoUsuario: campoPerfil(perfil, ['lotacao', 'loja']),
            data: diaMesAnoLocal(agora),
            hora: horaMinutoLocal(agora),
            loja: campoPerfil(perfil, ['loja', 'lotacao']),
          },
        );
        // The customer's name and phone go only into the request.
        const resumo = resumoProcessoCliente(registro, digitos, {
          temFoto: !!registro.foto,
          canal: registro.canal,
          loja: registro.loja,
        });
        // The two are kept apart on purpose: the record is what the server gets, the summary is
        // what may be logged.
        return { registro, resumo };
      },
      // When the connection fails the moment is kept, because the server may have taken the
      // process although its answer never came. The next unchanged send then repeats that request
      // instead of opening a second process.
      aoFalhar(erro) {
        // An answer, even a refusal, settles that try: the next send is a new one.
        if (!ehFalhaDeConexao(erro)) momentoEnvio.current = null;
      },
      // The moment is dropped first, so the same text sent later counts as a new process with its
      // own time. The reload is not waited for: the form clears at once and the feed catches up
      // behind it.
      aoSucesso() {
        momentoEnvio.current = null;
        void carregarProcessos(null, { silent: true });
        campos.limpar();
        trocarFoto(null);
      },
    });
  };

  // Feed.
  const buscaAdiada = useDeferredValue(busca);
  // The text also serves as the memo's dependency below: equal strings count as unchanged, while
  // two Date objects for the same day would not.
  const dataTexto = formatDateToPtBr(dataAbertura);
  // Works on the deferred search text, so typing stays quick on a long feed and the list may trail
  // the field by a render. The filters never touch items, so clearing them needs no new request.
  const processos = useMemo(
    () => filterProcessosFeed(items, buscaAdiada, escopo, perfilAtual, { openDate: dataTexto }),
    [items, buscaAdiada, escopo, perfilAtual, dataTexto],
  );
  // Taken from all items and not from the filtered ones, so typing in the search doesn't change
  // the stores whose labels are asked for.
  const lojas = useMemo(() => items.map((p) => p.loja), [items]);
  const { obterRotuloLoja } = useRotulosLoja(lojas);

  // Kept stable between renders, because a new function makes the list draw its rows again. The
  // image headers are among the dependencies, so cards get new ones when they change.
  const renderItem = useCallback(
    ({ item }: { item: ProcessoOuvidoria }) => (
      <CartaoProcesso
        item={item}
        identidadeVisual={identidadeVisual}
        onSurface={cores.insideBackground}
        onPrimary={cores.insidePrimary}
        primary={cores.primary}
        border={cores.border}
        cardBg={cores.card}
        mutedText={cores.mutedText}
        mutedTextLight={cores.mutedTextLight}
        inputBg={cores.inputBackground}
        shadow={cores.shadow}
        imageHeaders={feed.imageHeaders}
        obterRotuloLoja={obterRotuloLoja}
      />
    ),
    [identidadeVisual, cores, feed.imageHeaders, obterRotuloLoja],
  );

  // Decides which text an empty list shows. It reads the search as typed, and blanks alone don't
  // count as a filter.
  const comFiltros = busca.trim() !== '' || dataAbertura !== null || escopo !== FILTER_ALL;
  const feedEstreito = width < ESTREITA_FEED;

  // The element is made on each render but mounted only while its tab is chosen. The typed values
  // are not lost on a change of tab, since they are held by the hooks above.
  const formulario = (
    <KeyboardAvoidingView style={s.flex} behavior="height">
      <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
        <RotuloFormulario
          text="Qual o motivo do seu contato?"
          centered
          textColor={cores.insideBackground}
        />
        <GradeMotivosCliente
          tipo={tipo}
          setTipo={campos.setTipo}
          style={s.grade}
          larguraTile={width < ESTREITA_FORM ? '48%' : '31.5%'}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir Voz do Cliente"
          onPress={() => setModalVoz(true)}
          style={({ pressed }) => [
            estilos.secondaryButton,
            s.botaoVoz,
            { borderColor: cores.primary },
            pressed && estilos.buttonPressed,
          ]}
        >
          <Ionicons name="pricetag-outline" size={18} color={cores.primary} />
          <Text style={[estilos.secondaryButtonText, { color: cores.primary }]}>
            Voz do Cliente
          </Text>
        </Pressable>

        <CampoDescricaoProcesso
          rotulo="Descrição"
          accessibilityLabel="Descrição do processo"
          placeholder="Escreva aqui"
          {...campos.propsDescricao}
          dica={dicaDescricao(tipo, tamanho)}
        />

        <CampoNomeCliente
          value={cliente}
          onChangeText={campos.setCliente}
          placeholder="Nome do cliente"
          required
        />

        <CampoTelefoneCliente value={telefone} onChangeText={campos.setTelefone} required />

        <CampoFotoOpcional
          foto={foto}
          onEscolher={escolherFoto}
          onRemover={() => trocarFoto(null)}
          testIDPrevia="ouvidoria-cliente-previa"
        />

        <BotaoPrincipal
          label="Enviar"
          loadingLabel="Enviando..."
          disabled={!completo || enviando}
          loading={enviando}
          onPress={() => void enviarFormulario()}
          opacidadeDesabilitado={0.6}
          style={s.largura}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );

  // Sits above the list and stays there when the filters match nothing, so they can still be
  // changed or removed. The failure notice at its end is for a refresh that failed while older
  // items are still shown; its retry is silent, so those items stay in view.
  const filtrosFeed = (
    <View style={s.filtros}>
      <View style={[s.linhaData, feedEstreito && s.coluna]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            dataAbertura
              ? `Data de abertura selecionada: ${dataTexto}. Alterar data`
              : 'Filtrar por data. Selecionar data de abertura'
          }
          onPress={() => setCalendario(true)}
          style={({ pressed }) => [
            estilos.secondaryButton,
            s.botaoData,
            feedEstreito && s.largura,
            pressed && estilos.buttonPressed,
          ]}
        >
          <View style={s.linha}>
            <Ionicons name="calendar-outline" size={18} color={cores.insideBackground} />
            <Text style={estilos.secondaryButtonText}>
              {dataAbertura ? 'Alterar data' : 'Filtrar por data'}
            </Text>
          </View>
        </Pressable>
        {dataAbertura ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remover filtro de data de abertura ${dataTexto}`}
            onPress={() => setDataAbertura(null)}
            style={({ pressed }) => [
              s.chip,
              { borderColor: cores.primary },
              feedEstreito && s.largura,
              pressed && estilos.buttonPressed,
            ]}
          >
            <Text style={[s.chipTexto, { color: cores.primary }]}>Abertura: {dataTexto}</Text>
            <Ionicons name="close" size={16} color={cores.primary} />
          </Pressable>
        ) : null}
      </View>

      <View style={s.pesquisa}>
        <CampoBusca
          value={busca}
          onChangeText={setBusca}
          placeholder="Pesquisar Postagem"
          accessibilityLabel="Pesquisar processos"
          style={s.campoPesquisa}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busca ? 'Limpar pesquisa' : 'Fechar teclado'}
          onPress={busca ? () => setBusca('') : Keyboard.dismiss}
          style={({ pressed }) => [estilos.onOffIcon, pressed && estilos.buttonPressed]}
        >
          <Ionicons
            name={busca ? 'close-circle' : 'search-sharp'}
            size={22}
            color={cores.primary}
          />
        </Pressable>
      </View>

      <GrupoRadio
        opcoes={OPCOES_ESCOPO}
        ativa={escopo}
        onEscolher={(chave) => setEscopo(chave as EscopoFeed)}
        style={s.grade}
      >
        {FEED_FILTER_OPTIONS.map((opcao) => {
          // The group hands back a plain key, which the cast above narrows. It holds because
          // OPCOES_ESCOPO and these buttons come from the same options.
          const ativo = escopo === opcao.key;
          return (
            <OpcaoRadio
              key={opcao.key}
              chave={opcao.key}
              label={opcao.label}
              active={ativo}
              onPress={() => setEscopo(opcao.key)}
              selectedStateKey="checked"
              containerStyle={[
                s.escopo,
                { width: feedEstreito ? '48%' : '31.5%' },
                {
                  borderColor: ativo ? cores.primary : cores.border,
                  backgroundColor: ativo ? cores.primary : cores.card,
                },
              ]}
              textStyle={[
                s.escopoTexto,
                { color: ativo ? cores.insidePrimary : cores.insideBackground },
              ]}
            />
          );
        })}
      </GrupoRadio>

      {feed.error ? (
        <View style={[s.aviso, { borderColor: cores.error }]}>
          <Text style={[s.dica, s.flex, { color: cores.error }]}>
            Não foi possível atualizar os processos.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tentar atualizar os processos novamente"
            onPress={() => void carregarProcessos(null, { silent: true })}
            style={({ pressed }) => [s.tentar, pressed && estilos.buttonPressed]}
          >
            <Text style={[s.tentarTexto, { color: cores.primary }]}>Tentar novamente</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The order matters. Loading is checked first, so a retry shows progress instead of the old
  // error. An error takes over the area only when there are no items; with items it falls through
  // to the list.
  let conteudoFeed;
  if (feed.loading) {
    conteudoFeed = <BlocoTentarNovamente loading style={s.bloco} />;
  } else if (feed.error && items.length === 0) {
    // The filters are left out here, as there is nothing to filter. This retry is not silent,
    // unlike the one in the notice above the list.
    conteudoFeed = (
      <BlocoTentarNovamente
        error
        message={MENSAGEM_FALHA_FEED}
        onRetry={() => carregarProcessos(null)}
        style={s.bloco}
      />
    );
  } else {
    // The list gets the filtered processes, so its empty state covers two cases: filters that
    // match nothing and a feed with no processes.
    conteudoFeed = (
      <View style={s.flex}>
        {filtrosFeed}
        <FlatList
          {...JANELA_LISTA}
          testID="lista-processos"
          // A long feed scrolls: the keyboard must be able to reach it.
          tabIndex={0}
          {...propsRolagemTeclado('Lista de processos')}
          data={processos}
          keyExtractor={feedKeyExtractor}
          renderItem={renderItem}
          contentContainerStyle={s.lista}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <ControleAtualizacao refreshing={feed.refreshing} onRefresh={feed.refresh} />
          }
          ListEmptyComponent={
            <EstadoVazio
              message={
                comFiltros
                  ? 'Nenhum processo encontrado com os filtros aplicados.'
                  : 'Nenhum processo nesta aba.'
              }
            />
          }
        />
      </View>
    );
  }

  // Both dialogs stand outside the choice of tab, so they are not tied to the tab that opens them:
  // the form opens the first, the feed's date button the second. A process sent from the first
  // dialog reloads the feed silently, as one sent from the form does.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right', 'bottom']}>
      <Cabecalho title="Ouvidoria" onBack={() => navigation.goBack()} />
      <View accessibilityRole="tablist" style={[s.abas, { borderBottomColor: cores.border }]}>
        <BotaoAba
          label="Processos"
          active={aba === 'novo'}
          onPress={() => setAba('novo')}
          primary={cores.primary}
          mutedText={cores.mutedText}
        />
        <BotaoAba
          label="Feed"
          active={aba === 'aberto'}
          onPress={() => setAba('aberto')}
          primary={cores.primary}
          mutedText={cores.mutedText}
        />
      </View>

      {aba === 'novo' ? formulario : conteudoFeed}

      <ModalVozDoCliente
        isVisible={modalVoz}
        onClose={() => setModalVoz(false)}
        onSuccess={() => carregarProcessos(null, { silent: true })}
      />

      <CalendarioModal
        visible={calendario}
        title="Selecionar data de abertura"
        selectedDate={dataAbertura}
        onSelectDate={(dia) => {
          // Choosing a day also closes the calendar. Clearing the date does not, so another day
          // can be picked straight away.
          setDataAbertura(dia);
          setCalendario(false);
        }}
        onClear={() => setDataAbertura(null)}
        showCloseFooter
        onClose={() => setCalendario(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The same component under both kinds of import; the tests use the named one.
 */
export default TelaOuvidoriaDoCliente;

/**
 * grade serves both the reasons and the feed's scopes. Three tiles of 31.5% take 94.5% of a row
 * and two of 48% take 96%; space-between spreads the rest as gaps, so wider tiles could wrap too
 * early. flexGrow in lista lets the content fill the height when there are few cards or none. The
 * chip and the scope buttons keep a minimum height of 44, the size of the search button's target.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  conteudo: { padding: 16, gap: 8, paddingBottom: 32 },
  abas: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  grade: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  dica: { fontSize: 13, flexShrink: 1 },
  largura: { width: '100%' },
  filtros: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  linhaData: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  coluna: { flexDirection: 'column', alignItems: 'stretch' },
  botaoData: { paddingHorizontal: 14 },
  linha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipTexto: { fontSize: 14, fontWeight: '600' },
  pesquisa: { flexDirection: 'row', alignItems: 'center' },
  // Room for the search button, a 44-point target over the field's end (in the browser too,
  // where a hit slop does not reach).
  campoPesquisa: { flex: 1, paddingRight: 52 },
  escopo: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 22,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  escopoTexto: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  tentar: { paddingHorizontal: 8, paddingVertical: 4 },
  tentarTexto: { fontSize: 14, fontWeight: '700' },
  lista: { padding: 16, gap: 12, flexGrow: 1 },
  bloco: { marginTop: 24 },
  botaoVoz: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    marginVertical: 4,
  },
});
