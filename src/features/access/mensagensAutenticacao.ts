// Fixed wording for every outcome of the sign-in flows: they never show a server's or the
// platform's own text.

import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import type { VarianteFeedback } from '@/services/alertas';
import { estaSemConexao } from '@/services/rede';

/**
 * Ends every lookup that finds no line, unless the caller of obterMensagemErroAutenticacao gives
 * its own fallback.
 */
export const MENSAGEM_PADRAO =
  'Não foi possível concluir sua solicitação. Verifique as informações inseridas.';

/**
 * Must stay in lower case: the text is lowered before the comparison, so a pattern with a capital
 * letter would never match.
 */
const PADROES_SEM_CONEXAO = [
  'network request failed',
  'network error',
  'failed to fetch',
  'internet connection appears to be offline',
  'unable to resolve host',
];

/**
 * Keyed by error code and holding one line each, unlike CATALOGO, whose entries are whole dialogs.
 * Some codes, such as 'dados_invalidos', are in both with different wording. A line from here
 * reaches a dialog only through feedbackParaErro, when the flow has no entry of its own for the
 * code.
 */
const MENSAGENS: Record<string, string> = {
  timeout: 'Verifique sua conexão com a internet.',
  sem_conexao: 'Sem conexão com a internet. Verifique sua rede e tente novamente.',
  email_nao_verificado: 'Seu e-mail ainda não foi confirmado.',
  email_ja_cadastrado: 'Este e-mail já está vinculado a uma conta.',
  dados_invalidos: 'Não encontramos um cadastro válido para o CPF informado.',
  falha_envio_email: 'Não foi possível enviar o e-mail de recuperação no momento.',
  cadastro_nao_confirmado: 'Não foi possível confirmar seu cadastro. Tente novamente.',
  matricula_ja_cadastrada: 'Esta matrícula já possui uma conta.',
  funcionario_nao_encontrado: 'Não encontramos um colaborador com a matrícula e o CPF informados.',
  codigo_invalido: 'A chave informada está incorreta.',
  codigo_expirado: 'A chave informada expirou.',
  codigo_tentativas_excedidas: 'A chave foi bloqueada após várias tentativas incorretas.',
  cadastro_dados_invalidos: 'Revise os dados informados: CPF, e-mail e senha precisam ser válidos.',
};

/**
 * Gives undefined for null, undefined and primitives, so callers can hand over whatever was
 * thrown. The result stays unknown, and each caller tests its type before using it.
 */
function campo(erro: unknown, nome: string): unknown {
  return erro !== null && typeof erro === 'object'
    ? (erro as Record<string, unknown>)[nome]
    : undefined;
}

/**
 * Looks at own properties only. With a plain index, a code such as 'toString' or 'constructor'
 * would find a member of Object.prototype and return a function where text is expected.
 */
const temChave = (registro: object, chave: string) =>
  Object.prototype.hasOwnProperty.call(registro, chave);

/**
 * A code that is not a string, such as the number 500, counts as no code. The empty result matches
 * no table key and no flow's list.
 */
function codigoDe(erro: unknown): string {
  const code = campo(erro, 'code');
  return typeof code === 'string' ? code : '';
}

export function ehErroSemConexao(erro: unknown): boolean {
  if (erro === null || erro === undefined) return false;
  // The code settles it alone, whatever the message says.
  if (codigoDe(erro) === 'sem_conexao') return true;
  const mensagem = campo(erro, 'message');
  // Falls back to the value itself when there is no usable message, which is how a thrown string
  // such as 'Failed to fetch' is recognised. An object without a message usually becomes "[object
  // Object]" and matches nothing.
  const texto = (typeof mensagem === 'string' && mensagem) || String(erro);
  const minusculas = texto.toLowerCase();
  // A phrase inside a longer text is enough: "TypeError: Network Error" is lowered to "typeerror:
  // network error", which contains 'network error'.
  return PADROES_SEM_CONEXAO.some((p) => minusculas.includes(p));
}

