/*
 * Draws the sign-in form and runs two calls from it: signing in and resending the verification
 * e-mail. Typed values live in component state and are copied after each change into an optional
 * draft, from which a later mount can start. Each call is guarded twice, by a ref that blocks a
 * repeated press at once and by a state flag that the drawing follows. A failure ends as one
 * feedback entry in state, and the dialog's buttons clear that entry before running its action.
 * For an unconfirmed e-mail that action opens the resend modal, filled with the CPF that was
 * submitted.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View, type TextInput } from 'react-native';

import { TextoMarca } from '@/components/TextoMarca';
import { appConstants } from '@/platform/appConstants';
import { propsTitulo } from '@/platform/titulos';
import { logger } from '@/services/logger';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

import { login, resendVerificacao } from '../authCliente';
import { BotaoEnvio } from '../BotaoEnvio';
import { CampoTextoAutenticacao } from '../CampoTextoAutenticacao';
import {
  DialogoFeedbackAutenticacao,
  ModalFaq,
  ModalReenvioVerificacao,
  ModalResetSenha,
} from '../tardios';
import {
  feedbackParaFalha,
  obterFeedbackAutenticacao,
  type FeedbackComAcoes,
} from '../mensagensAutenticacao';
import { useRascunhoLogin } from './rascunhoLogin';

/** What the login screen needs of its stack. */
export interface NavegacaoLogin {
  navigate(rota: 'Cadastro'): void;
}

// Digits are kept before the cut, so a CPF pasted with its dots and dash arrives whole.
export const apenasDigitos = (texto: string, limite: number) =>
  texto.replace(/\D/g, '').slice(0, limite);

/** "***" and the last four digits: all a log record may know of a CPF. */
export function maskCpf(documento: string): string {
  // The one caller in this module has already checked for 11 digits, so seven stay hidden:
  // 12345678909 becomes ***8909.
  const digitos = documento.replace(/\D/g, '');
  return `***${digitos.slice(-4)}`;
}

/**
 * Reads a property from a caught value of unknown type. The null test is needed because typeof
 * null is also 'object'; a thrown string or undefined gives undefined instead of a second
 * exception inside the catch block.
 */
function campo(valor: unknown, nome: string): unknown {
  return valor !== null && typeof valor === 'object'
    ? (valor as Record<string, unknown>)[nome]
    : undefined;
}

function versaoDoApp(): string {
  const v = appConstants.versaoApp();
  // Null and undefined are replaced before String() could turn them into the words "null" and
  // "undefined". A value of spaces only trims to nothing and ends as N/A too.
  const texto = v === null || v === undefined ? '' : String(v).trim();
  return texto || 'N/A';
}

