import { carregarLoggerCom as carregarCom } from '@test/carregarLogger';

let canais: Record<'log' | 'info' | 'warn' | 'error', jest.SpyInstance>;
beforeEach(() => {
  canais = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    info: jest.spyOn(console, 'info').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});
afterEach(() => jest.restoreAllMocks());

const escritos = () => Object.values(canais).reduce((n, c) => n + c.mock.calls.length, 0);

describe('switch', () => {
  it.each([
    [{ APP_VARIANT: 'production', LOGS_DIAGNOSTICO: true }, false],
    [{ LOGS_DIAGNOSTICO: true }, true],
    [{ APP_VARIANT: 'PRODUCTION', LOGS_DIAGNOSTICO: true }, false],
    [{ APP_VARIANT: ' production ', LOGS_DIAGNOSTICO: true }, false],
    [{ APP_VARIANT: 'homologacao', LOGS_DIAGNOSTICO: true }, true],
    [{ APP_VARIANT: 'homologacao', LOGS_DIAGNOSTICO: 'true' }, false],
    [{ APP_VARIANT: 'homologacao' }, false],
    [null, false],
  ])('with %p writes: %p', (extra, escreve) => {
    carregarCom(extra).logger.info('evento', { a: 1 });
    expect(escritos()).toBe(escreve ? 1 : 0);
  });

  it('does not visit the meta when off', () => {
    const meta = {};
    Object.defineProperty(meta, 'x', {
      enumerable: true,
      get: () => {
        throw new Error('visited');
      },
    });
    expect(() => carregarCom({ APP_VARIANT: 'production' }).logger.error('e', meta)).not.toThrow();
  });
});