export function obterMensagemErroAutenticacao(erro: unknown, fallback = MENSAGEM_PADRAO): string {
  if (erro === null || erro === undefined) return fallback;
  // Tested before the code lookup, so an error with an unknown code but the message 'Network
  // request failed' gets the offline line and not the fallback.
  if (ehErroSemConexao(erro)) return MENSAGENS.sem_conexao;
  const code = codigoDe(erro);
  // Each step can fall through to the fallback: no code, a code without its own line, or an empty
  // line. 'HTTP_500' stops at the second, while 'codigo_expirado' returns its text.
  return (code && temChave(MENSAGENS, code) && MENSAGENS[code]) || fallback;
}

export interface FeedbackAutenticacao {
  variant: VarianteFeedback;
  title: string;
  message: string;
  primaryLabel: string;
  /**
   * Left out of entries that offer a single choice.
   */
  secondaryLabel?: string;
}

/** A catalogue entry as a screen shows it, with the actions that run after the dialog closes. */
export type FeedbackComAcoes = FeedbackAutenticacao & {
  /**
   * The functions of this module return entries without actions; the screen adds them to its own
   * copy, as the login does to open the resend modal.
   */
  onPrimary?: () => void;
  onSecondary?: () => void;
};

/**
 * Stands in for any key that CATALOGO lacks. 'solicitacao_invalida' is one of them on purpose of
 * the lookup below, so adding an entry with that name would change what unmatched errors show.
 */
const ENTRADA_PADRAO: FeedbackAutenticacao = {
  variant: 'error',
  title: 'Não foi possível concluir esta etapa',
  message:
    'Revise com atenção os dados informados e tente novamente. Se necessário, confira CPF, e-mail, código recebido e campos de senha antes de continuar.',
  primaryLabel: 'Revisar dados',
};

/**
 * A key missing here raises no error: obterFeedbackAutenticacao quietly gives the default entry.
 * Every key that FLUXOS names, and every code it passes on, therefore needs an entry under exactly
 * the same name.
 */
