// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';
import { homeAddress } from './addresses';

/**
 * One seeded server and its database serve the whole run, so rows written by one case stay visible
 * to later ones. The order of the blocks therefore matters where a list is compared whole.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startSeeded();
});
afterAll(async () => {
  await server.stop();
});

/**
 * `answer` is what a sign-in returned: the path is looked up there by operation name and the key
 * comes from there too, so the request runs as whoever signed in. The result is a pair of HTTP
 * status and body; cases that destructure `[, x]` skip the status.
 */
const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

describe('rooms', () => {
  // Has to run before the case below, which makes a room for maria and jose: here jose is still
  // expected to have the main room alone, and maria a single friend.
  it('makes the one-to-one room once, lists it for both members only, with public members and messages newest first', async () => {
    const maria = await signIn(server, 'maria.cliente');
    // `session_userID` is the caller and `userID` the person they want to talk to; luis's call
    // further down swaps the two.
    const [, first] = await call(maria, 'get_user_room', { userID: 'u-client-02', session_userID: 'u-client-01' });
    expect(first.ok).toBe(true);
    // The members are stored sorted, so `u-client-01` comes first whichever of the two asks.
    expect(first.data).toMatchObject({ roomtype: 'one-one', users: ['u-client-01', 'u-client-02'], actions: [] });
    expect(first.data.users_data.map((u: any) => u._id).sort()).toEqual(['u-client-01', 'u-client-02']);
    expect(first.data.users_data.every((u: any) => u.email === undefined && u.phone === undefined)).toBe(true);

    const luis = await signIn(server, 'luis.cliente');
    const [, again] = await call(luis, 'get_user_room', { userID: 'u-client-01', session_userID: 'u-client-02' });
    // luis asks with the ids reversed, yet the sorted pair is the same key, so the lookup finds
    // maria's room instead of inserting a second one.
    expect(again.data._id).toBe(first.data._id);

    const roomID = first.data._id;
    // Both messages go straight into the database with fixed times five minutes apart, so the
    // expected order, 10:05 before 10:00, does not depend on the clock.
    await server.db.insert('messages', { roomID, message: 'hola', created: '2026-01-01T10:00:00.000Z' });
    await server.db.insert('messages', { roomID, message: '¿qué tal?', created: '2026-01-01T10:05:00.000Z' });
    const [, rooms] = await call(luis, 'get_rooms', { userID: 'u-client-02' });
    // Besides the comment rooms of the plaza's publications luis takes part in.
    expect(rooms.data.map((r: any) => r.roomtype).filter((type: string) => type !== 'feed').sort()).toEqual(['main', 'one-one']);
    const room = rooms.data.find((r: any) => r._id === roomID);
    expect(room.actions.map((a: any) => a.message)).toEqual(['¿qué tal?', 'hola']);

    const jose = await signIn(server, 'jose.taxi');
    const [, others] = await call(jose, 'get_rooms', { userID: 'u-driver-01' });
    // The room of maria and luis must not show up for jose, who is not among its users.
    expect(others.data.map((r: any) => r.roomtype)).toEqual(['main']);
    expect(others.data[0].actions).toHaveLength(1);

    // Friends are derived from one-to-one rooms, leaving out the caller and bots, so the main room
    // that maria also belongs to adds nobody.
    const [, friends] = await call(maria, 'get_friends', { userID: 'u-client-01' });
    expect(friends.data.map((u: any) => u.username)).toEqual(['luis.cliente']);
    expect(friends.data[0].email).toBeUndefined();
  });

  it('makes one room when both users ask for it at once', async () => {
    // Both sign in beforehand so that the two room requests below start together and can really
    // overlap.
    const [maria, jose] = await Promise.all([signIn(server, 'maria.cliente'), signIn(server, 'jose.taxi')]);
    const [[, one], [, other]] = await Promise.all([
      call(maria, 'get_user_room', { userID: 'u-driver-01', session_userID: 'u-client-01' }),
      call(jose, 'get_user_room', { userID: 'u-client-01', session_userID: 'u-driver-01' }),
    ]);
    expect(one.data._id).toBe(other.data._id);
    // Equal ids in the answers would not rule out a stray second row, so the stored rooms are
    // counted as well.
    expect(await server.db.find('rooms', { roomtype: 'one-one', users: ['u-client-01', 'u-driver-01'] })).toHaveLength(1);
  });

  // Every row is sent with maria's session (`u-client-01`). The last one names `u-client-02` as
  // the session user, which must be refused even though the person asked for exists.
  it.each([
    ['the bot', { userID: 'u-bot-01', session_userID: 'u-client-01' }, 'USER_NOT_FOUND'],
    ['an unknown user', { userID: 'nobody', session_userID: 'u-client-01' }, 'USER_NOT_FOUND'],
    ['oneself', { userID: 'u-client-01', session_userID: 'u-client-01' }, 'SAME_USER'],
    ['on behalf of another user', { userID: 'u-driver-01', session_userID: 'u-client-02' }, 'NOT_SESSION_USER'],
  ])('refuses a room with %s', async (_case, payload, msg) => {
    const maria = await signIn(server, 'maria.cliente');
    const [, answer] = await call(maria, 'get_user_room', payload);
    expect(answer).toMatchObject({ ok: false, msg });
  });

  it.each(['get_rooms', 'get_friends', 'get_orders'])('%s refuses another user\'s list', async (name) => {
    const maria = await signIn(server, 'maria.cliente');
    const [status, answer] = await call(maria, name, { userID: 'u-client-02' });
    expect(status).toBe(403);
    expect(answer.msg).toBe('NOT_SESSION_USER');
  });
});

