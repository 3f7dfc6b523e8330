// A seeded devserver on a free loopback port, for tests of the server and of the app's link to it. Each server
// has a database of its own (in-memory PGlite, or a fresh schema on DATABASE_URL), thrown away when it stops.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { freshDatabase } from './db/scratch';
import { DevServer, type ServerDatabase } from './server';
import { loadEnv, type EnvValues } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The committed settings, as the app build and devserver read them. */
export const testEnv = loadEnv(root, {});

/** A database for one test server: the demo city, or nothing at all. */
export function testDatabase(seeded = true): Promise<ServerDatabase> {
  return freshDatabase({ seeded });
}

export type ServerOptions = { port?: number; distDir?: string; env?: EnvValues; db?: ServerDatabase; seeded?: boolean };

/**
 * A devserver that has not started yet, so a test can add routes first. Its database (a fresh one unless given)
 * is closed when it stops.
 */
export async function testServer(options: ServerOptions = {}): Promise<DevServer> {
  const db = options.db ?? (await testDatabase(options.seeded ?? true));
  try {
    return new DevServer({ host: '127.0.0.1', port: options.port ?? 0, distDir: options.distDir ?? `${root}/dist`, db, env: options.env ?? testEnv });
  } catch (err) {
    await db.close();
    throw err;
  }
}

/** Starts a server made by `testServer`; a server that cannot start lets its database go. */
export async function started(server: DevServer): Promise<DevServer> {
  try {
    return await server.start();
  } catch (err) {
    await server.stop();
    throw err;
  }
}

/**
 * `routes` adds a test's own routes (they must be in place before the server starts); `settings` replace some of
 * the committed ones.
 */
export async function startSeeded(routes?: (app: FastifyInstance) => void, settings: Record<string, string> = {}): Promise<DevServer> {
  // Tests sign in far more often than a person: the per-minute limit has a test of its own.
  const server = await testServer({ env: { ...testEnv, DEVSERVER_SIGNIN_PER_MINUTE: '100000', ...settings } });
  routes?.(server.app);
  return started(server);
}

/** POSTs a JSON body and gives back the status and the decoded answer. */
export async function postJson(url: string, body: unknown): Promise<[number, any]> {
  const answer = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return [answer.status, await answer.json()];
}

/** Signs a seeded demo account in and gives back its sign-in answer. */
export async function signIn(server: DevServer, username: string): Promise<any> {
  const [, answer] = await postJson(`${server.url}/user/login/${testEnv.VITE_USER_LOGIN_SEGMENT}`, {
    appname: 'vistrel',
    key: testEnv.VITE_KEY_USER,
    username,
    password: testEnv.DEVSERVER_DEMO_PASSWORD,
  });
  if (!answer.ok) throw new Error(`sign-in of ${username} refused: ${answer.msg}`);
  return answer.data;
}

export type ConnectedUser = { userID: string; answer: any; events: { name: string; message: any }[]; socket: Socket };

/**
 * A demo account signed in, with its socket connected and `user_connected` acknowledged, as the app is after
 * sign-in; every event the socket gets is recorded. The socket joins `sockets`, for the test to close.
 */
export async function connectedUser(
  server: DevServer,
  username: string,
  sockets: Socket[],
  deviceToken: (userID: string) => string = (userID) => `t${userID}`.replace(/-/g, ''),
): Promise<ConnectedUser> {
  const answer = await signIn(server, username);
  const userID = answer.user._id;
  const events: ConnectedUser['events'] = [];
  const socket = io(server.url, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  socket.onAny((name: string, message: unknown) => events.push({ name: name.replace(/^ev:/, ''), message }));
  const ack = await new Promise<any>((resolve) =>
    socket.emit('rq:user_connected', { apikey: answer.server.apikey, user: { _id: userID }, device: { token: deviceToken(userID), os: 'web' } }, resolve),
  );
  if (!ack?.ok) throw new Error(`user_connected of ${username} refused: ${ack?.msg}`);
  return { userID, answer, events, socket };
}
