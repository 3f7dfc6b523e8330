/*
 * Runs the web clipboard against three browsers: one with a working Clipboard API, one that
 * refuses reads and one without the API. The stub replaces `navigator.clipboard`, which the code
 * looks up on each call, so it may be changed at any point in a test. The fake gets a check of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from './fake';
import { WebClipboard } from './index';

function stubClipboard(api: Partial<Clipboard> | undefined) {
  // `configurable` lets later calls redefine the property, including the reset to undefined after
  // each test.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: api });
}

describe('WebClipboard', () => {
  afterEach(() => {
    stubClipboard(undefined);
    vi.restoreAllMocks();
  });

  it('writes through the Clipboard API and reads it back', async () => {
    let held = '';
    stubClipboard({ writeText: async (t: string) => void (held = t), readText: async () => held });
    const clip = new WebClipboard();
    clip.setString('CUPON-123');
    await Promise.resolve();
    expect(await clip.getString()).toBe('CUPON-123');
  });

  it('a refused read gives back what the app copied last', async () => {
    stubClipboard({
      writeText: async () => undefined,
      readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    const clip = new WebClipboard();
    // Nothing has been copied yet, so the fallback is the initial empty text.
    expect(await clip.getString()).toBe('');
    clip.setString('abc');
    expect(await clip.getString()).toBe('abc');
  });

  it('without the API it copies with the copy command and removes its helper field', () => {
    stubClipboard(undefined);
    const exec = vi.fn(() => true);
    // Defined outright instead of spied on, because a spy needs the method to exist already.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    // No await is needed: without the API the copy command runs inside `setString` itself.
    new WebClipboard().setString('hola');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('FakeClipboard', () => {
  it('can refuse reads', async () => {
    const fake = new FakeClipboard();
    fake.setString('x');
    // Refusing reads leaves writes alone: the text is still recorded in `writes`.
    fake.readable = false;
    expect(await fake.getString()).toBe('');
    expect(fake.writes).toEqual(['x']);
  });
});
