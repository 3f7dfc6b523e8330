/*
 * Checks which buttons the two home toolbars hold for each kind of user, by calling
 * `headerButtons` and `sheetButtons` on small made-up users. The tables fix the presence and order
 * of the buttons, and a separate test fixes the dots and numbers that come from the counts.
 * Nothing is drawn.
 */
import { describe, expect, test } from 'vitest';
import type { User } from '../core/records';
import { headerButtons, sheetButtons, type HeaderCounts } from './homeToolbar';

/**
 * The counts of a root with nothing to show; tests spread it and change what they need.
 */
const quiet: HeaderCounts = { bot_messages: [], worker_order: null, worker_orders_notserved: 0, num_coupons: 0 };
/**
 * Called without arguments it gives a user with no worker record, the member of the public in the
 * tables.
 */
const user = (worker?: User['worker'], superuser?: boolean): User => ({ _id: 'u', worker, superuser });

const keys = (u: User, counts = quiet) => headerButtons(u, counts).map((b) => b.key);

describe('the header toolbar by kind of user', () => {
  // A `clientID` is what makes a worker, so position "admin" without one still gets the coupons.
  // The driver phase wins over the admin position, so the fourth user gets the job buttons and not
  // the activities.
  test.each([
    ['a member of the public', user(), ['bot', 'coupons', 'plus']],
    ['a worker record without a business counts as the public', user({ position: 'admin' }), ['bot', 'coupons', 'plus']],
    ['a driver', user({ clientID: 'c', phase_assigned: 'mobility' }), ['bot', 'job', 'jobs', 'plus']],
    ['a driver whose position is admin', user({ clientID: 'c', phase_assigned: 'mobility', position: 'admin' }), ['bot', 'job', 'jobs', 'plus']],
    ['a business administrator', user({ clientID: 'c', position: 'admin' }), ['bot', 'activities', 'plus']],
    ['a worker neither driver nor admin', user({ clientID: 'c', phase_assigned: 'production' }), ['bot', 'plus']],
  ])('%s', (_case, u, expected) => {
    expect(keys(u)).toEqual(expected);
  });

  test('counts light the dots, the order number and the coupon bubble; zero counts leave them off', () => {
    const driver = user({ clientID: 'c', phase_assigned: 'mobility' });
    expect(headerButtons(driver, quiet)).toEqual([
      { key: 'bot', dot: false },
      { key: 'job', dot: false, number: undefined },
      { key: 'jobs', dot: false },
      { key: 'plus' },
    ]);
    // One message, an open order and two unserved orders light all three dots, and the order's
    // number 41 is passed through.
    const busy = { ...quiet, bot_messages: [{ _id: 'a' }], worker_order: { _id: 'o', number: 41 }, worker_orders_notserved: 2 };
    expect(headerButtons(driver, busy)).toEqual([
      { key: 'bot', dot: true },
      { key: 'job', dot: true, number: 41 },
      { key: 'jobs', dot: true },
      { key: 'plus' },
    ]);
    // A missing coupon count becomes 0; the button itself stays.
    expect(headerButtons(user(), { ...quiet, num_coupons: undefined })).toContainEqual({ key: 'coupons', count: 0 });
    expect(headerButtons(user(), { ...quiet, num_coupons: 3 })).toContainEqual({ key: 'coupons', count: 3 });
  });
});

describe('the sheet toolbar', () => {
  // The sheet asks less than the header: position "admin" is enough without a business, and a
  // driver who holds it sees the button too.
  test.each([
    ['the public', user(), false],
    ['an admin position whatever the business', user({ position: 'admin' }), true],
    ['a driver whose position is admin', user({ clientID: 'c', phase_assigned: 'mobility', position: 'admin' }), true],
    ['a superuser', user(undefined, true), true],
    ['a worker of another position', user({ clientID: 'c', position: 'cook' }), false],
  ])('the activity button for %s: %s', (_case, u, shown) => {
    // The activity button goes between orders and settings, so the whole list is compared to fix
    // its place.
    const expected = shown ? ['profile', 'agenda', 'orders', 'activity', 'settings'] : ['profile', 'agenda', 'orders', 'settings'];
    expect(sheetButtons(u)).toEqual(expected);
  });
});
