// A devserver of a test's own on a free loopback port, with the link settings that reach it and a record of
// the requests it received. For the link's tests only.
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { io } from 'socket.io-client';
import type { DevServer } from '../../../devserver/server';
import { startSeeded, testEnv } from '../../../devserver/testing';
import { createServerLink, type Controller, type LinkTools } from './index';
import type { LinkSettings } from './settings';

/**
 * For a request to "/a?b=1", `path` is "/a" and `query` is "?b=1", question mark included; `query`
 * is empty when the address has none.
 */
export type Received = { method: string; path: string; query: string; headers: IncomingMessage['headers']; body: string };

export type TestServer = {
  server: DevServer;
  url: string;
  settings: LinkSettings;
  /**
   * The live list, not a snapshot: it grows as requests come in.
   */
  received: Received[];
  /** A link to this server; its socket reconnects quickly. */
  link(tools?: Partial<LinkTools>): Controller;
  close(): Promise<void>;
};

export const env = testEnv;

/**
 * `url` must not end in a slash, since the paths are appended with one of their own.
 */
export function settingsFor(url: string): LinkSettings {
  return {
    appname: 'vistrel',
    KEY_USER: env.VITE_KEY_USER,
    servername: url,
    serverpath: url,
    endpoints: {
      init: `${url}/${env.VITE_USER_INIT_SEGMENT}`,
      login: `${url}/user/login/${env.VITE_USER_LOGIN_SEGMENT}`,
      create_user: `${url}/user/create/${env.VITE_USER_CREATE_SEGMENT}`,
      get_user_social: `${url}/user/social/${env.VITE_USER_SOCIAL_SEGMENT}`,
      get_referer_data: `${url}/get/referer/${env.VITE_USER_GETREFERER_SEGMENT}`,
      subscribe_referer: `${url}/subscribe/referer/${env.VITE_USER_SUBSREFERER_SEGMENT}`,
    },
    MAP_ROUTES_ADDRESS_KEY: env.VITE_MAP_ROUTES_ADDRESS_KEY,
    APIKEY_GIPHY: env.VITE_APIKEY_GIPHY,
    GIF_APIKEY: env.VITE_GIF_APIKEY,
    hosts: { giphy: url, maps: url, gifs: url, dni: url },
    gifAttribution: { site: 'http://127.0.0.1', user: 'vistrel' },
  };
}

export async function startTestServer(routes?: (app: FastifyInstance) => void): Promise<TestServer> {
  const received: Received[] = [];
  const server = await startSeeded((app) => {
    // A copy of each body as it came, read alongside the server's own parsing.
    app.addHook('preParsing', async (request, _reply, payload) => {
      // `request.url` is a path alone, which the URL parser refuses without a base; the base
      // itself is dropped.
      const { pathname: path, search: query } = new URL(request.url, 'http://x');
      const entry: Received = { method: request.method, path, query, headers: request.headers, body: '' };
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      const chunks: Buffer[] = [];
      const copy = new PassThrough();
      payload.on('data', (chunk: Buffer) => chunks.push(chunk));
      payload.on('end', () => {
        entry.body = Buffer.concat(chunks).toString('utf8');
        // Recorded when the body has ended, so the order is that of completed bodies, not of
        // arrival.
        received.push(entry);
      });
      payload.pipe(copy);
      // The parser reads this copy, because the listeners above consume the original.
      return copy;
    });
    routes?.(app);
  });
  const links: Controller[] = [];
  return {
    server,
    url: server.url,
    settings: settingsFor(server.url),
    received,
    link(tools = {}) {
      // Each link gets settings of its own, so changing the exposed `settings` does not reach it.
      // `tools` is spread last and may replace `openSocket`. Without `forceNew`, socket.io could
      // share one connection between links to the same address.
      const made = createServerLink(settingsFor(server.url), {
        openSocket: (base) => io(base, { transports: ['websocket'], forceNew: true, reconnectionDelay: 30, reconnectionDelayMax: 60 }),
        ...tools,
      });
      links.push(made);
      return made;
    },
    async close() {
      // Clients go first: an explicit disconnect also ends their automatic reconnection, which
      // would otherwise keep trying the stopped server. A link may have no socket.
      for (const made of links) made.get_socket()?.disconnect();
      await server.stop();
    },
  };
}

/** Polls until the condition holds. */
export async function until(condition: () => boolean, what = 'the condition', ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    // The deadline is looked at only after a false condition, so one that holds late still passes.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
