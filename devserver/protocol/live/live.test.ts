// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { DevServer } from '../../server';
import { connectedUser, postJson, startSeeded, type ConnectedUser } from '../../testing';
import { notify } from './index';

let server: DevServer;
/**
 * App and relay sockets of the running test gather here, so the hook below can close them.
 */
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startSeeded();
});
// `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
// The server is not restarted between tests: positions, alerts and orders stored by one test are
// still there for those after it.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

const PLAZA = { latitude: -5.194102, longitude: -80.625598 };

type Session = ConnectedUser & { pushes: any[] };

/**
 * Derived from the user ID alone, so a user who connects again in a later test has the same token.
 * Characters outside letters, digits, `_` and `-` are dropped.
 */
const deviceToken = (userID: string) => `token-${userID}-${'x'.repeat(16)}`.replace(/[^A-Za-z0-9_-]/g, '');

/** A signed-in user with a connected socket (as the app after `user_connected`) and a device on the relay. */
async function connect(username: string): Promise<Session> {
  // The same token function goes to `connectedUser` and to the relay socket below; if the two
  // tokens differed, pushes for this user would not arrive on this relay.
  const user = await connectedUser(server, username, sockets, deviceToken);
  const pushes: any[] = [];
  const relay = io(`${server.url}/push`, { transports: ['websocket'], forceNew: true, auth: { token: deviceToken(user.userID) } });
  sockets.push(relay);
  // The acknowledgement is optional, as a push may come without a callback. Messages are kept in
  // order of arrival, in a list that belongs to this session only.
  relay.on('push', (message: unknown, ack?: (ok: boolean) => void) => {
    ack?.(true);
    pushes.push(message);
  });
  // `connected` is looked at first, because a `connect` event that has already fired would leave
  // `once` waiting until the test times out.
  await new Promise<void>((resolve) => (relay.connected ? resolve() : relay.once('connect', () => resolve())));
  return { ...user, pushes };
}

/**
 * The path is looked up in the sign-in answer by operation name. The payload is spread last, so a
 * test may replace the API key with its own.
 */
const http = (session: Session, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload });

/**
 * Resolves with the first argument of the server's acknowledgement. With no acknowledgement the
 * promise stays pending, and the test fails by its timeout.
 */
const emit = (session: Session, name: string, payload: Record<string, unknown>) =>
  new Promise<any>((resolve) => session.socket.emit(session.answer.server.api[name], { apikey: session.answer.server.apikey, ...payload }, resolve));

