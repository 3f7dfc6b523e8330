/*
 * Checks the sums and ordering of the worker's job list and the rule that one open job holds up
 * another. The clock is frozen for each test because that rule looks only at jobs created today.
 * The sample orders are created shortly before the frozen moment and belong to one worker, unless
 * a case overrides a field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockingOrder, set_orders } from './jobList';
import type { JobOrder } from './jobRules';

// Without a fixed clock the sample orders would stop counting as today's, and the case that
// expects 'o-9' to block would get null.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T18:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

const TODAY = '2026-03-10T15:00:00.000Z';
/**
 * Puts the price on the item, the fallback place set_orders looks in when the line itself has
 * none.
 */
const fare = (price_without_tax: number) => [{ item: { service_type: 'taxi', price_without_tax } }] as never;
const me = { _id: 'w-me' };
/**
 * The number comes from the id: 'o-9' gives 9. The extra fields are spread last so that they
 * replace the defaults.
 */
const order = (id: string, phase: string, status: string, fields: Partial<JobOrder> = {}): JobOrder => ({
  _id: id,
  number: Number(id.slice(2)),
  phase,
  status,
  created: TODAY,
  workers: [{ _id: 'w-me', phase_assigned: 'mobility' }],
  ...fields,
});

describe('the job list', () => {
  // The paid fares 12.5 and 7.5 make 20, and 10 % of that is 2.00; the fare of 100 is left out
  // because its job is still in mobility. Not served are 'o-3', only assigned, and 'o-4', in
  // reception. The last check makes sure the caller's list is not reversed in place.
  it('earns the commission of paid jobs, counts the jobs not served and shows the newest first', () => {
    const list = [
      order('o-1', 'payment', 'pay_received', { items: fare(12.5) }),
      order('o-2', 'payment', 'sold', { items: fare(7.5) }),
      order('o-3', 'mobility', 'assigned', { items: fare(100) }),
      order('o-4', 'reception', 'user_created'),
    ];
    const shown = set_orders(list, { salarytype: 'commission', amount: 10 });
    expect(shown.gain).toBe('2.00');
    expect(shown.commision).toBe(0.1);
    expect(shown.notserved).toBe(2);
    expect(shown.orders.map((o) => o._id)).toEqual(['o-4', 'o-3', 'o-2', 'o-1']);
    expect(list.map((o) => o._id)).toEqual(['o-1', 'o-2', 'o-3', 'o-4']);
  });

  // The transport line as devserver stores it: priced, the amount on the line, the item as catalogued.
  const storedFare = (price_without_tax?: number) => [{ item: { service_type: 'taxi', price: 4.9 }, price_without_tax }] as never;
  // 4.90 at 15 % is 0.735 and has to round up to 0.74. The last row shows that the item's
  // catalogue price of 4.9 is no substitute for a missing amount: the gain stays at zero.
  it.each([
    ['a paid S/. 4.90 ride at 15 %', { salarytype: 'commission', amount: 15 }, storedFare(4.9), '0.74'],
    ['the same ride, no commission', { salarytype: 'fixed', amount: 15 }, storedFare(4.9), '0.00'],
    ['a line without its amount', { salarytype: 'commission', amount: 15 }, storedFare(undefined), '0.00'],
  ])('balance of %s', (_case, worker, items, gain) => {
    expect(set_orders([order('o-1', 'payment', 'pay_received', { items })], worker).gain).toBe(gain);
  });

  // The rate is null rather than 0, even though the worker has an amount of 10.
  it('earns nothing for a worker not paid by commission', () => {
    const shown = set_orders([order('o-1', 'payment', 'pay_received', { items: fare(12.5) })], { salarytype: 'fixed', amount: 10 });
    expect(shown).toMatchObject({ gain: '0.00', commision: null });
  });
});

describe('one open job at a time', () => {
  // The one job that can block in these cases. It does not block itself, since ids are compared,
  // and a tapped order that is paid or cancelled returns null before the list is searched.
  const open = order('o-9', 'mobility', 'client_accepted');
  it.each([
    ['another open order', order('o-2', 'mobility', 'assigned'), 'o-9'],
    ['the open order itself', open, null],
    ['a paid order', order('o-2', 'payment', 'pay_received'), null],
    ['a cancelled order', order('o-2', 'reception', 'user_canceled'), null],
  ])('tapping %s', (_name, tapped, blocking) => {
    expect(blockingOrder(tapped, [open, tapped], me)?._id ?? null).toBe(blocking);
  });

  // The job is still open and still the worker's; only its creation day differs, and that alone
  // lifts the block.
  it('is not held up by an open job of an earlier day', () => {
    const yesterday = { ...open, created: '2026-03-09T15:00:00.000Z' };
    expect(blockingOrder(order('o-2', 'mobility', 'assigned'), [yesterday], me)).toBeNull();
  });
});
