/*
 * Shows the employee's address requests as cards and leads to the form for sending a new one or
 * resending a rejected one. Focus, reconnection, the retry button and the pull gesture all go
 * through carregar, which fetches the list and settles what the person sees: cards, an empty
 * state, a retry block or the old cards under a notice. A ref with the number of cards shown lets
 * carregar pick between those without depending on the list state. Cards report taps with their
 * whole record, and the screen answers by opening the proof in a modal or by navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { textoDataEnvio } from '@/components/formatadoresPeriodo';
import { BotaoFooter } from '@/components/formulario/BotaoFooter';
import { SeloStatus, type TomStatus } from '@/components/listas/SeloStatus';
import { useCarregarAoFocar } from '@/components/listas/useCarregarAoFocar';
import { ModalDocumento } from '@/components/ModalDocumento';
import { useRecarregarAoReconectar } from '@/services/rede';
import { useEstilos } from '@/theme/estilos';
import type { Paleta } from '@/theme/identidadeVisual';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { JANELA_LISTA } from '@/components/listas/janelaLista';

import { listarEnderecos, type Endereco } from './enderecosCliente';

/**
 * Takes the place of the list, so it is for a failure with no cards on screen.
 */
export const MENSAGEM_FALHA_ENDERECOS = 'Não foi possível carregar os endereços. Tente novamente.';
/**
 * Sits above cards that stay usable after a failed reload.
 */
export const AVISO_LISTA_ANTIGA = 'Não foi possível atualizar. Exibindo a última lista carregada.';

/**
 * Keyed by the lower-cased words of normalizarStatusEndereco. The server may send others, such as
 * "em_analise", which have no entry here, so a lookup needs a fallback.
 */
export const STATUS_ENDERECO: Readonly<Record<string, { label: string; tom: TomStatus }>> = {
  pendente: { label: 'Pendente', tom: 'warning' },
  aprovado: { label: 'Aprovado/ativo', tom: 'success' },
  reprovado: { label: 'Reprovado', tom: 'error' },
};

/**
 * Just the navigation calls used here, so any object of this shape will do.
 */
export interface PropsTelaEnderecos {
  navigation: {
    goBack(): void;
    /**
     * enderecoBase goes along on a resend; the footer button leaves it out and asks for a blank
     * request.
     */
    navigate(rota: 'AdicionarEndereco', params?: { enderecoBase: Endereco }): void;
    addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
    isFocused(): boolean;
  };
}

/**
 * Needs both an address and a known type. The client fills arquivo for each record, so the type
 * usually decides: a record with arquivoTipo null gets no view button even though its address is
 * set.
 */
export const comprovanteVisualizavel = (e: Pick<Endereco, 'arquivo' | 'arquivoTipo'>) => {
  const tipo = (e.arquivoTipo ?? '').toLowerCase();
  return !!e.arquivo && (tipo === 'image' || tipo === 'pdf');
};

/**
 * Empty fields are dropped before joining, so no separator is left dangling: "Rua A", "12", no
 * district and "Campinas" give "Rua A - 12 - Campinas".
 */
function resumoEndereco(e: Endereco): string {
  const partes = [e.logradouro, e.numero, e.bairro, e.cidade, e.estado, e.cep].filter(Boolean);
  return partes.length ? partes.join(' - ') : 'Dados do endereço não informados';
}

interface PropsCartao {
  endereco: Endereco;
  colors: Paleta;
  /**
   * Both callbacks take the record, so the screen can hand the same two functions to all cards
   * instead of a new closure per row.
   */
  onVisualizar: (e: Endereco) => void;
  onReenviar: (e: Endereco) => void;
}

/**
 * memo skips a card while its four props keep their identity, for instance when the modal opens. A
 * reload builds new record objects, so the cards render again then.
 */