export default function TelaLogin({ navigation }: { navigation: NavegacaoLogin }) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const { colors } = identidadeVisual;
  const logo = identidadeVisual.assets?.logo;

  // Empty on every mount, but for a screen that takes over from one drawn before its stack.
  const rascunho = useRascunhoLogin();
  // The initialiser reads the draft once, at the first render. From then on the state below is the
  // source and the draft only receives copies. Without a provider the draft is null and the fields
  // fall back to their defaults.
  const [inicial] = useState(() => rascunho?.campos());
  const [cpf, setCpf] = useState(inicial?.cpf ?? '');
  const [senha, setSenha] = useState(inicial?.senha ?? '');
  const [senhaVisivel, setSenhaVisivel] = useState(inicial?.senhaVisivel ?? false);
  const [ocupado, setOcupado] = useState(false);
  const [reenvioAberto, setReenvioAberto] = useState(false);
  const [reenvioOcupado, setReenvioOcupado] = useState(false);
  const [reenvioCpf, setReenvioCpf] = useState('');
  const [feedback, setFeedback] = useState<FeedbackComAcoes | null>(null);
  const [faqAberto, setFaqAberto] = useState(false);
  const [resetAberto, setResetAberto] = useState(false);

  // Refs see a press at once, before the busy state is drawn.
  const ocupadoRef = useRef(false);
  const reenvioOcupadoRef = useRef(false);
  const senhaRef = useRef<TextInput>(null);

  // The same conditions that entrar checks, taken from state so that the button is redrawn when
  // they change.
  const podeEnviar = !ocupado && cpf.length === 11 && senha.length > 0;
  // The open modals and the feedback entry are not part of the draft, so a change of hands while
  // one is showing would lose it. That is why each of them makes the screen count as not idle.
  const ocioso =
    !ocupado && !reenvioAberto && !reenvioOcupado && !feedback && !faqAberto && !resetAberto;

  // Also runs after the first render, so the draft's owner hears the idle state without waiting
  // for the user to type.
  useEffect(() => {
    rascunho?.guardar({ cpf, senha, senhaVisivel }, ocioso);
  }, [rascunho, cpf, senha, senhaVisivel, ocioso]);

  // Stored in the feedback entry by entrar, so it keeps the cpf of the render that started the
  // sign-in. Later edits in the modal change reenvioCpf alone, not the sign-in field.
  const abrirReenvio = () => {
    setReenvioCpf(apenasDigitos(cpf, 11));
    setReenvioAberto(true);
  };

  const fecharReenvio = () => {
    // Closing is refused while a resend runs, so the modal stays up until the outcome is known.
    // The ref is still set when the resend succeeds, which is why reenviarVerificacao closes the
    // modal with the setters and not through this function.
    if (reenvioOcupadoRef.current) return;
    setReenvioCpf('');
    setReenvioAberto(false);
  };

  const entrar = async () => {
    // The keyboard's submit key gets here without passing the button's disabled state, so the
    // conditions are checked again. Two presses within one render would both see the old ocupado;
    // the ref stops the second.
    if (ocupadoRef.current || cpf.length !== 11 || senha.length === 0) return;
    ocupadoRef.current = true;
    setOcupado(true);
    try {
      await login(cpf, senha);
      logger.info('auth_login_success');
    } catch (erro) {
      const code = campo(erro, 'code');
      logger.error('auth_login_error', {
        message: campo(erro, 'message') ?? null,
        code: code ?? null,
      });
      // This code is taken out before the general mapping because its dialog needs an action,
      // which feedbackParaFalha does not attach.
      if (code === 'email_nao_verificado') {
        setFeedback({
          ...obterFeedbackAutenticacao('login_email_nao_confirmado'),
          onPrimary: abrirReenvio,
        });
      } else {
        // Awaited inside the catch, so the screen stays busy while the network state is read and
        // is released only once the feedback has been set.
        setFeedback((await feedbackParaFalha('login', erro)).feedback);
      }
    } finally {
      // Runs after success and failure alike. Were the ref left set, every later attempt would
      // return at the first line of entrar.
      ocupadoRef.current = false;
      setOcupado(false);
    }
  };

  const reenviarVerificacao = async () => {
    if (reenvioOcupadoRef.current) return;
    const documento = reenvioCpf;
    // The modal's input is already stripped to digits and cut at 11, so what fails here is a
    // number that is too short. The modal stays open beneath the message and keeps what was typed.
    if (documento.length !== 11) {
      // Records the length and not the digits.
      logger.info('auth_resend_verificacao_invalid_cpf', { cpfLength: reenvioCpf.length });
      setFeedback(obterFeedbackAutenticacao('reenvio_cpf_invalido'));
      return;
    }
    const cpfMasked = maskCpf(documento);
    logger.info('auth_resend_verificacao_request', { cpfMasked });
    reenvioOcupadoRef.current = true;
    setReenvioOcupado(true);
    try {
      await resendVerificacao(documento);
      logger.info('auth_resend_verificacao_success', { cpfMasked });
      // Closed only on success; after a failure the modal and its CPF remain for another try.
      setReenvioAberto(false);
      setReenvioCpf('');
      setFeedback(obterFeedbackAutenticacao('reenvio_verificacao_sucesso'));
    } catch (erro) {
      logger.error('auth_resend_verificacao_error', {
        cpfMasked,
        code: campo(erro, 'code') ?? null,
        status: campo(erro, 'status') ?? null,
        message: campo(erro, 'message') ?? null,
      });
      // A resend has no flow of its own and borrows the login rules: a time-out shows 'timeout'
      // and a 429 shows 'muitas_tentativas'.
      setFeedback((await feedbackParaFalha('login', erro)).feedback);
    } finally {
      reenvioOcupadoRef.current = false;
      setReenvioOcupado(false);
    }
  };

  const confirmarFeedback = () => {
    const atual = feedback;
    // Cleared before the action runs, so an action that sets a new feedback entry is not
    // overwritten by this null.
    setFeedback(null);
    atual?.onPrimary?.();
  };
  const cancelarFeedback = () => {
    const atual = feedback;
    setFeedback(null);
    atual?.onSecondary?.();
  };
  // Dismissal runs neither action, unlike the two handlers above.
  const fecharFeedback = () => setFeedback(null);
  return (
    <View style={[estilos.coreContainer, s.tela]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.conteudo}>
        <View style={s.marca}>
          {logo ? (
            <Image
              source={logo}
              style={estilos.brandLogo}
              accessible
              accessibilityLabel={`${identidadeVisual.appName} logo`}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <TextoMarca style={estilos.brandText} {...propsTitulo(1)}>
            {identidadeVisual.appName}
          </TextoMarca>
        </View>

        <CampoTextoAutenticacao
          value={cpf}
          onChangeText={(t) => setCpf(apenasDigitos(t, 11))}
          placeholder="CPF"
          accessibilityLabel="CPF"
          keyboardType="numeric"
          textContentType="username"
          autoComplete="username"
          importantForAutofill="yes"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => senhaRef.current?.focus()}
        />
        <CampoTextoAutenticacao
          ref={senhaRef}
          value={senha}
          onChangeText={setSenha}
          placeholder="Senha"
          accessibilityLabel="Senha"
          maxLength={40}
          secureTextEntry={!senhaVisivel}
          enableVisibilityToggle
          isVisible={senhaVisivel}
          onToggleVisibility={() => setSenhaVisivel((v) => !v)}
          textContentType="password"
          autoComplete="current-password"
          importantForAutofill="yes"
          returnKeyType="go"
          onSubmitEditing={() => {
            void entrar();
          }}
        />

        {/* The link sits where the shared style puts it, but its box (and focus ring) hugs its
            words: across the whole 70 % its ring would run to the window's edge. */}
        <View style={[estilos.transparentButton, s.caixaEsqueci]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Esqueci minha senha"
            aria-disabled={ocupado}
            disabled={ocupado}
            onPress={() => setResetAberto(true)}
            style={({ pressed }) => [s.esqueci, pressed && estilos.buttonPressed]}
          >
            <Text style={estilos.transparentButtonText}>Esqueci minha senha</Text>
          </Pressable>
        </View>

        <View style={s.botoes}>
          <BotaoEnvio
            rotulo="Entrar"
            rotuloOcupado="Entrando..."
            ocupado={ocupado}
            desabilitado={!podeEnviar}
            onPress={() => {
              void entrar();
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ir para Cadastro"
            onPress={() => navigation.navigate('Cadastro')}
            style={({ pressed }) => [estilos.secondaryButton, pressed && estilos.buttonPressed]}
          >
            <Text style={estilos.secondaryButtonText}>Cadastro</Text>
          </Pressable>
        </View>
      </ScrollView>

      <View style={s.rodape}>
        <Text style={[s.versao, { color: colors.mutedText }]}>{`Versão: ${versaoDoApp()}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir FAQ"
          onPress={() => setFaqAberto(true)}
          style={({ pressed }) => [s.botaoFaq, pressed && estilos.buttonPressed]}
        >
          <Text style={[s.textoFaq, { color: colors.primary }]}>FAQ</Text>
        </Pressable>
      </View>

      <ModalFaq isVisible={faqAberto} origin="login" onClose={() => setFaqAberto(false)} />
      <ModalResetSenha
        isVisible={resetAberto}
        presetCpf={cpf}
        onClose={() => setResetAberto(false)}
      />

      <ModalReenvioVerificacao
        visible={reenvioAberto}
        cpf={reenvioCpf}
        onChangeCpf={(t) => setReenvioCpf(apenasDigitos(t, 11))}
        ocupado={reenvioOcupado}
        onReenviar={() => {
          void reenviarVerificacao();
        }}
        onFechar={fecharReenvio}
      />

      <DialogoFeedbackAutenticacao
        feedback={feedback}
        onPrimary={confirmarFeedback}
        onSecondary={cancelarFeedback}
        onClose={fecharFeedback}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because s is read only while rendering,
 * after the module has loaded.
 */
const s = folhaSobDemanda({
  tela: { justifyContent: 'space-between' },
  conteudo: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  marca: { alignItems: 'center', marginBottom: 16 },
  caixaEsqueci: { paddingVertical: 0, alignItems: 'center' },
  esqueci: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  botoes: { gap: 12, marginTop: 8 },
  rodape: { alignItems: 'center', paddingBottom: 16 },
  versao: { fontSize: 13 },
  botaoFaq: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  textoFaq: { fontSize: 16, fontWeight: '700' },
});
