/** The profile fields a Facebook login hands back. */
export type FacebookProfile = {
  id: string;
  name?: string;
  link?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
  locale?: string;
  timezone?: number;
  email?: string;
  picture?: { data: { url: string } };
};

export type FacebookLoginResult = {
  isCancelled: boolean;
  /** Handed on so the app's server can verify the sign-in with the provider. */
  accessToken?: string;
  grantedPermissions: string[];
  declinedPermissions: string[];
  profile?: FacebookProfile;
};

export const LOGIN_POPUP_BLOCKED = 'POPUP_BLOCKED';
export const LOGIN_FAILED = 'LOGIN_FAILED';

export type FacebookLoginFacade = {
  /** Logs in through the provider's page asking the permissions; a cancel resolves with `isCancelled`. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** Forgets the login; `done` runs when it is over. */
  logOut(done?: () => void): void;
  currentAccessToken(): string | null;
};

export type InstagramLoginRequest = { clientId: string; scopes: string[]; redirectUrl: string };

export type InstagramAuthFacade = {
  /** The access token of a login through the provider's page, or null when the user gave up. */
  login(request: InstagramLoginRequest): Promise<string | null>;
  /** Forgets the provider's remembered sign-in, so the next login asks again. */
  clearCookies(): Promise<void>;
};
