// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { testServer } from '../testing';
import { describeAsset } from './ar';
import { songOf } from './songs';

/**
 * Exercises the songs routes over HTTP against a temporary folder, then the file name parser and
 * the asset describer directly. Tests that need the routes call start, which records its server in
 * this list, and the hook after each test stops whatever the list holds.
 */
const servers: DevServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's hook does not stop
  // them again.
  await Promise.all(servers.splice(0).map((s) => s.stop()));
});

async function start(env: Record<string, string>): Promise<DevServer> {
  const server = await testServer({ distDir: '/nonexistent', env, seeded: false });
  servers.push(await server.start());
  return server;
}

describe('songs folder', () => {
  it('lists only audio files and serves them by name, in ranges', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vistrel-songs-'));
    writeFileSync(join(dir, 'Los Andes - Río.mp3'), Buffer.from('0123456789'));
    writeFileSync(join(dir, 'notas.txt'), 'x');
    const s = await start({ DEVSERVER_SONGS_DIR: dir });
    const { songs } = await (await fetch(`${s.url}/svc/songs`)).json();
    expect(songs).toEqual([{ path: '/svc/songs/file/Los%20Andes%20-%20R%C3%ADo.mp3', title: 'Río', author: 'Los Andes', file: 'Los Andes - Río.mp3' }]);
    const part = await fetch(`${s.url}${songs[0].path}`, { headers: { Range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range count, so 2-4 gives three bytes.
    expect(await part.text()).toBe('234');
    // In turn: a file that exists but is not audio, a path that climbs out of the folder once its
    // %2F are decoded, and a percent escape cut short.
    for (const bad of ['notas.txt', '..%2F..%2Fetc%2Fpasswd', '%E0%A4%A']) {
      expect((await fetch(`${s.url}/svc/songs/file/${bad}`)).status).toBe(404);
    }
  });

  it('lists nothing without a folder', async () => {
    const s = await start({});
    expect((await (await fetch(`${s.url}/svc/songs`)).json()).songs).toEqual([]);
  });

  it.each([
    ['Solo título.ogg', { title: 'Solo título', author: '' }],
    ['A - B - C.mp3', { title: 'B - C', author: 'A' }],
  ])('reads %s', (file, expected) => {
    // Only the first " - " splits: in "A - B - C" it is at index 1, so the title starts at 4 and
    // keeps the second dash.
    expect(songOf(file)).toMatchObject(expected);
  });
});

describe('3D asset stand-in', () => {
  it('describes an id the same way each time', () => {
    expect(describeAsset('4Xx0pIfcOe3')).toEqual(describeAsset('4Xx0pIfcOe3'));
    expect(describeAsset('4Xx0pIfcOe3').color).toMatch(/^#[0-9a-f]{6}$/);
  });
});
