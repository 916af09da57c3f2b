/*
 * Lists the terms in force with the employee's answers and lets a refused one be accepted after a
 * confirmation. Each focus starts a new visit and a load; the loaded list, the last failure and
 * the busy flag decide between the retry block, the list and its failure line. Accepting sends one
 * answer, checks that the reply confirms it, then either marks the term locally and reloads behind
 * the success alert, or reloads first and shows an error. State drives the drawing, while refs
 * hold what asynchronous code must read fresh after an await: focus, visit number, loads under way
 * and the current list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { previaDoTexto } from '@/components/formatadores';
import { alertaErro, alertaSucesso, mostrarAlerta } from '@/services/alertas';
import { getToken } from '@/services/tokenStore';
import type { Paleta } from '@/theme/identidadeVisual';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { CorpoTermo } from './CorpoTermo';
import {
  aceitesConfirmados,
  listarTermosVigentesComRespostas,
  registrarAceitesTermos,
  type TermoComResposta,
} from './termosCliente';
import { corpoSemTitulo, textoLegivelTermo, tituloTermo } from './textoTermo';

/** What the screen needs of its stack's navigation. */
export interface NavegacaoTermosDeUso {
  goBack(): void;
  /**
   * Needed besides the events: a screen that mounts already focused may get no further focus event
   * to start its first load.
   */
  isFocused(): boolean;
  /**
   * Returns the function that removes the listener, which the effect's cleanup calls.
   */
  addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
}

export interface PropsTelaTermosDeUso {
  navigation: NavegacaoTermosDeUso;
}

// About four lines of the card at a phone's width and the usual text size.
const LETRAS_PREVIA = 180;

/**
 * Compares strictly because null is a third answer, "not answered yet", and must not read as a
 * refusal.
 */
const ESTADO_RESPOSTA = (resposta: boolean | null) =>
  resposta === true ? 'Aceito' : resposta === false ? 'Recusado' : 'Ainda não respondido';

interface PropsCartao {
  termo: TermoComResposta;
  expandido: boolean;
  onAlternar: (id: number) => void;
  onAceitar: (termo: TermoComResposta) => void;
  /**
   * True for the card whose answer is being sent; it changes the label and sets the busy state.
   */
  registrando: boolean;
  /**
   * True for every card while one is being sent. With term 8 registering, card 8 has both flags
   * and card 7 only this one, so both buttons are disabled but only card 8 reads "Registrando...".
   */
  algumRegistrando: boolean;
  /**
   * Gives only the first guess of the body's width: a 360-wide window less 64 (16 of list padding
   * and 16 of card padding on each side) gives 296. `CorpoTermo` switches to its measured width
   * after layout.
   */
  larguraJanela: number;
  colors: Paleta;
}

/**
 * Holds no state: expansion and registration come from the screen, so opening one card can close
 * another. The accept button shows only for an answer of exactly false, whether the card is open
 * or not.
 */
