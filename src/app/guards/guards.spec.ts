import { DefaultUrlSerializer, Router, UrlTree } from '@angular/router';

import { UserModel } from '../models/user.model';
import { AuthService } from '../services/auth.service';
import { SqlStoreFailure } from '../services/sqlite.service';
import { AuthGuard } from './auth.guard';
import { UserContractAcceptanceGuard } from './user-contract-acceptance.guard';

const serializer = new DefaultUrlSerializer();

/**
 * Parsing goes through the real serializer, so a redirect is a true UrlTree and passes the
 * `instanceof` test in `verdict`.
 */
function router(url: string): Router {
  return { url, parseUrl: (address: string) => serializer.parse(address) } as unknown as Router;
}

/**
 * Turns a redirect into its address text, because `toBe` compares objects by identity and two
 * equal trees would not match.
 */
function verdict(result: boolean | UrlTree): boolean | string {
  return result instanceof UrlTree ? serializer.serialize(result) : result;
}

describe('route guards', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('AuthGuard', () => {
    // The row `/login?next=1` expects false, not a redirect: the query must not stop the login
    // screen from being recognised.
    it.each([
      [true, '/login', true],
      [true, '/dashboard', true],
      [false, '/login', false],
      [false, '/login?next=1', false],
      [false, '/app-out-of-date', '/login'],
      [false, '/', '/login'],
    ])('signed in %s, leaving %s: %s', (signedIn, shown, expected) => {
      const auth = { isAuthenticated: () => signedIn } as AuthService;
      expect(verdict(new AuthGuard(auth, router(shown)).canActivate())).toBe(expected);
    });

    it('logs the refused screen only when it redirects', () => {
      const auth = { isAuthenticated: () => false } as AuthService;
      new AuthGuard(auth, router('/login')).canActivate();
      // Has to come before the second guard runs, as both share one console spy and its calls add
      // up.
      expect(console.error).not.toHaveBeenCalled();
      new AuthGuard(auth, router('/contract-acceptance')).canActivate();
      expect(console.error).toHaveBeenCalledWith(
        'You do not have permission to this page',
        '/contract-acceptance',
      );
    });
  });

  describe('UserContractAcceptanceGuard', () => {
    const withContract = Object.assign(new UserModel(), { id: 1010, needsAcceptContract: true });
    const without = Object.assign(new UserModel(), { id: 1001 });

    // Null is refused, while a store failure is an object without the flag and so gets true.
    it.each([
      ['no stored user', null, false],
      ['a user with a contract to accept', withContract, '/contract-acceptance'],
      ['a user without one', without, true],
      ['the store failure', new SqlStoreFailure('broken'), true],
    ])('with %s: %s', async (_name, stored, expected) => {
      const auth = { getUser: async () => stored } as unknown as AuthService;
      const guard = new UserContractAcceptanceGuard(auth, router('/login'));
      expect(verdict(await guard.canActivate())).toBe(expected);
    });
  });
});
