/*
 * Checks that the facade forwards calls, reads and writes to whichever implementation is in force.
 */
import { describe, expect, it } from 'vitest';
import { provide } from './provide';

class Counter {
  count = 0;
  bump() {
    this.count += 1;
    return this.count;
  }
}

describe('provide', () => {
  it('delegates to the web implementation, then to a double, and restores', () => {
    const web = new Counter();
    const facade = provide(web);
    expect(facade.bump()).toBe(1);
    const fake = new Counter();
    const restore = facade.use(fake);
    // The double counts from zero; a 2 here would mean the call still reached the first counter.
    expect(facade.bump()).toBe(1);
    expect(facade.impl).toBe(fake);
    restore();
    // The first counter kept its count of 1 while replaced.
    expect(facade.bump()).toBe(2);
  });

  it('keeps methods bound when taken off the facade', () => {
    const facade = provide(new Counter());
    // Without binding, `this` would be undefined inside the detached method.
    const { bump } = facade;
    expect(bump()).toBe(1);
  });

  it('writes properties through to the implementation', () => {
    const web = new Counter();
    const facade = provide(web);
    facade.count = 5;
    expect(web.count).toBe(5);
  });
});
