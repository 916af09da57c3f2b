/*
 * Checks how a thrown value or a catalogue key becomes the wording a user reads. The tables go
 * from the single message line, through the offline test and the catalogue entries, to the key
 * each flow picks and the finished feedback. Errors are built by small helpers that attach a code
 * and, where it matters, a status; the device's network state is set through a fake. Expected
 * texts are mostly written out in full, so a change of wording has to be made here as well.
 */
import {
  MENSAGEM_PADRAO,
  chaveFeedbackErro,
  feedbackParaFalha,
  ehErroSemConexao,
  feedbackParaErro,
  obterFeedbackAutenticacao,
  obterMensagemErroAutenticacao,
  type FluxoAutenticacao,
} from './mensagensAutenticacao';
import { TEXTO_ENVIO_CONEXAO_CAIU } from '@/components/mensagemAmigavel';
import { definirRede } from '@test/fakes/network';

/**
 * The message defaults to the code, so rows that give only a code are judged by that code, while
 * rows with a second argument show what the message text does.
 */
const erro = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('message table', () => {
  // The row with code 'x' has no line of its own and is recognised by its message; the bare string
  // shows that a thrown value need not be an Error. The 'toString' row guards against taking a
  // name inherited from Object.prototype for a table line.
  it.each([
    [erro('dados_invalidos'), 'Não encontramos um cadastro válido para o CPF informado.'],
    [erro('HTTP_500'), MENSAGEM_PADRAO],
    [erro('timeout'), 'Verifique sua conexão com a internet.'],
    [
      erro('x', 'Network request failed'),
      'Sem conexão com a internet. Verifique sua rede e tente novamente.',
    ],
    ['Failed to fetch', 'Sem conexão com a internet. Verifique sua rede e tente novamente.'],
    [{ code: 'toString' }, MENSAGEM_PADRAO],
    [null, MENSAGEM_PADRAO],
  ])('%p reads %p', (e, texto) => {
    // Called without a fallback, so the rows that expect MENSAGEM_PADRAO also cover the default
    // parameter.
    expect(obterMensagemErroAutenticacao(e)).toBe(texto);
  });

  // Two different paths reach the fallback: HTTP_404 is looked up and not found, while undefined
  // returns before any lookup.
  it('uses the caller fallback for codes without a line', () => {
    expect(obterMensagemErroAutenticacao(erro('HTTP_404'), 'outra')).toBe('outra');
    expect(obterMensagemErroAutenticacao(undefined, 'outra')).toBe('outra');
  });

  // The first row proves that the code is enough whatever the message says; the second, that a
  // message counts even beside another code. Matching ignores case and accepts a phrase inside a
  // longer text, but 'fetch failed' is not 'failed to fetch', and a time-out is not a lost
  // connection.
  it.each([
    [erro('sem_conexao', 'qualquer'), true],
    [erro('HTTP_0', 'TypeError: Network Error'), true],
    [new Error('The Internet connection appears to be offline.'), true],
    [new Error('Unable to resolve host "api.tarvelo.com.br"'), true],
    ['failed to fetch', true],
    [erro('timeout'), false],
    [new Error('fetch failed'), false],
    [null, false],
  ])('no connection for %p: %p', (e, esperado) => {
    expect(ehErroSemConexao(e)).toBe(esperado);
  });
});

