// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { connectedUser, postJson, startSeeded, type ConnectedUser } from '../../testing';
import { appointmentFor, dueAfter, entryValid } from './appointments';
import { fireDue, fire_appointment } from './index';

/**
 * One server and one database serve the whole suite, so rows left by one test are still there for
 * the next. The tests therefore look up records by the ids they created instead of counting rows.
 */
let server: DevServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startSeeded();
});
// splice(0) empties the array while handing back its sockets, so each one is disconnected once and
// the next test starts with an empty list.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

const connect = (username: string) => connectedUser(server, username, sockets);
/**
 * The path comes from the session's own api_request table, and the result is the second element of
 * what postJson returns, where the tests read ok, msg and data. The payload is spread after the
 * apikey, so a key of the same name in it would win.
 */
const call = async (session: ConnectedUser, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload }))[1];
/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It does not throw when time runs out:
 * the expectation after it has to report the miss.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

// Monday 20:30 in Lima is Tuesday 01:30 UTC; the reminder 30 minutes before, Tuesday 01:00 UTC.
const LIMA_MONDAY = { days: [2], hour: 1, min: 30, days_before: [2], hour_before: 1, min_before: 0, day_distance: 1, hour_distance: 5, min_distance: 0 };

describe('when an appointment is due', () => {
  it.each([
    ['weekly, later the same UTC day', LIMA_MONDAY, '2026-12-29T00:10:00.000Z', '2026-12-29T01:00:00.000Z'],
    ['weekly, across UTC midnight into the next week', LIMA_MONDAY, '2026-12-29T01:00:00.000Z', '2027-01-05T01:00:00.000Z'],
    ['weekly, two days, the nearer first', { days: [0, 3], hour: 23, min: 59 }, '2026-12-28T12:00:00.000Z', '2026-12-30T23:59:00.000Z'],
    ['weekly without due fields, by its own time', { days: [1], hour: 9, min: 5 }, '2026-12-27T23:00:00.000Z', '2026-12-28T09:05:00.000Z'],
  ])('%s', (_case, entry, after, due) => {
    // The due moment is strictly later than the one given: asked at exactly 01:00 on Tuesday the
    // 29th, the answer is 01:00 on January 5th, not the same instant. Without the before fields,
    // the entry's own days, hour and min decide.
    expect(dueAfter({ when: 'schedule_days', schedule_days: [entry] }, new Date(after), true)).toBe(due);
  });

  it.each([
    ['the first time, its moment before', true, '2027-01-02T14:30:00.000Z'],
    ['never again once fired', false, null],
  ])('dated: %s', (_case, first, due) => {
    const dated = { when: 'schedule_date', schedule_date: '2027-01-02T10:00:00.000Z', schedule_date_before: '2027-01-02T14:30:00.000Z' };
    // With both dates present the due moment is schedule_date_before, 14:30, and not
    // schedule_date, 10:00. A dated appointment has no next round, hence null once it is no longer
    // the first time.
    expect(dueAfter(dated, new Date('2026-12-28T00:00:00.000Z'), first)).toBe(due);
  });

  // Each refused row changes a single field of an entry that passes, so a failure points at that
  // field's range. Days run from 0, used by the two-day case above, to 6.
  it.each([
    ['a whole entry', LIMA_MONDAY, true],
    ['day 7', { ...LIMA_MONDAY, days: [7] }, false],
    ['no days', { ...LIMA_MONDAY, days: [] }, false],
    ['hour 24', { ...LIMA_MONDAY, hour: 24 }, false],
    ['minute 60', { ...LIMA_MONDAY, min: 60 }, false],
    ['a due day off the week', { ...LIMA_MONDAY, days_before: [-1] }, false],
    ['a fraction of an hour', { ...LIMA_MONDAY, hour: 1.5 }, false],
  ])('entry check: %s', (_case, entry, valid) => {
    expect(entryValid(entry)).toBe(valid);
  });

  it('a dated appointment stores the date less the phone’s offset, so the offset added back gives the moment', () => {
    const order = { _id: 'o', number: 5, userID: 'u', when: 'schedule_date', schedule_date: '2027-01-02T15:00:00.000Z', items: [] };
    // An offset of 300 minutes is five hours: 15:00 UTC is stored as 10:00, and adding 300 *
    // 60,000 ms gives 15:00 back.
    const appointment = appointmentFor(order, { schedule_date_timezone: 300 }, new Date('2026-12-28T00:00:00.000Z'))!;
    expect(appointment.schedule_date).toBe('2027-01-02T10:00:00.000Z');
    expect(new Date(appointment.schedule_date).getTime() + 300 * 60_000).toBe(Date.parse(order.schedule_date));
    // The due moment is the order's real instant, not the shifted schedule_date; firing by the
    // stored field would come five hours early here.
    expect(appointment.due).toBe('2027-01-02T15:00:00.000Z');
  });
});

const TACNA = { latitude: -5.195302, longitude: -80.634148, address_text: 'Jr. Tacna 340' };
const line = (itemID: string, quantity = 1, extra: Record<string, unknown> = {}) => ({ item: { _id: itemID }, quantity, preferences: [], ...extra });
/**
 * Builds the order body for both send_order tests, which differ only in the schedule entries. Only
 * the first item carries an address.
 */
