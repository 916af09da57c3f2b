/*
 * Draws the sign-up form, checks it while the user types and sends it to the sign-up service. Each
 * render derives the field checks, the criteria list and the button's enabled state from the typed
 * values. A press then passes the in-flight guard, the attempt limit, a random pause and a last
 * validity check before the request, and ends in a feedback dialog whose main action may lead to
 * the login. Refs hold the in-flight flag and the times of recent presses, which must change
 * without waiting for a redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Cabecalho } from '@/components/Cabecalho';
import { logger } from '@/services/logger';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { cadastro } from '../authCliente';
import { BotaoEnvio } from '../BotaoEnvio';
import { CampoTextoAutenticacao } from '../CampoTextoAutenticacao';
import { DialogoFeedbackAutenticacao } from '../DialogoFeedbackAutenticacao';
import {
  feedbackParaFalha,
  obterFeedbackAutenticacao,
  type FeedbackComAcoes,
} from '../mensagensAutenticacao';
import { senhaAtendeRegras, useRegrasEmail, useRegrasSenha } from '../regrasSenha';
import { apenasDigitos } from './TelaLogin';

/**
 * Works with the window below: five accepted presses per 300,000 ms, whatever their outcome.
 */
export const TENTATIVAS_POR_JANELA = 5;
export const JANELA_TENTATIVAS_MS = 300000;
export const PADRAO_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the sign-up screen needs of its stack. */
export interface NavegacaoCadastro {
  /**
   * Returns to the Login already beneath, while replace puts a new one where the sign-up was and
   * reset discards the whole history.
   */
  popTo(rota: 'Login'): void;
  replace(rota: 'Login'): void;
  reset(estado: { index: number; routes: { name: 'Login' }[] }): void;
}

export interface PropsTelaCadastro {
  navigation: NavegacaoCadastro;
  /** Clock of the attempt limit, in ms. Tests give their own. */
  agora?: () => number;
  /** Random source in [0, 1) for the pauses. */
  aleatorio?: () => number;
  /** How a pause is waited. */
  esperar?: (ms: number) => Promise<void>;
}

const esperarPadrao = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Reads a property from a caught value of unknown shape. A null, a string or another primitive
 * gives undefined instead of an error.
 */
function campo(valor: unknown, nome: string): unknown {
  return valor !== null && typeof valor === 'object'
    ? (valor as Record<string, unknown>)[nome]
    : undefined;
}

/**
 * Label and lookup key for the lines of the criteria box. Because of as const, a key added here
 * must also exist in criterios, or the type check fails.
 */
const CRITERIOS = [
  ['Mínimo de 6 caracteres', 'length'],
  ['Letra maiúscula', 'upper'],
  ['Letra minúscula', 'lower'],
  ['Número', 'number'],
  ['Caractere especial', 'special'],
  ['Confirmação de email', 'matchE'],
  ['Confirmação de senha', 'match'],
] as const;

/**
 * Feedback keys for which cadastrar attaches the jump to the login to the dialog's main button.
 */
const CODIGOS_PARA_LOGIN = ['email_ja_cadastrado', 'matricula_ja_cadastrada', 'cadastro_timeout'];

