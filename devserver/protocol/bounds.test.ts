// @vitest-environment node
// What one user may make the server keep or hand out: alerts a minute and for how long they are shown, the
// order a worker receives about a client, the devices of one sign-in, and the orders of one answer.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { DevServer } from '../server';
import { connectedUser, postJson, signIn, startSeeded } from '../testing';

/**
 * One server serves the whole file, so records stay from one test to the next. Counts are
 * therefore taken relative to what was there, or orders are looked up by their own id.
 */
let server: DevServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  // The limits are set low so that a test can pass them in a few calls: 3 alerts a minute, 90
  // minutes on show, 2 devices a user. The expected values below follow from these numbers and
  // must change with them.
  server = await startSeeded(undefined, { DEVSERVER_ALERTS_PER_MINUTE: '3', DEVSERVER_ALERT_MINUTES: '90', DEVSERVER_DEVICES_PER_USER: '2' });
});

// splice(0) empties the array in place while handing back its sockets, so none is disconnected
// twice and the array passed to connectedUser stays the same one.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));

afterAll(async () => {
  await server.stop();
});

/**
 * The address is looked up by operation name in the sign-in answer. The [1] keeps the body and
 * drops the HTTP status, so refusals are told apart by msg here.
 */
const call = async (session: any, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.server.api_request[name]}`, { apikey: session.server.apikey, ...payload }))[1];

const PLAZA = { latitude: -5.196, longitude: -80.632 };
/**
 * Coordinates go longitude first, as in GeoJSON, while init_by_location below takes PLAZA with its
 * named fields. Swapping the two would put the alert somewhere else, out of the area asked for.
 */
const alert = (userID: string) => ({
  emergency: { location: { coordinates: [PLAZA.longitude, PLAZA.latitude] }, emergencytype: 'fire', service_type: 'fire', user: { _id: userID } },
});

describe('alerts', () => {
  it('are taken a few a minute from one user, the others still send theirs', async () => {
    const luis = await signIn(server, 'luis.cliente');
    // Counted beforehand because the seed may already hold alerts of this user.
    const before = (await server.db.find('emergencies', { userID: 'u-client-02' })).length;
    const answers = [];
    // Sent one after another, so it is certain which one goes over the limit: the fourth, with 3 a
    // minute allowed.
    for (let i = 0; i < 4; i++) answers.push(await call(luis, 'user_send_emergency', alert('u-client-02')));
    // An accepted alert maps to true and a refused one to its msg, so a single list shows both the
    // outcome and its order.
    expect(answers.map((answer) => answer.ok || answer.msg)).toEqual([true, true, true, 'TOO_MANY_ALERTS']);
    // Three more, not four: the refused alert leaves no record behind.
    expect(await server.db.find('emergencies', { userID: 'u-client-02' })).toHaveLength(before + 3);
    // Ana sends after Luis has used up his minute, which shows that the count is kept per user and
    // not for the whole server.
    const ana = await signIn(server, 'ana.admin');
    expect((await call(ana, 'user_send_emergency', alert('u-admin-01'))).ok).toBe(true);
  });

  it('are shown around for as long as the setting says, then no more', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const { data: sent } = await call(maria, 'user_send_emergency', alert('u-client-01'));
    // 90 minutes are 5,400,000 ms. The match is exact, so created and expires have to come from
    // the same instant and not from two readings of the clock.
    expect(Date.parse(sent.expires) - Date.parse(sent.created)).toBe(90 * 60_000);
    // Asks the server again at each call, so the same question can be put before and after the
    // expiry is moved.
    const shown = async () =>
      (await call(maria, 'init_by_location', { coords: PLAZA, userID: 'u-client-01' })).data.emergencies.map((e: any) => e._id);
    expect(await shown()).toContain(sent._id);
    // The expiry is moved one second into the past in the record itself, which stands for the 90
    // minutes going by.
    await server.db.update('emergencies', sent._id, { expires: new Date(Date.now() - 1000).toISOString() });
    expect(await shown()).not.toContain(sent._id);
  });
});

describe('what a worker receives of an order they may not read', () => {
  // The private fields, spread into the stored receptor and used again as the expectation for the
  // driver who may see them.
  const CONTACT = { DNI: '45781236', phone: '+51900000001', email: 'maria@example.test' };
  // The given fields are spread last and so replace the defaults, such as phase or workers. The
  // random number runs from 7000 to 7999 and may repeat, so the tests find their orders by _id.
  const order = (fields: Record<string, unknown>) =>
    server.db.insert('orders', {
      number: 7000 + Math.floor(Math.random() * 1000),
      userID: 'u-client-01',
      clientID: 'c-taxi-01',
      service_type: 'taxi',
      when: 'now',
      phase: 'reception',
      status: 'user_created',
      created: new Date().toISOString(),
      receptor: { _id: 'u-client-01', username: 'maria.cliente', name: 'María Quispe Ramos', img: '/svc/emoji/1f469.svg', ...CONTACT },
      workers: [],
      ...fields,
    });

  it('is the rating answer without the client’s documents or contact, as get_order refuses it whole', async () => {
    // The order is assigned to u-driver-99, while José acts as u-driver-01: he belongs to the
    // business but not to this order.
    const served = await order({ phase: 'payment', status: 'pay_received', workers: [{ _id: 'u-driver-99', phase_assigned: 'mobility' }] });
    const jose = await signIn(server, 'jose.taxi');
    expect(await call(jose, 'get_order', { orderID: served._id })).toEqual({ ok: false, msg: 'ORDER_NOT_FOUND' });
    const event = { name: 'WORKERRATEORDER', data: { orderID: served._id, score: 4 } };
    // The rating goes through the bot operation, whose answer carries the order back inside the
    // agent's envelope. That makes it a second way for order data to reach a worker who get_order
    // turns away.
    const answer = await call(jose, 'bot', { sessionId: 'u-driver-01', event, originalRequest: { data: {} } });
    const rated = answer.data.result.fulfillment.data.vistrelapp.data.order;
    expect(rated._id).toBe(served._id);
    // toEqual compares the whole receptor, so a private field added to the stored order later
    // would fail here too if it came through.
    expect(rated.receptor).toEqual({ _id: 'u-client-01', username: 'maria.cliente', name: 'María Quispe Ramos', img: '/svc/emoji/1f469.svg' });
  });

  it('is a job offered to the business’s drivers without them, and whole once the driver is on it', async () => {
    // The two orders differ in their workers: nobody is on the first, José is on the second. Both
    // appear in the same list, so what he sees has to be decided order by order.
    const open = await order({});
    const taken = await order({ phase: 'mobility', status: 'client_accepted', workers: [{ _id: 'u-driver-01', phase_assigned: 'mobility' }] });
    const jose = await signIn(server, 'jose.taxi');
    const jobs = (await call(jose, 'worker_get_orders', { workerID: 'u-driver-01', clientID: 'c-taxi-01' })).data;
    const receptorOf = (id: string) => jobs.find((job: any) => job._id === id).receptor;
    expect(receptorOf(open._id)).not.toHaveProperty('DNI');
    expect(receptorOf(open._id)).not.toHaveProperty('phone');
    expect(receptorOf(open._id)).not.toHaveProperty('email');
    expect(receptorOf(taken._id)).toMatchObject(CONTACT);
  });
});

describe('devices of one user', () => {
  it('are the newest few, however many tokens one sign-in brings', async () => {
    // The first token comes with the connection and three more follow on the same socket, four in
    // all against a limit of 2.
    const luis = await connectedUser(server, 'luis.cliente', sockets, () => 'tokenluis0');
    for (const token of ['tokenluis1', 'tokenluis2', 'tokenluis3']) {
      const answer = await luis.socket.emitWithAck('rq:user_connected', { apikey: luis.answer.server.apikey, user: { _id: luis.userID }, device: { token, os: 'web' } });
      // Going over the limit is no error for the caller: the new token is accepted and the oldest
      // ones give way.
      expect(answer.ok).toBe(true);
    }
    // Sorted because the check is about which tokens remain, not about the order the store returns
    // them in.
    const tokens = (await server.db.find('devices', { userID: luis.userID })).map((device) => device.token).sort();
    expect(tokens).toEqual(['tokenluis2', 'tokenluis3']);
  });
});

describe('the orders of one user', () => {
  it('come a page at a time, newest first, each page going on from the last order shown', async () => {
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    // Numbers grow with the time of creation, one minute apart, from 10000 to 10119. A list of
    // numbers thus proves both the order of a page and where it starts.
    await server.db.insertMany(
      'orders',
      Array.from({ length: 120 }, (_, i) => ({ number: 10_000 + i, userID: 'u-admin-01', clientID: 'c-water-01', created: new Date(start + i * 60_000).toISOString() })),
    );
    const ana = await signIn(server, 'ana.admin');
    const first = await call(ana, 'get_orders', { userID: 'u-admin-01' });
    // Without a limit a page holds 50 orders, here 10119 down to 10070.
    expect(first.data.map((o: any) => o.number)).toEqual(Array.from({ length: 50 }, (_, i) => 10_119 - i));
    // The cursor is the created time of the last order shown, 10070. It is exclusive, so the next
    // page starts at 10069 and no order comes twice.
    const next = await call(ana, 'get_orders', { userID: 'u-admin-01', limit: 60, before: first.data.at(-1).created });
    expect(next.data.map((o: any) => o.number)).toEqual(Array.from({ length: 60 }, (_, i) => 10_069 - i));
    const last = await call(ana, 'get_orders', { userID: 'u-admin-01', limit: 60, before: next.data.at(-1).created });
    // Of 120 orders 50 and 60 have been shown, so the last page is short: 10009 down to 10000.
    expect(last.data.map((o: any) => o.number)).toEqual(Array.from({ length: 10 }, (_, i) => 10_009 - i));
    // Past the oldest order the answer is a refusal with NO_ORDERS, not an empty list, and a
    // caller that pages has to take it as the end.
    expect(await call(ana, 'get_orders', { userID: 'u-admin-01', before: last.data.at(-1).created })).toEqual({ ok: false, msg: 'NO_ORDERS' });
    // A limit that is too large is refused as a bad payload rather than cut down to the largest
    // page.
    expect((await call(ana, 'get_orders', { userID: 'u-admin-01', limit: 1000 })).msg).toBe('INVALID_PAYLOAD');
  });
});
