/*
 * Checks that lazyCode shares one fetch among its callers, keeps the result for later, and forgets
 * a failure so that the next load can retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazyCode';

describe('code fetched on demand', () => {
  it('is fetched once however often it is asked for, and is there once it has arrived', async () => {
    const fetch = vi.fn(async () => ({ name: 'forms' }));
    const code = lazyCode(fetch);
    expect(code.loaded()).toBeNull();
    // Both calls start before the fetch settles, so storing only the arrived result would fetch
    // twice.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(await code.load()).toBe(first);
    expect(code.loaded()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is told to every caller and the next ask fetches again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('forms');
    const code = lazyCode(fetch);
    await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('offline');
    expect(code.loaded()).toBeNull();
    expect(await code.load()).toBe('forms');
    // The two failing calls share one fetch; the retry is the second.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
