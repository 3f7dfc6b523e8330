/*
 * Runs the early reads and `WebStorage` over a mocked library that keeps its databases in maps.
 * Each test starts reads with `readEarly`, lets a store take or drop them, and tells from
 * `backing.reads` whether an answer came from the early read or from a new one. The early reads
 * live in the module './early', so the store and the functions imported straight from it see the
 * same ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The library's databases, by name, as plain maps; `reads` counts what reached them.
const backing = vi.hoisted(() => ({ stores: new Map<string, Map<string, string>>(), reads: 0 }));
// Backends made for one name share one map, as connections to one database would. A backend keeps
// the map it found when it was made, so a map put in `stores` later is seen only by backends made
// after that.
vi.mock('@react-native-async-storage/async-storage', () => ({
  createAsyncStorage: (name: string) => {
    const data = backing.stores.get(name) ?? new Map<string, string>();
    backing.stores.set(name, data);
    return {
      getItem: async (key: string) => {
        backing.reads += 1;
        if (key === '@broken') throw new Error('unreadable');
        if (key === '@stuck') return new Promise<never>(() => {});
        return data.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => void data.set(key, value),
      removeItem: async (key: string) => void data.delete(key),
      clear: async () => data.clear(),
    };
  },
}));

const { readEarly, WebStorage } = await import('./index');
const { earlyReadAnswered, takeEarlyAnswer } = await import('./early');

beforeEach(() => {
  // An object without `databases` is a browser that cannot list them, so the early reads wait for
  // the real answer instead of giving null.
  vi.stubGlobal('indexedDB', {});
  backing.stores.set('app', new Map([['@data', 'stored'], ['other', 'x']]));
  backing.reads = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('reads started as the page starts', () => {
  it('answer the store\'s first read of their key, once; later reads ask the database', async () => {
    readEarly('app', ['@data']);
    const store = new WebStorage('app');
    // Changing the map directly goes round `setItem`, so the early read is not dropped. It had
    // already picked up 'stored' when `readEarly` called the mock.
    backing.stores.get('app')!.set('@data', 'changed by another tab');
    expect(await store.getItem('@data')).toBe('stored');
    expect(await store.getItem('@data')).toBe('changed by another tab');
    // One read was started early and one was made by the second `getItem`; the first `getItem`
    // added none.
    expect(backing.reads).toBe(2);
  });

  it.each([
    ['a write of the key', (store: InstanceType<typeof WebStorage>) => store.setItem('@data', 'new'), 'new'],
    ['its removal', (store: InstanceType<typeof WebStorage>) => store.removeItem('@data'), null],
    ['a clear', (store: InstanceType<typeof WebStorage>) => store.clear(), null],
  ])('are dropped by %s before the first read, which then sees it', async (_what, write, seen) => {
    // The early read has 'stored' in hand here, so getting 'new' or null below proves that the
    // write threw it away.
    readEarly('app', ['@data']);
    const store = new WebStorage('app');
    await write(store);
    expect(await store.getItem('@data')).toBe(seen);
  });

  it('are kept apart by store and by key, and a write of another key keeps them', async () => {
    readEarly('app', ['@data']);
    await new WebStorage('app').setItem('other', 'y');
    await new WebStorage('device').setItem('@data', 'device value');
    expect(await new WebStorage('device').getItem('@data')).toBe('device value');
    expect(await new WebStorage('app').getItem('@data')).toBe('stored');
    // The early read and the read of 'device' make two; the last `getItem` on 'app' took the early
    // one.
    expect(backing.reads).toBe(2);
  });

  // `databases` lists the databases the origin has; a browser may not tell, or fail to.
  it.each([
    ['lists none of that name', async () => [{ name: 'device', version: 1 }], null],
    ['lists it', async () => [{ name: 'app', version: 1 }], 'stored'],
    ['fails to list', async () => { throw new Error('no'); }, 'stored'],
    ['cannot list', undefined, 'stored'],
  ])('on a start where the browser %s, answer %j', async (_what, databases, answer) => {
    // With `databases` undefined the property exists but is no function, which must count as a
    // browser that cannot tell.
    vi.stubGlobal('indexedDB', { databases });
    readEarly('app', ['@data', '@broken']);
    const store = new WebStorage('app');
    expect(await store.getItem('@data')).toBe(answer);
    // The database is opened all the same, for the store's later reads and writes.
    expect(backing.reads).toBe(2);
    if (answer === null) expect(await store.getItem('@broken')).toBeNull();
    else await expect(store.getItem('@broken')).rejects.toThrow();
  });

  it('start nothing where the page has no databases', async () => {
    vi.stubGlobal('indexedDB', undefined);
    readEarly('app', ['@data']);
    expect(backing.reads).toBe(0);
  });

  it('are at hand at once only after their answer came, taken once, and not after a write', async () => {
    readEarly('app', ['@data', 'other']);
    const store = new WebStorage('app');
    // The read has been started but its promise has not settled yet, so there is nothing to hand
    // over synchronously.
    expect(store.getItemAtOnce('@data')).toBeUndefined();
    // A timer turn lets the pending promise callbacks run, and these are what store the answer
    // beside the early read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getItemAtOnce('@data')).toEqual({ value: 'stored' });
    expect(store.getItemAtOnce('@data')).toBeUndefined();
    expect(await store.getItem('@data')).toBe('stored');
    expect(backing.reads).toBe(3);
    await store.setItem('other', 'y');
    // The answer for 'other' had come and was never taken, so only the write before this line can
    // have removed it.
    expect(takeEarlyAnswer('app', 'other')).toBeUndefined();
    expect(takeEarlyAnswer('app', '@missing')).toBeUndefined();
  });

  it.each([
    ['answers', '@data', 0],
    ['fails', '@broken', 0],
    ['never answers', '@stuck', 1000],
    ['was never started', '@unread', 0],
  ])('can be awaited when the read %s: until then, and never past the bound', async (_what, key, waited) => {
    vi.useFakeTimers();
    try {
      readEarly('app', ['@data', '@broken', '@stuck']);
      let done = false;
      void earlyReadAnswered('app', key, 1000).then(() => (done = true));
      // For the stuck read this stops at 999 ms, where the wait must still be open; the next step
      // of 1 ms reaches the bound of 1000. For the others, advancing by 0 only lets the promises
      // settle, and that must be enough.
      await vi.advanceTimersByTimeAsync(waited ? waited - 1 : 0);
      expect(done).toBe(!waited);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

