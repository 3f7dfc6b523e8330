/*
 * Stands in for both social logins in tests, without popups or requests. A test sets `result`,
 * `token` or `error` first, then reads back what was recorded.
 */
import type { FacebookLoginFacade, FacebookLoginResult, InstagramAuthFacade, InstagramLoginRequest } from './types';

/** Test double: answers `result` (or fails with `error`), records permissions asked and logouts. */
export class FakeFacebookLogin implements FacebookLoginFacade {
  asked: string[][] = [];
  loggedOut = 0;
  error: Error | null = null;
  result: FacebookLoginResult = {
    isCancelled: false,
    accessToken: 'EAAfaketoken',
    grantedPermissions: ['public_profile', 'email'],
    declinedPermissions: [],
    profile: { id: '10001', name: 'María Quispe', first_name: 'María', last_name: 'Quispe', email: 'maria@example.test' },
  };
  private token: string | null = null;

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    // Copied, so a caller that later changes its array does not alter the record. It is stored
    // before the error check, so failed attempts are recorded too.
    this.asked.push([...permissions]);
    if (this.error) throw this.error;
    // Null when the test's result carries no token, as a cancelled one would.
    this.token = this.result.accessToken ?? null;
    return this.result;
  }

  logOut(done?: () => void): void {
    this.loggedOut += 1;
    this.token = null;
    // Runs before `logOut` returns, so a test need not wait for it.
    done?.();
  }

  currentAccessToken(): string | null {
    return this.token;
  }
}

/** Test double: answers `token` (null: the user gave up), records each request and cookie clearing. */
export class FakeInstagramAuth implements InstagramAuthFacade {
  requests: InstagramLoginRequest[] = [];
  cleared = 0;
  error: Error | null = null;

  constructor(public token: string | null = 'IGQfaketoken') {}

  async login(request: InstagramLoginRequest): Promise<string | null> {
    this.requests.push(request);
    if (this.error) throw this.error;
    return this.token;
  }

  async clearCookies(): Promise<void> {
    this.cleared += 1;
  }
}
