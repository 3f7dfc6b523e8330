/*
 * Checks that the install referrer is decided by the first visit and kept from then on. Each new
 * WebReferrer over the same FakeStorage plays one app start, because an instance caches its first
 * answer and only the store links two starts.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../storage/fake';
import { FakeReferrer } from './fake';
import { REFERRER_KEY, RNReferrer, WebReferrer } from './RNReferrer';

const query = (q: string) => () => new URLSearchParams(q);

describe('install referrer', () => {
  it('keeps the referrer of the first visit for every later start', async () => {
    const store = new FakeStorage();
    expect(await new WebReferrer(store, query('?referrer=u-client-01')).getReferrer()).toBe('u-client-01');
    expect(await new WebReferrer(store, query('?referrer=other')).getReferrer()).toBe('u-client-01');
    expect(store.data.get(REFERRER_KEY)).toBe('u-client-01');
  });

  it.each([
    ['no parameter', ''],
    ['a parameter that is no id', '?referrer=%3Cimg%20src%3Dx%3E'],
  ])('fails with %s, and a later link does not make one', async (_name, q) => {
    // The first start records its outcome even without a referrer. The second start therefore
    // finds a stored entry and does not look at its own address.
    const store = new FakeStorage();
    await expect(new WebReferrer(store, query(q)).getReferrer()).rejects.toThrow('NO_REFERRER');
    await expect(new WebReferrer(store, query('?referrer=late')).getReferrer()).rejects.toThrow('NO_REFERRER');
  });

  // After a failed read the address alone answers and nothing is written, since a write could
  // replace a referrer that the store still holds.
  it('answers from the address when the store cannot be read', async () => {
    const store = new FakeStorage();
    store.failReads = true;
    expect(await new WebReferrer(store, query('?referrer=p-1')).getReferrer()).toBe('p-1');
  });

  it('double answers its referrer or fails', async () => {
    const fake = new FakeReferrer('r1');
    const restore = RNReferrer.use(fake);
    expect(await RNReferrer.getReferrer()).toBe('r1');
    fake.referrer = null;
    await expect(RNReferrer.getReferrer()).rejects.toThrow();
    restore();
  });
});
