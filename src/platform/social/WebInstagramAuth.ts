import { pageOrigin } from '../page';
import { loginPopup, loginState } from './popup';
import type { InstagramAuthFacade, InstagramLoginRequest } from './types';

function authorizeAddress(): string {
  return import.meta.env.VITE_INSTAGRAM_AUTH_URL || `${pageOrigin()}/svc/oauth/instagram/authorize`;
}

/** Instagram's token login in a popup: the provider sends the browser back to the redirect with the token. */
export class WebInstagramAuth implements InstagramAuthFacade {
  async login({ clientId, scopes, redirectUrl }: InstagramLoginRequest): Promise<string | null> {
    const state = loginState();
    const query = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUrl,
      response_type: 'token',
      scope: scopes.join(' '),
      state,
    });
    const answer = await loginPopup(`${authorizeAddress()}?${query}`, redirectUrl, 'instagram-login');
    const token = answer?.get('access_token');
    // An answer without our state belongs to another login.
    if (!token || (answer?.has('state') && answer.get('state') !== state)) return null;
    return token;
  }

  async clearCookies(): Promise<void> {
    // Only the local stand-in's remembered sign-in can be cleared from here; a real provider keeps its own.
    if (import.meta.env.VITE_INSTAGRAM_AUTH_URL) return;
    await fetch(`${pageOrigin()}/svc/oauth/instagram/logout`, { method: 'POST', credentials: 'include' }).catch(() => undefined);
  }
}
