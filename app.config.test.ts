type Config = typeof import('./app.config');

function configurarCom(env: Record<string, string | undefined>) {
  const antes = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let modulo!: Config;
    jest.isolateModules(() => {
      modulo = require('./app.config');
    });
    return modulo.default({ config: {} } as never);
  } finally {
    process.env = antes;
  }
}

describe('build-time configuration', () => {
  it.each([
    [{ APP_VARIANT: 'production', API_BASE_URL: 'http://api.tarvelo.com.br/ventara/v1' }],
    [{ APP_VARIANT: 'production', API_BASE_URL: undefined }],
    [{ APP_VARIANT: 'PRODUCTION', API_BASE_URL: 'not a url' }],
  ])('refuses a production build without an https API: %p', (env) => {
    expect(() => configurarCom(env)).toThrow(/https/);
  });

  it('builds production against an https API and development against the local default', () => {
    const producao = configurarCom({
      APP_VARIANT: 'production',
      API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
      LOGS_DIAGNOSTICO: 'true',
    });
    expect(producao.extra).toMatchObject({ APP_VARIANT: 'production', LOGS_DIAGNOSTICO: true });
    const dev = configurarCom({
      APP_VARIANT: undefined,
      API_BASE_URL: undefined,
      LOGS_DIAGNOSTICO: undefined,
    });
    expect(dev.extra).toMatchObject({
      API_BASE_URL: undefined,
      APP_VARIANT: undefined,
      LOGS_DIAGNOSTICO: false,
    });
  });
});
