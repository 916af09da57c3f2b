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

  const PRODUCAO = {
    APP_VARIANT: 'production',
    API_BASE_URL: 'https://api.tarvelo.com.br/ventara/v1',
    VIACEP_BASE_URL: 'https://cep.tarvelo.com.br',
    LOGS_DIAGNOSTICO: undefined,
    LINK_DOWNLOAD_ANDROID: undefined,
    LINK_DOWNLOAD_IOS: undefined,
  };

  it.each([
    ['LINK_DOWNLOAD_ANDROID', 'http://downloads.tarvelo.com.br/ventara.apk'],
    ['LINK_DOWNLOAD_ANDROID', 'downloads.tarvelo.com.br/ventara.apk'],
    ['LINK_DOWNLOAD_ANDROID', 'https:downloads.tarvelo.com.br'],
    ['LINK_DOWNLOAD_IOS', 'itms-services://?action=download-manifest'],
    ['LINK_DOWNLOAD_IOS', 'https:///ventara.ipa'],
  ])('refuses a production build whose %s is %p', (nome, valor) => {
    expect(() => configurarCom({ ...PRODUCAO, [nome]: valor })).toThrow(
      new RegExp(`${nome} set to an https:// address`),
    );
  });

  it.each([
    ['API_BASE_URL', 'https://ventara:s3nh4@api.tarvelo.com.br/ventara/v1'],
    ['API_BASE_URL', 'https://ventara@api.tarvelo.com.br/ventara/v1'],
    ['API_BASE_URL', 'https://:s3nh4@api.tarvelo.com.br/ventara/v1'],
    ['VIACEP_BASE_URL', 'https://cep:s3nh4@cep.tarvelo.com.br'],
    ['LINK_DOWNLOAD_ANDROID', 'https://loja:s3nh4@downloads.tarvelo.com.br/ventara.apk'],
  ])(
    'refuses a production build whose %s holds credentials, without repeating them',
    (nome, valor) => {
      let mensagem = '';
      try {
        configurarCom({ ...PRODUCAO, [nome]: valor });
      } catch (erro) {
        mensagem = (erro as Error).message;
      }
      expect(mensagem).toMatch(new RegExp(`${nome} without a user name or password`));
      expect(mensagem).not.toMatch(/s3nh4|ventara@/);
    },
  );

  it('builds production with https download links and an "@" in a path', () => {
    const config = configurarCom({
      ...PRODUCAO,
      API_BASE_URL: 'https://api.tarvelo.com.br/ventara/@v1',
      LINK_DOWNLOAD_ANDROID: ' https://downloads.tarvelo.com.br/ventara.apk ',
      LINK_DOWNLOAD_IOS: 'https://apps.apple.com/br/app/ventara/id000',
    });
    expect(config.extra).toMatchObject({
      LINK_DOWNLOAD_IOS: 'https://apps.apple.com/br/app/ventara/id000',
    });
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

  it('keeps backups, the microphone, overlays, shared storage and, in production, clear text out', () => {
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
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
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