describe('catalogue', () => {
  // Columns are key, variant, title, primary label and secondary label. The last two rows have no
  // entry of their own and must both give the default one; 'constructor' would find an inherited
  // member if the lookup did not insist on own properties.
  it.each([
    [
      'login_email_nao_confirmado',
      'warning',
      'Confirme seu e-mail para liberar o acesso',
      'Reenviar e-mail',
      'Agora não',
    ],
    [
      'reenvio_cpf_invalido',
      'warning',
      'Digite um CPF válido para continuar',
      'Entendi',
      undefined,
    ],
    [
      'reenvio_verificacao_sucesso',
      'success',
      'Novo e-mail de verificação enviado',
      'Ok, vou verificar',
      undefined,
    ],
    ['cadastro_rate_limit', 'warning', 'Muitas tentativas em pouco tempo', 'Entendi', undefined],
    ['cadastro_sucesso', 'success', 'Cadastro realizado com sucesso', 'Ir para login', undefined],
    [
      'cadastro_nao_confirmado',
      'error',
      'Não conseguimos finalizar seu cadastro',
      'Tentar novamente depois',
      undefined,
    ],
    [
      'cadastro_timeout',
      'warning',
      'Não recebemos a confirmação a tempo',
      'Ir para login',
      'Ficar aqui',
    ],
    [
      'matricula_ja_cadastrada',
      'warning',
      'Esta matrícula já possui cadastro',
      'Realizar Login',
      undefined,
    ],
    ['funcionario_nao_encontrado', 'warning', 'Dados não localizados', 'Revisar dados', undefined],
    ['email_ja_cadastrado', 'warning', 'Este cadastro já existe', 'Realizar Login', undefined],
    ['dados_invalidos', 'warning', 'CPF não localizado para recuperação', 'Revisar CPF', undefined],
    [
      'falha_envio_email',
      'error',
      'Não conseguimos enviar o e-mail de recuperação',
      'Tentar novamente depois',
      undefined,
    ],
    ['reset_timeout', 'warning', 'Não recebemos a confirmação a tempo', 'Entendi', undefined],
    ['codigo_invalido', 'warning', 'Chave incorreta', 'Revisar chave', undefined],
    ['codigo_expirado', 'warning', 'Chave expirada', 'Solicitar nova chave', 'Agora não'],
    [
      'codigo_tentativas_excedidas',
      'warning',
      'Chave bloqueada',
      'Solicitar nova chave',
      'Agora não',
    ],
    [
      'reset_senha_criterios',
      'warning',
      'Sua nova senha ainda não atende aos requisitos',
      'Vou ajustar',
      undefined,
    ],
    [
      'reset_senha_sucesso',
      'success',
      'Senha redefinida com sucesso',
      'Voltar ao login',
      undefined,
    ],
    [
      'timeout',
      'warning',
      'A conexão demorou mais do que o esperado',
      'Tentar novamente',
      undefined,
    ],
    ['sem_conexao', 'warning', 'Sem conexão com a internet', 'Tentar novamente', undefined],
    [
      'solicitacao_invalida',
      'error',
      'Não foi possível concluir esta etapa',
      'Revisar dados',
      undefined,
    ],
    ['constructor', 'error', 'Não foi possível concluir esta etapa', 'Revisar dados', undefined],
  ])('%s', (chave, variant, title, primaryLabel, secondaryLabel) => {
    const entrada = obterFeedbackAutenticacao(chave);
    expect(entrada).toMatchObject({ variant, title, primaryLabel });
    // Kept out of toMatchObject, which would demand that the property exist. Here undefined also
    // passes when the entry has no secondaryLabel at all.
    expect(entrada.secondaryLabel).toBe(secondaryLabel);
    // A lower bound that catches an empty or cut-off message without repeating each text in the
    // table.
    expect(entrada.message.length).toBeGreaterThan(20);
  });

  it('puts the address, or the registered-address wording, in the key message', () => {
    expect(
      obterFeedbackAutenticacao('reset_codigo_enviado', { email: 'a***@t***.br' }).message,
    ).toBe(
      'Se os dados informados estiverem corretos, enviaremos o código de recuperação para a***@t***.br. Esse código vale por 10 minutos. Verifique a caixa de entrada e também spam ou lixo eletrônico. Se o e-mail não chegar em até 5 minutos, revise as informações inseridas e tente novamente.',
    );
    // An empty address must read the same as a missing one, or the sentence would end in a gap
    // after "para".
    expect(obterFeedbackAutenticacao('reset_codigo_enviado', { email: '' }).message).toContain(
      'para o e-mail cadastrado. Esse código',
    );
    expect(obterFeedbackAutenticacao('reset_codigo_enviado').message).toContain(
      'o e-mail cadastrado',
    );
  });

  // Alters one returned entry and reads the key again. feedbackParaErro overwrites the message of
  // the entry it gets, so a shared object would carry one error's text into later dialogs.
  it('hands out a fresh copy each time', () => {
    obterFeedbackAutenticacao('timeout').message = 'alterada';
    expect(obterFeedbackAutenticacao('timeout').message).toBe(
      'Não conseguimos concluir a solicitação agora porque a conexão está instável. Verifique sua internet e tente novamente.',
    );
  });
});

