// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from './types';
import { WebHttp } from './index';

let server: Server;
let base: string;
/**
 * Holds just the latest request. The server fills it before it answers, so it is ready once the
 * client's call resolves.
 */
let last: { headers: IncomingMessage['headers']; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 maps each byte to one character, so binary file data in a multipart body stays
      // searchable as text.
      last = { headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'text/plain' });
      res.end(req.url === '/missing' ? 'no' : 'hecho');
    });
  });
  // Port 0 lets the system pick a free port, which is why the base address is only built after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const web = new WebHttp();

describe('WebHttp', () => {
  it('gives back any status with its text', async () => {
    // A 404 resolves like any other answer; only a failed exchange rejects.
    expect(await web.get(`${base}/missing`)).toEqual({ status: 404, ok: false, contentType: 'text/plain', text: 'no' });
  });

  it('posts JSON text with the JSON headers', async () => {
    await web.postJson(`${base}/json`, '{"a":1}');
    expect(last.body).toBe('{"a":1}');
    expect(last.headers['content-type']).toBe('application/json');
    expect(last.headers.accept).toBe('application/json');
  });

  it('writes the multipart Content-Type with its boundary, whatever the caller passed, and the fields in order', async () => {
    // A data: address carries its own bytes, so reading the file makes no request to the test
    // server.
    const file = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`;
    await web.postForm(
      `${base}/form`,
      [
        { name: 'media', file: { path: file, type: 'image/png', filename: 'resource' } },
        { name: 'userID', value: 'u-1' },
      ],
      { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    );
    // The caller's Content-Type has no boundary. Had it been sent on, this pattern would find
    // nothing.
    const boundary = /boundary=(.+)$/.exec(String(last.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    expect(last.body.indexOf('name="media"; filename="resource"')).toBeLessThan(last.body.indexOf('name="userID"'));
    expect(last.body).toContain('Content-Type: image/png');
    expect(last.body).toContain('PNGDATA');
  });

  // Nothing is expected to listen on port 1, so the first call gets no answer. In the second the
  // file's address answers 404, which stops the upload while the form is still being built.
  it.each([
    ['a refused connection', () => web.get('http://127.0.0.1:1/x'), 'network'],
    ['a file it cannot read', () => web.postForm(`${base}/form`, [{ name: 'f', file: { path: `${base}/missing`, type: 'image/png', filename: 'f' } }]), 'file_unreadable'],
  ])('fails with a code for %s', async (_case, call, code) => {
    // Turning the rejection into a value means a call that wrongly succeeds also fails the next
    // check, as its answer is no HttpError.
    const failure = await call().catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).code).toBe(code);
  });
});
