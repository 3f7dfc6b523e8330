// The security headers of every answer, and the content-security policy the built app runs under: its own
// scripts only, inline styles (react-native-web writes them), pictures from data: and blob: addresses, and the
// socket on the page's own origin. Outside services named in the settings are added where the app reaches them.
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { EnvValues } from './settings';

/** Settings that name a server the page talks to (requests and sockets). */
const CONNECT_SETTINGS = [
  'VITE_SERVERNAME',
  'VITE_SERVERPATH',
  'VITE_MAPS_HOST',
  'VITE_GIPHY_HOST',
  'VITE_GIFS_HOST',
  'VITE_DNI_HOST',
  'VITE_INSTAGRAM_API_HOST',
  'VITE_PUSH_RELAY',
  'VITE_FACEBOOK_GRAPH_URL',
];
/** Settings that name where pictures come from. */
const IMAGE_SETTINGS = ['VITE_MAP_TILES', 'VITE_GIPHY_HOST', 'VITE_GIFS_HOST', 'VITE_SERVERNAME'];

/** The origin of a configured address ("{z}/{x}/{y}" placeholders allowed), or null for none or a path. */
function originOf(value: string | undefined): string | null {
  const text = (value ?? '').trim().replace(/\{[^}]*\}/g, 'a');
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

function origins(env: EnvValues, names: string[]): string[] {
  return [...new Set(names.map((name) => originOf(env[name])).filter((o): o is string => !!o))];
}

const asSocket = (origin: string) => origin.replace(/^http/, 'ws');

export function helmetOptions(env: EnvValues): FastifyHelmetOptions {
  const connect = origins(env, CONNECT_SETTINGS);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...origins(env, IMAGE_SETTINGS)],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // An upload reads the capture it sends from the page's own memory (a blob: or data: address).
        connectSrc: ["'self'", 'blob:', 'data:', ...connect, ...connect.map(asSocket)],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // The sign-in popups are read by the page that opened them, through their address; a page on another port of
    // the same host (`npm run dev`) may load pictures from here.
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Chromium sends "Origin: null" with a form of a no-referrer page, which the Origin check must refuse.
    referrerPolicy: { policy: 'same-origin' },
    // devserver speaks plain HTTP on a local address: a browser must not be told to insist on HTTPS there.
    strictTransportSecurity: false,
  };
}

/**
 * Headers that only a page (or a script run as a worker, or an SVG opened on its own) heeds. A picture, font or
 * sound goes without them: on every one of the first screen's files they would add about half a kilobyte.
 */
export const DOCUMENT_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'x-xss-protection',
  'x-download-options',
  'x-dns-prefetch-control',
  'origin-agent-cluster',
  'x-permitted-cross-domain-policies',
];

/** A picture other than SVG, a font, a sound or a video: never run, framed or navigated to as a page. */
export function isPlainMedia(contentType: unknown): boolean {
  const type = String(contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^(image|font|audio|video)\//.test(type) && type !== 'image/svg+xml';
}

/** Takes the page-only headers off every picture, font, sound and video the server sends. */
export function withoutPageHeadersOnMedia(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (isPlainMedia(reply.getHeader('content-type'))) DOCUMENT_HEADERS.forEach((name) => reply.removeHeader(name));
    return payload;
  });
}