/**
 * Events to other users come on their own sockets, with nothing for the sender to await. The pause
 * gives them time to arrive, and also gives meaning to the checks that nothing came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const named = (session: Session, name: string) => session.events.filter((event) => event.name === name);

describe('position reports', () => {
  it('keep the last position and relay a driver’s to the client of their job only', async () => {
    const [maria, luis, jose] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('jose.taxi')]);
    // Meets each condition of `clientTracking`: a client in `userID`, a phase that is not done, a
    // status without `cancel`, and the driver listed for `mobility`.
    await server.db.insert('orders', {
      _id: 'o-track-1',
      number: 41,
      userID: maria.userID,
      phase: 'mobility',
      status: 'user_abord',
      workers: [{ _id: jose.userID, phase_assigned: 'mobility' }],
    });
    // Also in the `mobility` phase, but with no workers, so only the missing assignment keeps the
    // driver's position from this client.
    await server.db.insert('orders', { _id: 'o-track-2', number: 42, userID: luis.userID, phase: 'mobility', status: 'assigned', workers: [] });
    // The driver names himself in `user._id`, the field the operation checks against the session;
    // the order ID is only a claim, which the stored order confirms or not.
    const report = (order: string) => emit(jose, 'user_send_coords', { location: PLAZA, order: { _id: order }, busy: true, user: { _id: jose.userID } });
    expect(await report('o-track-1')).toMatchObject({ ok: true });
    // Not the driver of this one: nothing is relayed.
    await report('o-track-2');
    await settle();
    expect(named(maria, 'tracking_user').map((e) => e.message.data)).toEqual([
      { location: PLAZA, orderID: 'o-track-1', user: expect.objectContaining({ _id: jose.userID, username: 'jose.taxi' }) },
    ]);
    // Needed beside the match above, since `objectContaining` would let an extra `phone` pass.
    expect(named(maria, 'tracking_user')[0].message.data.user.phone).toBeUndefined();
    expect(named(luis, 'tracking_user')).toEqual([]);
    // The report is stored under the user's own ID, whether or not it was relayed. A partial match
    // is used because the entry also holds the zone's texts and the time.
    expect(await server.db.get('positions', jose.userID)).toMatchObject({ location: PLAZA });

    // `payment` is one of the done phases, so the same driver on the same order no longer has a
    // client to report to. The count below stays at the one event from before.
    await server.db.update('orders', 'o-track-1', { phase: 'payment', status: 'pay_received' });
    await report('o-track-1');
    await settle();
    expect(named(maria, 'tracking_user')).toHaveLength(1);
  });

  it('refuses a report for another user', async () => {
    const luis = await connect('luis.cliente');
    expect(await emit(luis, 'user_send_coords', { location: PLAZA, user: { _id: 'u-client-01' } })).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
  });
});

describe('alerts', () => {
  it('stores the alert with the server’s id and the session’s sender, and tells the users around', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    // Puts this user on the plaza before the alert is raised there; the position is read from
    // storage, so the report has to be finished first.
    await emit(maria, 'user_send_coords', { location: PLAZA, user: { _id: maria.userID } });
    // Coordinates go longitude first, the reverse of the order in `PLAZA`. The ID, status, user
    // name and point name sent here are all expected to be replaced by the server's own, while the
    // description is kept.
    const [, answer] = await http(luis, 'user_send_emergency', {
      emergency: {
        _id: 'mine',
        location: { coordinates: [PLAZA.longitude, PLAZA.latitude] },
        emergencytype: 'fire',
        service_type: 'fire',
        status: 'attended',
        user: { _id: luis.userID, name: 'Otro nombre', description: 'humo' },
        point: { _id: 'p-plaza-armas', name: 'falso' },
      },
    });
    expect(answer.ok).toBe(true);
    expect(answer.data).toMatchObject({
      status: 'alert',
      userID: luis.userID,
      user: { _id: luis.userID, name: 'Luis Castillo Núñez', description: 'humo' },
      point: { _id: 'p-plaza-armas', name: 'Plaza de Armas de Piura' },
    });
    expect(answer.data._id).not.toBe('mine');
    expect(await server.db.get('emergencies', answer.data._id)).toBeTruthy();
    await settle();
    expect(named(maria, 'on_emergency_new').map((e) => e.message.data._id)).toEqual([answer.data._id]);
    // The sender is not told of their own alert.
    expect(named(luis, 'on_emergency_new')).toEqual([]);
    expect(maria.pushes.map((p) => p.title)).toEqual(['Emergencia: Incendio']);
  });

  it('numbers alerts sent at once one after the other, on from those stored before', async () => {
    const luis = await connect('luis.cliente');
    const send = () =>
      http(luis, 'user_send_emergency', { emergency: { location: { coordinates: [PLAZA.longitude, PLAZA.latitude] }, user: { _id: luis.userID } } });
    // All three requests start before any is awaited, so the numbering is tried under competing
    // calls rather than in sequence.
    const sent = (await Promise.all([send(), send(), send()])).map(([, answer]) => answer.data);
    const stored = (await server.db.all('emergencies')).length;
    // The count is taken after the three are stored: with one alert there before, four are stored
    // and the new ones must be 2, 3 and 4, with no gap or repeat.
    expect(sent.map((alert) => alert.number).sort()).toEqual([stored - 2, stored - 1, stored]);
    // The code is the number padded to five digits, so alert 2 has `EM-00002`.
    expect(sent.every((alert) => alert.code === `EM-${String(alert.number).padStart(5, '0')}`)).toBe(true);
  });

  it('refuses an alert in another user’s name', async () => {
    const luis = await connect('luis.cliente');
    const [, answer] = await http(luis, 'user_send_emergency', {
      emergency: { location: { coordinates: [PLAZA.longitude, PLAZA.latitude] }, user: { _id: 'u-client-01' } },
    });
    expect(answer).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
  });
});

describe('service points and the theme', () => {
  // A `null` in place of the IDs marks the row that expects a refusal. The other row asks only
  // that the listed business be among the answers, so more taxi businesses may be seeded.
  it.each([
    ['taxi', ['p-taxi-01']],
    ['submarine', null],
  ])('answers the %s businesses near the user', async (service_type, ids) => {
    const maria = await connect('maria.cliente');
    const [, answer] = await http(maria, 'get_service_point', { userID: maria.userID, user_coords: PLAZA, user_zone: {}, service_type });
    if (ids) expect(answer.data.map((p: any) => p._id)).toEqual(expect.arrayContaining(ids));
    else expect(answer).toMatchObject({ ok: false, msg: 'NO_SERVICE' });
  });

  it('saves a known theme only, for the caller only', async () => {
    const maria = await connect('maria.cliente');
    // One accepted and one unknown value in the same call: the unknown one is skipped and the call
    // still succeeds, so the answer has to be read field by field.
    const [, saved] = await http(maria, 'update_config_user', { userID: maria.userID, config: { theme: 'DARK', mapcolor: '<script>' } });
    expect(saved.data.config.theme).toBe('DARK');
    expect(saved.data.config.mapcolor).not.toBe('<script>');
    expect(saved.data.password_hash).toBeUndefined();
    const [, refused] = await http(maria, 'update_config_user', { userID: 'u-client-02', config: { theme: 'LIGHT' } });
    expect(refused).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
  });
});

describe('the bot events of the root', () => {
  // Unwraps the bot's nested answer down to its `vistrelapp` part. A refusal has no such part, so
  // the whole answer is returned instead and `ok` and `msg` can be read the same way in both
  // cases. `extra` is spread last, which lets `rate` replace the `feed` action type.
  const event = (session: Session, name: string, data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    http(session, 'bot', {
      sessionId: session.userID,
      lang: 'es',
      event: { name, data },
      originalRequest: { source: 'vistrelapp', data: { userID: session.userID, actiontype: 'feed', ...extra } },
    }).then(([, answer]) => answer.data?.result?.fulfillment?.data?.vistrelapp ?? answer);

  it('follows and stops following a place for the caller', async () => {
    const luis = await connect('luis.cliente');
    const liked = await event(luis, 'LIKEPOINT', { pointID: 'p-plaza-armas', userID: luis.userID, like: true });
    expect(liked.ok).toBe(true);
    expect(liked.data.likes).toContain(luis.userID);
    expect(liked.actions[0]).toMatchObject({ message: 'Ahora sigues Plaza de Armas de Piura' });
    const disliked = await event(luis, 'DISLIKEPOINT', { pointID: 'p-plaza-armas', userID: luis.userID, like: false });
    // Read from the database rather than from the answer, to show that the follower was removed in
    // storage.
    expect((await server.db.get('points', 'p-plaza-armas'))!.likes).not.toContain(luis.userID);
    expect(disliked.ok).toBe(true);
  });

  it('keeps the arrival at a place and welcomes the user', async () => {
    const maria = await connect('maria.cliente');
    // The place name sent is `x`, while the greeting must carry the stored name found by
    // `pointID`.
    const answer = await event(maria, 'ARRIVEPOINT', { pointID: 'p-plaza-armas', point_name: 'x', user_name: 'María' });
    expect(answer.actions[0].message).toBe('¡Llegaste a Plaza de Armas de Piura!');
    expect(await server.db.find('visits', { userID: maria.userID, pointID: 'p-plaza-armas' })).toHaveLength(1);
  });

  it('rates an order once, by its client; a worker rates the client of a job', async () => {
    const [maria, luis, jose] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('jose.taxi')]);
    await server.db.insert('orders', {
      _id: 'o-rate-1',
      number: 77,
      userID: maria.userID,
      service_pointID: 'p-taxi-01',
      phase: 'payment',
      status: 'pay_received',
      workers: [{ _id: jose.userID, phase_assigned: 'mobility' }],
    });
    // The score travels in the event's data, the comment in the request's `action.message`.
    const rate = (session: Session, name: string, score: number) =>
      event(session, name, { orderID: 'o-rate-1', score }, { actiontype: 'rate', action: { message: 'muy bien' } });
    // The order exists, but a user who is not its client gets the same answer as for one that does
    // not.
    expect(await rate(luis, 'USERRATEORDER', 5)).toMatchObject({ ok: false, msg: 'ORDER_NOT_FOUND' });
    // A refused score does not use up the client's one rating: the 4 sent next is accepted.
    expect(await rate(maria, 'USERRATEORDER', 9)).toMatchObject({ ok: false, msg: 'BAD_SCORE' });
    const rated = await rate(maria, 'USERRATEORDER', 4);
    expect(rated).toMatchObject({ ok: true, data: { order: { _id: 'o-rate-1' }, point: { _id: 'p-taxi-01' } } });
    expect(await rate(maria, 'USERRATEORDER', 3)).toMatchObject({ ok: false, msg: 'ALREADY_RATED' });
    // The two sides are counted apart, so the worker may still rate after the client has.
    expect(await rate(jose, 'WORKERRATEORDER', 5)).toMatchObject({ ok: true });
    // Two rows only: the refused scores 5, 9 and 3 left nothing behind.
    expect((await server.db.find('ratings', { orderID: 'o-rate-1' })).map((r) => [r.side, r.score, r.comment])).toEqual([
      ['user', 4, 'muy bien'],
      ['worker', 5, 'muy bien'],
    ]);
  });

  it('keeps every follower and one rating of a client when they come at once', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    // Both followers change the same `likes` list at once. If each call wrote back a list it had
    // read before the other's change, one follower would be lost.
    await Promise.all([maria, luis].map((who) => event(who, 'LIKEPOINT', { pointID: 'p-food-03' })));
    expect((await server.db.get('points', 'p-food-03'))!.likes).toEqual(expect.arrayContaining([maria.userID, luis.userID]));

    await server.db.insert('orders', { _id: 'o-rate-2', number: 78, userID: maria.userID, service_pointID: 'p-food-03', phase: 'payment' });
    const rate = () => event(maria, 'USERRATEORDER', { orderID: 'o-rate-2', score: 5 }, { actiontype: 'rate' });
    const answers = await Promise.all([rate(), rate()]);
    // Either call may win. Sorting makes the result the same both ways, as capitals come before
    // small letters.
    expect(answers.map((answer) => answer.msg ?? 'ok').sort()).toEqual(['ALREADY_RATED', 'ok']);
    expect(await server.db.find('ratings', { orderID: 'o-rate-2' })).toHaveLength(1);
  });

  it('refuses an event in another user’s session and an unknown event', async () => {
    const luis = await connect('luis.cliente');
    const [, foreign] = await http(luis, 'bot', { sessionId: 'u-client-01', event: { name: 'LIKEPOINT', data: {} } });
    expect(foreign).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
    const [, unknown] = await http(luis, 'bot', { sessionId: luis.userID, event: { name: 'NOPE' } });
    expect(unknown).toMatchObject({ ok: false, msg: 'UNKNOWN_EVENT' });
  });
});

describe('listener events reach the right users', () => {
  it('a new follower reaches the followed user’s page and device only', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    // The follower comes first and the followed user second; swapped, the event would go to the
    // wrong person.
    const reached = await notify.new_follower(server, (await server.db.get('users', luis.userID))!, (await server.db.get('users', maria.userID))!);
    expect(reached).toEqual([maria.userID]);
    await settle();
    expect(named(maria, 'on_user_follow_me')[0].message).toMatchObject({ ok: true, message: 'luis.cliente te sigue', title: 'Nuevo seguidor' });
    expect(named(luis, 'on_user_follow_me')).toEqual([]);
    // The exact array also proves there was a single push; each `connect` starts a new list, so
    // pushes from earlier tests are not in it.
    expect(maria.pushes).toEqual([expect.objectContaining({ payload: 'ONUSERFOLLOWME', message: 'luis.cliente te sigue' })]);
  });

  it('a launched promotion reaches the users around it and its place’s followers', async () => {
    const [maria, luis, ana] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('ana.admin')]);
    // Positions outlive the tests that reported them, and `launch_promo` reads them all; without
    // this, users from earlier tests could be counted as near.
    for (const entry of await server.db.all('positions')) await server.db.remove('positions', entry._id);
    await emit(maria, 'user_send_coords', { location: PLAZA, user: { _id: maria.userID } });
    // About 6.8 degrees of latitude south of the plaza, some 760 km, against a promotion radius of
    // 20 km.
    await emit(luis, 'user_send_coords', { location: { latitude: -12.04, longitude: -77.04 }, user: { _id: luis.userID } });
    await emit(ana, 'user_send_coords', { location: { latitude: -12.04, longitude: -77.04 }, user: { _id: ana.userID } });
    // This user is as far away as the one who must not be reached, so following the place is the
    // only reason left for the promotion to come.
    await server.db.update('points', 'p-food-01', { likes: [ana.userID] });
    const reached = await notify.launch_promo(server, (await server.db.get('promos', 'promo-onmap-01'))!);
    // Sorted on both sides, since who is reached matters here and not in which order.
    expect(reached.sort()).toEqual([maria.userID, ana.userID].sort());
    await settle();
    expect(named(luis, 'on_launch_promo')).toEqual([]);
    expect(named(maria, 'on_launch_promo')[0].message.data._id).toBe('promo-onmap-01');
  });

  it('business order events reach its administrators, and its activity every superuser too', async () => {
    const [ana, jose] = await Promise.all([connect('ana.admin'), connect('jose.taxi')]);
    // Not stored in the database: these notifications work from the record passed in, and
    // `clientID` alone selects the business's staff.
    const order = { _id: 'o-biz', number: 5, clientID: 'c-food-01', phase: 'reception', status: 'user_created' };
    expect(await notify.new_order_client(server, order)).toEqual([ana.userID]);
    // Administrators come before superusers in the list. The superuser counts as reached although
    // this test opens no session for one.
    expect(await notify.activity_updated(server, order)).toEqual([ana.userID, 'u-super-01']);
    await settle();
    expect(named(ana, 'on_new_order_client')).toHaveLength(1);
    expect(named(jose, 'on_new_order_client')).toEqual([]);
  });
});
