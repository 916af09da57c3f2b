/*
 * Shows a form that sends one free-text message, either anonymously or linked to the signed-in
 * user. The route parameter and the session together choose the mode, which changes both the
 * explanation on screen and the option passed to enviarOuvidoria. The trimmed text drives the
 * counter, the button and the message sent, so the three agree on its length. While a send runs, a
 * ref blocks a second one and a state value locks the field and the button.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { mensagemFalhaEnvio } from '@/components/mensagemAmigavel';
import { alertaAviso, alertasDaSessao } from '@/services/alertas';
import { subscribeAuth } from '@/services/session';
import { getToken } from '@/services/tokenStore';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { enviarOuvidoria } from '../ouvidoriaCliente';

/**
 * Compared with the trimmed length. The alert, the accessibility hint and the note under the field
 * spell out 20 in their own text, so a change here has to be made there too.
 */
export const MINIMO_OUVIDORIA = 20;
/**
 * Applied by the field to the raw text, so spaces at either end use up part of the 200.
 */
export const MAXIMO_OUVIDORIA = 200;
/**
 * Also the floor when the field grows with its content: a content height of 150.2 keeps it at 200,
 * and 230.4 makes it 231.
 */
const ALTURA_INICIAL = 200;

export const TEXTO_ANONIMO =
  'A ouvidoria é feita para você colocar comentários sobre qualquer situação de forma anônima. Não se preocupe, seu nome não será revelado!';
export const TEXTO_IDENTIFICADO =
  'A ouvidoria é feita para você registrar comentários e sugestões. Esta solicitação será vinculada ao seu usuário.';

/** Whether a session is open now; false until known. */
function useTemSessao(): boolean {
  // Starts false, so the screen shows the anonymous text until a token has been found.
  const [temSessao, setTemSessao] = useState(false);
  useEffect(() => {
    // Keeps a token read that ends after the screen has gone from setting state. A failed read
    // counts as no session.
    let viva = true;
    getToken().then(
      (token) => viva && setTemSessao(!!token),
      () => viva && setTemSessao(false),
    );
    // The read above gives the state at opening; the subscription follows sign-ins and sign-outs
    // while the screen stays open.
    const parar = subscribeAuth((token) => setTemSessao(!!token));
    return () => {
      viva = false;
      parar();
    };
  }, []);
  return temSessao;
}

export interface PropsTelaOuvidoria {
  navigation: { goBack(): void };
  /**
   * Typed unknown because just the boolean false asks for identification. A missing parameter,
   * true or the text "false" all leave the message anonymous.
   */
  route?: { params?: { anonymous?: unknown } };
}

