// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { precompressDir } from '../scripts/precompress';
import { IMMUTABLE, isHashed, REVALIDATE } from './static';
import { testServer } from './testing';

/**
 * 3216 characters, above the 1024-byte threshold for compression, and repetitive enough to shrink
 * far below a quarter.
 */
const SCRIPT = `console.log(${JSON.stringify('Vistrel '.repeat(400))});`;
const STYLES = `.vistrel { color: #5b2c83; }\n`.repeat(100);
// The build's copies hold what the build compressed; marked here, so an answer shows which file it came from.
const BUILT_COPY = `${STYLES}/* copy */`;
/**
 * One server for the whole file: the tests only read from it, so they can share it in any order.
 */
let server: DevServer;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'vistrel-dist-'));
  mkdirSync(join(dist, 'assets'));
  // The two emoji folders cover both places a hash can stand: in the file's name here, in the
  // folder's name on the next line.
  mkdirSync(join(dist, 'pictures', 'emoji'), { recursive: true });
  mkdirSync(join(dist, 'pictures', 'emoji.3a9f0c12'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Vistrel</title>${'<p>hola</p>'.repeat(200)}`);
  // Has no .br or .gz beside it, so the server must compress it while answering; the stylesheet
  // below has both copies.
  writeFileSync(join(dist, 'assets', 'index-Bx9_a1Zq.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'main-Cq2_x9Lm.css'), STYLES);
  writeFileSync(join(dist, 'assets', 'main-Cq2_x9Lm.css.br'), brotliCompressSync(BUILT_COPY));
  writeFileSync(join(dist, 'assets', 'main-Cq2_x9Lm.css.gz'), gzipSync(BUILT_COPY));
  // Not a real picture: the tests look at its headers and never decode it.
  writeFileSync(join(dist, 'pictures', 'emoji', '1f600.3a9f0c12.webp'), Buffer.from('RIFF0000WEBP'));
  writeFileSync(join(dist, 'pictures', 'emoji.3a9f0c12', '1f600.webp'), Buffer.from('RIFF0000WEBP'));
  // The first four bytes of the PNG signature, distinct so that the range test can tell which ones
  // came back. The name has no hash, which puts this file among those that revalidate.
  writeFileSync(join(dist, 'pictures', 'fondo.png'), Buffer.from([137, 80, 78, 71]));
  server = await (await testServer({ distDir: dist, env: {}, seeded: false })).start();
});

// Returning the promise makes the runner wait until the server and its database are closed.
afterAll(() => server.stop());

/** A GET with the headers given and no others (fetch would ask for compression and undo it). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      // Collected as bytes, since turning compressed chunks into text would corrupt them before
      // they are decoded.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files of the build', () => {
  // The server offers brotli and gzip, so deflate in the second row goes unused. In the third, q=0
  // rules brotli out and gzip must be chosen.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('compresses a text asset for Accept-Encoding "%s"', async (accept, encoding, decode) => {
    const answer = await get('/assets/index-Bx9_a1Zq.js', { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Without Vary a shared cache could hand a compressed body to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
    // The body is measured as it travelled, since get() does not decompress: under 804 bytes for
    // the 3216 of SCRIPT.
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends a text asset as it is to a client that asks for no compression', async () => {
    const answer = await get('/assets/index-Bx9_a1Zq.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(SCRIPT);
  });

  // Only the built copies end in the "copy" mark, so finding it after decoding proves the bytes
  // came from the .br or .gz file and were not compressed from the stylesheet on request.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the build\'s own compressed copy for Accept-Encoding "%s", cached as the file itself', async (accept, encoding, decode) => {
    const answer = await get('/assets/main-Cq2_x9Lm.css', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The type must be that of the stylesheet, not of the .br or .gz file the bytes are read from;
    // a browser would not apply it otherwise, given nosniff.
    expect(answer.headers['content-type']).toMatch(/^text\/css/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(decode(answer.body).toString('utf8')).toBe(BUILT_COPY);
    // Accept-Encoding is repeated so that the second request selects the same copy the tag came
    // from.
    const again = await get('/assets/main-Cq2_x9Lm.css', { 'Accept-Encoding': accept, 'If-None-Match': String(answer.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('sends the file itself, not a compressed copy, to a client that takes none', async () => {
    const answer = await get('/assets/main-Cq2_x9Lm.css');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // STYLES lacks the mark, so this also shows that no built copy was unpacked for the client.
    expect(answer.body.toString('utf8')).toBe(STYLES);
  });

  // The three places a hash is recognised: after the dash in an assets name, as eight hex digits
  // before the extension, and at the end of a folder's name.
  it.each([
    ['/assets/index-Bx9_a1Zq.js', /javascript/],
    ['/pictures/emoji/1f600.3a9f0c12.webp', /^image\/webp$/],
    ['/pictures/emoji.3a9f0c12/1f600.webp', /^image\/webp$/],
  ])('caches the hashed %s for a year', async (path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.headers['last-modified']).toBeTruthy();
  });

  // None of these names changes with its content, so a long cache life would leave browsers with
  // an old file after a new build.
  it.each(['/', '/index.html', '/pictures/fondo.png'])('has %s revalidate, answering 304 while it is unchanged', async (path) => {
    const first = await get(path);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(REVALIDATE);
    // The tag and the date go in separate requests, so each must be enough by itself to get a 304.
    const byTag = await get(path, { 'If-None-Match': String(first.headers.etag) });
    const byDate = await get(path, { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect([byTag.status, byDate.status]).toEqual([304, 304]);
    expect(byTag.body.length).toBe(0);
  });

  // The script counts as a page here because isPlainMedia matches only image, font, audio and
  // video types; the PNG and WebP match and lose the headers in DOCUMENT_HEADERS.
  it.each([
    ['/', true],
    ['/assets/index-Bx9_a1Zq.js', true],
    ['/pictures/fondo.png', false],
    ['/pictures/emoji/1f600.3a9f0c12.webp', false],
  ])('%s carries the page-only headers: %s; every file keeps nosniff and its cross-origin policy', async (path, page) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(!!answer.headers['content-security-policy']).toBe(page);
    expect(!!answer.headers['x-frame-options']).toBe(page);
    // This header and the next are not in DOCUMENT_HEADERS, so pictures must keep them too.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-site');
  });

  it('answers a byte range', async () => {
    // Ranges count from 0 and include both ends: bytes 1 to 2 of 137, 80, 78, 71 are 80 and 78.
    const answer = await get('/pictures/fondo.png', { Range: 'bytes=1-2' });
    expect([answer.status, [...answer.body]]).toEqual([206, [80, 78]]);
  });
});

describe('hashed names', () => {
  // The near misses mark the limits of the rule: seven hex digits are too few, a trailing x or g
  // spoils the hash, a folder hash needs its dot, and "myassets" is not the assets folder.
  // Upper-case digits and Windows separators are accepted.
  it.each([
    ['assets/index-Bx9_a1Zq.js', true],
    ['pictures/emoji/1f600.3a9f0c12.webp', true],
    ['pictures/emoji/1f600.3A9F0C12ab.png', true],
    ['pictures/emoji/1f600.webp', false],
    ['pictures/emoji/1f600.3a9f0c1.webp', false],
    ['pictures/emoji.3a9f0c12/1f600.webp', true],
    ['pictures\\emoji.3a9f0c12\\1f3c3-1f3fb-2640.webp', true],
    ['pictures/emoji.3a9f0c1/1f600.webp', false],
    ['pictures/emoji.3a9f0c12x/1f600.webp', false],
    ['pictures/emoji3a9f0c12/1f600.webp', false],
    ['pictures/cafe.0123456789abcdefg.png', false],
    ['index.html', false],
    ['myassets/app.js', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(isHashed(path)).toBe(hashed);
  });
});

describe('the build\'s compressed copies', () => {
  it('writes a brotli and a gzip copy of each text file that shrinks, and none of pictures or tiny files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vistrel-precompress-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>hola</p>'.repeat(200)}`);
    writeFileSync(join(dist, 'assets', 'index-Bx9_a1Zq.js'), SCRIPT);
    // One byte cannot get smaller, so this file must be left without copies.
    writeFileSync(join(dist, 'assets', 'tiny-Ab12.js'), '1');
    // Holds the script's text under a picture's name: it would shrink well, so skipping it shows
    // that the name decides, not the content.
    writeFileSync(join(dist, 'logo.png'), Buffer.from(SCRIPT));
    // The result counts copies written, not files: two files shrink, with a brotli and a gzip copy
    // each.
    expect(await precompressDir(dist)).toBe(4);
    for (const file of ['index.html', 'assets/index-Bx9_a1Zq.js']) {
      const original = readFileSync(join(dist, file));
      expect(brotliDecompressSync(readFileSync(join(dist, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dist, `${file}.gz`)))).toEqual(original);
    }
    // Keeps the names that do exist, so a failure shows which unwanted copy was written.
    expect(['assets/tiny-Ab12.js.br', 'assets/tiny-Ab12.js.gz', 'logo.png.br'].filter((file) => existsSync(join(dist, file)))).toEqual([]);
  });
});