const CATALOGO: Record<string, FeedbackAutenticacao> = {
  login_email_nao_confirmado: {
    variant: 'warning',
    title: 'Confirme seu e-mail para liberar o acesso',
    message:
      'Seu cadastro foi encontrado, mas o e-mail ainda não foi confirmado. Sem essa etapa, o login continua bloqueado. O código/link de ativação enviado por e-mail vale por 24 horas. Se precisar, toque em "Reenviar e-mail" para receber uma nova mensagem de validação.',
    primaryLabel: 'Reenviar e-mail',
    secondaryLabel: 'Agora não',
  },
  reenvio_cpf_invalido: {
    variant: 'warning',
    title: 'Digite um CPF válido para continuar',
    message:
      'Para reenviar o e-mail de verificação, informe um CPF com 11 números. Revise o dado digitado e tente novamente.',
    primaryLabel: 'Entendi',
  },
  reenvio_verificacao_sucesso: {
    variant: 'success',
    title: 'Novo e-mail de verificação enviado',
    message:
      'Enviamos uma nova mensagem de confirmação para o endereço cadastrado. O código/link de ativação vale por 24 horas. Verifique a caixa de entrada e também as pastas de spam ou lixo eletrônico para concluir o acesso.',
    primaryLabel: 'Ok, vou verificar',
  },
  cadastro_rate_limit: {
    variant: 'warning',
    title: 'Muitas tentativas em pouco tempo',
    message:
      'Por segurança, o cadastro foi temporariamente bloqueado depois de várias tentativas seguidas. Aguarde até 5 minutos antes de tentar novamente.',
    primaryLabel: 'Entendi',
  },
  cadastro_sucesso: {
    variant: 'success',
    title: 'Cadastro realizado com sucesso',
    message:
      'Sua conta foi criada, mas o acesso só será liberado depois da confirmação do e-mail. O código/link de ativação enviado vale por 24 horas. Abra a mensagem recebida e finalize essa etapa antes de fazer login.',
    primaryLabel: 'Ir para login',
  },
  cadastro_nao_confirmado: {
    variant: 'error',
    title: 'Não conseguimos finalizar seu cadastro',
    message:
      'Recebemos sua solicitação, mas houve uma falha na etapa de confirmação do cadastro. Aguarde um instante e tente novamente.',
    primaryLabel: 'Tentar novamente depois',
  },
  cadastro_timeout: {
    variant: 'warning',
    title: 'Não recebemos a confirmação a tempo',
    message:
      'A conexão demorou mais do que o esperado e seu cadastro pode ter sido concluído. Verifique seu e-mail (inclusive spam ou lixo eletrônico) e tente fazer login antes de cadastrar novamente.',
    primaryLabel: 'Ir para login',
    secondaryLabel: 'Ficar aqui',
  },
  matricula_ja_cadastrada: {
    variant: 'warning',
    title: 'Esta matrícula já possui cadastro',
    message:
      'Já existe uma conta para a matrícula e o CPF informados. Faça login ou recupere a senha. Se ainda não confirmou o e-mail, use a opção de reenviar na tela de login.',
    primaryLabel: 'Realizar Login',
  },
  funcionario_nao_encontrado: {
    variant: 'warning',
    title: 'Dados não localizados',
    message:
      'Não encontramos um colaborador com a matrícula e o CPF informados. Revise os dados digitados e, se estiverem corretos, procure o RH.',
    primaryLabel: 'Revisar dados',
  },
  email_ja_cadastrado: {
    variant: 'warning',
    title: 'Este cadastro já existe',
    message:
      'Já existe um cadastro vinculado aos dados informados. Revise as informações preenchidas ou tente recuperar o acesso da conta já existente.',
    primaryLabel: 'Realizar Login',
  },
  dados_invalidos: {
    variant: 'warning',
    title: 'CPF não localizado para recuperação',
    message:
      'Não encontramos um cadastro válido para o CPF informado. Revise o número digitado e tente novamente.',
    primaryLabel: 'Revisar CPF',
  },
  falha_envio_email: {
    variant: 'error',
    title: 'Não conseguimos enviar o e-mail de recuperação',
    message:
      'Houve uma falha temporária ao enviar o código para o seu e-mail. Aguarde alguns instantes e tente novamente.',
    primaryLabel: 'Tentar novamente depois',
  },
  reset_timeout: {
    variant: 'warning',
    title: 'Não recebemos a confirmação a tempo',
    message:
      'A conexão demorou mais do que o esperado, mas a chave pode ter sido enviada. Verifique seu e-mail (inclusive spam ou lixo eletrônico) e, se a chave chegar, digite-a abaixo. Se não chegar em alguns minutos, solicite uma nova chave.',
    primaryLabel: 'Entendi',
  },
  codigo_invalido: {
    variant: 'warning',
    title: 'Chave incorreta',
    message:
      'A chave informada não confere. Use a chave do e-mail mais recente: ao solicitar uma nova chave, as anteriores deixam de valer. Após 5 tentativas incorretas, a chave é bloqueada.',
    primaryLabel: 'Revisar chave',
  },
  codigo_expirado: {
    variant: 'warning',
    title: 'Chave expirada',
    message:
      'A chave de redefinição vale por 10 minutos e já expirou. Solicite uma nova chave para continuar.',
    primaryLabel: 'Solicitar nova chave',
    secondaryLabel: 'Agora não',
  },
  codigo_tentativas_excedidas: {
    variant: 'warning',
    title: 'Chave bloqueada',
    message:
      'Por segurança, a chave foi bloqueada após várias tentativas incorretas. Solicite uma nova chave para continuar.',
    primaryLabel: 'Solicitar nova chave',
    secondaryLabel: 'Agora não',
  },
  reset_senha_criterios: {
    variant: 'warning',
    title: 'Sua nova senha ainda não atende aos requisitos',
    message:
      'Use pelo menos 6 caracteres com letra maiúscula, letra minúscula, número e caractere especial. A confirmação também precisa ser exatamente igual à nova senha.',
    primaryLabel: 'Vou ajustar',
  },
  reset_senha_sucesso: {
    variant: 'success',
    title: 'Senha redefinida com sucesso',
    message:
      'Sua nova senha já foi salva. Volte para o login e entre novamente usando a credencial atualizada.',
    primaryLabel: 'Voltar ao login',
  },
  timeout: {
    variant: 'warning',
    title: 'A conexão demorou mais do que o esperado',
    message:
      'Não conseguimos concluir a solicitação agora porque a conexão está instável. Verifique sua internet e tente novamente.',
    primaryLabel: 'Tentar novamente',
  },
  sem_conexao: {
    variant: 'warning',
    title: 'Sem conexão com a internet',
    message: 'Sem conexão com a internet. Verifique sua rede e tente novamente.',
    primaryLabel: 'Tentar novamente',
  },
  // The device is online: the connection failed or dropped on the way, as other sends say.
  conexao_caiu: {
    variant: 'warning',
    title: 'A conexão caiu',
    message: TEXTO_ENVIO_CONEXAO_CAIU,
    primaryLabel: 'Tentar novamente',
  },
  servico_indisponivel: {
    variant: 'warning',
    title: 'Serviço indisponível',
    message:
      'Não conseguimos falar com o serviço agora. Seus dados não foram recusados: aguarde alguns minutos e tente novamente.',
    primaryLabel: 'Entendi',
  },
  muitas_tentativas: {
    variant: 'warning',
    title: 'Muitas tentativas em pouco tempo',
    message:
      'Por segurança, novas tentativas foram bloqueadas por alguns minutos. Aguarde um pouco antes de tentar novamente.',
    primaryLabel: 'Entendi',
  },
  reset_cpf_invalido: {
    variant: 'warning',
    title: 'Digite um CPF válido para continuar',
    message:
      'Para solicitar a chave de redefinição, informe um CPF com 11 números. Revise o dado digitado e tente novamente.',
    primaryLabel: 'Entendi',
  },
};

