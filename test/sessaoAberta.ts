import { setSessionToken } from '@/services/session';

/**
 * For tests of what a signed-in screen writes (copies of picked files, the cache): each test runs
 * inside a session of `token`, since such writes are kept only while their session holds.
 */
export function comSessaoAberta(token = 'tok-teste'): void {
  beforeEach(() => setSessionToken(token));
}
