// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { DevServer } from '../../server';
import { connectedUser, postJson, signIn, startSeeded, type ConnectedUser } from '../../testing';
import { offer_order } from './index';

/**
 * Plays taxi, delivery and cancellation scenarios against one seeded server shared by the whole
 * run. A test connects its users, puts an order straight into the database, sends operations with
 * `call` or `step`, and then checks the answer, the stored record or the events a session
 * collected. `beforeAll` has to finish first, since it adds two workers that later tests sign in
 * as. Nothing here removes orders between tests, so list checks look for given ids instead of
 * counting; sockets are dropped after each test.
 */
let server: DevServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startSeeded();
  // A second driver of the same taxi business, and a delivery worker, with the demo password's hash in place.
  await signIn(server, 'jose.taxi');
  const jose = (await server.db.get('users', 'u-driver-01'))!;
  // Pedro keeps Jose's `worker` record, so both belong to the same business and compete for the
  // same orders; the id and username must differ.
  await server.db.insert('users', { ...structuredClone(jose), _id: 'u-driver-02', username: 'pedro.taxi', name: 'Pedro' });
  // Rosa's `worker` is replaced as a whole, so nothing of the taxi business stays on her and she
  // counts as a delivery worker.
  await server.db.insert('users', {
    ...structuredClone(jose),
    _id: 'u-moto-01',
    username: 'rosa.moto',
    name: 'Rosa',
    worker: { clientID: 'c-del-01', service_type: 'delivery', phase_assigned: 'mobility', position: 'driver' },
  });
});
// `splice(0)` empties the shared array while handing back its entries, so a later test does not
// disconnect the same sockets again.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

type Session = ConnectedUser;

/**
 * The shared `sockets` array goes along so that `afterEach` can disconnect what was opened for the
 * session.
 */
const connect = (username: string): Promise<Session> => connectedUser(server, username, sockets);

/**
 * The path comes from the table in the session's own sign-in answer. Index 1 keeps the envelope
 * and drops the HTTP status, so refusals are told apart by `ok` and `msg`.
 */
const call = async (session: Session, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload }))[1];

/**
 * Events travel over the sockets apart from the HTTP answer, so a test waits 150 ms before it
 * reads them; without the pause it could look too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Filtering keeps the order of arrival, which is why `.at(-1)` on the result is the latest event
 * of that name.
 */
const named = (session: Session, name: string) => session.events.filter((event) => event.name === name);

/**
 * Incremented before use, so the first order gets 901; the delivery test draws from the same
 * counter to avoid a repeated number.
 */
let numbers = 900;
/**
 * Inserts the record directly, so a test that wants drivers to be offered the order calls
 * `offer_order` itself. `fields` is spread last and can override any default, such as the phase,
 * the workers or the creation time.
 */
function taxiOrder(userID: string, fields: Record<string, unknown> = {}) {
  return server.db.insert('orders', {
    number: ++numbers,
    userID,
    clientID: 'c-taxi-01',
    service_type: 'taxi',
    when: 'now',
    phase: 'reception',
    status: 'user_created',
    created: new Date().toISOString(),
    workers: [],
    ...fields,
  });
}

/**
 * Names the session's own user as the acting worker; a test that wants a mismatch has to use
 * `call` directly.
 */
const step = (session: Session, orderID: string, phase: string, status: string) =>
  call(session, 'mobility_worker_update_order', { orderID, workerID: session.userID, phase, status });

