/*
 * Signs a user in to Facebook from the browser and keeps the access token in memory. `logIn` sends
 * a popup to the dialog address, reads the token from the redirect's fragment, checks the state
 * and fetches the profile before it stores anything. `logOut` drops the token at once and tells
 * the caller afterwards. Both service addresses fall back to paths on the page's own origin when
 * their environment variable is not set.
 */
import { pageOrigin } from '../page';
import { loginPopup, loginState } from './popup';
import { LOGIN_FAILED, type FacebookLoginFacade, type FacebookLoginResult, type FacebookProfile } from './types';

export const FACEBOOK_FIELDS = 'id,name,link,first_name,last_name,gender,locale,timezone,email,picture';
const REDIRECT_PATH = '/svc/oauth/done';

function dialogAddress(): string {
  return import.meta.env.VITE_FACEBOOK_AUTH_URL || `${pageOrigin()}/svc/oauth/facebook/authorize`;
}

function graphAddress(): string {
  return import.meta.env.VITE_FACEBOOK_GRAPH_URL || `${pageOrigin()}/svc/oauth/facebook`;
}

const cancelled: FacebookLoginResult = { isCancelled: true, grantedPermissions: [], declinedPermissions: [] };

/** Facebook login in a popup to the provider's login dialog, then the profile of the granted token. */
export class WebFacebookLogin implements FacebookLoginFacade {
  private token: string | null = null;

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    const redirect = `${pageOrigin()}${REDIRECT_PATH}`;
    const state = loginState();
    const query = new URLSearchParams({
      client_id: import.meta.env.VITE_FACEBOOK_APP_ID ?? '',
      redirect_uri: redirect,
      response_type: 'token',
      scope: permissions.join(','),
      state,
    });
    const answer = await loginPopup(`${dialogAddress()}?${query}`, redirect, 'facebook-login');
    // A closed popup gives null and a refusal gives an `error` parameter; both resolve as a cancel
    // instead of throwing.
    if (!answer || answer.get('error')) return cancelled;
    const token = answer.get('access_token');
    if (!token || answer.get('state') !== state) throw new Error(LOGIN_FAILED);
    // Without `granted_scopes` everything asked counts as granted. If `email` was asked and
    // `public_profile` comes back, granted is `public_profile` and declined is `email`. The filter
    // drops the empty entry that splitting an empty text gives.
    const granted = (answer.get('granted_scopes') ?? permissions.join(',')).split(',').filter(Boolean);
    // Fetched before the token is stored, so a failed profile request leaves `currentAccessToken`
    // as it was.
    const profile = await this.profile(token);
    this.token = token;
    return {
      isCancelled: false,
      accessToken: token,
      grantedPermissions: granted,
      declinedPermissions: permissions.filter((p) => !granted.includes(p)),
      profile,
    };
  }

  logOut(done?: () => void): void {
    const token = this.token;
    this.token = null;
    // The local stand-in also forgets its remembered sign-in and the token; a real provider keeps its session.
    const standIn = !import.meta.env.VITE_FACEBOOK_AUTH_URL;
    const forgotten = standIn
      ? fetch(`${pageOrigin()}/svc/oauth/facebook/logout`, {
          method: 'POST',
          credentials: 'include',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ access_token: token }),
        }).catch(() => undefined)
      : Promise.resolve();
    // A failed logout request has already been turned into undefined, so `done` runs either way,
    // after `logOut` has returned.
    void forgotten.then(() => done?.());
  }

  currentAccessToken(): string | null {
    return this.token;
  }

  private async profile(token: string): Promise<FacebookProfile> {
    const query = new URLSearchParams({ fields: FACEBOOK_FIELDS, access_token: token });
    const answer = await fetch(`${graphAddress()}/me?${query}`, { headers: { Accept: 'application/json' } });
    // A body that is not JSON becomes null and ends in the same LOGIN_FAILED as an error status or
    // a profile without a text id.
    const profile = (await answer.json().catch(() => null)) as FacebookProfile | null;
    if (!answer.ok || !profile || typeof profile.id !== 'string') throw new Error(LOGIN_FAILED);
    return profile;
  }
}
