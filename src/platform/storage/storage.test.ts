/*
 * Checks the in-memory store's answers and its switched-on failures, then runs one rule against
 * both stores: only texts are accepted.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from './fake';
import { WebStorage } from './index';

describe('FakeStorage', () => {
  it('keeps texts by key, answers null for an empty key and clears', async () => {
    const store = new FakeStorage({ '@data': '{"a":1}' });
    await store.setItem('instagram-token', 'tok');
    // Removes the entry given to the constructor, so the null below comes from a key that once
    // held a text.
    await store.removeItem('@data');
    expect(await store.getItem('@data')).toBeNull();
    expect(await store.getItem('instagram-token')).toBe('tok');
    await store.clear();
    expect(store.data.size).toBe(0);
  });

  it('a read failure reaches the caller', async () => {
    const store = new FakeStorage({ k: 'v' });
    store.failReads = true;
    // The failure must come as a rejected promise; the pattern matches the Spanish message for
    // reading, not the one for writing.
    await expect(store.getItem('k')).rejects.toThrow(/leer/);
  });

  it.each([
    ['setItem', (s: FakeStorage) => s.setItem('k', 'w')],
    ['removeItem', (s: FakeStorage) => s.removeItem('k')],
    ['clear', (s: FakeStorage) => s.clear()],
  ])('a write failure in %s reaches the caller and keeps the data', async (_op, write) => {
    const store = new FakeStorage({ k: 'v' });
    store.failWrites = true;
    await expect(write(store)).rejects.toThrow(/escribir/);
    // Looks into `data` directly: the failure has to come before the map is changed.
    expect(store.data.get('k')).toBe('v');
  });
});

describe.each([
  ['WebStorage', () => new WebStorage('test-store')],
  ['FakeStorage', () => new FakeStorage()],
])('%s', (_name, make) => {
  // The web store refuses the value before it opens its backend, so this case needs no database.
  it('refuses a value that is not a text, so nothing is stored as "[object Object]"', async () => {
    await expect(make().setItem('k', { a: 1 } as never)).rejects.toThrow(TypeError);
  });
});