describe('a taxi order between drivers', () => {
  it('is offered to the business’s drivers, and of two accepting at once exactly one wins', async () => {
    const [maria, jose, pedro] = await Promise.all([connect('maria.cliente'), connect('jose.taxi'), connect('pedro.taxi')]);
    const order = (await offer_order(server, await taxiOrder(maria.userID)))!;
    await settle();
    expect(order.MOBILITY_AUTOMATIC).toBe(true);
    for (const driver of [jose, pedro]) {
      expect(named(driver, 'on_worker_order_updated').map((e) => e.message.payload)).toContain('WORKERORDERNEW');
    }

    // Both requests go out before either is awaited, so they compete for the same order.
    const answers = await Promise.all([jose, pedro].map((driver) => step(driver, order._id, 'mobility', 'client_accepted')));
    const won = answers.filter((answer) => answer.ok);
    const lost = answers.filter((answer) => !answer.ok);
    expect(won).toHaveLength(1);
    expect(lost).toEqual([expect.objectContaining({ msg: 'ALREADY_ACCEPTED', data: expect.objectContaining({ _id: order._id }) })]);
    // `Promise.all` keeps the order of its input whichever request finished first, so index 0 is
    // Jose's answer and index 1 Pedro's.
    const winner = answers[0].ok ? jose : pedro;
    const loser = winner === jose ? pedro : jose;
    const stored = (await server.db.get('orders', order._id))!;
    // A list with one entry: had both accepts been written, the second worker would make this
    // fail.
    expect(stored.workers).toEqual([expect.objectContaining({ _id: winner.userID, phase_assigned: 'mobility' })]);

    await settle();
    const told = named(maria, 'on_order_updated').at(-1)!.message;
    expect(told.data.order).toMatchObject({ phase: 'mobility', status: 'client_accepted' });
    expect(told.actions[0].message).toContain('aceptó tu orden');
    // The loser already holds the earlier WORKERORDERNEW event, so the last one is what counts
    // here.
    expect(named(loser, 'on_worker_order_updated').at(-1)!.message.payload).toBe('WORKERORDERACCEPTEDOTHER');
  });

  it('goes forward step by step with its own driver only', async () => {
    const [maria, jose, pedro, luis] = await Promise.all([
      connect('maria.cliente'),
      connect('jose.taxi'),
      connect('pedro.taxi'),
      connect('luis.cliente'),
    ]);
    // Sets the flag by hand that the previous test saw on an offered order, so no offer is needed
    // here.
    const order = await taxiOrder(maria.userID, { MOBILITY_AUTOMATIC: true });
    // The refusal depends on the order's state: before anyone accepts, a later step gives
    // NOT_ASSIGNED; once Jose has the order, Pedro's same step gives ALREADY_ACCEPTED.
    expect(await step(jose, order._id, 'mobility', 'address_arrived')).toMatchObject({ ok: false, msg: 'NOT_ASSIGNED' });
    expect(await step(jose, order._id, 'mobility', 'client_accepted')).toMatchObject({ ok: true });
    expect(await step(pedro, order._id, 'mobility', 'address_arrived')).toMatchObject({ ok: false, msg: 'ALREADY_ACCEPTED' });
    // A client is no worker; a made-up step is refused before anything moves.
    expect(await call(luis, 'mobility_worker_update_order', { orderID: order._id, workerID: luis.userID, phase: 'mobility', status: 'address_arrived' })).toMatchObject({
      ok: false,
      msg: 'ORDER_NOT_FOUND',
    });
    expect(await step(jose, order._id, 'payment', 'sold')).toMatchObject({ ok: false, msg: 'BAD_STEP' });

    // The sequence matters, as a step is taken from where the previous one left the order; the
    // last one also moves it from `mobility` to `payment`.
    for (const [phase, status] of [
      ['mobility', 'address_arrived'],
      ['mobility', 'user_abord'],
      ['mobility', 'destiny_arrived'],
      ['payment', 'pay_received'],
    ]) {
      expect(await step(jose, order._id, phase, status)).toMatchObject({ ok: true, data: { phase, status } });
    }
    // Twice, or backwards, is refused.
    expect(await step(jose, order._id, 'mobility', 'user_abord')).toMatchObject({ ok: false, msg: 'BAD_STEP' });
    const stored = (await server.db.get('orders', order._id))!;
    // Five entries for five accepted steps: the refused calls before and after them left no trace
    // in the timeline.
    expect((stored.timeline as { status: string }[]).map((entry) => entry.status)).toEqual([
      'client_accepted',
      'address_arrived',
      'user_abord',
      'destiny_arrived',
      'pay_received',
    ]);
    await settle();
    // The client hears one event per accepted step, in the same order, and none for a refusal.
    expect(named(maria, 'on_order_updated').map((e) => e.message.data.order.status)).toEqual([
      'client_accepted',
      'address_arrived',
      'user_abord',
      'destiny_arrived',
      'pay_received',
    ]);
  });

  it('refuses a worker who names someone else as the acting worker', async () => {
    const [maria, jose] = await Promise.all([connect('maria.cliente'), connect('jose.taxi')]);
    const order = await taxiOrder(maria.userID);
    // Jose's key with Pedro's id. The order is open and the step is valid, so the mismatch is what
    // gets it refused.
    const answer = await call(jose, 'mobility_worker_update_order', { orderID: order._id, workerID: 'u-driver-02', phase: 'mobility', status: 'client_accepted' });
    expect(answer.ok).toBe(false);
    expect((await server.db.get('orders', order._id))!.workers).toEqual([]);
  });
});