describe('feedback for a failed call', () => {
  // Adds the HTTP status beside the code, since the choice of key looks at both.
  const comStatus = (code: string, status: number) => Object.assign(erro(code), { status });
  // Has no code at all, so only its message can mark it as offline.
  const semRede = new Error('Network request failed');
  // Columns are flow, error, whether a key is being requested, and the expected key. The same code
  // can differ by flow: 'email_ja_cadastrado' has its own dialog in 'cadastro' but falls to
  // 'solicitacao_invalida' in 'login'. Status 600 lies just past the outage range and must fall
  // through as well.
  it.each<[FluxoAutenticacao, unknown, boolean, string]>([
    ['login', erro('timeout'), false, 'timeout'],
    ['login', semRede, false, 'sem_conexao'],
    ['login', erro('cadastro_nao_confirmado'), false, 'cadastro_nao_confirmado'],
    ['login', erro('email_ja_cadastrado'), false, 'solicitacao_invalida'],
    ['login', erro('login_sem_token'), false, 'solicitacao_invalida'],
    ['cadastro', erro('timeout'), false, 'cadastro_timeout'],
    ['cadastro', erro('email_ja_cadastrado'), false, 'email_ja_cadastrado'],
    ['cadastro', erro('matricula_ja_cadastrada'), false, 'matricula_ja_cadastrada'],
    ['cadastro', erro('funcionario_nao_encontrado'), false, 'funcionario_nao_encontrado'],
    ['cadastro', erro('email_nao_verificado'), false, 'solicitacao_invalida'],
    ['cadastro', erro('sem_conexao'), false, 'sem_conexao'],
    ['resetSenha', erro('timeout'), true, 'reset_timeout'],
    ['resetSenha', erro('timeout'), false, 'timeout'],
    ['resetSenha', erro('codigo_expirado'), false, 'codigo_expirado'],
    ['resetSenha', erro('codigo_tentativas_excedidas'), false, 'codigo_tentativas_excedidas'],
    ['resetSenha', erro('falha_envio_email'), true, 'falha_envio_email'],
    ['resetSenha', erro('cadastro_nao_confirmado'), false, 'solicitacao_invalida'],
    ['resetSenha', 'Failed to fetch', true, 'sem_conexao'],
    // Outages and throttles: never the wrong-data dialog.
    ['login', comStatus('HTTP_500', 500), false, 'servico_indisponivel'],
    ['login', comStatus('HTTP_503', 503), false, 'servico_indisponivel'],
    ['cadastro', comStatus('erro_interno', 502), false, 'servico_indisponivel'],
    ['resetSenha', comStatus('HTTP_504', 504), true, 'servico_indisponivel'],
    ['login', comStatus('HTTP_429', 429), false, 'muitas_tentativas'],
    ['cadastro', comStatus('HTTP_429', 429), false, 'cadastro_rate_limit'],
    ['resetSenha', comStatus('HTTP_429', 429), false, 'muitas_tentativas'],
    // A code the flow knows keeps its own entry whatever the status.
    [
      'resetSenha',
      comStatus('codigo_tentativas_excedidas', 429),
      false,
      'codigo_tentativas_excedidas',
    ],
    ['cadastro', comStatus('cadastro_nao_confirmado', 502), false, 'cadastro_nao_confirmado'],
    ['login', comStatus('credenciais_invalidas', 401), false, 'solicitacao_invalida'],
    ['login', comStatus('HTTP_600', 600), false, 'solicitacao_invalida'],
  ])('%s, %p (requesting a key: %p) shows %s', (fluxo, e, solicitandoChave, chave) => {
    // No online option is passed, so lost connections here expect 'sem_conexao' and not
    // 'conexao_caiu'.
    expect(chaveFeedbackErro(fluxo, e, { solicitandoChave })).toBe(chave);
  });

  it.each<[FluxoAutenticacao, boolean, string]>([
    ['login', false, 'Sem conexão com a internet'],
    ['login', true, 'A conexão caiu'],
    ['cadastro', true, 'A conexão caiu'],
    ['resetSenha', true, 'A conexão caiu'],
  ])(
    '%s: a lost connection with the device online %p is told as dropped',
    async (fluxo, online, titulo) => {
      // Set before the call, because feedbackParaFalha reads the network state while it runs.
      definirRede({
        isConnected: online,
        isInternetReachable: online,
        type: online ? 'wifi' : 'none',
      });
      const { chave, feedback } = await feedbackParaFalha(fluxo, erro('sem_conexao'));
      expect(feedback.title).toBe(titulo);
      // The key is checked beside the title, so a right title under a wrong key would still fail.
      expect(chave).toBe(online ? 'conexao_caiu' : 'sem_conexao');
      if (online) expect(feedback.message).toBe(TEXTO_ENVIO_CONEXAO_CAIU);
    },
  );

  // The 'cadastro' flow does not pass 'email_nao_verificado' on, so the default title and button
  // appear with the table's line as the message. HTTP_401 has no line and ends with the default
  // message.
  it('gives the default entry the message-table line of the code, or the default message', () => {
    expect(feedbackParaErro('cadastro', erro('email_nao_verificado')).feedback).toEqual({
      variant: 'error',
      title: 'Não foi possível concluir esta etapa',
      message: 'Seu e-mail ainda não foi confirmado.',
      primaryLabel: 'Revisar dados',
    });
    expect(feedbackParaErro('login', erro('HTTP_401')).feedback.message).toBe(MENSAGEM_PADRAO);
  });

  // Compares the whole entry, which also proves that the catalogue message is left alone for keys
  // other than 'solicitacao_invalida'.
  it('tells an outage apart from wrong data', () => {
    expect(feedbackParaErro('login', comStatus('HTTP_503', 503)).feedback).toEqual({
      variant: 'warning',
      title: 'Serviço indisponível',
      message:
        'Não conseguimos falar com o serviço agora. Seus dados não foram recusados: aguarde alguns minutos e tente novamente.',
      primaryLabel: 'Entendi',
    });
  });

  // 'timeout' has wording in both the message table and the catalogue, and the two differ; the
  // dialog must keep the catalogue's.
  it('keeps the catalogue message for a time-out', () => {
    expect(feedbackParaErro('login', erro('timeout')).feedback.message).toBe(
      obterFeedbackAutenticacao('timeout').message,
    );
  });
});
