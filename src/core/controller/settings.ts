// What the server link reads of the configuration, gathered once at load so that tests can build a link of
// their own against a local server.
import { config } from '../config';
import { pageOrigin } from '../../platform/page';
import { registerSecret } from './redact';

export type FixedEndpoint = 'init' | 'login' | 'create_user' | 'get_user_social' | 'get_referer_data' | 'subscribe_referer';

export type LinkSettings = {
  appname: string;
  KEY_USER: string;
  /** Base of the table operations and the socket without a channel, and of "/user/ping". */
  servername: string;
  /** Base of picture uploads. */
  serverpath: string;
  endpoints: Record<FixedEndpoint, string>;
  MAP_ROUTES_ADDRESS_KEY: string;
  APIKEY_GIPHY: string;
  GIF_APIKEY: string;
  /** Outside services' base addresses. */
  hosts: { giphy: string; maps: string; gifs: string; dni: string };
  /** Credits sent with a GIF upload. */
  gifAttribution: { site: string; user: string };
};

function setting(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** An outside service's base; empty means devserver's stand-in on the page's origin. */
function host(name: string): string {
  return (setting(name) || pageOrigin()).replace(/\/+$/, '');
}

export function settingsFromConfig(): LinkSettings {
  return {
    appname: config.appname,
    KEY_USER: config.KEY_USER,
    servername: config.servername,
    serverpath: config.serverpath,
    endpoints: {
      init: config.USER_INIT_URL,
      login: config.USER_LOGIN_URL,
      create_user: config.USER_CREATE_URL,
      get_user_social: config.USER_SOCIAL_URL,
      get_referer_data: config.USER_GETREFERER_URL,
      subscribe_referer: config.USER_SUBSREFERER_URL,
    },
    MAP_ROUTES_ADDRESS_KEY: config.MAP_ROUTES_ADDRESS_KEY,
    APIKEY_GIPHY: config.APIKEY_GIPHY,
    GIF_APIKEY: config.GIF_APIKEY,
    hosts: {
      giphy: host('VITE_GIPHY_HOST'),
      maps: host('VITE_MAPS_HOST'),
      gifs: host('VITE_GIFS_HOST'),
      dni: host('VITE_DNI_HOST'),
    },
    gifAttribution: { site: setting('VITE_GIF_ATTRIBUTION_SITE'), user: setting('VITE_GIF_ATTRIBUTION_USER') },
  };
}

/** Keeps the keys of these settings out of every log line. */
export function hideSecrets(settings: LinkSettings): void {
  for (const value of [settings.KEY_USER, settings.MAP_ROUTES_ADDRESS_KEY, settings.APIKEY_GIPHY, settings.GIF_APIKEY]) {
    registerSecret(value);
  }
}
