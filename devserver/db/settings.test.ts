// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeUrl } from './open';
import { databaseOptions } from './settings';

describe('where the data is', () => {
  it.each<[string, Record<string, string>, NodeJS.ProcessEnv, { data: string; url?: string; sessionIdleMs?: number }]>([
    ['by default, a folder in the project', {}, {}, { data: '/repo/.devserver-data' }],
    ['a folder relative to the project', { DEVSERVER_DATA: 'var/city' }, {}, { data: '/repo/var/city' }],
    ['an absolute folder', { DEVSERVER_DATA: '/srv/vistrel' }, {}, { data: '/srv/vistrel' }],
    ['memory', { DEVSERVER_DATA: ':memory:' }, {}, { data: ':memory:' }],
    ['a server named in an env file', { DATABASE_URL: 'postgres://a@h/db' }, {}, { data: '/repo/.devserver-data', url: 'postgres://a@h/db' }],
    ['the process environment before the env files', { DATABASE_URL: 'postgres://file@h/db' }, { DATABASE_URL: 'postgres://env@h/db' }, { data: '/repo/.devserver-data', url: 'postgres://env@h/db' }],
    ['an empty setting as no setting', { DEVSERVER_DATA: ' ', DATABASE_URL: '' }, { DATABASE_URL: '' }, { data: '/repo/.devserver-data' }],
    ['the idle time of sign-ins', { DEVSERVER_SESSION_IDLE_SECONDS: '90' }, {}, { data: '/repo/.devserver-data', sessionIdleMs: 90_000 }],
  ])('%s', (_name, env, processEnv, expected) => {
    expect(databaseOptions(env, '/repo', processEnv)).toEqual({ url: undefined, sessionIdleMs: 24 * 3600 * 1000, ...expected });
  });

  it.each([
    ['postgres://vistrel:s3cret@127.0.0.1:5432/city', 'postgres://vistrel@127.0.0.1:5432/city'],
    ['postgresql://127.0.0.1/city', 'postgresql://127.0.0.1/city'],
    ['not a url s3cret', 'the Postgres server in DATABASE_URL'],
  ])('names the server %s without its password', (url, shown) => {
    expect(describeUrl(url)).toBe(shown);
  });
});