/**
 * Returns a new object on each call, which the caller may change. The options matter for
 * 'reset_codigo_enviado' alone and are ignored for other keys.
 */
export function obterFeedbackAutenticacao(
  chave: string,
  opcoes: { email?: string | null } = {},
): FeedbackAutenticacao {
  // Built here and not kept in CATALOGO because its message contains the address of the moment.
  if (chave === 'reset_codigo_enviado') {
    // Null, undefined and an empty address all give the general wording, so the sentence reads
    // "para o e-mail cadastrado".
    const destino = opcoes.email ? opcoes.email : 'o e-mail cadastrado';
    return {
      variant: 'success',
      title: 'Chave de redefinição enviada',
      message: `Se os dados informados estiverem corretos, enviaremos o código de recuperação para ${destino}. Esse código vale por 10 minutos. Verifique a caixa de entrada e também spam ou lixo eletrônico. Se o e-mail não chegar em até 5 minutos, revise as informações inseridas e tente novamente.`,
      primaryLabel: 'Continuar',
    };
  }
  const entrada = temChave(CATALOGO, chave) ? CATALOGO[chave] : ENTRADA_PADRAO;
  // A shallow copy is enough because the fields are plain strings. Without it, the message that
  // feedbackParaErro writes would stay in CATALOGO or ENTRADA_PADRAO for later calls.
  return { ...entrada };
}

/**
 * FLUXOS is a Record over this union, so a flow added here does not compile until it has its rules
 * there.
 */
export type FluxoAutenticacao = 'login' | 'cadastro' | 'resetSenha';

/**
 * Holds what differs between the flows; the order in which the rules are tried is shared and lives
 * in chaveFeedbackErro.
 */
const FLUXOS: Record<
  FluxoAutenticacao,
  {
    /**
     * A function because the answer may depend on the step: in 'resetSenha' a time-out gives
     * 'reset_timeout' while a key is being requested and 'timeout' otherwise. The other two flows
     * ignore the argument.
     */
    chaveTempoLimite: (solicitandoChave: boolean) => string;
    /**
     * Codes that double as catalogue keys and are returned unchanged. A code absent from a flow's
     * list gets no dialog of its own there, even when CATALOGO has an entry for it.
     */
    codigosRepassados: string[];
    /**
     * Used for status 429 when the code itself is not in the flow's list.
     */
    chaveMuitasTentativas: string;
  }
> = {
  login: {
    chaveTempoLimite: () => 'timeout',
    codigosRepassados: ['cadastro_nao_confirmado'],
    chaveMuitasTentativas: 'muitas_tentativas',
  },
  cadastro: {
    // Kept apart from the plain 'timeout' because the registration may have gone through; its
    // dialog sends the user to check the e-mail and try the login before registering again.
    chaveTempoLimite: () => 'cadastro_timeout',
    chaveMuitasTentativas: 'cadastro_rate_limit',
    codigosRepassados: [
      'email_ja_cadastrado',
      'matricula_ja_cadastrada',
      'funcionario_nao_encontrado',
      'cadastro_nao_confirmado',
    ],
  },
  resetSenha: {
    // While a key is being requested the key may have gone out anyway.
    chaveTempoLimite: (solicitandoChave) => (solicitandoChave ? 'reset_timeout' : 'timeout'),
    chaveMuitasTentativas: 'muitas_tentativas',
    codigosRepassados: [
      'dados_invalidos',
      'falha_envio_email',
      'codigo_invalido',
      'codigo_expirado',
      'codigo_tentativas_excedidas',
    ],
  },
};