export function TelaOuvidoria({ navigation, route }: PropsTelaOuvidoria) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const temSessao = useTemSessao();
  // Identified only when the route asks for it and there is a user to link it to.
  const identificada = route?.params?.anonymous === false && temSessao;

  const [texto, setTexto] = useState('');
  const [enviando, setEnviando] = useState(false);
  const [altura, setAltura] = useState(ALTURA_INICIAL);
  // Doubles enviando because a state change is seen only at the next render: two quick taps could
  // both read false there, while the ref changes at once.
  const enviandoRef = useRef(false);
  const memoria = useMemoriaDeEnvios();
  const montada = useRef(true);

  useEffect(() => {
    // Set on each run of the effect, since the cleanup clears it and React may run the pair twice
    // in development.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // Counts without the outer spaces: 19 letters followed by three spaces give 19, still too short.
  const n = texto.trim().length;
  const curto = n < MINIMO_OUVIDORIA;
  const bloqueado = enviando || curto;

  // Takes its text, mode and app name from the render in which the button was pressed, so a
  // session change during the request does not alter what is being sent.
  const sendMessage = async () => {
    const mensagem = texto.trim();
    if (enviandoRef.current) return;
    // The button is already disabled for short text; this repeats the rule for the method itself,
    // before the lock is taken, so returning here leaves nothing to release.
    if (mensagem.length < MINIMO_OUVIDORIA) {
      alertaAviso('Atenção', 'A mensagem deve ter no mínimo 20 caracteres.');
      return;
    }
    enviandoRef.current = true;
    setEnviando(true);
    // Obtained before the request, so the alerts shown at the end come from the object made when
    // the send began.
    const alertas = alertasDaSessao();
    try {
      await enviarOuvidoria(
        { mensagem, app: identidadeVisual.appName || null, platform: 'android' },
        { identificada, envioDoUsuario: memoria.iniciar() },
      );
      // Cleared on success alone. After a failure the text stays in the field for another attempt.
      if (montada.current) setTexto('');
      alertas.sucesso('Tudo certo', 'Mensagem enviada com sucesso.');
    } catch (erro) {
      // The failure text is itself awaited, and since finally runs after it, the form stays locked
      // until the alert has been raised.
      alertas.erro(
        'Atenção',
        await mensagemFalhaEnvio(
          erro,
          'Não foi possível concluir sua solicitação. Tente novamente mais tarde.',
          { doServidor: false },
        ),
      );
    } finally {
      // Released on success and failure alike, or one failed send would block the form for as long
      // as it is open. The ref needs no mounted check because changing it draws nothing.
      enviandoRef.current = false;
      if (montada.current) setEnviando(false);
    }
  };

  // The counter is one accessible element with a full sentence as its label, so a screen reader
  // announces the count and the limits together instead of reading "20 / 200 ✓" piece by piece.
  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho title="Ouvidoria" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
        <Text style={[s.titulo, { color: cores.insideBackground }]}>
          O que é a Ouvidoria? {identificada ? '(Identificada)' : ''}
        </Text>
        <Text style={[s.explicacao, { color: cores.subtleText }]}>
          {identificada ? TEXTO_IDENTIFICADO : TEXTO_ANONIMO}
        </Text>

        <TextInput
          accessibilityLabel="Mensagem para Ouvidoria"
          accessibilityHint="A mensagem deve ter no mínimo 20 caracteres."
          placeholder="Sugestão..."
          placeholderTextColor={cores.mutedTextLight}
          multiline
          maxLength={MAXIMO_OUVIDORIA}
          editable={!enviando}
          value={texto}
          onChangeText={setTexto}
          onContentSizeChange={(e) =>
            setAltura(Math.max(ALTURA_INICIAL, Math.ceil(e.nativeEvent.contentSize.height)))
          }
          textAlignVertical="top"
          style={[
            s.campo,
            {
              height: altura,
              backgroundColor: cores.inputBackground,
              color: cores.insideBackground,
              borderColor: cores.border,
            },
          ]}
        />

        <View
          style={s.contador}
          accessible
          accessibilityLabel={`Contador de caracteres: ${n} de ${MAXIMO_OUVIDORIA}. Mínimo de ${MINIMO_OUVIDORIA}.`}
        >
          <Text style={[s.contagem, { color: curto ? cores.error : cores.success }]}>
            {`${n} / ${MAXIMO_OUVIDORIA}${curto ? '' : ' ✓'}`}
          </Text>
          {curto ? (
            <Text style={[s.minimo, { color: cores.mutedText }]}>Mínimo de 20 caracteres</Text>
          ) : null}
        </View>

        <BotaoPrincipal
          label="Enviar"
          loadingLabel="Enviando..."
          accessibilityLabel="Enviar mensagem para Ouvidoria"
          disabled={bloqueado}
          loading={enviando}
          onPress={() => void sendMessage()}
          style={s.botao}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

export default TelaOuvidoria;

/**
 * The scroll content centres its children, which would otherwise shrink to fit, so each block sets
 * its own width of 94%.
 */
const s = StyleSheet.create({
  conteudo: { paddingVertical: 20, gap: 12, alignItems: 'center' },
  titulo: { fontSize: 20, fontWeight: '700', width: '94%' },
  explicacao: { fontSize: 15, lineHeight: 21, width: '94%' },
  campo: { width: '94%', borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 16 },
  contador: { width: '94%', alignItems: 'flex-end' },
  contagem: { fontSize: 14, fontWeight: '700' },
  minimo: { fontSize: 13, marginTop: 2 },
  botao: { width: '94%' },
});
