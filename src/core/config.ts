// The app's fixed configuration. Addresses, keys and ids are build settings (.env, .env.local or the build
// environment); everything else is fixed. Nothing changes these values while the app runs.
import { pageOrigin } from '../platform/page';
import { setting, withoutTrailingSlash } from './utils/settings';

/** A base address; empty means the origin that served the page (devserver serves app and API together). */
function baseAddress(name: string): string {
  return withoutTrailingSlash(setting(name) || pageOrigin());
}

/** A page address; a path alone ("/svc/...") lives on the page's origin, so that the link opener accepts it. */
function pageAddress(name: string): string {
  const value = setting(name);
  return value.startsWith('/') ? pageOrigin() + value : value;
}

export type Region = { longitude: number; latitude: number; longitudeDelta: number; latitudeDelta: number };

export const servername = baseAddress('VITE_SERVERNAME');
export const serverpath = baseAddress('VITE_SERVERPATH');

export const apptitle = 'Vistrel';
export const appname = 'vistrel';
/** Language of the month abbreviations: "ES" or "EN". */
export const lang: string = 'ES';
export const tagname = 'ARVistrel';

export const GOOGLE_PROJECT_ID = setting('VITE_GOOGLE_PROJECT_ID');
export const MAP_ROUTES_ADDRESS_KEY = setting('VITE_MAP_ROUTES_ADDRESS_KEY');

export const instagram_clientID = setting('VITE_INSTAGRAM_CLIENT_ID');
export const instagram_scopes: readonly string[] = Object.freeze(['public_content']);
export const instagram_redirectURL = servername + '/instagram';
/** The Instagram API's base address (empty: devserver's stand-in on the page's origin). */
export const INSTAGRAM_API_HOST = baseAddress('VITE_INSTAGRAM_API_HOST');

export const spotify_clientID = setting('VITE_SPOTIFY_CLIENT_ID');
export const APIKEY_GIPHY = setting('VITE_APIKEY_GIPHY');

export const KEY_USER = setting('VITE_KEY_USER');
export const USER_INIT_URL = servername + '/' + setting('VITE_USER_INIT_SEGMENT');
export const USER_LOGIN_URL = servername + '/user/login/' + setting('VITE_USER_LOGIN_SEGMENT');
export const USER_CREATE_URL = servername + '/user/create/' + setting('VITE_USER_CREATE_SEGMENT');
export const USER_SOCIAL_URL = servername + '/user/social/' + setting('VITE_USER_SOCIAL_SEGMENT');
export const USER_GETREFERER_URL = servername + '/get/referer/' + setting('VITE_USER_GETREFERER_SEGMENT');
export const USER_SUBSREFERER_URL = servername + '/subscribe/referer/' + setting('VITE_USER_SUBSREFERER_SEGMENT');

/** Milliseconds the camera records for a boomerang clip. */
export const TIME_BOOMERANG = 1000;
export const GIF_APIKEY = setting('VITE_GIF_APIKEY');

export const DEFAULT_LOCATION: Readonly<Region> = Object.freeze({
  longitude: -80.626648,
  latitude: -5.197102,
  longitudeDelta: 0.0095,
  latitudeDelta: 0.0095,
});

export const FBM_URL = pageAddress('VITE_FBM_URL');

/** Animated pictures of the world home's services and of its coupons-won notice (an outside GIF service). */
export const TAXI_GIF = pageAddress('VITE_TAXI_GIF');
export const WATER_GIF = pageAddress('VITE_WATER_GIF');
export const LIQUOR_GIF = pageAddress('VITE_LIQUOR_GIF');
export const CELEBRATION_GIF = pageAddress('VITE_CELEBRATION_GIF');
/** The 3D object the AR camera shows when it plays for no promotion: an asset id of 11 characters. */
export const AR_TAXI_ASSET_ID = setting('VITE_AR_TAXI_ASSET_ID');
export const BOT_URL = servername + '/bot';

export const config = Object.freeze({
  servername,
  serverpath,
  apptitle,
  appname,
  lang,
  tagname,
  GOOGLE_PROJECT_ID,
  MAP_ROUTES_ADDRESS_KEY,
  instagram_clientID,
  instagram_scopes,
  instagram_redirectURL,
  INSTAGRAM_API_HOST,
  spotify_clientID,
  APIKEY_GIPHY,
  KEY_USER,
  USER_INIT_URL,
  USER_LOGIN_URL,
  USER_CREATE_URL,
  USER_SOCIAL_URL,
  USER_GETREFERER_URL,
  USER_SUBSREFERER_URL,
  TIME_BOOMERANG,
  GIF_APIKEY,
  DEFAULT_LOCATION,
  FBM_URL,
  BOT_URL,
  TAXI_GIF,
  WATER_GIF,
  LIQUOR_GIF,
  CELEBRATION_GIF,
  AR_TAXI_ASSET_ID,
});

export type Config = typeof config;

export default config;