const CartaoEndereco = memo(function CartaoEndereco({
  endereco,
  colors,
  onVisualizar,
  onReenviar,
}: PropsCartao) {
  // An unknown status is shown as pending. The reprovado test below reads the raw status, so such
  // a card offers no resend.
  const status = STATUS_ENDERECO[endereco.status] ?? STATUS_ENDERECO.pendente;
  const reprovado = endereco.status === 'reprovado';
  // A blank reason hides the whole reason box; a reason on a request that is not rejected is not
  // shown either.
  const motivo = endereco.motivoReprovacao.trim();
  // createdAt is an empty string when the server sent no date; the formatter is then skipped and
  // the line left out.
  const envio = endereco.createdAt ? textoDataEnvio(endereco.createdAt) : null;
  return (
    <View
      style={[
        s.cartao,
        { backgroundColor: colors.cardBackground || colors.card, borderColor: colors.border },
      ]}
    >
      <View style={s.topo}>
        <Text style={[s.titulo, { color: colors.insideBackground }]}>
          {endereco.logradouro || 'Endereço enviado'}
        </Text>
        <View style={s.selo}>
          <SeloStatus texto={status.label} tom={status.tom} colors={colors} />
        </View>
      </View>
      <Text style={[s.linha, { color: colors.insideBackground }]}>{resumoEndereco(endereco)}</Text>
      {envio ? (
        <Text style={[s.linha, { color: colors.mutedText }]}>Enviado em {envio}</Text>
      ) : null}
      {reprovado && motivo ? (
        <View style={[s.motivo, { borderColor: colors.error, backgroundColor: colors.errorBg }]}>
          <Text style={[s.rotuloMotivo, { color: colors.insideBackground }]}>
            Motivo da reprovação
          </Text>
          <Text style={[s.linha, { color: colors.insideBackground }]}>{motivo}</Text>
        </View>
      ) : null}
      <View style={s.acoes}>
        {comprovanteVisualizavel(endereco) ? (
          <AcaoCartao
            rotulo="Visualizar comprovante"
            acessivel="Visualizar comprovante de residência"
            icone="eye-outline"
            cor={colors.primary}
            onPress={() => onVisualizar(endereco)}
          />
        ) : null}
        {reprovado ? (
          <AcaoCartao
            rotulo="Reenviar"
            acessivel="Reenviar endereço"
            icone="refresh"
            cor={colors.primary}
            onPress={() => onReenviar(endereco)}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Screen readers announce acessivel instead of the shorter visible rotulo.
 */
function AcaoCartao(props: {
  rotulo: string;
  acessivel: string;
  icone: 'eye-outline' | 'refresh';
  cor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.acessivel}
      onPress={props.onPress}
      style={({ pressed }) => [s.botao, { borderColor: props.cor }, pressed && s.pressionado]}
    >
      <Ionicons name={props.icone} size={18} color={props.cor} />
      <Text style={[s.textoBotao, { color: props.cor }]}>{props.rotulo}</Text>
    </Pressable>
  );
}

/** "Endereços": the address changes sent to HR, loaded again on every focus. */
export function TelaEnderecos({ navigation }: PropsTelaEnderecos) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const [lista, setLista] = useState<Endereco[]>([]);
  // Drives the first-load block, while atualizando drives the pull spinner. A focus reload over
  // existing cards sets neither, so it runs unseen.
  const [carregando, setCarregando] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  // erro is set when there is nothing to show and aviso when old cards remain; one load never sets
  // both.
  const [erro, setErro] = useState<string | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  // The request whose proof is open; null keeps the modal closed.
  const [previa, setPrevia] = useState<Endereco | null>(null);
  // Decides between the first-load block and the stale-list notice.
  const mostrados = useRef(0);
  // Turns false on unmount, so an answer that arrives later changes no state.
  const montada = useRef(true);

  useEffect(() => {
    mostrados.current = lista.length;
  }, [lista]);

  // Sets true again on setup because React's Strict Mode runs cleanup and setup once more in
  // development while keeping the ref; without it the screen would ignore its answers.
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // The empty dependency list keeps this function's identity fixed for the focus hook. That works
  // because it reads the card count from the ref; reading lista here would see the first render's
  // empty array for good.
  const carregar = useCallback(async (puxando = false) => {
    // With 3 cards shown, a pull sets atualizando and a plain reload sets nothing. With 0 cards, a
    // plain load sets carregando, also after an earlier load that came back empty.
    if (puxando) setAtualizando(true);
    else if (mostrados.current === 0) setCarregando(true);
    setErro(null);
    setAviso(null);
    try {
      const enderecos = await listarEnderecos();
      if (!montada.current) return;
      // Written at once, since the effect above runs only after the render; a load failing in
      // between would otherwise judge by the old count.
      mostrados.current = enderecos.length;
      setLista(enderecos);
    } catch {
      if (!montada.current) return;
      // With cards on screen the old list is kept under the notice; with none the error block
      // takes over.
      if (mostrados.current > 0) {
        setAviso(AVISO_LISTA_ANTIGA);
      } else {
        setLista([]);
        setErro(MENSAGEM_FALHA_ENDERECOS);
      }
    } finally {
      // finally also runs after the early returns above, so it has to check for the unmount
      // itself.
      if (montada.current) {
        setCarregando(false);
        setAtualizando(false);
      }
    }
  }, []);

  useCarregarAoFocar(navigation, carregar);
  // The condition holds for a failed load with an empty list. Old cards under a notice do not meet
  // it and wait for the next focus or pull. The arrow calls carregar without arguments, so puxando
  // stays false.
  useRecarregarAoReconectar(erro !== null && lista.length === 0, () => carregar());

  // Repeats the card's own check, so previa never holds a record without an address or a known
  // type.
  const visualizar = useCallback((e: Endereco) => {
    if (comprovanteVisualizavel(e)) setPrevia(e);
  }, []);
  const reenviar = useCallback(
    (e: Endereco) => navigation.navigate('AdicionarEndereco', { enderecoBase: e }),
    [navigation],
  );

  // An empty list blocks while loading or after an error; an empty list with neither is a real "no
  // requests" and goes to the FlatList, where pulling still works.
  const bloqueado = (carregando || erro !== null) && lista.length === 0;

  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho
        title="Endereços"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      {bloqueado ? (
        <View style={s.corpo}>
          <BlocoTentarNovamente
            loading={carregando}
            error={erro}
            message={MENSAGEM_FALHA_ENDERECOS}
            onRetry={() => carregar()}
          />
        </View>
      ) : (
        <FlatList
          {...JANELA_LISTA}
          testID="lista-enderecos"
          style={s.corpo}
          contentContainerStyle={[s.conteudo, lista.length === 0 && s.conteudoVazio]}
          data={lista}
          keyExtractor={(e) => e.id}
          renderItem={({ item }) => (
            <CartaoEndereco
              endereco={item}
              colors={cores}
              onVisualizar={visualizar}
              onReenviar={reenviar}
            />
          )}
          ItemSeparatorComponent={Separador}
          ListHeaderComponent={
            aviso ? (
              <Text
                accessibilityLiveRegion="polite"
                aria-live="polite"
                style={[s.aviso, { color: cores.danger || cores.error }]}
              >
                {aviso}
              </Text>
            ) : null
          }
          ListEmptyComponent={
            <EstadoVazio
              iconSize={48}
              message="Nenhum endereço foi encontrado."
              accessibilityLabel="Nenhum endereço encontrado"
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={atualizando}
              onRefresh={() => {
                // The promise can be dropped because carregar catches a failed request itself.
                void carregar(true);
              }}
              colors={[cores.primary]}
              tintColor={cores.primary}
            />
          }
        />
      )}

      <BotaoFooter
        label="Enviar Endereço"
        accessibilityLabel="Enviar endereço"
        onPress={() => navigation.navigate('AdicionarEndereco')}
      />

      <ModalDocumento
        isVisible={previa !== null}
        onClose={() => setPrevia(null)}
        imageUri={previa?.arquivo ?? ''}
        fileName={previa?.nomeOriginal}
        fileType={previa?.arquivoTipo}
        title="Comprovante de residência"
      />
    </SafeAreaView>
  );
}

/**
 * Declared outside the screen so its identity is stable; a component created during render would
 * be remounted on each one.
 */
function Separador() {
  return <View style={s.separador} />;
}

export default TelaEnderecos;

/**
 * Stands below the components that use it, which works because they read s when rendering, after
 * the module has been evaluated.
 */
const s = StyleSheet.create({
  corpo: { flex: 1 },
  conteudo: { padding: 16 },
  conteudoVazio: { flexGrow: 1 },
  separador: { height: 12 },
  aviso: { textAlign: 'center', fontSize: 14, fontWeight: '600', marginBottom: 12 },
  cartao: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  // The badge goes under the title when the card is too narrow for both side by side.
  topo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 10,
    marginBottom: 2,
  },
  titulo: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 16, fontWeight: '700' },
  selo: { flexShrink: 1 },
  linha: { fontSize: 14, lineHeight: 20 },
  motivo: { marginTop: 6, borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  rotuloMotivo: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  acoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  botao: {
    minHeight: 44,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderRadius: 22,
  },
  textoBotao: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  pressionado: { opacity: 0.7 },
});
