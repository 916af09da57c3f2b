/*
 * Drives password recovery in a two-stage modal: a CPF requests a reset key, then the key and a
 * new password are sent for confirmation. Both requests share one lock, which also blocks closing,
 * and both note the number of the form they started in, so that answers arriving after a reset
 * leave the new form alone. Failures turn into a feedback dialog, where an expired or exhausted
 * key offers to request another. For the log, helpers cut the document to its last digits and a
 * reply to its shape.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FundoDialogo } from '@/components/FundoDialogo';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { propsTitulo } from '@/platform/titulos';
import { logger } from '@/services/logger';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { confirmResetSenha, resetSenha } from '../authCliente';
import { CampoTextoAutenticacao } from '../CampoTextoAutenticacao';
import { DialogoFeedbackAutenticacao } from '../DialogoFeedbackAutenticacao';
import {
  feedbackParaFalha,
  obterFeedbackAutenticacao,
  type FeedbackComAcoes,
} from '../mensagensAutenticacao';
import { senhaAtendeRegras, useRegrasSenha } from '../regrasSenha';

/**
 * The host owns the visibility: the modal just calls onClose and stays open until isVisible
 * changes. The preset CPF may carry punctuation, and changing it while the modal is open also
 * restarts the form.
 */
export interface PropsModalResetSenha {
  isVisible: boolean;
  presetCpf?: string;
  onClose?: () => void;
}

/**
 * Labels the step in log records and error handling. What the screen shows depends on the separate
 * segundaEtapa flag.
 */
type EtapaReset = 'solicitar_chave' | 'confirmar_reset';

/**
 * The limit applies after the other characters are removed, so a pasted '529.982.247-25' keeps all
 * 11 digits instead of losing some to its punctuation.
 */
const apenasDigitos = (texto: string, limite: number) => texto.replace(/\D/g, '').slice(0, limite);

/** "a***@t***.com" style mask of an address; empty when the text is not an address. */
export function mascararEmail(email: unknown): string {
  const texto = email === null || email === undefined ? '' : String(email).trim();
  // The last '@' splits the address, and both sides must be non-empty: index 0 means no local
  // part, and the last index means no domain. This also guarantees that the [0] reads below find a
  // character.
  const arroba = texto.lastIndexOf('@');
  if (arroba <= 0 || arroba === texto.length - 1) return '';
  const local = texto.slice(0, arroba);
  const dominio = texto.slice(arroba + 1);
  const ponto = dominio.lastIndexOf('.');
  // A dot at position 0 does not count as a separator, because the name before it would be empty.
  // For 'tarvelo.com.br' the name is 'tarvelo.com' and the suffix '.br', giving 't***.br'.
  const nome = ponto > 0 ? dominio.slice(0, ponto) : dominio;
  const sufixo = ponto > 0 ? dominio.slice(ponto) : '';
  return `${local[0]}***@${nome[0]}***${sufixo}`;
}

/** The last four digits of a document, for log records only. */
export function tailDigits(documento: unknown): string {
  const digitos = String(documento ?? '').replace(/\D/g, '');
  // slice(-4) returns shorter inputs whole, so '12' stays '12'. The asterisks mark a document with
  // no digits.
  return digitos ? digitos.slice(-4) : '***';
}

/**
 * Reads a field from a value of unknown type without throwing: null, undefined and primitives give
 * undefined. Replies and caught errors both go through it because neither has a guaranteed shape.
 */
function campo(valor: unknown, nome: string): unknown {
  return valor !== null && typeof valor === 'object'
    ? (valor as Record<string, unknown>)[nome]
    : undefined;
}

function enderecoDestino(resposta: unknown): string {
  const dados = campo(resposta, 'data');
  // Order sets the priority: fields at the top level win over those nested under data. Empty
  // strings and values of other types are passed over, so a later candidate can still be used.
  const candidatos = [
    campo(resposta, 'email'),
    campo(resposta, 'emailDestino'),
    campo(resposta, 'destino'),
    campo(dados, 'email'),
    campo(dados, 'emailDestino'),
  ];
  const achado = candidatos.find((c) => typeof c === 'string' && c !== '');
  return typeof achado === 'string' ? achado : '';
}

