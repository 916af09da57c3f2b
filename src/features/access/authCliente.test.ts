/*
 * Exercises the sign-in calls end to end: real requests go to a local API started for the tests,
 * and faults are forced on it by path. Each test loads its own copy of the client through
 * `carregar`, pointed at the server it wants, then checks the outcome, the stored token, the
 * requests the server received and the captured log records. One server is shared by most tests,
 * so those that change the demo password or depend on how often a request arrived start their own.
 * Forced faults and console records are reset before each test, and spies are restored after it.
 */
import type { ApiLocal } from '../../../dev/api/servidor';
import { criarMemoriaDeEnvios } from '@/services/chaveIdempotencia';
import { iniciarApiDeTeste } from '@test/apiLocal';
import { reenviarComoARede } from '@test/reenvioDaRede';
import { construcao } from '@test/fakes/appConstants';
import { dadosSeguros } from '@test/fakes/secureStorage';

/**
 * These are type-only references, so nothing is loaded here; the modules first run inside
 * `carregar`, after the base URL has been set.
 */
type Cliente = typeof import('./authCliente');
type Mensagens = typeof import('./mensagensAutenticacao');
type Sessao = typeof import('@/services/session');

const DEMO = { cpf: '52998224725', senha: 'Tarvelo@2026', email: 'ana.souza@tarvelo.com.br' };
/**
 * Must stay an unverified account on the local API, just as `DEMO` must stay a verified one: login
 * is expected to refuse this one with 403, and the verification resend to refuse the other with
 * 409.
 */
const NAO_VERIFICADO = '11144477735';

let api: ApiLocal;
beforeAll(async () => {
  api = await iniciarApiDeTeste();
});
afterAll(() => api.fechar());

let registros: unknown[];
// Faults left unused by an earlier test are cleared first, otherwise they could hit the next
// request to the same path. `guardar` reads the `registros` variable at call time, so it fills the
// new array, and it keeps only the first console argument, which is the record the assertions
// read.
beforeEach(() => {
  api.limparFalhas();
  registros = [];
  const guardar = (r: unknown) => {
    registros.push(r);
  };
  jest.spyOn(console, 'log').mockImplementation(guardar);
  jest.spyOn(console, 'info').mockImplementation(guardar);
  jest.spyOn(console, 'warn').mockImplementation(guardar);
  jest.spyOn(console, 'error').mockImplementation(guardar);
});
// Also undoes the `fetch` spies that single tests install, not just the console ones.
afterEach(() => jest.restoreAllMocks());

// Fresh copies over the local API, with diagnostics on so that the log records can be read.
function carregar(baseUrl = api.baseUrl): {
  cliente: Cliente;
  mensagens: Mensagens;
  sessao: Sessao;
} {
  const antes = construcao.fontesExtra;
  // Set before the modules are required, because the API base URL is a constant that the client
  // imports and so is fixed at load time.
  construcao.fontesExtra = [{ API_BASE_URL: baseUrl, LOGS_DIAGNOSTICO: true }, null, null, null];
  try {
    let m!: { cliente: Cliente; mensagens: Mensagens; sessao: Sessao };
    // All three modules are required in one isolated registry, so the client and the test share a
    // single session module: a listener added through `sessao` hears the token that `login` sets.
    // Requiring them in separate registries would leave the test watching another copy.
    jest.isolateModules(() => {
      m = {
        cliente: require('./authCliente'),
        mensagens: require('./mensagensAutenticacao'),
        sessao: require('@/services/session'),
      };
    });
    return m;
  } finally {
    // Put back even when a `require` throws, so a failed load does not leave its base URL behind
    // for later tests.
    construcao.fontesExtra = antes;
  }
}

/**
 * Turns a rejection into a value, so that a test can make several checks on one error, including
 * on fields that must be missing.
 */
async function falhaDe(promessa: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await promessa;
  } catch (erro) {
    return erro as Record<string, unknown>;
  }
  // Reached only when the promise resolved. It stands outside the `try`, so this error fails the
  // test instead of being returned as if it were the expected one.
  throw new Error('expected a rejection');
}

