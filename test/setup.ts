// Every platform adapter is replaced by an in-memory fake of ours (test/fakes); tests that need a
// fake to fail or hold reach it through its module.
import { fetch as undiciFetch } from 'undici';

import { reiniciarColorScheme } from './fakes/colorScheme';
import { reiniciarKeyValueStorage } from './fakes/keyValueStorage';
import { reiniciarSecureStorage } from './fakes/secureStorage';

jest.mock('@/platform/secureStorage', () => require('./fakes/secureStorage'));
jest.mock('@/platform/keyValueStorage', () => require('./fakes/keyValueStorage'));
jest.mock('@/platform/appConstants', () => require('./fakes/appConstants'));
jest.mock('@/platform/colorScheme', () => require('./fakes/colorScheme'));

// Expo's native fetch yields no body under jest: talk to loopback servers with Node's own.
globalThis.fetch = undiciFetch as unknown as typeof fetch;

beforeEach(() => {
  reiniciarSecureStorage();
  reiniciarKeyValueStorage();
  reiniciarColorScheme();
});