const weekly = (entries: unknown[]) => ({
  clientID: 'c-water-01',
  service_pointID: 'p-water-01',
  service_where: 'delivery',
  when: 'schedule_days',
  schedule_days: entries,
  payment_type: 'cash',
  items: [line('i-water-01-d', 1, { address: TACNA }), line('i-water-01-1', 1)],
});

describe('scheduled orders', () => {
  it('refuses a weekly entry off the week or the clock', async () => {
    const maria = await connect('maria.cliente');
    // The same body is accepted in the next test with LIMA_MONDAY untouched, so the hour of 25
    // alone causes the refusal.
    const answer = await call(maria, 'send_order', { order: weekly([{ ...LIMA_MONDAY, hour: 25 }]), user: { _id: maria.userID }, clientID: 'c-water-01' });
    expect([answer.ok, answer.msg]).toEqual([false, 'BAD_ORDER']);
  });

  it('a weekly order leaves an appointment, fires once however many look, and is sent for now once per firing', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const sent = await call(maria, 'send_order', { order: weekly([LIMA_MONDAY]), user: { _id: maria.userID }, clientID: 'c-water-01' });
    expect(sent.ok).toBe(true);
    const listed = await call(maria, 'get_appointments', { userID: maria.userID, date: new Date().toISOString() });
    // The link from appointment to order is data.orderID; the appointment has an _id of its own,
    // and the confirm call needs both.
    const appointment = listed.data.find((entry: any) => entry.data?.orderID === sent.data._id);
    expect(appointment).toMatchObject({ actiontype: 'appointment', name: 'SENDORDER', when: 'schedule_days', schedule_days: [LIMA_MONDAY] });
    expect(appointment.data.order_number).toBe(sent.data.number);
    expect(typeof appointment.due).toBe('string');
    expect((await call(luis, 'get_appointments', { userID: luis.userID })).data.map((entry: any) => entry._id)).not.toContain(appointment._id);

    // Not yet fired: nothing to confirm.
    const early = await call(maria, 'confirm_scheduled_order', { orderID: sent.data._id, appointmentID: appointment._id });
    expect(early.msg).toBe('already_in');

    // Two looks at once past its due moment fire it once, and move it a week on.
    await server.db.update('appointments', appointment._id, { due: '2000-01-01T00:00:00.000Z' });
    // Both looks get the same instant, and the new due moment is compared with it below.
    const now = new Date();
    await Promise.all([fireDue(server, now), fireDue(server, now)]);
    // The event travels over the socket, apart from the awaited calls, so it may arrive after they
    // have returned.
    await until(() => maria.events.some((e) => e.name === 'on_appointment'));
    const fired = await server.db.get('appointments', appointment._id);
    expect(fired?.fired).toBe(1);
    // ISO strings in UTC sort as text in time order, so a plain string comparison tells that the
    // due moment has moved into the future.
    expect(String(fired?.due) > now.toISOString()).toBe(true);
    expect(maria.events.filter((e) => e.name === 'on_appointment')).toHaveLength(1);

    const page = await call(maria, 'get_action_data', { actionID: appointment._id });
    expect(page.data.order._id).toBe(sent.data._id);
    expect(page.data.point._id).toBe('p-water-01');
    expect(page.data.client.name).toBe('Agua Cristal');
    // The same id that opened the page for its owner is refused to another user: knowing an
    // appointment's id is not enough to read it.
    expect((await call(luis, 'get_action_data', { actionID: appointment._id })).ok).toBe(false);

    // Two confirmations race for a single firing. Which one wins is not fixed, so the answers are
    // sorted by ok and not by position: one success, one already_in.
    const [first, second] = await Promise.all(
      [0, 1].map(() => call(maria, 'confirm_scheduled_order', { orderID: sent.data._id, appointmentID: appointment._id })),
    );
    const answers = [first, second];
    expect(answers.filter((a) => a.ok)).toHaveLength(1);
    expect(answers.filter((a) => !a.ok).map((a) => a.msg)).toEqual(['already_in']);
    const now_order = answers.find((a) => a.ok).data;
    expect(now_order).toMatchObject({ when: 'now', userID: maria.userID, clientID: 'c-water-01' });
    // Confirming creates a separate order with its own number, while the weekly order's total
    // carries over.
    expect(now_order.number).not.toBe(sent.data.number);
    expect(now_order.total).toBe(sent.data.total);

    // A new firing may be confirmed again.
    await fire_appointment(server, appointment._id);
    // The same two ids were refused as already_in a moment ago; the firing in between is what
    // makes them valid again, so confirmations count per firing and not per appointment.
    const again = await call(maria, 'confirm_scheduled_order', { orderID: sent.data._id, appointmentID: appointment._id });
    expect(again.ok).toBe(true);
  });

  it('removes only the caller’s own appointment', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    // Inserted straight into the store with no order behind it, since removal depends on user_id
    // alone here. After each answer the row itself is read back, so a refusal that still deleted
    // it would show.
    const stored = await server.db.insert('appointments', { user_id: maria.userID, actiontype: 'appointment', message: 'Regar', when: 'other' });
    expect((await call(luis, 'remove_appointment', { appointmentID: stored._id })).ok).toBe(false);
    expect(await server.db.get('appointments', stored._id)).toBeTruthy();
    expect((await call(maria, 'remove_appointment', { appointmentID: stored._id })).ok).toBe(true);
    expect(await server.db.get('appointments', stored._id)).toBeUndefined();
  });
});