const eventos = () => registros.map((r) => (r as { message: string }).message);
/**
 * Searches the whole serialised log of the current test, so a value nested deep in a record's
 * metadata is found too.
 */
const semDadosPessoais = () => {
  const texto = JSON.stringify(registros);
  for (const segredo of [DEMO.cpf, DEMO.senha, DEMO.email, NAO_VERIFICADO, 'Nova@Senha1']) {
    expect(texto).not.toContain(segredo);
  }
};

describe('login', () => {
  it('stores the token before resolving and never sends one', async () => {
    const { cliente, sessao } = carregar();
    // The old token is stored before the listener is added, so `ouvidos` must hold just the new
    // one. It also gives the client a token it could wrongly send, which the header check below
    // would reveal.
    await sessao.setSessionToken('token-antigo');
    const ouvidos: (string | null)[] = [];
    sessao.subscribeAuth((t) => ouvidos.push(t));
    const espiao = jest.spyOn(globalThis, 'fetch');

    const resposta = (await cliente.login(DEMO.cpf, DEMO.senha)) as { token: string };

    expect(resposta.token).toEqual(expect.any(String));
    expect(dadosSeguros.get('auth_token')).toBe(resposta.token);
    expect(ouvidos).toEqual([resposta.token]);
    const [url, init] = espiao.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${api.baseUrl}/auth/login`);
    expect(init.method).toBe('POST');
    // Compares the full set of headers: an Authorization header, or a key such as the creating
    // requests carry, would fail here. `login` does not set `altera`, so no key is prepared.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    });
    expect(JSON.parse(String(init.body))).toEqual({ cpf: DEMO.cpf, senha: DEMO.senha });
    semDadosPessoais();
  });

  it('rejects an unverified account with the server code', async () => {
    const { cliente } = carregar();
    const erro = await falhaDe(cliente.login(NAO_VERIFICADO, DEMO.senha));
    expect(erro).toMatchObject({ code: 'email_nao_verificado', message: 'email_nao_verificado' });
    expect(erro.status).toBe(403);
    // `request` throws on the 403 before `login` gets to `setSessionToken`, so nothing may be
    // stored.
    expect(dadosSeguros.has('auth_token')).toBe(false);
  });

  // The three bodies reach the same branch by different ways: a missing field and an empty text
  // both give null from `textoNaoVazio`, while an empty body makes `request` return null, which
  // has no fields to read.
  it.each([
    ['a record without a token', '{"ok":true}', 'application/json'],
    ['an empty token', '{"token":""}', 'application/json'],
    ['an empty body', '', undefined],
  ])('treats a 2xx with %s as a failure with the default feedback', async (_, corpo, tipo) => {
    const { cliente, mensagens, sessao } = carregar();
    const ouvidos: unknown[] = [];
    sessao.subscribeAuth((t) => ouvidos.push(t));
    api.forcar({ caminho: '/auth/login', status: 200, corpo, tipoConteudo: tipo });

    const erro = await falhaDe(cliente.login(DEMO.cpf, DEMO.senha));

    expect(erro.code).toBe(cliente.CODIGO_LOGIN_SEM_TOKEN);
    expect(dadosSeguros.has('auth_token')).toBe(false);
    expect(ouvidos).toEqual([]);
    expect(mensagens.feedbackParaErro('login', erro).feedback).toEqual({
      variant: 'error',
      title: 'Não foi possível concluir esta etapa',
      message: mensagens.MENSAGEM_PADRAO,
      primaryLabel: 'Revisar dados',
    });
    expect(eventos()).toContain('auth_login_sem_token');
    expect(eventos()).not.toContain('auth_login_success');
  });

  it('gives up after 20000 ms with a plain time-out error', async () => {
    // Timers are faked so that 20 seconds pass at once, but these three stay real: network traffic
    // with the local server and the waiting loop below need the event loop to keep turning.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { cliente } = carregar();
      api.forcar({ caminho: '/auth/login', atrasoMs: 60000 });
      const inicio = api.requisicoes.length;
      let erro: unknown = null;
      const chamada = cliente.login(DEMO.cpf, DEMO.senha).catch((e: unknown) => (erro = e));
      // Waits until the server has the request, so the client's time limit is already running when
      // the clock is moved.
      while (api.requisicoes.length === inicio) await new Promise((r) => setImmediate(r));

      jest.advanceTimersByTime(19999);
      // Gives a rejection that came too early one real turn to reach `erro`; without it the null
      // check could pass too soon.
      await new Promise((r) => setImmediate(r));
      expect(erro).toBeNull();
      // 19999 + 1 reaches exactly the 20000 ms that `login` passes as its limit.
      jest.advanceTimersByTime(1);
      await chamada;

      expect(erro).toMatchObject({ code: 'timeout', message: 'timeout' });
      // Looks at the keys rather than the value: `criarErro` copies only the extras it is given,
      // so a time-out has no `status` property at all, not even an undefined one.
      expect(Object.keys(erro as object)).not.toEqual(expect.arrayContaining(['status']));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers and errors', () => {
  // The body alone decides the result, not the content type: text that parses as JSON is returned
  // parsed, other text is returned as it came, and an empty body becomes null.
  it.each([
    ['JSON', '{"status":"enviado"}', 'application/json', { status: 'enviado' }],
    ['text', 'Chave enviada', 'text/plain', 'Chave enviada'],
    ['empty', '', undefined, null],
  ])('resolves a 2xx %s body', async (_, corpo, tipo, esperado) => {
    const { cliente } = carregar();
    api.forcar({ caminho: '/auth/senha/reset', status: 200, corpo, tipoConteudo: tipo });
    await expect(cliente.resetSenha(DEMO.cpf)).resolves.toEqual(esperado);
  });

  // `erro` becomes the code only when it is a non-empty string. With 400 and `erro: ""` the code
  // falls back to `HTTP_400`, while `response` still holds the parsed body; a body that is not
  // JSON is kept as raw text.
  it.each([
    [409, '{"erro":"email_ja_cadastrado"}', 'email_ja_cadastrado', { erro: 'email_ja_cadastrado' }],
    [400, '{"erro":"","mensagem":"x"}', 'HTTP_400', { erro: '', mensagem: 'x' }],
    [422, '{"campos":{"cpf":"inválido"}}', 'HTTP_422', { campos: { cpf: 'inválido' } }],
    [502, '<html>Bad gateway</html>', 'HTTP_502', '<html>Bad gateway</html>'],
    [500, '', 'HTTP_500', ''],
    [
      401,
      '{"erro":"credenciais_invalidas"}',
      'credenciais_invalidas',
      { erro: 'credenciais_invalidas' },
    ],
  ])('an HTTP %i with %s rejects with %s', async (status, corpo, code, response) => {
    const { cliente } = carregar();
    api.forcar({ caminho: '/auth/senha/reset', status, corpo, tipoConteudo: 'application/json' });
    const erro = await falhaDe(cliente.resetSenha(DEMO.cpf));
    expect(erro).toMatchObject({ name: 'ErroAutenticacao', code, message: code, status, response });
  });

  it('turns an answer whose erro is "timeout" into a plain time-out', async () => {
    const { cliente } = carregar();
    // The error is first built with status 504 and code `timeout`, then passes through
    // `classificar`, which matches on the code and replaces it with a new error. That is why
    // status and response are gone.
    api.forcar({ caminho: '/auth/senha/reset', status: 504, corpo: '{"erro":"timeout"}' });
    const erro = await falhaDe(cliente.resetSenha(DEMO.cpf));
    expect(erro.code).toBe('timeout');
    expect(erro.status).toBeUndefined();
    expect(erro.response).toBeUndefined();
  });

  it.each([
    ['a dropped connection', () => api.forcar({ caminho: '/auth/senha/reset', derrubar: true })],
    ['a server that is not there', null],
  ])('classifies %s as no connection, keeping the cause', async (_, preparar) => {
    let baseUrl = api.baseUrl;
    if (preparar) preparar();
    else {
      // Starting a server and closing it yields an address that was just in use and where nothing
      // listens any more, so the connection itself fails.
      const outra = await iniciarApiDeTeste();
      baseUrl = outra.baseUrl;
      await outra.fechar();
    }
    const { cliente, mensagens } = carregar(baseUrl);
    const erro = await falhaDe(cliente.resetSenha(DEMO.cpf));
    expect(erro).toMatchObject({ code: 'sem_conexao', message: 'sem_conexao' });
    // `classificar` recognises the send failure by the name `TypeError` and keeps the original
    // error as the cause.
    expect(erro.cause).toMatchObject({ name: 'TypeError' });
    expect(erro.status).toBeUndefined();
    expect(mensagens.chaveFeedbackErro('resetSenha', erro, { solicitandoChave: true })).toBe(
      'sem_conexao',
    );
  });

  it('makes one attempt only', async () => {
    const { cliente } = carregar();
    // Only the first request is dropped. A second attempt would succeed, and `falhaDe` would then
    // fail the test, so the default `retries` of 1 has to mean one request in total.
    api.forcar({ caminho: '/auth/senha/reset', derrubar: true, vezes: 1 });
    const inicio = api.requisicoes.length;
    await falhaDe(cliente.resetSenha(DEMO.cpf));
    expect(api.requisicoes.length - inicio).toBe(1);
  });
});

describe('cadastro', () => {
  const novo = {
    matricula: '105120',
    cpf: '39053344705',
    email: 'juliana.santos@gmail.com',
    senha: 'Nova@Senha1',
  };

  it('resolves with the new userId and answers the server codes afterwards', async () => {
    const { cliente } = carregar();
    // This account stays on the shared server, which is why the same data is refused with 409
    // next. The later tests in this group force their answers and do not depend on it.
    await expect(cliente.cadastro(novo)).resolves.toMatchObject({ userId: expect.any(Number) });
    await expect(cliente.cadastro(novo)).rejects.toMatchObject({
      code: 'matricula_ja_cadastrada',
      status: 409,
    });
    await expect(cliente.cadastro({ ...novo, matricula: '999999' })).rejects.toMatchObject({
      code: 'funcionario_nao_encontrado',
      status: 404,
    });
    // Success and failure log the same event name and differ in level and metadata, so three calls
    // give three request and response pairs, two of them for refusals.
    expect(eventos()).toEqual([
      'auth_register_request',
      'auth_register_response',
      'auth_register_request',
      'auth_register_response',
      'auth_register_request',
      'auth_register_response',
    ]);
    semDadosPessoais();
    expect(JSON.stringify(registros)).not.toContain('juliana');
  });

  // All three are 2xx answers, so `request` resolves and it is `cadastro` that rejects. The error
  // therefore carries the body but no status.
  it.each([
    ['no userId', '{"ok":true}', { ok: true }],
    ['userId 0', '{"userId":0}', { userId: 0 }],
    ['an empty userId', '{"userId":""}', { userId: '' }],
  ])('rejects a 2xx answer with %s as not confirmed', async (_caso, corpo, resposta) => {
    const { cliente } = carregar();
    api.forcar({ caminho: '/auth/cadastro', status: 200, corpo });
    const erro = await falhaDe(cliente.cadastro(novo));
    expect(erro).toMatchObject({ code: 'cadastro_nao_confirmado', response: resposta });
    expect(erro.status).toBeUndefined();
    // The rejection is thrown inside the `try` of `cadastro`, so it is logged by the same `catch`
    // as an HTTP failure.
    expect(registros.at(-1)).toMatchObject({
      level: 'error',
      message: 'auth_register_response',
      meta: { ok: false, code: 'cadastro_nao_confirmado' },
    });
  });

  it('gives a null response for an empty 2xx answer', async () => {
    const { cliente } = carregar();
    api.forcar({ caminho: '/auth/cadastro', status: 204 });
    await expect(cliente.cadastro(novo)).rejects.toMatchObject({
      code: 'cadastro_nao_confirmado',
      response: null,
    });
  });
});

describe('verification resend', () => {
  it('sends only the first 11 digits', async () => {
    const { cliente } = carregar();
    const espiao = jest.spyOn(globalThis, 'fetch');
    // Stripping the punctuation leaves 13 digits, 1114447773599; cutting at 11 drops the final 99
    // and gives 11144477735.
    await expect(cliente.resendVerificacao('111.444.777-35 99')).resolves.toEqual({
      status: 'enviado',
    });
    const init = espiao.mock.calls[0][1] as RequestInit;
    expect(JSON.parse(String(init.body))).toEqual({ cpf: NAO_VERIFICADO });
  });

  it('refuses an account that is already verified', async () => {
    const { cliente } = carregar();
    await expect(cliente.resendVerificacao(DEMO.cpf)).rejects.toMatchObject({
      code: 'email_ja_verificado',
      status: 409,
    });
  });
});

describe('password reset on the local API', () => {
  it('blocks the key on the 5th wrong try and accepts a fresh one', async () => {
    // A server of its own: this test changes the demo password.
    const propria = await iniciarApiDeTeste();
    const { cliente } = carregar(propria.baseUrl);
    await expect(cliente.resetSenha(DEMO.cpf)).resolves.toEqual({
      status: 'enviado',
      email: DEMO.email,
    });
    const codigos: unknown[] = [];
    // The tries run one after the other because their order matters: four wrong ones answer
    // `codigo_invalido`, and the fifth already answers `codigo_tentativas_excedidas`.
    for (let i = 0; i < 5; i++) {
      codigos.push(
        (await falhaDe(cliente.confirmResetSenha(DEMO.cpf, '111111', 'Nova@Senha1'))).code,
      );
    }
    // The right key is refused as well, which shows that the block is on the key and not just on
    // wrong entries.
    codigos.push(
      (await falhaDe(cliente.confirmResetSenha(DEMO.cpf, '246810', 'Nova@Senha1'))).code,
    );
    expect(codigos).toEqual([
      'codigo_invalido',
      'codigo_invalido',
      'codigo_invalido',
      'codigo_invalido',
      'codigo_tentativas_excedidas',
      'codigo_tentativas_excedidas',
    ]);

    // A new request lifts the block: the same digits that were refused a moment ago are now
    // accepted.
    await cliente.resetSenha(DEMO.cpf);
    await expect(cliente.confirmResetSenha(DEMO.cpf, '246810', 'Nova@Senha1')).resolves.toEqual({
      status: 'senha_redefinida',
    });
    await expect(cliente.login(DEMO.cpf, 'Nova@Senha1')).resolves.toMatchObject({
      token: expect.any(String),
    });
    await expect(cliente.resetSenha('123')).rejects.toMatchObject({ code: 'dados_invalidos' });
    semDadosPessoais();
    await propria.fechar();
  });

  it('answers "codigo_expirado" once the key has lapsed', async () => {
    // Set before the server starts and removed once it is up, so that servers started later do not
    // get a validity of zero. With 0 ms the key has lapsed by the time it is confirmed.
    process.env.API_RESET_VALIDADE_MS = '0';
    const curta = await iniciarApiDeTeste();
    delete process.env.API_RESET_VALIDADE_MS;
    try {
      const { cliente } = carregar(curta.baseUrl);
      await cliente.resetSenha(DEMO.cpf);
      await expect(
        cliente.confirmResetSenha(DEMO.cpf, '246810', 'Nova@Senha1'),
      ).rejects.toMatchObject({ code: 'codigo_expirado', status: 410 });
    } finally {
      await curta.fechar();
    }
  });
});

describe('a creating sign-in request whose answer was lost', () => {
  const novo = {
    matricula: '105120',
    cpf: '39053344705',
    email: 'juliana.santos@gmail.com',
    senha: 'Nova@Senha1',
  };
  let propria: ApiLocal;
  // A new server for each test keeps the accounts, the password and the request list apart;
  // `pedidos` and the account count rely on that.
  beforeEach(async () => {
    propria = await iniciarApiDeTeste();
  });
  afterEach(() => propria.fechar());

  // Reduces each request to whether it carried a key and whether the server treated it as a
  // repeat. The key's own text is replaced by a fixed word, since only its presence is compared.
  const pedidos = (caminho: string) =>
    propria.requisicoes
      .filter((r) => r.caminho.endsWith(caminho))
      .map((r) => [r.chave === null ? null : 'chave', r.repetida]);

  // Each row gives a name, a path, a preparing step, the call under test and its expected answer.
  // Only the new password needs preparing, because a key must have been requested before it can be
  // confirmed.
  it.each<
    [string, string, (c: Cliente) => Promise<unknown>, (c: Cliente) => Promise<unknown>, unknown]
  >([
    [
      'the sign-up',
      '/auth/cadastro',
      async () => null,
      (c) => c.cadastro(novo),
      { userId: expect.any(Number) },
    ],
    [
      'the key request',
      '/auth/senha/reset',
      async () => null,
      (c) => c.resetSenha(DEMO.cpf),
      { status: 'enviado', email: DEMO.email },
    ],
    [
      'the new password',
      '/auth/senha/confirm',
      (c) => c.resetSenha(DEMO.cpf),
      (c) => c.confirmResetSenha(DEMO.cpf, '246810', 'Nova@Senha1'),
      { status: 'senha_redefinida' },
    ],
    [
      'the verification resend',
      '/auth/reenviar-verificacao',
      async () => null,
      (c) => c.resendVerificacao(NAO_VERIFICADO),
      { status: 'enviado' },
    ],
  ])(
    'sent again by the network: %s is done once and reported as done',
    async (_caso, caminho, antes, enviar, resposta) => {
      const { cliente } = carregar(propria.baseUrl);
      await antes(cliente);
      // Just one answer is lost, so the second arrival can be answered. The fault and the
      // resending are set up after the preparing step, which therefore runs over an undisturbed
      // network.
      propria.forcar({ metodo: 'POST', caminho, derrubarResposta: true, vezes: 1 });
      const desfazer = reenviarComoARede();
      try {
        await expect(enviar(cliente)).resolves.toMatchObject(resposta as object);
      } finally {
        desfazer();
      }
      // The second arrival got the first one's answer: nothing was done twice.
      expect(pedidos(caminho)).toEqual([
        ['chave', false],
        ['chave', true],
      ]);
    },
  );

  it('a confirmed new password works after the network sent it twice', async () => {
    const { cliente } = carregar(propria.baseUrl);
    await cliente.resetSenha(DEMO.cpf);
    propria.forcar({
      metodo: 'POST',
      caminho: '/auth/senha/confirm',
      derrubarResposta: true,
      vezes: 1,
    });
    const desfazer = reenviarComoARede();
    // Resending is undone whether the call succeeds or fails, and before the login. The login then
    // proves that the new password is really in force, not merely reported as set.
    await cliente.confirmResetSenha(DEMO.cpf, '246810', 'Nova@Senha1').finally(desfazer);
    await expect(cliente.login(DEMO.cpf, 'Nova@Senha1')).resolves.toMatchObject({
      token: expect.any(String),
    });
  });

  it('a sign-up sent again by the user creates one account and reports success', async () => {
    const { cliente } = carregar(propria.baseUrl);
    const contas = propria.usuarios.length;
    // One memory serves both sends, which lets the second count as the same submission. Without it
    // the repeat would be a new sign-up and get `matricula_ja_cadastrada`, as in the sign-up tests
    // above.
    const memoria = criarMemoriaDeEnvios();
    propria.forcar({ metodo: 'POST', caminho: '/auth/cadastro', derrubarResposta: true, vezes: 1 });
    // Here nothing resends on its own, so the lost answer reaches the user as no connection
    // although the account may already exist.
    await expect(
      cliente.cadastro(novo, { envioDoUsuario: memoria.iniciar() }),
    ).rejects.toMatchObject({ code: 'sem_conexao' });
    await expect(
      cliente.cadastro(novo, { envioDoUsuario: memoria.iniciar() }),
    ).resolves.toMatchObject({ userId: expect.any(Number) });
    // Measured against the count taken before the first send, so an account created by either send
    // is included and a duplicate would give `contas + 2`.
    expect(propria.usuarios).toHaveLength(contas + 1);
  });
});