export default function TelaCadastro({
  navigation,
  agora = Date.now,
  aleatorio = Math.random,
  esperar = esperarPadrao,
}: PropsTelaCadastro) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;

  const [matricula, setMatricula] = useState('');
  const [documento, setDocumento] = useState('');
  const [email, setEmail] = useState('');
  const [emailConfirmacao, setEmailConfirmacao] = useState('');
  const [senha, setSenha] = useState('');
  const [senhaConfirmacao, setSenhaConfirmacao] = useState('');
  const [senhaVisivel, setSenhaVisivel] = useState(false);
  const [confirmacaoVisivel, setConfirmacaoVisivel] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [feedback, setFeedback] = useState<FeedbackComAcoes | null>(null);

  // Outside the drawn state: a second press during a pause must see the first at once.
  const emVoo = useRef(false);
  const memoria = useMemoriaDeEnvios();
  // Times of the accepted presses in the current window. They live in this component, so a newly
  // opened screen starts with an empty list.
  const tentativas = useRef<number[]>([]);

  const refDocumento = useRef<TextInput>(null);
  const refEmail = useRef<TextInput>(null);
  const refEmailConfirmacao = useRef<TextInput>(null);
  const refSenha = useRef<TextInput>(null);
  const refSenhaConfirmacao = useRef<TextInput>(null);

  const regrasSenha = useRegrasSenha(senha, senhaConfirmacao);
  const { matchE } = useRegrasEmail(email, emailConfirmacao);

  // Mirrors the 20-digit cap applied on input and also refuses an empty field.
  const matriculaValida = /^\d{1,20}$/.test(matricula);
  // Exactly 11 or 14 digits; 12 or 13 fails. Check digits are not verified here.
  const documentoValido = /^(\d{11}|\d{14})$/.test(documento);
  // Trimmed the same way as the value sent, so a stray space around the address does not block the
  // form.
  const emailValido = PADRAO_EMAIL.test(email.trim());
  const formularioValido =
    matriculaValida && documentoValido && emailValido && senhaAtendeRegras(regrasSenha) && matchE;
  const criterios: Record<(typeof CRITERIOS)[number][1], boolean> = { ...regrasSenha, matchE };

  // Resetting leaves Login as the sole route, so going back cannot reopen the filled form.
  const irParaLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  // Waits 400 to 899 ms. A source value of 0.5 gives 400 + 250 = 650; the clamp holds the range
  // even if an injected source returns 1, where floor gives 500 and is cut to 499.
  const atrasoAleatorio = () => {
    const extra = Math.min(499, Math.max(0, Math.floor(aleatorio() * 500)));
    return esperar(400 + extra);
  };

  // Sliding window: times 300,000 ms old or older are dropped first, then the rest are counted.
  // With presses at 0, 1, 2, 3 and 4 s, one at 299,999 ms is refused and one at 300,000 ms is
  // accepted, as the first has just expired. A refused press is not stored, so pressing on does
  // not lengthen the lock.
  const permitirTentativa = () => {
    const instante = agora();
    tentativas.current = tentativas.current.filter((t) => instante - t < JANELA_TENTATIVAS_MS);
    if (tentativas.current.length >= TENTATIVAS_POR_JANELA) return false;
    tentativas.current.push(instante);
    return true;
  };

  // Frees both guards together; if emVoo stayed set, later presses would do nothing even with the
  // button enabled.
  const terminar = () => {
    emVoo.current = false;
    setOcupado(false);
  };

  const cadastrar = async () => {
    // Comes before the limit check, so a double press does not use up an attempt. ocupado is the
    // value from the render that made this closure and can lag; emVoo is current.
    if (ocupado || emVoo.current) return;
    // Counts a press before its form is checked, so an invalid one uses an attempt too. A refusal
    // has set no flags yet and needs no terminar.
    if (!permitirTentativa()) {
      setFeedback(obterFeedbackAutenticacao('cadastro_rate_limit'));
      return;
    }
    // The values of the moment of the press are the ones sent.
    const dados = {
      matricula,
      cpf: documento,
      email: email.trim().toLowerCase(),
      senha,
    };
    // Judged on the same render's values as dados. The button is already disabled for an invalid
    // form, so the check after the pause is a second barrier.
    const valido = formularioValido;
    // Must be set before the first await, because another press can run while this one is
    // suspended.
    emVoo.current = true;
    setOcupado(true);
    await atrasoAleatorio();
    if (!valido) {
      terminar();
      setFeedback(obterFeedbackAutenticacao('solicitacao_invalida'));
      return;
    }
    // Presence and length go to the log here instead of the typed values.
    const resumo = {
      hasMatricula: matricula !== '',
      cpfLength: documento.length,
      hasEmail: email.trim() !== '',
    };
    logger.info('register_submit', resumo);
    try {
      // Sent again unchanged after no answer, it is the same sign-up: one account at most.
      await cadastro(dados, { envioDoUsuario: memoria.iniciar() });
      logger.info('register_success', { ok: true });
      terminar();
      // irParaLogin waits in the feedback and runs when the user confirms.
      setFeedback({ ...obterFeedbackAutenticacao('cadastro_sucesso'), onPrimary: irParaLogin });
    } catch (erro) {
      // A second pause, so a failure takes 800 to 1,798 ms on top of the request itself.
      await atrasoAleatorio();
      logger.error('register_error', {
        code: campo(erro, 'code') ?? null,
        status: campo(erro, 'status') ?? null,
        message: campo(erro, 'message') ?? null,
      });
      // Awaited while still busy, so the send button stays locked until the message is ready to
      // show.
      const { chave, feedback: entrada } = await feedbackParaFalha('cadastro', erro);
      terminar();
      setFeedback(
        CODIGOS_PARA_LOGIN.includes(chave) ? { ...entrada, onPrimary: irParaLogin } : entrada,
      );
    }
  };

  // Clears the dialog before running its action, which may navigate away from this screen. Without
  // an action, confirming just closes it.
  const confirmarFeedback = () => {
    const atual = feedback;
    setFeedback(null);
    atual?.onPrimary?.();
  };
  const cancelarFeedback = () => {
    const atual = feedback;
    setFeedback(null);
    atual?.onSecondary?.();
  };

  // Used for non-empty fields only, so an untouched form shows no errors.
  const dica = (texto: string) => <Text style={[s.dica, { color: colors.error }]}>{texto}</Text>;
  const podeEnviar = formularioValido && !ocupado;

  return (
    <View style={estilos.coreContainer}>
      <Cabecalho
        title="Cadastro"
        onBack={() => navigation.popTo('Login')}
        iconColor={colors.insidePrimary}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.conteudo}>
        <CampoTextoAutenticacao
          value={matricula}
          onChangeText={(t) => setMatricula(apenasDigitos(t, 20))}
          placeholder="Matrícula"
          rotulo="Matrícula"
          accessibilityLabel="Matrícula"
          keyboardType="number-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => refDocumento.current?.focus()}
        />
        {matricula !== '' && !matriculaValida
          ? dica('A matrícula deve ter até 20 dígitos numéricos.')
          : null}
        <CampoTextoAutenticacao
          ref={refDocumento}
          value={documento}
          onChangeText={(t) => setDocumento(apenasDigitos(t, 14))}
          placeholder="CPF"
          rotulo="CPF"
          accessibilityLabel="CPF"
          keyboardType="number-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => refEmail.current?.focus()}
        />
        {documento !== '' && !documentoValido
          ? dica('O documento deve ter 11 (CPF) ou 14 (CNPJ) dígitos numéricos.')
          : null}
        <CampoTextoAutenticacao
          ref={refEmail}
          value={email}
          onChangeText={setEmail}
          placeholder="Email"
          rotulo="Email"
          accessibilityLabel="Email"
          maxLength={60}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => refEmailConfirmacao.current?.focus()}
        />
        {email.trim() !== '' && !emailValido
          ? dica('Informe um e-mail válido (ex.: maria.silva@tarvelo.com.br).')
          : null}
        <CampoTextoAutenticacao
          ref={refEmailConfirmacao}
          value={emailConfirmacao}
          onChangeText={setEmailConfirmacao}
          placeholder="Confirmar email"
          rotulo="Confirmar email"
          accessibilityLabel="Confirmar email"
          maxLength={60}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => refSenha.current?.focus()}
        />
        <CampoTextoAutenticacao
          ref={refSenha}
          value={senha}
          onChangeText={setSenha}
          placeholder="Senha"
          rotulo="Senha"
          accessibilityLabel="Senha"
          maxLength={40}
          secureTextEntry={!senhaVisivel}
          enableVisibilityToggle
          isVisible={senhaVisivel}
          onToggleVisibility={() => setSenhaVisivel((v) => !v)}
          textContentType="newPassword"
          autoComplete="new-password"
          importantForAutofill="yes"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => refSenhaConfirmacao.current?.focus()}
        />
        <CampoTextoAutenticacao
          ref={refSenhaConfirmacao}
          value={senhaConfirmacao}
          onChangeText={setSenhaConfirmacao}
          placeholder="Confirmar senha"
          rotulo="Confirmar senha"
          accessibilityLabel="Confirmar senha"
          maxLength={40}
          secureTextEntry={!confirmacaoVisivel}
          enableVisibilityToggle
          isVisible={confirmacaoVisivel}
          onToggleVisibility={() => setConfirmacaoVisivel((v) => !v)}
          toggleLabelShow="Mostrar confirmação de senha"
          toggleLabelHide="Ocultar confirmação de senha"
          textContentType="newPassword"
          autoComplete="new-password"
          importantForAutofill="yes"
          returnKeyType="done"
        />

        <View style={s.criterios}>
          <Text style={[s.tituloCriterios, { color: colors.insideBackground }]}>
            Critérios de validação:
          </Text>
          {CRITERIOS.map(([rotulo, chave]) => {
            // The state is given by icon and colour and also in words through the label, for
            // example 'Número: não atendido'.
            const ok = criterios[chave];
            return (
              // One image per line: the browser reads a label only on an element with a role.
              <View
                key={chave}
                style={s.criterio}
                accessible
                role="img"
                accessibilityLabel={`${rotulo}: ${ok ? 'atendido' : 'não atendido'}`}
              >
                <Ionicons
                  name={ok ? 'checkmark-circle' : 'close-circle'}
                  size={18}
                  color={ok ? colors.success : colors.error}
                />
                <Text style={[s.textoCriterio, { color: colors.insideBackground }]}>{rotulo}</Text>
              </View>
            );
          })}
        </View>

        <View style={s.botoes}>
          <BotaoEnvio
            rotulo="Criar conta"
            rotuloOcupado="Processando..."
            ocupado={ocupado}
            desabilitado={!podeEnviar}
            onPress={() => {
              // void marks the promise as not awaited; cadastrar reports its outcome through the
              // feedback state.
              void cadastrar();
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Já tenho conta"
            onPress={() => navigation.replace('Login')}
            style={({ pressed }) => [estilos.secondaryButton, pressed && estilos.buttonPressed]}
          >
            <Text style={estilos.secondaryButtonText}>Já tenho conta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <DialogoFeedbackAutenticacao
        feedback={feedback}
        onPrimary={confirmarFeedback}
        onSecondary={cancelarFeedback}
        onClose={() => setFeedback(null)}
      />
    </View>
  );
}

/**
 * The negative top margin pulls a hint up towards the field it belongs to.
 */
const s = StyleSheet.create({
  conteudo: { paddingVertical: 16 },
  dica: { width: '80%', alignSelf: 'center', fontSize: 13, marginTop: -2, marginBottom: 4 },
  criterios: { width: '80%', alignSelf: 'center', marginTop: 8, gap: 4 },
  tituloCriterios: { fontSize: 15, fontWeight: '700', marginBottom: 2 },
  criterio: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textoCriterio: { fontSize: 14 },
  botoes: { gap: 12, marginTop: 20 },
});
