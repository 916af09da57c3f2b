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
    [{ APP_VARIANT: 'production ', API_BASE_URL: 'https:x' }],
    [{ APP_VARIANT: 'production', API_BASE_URL: 'https:///ventara/v1' }],
    [
      {
        APP_VARIANT: 'production',
        API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
        VIACEP_BASE_URL: 'http://cep.tarvelo.com.br',
      },
    ],
    [
      {
        APP_VARIANT: 'production',
        API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
        VIACEP_BASE_URL: undefined,
      },
    ],
  ])('refuses a production build without an https API, postal-code service and host: %p', (env) => {
    expect(() => configurarCom(env)).toThrow(/https/);
  });

  it.each(['true', ' TRUE ', '1'])('refuses a production build with diagnostics %p', (valor) => {
    expect(() =>
      configurarCom({
        APP_VARIANT: ' Production',
        API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
        VIACEP_BASE_URL: 'https://cep.tarvelo.com.br',
        LOGS_DIAGNOSTICO: valor,
      }),
    ).toThrow(/LOGS_DIAGNOSTICO/);
  });

  it('keeps backups, the microphone, overlays and, in production, clear text out', () => {
    const producao = configurarCom({
      APP_VARIANT: 'production ',
      API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
      VIACEP_BASE_URL: 'https://cep.tarvelo.com.br',
      LOGS_DIAGNOSTICO: undefined,
    });
    expect(producao.extra).toMatchObject({ VIACEP_BASE_URL: 'https://cep.tarvelo.com.br' });
    expect(producao.extra).toMatchObject({ APP_VARIANT: 'production', LOGS_DIAGNOSTICO: false });
    expect(producao.android).toMatchObject({
      allowBackup: false,
      blockedPermissions: expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    });
    expect(producao.plugins).toContainEqual(['expo-image-picker', { microphonePermission: false }]);
    expect(producao.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: false } },
    ]);
    const homologacao = configurarCom({ APP_VARIANT: 'homologacao', LOGS_DIAGNOSTICO: 'true' });
    expect(homologacao.plugins).toContainEqual(['expo-build-properties', { android: {} }]);
  });

  it('builds development against the local default', () => {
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
