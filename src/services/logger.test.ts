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
    [{ APP_VARIANT: 'Production', LOGS_DIAGNOSTICO: true }, true],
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
      backendMessage: 'Falhou',
      preparedFileName: 'foto.jpg',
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
      usuario: 'ana.souza',
      lotacaoUsuario: 'Loja 12',
    });
    expect(canais.info.mock.calls.at(-1)?.[0].meta).toEqual({
      payload: { itens: [{ declarado_por: '[REDACTED]', declarado_em: '2026-12-28' }] },
      usuario: '[REDACTED]',
      lotacaoUsuario: '[REDACTED]',
    });
  });
});
