/*
 * Checks the payload of the position report by running a whole tick on a made-up root state, so
 * the accuracy limit and the sign-in rule apply before the payload is built. Cases start from
 * `world()` and `USER` and override just the fields they are about. Expected payloads are mostly
 * compared strictly, so an extra field fails the test.
 */
import { describe, expect, test } from 'vitest';
import { LocationTick } from './LocationTick';
import { HERE, USER, north, world } from './testSupport';
import type { TickState, TickUser } from './types';

/**
 * A new instance per call keeps the once-per-run state of one case out of the next.
 */
const report = (state: TickState, user: TickUser | null = USER) => new LocationTick().run(state, user)?.report;

describe('the position report', () => {
  test('carries the accepted position, the zone, the connected place, the job in hand and the public user', () => {
    const worker = { clientID: 'c1', phase_assigned: 'mobility', company: 'Taxis Norte' };
    const state = world({
      store_location: { location: { ...north(12), accuracy: 4, speed: 3 } },
      connected_pointID: 'p7',
      worker_order: { _id: 'o9', number: 41, phase: 'mobility', status: 'assigned', total: 30, userID: 'u5' },
      worker_busy: true,
    });
    // The phone, email and address must not reach the payload, nor the order's `total` and
    // `userID`.
    const user = { ...USER, phone: '999111222', email: 'ana@example.com', worker, address: { ...HERE } };
    expect(report(state, user)).toStrictEqual({
      location: { ...north(12), country: 'Perú', city: 'Piura', state: 'Piura', address_text: 'Av. Grau 120' },
      point: { _id: 'p7' },
      order: { _id: 'o9', number: 41, phase: 'mobility', status: 'assigned' },
      busy: true,
      user: { _id: 'u1', username: 'ana', img: 'ana.png', name: 'Ana', lastname: 'Ríos', worker },
    });
  });

  test('leaves out the zone, the place and the job while there are none', () => {
    // `toStrictEqual` also fails on a key that is present but undefined, so this proves the keys
    // are absent.
    expect(report(world({ user_zone: undefined }), { _id: 'u2', username: 'leo' })).toStrictEqual({
      location: { ...HERE },
      busy: false,
      user: { _id: 'u2', username: 'leo' },
    });
  });

  test('a zone that lacks a field sends the others', () => {
    const zone = { ...HERE, country: 'Perú', address_text: 'Calle Lima 5' };
    expect(report(world({ user_zone: zone }))?.location).toStrictEqual({ ...HERE, country: 'Perú', address_text: 'Calle Lima 5' });
  });

  test.each([
    ['before sign-in and after a sign-out', world({ initialized: false }), USER],
    ['with a dropped fix', world({ store_location: { location: { ...HERE, accuracy: 31 } } }), USER],
  ])('is not sent %s', (_name, state, user) => {
    // Signed out, the report is null; at 31 m, over the 30 m limit, the whole tick is null and
    // `?.` gives undefined.
    expect(report(state, user) ?? null).toBeNull();
  });

  test('is sent before the start-up answer and by drivers alike', () => {
    const driver = { ...USER, worker: { phase_assigned: 'mobility' } };
    expect(report(world({ runned: false }), driver)?.location).toMatchObject(HERE);
  });
});
