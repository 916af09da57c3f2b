/*
 * Checks where the app version comes from and that the costly constants module stays unevaluated
 * until something needs it. The module mocks read one mutable record, which each case fills before
 * loading a fresh copy of the adapter; the constants mock writes back to it when evaluated. The
 * browser's configuration text reader is tested apart, unmocked, against the environment variable.
 */
import type { AppConstants } from './appConstants';
import { textoConfiguracao as textoDoNavegador } from './textoConfiguracao.web';

// What each platform reports, and whether the constants module was evaluated.
const mockPlataforma: {
  texto: string | null;
  versaoNativa: string | null;
  constantesAvaliadas: boolean;
} = { texto: null, versaoNativa: null, constantesAvaliadas: false };

// Jest hoists these calls above the imports and lets their factories use outer variables whose
// names start with "mock". The record is read inside functions, after it has been initialised.
jest.mock('./textoConfiguracao', () => ({ textoConfiguracao: () => mockPlataforma.texto }));
jest.mock('expo-application', () => ({
  // A getter, so the value is looked up on access and follows what the current case set.
  get nativeApplicationVersion() {
    return mockPlataforma.versaoNativa;
  },
  nativeBuildVersion: null,
}));
jest.mock('expo-constants', () => {
  mockPlataforma.constantesAvaliadas = true;
  return { __esModule: true, default: { expoConfig: { version: '0.9.0', extra: { A: 1 } } } };
});

// The tests' own setup swaps this adapter for a fake: these tests are about the real one.
const carregar = () =>
  (jest.requireActual('./appConstants') as { appConstants: AppConstants }).appConstants;

beforeEach(() => {
  // Without the reset, a constants module cached by an earlier case would not run its factory
  // again, and the flag would stay false even when the adapter asked for it.
  jest.resetModules();
  mockPlataforma.constantesAvaliadas = false;
});

describe('the version of the build', () => {
  it.each([
    ['a browser build, from its configuration text', '{"name":"Ventara","version":"2.3.4"}', null],
    ['an Android build, from its native version', null, '5.6.7'],
  ])('in %s, without evaluating the constants module', (_caso, texto, versaoNativa) => {
    mockPlataforma.texto = texto;
    mockPlataforma.versaoNativa = versaoNativa;
    const appConstants = carregar();
    expect(appConstants.versaoApp()).toBe(versaoNativa ?? '2.3.4');
    expect(mockPlataforma.constantesAvaliadas).toBe(false);
  });

  it.each([
    ['no text and no native version', null],
    ['a text that does not parse', '{versão'],
    ['a text without a version', '{"name":"Ventara"}'],
  ])('with %s, the configuration the constants module reads', (_caso, texto) => {
    // A text that fails to parse, or has no version, counts as no version at all, so the lookup
    // goes on past the null native version to the mocked '0.9.0'.
    mockPlataforma.texto = texto;
    mockPlataforma.versaoNativa = null;
    expect(carregar().versaoApp()).toBe('0.9.0');
    expect(mockPlataforma.constantesAvaliadas).toBe(true);
  });

  it('reads the rest of the configuration from the constants module when first asked', () => {
    const appConstants = carregar();
    // Loading the adapter alone must leave the flag false; only the call below may set it.
    expect(mockPlataforma.constantesAvaliadas).toBe(false);
    expect(appConstants.extraDaConfiguracao()).toEqual({ A: 1 });
    expect(mockPlataforma.constantesAvaliadas).toBe(true);
  });
});

describe('the configuration text of a browser build', () => {
  const antes = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the string "undefined", so an
    // originally unset one is deleted.
    if (antes === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = antes;
  });

  it('is the text the bundler wrote in, or none', () => {
    process.env.APP_MANIFEST = '{"version":"1.2.3"}';
    expect(textoDoNavegador()).toBe('{"version":"1.2.3"}');
    delete process.env.APP_MANIFEST;
    expect(textoDoNavegador()).toBeNull();
  });
});
