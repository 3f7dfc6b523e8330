// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkSeed } from './db/seed';
import { freshDatabase } from './db/scratch';
import { PortInUseError, type DevServer } from './server';
import { parseEnv } from './settings';
import { testServer } from './testing';

/**
 * Each call builds a new directory, so servers running side by side share no files. Its two files
 * are the ones the static table below expects to find.
 */
function makeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vistrel-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<title>Vistrel</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  return dir;
}

/**
 * Holds servers whether or not they were started, because stop() also closes the database of one
 * that never listened.
 */
const servers: DevServer[] = [];

/** The status of a GET of a path exactly as written. */
function rawStatus(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // Only the status matters, but a response nobody consumes never reaches its end, so the body
      // is drained.
      res.resume();
      // A missing status becomes 0, which fails both the 200 check and the 400-or-more check.
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}
async function server(port = 0, distDir = makeDist()): Promise<DevServer> {
  const s = await testServer({ port, distDir, env: {}, seeded: false });
  // Registered before the caller starts it, so a server whose start() fails is still stopped after
  // the test.
  servers.push(s);
  return s;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so the next test begins with none. A
  // server the test stopped itself is harmless here: stop() returns the promise it already has.
  await Promise.all(servers.splice(0).map((s) => s.stop()));
});

describe('devserver', () => {
  it('serves the build and a health answer on a free port', async () => {
    const s = await (await server()).start();
    const page = await fetch(`${s.url}/`);
    expect(await page.text()).toContain('Vistrel');
    const health = await fetch(`${s.url}/health`);
    expect(await health.json()).toMatchObject({ ok: true, database: expect.stringMatching(/^(embedded|postgres)$/) });
  });

  it('reports a taken port clearly', async () => {
    const first = await (await server()).start();
    // first.port is the port actually bound, not the 0 that was asked for. Building the second
    // server succeeds, since only start() binds, and there EADDRINUSE becomes PortInUseError.
    await expect((await server(first.port)).start()).rejects.toBeInstanceOf(PortInUseError);
  });

  it('stops cleanly and can be stopped twice', async () => {
    const s = await (await server()).start();
    // Copied while the server runs: the url getter throws once stop() has cleared the address.
    const url = s.url;
    await s.stop();
    await s.stop();
    await expect(fetch(`${url}/health`)).rejects.toThrow();
    // The database went with it.
    await expect(s.db.get('users', 'u-1')).rejects.toThrow();
  });
});

describe('static files', () => {
  // The refused rows are dots leading out of the build, plain and percent-encoded, a NUL byte, an
  // escape cut short (%A) and a name makeDist never writes.
  it.each([
    ['/index.html', true],
    ['/assets/app.js', true],
    ['/', true],
    ['/../package.json', false],
    ['/%2e%2e/%2e%2e/etc/passwd', false],
    ['/assets/%00app.js', false],
    ['/%E0%A4%A', false],
    ['/missing.js', false],
  ])('%s is served: %s', async (path, found) => {
    const s = await (await server()).start();
    // fetch() would resolve the dots itself; the raw path goes out as written.
    const status = await rawStatus(s.port, path);
    // A refusal may be any error status, as the rows fail at different stages.
    if (found) expect(status).toBe(200);
    else expect(status).toBeGreaterThanOrEqual(400);
  });
});

describe('seed and settings', () => {
  it('refuses records without _id and repeated ids', () => {
    expect(() => checkSeed({ users: [{ name: 'x' }] })).toThrow(/no text _id/);
    expect(() => checkSeed({ users: [{ _id: 'a' }, { _id: 'a' }] })).toThrow(/repeats/);
  });

  it('keeps each run on its own copy of the seed', async () => {
    const seed = { users: [{ _id: 'a', name: 'Ana' }] };
    const db = await freshDatabase();
    try {
      await db.seedOnce(seed);
      await db.update('users', 'a', { name: 'Otra' });
      // The stored record now says Otra; the object passed in must still say Ana, or a later run
      // would be seeded with the change.
      expect(seed.users[0].name).toBe('Ana');
    } finally {
      // This database belongs to no server, so afterEach does not close it.
      await db.close();
    }
  });

  it('parses env files with comments and quotes', () => {
    // "bad line" has no equals sign and is dropped, while "C=" keeps its key with an empty text.
    expect(parseEnv('# c\nA=1\nB="dos"\n\nC=\nbad line')).toEqual({ A: '1', B: 'dos', C: '' });
  });
});