describe('orders', () => {
  // These orders are inserted directly, without going through ordering. The food orders name no
  // workers, so someone other than their client can read them only as administrator of `c-food-01`
  // or as superuser; `o-taxi` lists jose's id among its workers.
  beforeAll(async () => {
    const base = { clientID: 'c-food-01', emitter: { name: 'Cevichería El Puerto' }, currency: 'PEN', total: 30 };
    await server.db.insert('orders', { _id: 'o-old', number: 1, userID: 'u-client-02', created: '2026-01-01T10:00:00.000Z', ...base });
    await server.db.insert('orders', { _id: 'o-new', number: 2, userID: 'u-client-02', created: '2026-02-01T10:00:00.000Z', ...base });
    await server.db.insert('orders', {
      _id: 'o-taxi',
      number: 3,
      userID: 'u-client-02',
      clientID: 'c-taxi-01',
      workers: [{ _id: 'u-driver-01', phase_assigned: 'mobility' }],
      created: '2026-02-02T10:00:00.000Z',
    });
  });

  it('lists a client\'s orders newest first; none is a fail', async () => {
    const luis = await signIn(server, 'luis.cliente');
    const [, answer] = await call(luis, 'get_orders', { userID: 'u-client-02' });
    // The whole list is compared, so this must run before the ratings block adds two more orders
    // for the same client.
    expect(answer.data.map((o: any) => o._id)).toEqual(['o-taxi', 'o-new', 'o-old']);
    const carlos = await signIn(server, 'carlos.bombero');
    const [, none] = await call(carlos, 'get_orders', { userID: 'u-fire-01' });
    expect(none).toEqual({ ok: false, msg: 'NO_ORDERS' });
  });

  // The last three rows expect the same ORDER_NOT_FOUND, whether the order exists or not: telling
  // them apart would reveal which ids are real.
  it.each([
    ['its client', 'luis.cliente', 'o-new', true],
    ['the administrator of its business', 'ana.admin', 'o-new', true],
    ['its driver', 'jose.taxi', 'o-taxi', true],
    ['a driver it was not given to', 'jose.taxi', 'o-new', false],
    ['another client', 'maria.cliente', 'o-new', false],
    ['anyone, for an unknown id', 'luis.cliente', 'o-none', false],
  ])('an order is readable by %s: %s', async (_case, username, orderID, readable) => {
    const who = await signIn(server, username);
    const [, answer] = await call(who, 'get_order', { orderID });
    expect(answer.ok).toBe(readable);
    if (readable) expect(answer.data._id).toBe(orderID);
    else expect(answer.msg).toBe('ORDER_NOT_FOUND');
  });
});

