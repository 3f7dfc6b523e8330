/*
 * Checks the pure functions that turn an order record into what the follow-up shows: the cancel
 * rule, the transport line, the driver, the progress, the amount, the labels and the stamp
 * comparison. Cases build on one base order and override only the fields they are about. The clock
 * is frozen before each test because the cancel rule depends on whether the order was created
 * today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amount_text, isOlder, status_labels, update_order, type FollowedOrder } from './followState';

/**
 * Three hours before the frozen clock, so the base order does not become cancelable merely through
 * its age.
 */
const TODAY = '2026-03-10T15:00:00.000Z';
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T18:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last and therefore win, even when undefined: a case with total
 * undefined really hands on an order without a total.
 */
const order = (fields: Partial<FollowedOrder>): FollowedOrder => ({ _id: 'o-1', number: 3, created: TODAY, ...fields });

describe('whether the client may cancel', () => {
  // The rules are tried in turn: reception is enough by itself, then a taxi in mobility that is
  // pending or assigned, then the day. The water order has the same phase and status as the
  // assigned taxi, so only its service type makes it false; the last case passes on its date
  // alone.
  it.each([
    ['in reception', { phase: 'reception', status: 'user_created' }, true],
    ['in production, made today', { phase: 'production', status: 'cooking' }, false],
    ['a taxi pending', { phase: 'mobility', status: 'pending', service_type: 'taxi' }, true],
    ['a taxi assigned', { phase: 'mobility', status: 'assigned', service_type: 'taxi' }, true],
    ['a taxi whose driver arrived', { phase: 'mobility', status: 'address_arrived', service_type: 'taxi' }, false],
    ['a water order assigned', { phase: 'mobility', status: 'assigned', service_type: 'water' }, false],
    ['an order of an earlier day, whatever its phase', { phase: 'payment', status: 'pay_received', created: '2026-03-08T15:00:00.000Z' }, true],
  ])('%s: %s', (_name, fields, cancelable) => {
    expect(update_order(order(fields)).cancelable).toBe(cancelable);
  });

  // Cancellation is found by the substring "cancel", so it does not matter who cancelled or where
  // the word stands in the status.
  it.each(['client_canceled', 'user_canceled', 'canceled_by_base'])('counts "%s" as cancelled', (status) => {
    expect(update_order(order({ phase: 'reception', status })).canceled).toBe(true);
  });
});

describe('what the follow-up reads of the order', () => {
  it('takes the last line with an address as the transport, a later destination over an earlier one, and the last driver', () => {
    const state = update_order(
      order({
        phase: 'production',
        items: [
          { address: { address_text: 'A' }, destination: { address_text: 'first' } },
          { item: { service_type: 'taxi' }, address: { address_text: 'B' } },
          { destination: { address_text: 'last' } },
        ],
        workers: [
          { _id: 'w-1', phase_assigned: 'mobility' },
          { _id: 'w-2', phase_assigned: 'production' },
          { _id: 'w-3', phase_assigned: 'mobility' },
        ],
      }),
    );
    // Each field is overwritten as the lines are walked. The second line replaces address A with B
    // and becomes the transport; the third has only a destination, so it replaces "first" and
    // leaves the transport alone.
    expect(state.address?.address_text).toBe('B');
    expect(state.mobility?.item?.service_type).toBe('taxi');
    expect(state.destination?.address_text).toBe('last');
    // w-2 is also assigned, but to production; of the two mobility workers the later one wins.
    expect(state.driver?._id).toBe('w-3');
  });

  it('has a progress only while in production', () => {
    // One prepared out of a quantity of two gives 50. The same items in mobility give null rather
    // than 0, so the phase decides whether there is a progress.
    const items = [{ quantity: 2, prepared: 1 }] as never;
    expect(update_order(order({ phase: 'production', items })).percent).toBe(50);
    expect(update_order(order({ phase: 'mobility', items })).percent).toBeNull();
  });

  // An undefined total becomes NaN, which is not above zero, and so reads "Gratis" just like 0.
  it.each([
    [0, 'PEN', 'Gratis'],
    [undefined, 'PEN', 'Gratis'],
    [7, 'PEN', 'S/.7.00'],
    [12.5, 'USD', '$12.50'],
    [3, 'EUR', '€3.00'],
  ])('shows a total of %s %s as %s', (total, currency, text) => {
    expect(amount_text(order({ total, currency }))).toBe(text);
  });

  it('names the phase and the status in the server’s own words, and nothing for what it does not know', () => {
    const labels = { es: { phase: { mobility: 'En camino' }, mobility: { client_accepted: 'Conductor asignado' } } };
    expect(status_labels(labels, { phase: 'mobility', status: 'client_accepted' })).toEqual({ phase: 'En camino', status: 'Conductor asignado' });
    expect(status_labels(labels, { phase: 'payment', status: 'pay_received' })).toEqual({ phase: '', status: '' });
    expect(status_labels(undefined, { phase: 'mobility' })).toEqual({ phase: '', status: '' });
  });

  // Stamps are compared as strings, which follows time order here because they share one ISO
  // format. With either stamp absent the answer does not count as older.
  it.each([
    ['2026-03-10T10:00:00Z', '2026-03-10T10:00:05Z', true],
    ['2026-03-10T10:00:05Z', '2026-03-10T10:00:00Z', false],
    [undefined, '2026-03-10T10:00:00Z', false],
    ['2026-03-10T10:00:00Z', undefined, false],
  ])('an answer stamped %s against one shown stamped %s is older: %s', (answer, shown, older) => {
    expect(isOlder(order({ updated: answer }), order({ updated: shown }))).toBe(older);
  });
});