describe('worker_get_orders', () => {
  it('lists the worker’s jobs and the open ones of their business, oldest first, whatever business the payload names', async () => {
    const [maria, pedro] = await Promise.all([connect('maria.cliente'), connect('pedro.taxi')]);
    // Its early creation time must put it ahead of orders that earlier tests left open, although
    // it is inserted after them.
    const older = await taxiOrder(maria.userID, { created: '2026-01-01T10:00:00.000Z' });
    // Same business, but already held by Jose, so it is neither Pedro's job nor open.
    const taken = await taxiOrder(maria.userID, { phase: 'mobility', status: 'client_accepted', workers: [{ _id: 'u-driver-01', phase_assigned: 'mobility' }] });
    // Belongs to the business that the payload below names; its absence from the answer shows that
    // the worker's own record decides.
    const food = await server.db.insert('orders', { number: 1, userID: maria.userID, clientID: 'c-food-01', phase: 'reception', status: 'user_created', workers: [] });
    const answer = await call(pedro, 'worker_get_orders', { workerID: pedro.userID, clientID: 'c-food-01' });
    const ids = answer.data.map((order: { _id: string }) => order._id);
    expect(ids).toContain(older._id);
    expect(ids).not.toContain(taken._id);
    expect(ids).not.toContain(food._id);
    expect(ids.indexOf(older._id)).toBe(0);
    expect(await call(maria, 'worker_get_orders', { workerID: maria.userID })).toMatchObject({ ok: false, msg: 'NOT_WORKER' });
  });
});

describe('mobility_accept_require_delivery', () => {
  it('gives an order that wants a delivery worker to the first one and refuses a second accept and a taxi', async () => {
    const [maria, rosa] = await Promise.all([connect('maria.cliente'), connect('rosa.moto')]);
    // Accepted by the food business but still without a delivery worker. Its `clientID` differs
    // from Rosa's, and she may take it all the same.
    const order = await server.db.insert('orders', {
      number: ++numbers,
      userID: maria.userID,
      clientID: 'c-food-01',
      service_type: 'food',
      require_delivery: true,
      delivery: null,
      phase: 'reception',
      status: 'client_accepted',
      workers: [],
    });
    // The same worker sends the same request twice, so the second refusal shows that even the
    // holder cannot accept again.
    const accept = () => call(rosa, 'mobility_accept_require_delivery', { orderID: order._id, workerID: rosa.userID });
    expect(await accept()).toMatchObject({ ok: true, data: { phase: 'mobility', status: 'client_accepted' } });
    expect(await accept()).toMatchObject({ ok: false, msg: 'ALREADY_ACCEPTED' });
    const taxi = await taxiOrder(maria.userID);
    expect(await call(rosa, 'mobility_accept_require_delivery', { orderID: taxi._id, workerID: rosa.userID })).toMatchObject({ ok: false, msg: 'ORDER_NOT_FOUND' });
  });
});

describe('cancel_order', () => {
  // Each row gives a title, the fields laid over a fresh taxi order, whether cancelling succeeds,
  // and the refusal expected otherwise. For a taxi the limit lies within `mobility`: `assigned`
  // can still be cancelled, `client_accepted` cannot.
  it.each([
    ['in reception', { phase: 'reception', status: 'user_created' }, true, undefined],
    ['a taxi still assigned', { phase: 'mobility', status: 'assigned' }, true, undefined],
    ['a taxi on its way', { phase: 'mobility', status: 'client_accepted' }, false, 'NOT_RECEPTION'],
    ['already cancelled', { phase: 'reception', status: 'client_canceled' }, false, 'ALREADY_CANCELED'],
    ['paid by card', { phase: 'reception', status: 'user_created', payment: { captured: true } }, false, 'CANT_REFUND'],
  ])('%s', async (_name, fields, done, msg) => {
    const maria = await connect('maria.cliente');
    const order = await taxiOrder(maria.userID, fields);
    const answer = await call(maria, 'cancel_order', { orderID: order._id });
    expect(answer.ok).toBe(done);
    if (done) expect(answer.data).toMatchObject({ status: 'user_canceled', user_cenceled: expect.any(String) });
    else expect(answer.msg).toBe(msg);
  });

  it('is only the order’s client’s, and its workers hear of it', async () => {
    const [maria, luis, jose] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('jose.taxi')]);
    // Jose is written in as the assigned worker, which makes him someone to notify while the order
    // can still be cancelled.
    const order = await taxiOrder(maria.userID, { phase: 'mobility', status: 'assigned', workers: [{ _id: jose.userID, phase_assigned: 'mobility' }] });
    expect(await call(luis, 'cancel_order', { orderID: order._id })).toMatchObject({ ok: false, msg: 'ORDER_NOT_FOUND' });
    // Read back to show that the refused call changed nothing, so Maria's cancel starts from
    // `assigned`.
    expect((await server.db.get('orders', order._id))!.status).toBe('assigned');
    expect(await call(maria, 'cancel_order', { orderID: order._id })).toMatchObject({ ok: true });
    await settle();
    expect(named(jose, 'on_worker_order_updated').at(-1)!.message.data).toMatchObject({ _id: order._id, status: 'user_canceled' });
  });
});