describe('the home address', () => {
  it('stores the picked address at its position and keeps only the address fields', async () => {
    const luis = await signIn(server, 'luis.cliente');
    // `script` stands for any field that is not part of an address; the exact comparison with the
    // stored record below fails if it is kept.
    const address = { latitude: -5.2, longitude: -80.63, road: 'Jr. Lima', address_text: 'Mi casa', home: true, script: { x: 1 } };
    const [, answer] = await call(luis, 'save_user', { user: { _id: 'u-client-02', address } });
    expect(answer.ok).toBe(true);
    expect((await server.db.get('users', 'u-client-02'))!.address).toEqual({
      latitude: -5.2,
      longitude: -80.63,
      road: 'Jr. Lima',
      address_text: 'Mi casa',
      home: true,
    });
    // An explicit null is accepted and clears the address, unlike the malformed values in the next
    // table, which leave the stored one alone.
    const [, cleared] = await call(luis, 'save_user', { user: { _id: 'u-client-02', address: null } });
    expect(cleared.data.address).toBeNull();
  });

  // Two refusals are told apart: BAD_ADDRESS when the position is missing or unusable,
  // INVALID_PAYLOAD when the shape of the data is wrong, such as a list, an overlong text or a
  // record where a text belongs.
  it.each([
    ['no position', { address_text: 'Mi casa' }, 'BAD_ADDRESS'],
    ['a position out of range', { latitude: 95, longitude: 0 }, 'BAD_ADDRESS'],
    ['texts for numbers', { latitude: 'norte', longitude: 'sur' }, 'BAD_ADDRESS'],
    ['a list', [1, 2], 'INVALID_PAYLOAD'],
    ['a text longer than an address line', { latitude: -5.2, longitude: -80.63, road: 'x'.repeat(201) }, 'INVALID_PAYLOAD'],
    ['a text that is a record', { latitude: -5.2, longitude: -80.63, city: { name: 'Piura' } }, 'INVALID_PAYLOAD'],
  ])('refuses an address with %s and keeps the stored one', async (_case, address, msg) => {
    const maria = await signIn(server, 'maria.cliente');
    // Read before the call, so the comparison holds whatever address maria has at that point.
    const before = (await server.db.get('users', 'u-client-01'))!.address;
    const [, answer] = await call(maria, 'save_user', { user: { _id: 'u-client-01', address } });
    expect(answer).toMatchObject({ ok: false, msg });
    expect((await server.db.get('users', 'u-client-01'))!.address).toEqual(before);
  });

  it('takes positions given as decimal texts as numbers', () => {
    expect(homeAddress({ latitude: '-5.1', longitude: '-80.6' })).toEqual({ latitude: -5.1, longitude: -80.6 });
  });
});