describe('records', () => {
  const { logger } = carregarCom({ LOGS_DIAGNOSTICO: true });
  const ultimo = (canal: keyof typeof canais) => canais[canal].mock.calls.at(-1)?.[0];

  it('writes each level to its console channel with an ISO timestamp', () => {
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(ultimo('log')).toMatchObject({ level: 'debug', message: 'd' });
    expect(ultimo('info')).toMatchObject({ level: 'info' });
    expect(ultimo('warn')).toMatchObject({ level: 'warn' });
    expect(ultimo('error')).toMatchObject({ level: 'error' });
    expect(ultimo('log').ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(ultimo('log')).not.toHaveProperty('meta');
  });

  it('redacts personal and secret field names, keeps codes and writes other texts as lengths', () => {
    const meta = {
      hasAuthToken: true,
      cpfMasked: '***.***.***-01',
      hasMatricula: false,
      hasEmail: true,
      cpfLength: 11,
      headers: { Authorization: 'Bearer x' },
      destino: 'ana@tarvelo.com.br',
      CEP: '01001000',
      cepDestino: 'x',
      enderecoCep: 'x',
      precepcao: 'kept',
      backendMessage: 'Falhou',
      preparedFileName: 'foto.jpg',
      causeName: 'TypeError',
      status: 401,
      code: 'server_unavailable',
      ok: true,
      lista: [{ senha: 's', ok: 1 }, 'cpf 123'],
      fundo: { interno: { nomeCompleto: 'Ana', step: 'solicitar_chave', bairro: 'Centro' } },
      longo: 'x'.repeat(5000),
    };
    const copia = JSON.parse(JSON.stringify(meta));
    logger.info('evento', meta);
    expect(ultimo('info').meta).toEqual({
      hasAuthToken: '[REDACTED]',
      cpfMasked: '[REDACTED]',
      hasMatricula: '[REDACTED]',
      hasEmail: '[REDACTED]',
      cpfLength: '[REDACTED]',
      headers: '[REDACTED]',
      destino: '[REDACTED]',
      CEP: '[REDACTED]',
      cepDestino: '[REDACTED]',
      enderecoCep: '[REDACTED]',
      precepcao: '[texto:4]',
      backendMessage: '[REDACTED]',
      preparedFileName: '[REDACTED]',
      causeName: 'TypeError',
      status: 401,
      code: 'server_unavailable',
      ok: true,
      lista: '[lista:2]',
      fundo: {
        interno: { nomeCompleto: '[REDACTED]', step: 'solicitar_chave', bairro: '[texto:6]' },
      },
      longo: '[texto:5000]',
    });
    expect(meta).toEqual(copia);
  });

  // Probes: each key that must go whatever it holds.
  const CHAVES: [string, unknown][] = [
    ['documento', 123],
    ['e-mail', 'x'],
    ['mail', 'x'],
    ['name', 'Ana'],
    ['fileName', 'holerite ana.pdf'],
    ['celular', 11987654321],
    ['endereco', { rua: 'x' }],
    ['usuario', 'ana.souza'],
    ['aniver', '1992-08-23'],
    ['declarado_por', 'Ana'],
    ['message', 'Senha incorreta para Ana'],
    ['rawText', '<html>'],
    ['payload', { a: 1 }],
    ['responsePayload', { a: 1 }],
  ];
  it.each(CHAVES)('redacts the key %s whatever it holds', (chave, valor) => {
    logger.info('evento', { [chave]: valor });
    expect(ultimo('info').meta).toEqual({ [chave]: '[REDACTED]' });
  });

  // Under the other fields that carry codes, only what looks like one of our codes passes.
  it.each([
    'server_unavailable',
    'HTTP_422',
    'resposta_invalida',
    '/produtos/ruptura',
    '/me/foto',
    'image/jpeg',
    'POST',
    'granted',
    'TypeError',
    'backend_404_produto_nao_encontrado',
  ])('writes the code %s as it is', (codigo) => {
    logger.info('evento', { reason: codigo, endpoint: { status: codigo } });
    expect(ultimo('info').meta).toEqual({ reason: codigo, endpoint: { status: codigo } });
  });

  // A server's "erro" or "code" travels as the code of the error and of the log calls: it passes
  // only when the app itself knows it.
  const CODIGO = '[código]';
  it.each([
    ['a code of the transport', 'server_unavailable', 'server_unavailable'],
    ['a status without a code', 'HTTP_503', 'HTTP_503'],
    ['a sign-in code the screens answer', 'email_nao_verificado', 'email_nao_verificado'],
    ['a certificate code the form answers', 'PERICIA_MESMO_CID', 'PERICIA_MESMO_CID'],
    ['a code of a picked file', 'photo_too_large', 'photo_too_large'],
    ['a server code that carries a login', 'login_ana.souza_bloqueado', CODIGO],
    ['a server code no screen acts on', 'nao_encontrado', CODIGO],
    ['a server code with a registration', 'bloqueio_104233', CODIGO],
    ['a code that only looks like a status', 'HTTP_5030', CODIGO],
    ['a name', 'Ana Souza', CODIGO],
  ])('writes %s (%s) under "code" as %s', (_caso, codigo, esperado) => {
    const erro = Object.assign(new Error(codigo), { code: codigo, status: 403 });
    logger.warn('evento', { code: codigo, fundo: { code: codigo }, erro });
    expect(ultimo('warn').meta).toEqual({
      code: esperado,
      fundo: { code: esperado },
      erro: { name: 'Error', code: esperado, status: 403 },
    });
  });

  const PESSOAIS: [string, string][] = [
    ['a full name', 'Ana Beatriz Souza'],
    ['an accented word', 'Conceição'],
    ['a formatted CPF', '529.982.247-25'],
    ['a bare CPF', '52998224725'],
    ['a CNPJ', '12.345.678/0001-95'],
    ['an RG', '12.345.678-9'],
    ['an e-mail', 'ana.souza@tarvelo.com.br'],
    ['a phone', '(11) 98765-4321'],
    ['a CEP', '13087-510'],
    ['a CID', 'F32.1'],
    ['a CID without its point', 'M545'],
    ['a date', '17/04/90'],
    ['an ISO date', '1990-04-17'],
    ['a birthday', '17/04'],
    ['a registration number', '004512'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
    ['an opaque token', '9f2c7a1e5b3d8f0a6c4e2b1d'],
    ['a complaint', 'O gerente gritou comigo'],
    ['an HTTP line with its body', 'HTTP 422 Unprocessable Entity – {"mensagem":"x"}'],
  ];
  it.each(PESSOAIS)('writes %s under a code field as its length, or "[código]"', (_c, valor) => {
    logger.info('evento', { code: valor, status: valor });
    expect(ultimo('info').meta).toEqual({ code: '[código]', status: `[texto:${valor.length}]` });
  });

  // Keys no list of bad names holds, and keys that say nothing at all: any text under them goes
  // as its length, whatever kind of personal value it is.
  const CHAVES_SEM_NOME_PESSOAL = [
    ...['cid', 'bairro', 'cidade', 'complemento', 'numero', 'dataInicioAfastamento', 'rg', 'pis'],
    ...['responsavel', 'autor', 'solicitante', 'funcionario', 'colaborador', 'medico', 'relato'],
    ...[
      'denuncia',
      'declaradoPor',
      'valor',
      'texto',
      'detalhe',
      'info',
      'dado',
      'item',
      'resultado',
    ],
  ];
  it.each(PESSOAIS)('writes %s under any other key as its length', (_caso, valor) => {
    const meta = Object.fromEntries(CHAVES_SEM_NOME_PESSOAL.map((c) => [c, valor]));
    logger.info('evento', { ...meta, fundo: { ...meta } });
    expect(JSON.stringify(ultimo('info'))).not.toContain(valor);
    expect(ultimo('info').meta.bairro).toBe(`[texto:${valor.length}]`);
  });

  it('writes an Error as its name, code and status only, and a cycle without throwing', () => {
    const erro = Object.assign(new TypeError('falhou para ana@tarvelo.com.br'), {
      code: 'E_FALHA',
      status: 422,
      backendMessage: 'Ana Souza, matrícula 004512',
      fields: { nome: 'Ana' },
    });
    const ciclo: Record<string, unknown> = { id: 1 };
    ciclo.proprio = ciclo;
    expect(() => logger.error('evento', { erro, ciclo, fundo: { ciclo } })).not.toThrow();
    expect(ultimo('error').meta).toEqual({
      erro: { name: 'TypeError', code: '[código]', status: 422 },
      ciclo: { id: '[número]', proprio: '[Circular]' },
      fundo: { ciclo: { id: '[número]', proprio: '[Circular]' } },
    });
    expect(JSON.stringify(ultimo('error'))).not.toMatch(/falhou|Ana|004512|stack/);
    const traicoeiro = {};
    Object.defineProperty(traicoeiro, 'x', {
      enumerable: true,
      get: () => {
        throw new Error('visited');
      },
    });
    expect(() => logger.warn('evento', traicoeiro)).not.toThrow();
    expect(ultimo('warn')).toMatchObject({ message: 'evento', meta: '[REDACTED]' });
  });

  it.each([
    ['a text', 'texto', '[texto:5]'],
    ['a list', ['a', 'b'], '[lista:2]'],
    ['a number', 42, '[número]'],
    ['null', null, null],
    ['a date object', new Date(0), '[objeto]'],
  ])('writes %s meta in its safe form', (_caso, meta, esperado) => {
    logger.warn('evento', meta);
    expect(ultimo('warn')).toHaveProperty('meta', esperado);
  });

  it('writes the keys of a record keyed by data as placeholders', () => {
    logger.info('evento', {
      porPessoa: { '52998224725': 1, 'ana@tarvelo.com.br': true, 'Ana Souza': 2, ok: 3 },
      count: { '52998224725': 4 },
    });
    expect(ultimo('info').meta).toEqual({
      porPessoa: {
        '[campo:0]': '[número]',
        '[campo:1]': true,
        '[campo:2]': '[número]',
        ok: '[número]',
      },
      // A record under a count field does not make its data keys counts.
      count: { '[campo:0]': '[número]' },
    });
  });

  // Numbers deny by default too: a CPF, a phone, an amount or a registration sent as a number.
  const NUMEROS_PESSOAIS: [string, number][] = [
    ['a CPF', 52998224725],
    ['a phone', 11987654321],
    ['a net pay', 4523.87],
    ['a registration number', 4512],
    ['a CEP', 13087510],
    ['a birth year', 1990],
  ];
  const CHAVES_SEM_CONTAGEM = [
    ...['salario', 'liquido', 'valor', 'valorTotal', 'totalLiquido', 'registro', 'id', 'numero'],
    ...['termoId', 'codigo_loja', 'idade', 'ano', 'dado', 'ok', 'resultado', 'countdown'],
  ];
  it.each(NUMEROS_PESSOAIS)('writes %s under a key that counts nothing as "[número]"', (_c, n) => {
    const meta = Object.fromEntries(CHAVES_SEM_CONTAGEM.map((c) => [c, n]));
    logger.info('evento', { ...meta, fundo: { ...meta }, code: n, status: n, tipo: n });
    logger.warn('evento', n);
    const escritos = JSON.stringify([ultimo('info'), ultimo('warn')]);
    expect(escritos).not.toContain(String(n));
    expect(ultimo('info').meta).toMatchObject({ salario: '[número]', fundo: { id: '[número]' } });
    expect(ultimo('warn').meta).toBe('[número]');
  });

  it('writes counts, lengths, sizes, positions and statuses as they are', () => {
    const meta = {
      count: 3,
      total: 12,
      bodyLength: 1200,
      fileSize: 2097152,
      aceitesCount: 2,
      qtd_pdf_disponivel: 6,
      indice: 0,
      page: 2,
      status: 404,
      code: 7,
      asset: { fileSize: 4096 },
    };
    logger.info('evento', meta);
    expect(ultimo('info').meta).toEqual(meta);
  });

  // Counts pass under English and Portuguese names alike; ids and amounts of money never do.
  it.each([
    ...['bodyLength', 'itemCount', 'fileSize', 'tamanho', 'tamanhoArquivo', 'tamanho_resposta'],
    ...['quantidade', 'quantidadeItens', 'qtdRegistros', 'qtd_itens', 'pagina', 'paginaAtual'],
    ...['paginas', 'porPagina', 'itens_por_pagina'],
  ])('writes a number under the count name %s as it is', (nome) => {
    logger.info('evento', { [nome]: 4523, fundo: { [nome]: 4523 } });
    expect(ultimo('info').meta).toEqual({ [nome]: 4523, fundo: { [nome]: 4523 } });
  });

  it.each([
    ...['termoId', 'termoAtualId', 'paginaId', 'tamanho_id', 'quantidadeID', 'valor', 'salario'],
    ...['totalLiquido', 'total_bruto', 'valorTotal', 'tamanhos', 'paginacao', 'saldoQuantidade'],
  ])('writes a number under %s, which counts nothing, as "[número]"', (nome) => {
    logger.info('evento', { [nome]: 4523 });
    expect(ultimo('info').meta).toEqual({ [nome]: '[número]' });
  });

  it('writes an event name that is not an identifier as a placeholder', () => {
    logger.info('busca_Ana Souza');
    logger.warn('cpf_52998224725');
    expect(ultimo('info').message).toBe('[evento]');
    expect(ultimo('warn').message).toBe('[evento]');
  });
});

describe('product records', () => {
  const { logger } = carregarCom({ LOGS_DIAGNOSTICO: true });
  it('redact who declared a shortage and the employee named in a process', () => {
    logger.info('evento', {
      payload: { itens: [{ declarado_por: 'MARIA DOS SANTOS', declarado_em: '2026-12-28' }] },
      itens: [{ declarado_por: 'MARIA DOS SANTOS', declarado_em: '2026-12-28' }],
      usuario: 'ana.souza',
      lotacaoUsuario: 'Loja 12',
    });
    expect(canais.info.mock.calls.at(-1)?.[0].meta).toEqual({
      payload: '[REDACTED]',
      itens: '[lista:1]',
      usuario: '[REDACTED]',
      lotacaoUsuario: '[REDACTED]',
    });
  });
});