function CartaoTermoVigente({
  termo,
  expandido,
  onAlternar,
  onAceitar,
  registrando,
  algumRegistrando,
  larguraJanela,
  colors,
}: PropsCartao) {
  const estilosBase = useEstilos();
  // The title is taken from the description itself, so the preview and the body both leave it out
  // to avoid showing it twice.
  const titulo = tituloTermo(termo.descricao);
  const situacao = ESTADO_RESPOSTA(termo.resposta);

  return (
    <View style={[estilos.cartao, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Pressable
        onPress={() => onAlternar(termo.id)}
        accessibilityRole="button"
        aria-expanded={expandido}
        accessibilityLabel={`${expandido ? 'Recolher ' : 'Expandir '}${titulo}`}
        accessibilityHint={
          expandido ? 'Toque para recolher o texto' : 'Toque para ler o texto completo'
        }
        style={({ pressed }) => [estilos.areaTitulo, pressed && estilos.pressionado]}
      >
        <View style={estilos.linhaTitulo}>
          <Text style={[estilos.titulo, { color: colors.insideBackground }]}>{titulo}</Text>
          <Ionicons
            aria-hidden
            name={expandido ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={colors.mutedText}
          />
        </View>
      </Pressable>
      {/* The preview answers a tap too, but outside the button: its name stays the title. */}
      {expandido ? null : (
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={() => onAlternar(termo.id)}
          style={estilos.areaPrevia}
        >
          <Text style={[estilos.previa, { color: colors.mutedText }]}>
            {previaDoTexto(textoLegivelTermo(corpoSemTitulo(termo.descricao)), LETRAS_PREVIA)}
          </Text>
        </Pressable>
      )}

      {expandido ? (
        <View style={estilos.textoCompleto}>
          <CorpoTermo
            descricao={termo.descricao}
            color={colors.insideBackground}
            corFundo={colors.card}
            larguraInicial={Math.max(larguraJanela - 64, 1)}
          />
          <Text
            accessibilityLabel={`Situação do termo ${titulo}: ${situacao}`}
            style={[estilos.situacao, { color: colors.mutedText }]}
          >
            {`Situação: ${situacao}`}
          </Text>
        </View>
      ) : null}

      {termo.resposta === false ? (
        <Pressable
          onPress={() => onAceitar(termo)}
          disabled={algumRegistrando}
          accessibilityRole="button"
          accessibilityLabel={`Aceitar este termo: ${titulo}`}
          aria-disabled={algumRegistrando}
          aria-busy={registrando}
          style={({ pressed }) => [
            estilosBase.primaryButton,
            estilos.botaoAceitar,
            algumRegistrando && estilos.apagado,
            pressed && estilosBase.buttonPressed,
          ]}
        >
          <Text style={estilosBase.primaryButtonText}>
            {registrando ? 'Registrando...' : 'Aceitar este termo'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The terms in force with the employee's answers; a refused term can be accepted here. */
export function TelaTermosDeUso({ navigation }: PropsTelaTermosDeUso) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const { width } = useWindowDimensions();

  // Null means no load has succeeded yet and shows the retry block; an empty array is a real
  // result and shows the empty state. A failed reload leaves the list as it was.
  const [termos, setTermos] = useState<TermoComResposta[] | null>(null);
  // Starts true so that the first draw, before any effect has run, already shows loading.
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<unknown>(null);
  const [registrandoId, setRegistrandoId] = useState<number | null>(null);
  // A single id, so at most one card is open.
  const [expandidoId, setExpandidoId] = useState<number | null>(null);

  // A ref, not state: code resuming after an await needs the focus of that moment, not the one
  // captured at render.
  const focada = useRef(false);
  // Bumped on every focus: loads of an earlier visit change nothing.
  const visita = useRef(0);
  // Loads under way in the current visit. Pulling to refresh during another load makes it 2, and
  // the spinner stops only when it is back to 0.
  const cargasEmCurso = useRef(0);
  // Blocks a second acceptance at once; `registrandoId` takes effect only with the next render.
  const aceitando = useRef(false);
  const memoria = useMemoriaDeEnvios();
  // Mirror of `termos` for `aceitar`, which an alert may call from an older render whose own
  // `termos` is out of date.
  const termosAtuais = useRef<TermoComResposta[] | null>(null);
  useEffect(() => {
    termosAtuais.current = termos;
  }, [termos]);

  // Loads the list for the current visit and does nothing without focus. It handles its own
  // failures, so callers can leave it unawaited. The empty dependency list keeps it stable;
  // otherwise the focus effect would subscribe again on every render.
  const carregar = useCallback(async () => {
    if (!focada.current) return;
    const minhaVisita = visita.current;
    // Focus alone is not enough: after leaving and returning, a load from visit 1 would find the
    // screen focused although visit 2 has begun.
    const valida = () => focada.current && visita.current === minhaVisita;
    cargasEmCurso.current += 1;
    setCarregando(true);
    setErro(null);
    try {
      const token = await getToken();
      const lista = await listarTermosVigentesComRespostas({ tokenEsperado: token });
      if (valida()) setTermos(lista);
    } catch (falha) {
      // Null in `erro` means no failure, so a rejection that carries no value is replaced by an
      // Error to keep it visible.
      if (valida()) setErro(falha ?? new Error('falha'));
    } finally {
      // `focar` resets the counter for each visit, so a load from an earlier one must not lower
      // it. Otherwise, with one new load running, the old one would take 1 to 0 and stop the
      // spinner too soon.
      if (visita.current === minhaVisita) {
        cargasEmCurso.current -= 1;
        if (valida() && cargasEmCurso.current === 0) setCarregando(false);
      }
    }
  }, []);

  useEffect(() => {
    const focar = () => {
      // Makes repeated focus signals harmless: the direct call on mount followed by a focus event
      // still starts one visit and one load.
      if (focada.current) return;
      // Must come before `carregar`, which returns at once while this is false. The visit number
      // must also rise first, because the load copies it when it starts.
      focada.current = true;
      visita.current += 1;
      cargasEmCurso.current = 0;
      void carregar();
    };
    const desfocar = () => {
      focada.current = false;
    };
    const pararFoco = navigation.addListener('focus', focar);
    const pararDesfoco = navigation.addListener('blur', desfocar);
    // Covers a screen that was already focused before the listeners were added.
    if (navigation.isFocused()) focar();
    return () => {
      pararFoco();
      pararDesfoco();
      // After unmounting, pending loads find no focus and leave the state alone. If the effect
      // runs again, `focar` is also free to start a new visit.
      focada.current = false;
    };
  }, [navigation, carregar]);

  // Sends one acceptance and shows its outcome. It runs from the alert's confirm button, possibly
  // long after the card was drawn, so it checks the term again before sending.
  const aceitar = async (alvo: TermoComResposta) => {
    if (aceitando.current) return;
    // Prefers the term as last loaded. If a reload has brought `true` while the alert was open,
    // the next line stops and nothing is sent. A term no longer in the list falls back to the one
    // that was tapped.
    const atual = termosAtuais.current?.find((t) => t.id === alvo.id) ?? alvo;
    if (atual.resposta !== false) return;
    // Set before the first await, so that a second call finds it already true.
    aceitando.current = true;
    setRegistrandoId(atual.id);
    // Kept in a variable because the same answers are sent and then compared with the reply.
    const enviada = [{ termo_id: atual.id, aceitou: true }];
    let confirmado = false;
    try {
      const token = await getToken();
      // A POST is sent once whatever the count.
      const resposta = await registrarAceitesTermos(enviada, {
        tokenEsperado: token,
        retries: 0,
        envioDoUsuario: memoria.iniciar(),
      });
      // A reply that arrives is not yet a success: it has to confirm the answer that was sent.
      confirmado = aceitesConfirmados(enviada, resposta);
    } catch {
      // A failed token read, a network failure and a refused request all end here and are treated
      // like an unconfirmed reply.
      confirmado = false;
    }
    try {
      // If the user has left the screen, neither the local mark nor an alert follows.
      if (!focada.current) return;
      if (confirmado) {
        // Marks just this term, so its button disappears without waiting for the reload. The other
        // terms keep their objects, and a null list stays null.
        setTermos(
          (lista) => lista?.map((t) => (t.id === atual.id ? { ...t, resposta: true } : t)) ?? lista,
        );
        alertaSucesso('Termo aceito', 'Seu aceite foi registrado.');
        // Not awaited: the success alert is already up and the reload only brings the list in line
        // with the server.
        void carregar();
      } else {
        // The server may have stored it all the same: show its state before the error.
        await carregar();
        // Checked again because focus may have been lost while the reload was awaited.
        if (focada.current) {
          alertaErro(
            'Não foi possível confirmar o aceite',
            'Confira a situação do termo antes de tentar novamente.',
          );
        }
      }
    } finally {
      // Released on every way out of the block above, including the early return without focus, so
      // a later acceptance is not blocked.
      aceitando.current = false;
      if (focada.current) setRegistrandoId(null);
    }
  };

  // Only asks; the request starts from the confirm callback, so cancelling sends nothing.
  const pedirAceite = (termo: TermoComResposta) => {
    mostrarAlerta({
      title: 'Aceitar termo',
      message: 'Você confirma que leu e aceita este termo?',
      primaryLabel: 'Li e aceito',
      secondaryLabel: 'Cancelar',
      // `termo` is the card's value when the button was pressed, which is why `aceitar` looks it
      // up again.
      onPrimary: () => {
        void aceitar(termo);
      },
    });
  };

  // With term 7 open, tapping 8 gives 8 and closes 7; tapping 8 again gives null. The updater form
  // reads the latest id even when called from an older render.
  const alternar = (id: number) => setExpandidoId((atual) => (atual === id ? null : id));

  return (
    <SafeAreaView style={[estilos.tela, { backgroundColor: colors.background }]}>
      <Cabecalho
        title="Termos de uso"
        onBack={() => navigation.goBack()}
        iconColor={colors.insidePrimary}
      />
      {termos === null ? (
        <View style={estilos.centro}>
          <BlocoTentarNovamente
            loading={carregando}
            error={erro}
            onRetry={carregar}
            message="Não foi possível consultar os termos vigentes."
          />
        </View>
      ) : (
        <FlatList
          data={termos}
          keyExtractor={(t) => String(t.id)}
          contentContainerStyle={estilos.lista}
          refreshControl={
            <RefreshControl
              refreshing={carregando}
              onRefresh={() => {
                void carregar();
              }}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          ListHeaderComponent={
            erro ? (
              <Pressable
                onPress={() => {
                  // A new load clears `erro` as it starts, so this line disappears at once and
                  // returns only if that load fails too.
                  void carregar();
                }}
                accessibilityRole="button"
                accessibilityLabel="Tentar atualizar os termos novamente"
                style={({ pressed }) => [estilos.falhaAtualizar, pressed && estilos.pressionado]}
              >
                <Text style={[estilos.textoFalha, { color: colors.error }]}>
                  Não foi possível atualizar os termos. Toque para tentar novamente.
                </Text>
              </Pressable>
            ) : null
          }
          ListEmptyComponent={<EstadoVazio message="Nenhum termo vigente no momento." />}
          renderItem={({ item }) => (
            <CartaoTermoVigente
              termo={item}
              expandido={expandidoId === item.id}
              onAlternar={alternar}
              onAceitar={pedirAceite}
              registrando={registrandoId === item.id}
              algumRegistrando={registrandoId !== null}
              larguraJanela={width}
              colors={colors}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The minimum height of 44 keeps the title row and the failure line easy to tap even with one line
 * of text. `flexGrow` lets short or empty content fill the list's height.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1 },
  centro: { flex: 1, justifyContent: 'center' },
  lista: { padding: 16, gap: 12, flexGrow: 1 },
  cartao: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 12 },
  areaTitulo: { gap: 8, minHeight: 44 },
  linhaTitulo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titulo: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  // The card's gap less the title area's own, as when the preview sat inside it.
  areaPrevia: { marginTop: -4 },
  previa: { fontSize: 14, lineHeight: 20 },
  textoCompleto: { gap: 12 },
  situacao: { fontSize: 14, fontWeight: '600' },
  botaoAceitar: { width: '100%' },
  apagado: { opacity: 0.5 },
  pressionado: { opacity: 0.8 },
  falhaAtualizar: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  textoFalha: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});

export default TelaTermosDeUso;