describe('what an order carries of its ratings', () => {
  beforeAll(async () => {
    const order = { clientID: 'c-taxi-01', phase: 'payment', status: 'pay_received', workers: [{ _id: 'u-driver-01', phase_assigned: 'mobility' }] };
    await server.db.insert('orders', { _id: 'o-rated', number: 7, userID: 'u-client-02', created: '2026-03-01T10:00:00.000Z', ...order });
    await server.db.insert('orders', { _id: 'o-unrated', number: 8, userID: 'u-client-02', created: '2026-03-02T10:00:00.000Z', ...order });
    // The worker's rating is inserted first but created later (11:05 against 11:00), so the
    // expected client-then-driver order comes from sorting by time, not from insertion.
    await server.db.insert('ratings', { orderID: 'o-rated', side: 'worker', userID: 'u-driver-01', ratedUserID: 'u-client-02', score: 4, created: '2026-03-01T11:05:00.000Z' });
    await server.db.insert('ratings', { orderID: 'o-rated', side: 'user', userID: 'u-client-02', score: 5, comment: 'Muy amable', created: '2026-03-01T11:00:00.000Z' });
  });

  // The expected ratings use the names an order shows: the stored `side` becomes `usertype` and
  // `comment` becomes `message`. `created` is left out, which is why they are matched with
  // `objectContaining`.
  const client = { usertype: 'user', userID: 'u-client-02', score: 5, message: 'Muy amable' };
  const driver = { usertype: 'worker', userID: 'u-driver-01', score: 4 };

  it.each([
    ['rated by both sides, oldest first', 'o-rated', [client, driver]],
    ['not rated', 'o-unrated', []],
  ])('one order %s', async (_case, orderID, ratings) => {
    const luis = await signIn(server, 'luis.cliente');
    const [, answer] = await call(luis, 'get_order', { orderID });
    expect(answer.data.ratings).toEqual(ratings.map((rating) => expect.objectContaining(rating)));
  });

  it('the client\'s list and the driver\'s jobs carry them too', async () => {
    const luis = await signIn(server, 'luis.cliente');
    const [, mine] = await call(luis, 'get_orders', { userID: 'u-client-02' });
    // Reduces a list to order id and rating sides in order, for example `o-rated` to user, worker.
    // Matching it loosely by id lets the orders of the earlier block stay in the list.
    const rated = (list: any[]) => Object.fromEntries(list.map((o) => [o._id, o.ratings.map((r: any) => r.usertype)]));
    expect(rated(mine.data)).toMatchObject({ 'o-rated': ['user', 'worker'], 'o-unrated': [] });
    const jose = await signIn(server, 'jose.taxi');
    const [, jobs] = await call(jose, 'worker_get_orders', { workerID: 'u-driver-01' });
    expect(rated(jobs.data)).toMatchObject({ 'o-rated': ['user', 'worker'], 'o-unrated': [] });
  });
});

describe('the order in progress at sign-in', () => {
  // Takes one-digit days only: 2 gives 2026-04-02, while 10 would give the malformed 2026-04-010.
  const at = (day: number) => `2026-04-0${day}T10:00:00.000Z`;
  const order = (_id: string, day: number, phase: string, status: string) => ({
    _id, number: day, userID: 'u-client-01', clientID: 'c-taxi-01', created: at(day), phase, status,
  });

  // Status counts as well as phase: `o-b` with `user_canceled` is still in reception but contains
  // "cancel", so it is skipped and the older `o-a` is chosen. A `when` other than now hides an
  // order only during reception; once in mobility it is current.
  it.each([
    ['no order', [], null],
    ['the newest in progress', [order('o-a', 1, 'mobility', 'client_accepted'), order('o-b', 2, 'reception', 'user_created')], 'o-b'],
    ['one on its way under a newer cancelled one', [order('o-a', 1, 'mobility', 'user_abord'), order('o-b', 2, 'reception', 'user_canceled')], 'o-a'],
    ['a paid one only', [order('o-a', 1, 'payment', 'pay_received')], null],
    ['a weekly one waiting in reception', [{ ...order('o-a', 1, 'reception', 'user_created'), when: 'schedule_days' }], null],
    ['a scheduled one a driver took', [{ ...order('o-a', 1, 'mobility', 'client_accepted'), when: 'schedule_date' }], 'o-a'],
    ['a finished and a cancelled one', [order('o-a', 1, 'finished', 'finished'), order('o-b', 2, 'canceled', 'canceled')], null],
  ])('with %s', async (_case, orders, current) => {
    // The rows reuse the ids `o-a` and `o-b` and the database is shared, so the client's orders
    // are emptied before each case.
    for (const old of await server.db.find('orders', { userID: 'u-client-01' })) await server.db.remove('orders', old._id);
    for (const one of orders) await server.db.insert('orders', one);
    // The current order is read from the sign-in answer, so signing in has to come after the
    // inserts.
    const maria = await signIn(server, 'maria.cliente');
    expect(maria.current_order?._id ?? null).toBe(current);
    if (current) expect(maria.current_order).toMatchObject({ status: orders.find((o) => o._id === current)?.status, ratings: [] });
  });
});