// Server replies are never logged: only their shape (field names, or a text's length).
function formaDaResposta(valor: unknown): Record<string, unknown> {
  if (typeof valor === 'string') return { tipo: 'texto', tamanho: valor.length };
  // Has to come before the object test, since typeof also reports 'object' for an array.
  if (Array.isArray(valor)) return { tipo: 'lista', itens: valor.length };
  if (valor !== null && typeof valor === 'object')
    return { tipo: 'registro', chaves: Object.keys(valor) };
  return { tipo: valor === null ? 'nulo' : typeof valor };
}

/**
 * Builds the metadata for both failure logs. The error's code and status are copied as they are,
 * while its response is reduced to its shape. An absent response is recorded as null, distinct
 * from a response that is itself null, which becomes { tipo: 'nulo' }.
 */
function registroDeErro(etapa: EtapaReset, documentTail: string, erro: unknown) {
  const resposta = campo(erro, 'response');
  return {
    step: etapa,
    documentTail,
    code: campo(erro, 'code') ?? null,
    status: campo(erro, 'status') ?? null,
    resposta: resposta === undefined ? null : formaDaResposta(resposta),
  };
}

export default function ModalResetSenha({
  isVisible,
  presetCpf = '',
  onClose,
}: PropsModalResetSenha) {
  const estilos = useEstilos();
  const { colors } = useIdentidadeVisual().identidadeVisual;

  // Empty for the first pass only; the reset block below fills it from presetCpf during that same
  // first render.
  const [cpf, setCpf] = useState('');
  const [chave, setChave] = useState('');
  const [novaSenha, setNovaSenha] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [verSenha, setVerSenha] = useState(false);
  const [verConfirmacao, setVerConfirmacao] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [segundaEtapa, setSegundaEtapa] = useState(false);
  const [feedback, setFeedback] = useState<FeedbackComAcoes | null>(null);
  const regras = useRegrasSenha(novaSenha, confirmacao);

  // Every opening and closing starts the form again (the show/hide choices stay).
  const [formularioDe, setFormularioDe] = useState<{ visivel: boolean; cpf: string } | null>(null);
  // State is set during render, so React renders again with the cleared form before anything of
  // the old one is drawn. The comparison is what ends the cycle: once formularioDe holds the
  // current props, the block is skipped. Without it the component would render endlessly.
  if (!formularioDe || formularioDe.visivel !== isVisible || formularioDe.cpf !== presetCpf) {
    setFormularioDe({ visivel: isVisible, cpf: presetCpf });
    // The parameter default covers undefined only, so the fallback here handles a null passed by
    // the host.
    setCpf(apenasDigitos(presetCpf ?? '', 11));
    setChave('');
    setNovaSenha('');
    setConfirmacao('');
    setSegundaEtapa(false);
    setFeedback(null);
  }

  // Set at once, before the busy state is drawn, so a second press cannot slip through.
  const ocupadoRef = useRef(false);
  // Holds the latest CPF for enviarReset. That function can be kept inside the feedback state,
  // through solicitarNovaChave, and run after later renders, when the cpf of its own closure could
  // be out of date.
  const cpfRef = useRef(cpf);
  // Number of the current form. comecar hands it to the request, and the handlers compare it again
  // after waiting; a difference means the form was reset in between and the answer must not change
  // it.
  const geracaoRef = useRef(0);
  // Only the new password's confirmation keeps a key for the user's resend: asking for a key
  // again is asking for a new e-mail.
  const memoriaConfirmacao = useMemoriaDeEnvios();
  useEffect(() => {
    cpfRef.current = cpf;
  }, [cpf]);
  // Depends on the same two props as the reset during render, so both happen together. It also
  // depends on memoriaConfirmacao: if that object changed between renders, the number would rise
  // and answers still pending would be dropped.
  useEffect(() => {
    // Answers of requests started before a reset belong to a form that no longer exists.
    geracaoRef.current += 1;
    memoriaConfirmacao.encerrar();
  }, [isVisible, presetCpf, memoriaConfirmacao]);

  // Takes the lock in both forms: the ref for checks in handlers, the state for drawing. Each call
  // must be paired with terminar, which the callers do in a finally block.
  const comecar = () => {
    ocupadoRef.current = true;
    setOcupado(true);
    return geracaoRef.current;
  };
  const terminar = () => {
    ocupadoRef.current = false;
    setOcupado(false);
  };

  const abrirFeedbackErroAutenticacao = async (
    erro: unknown,
    geracao: number,
    etapa?: EtapaReset,
  ) => {
    // The stage matters for the wording: a time-out while requesting a key is described
    // differently from one while confirming. Confirmations pass no stage, so the flag is false for
    // them.
    const { chave: chaveFeedback, feedback: entrada } = await feedbackParaFalha(
      'resetSenha',
      erro,
      { solicitandoChave: etapa === 'solicitar_chave' },
    );
    // Checked again although the callers have just done so, because the form may have been reset
    // while the message was being looked up.
    if (geracao !== geracaoRef.current) return;
    const pedeNovaChave =
      chaveFeedback === 'codigo_expirado' || chaveFeedback === 'codigo_tentativas_excedidas';
    // For a key that can no longer be used, the dialog's primary action becomes a new request.
    // Other entries keep the action they came with, if there is one.
    setFeedback(pedeNovaChave ? { ...entrada, onPrimary: solicitarNovaChave } : entrada);
  };

  // Reached from the first button, from the keyboard's send key and from the dialog that offers a
  // new key. The lock is therefore checked here as well as through the button's disabled state.
  const enviarReset = async () => {
    if (ocupadoRef.current) return;
    const digitos = apenasDigitos(cpfRef.current, 11);
    if (!digitos) {
      logger.info('auth_reset_request_invalid', { reason: 'cpf_vazio' });
      setFeedback(obterFeedbackAutenticacao('solicitacao_invalida'));
      return;
    }
    // The field's own rule, as on the login screen: a CPF has 11 digits.
    if (digitos.length < 11) {
      logger.info('auth_reset_request_invalid', { reason: 'cpf_incompleto' });
      setFeedback(obterFeedbackAutenticacao('reset_cpf_invalido'));
      return;
    }
    const documentTail = tailDigits(digitos);
    logger.info('auth_reset_request', { step: 'solicitar_chave', documentTail });
    // Taken only after validation, so the early returns above have no lock to release.
    const geracao = comecar();
    try {
      const resposta = await resetSenha(digitos);
      // After a reset, the late reply must neither open the second stage nor show its dialog on
      // the new form.
      if (geracao !== geracaoRef.current) return;
      const destino = mascararEmail(enderecoDestino(resposta));
      const status = campo(resposta, 'status');
      logger.info('auth_reset_response', {
        step: 'solicitar_chave',
        documentTail,
        status: status === undefined ? null : status,
        resposta: formaDaResposta(resposta),
      });
      // A reply that resolves is enough to move on, whatever it contains. Its address is used just
      // for the message, and destino is empty when none was found.
      setSegundaEtapa(true);
      setFeedback(obterFeedbackAutenticacao('reset_codigo_enviado', { email: destino }));
    } catch (erro) {
      // Logged before the form number is checked, so the failure is recorded even when the form
      // that caused it is gone.
      logger.error('auth_reset_error', registroDeErro('solicitar_chave', documentTail, erro));
      if (geracao !== geracaoRef.current) return;
      // The key may have gone out even though the answer did not arrive in time.
      if (campo(erro, 'code') === 'timeout') setSegundaEtapa(true);
      await abrirFeedbackErroAutenticacao(erro, geracao, 'solicitar_chave');
    } finally {
      // Runs for stale answers too. A reset does not release the lock, so no other request can
      // have started meanwhile, and a form reopened during a request stays busy until that request
      // ends.
      terminar();
    }
  };
  // The old key is emptied before the request and stays empty even if that fails. The passwords
  // already typed are kept.
  const solicitarNovaChave = () => {
    setChave('');
    void enviarReset();
  };

  const confirmarReset = async () => {
    if (ocupadoRef.current) return;
    const chaveDigitada = chave.trim();
    const semDocumento = !cpf;
    // A missing CPF or key is refused before the password rules are looked at. When both are
    // missing, the log gives the CPF as the reason.
    if (semDocumento || !chaveDigitada) {
      logger.info('auth_reset_confirm_invalid', {
        reason: semDocumento ? 'cpf_vazio' : 'codigo_vazio',
      });
      setFeedback(obterFeedbackAutenticacao('solicitacao_invalida'));
      return;
    }
    if (cpf.length < 11) {
      logger.info('auth_reset_confirm_invalid', { reason: 'cpf_incompleto' });
      setFeedback(obterFeedbackAutenticacao('reset_cpf_invalido'));
      return;
    }
    // regras was computed in the same render as the novaSenha sent below, so the verdict belongs
    // to exactly that password. The log receives the outcome of each rule instead of the text.
    if (!senhaAtendeRegras(regras)) {
      logger.info('auth_reset_confirm_invalid', {
        reason: 'senha_invalida',
        hasMinLength: regras.length,
        hasUpper: regras.upper,
        hasLower: regras.lower,
        hasNumber: regras.number,
        hasSpecial: regras.special,
        matches: regras.match,
      });
      setFeedback(obterFeedbackAutenticacao('reset_senha_criterios'));
      return;
    }
    const geracao = comecar();
    const digitos = apenasDigitos(cpf, 11);
    const documentTail = tailDigits(digitos);
    logger.info('auth_reset_confirm_request', {
      step: 'confirmar_reset',
      documentTail,
      codeLength: chaveDigitada.length,
    });
    try {
      // iniciar is called inside the try, so that the lock is released even if it throws.
      await confirmResetSenha(digitos, chaveDigitada, novaSenha, {
        envioDoUsuario: memoriaConfirmacao.iniciar(),
      });
      // Unlike the key request, success is logged before the form number is compared: the password
      // has been changed even if the modal was reset in the meantime.
      logger.info('auth_reset_confirm_response', {
        step: 'confirmar_reset',
        documentTail,
        ok: true,
      });
      if (geracao !== geracaoRef.current) return;
      // The form stays open behind the success dialog, and it is the primary action that tells the
      // host to close. Without an onClose, that action just dismisses the dialog.
      setFeedback({ ...obterFeedbackAutenticacao('reset_senha_sucesso'), onPrimary: onClose });
    } catch (erro) {
      logger.error(
        'auth_reset_confirm_error',
        registroDeErro('confirmar_reset', documentTail, erro),
      );
      if (geracao !== geracaoRef.current) return;
      await abrirFeedbackErroAutenticacao(erro, geracao);
    } finally {
      terminar();
    }
  };

  // Shared by the header button, the backdrop and the platform's close request, such as Android's
  // back button, so none of them can leave while a request is running.
  const fechar = () => {
    if (!ocupadoRef.current) onClose?.();
  };

  const confirmarFeedback = () => {
    const atual = feedback;
    // The dialog is cleared before its action runs, because the action may open another at once,
    // as enviarReset does for an empty CPF. Clearing afterwards would wipe that new message.
    setFeedback(null);
    atual?.onPrimary?.();
  };
  const fecharFeedback = () => setFeedback(null);

  const corTexto = { color: colors.insideBackground };
  // Both submit buttons read the single busy flag, so either request dims and disables the two of
  // them.
  const botaoOcupado = ocupado ? s.botaoOcupado : null;

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={fechar}
      aria-label="Recuperar senha"
    >
      <View style={s.janela}>
        <View style={[s.cartao, { backgroundColor: colors.cardBackground }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.conteudo}>
            <View style={s.cabecalho}>
              <Text {...propsTitulo(2)} style={[s.titulo, corTexto]}>
                Recuperar senha
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                hitSlop={10}
                onPress={fechar}
                style={s.fechar}
              >
                <Ionicons name="close" size={24} color={colors.insideBackground} />
              </Pressable>
            </View>
            <Text style={[s.ajuda, corTexto]}>
              Informe o CPF cadastrado para solicitação da chave de redefinição de senha.
            </Text>
            <CampoTextoAutenticacao
              value={cpf}
              onChangeText={(texto) => setCpf(apenasDigitos(texto, 11))}
              placeholder="CPF"
              rotulo="CPF"
              accessibilityLabel="CPF para recuperação de senha"
              keyboardType="numeric"
              returnKeyType="send"
              onSubmitEditing={() => void enviarReset()}
              editable={!ocupado}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Solicitar chave"
              aria-disabled={ocupado}
              aria-busy={ocupado}
              disabled={ocupado}
              onPress={() => void enviarReset()}
              style={({ pressed }) => [
                estilos.primaryButton,
                pressed && estilos.buttonPressed,
                botaoOcupado,
              ]}
            >
              {ocupado ? (
                <View style={s.linhaOcupada}>
                  <IndicadorCarregamento tone="insidePrimary" />
                  <Text style={estilos.primaryButtonText}>Enviando...</Text>
                </View>
              ) : (
                <Text style={estilos.primaryButtonText}>Solicitar chave</Text>
              )}
            </Pressable>

            {segundaEtapa ? (
              <>
                <View style={[s.divisor, { backgroundColor: colors.divider || colors.border }]} />
                <CampoTextoAutenticacao
                  value={chave}
                  onChangeText={(texto) => setChave(apenasDigitos(texto, 6))}
                  placeholder="Chave"
                  rotulo="Chave"
                  accessibilityLabel="Código de redefinição"
                  keyboardType="number-pad"
                  maxLength={6}
                  autoCapitalize="none"
                  autoCorrect={false}
                  textContentType="oneTimeCode"
                  importantForAutofill="no"
                  editable={!ocupado}
                />
                <CampoTextoAutenticacao
                  value={novaSenha}
                  onChangeText={setNovaSenha}
                  placeholder="Nova senha"
                  rotulo="Nova senha"
                  accessibilityLabel="Nova senha"
                  secureTextEntry={!verSenha}
                  enableVisibilityToggle
                  isVisible={verSenha}
                  onToggleVisibility={() => setVerSenha((v) => !v)}
                  maxLength={40}
                  autoCorrect={false}
                  textContentType="newPassword"
                  autoComplete="new-password"
                  importantForAutofill="yes"
                  editable={!ocupado}
                />
                <CampoTextoAutenticacao
                  value={confirmacao}
                  onChangeText={setConfirmacao}
                  placeholder="Confirmar nova senha"
                  rotulo="Confirmar nova senha"
                  accessibilityLabel="Confirmar nova senha"
                  secureTextEntry={!verConfirmacao}
                  enableVisibilityToggle
                  isVisible={verConfirmacao}
                  onToggleVisibility={() => setVerConfirmacao((v) => !v)}
                  toggleLabelShow="Mostrar confirmação"
                  toggleLabelHide="Ocultar confirmação"
                  maxLength={40}
                  autoCorrect={false}
                  textContentType="newPassword"
                  autoComplete="new-password"
                  importantForAutofill="yes"
                  editable={!ocupado}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Confirmar nova senha"
                  aria-disabled={ocupado}
                  aria-busy={ocupado}
                  disabled={ocupado}
                  onPress={() => void confirmarReset()}
                  style={({ pressed }) => [
                    estilos.primaryButton,
                    pressed && estilos.buttonPressed,
                    botaoOcupado,
                  ]}
                >
                  {ocupado ? (
                    <View style={s.linhaOcupada}>
                      <IndicadorCarregamento tone="insidePrimary" />
                      <Text style={estilos.primaryButtonText}>Confirmando...</Text>
                    </View>
                  ) : (
                    <Text style={estilos.primaryButtonText}>Confirmar nova senha</Text>
                  )}
                </Pressable>
              </>
            ) : null}
          </ScrollView>
        </View>
        <FundoDialogo accessibilityLabel="Fechar modal" onPress={fechar} color={colors.overlay} />
        <DialogoFeedbackAutenticacao
          feedback={feedback}
          onPrimary={confirmarFeedback}
          onSecondary={fecharFeedback}
          onClose={fecharFeedback}
        />
      </View>
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

/**
 * The card is limited to 90% of its container's height, so the longer second stage scrolls inside
 * it. The close button keeps an area of at least 44 by 44 around its 24-point icon.
 */
const s = StyleSheet.create({
  janela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  cartao: { width: '100%', maxWidth: 520, maxHeight: '90%', borderRadius: 12 },
  conteudo: { padding: 16, gap: 12 },
  cabecalho: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { fontSize: 20, fontWeight: 'bold' },
  fechar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  ajuda: { fontSize: 15 },
  divisor: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  linhaOcupada: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  botaoOcupado: { opacity: 0.85 },
});
