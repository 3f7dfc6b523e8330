// A seeded devserver on a free loopback port, for tests of the server and of the app's link to it.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { DevServer } from './server';
import { loadEnv } from './settings';
import { Store } from './store';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The committed settings, as the app build and devserver read them. */
export const testEnv = loadEnv(root, {});

/**
 * `routes` adds a test's own routes (they must be in place before the server starts); `settings` replace some of
 * the committed ones.
 */
export function startSeeded(routes?: (app: FastifyInstance) => void, settings: Record<string, string> = {}): Promise<DevServer> {
  const server = new DevServer({
    host: '127.0.0.1',
    port: 0,
    distDir: `${root}/dist`,
    store: Store.fromFile(`${root}/devserver/seed/city.json`),
    // Tests sign in far more often than a person: the per-minute limit has a test of its own.
    env: { ...testEnv, DEVSERVER_SIGNIN_PER_MINUTE: '100000', ...settings },
  });
  routes?.(server.app);
  return server.start();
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