/** The catalogue key a flow shows for a failed call. */
export interface OpcoesFeedbackErro {
  /**
   * Read only when the error is a time-out, and makes a difference in 'resetSenha' alone. Left
   * out, it counts as false.
   */
  solicitandoChave?: boolean;
  /** The device is known to be online: a lost connection dropped on the way. */
  online?: boolean;
}

/**
 * Tries the rules from the most to the least specific, and the first match wins: lost connection,
 * time-out, a code the flow knows, then the status. For example, HTTP_429 with status 429 in
 * 'cadastro' passes the first three and gives 'cadastro_rate_limit'.
 */
export function chaveFeedbackErro(
  fluxo: FluxoAutenticacao,
  erro: unknown,
  opcoes: OpcoesFeedbackErro = {},
): string {
  const regra = FLUXOS[fluxo];
  // Without the online option a lost connection is told as the device being offline; saying that
  // it dropped needs the caller to know the device is online.
  if (ehErroSemConexao(erro)) return opcoes.online ? 'conexao_caiu' : 'sem_conexao';
  const code = codigoDe(erro);
  if (code === 'timeout') return regra.chaveTempoLimite(!!opcoes.solicitandoChave);
  // Has to come before the status checks. 'codigo_tentativas_excedidas' with status 429 must keep
  // its own dialog, which offers a new key, and not become 'muitas_tentativas'.
  if (regra.codigosRepassados.includes(code)) return code;
  // An outage or a throttle says nothing about what was typed: never ask to review the data.
  const status = campo(erro, 'status');
  // Both ends are included: 500 and 599 count as an outage, 600 does not. The type test also keeps
  // out a status given as text, such as '503'.
  if (typeof status === 'number' && status >= 500 && status <= 599) return 'servico_indisponivel';
  if (status === 429) return regra.chaveMuitasTentativas;
  // Has no catalogue entry, so it leads to ENTRADA_PADRAO, and feedbackParaErro looks for exactly
  // this key to replace the message.
  return 'solicitacao_invalida';
}

/**
 * The entry a flow shows for a failed call, without actions. The default entry carries the
 * message-table line of the code (or the default message) in place of its own.
 */
export function feedbackParaErro(
  fluxo: FluxoAutenticacao,
  erro: unknown,
  opcoes: OpcoesFeedbackErro = {},
): { chave: string; feedback: FeedbackAutenticacao } {
  const chave = chaveFeedbackErro(fluxo, erro, opcoes);
  const feedback = obterFeedbackAutenticacao(chave);
  if (chave === 'solicitacao_invalida') {
    // Keeps the default title and button but names the cause where one is known. In 'login',
    // 'dados_invalidos' is not passed on, so the dialog says that no valid registration was found
    // for the CPF; 'HTTP_401' has no line and gets MENSAGEM_PADRAO. Other keys keep the catalogue
    // message, which is often longer than the table's line.
    feedback.message = obterMensagemErroAutenticacao(erro, MENSAGEM_PADRAO);
  }
  return { chave, feedback };
}

/** `feedbackParaErro` with the device's network state read first. */
export async function feedbackParaFalha(
  fluxo: FluxoAutenticacao,
  erro: unknown,
  opcoes: Omit<OpcoesFeedbackErro, 'online'> = {},
): Promise<{ chave: string; feedback: FeedbackAutenticacao }> {
  // The network state is read only for an error that looks like a lost connection, so other
  // failures do not wait for it. The false they get has no effect, because chaveFeedbackErro looks
  // at online only in its lost-connection branch.
  const online = ehErroSemConexao(erro) ? !(await estaSemConexao()) : false;
  // Placed after the spread, so the state just read wins over an online value that slipped in with
  // the options.
  return feedbackParaErro(fluxo, erro, { ...opcoes, online });
}
