// @vitest-environment node
// Long histories: each message is a row of its own, so a room's record stays small however much is said in it,
// older messages come by pages of time, and a step that was stored is answered as stored even when the bot's line
// about it cannot be kept.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { SqlRecords } from '../../db/records';
import type { DevServer } from '../../server';
import { connectedUser, postJson, signIn, startSeeded } from '../../testing';

/** Conditions waited on get time enough for a machine under load. */
const PATIENCE = { timeout: 10_000, interval: 50 };
/**
 * One server for the file; the tests use different rooms or look for the newest row, so rows left
 * by one do not disturb another.
 */
let server: DevServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startSeeded();
});

afterEach(() => {
  // Puts the real insert back on the prototype. Left in place, the failing one would break message
  // writes in whatever test came next.
  vi.restoreAllMocks();
  sockets.splice(0).forEach((socket) => socket.disconnect());
});

afterAll(async () => {
  await server.stop();
});

const call = async (session: any, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.server.api_request[name]}`, { apikey: session.server.apikey, ...payload }))[1];

/**
 * The length of the record's JSON stands for its size; messages stored inside the room would make
 * it grow.
 */
const recordBytes = async (roomID: string) => JSON.stringify(await server.db.get('rooms', roomID)).length;

/** `count` messages of the room, a second apart and ending an hour ago, stored as rows at once. */
async function fill(roomID: string, userID: string, count: number): Promise<void> {
  // With a count of 45, 'mensaje 1' is dated 3645 seconds ago and 'mensaje 45' 3601 seconds ago.
  // Anything a test sends afterwards is therefore newer than the filled rows, and no two rows
  // share a time, which paging by time relies on.
  const start = Date.now() - 3600_000 - count * 1000;
  const rows = Array.from({ length: count }, (_, i) => ({
    roomID,
    userID,
    actiontype: 'message',
    message: `mensaje ${i + 1}`,
    created: new Date(start + i * 1000).toISOString(),
  }));
  // Goes straight to the store, past the chat operations, so no events are sent and the room's
  // record is not touched.
  await server.db.insertMany('messages', rows);
}

/**
 * Raised before use, so the first order is 501 and no two made here share a number.
 */
let numbers = 500;
/**
 * A fresh order that no driver has taken, from which the step to client_accepted is allowed.
 */
const taxiOrder = (userID: string) =>
  server.db.insert('orders', {
    number: ++numbers,
    userID,
    clientID: 'c-taxi-01',
    service_type: 'taxi',
    when: 'now',
    phase: 'reception',
    status: 'user_created',
    created: new Date().toISOString(),
    workers: [],
  });

describe('a room with a long history', () => {
  it('keeps its record as small after a thousand messages as after one, and each send adds one row', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const { data: room } = await call(maria, 'get_user_room', { userID: 'u-client-02', session_userID: 'u-client-01' });
    const send = (message: string) => call(maria, 'send_action_conversation', { action: { roomID: room._id, message } });
    expect((await send('el primero')).ok).toBe(true);
    // Measured after the first message, so that whatever a first send writes into the room's
    // record is already counted.
    const small = await recordBytes(room._id);
    await fill(room._id, 'u-client-02', 998);
    const last = await send('el milésimo');
    expect(last.ok).toBe(true);
    // Equal, not merely close: a send may change the record's values but not its length, as with
    // one timestamp replacing another.
    expect(await recordBytes(room._id)).toBe(small);
    // One sent, 998 filled and one sent again make 1000 rows.
    expect((await server.db.find('messages', { roomID: room._id })).length).toBe(1000);
    // The room travels with its newest messages only.
    const again = await call(maria, 'get_user_room', { userID: 'u-client-02', session_userID: 'u-client-01' });
    // The room brings its newest 30 messages; older ones have to be asked for with
    // get_actions_room.
    expect(again.data.actions).toHaveLength(30);
    expect(again.data.actions[0].message).toBe('el milésimo');
  });

  it('hands older messages page by page, by time or by how many are shown', async () => {
    const luis = await signIn(server, 'luis.cliente');
    const { data: room } = await call(luis, 'get_user_room', { userID: 'u-admin-01', session_userID: 'u-client-02' });
    // 45 messages in pages of 20 give 45 to 26, then 25 to 6, then 5 to 1, so both a full and a
    // short page are met.
    await fill(room._id, 'u-admin-01', 45);
    const first = await call(luis, 'get_actions_room', { roomID: room._id, index: 0 });
    expect(first.data.map((a: any) => a.message)).toEqual(Array.from({ length: 20 }, (_, i) => `mensaje ${45 - i}`));
    // before takes the time of the last message shown, 'mensaje 26', and leaves that one out, so
    // the page starts at 25.
    const byTime = await call(luis, 'get_actions_room', { roomID: room._id, before: first.data.at(-1).created });
    const byCount = await call(luis, 'get_actions_room', { roomID: room._id, index: 20 });
    expect(byTime.data.map((a: any) => a.message)).toEqual(Array.from({ length: 20 }, (_, i) => `mensaje ${25 - i}`));
    // Both ways of asking agree as long as nothing new arrives in between. A new message would
    // shift a count by one but not a time.
    expect(byCount.data).toEqual(byTime.data);
    const end = await call(luis, 'get_actions_room', { roomID: room._id, before: byTime.data.at(-1).created });
    expect(end.data.map((a: any) => a.message)).toEqual(['mensaje 5', 'mensaje 4', 'mensaje 3', 'mensaje 2', 'mensaje 1']);
  });
});

describe("a driver's step on the order of a client with a long bot room", () => {
  it('is answered as stored, and the client hears of it with the bot line', async () => {
    const client = await connectedUser(server, 'maria.cliente', sockets);
    const jose = await signIn(server, 'jose.taxi');
    // The thousand rows are at least an hour old, so the line the bot adds for the step is the
    // newest in the room.
    await fill(client.answer.room._id, 'u-bot-01', 1000);
    const order = await taxiOrder('u-client-01');
    const answer = await call(jose, 'mobility_worker_update_order', { orderID: order._id, workerID: 'u-driver-01', phase: 'mobility', status: 'client_accepted' });
    expect(answer).toMatchObject({ ok: true, data: { status: 'client_accepted' } });
    // The driver's answer does not wait for the client's socket, so the event is polled for. The
    // stored bot line is read after it has been heard.
    await vi.waitFor(() => expect(client.events.some((event) => event.name === 'on_order_updated')).toBe(true), PATIENCE);
    const [newest] = await server.db.find('messages', { roomID: client.answer.room._id }, { sort: '-created', limit: 1 });
    expect(newest.message).toMatch(/aceptó tu orden/);
  });

  it('is answered as stored when the bot line cannot be kept, and a second press is a step already taken', async () => {
    const jose = await signIn(server, 'jose.taxi');
    const order = await taxiOrder('u-client-01');
    // The real method is kept before the spy replaces it, since calling it by name inside the mock
    // would call the mock again.
    const insert = SqlRecords.prototype.insert;
    // Spying on the prototype reaches the store the running server already holds. It has to be a
    // function and not an arrow, because this is the store the real insert is then called on.
    vi.spyOn(SqlRecords.prototype, 'insert').mockImplementation(function (this: SqlRecords, kind, record) {
      // Rows of messages fail and all other kinds are written as usual, so the bot's line is the
      // part that cannot be kept.
      if (kind === 'messages') return Promise.reject(new Error('disco lleno'));
      return insert.call(this, kind, record) as never;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const step = { orderID: order._id, workerID: 'u-driver-01', phase: 'mobility', status: 'client_accepted' };
    // The order's step counts as done once it is stored; the lost line does not turn the answer
    // into an error.
    expect(await call(jose, 'mobility_worker_update_order', step)).toMatchObject({ ok: true, data: { status: 'client_accepted' } });
    expect((await server.db.get('orders', order._id))!.status).toBe('client_accepted');
    // The same step again is refused because the order already stands at client_accepted, which
    // shows that the first press was not undone.
    expect(await call(jose, 'mobility_worker_update_order', step)).toMatchObject({ ok: false, msg: 'BAD_STEP' });
  });
});
