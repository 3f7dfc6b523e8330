// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';
import { around as boxAround } from '../../db';
import { areaBox, AROUND_RADIUS_M } from './around';

/**
 * One seeded server serves the whole file, so what a test writes stays for the tests after it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startSeeded();
});
afterAll(async () => {
  await server.stop();
});

const PLAZA = { latitude: -5.194102, longitude: -80.625598 };
/**
 * Finds the operation's path and the api key in the sign-in answer, as the app would, so the call
 * runs in that user's session. The callers below skip the first element of the result and read the
 * second, the answer's body.
 */
const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

describe('init_by_location', () => {
  it('answers the places, live alerts, promotions and items around the user as that user may see them', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const [, answer] = await call(maria, 'init_by_location', { coords: PLAZA, userID: 'u-client-01' });
    expect(answer.ok).toBe(true);
    const ids = answer.data.points.map((p: any) => p._id);
    // arrayContaining checks that these places are present and lets the seed hold others.
    // p-casa-abuela is there for Maria and absent for Luis below: visiblePoint gives a private
    // place only to its creator.
    expect(ids).toEqual(expect.arrayContaining(['p-taxi-01', 'p-plaza-armas', 'p-casa-abuela']));
    expect(ids).not.toContain('p-antena');
    // Sorted because the order of the alerts is not part of what is checked; the list itself must
    // match exactly.
    expect(answer.data.emergencies.map((e: any) => e._id).sort()).toEqual(['em-fire-01', 'em-mercado-01']);
    expect(answer.data.promos.length).toBeGreaterThan(0);
    expect(answer.data.items.every((item: any) => typeof item.clientID === 'string')).toBe(true);
    // every() also holds for an empty list, so this checks that no listed user exposes an email or
    // phone, not that users are listed.
    expect(answer.data.users.every((user: any) => user.email === undefined && user.phone === undefined)).toBe(true);

    const luis = await signIn(server, 'luis.cliente');
    const [, other] = await call(luis, 'init_by_location', { coords: PLAZA, userID: 'u-client-02' });
    expect(other.data.points.map((p: any) => p._id)).not.toContain('p-casa-abuela');
  });

  it('shows only who took part in another user\'s subscription, not their orders', async () => {
    // Written straight to the database, so that the promotion holds an entry of another user, with
    // orders, before Maria asks.
    await server.db.update('promos', 'promo-onmap-01', {
      subscribed: [{ _id: 'u-client-02', username: 'luis.cliente', orders: [{ status: 'sent', total: 30 }] }],
    });
    const maria = await signIn(server, 'maria.cliente');
    const [, answer] = await call(maria, 'init_by_location', { coords: PLAZA, userID: 'u-client-01' });
    const promo = answer.data.promos.find((p: any) => p._id === 'promo-onmap-01');
    // The entry's _id is not Maria's, so promoFor cuts it down to _id, username and img; img is
    // undefined here and disappears in the JSON.
    expect(promo.subscribed).toEqual([{ _id: 'u-client-02', username: 'luis.cliente' }]);
  });

  // The first case names a user other than the signed-in one. The second passes that check and
  // fails in the handler, where the missing coordinates become NaN.
  it.each([
    ['another user', { coords: PLAZA, userID: 'u-client-02' }, 'NOT_SESSION_USER'],
    ['no position', { userID: 'u-client-01' }, 'BAD_COORDS'],
  ])('refuses a call for %s', async (_case, payload, msg) => {
    const maria = await signIn(server, 'maria.cliente');
    const [, answer] = await call(maria, 'init_by_location', payload);
    expect(answer).toMatchObject({ ok: false, msg });
  });
});

describe('the area read around a position', () => {
  /** Longitudes from west to east, going on past 180 for a box across the antimeridian. */
  const span = ({ west, east }: { west: number; east: number }) => [west, east < west ? east + 360 : east];

  // The cases cover where rounding could go wrong: an edge that wraps past 180 degrees, a position
  // that is itself a multiple of the 0.05 grid, and a latitude whose box has to stop at 90.
  it.each([
    ['the plaza', PLAZA],
    ['right on a line of the grid', { latitude: -5, longitude: -80 }],
    ['beside the antimeridian', { latitude: 10, longitude: 179.95 }],
    ['on its other side', { latitude: -10, longitude: -179.99 }],
    ['by a pole', { latitude: 89.9, longitude: 12 }],
  ])('widens the box at %s to the grid and loses none of it', (_name, at) => {
    const exact = boxAround(at, AROUND_RADIUS_M);
    const wide = areaBox(at);
    // Both boxes are unrolled before comparing, since a wrapped east is numerically smaller than
    // west: west 179.8 and east -179.9 become 179.8 and 180.1.
    const [west, east] = span(exact);
    const [wideWest, wideEast] = span(wide);
    expect(wide.south).toBeLessThanOrEqual(exact.south);
    expect(wide.north).toBeGreaterThanOrEqual(exact.north);
    expect(wideWest).toBeLessThanOrEqual(west);
    expect(wideEast).toBeGreaterThanOrEqual(east);
    // Each side moves outwards by less than one grid step of 0.05, so the width grows by 0.1 at
    // most; 1e-9 absorbs floating-point error.
    expect(wideEast - wideWest).toBeLessThanOrEqual(east - west + 0.1 + 1e-9);
    expect([wide.west, wide.east, wide.south, wide.north].every((value) => Math.abs(value) <= 180)).toBe(true);
  });

  it('gives users a little apart the same box', () => {
    // The positions differ by 0.001 degrees, and no edge of their boxes crosses a grid line in
    // between, so the database can answer both from the same kept reads.
    expect(areaBox({ latitude: -5.194, longitude: -80.626 })).toEqual(areaBox({ latitude: -5.195, longitude: -80.627 }));
  });
});

describe('save_user', () => {
  it('writes the form\'s fields of the caller\'s own record and nothing that grants rights', async () => {
    const luis = await signIn(server, 'luis.cliente');
    // superuser and worker are sent along on purpose: save_user copies only the fields in
    // SAVED_FIELDS, so neither may reach the record.
    const [, answer] = await call(luis, 'save_user', {
      user: { _id: 'u-client-02', phone: '+51911111111', lastname: 'Castillo', superuser: true, worker: { position: 'admin' } },
    });
    expect(answer.data).toMatchObject({ _id: 'u-client-02', phone: '+51911111111', lastname: 'Castillo' });
    // Reads the record itself, because the answer has passed through ownUser and would not prove
    // what was stored.
    const stored = (await server.db.get('users', 'u-client-02'))!;
    expect(stored.superuser).toBeUndefined();
    expect(stored.worker).toBeUndefined();
    // Luis's session names Maria's record, which the operation's actingUser on user._id refuses.
    const [, forged] = await call(luis, 'save_user', { user: { _id: 'u-client-01', phone: '0' } });
    expect(forged.msg).toBe('NOT_SESSION_USER');
  });
});

describe('channels', () => {
  it('lists the two seeded channels, or none when configured so', async () => {
    const maria = await signIn(server, 'maria.cliente');
    expect(Object.keys(maria.server.channels)).toEqual(['piura', 'castilla']);
    // The channel setting is given at start, so this case needs a server of its own. The finally
    // block stops it even when the expectation fails, as afterAll knows only the shared one.
    const bare = await startSeeded(undefined, { DEVSERVER_CHANNELS: 'none' });
    try {
      expect((await signIn(bare, 'maria.cliente')).server.channels).toBeUndefined();
    } finally {
      await bare.stop();
    }
  });
});
