import { construcao } from '@test/fakes/appConstants';

type Logger = typeof import('./logger');

// The switch is read once when the module loads: load a fresh copy over the given build record.
function carregarCom(extra: Record<string, unknown> | null): Logger {
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [extra, null, null, null];
  try {
    let m!: Logger;
    jest.isolateModules(() => {
      m = require('./logger');
    });
    return m;
  } finally {
    construcao.fontesExtra = antes;
  }
}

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

  it('redacts personal and secret field names at any depth and keeps the rest', () => {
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
      lista: [{ senha: 's', ok: 1 }, [{ interno: { nomeCompleto: 'Ana' } }], 'cpf 123'],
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
      precepcao: 'kept',
      backendMessage: '[REDACTED]',
      preparedFileName: '[REDACTED]',
      causeName: 'TypeError',
      status: 401,
      lista: [
        { senha: '[REDACTED]', ok: 1 },
        [{ interno: { nomeCompleto: '[REDACTED]' } }],
        'cpf 123',
      ],
      longo: 'x'.repeat(5000),
    });
    expect(meta).toEqual(copia);
  });

  // Probes: each key that must go, and each kind of personal data or credential inside a text.
  const CHAVES: [string, unknown][] = [
    ['documento', '123'],
    ['e-mail', 'x'],
    ['mail', 'x'],
    ['name', 'Ana'],
    ['fileName', 'holerite ana.pdf'],
    ['celular', 'x'],
    ['endereco', { rua: 'x' }],
    ['usuario', 'ana.souza'],
    ['aniver', '1992-08-23'],
    ['declarado_por', 'Ana'],
    ['message', 'Senha incorreta para Ana'],
    ['rawText', '<html>'],
    ['payload', { a: 1 }],
    ['responsePayload', { a: 1 }],
  ];
  const TEXTOS: [string, string, string | null][] = [
    ['a formatted CPF', 'cpf 529.982.247-25 recusado', 'cpf [REDACTED] recusado'],
    ['a bare CPF', 'documento=52998224725;', 'documento=[REDACTED];'],
    ['a CNPJ', 'loja 12.345.678/0001-95', 'loja [REDACTED]'],
    ['a bare CNPJ', '(12345678000195)', '([REDACTED])'],
    ['an e-mail', 'enviado a ana.souza@tarvelo.com.br.', 'enviado a [REDACTED].'],
    ['a mobile phone', 'ligar (11) 98765-4321', 'ligar [REDACTED]'],
    ['a phone without the area code', 'ramal 3456-7890', 'ramal [REDACTED]'],
    ['a bare phone', 'tel 11987654321', 'tel [REDACTED]'],
    ['a bearer header', 'Authorization: Bearer abc.DEF-123_x==', 'Authorization: [REDACTED]'],
    ['a JWT', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-_x fim', 'token [REDACTED] fim'],
    [
      'a token in a query',
      'https://api.x/img?id=4&access_token=abc123&w=2',
      'https://api.x/img?id=4&access_token=[REDACTED]&w=2',
    ],
    ['plain text, dates and short numbers', 'termo 12 em 2026-03-01 às 10:00', null],
    ['a 13-digit timestamp', 'ts 1766908531000', null],
  ];
  type Sonda = [string, unknown, unknown];
  it.each<Sonda>([
    ...CHAVES.map(([chave, valor]): Sonda => [
      `the key ${chave}`,
      { [chave]: valor },
      { [chave]: '[REDACTED]' },
    ]),
    ...TEXTOS.map(([caso, valor, esperado]): Sonda => {
      const saida = esperado ?? valor;
      return [
        caso,
        { motivo: valor, lista: [{ fundo: [valor] }] },
        { motivo: saida, lista: [{ fundo: [saida] }] },
      ];
    }),
  ])('probe: %s', (_caso, meta, esperado) => {
    logger.info('evento', meta);
    expect(ultimo('info').meta).toEqual(esperado);
  });

  it('writes links without their query or fragment', () => {
    logger.info('evento', {
      uri: 'https://api.tarvelo.com.br/me/foto?t=abc123#x',
      resolvedUri: 'file:///cache/a.png',
      imagemUrl: 'https://cdn/x.png?sig=1',
    });
    expect(ultimo('info').meta).toEqual({
      uri: 'https://api.tarvelo.com.br/me/foto',
      resolvedUri: 'file:///cache/a.png',
      imagemUrl: 'https://cdn/x.png',
    });
  });

  it('writes an Error as its name and code, and a cycle without throwing', () => {
    const erro = Object.assign(new TypeError('falhou para ana@tarvelo.com.br'), { code: 'E1' });
    const ciclo: Record<string, unknown> = { id: 1 };
    ciclo.proprio = ciclo;
    expect(() => logger.error('evento', { erro, ciclo, lista: [ciclo] })).not.toThrow();
    expect(ultimo('error').meta).toEqual({
      erro: { name: 'TypeError', code: 'E1' },
      ciclo: { id: 1, proprio: '[Circular]' },
      lista: [{ id: 1, proprio: '[Circular]' }],
    });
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
    ['a text', 'texto'],
    ['a number', 42],
    ['null', null],
  ])('writes %s meta unchanged', (_caso, meta) => {
    logger.warn('evento', meta);
    expect(ultimo('warn')).toHaveProperty('meta', meta);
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
      itens: [{ declarado_por: '[REDACTED]', declarado_em: '2026-12-28' }],
      usuario: '[REDACTED]',
      lotacaoUsuario: '[REDACTED]',
    });
  });
});
