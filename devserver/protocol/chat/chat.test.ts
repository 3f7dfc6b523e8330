// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';
import { botAnswer } from './bot';
import { MAX_MESSAGE_LENGTH } from './rooms';

/**
 * Shared by the tests that talk to the server. Bot rooms keep growing from test to test, so those
 * tests look at the newest actions and not at the whole room.
 */
let server: DevServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startSeeded();
});
afterAll(async () => {
  // Clients go first, so no socket is still open when the server stops.
  sockets.forEach((socket) => socket.disconnect());
  await server.stop();
});

/**
 * Resolves to the pair of HTTP status and body, which lets a test check both. The apikey ties the
 * call to the user whose sign-in answer is passed in.
 */
const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

/** What the app's bot client sends for a message or an event. */
const botQuery = (answer: any, request: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  lang: 'es',
  sessionId: answer.user._id,
  originalRequest: { source: 'vistrelapp', data: { roomID: answer.room._id, userID: answer.user._id, ...request } },
  ...extra,
});

/** The app's envelope inside the agent's answer. */
const replyOf = (answer: any) => answer.data.result.fulfillment.data[answer.data.result.fulfillment.source];

/** A socket tied to the user, as the app's first connection does, recording the new-message events. */
async function listen(answer: any): Promise<unknown[]> {
  // forceNew gives each user a connection of their own; otherwise the client library could share
  // one between two calls to the same address. Without reconnection, a failed connection shows up
  // at once.
  const socket = io(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  const heard: unknown[] = [];
  // The listener is in place before the socket is tied to its user, so no message can slip by in
  // between. The array is returned live and keeps filling after listen has resolved.
  socket.on(answer.server.api_event.on_new_message, (message: unknown) => heard.push(message));
  // A refused connection rejects here, so the test fails with the cause and does not hang until
  // its timeout.
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  // Waiting for the acknowledgement matters: a message sent before the server has tied the socket
  // to the user might not reach it.
  await socket.emitWithAck(answer.server.api.user_connected, {
    apikey: answer.server.apikey,
    user: { _id: answer.user._id },
  });
  return heard;
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It does not throw when time runs out;
 * the expectation after it then reports what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('the bot relay', () => {
  it('answers a question in the agent shape, and keeps the question and the answer in the bot room', async () => {
    const maria = await signIn(server, 'maria.cliente');
    // The action names Luis as its author although the session is María's. The stored question
    // further down must still carry María's id and username.
    const [, answer] = await call(maria, 'bot', botQuery(maria, { action: { message: 'Hola', userID: 'u-client-02', username: 'luis' } }, { query: 'Hola' }));
    expect(answer.data.status.code).toBe(200);
    const reply = replyOf(answer);
    expect(reply.ok).toBe(true);
    expect(reply.actions[0]).toMatchObject({ roomID: maria.room._id, message: '¡Hola María! ¿En qué te ayudo?', userID: 'u-bot-01' });
    expect(reply.actions[0].quick_replies.map((r: any) => r.payload)).toContain('ORDERTAXI');

    // Signing in again reads the room back from the server. Its actions come newest first, so the
    // bot's answer stands before the question it answers.
    const again = await signIn(server, 'maria.cliente');
    expect(again.room.actions.slice(0, 2)).toMatchObject([
      { message: '¡Hola María! ¿En qué te ayudo?', userID: 'u-bot-01' },
      { message: 'Hola', userID: 'u-client-01', username: 'maria.cliente' },
    ]);
  });

  it("answers a sent order with two lines, the second after its pause and with the order's button", async () => {
    const maria = await signIn(server, 'maria.cliente');
    // The service type picks the wording of the second line: for a taxi the bot says it is looking
    // for one, for other services it names the place. Here the name Taxi Sol goes unused.
    const event = { name: 'SENDORDER', data: { order: { _id: 'o-1', number: 12 }, service_type: 'taxi', point: { name: 'Taxi Sol' } } };
    const [, answer] = await call(maria, 'bot', botQuery(maria, { event }, { event }));
    const [first, second] = replyOf(answer).actions;
    expect(first.message).toBe('¡Listo! Recibí tu orden #12.');
    // The order id travels in data, beside the button, since the OPENORDER payload alone does not
    // say which order to open.
    expect(second).toMatchObject({ delay: 1500, data: { orderID: 'o-1' }, buttons: [{ payload: 'OPENORDER', button_type: 'action' }] });
  });

  it("hands the root's events to their handlers, keeping their answer, and refuses an event nobody knows", async () => {
    const maria = await signIn(server, 'maria.cliente');
    // ARRIVEPOINT has no rule in bot.ts, so a reply to it proves that the event went to another
    // handler. The request holds just the place's id; the name in the reply comes from the
    // server's records.
    const arrive = { name: 'ARRIVEPOINT', data: { pointID: 'p-plaza-armas' } };
    const [, arrived] = await call(maria, 'bot', botQuery(maria, { actiontype: 'hidden' }, { event: arrive }));
    // The actiontype given in the request's data comes back on the bot's line.
    expect(replyOf(arrived).actions[0]).toMatchObject({ message: '¡Llegaste a Plaza de Armas de Piura!', actiontype: 'hidden' });
    const again = await signIn(server, 'maria.cliente');
    expect(again.room.actions[0]).toMatchObject({ message: '¡Llegaste a Plaza de Armas de Piura!' });
    // An event without a rule gets a refusal, unlike an unknown question, which gets the line that
    // the bot did not understand.
    const [, unknown] = await call(maria, 'bot', botQuery(maria, {}, { event: { name: 'NOPE' } }));
    expect(unknown).toEqual({ ok: false, msg: 'UNKNOWN_EVENT' });
  });

  it('refuses a query for another session', async () => {
    const maria = await signIn(server, 'maria.cliente');
    // sessionId stands after the spread so that it replaces María's own id. The apikey is still
    // hers, and the mismatch is what gives the 403.
    const [status, answer] = await call(maria, 'bot', { ...botQuery(maria, {}), sessionId: 'u-client-02', query: 'hola' });
    expect([status, answer]).toEqual([403, { ok: false, msg: 'NOT_SESSION_USER' }]);
  });
});

describe('the bot rules', () => {
  // These cases call botAnswer directly, without server or session. For example, '¿Un MÓVIL para
  // mí?' is normalised to '¿un movil para mi?', which matches the taxi pattern. With neither event
  // nor query the text is empty, no pattern matches and the fallback line is given.
  test.each([
    ['a greeting', { query: 'Buenas tardes' }, '¡Hola Ana! ¿En qué te ayudo?'],
    ['a taxi question with accents', { query: '¿Un MÓVIL para mí?' }, 'Te busco un taxi cerca de ti.'],
    ['music', { query: 'pon música' }, 'Pon tu música mientras paseas 🎵'],
    ['a quick reply for gas', { event: { name: 'ORDERGAS' } }, 'Te llevo un balón de gas a casa.'],
    ['a new place', { event: { name: 'CREATEPOINT', data: { name: 'Mi tienda' } } }, 'Tu punto Mi tienda ya está en el mapa 📍'],
    ['an unknown question', { query: 'xyz' }, 'No te entendí. Puedo pedirte un taxi, agua, gas o comida.'],
    ['an empty question', {}, 'No te entendí. Puedo pedirte un taxi, agua, gas o comida.'],
  ])('answer %s', (_case, input, message) => {
    // The name is a default that a case could replace; it shows only in the greeting.
    expect(botAnswer({ name: 'Ana', ...input })?.[0].message).toBe(message);
  });

  it('knows no answer to an event it has no rule for', () => {
    // undefined, not an empty list, is how botAnswer says that it has no rule, and callers have to
    // handle it before they read a line.
    expect(botAnswer({ event: { name: 'SOMETHING' } })).toBeUndefined();
  });

  it('offers a service as the button the app turns into its service search', () => {
    // SERVICEPOINT is the payload for all four services, so service_type is what tells the app
    // which one to search for.
    expect(botAnswer({ query: 'quiero agua' })?.[0].buttons).toEqual([
      { title: 'Pedir agua 💧', button_type: 'action', payload: 'SERVICEPOINT', service_type: 'water' },
    ]);
  });
});

describe('conversations between users', () => {
  const ROOM = 'room-maria-luis';
  // The room has a fixed id and is rebuilt before each test. Messages are records of their own,
  // found by roomID, so they are removed as well; left in place, they would show up in the
  // recreated room.
  beforeEach(async () => {
    await server.db.remove('rooms', ROOM);
    for (const message of await server.db.find('messages', { roomID: ROOM })) await server.db.remove('messages', message._id);
    await server.db.insert('rooms', { _id: ROOM, roomtype: 'one-one', users: ['u-client-01', 'u-client-02'] });
  });
  const storedMessages = () => server.db.find('messages', { roomID: ROOM });

  it('stores a message as the session user wrote it and delivers it to the other member only', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const luis = await signIn(server, 'luis.cliente');
    // Both members listen before anything is sent, so that María's silence at the end means
    // something.
    const toLuis = await listen(luis);
    const toMaria = await listen(maria);
    // The author, the views and the id are all made up by the sender, and the users list beside
    // the action names somebody outside the room. Just the room and the text may be taken from it.
    const forged = { roomID: ROOM, message: 'hola Luis', userID: 'u-client-02', username: 'luis.cliente', views: ['u-client-02'], _id: 'x' };
    const [, answer] = await call(maria, 'send_action_conversation', { action: forged, users: ['u-admin-01'] });

    expect(answer.ok).toBe(true);
    // Author and username come from the session, and views starts with the sender, who has seen
    // their own message.
    expect(answer.data).toMatchObject({ roomID: ROOM, message: 'hola Luis', userID: 'u-client-01', username: 'maria.cliente', views: ['u-client-01'] });
    expect(answer.data._id).not.toBe('x');
    // The room takes its updated time from the message itself, so the two are equal to the
    // millisecond.
    expect((await server.db.get('rooms', ROOM))?.updated).toBe(answer.data.created);
    await until(() => toLuis.length > 0);
    // The list is compared whole, so a second delivery would fail. actions carries the stored
    // message as the sender got it back, while data.action is a short form without id or views.
    expect(toLuis).toEqual([
      {
        ok: true,
        payload: 'ONMESSAGECHAT',
        actions: [answer.data],
        data: { action: { roomID: ROOM, userID: 'u-client-01', username: 'maria.cliente', message: 'hola Luis' } },
      },
    ]);
    expect(toMaria).toEqual([]);
  });

  it('keeps every message of both members when they write at once', async () => {
    const [maria, luis] = await Promise.all([signIn(server, 'maria.cliente'), signIn(server, 'luis.cliente')]);
    // Twelve sends start without waiting for each other, even positions from María and odd ones
    // from Luis. If a write replaced the room's messages with an older copy, some would be missing
    // from the stored set.
    const sent = [...'123456789abc'].map((message, i) => call(i % 2 ? luis : maria, 'send_action_conversation', { action: { roomID: ROOM, message } }));
    expect((await Promise.all(sent)).every(([, answer]) => answer.ok)).toBe(true);
    const stored = (await storedMessages()).map((action) => action.message as string);
    // Arrival order is open, so the texts are sorted first. Digits sort before letters, which
    // makes '123456789abc' its own sorted form.
    expect(stored.sort()).toEqual([...'123456789abc']);
  });

  // These payloads have the right shape and fail on a rule, each with a code of its own. The long
  // text is one character over the limit, the shortest that must be refused.
  test.each([
    ['a room the user is not in', 'ana.admin', { roomID: ROOM, message: 'hola' }, 'NOT_MEMBER'],
    ['an unknown room', 'maria.cliente', { roomID: 'nope', message: 'hola' }, 'ROOM_NOT_FOUND'],
    ['no text and no picture', 'maria.cliente', { roomID: ROOM }, 'BAD_MESSAGE'],
    ['a text too long', 'maria.cliente', { roomID: ROOM, message: 'a'.repeat(MAX_MESSAGE_LENGTH + 1) }, 'MESSAGE_TOO_LONG'],
  ])('refuses a message to %s', async (_case, username, action, msg) => {
    const user = await signIn(server, username);
    const [, answer] = await call(user, 'send_action_conversation', { action });
    expect(answer).toEqual({ ok: false, msg });
    // A refusal has to come before the write, so the room is still as empty as beforeEach left it.
    expect(await storedMessages()).toEqual([]);
  });

  // These fail on shape before any rule is looked at: a text that is a number, a negative index,
  // an empty list of ids. They share status 400 and one code.
  test.each([
    ['send_action_conversation', { action: { roomID: ROOM, message: 7 } }],
    ['get_actions_room', { roomID: ROOM, index: -1 }],
    ['mark_viewed_actions', { ids: [], userID: 'u-client-01' }],
  ])('refuses %s with a payload off its shape', async (name, payload) => {
    const maria = await signIn(server, 'maria.cliente');
    const [status, answer] = await call(maria, name, payload);
    expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
  });

  it('pages older messages newest first, for members only', async () => {
    const maria = await signIn(server, 'maria.cliente');
    // Sent in turn, so that their times follow the order of the texts.
    for (const message of ['1', '2', '3']) await call(maria, 'send_action_conversation', { action: { roomID: ROOM, message } });
    // index counts the messages already shown, starting with the newest: 1 skips '3' and leaves
    // '2' and '1'.
    const [, page] = await call(maria, 'get_actions_room', { roomID: ROOM, index: 1 });
    expect(page.data.map((a: any) => a.message)).toEqual(['2', '1']);
    const ana = await signIn(server, 'ana.admin');
    // Someone outside the room is told that it does not exist, the same words as for an unknown
    // id, whereas sending to it answers NOT_MEMBER.
    expect((await call(ana, 'get_actions_room', { roomID: ROOM, index: 0 }))[1]).toEqual({ ok: false, msg: 'ROOM_NOT_FOUND' });
  });

  it("marks as seen only other members' messages in the caller's rooms", async () => {
    const maria = await signIn(server, 'maria.cliente');
    const luis = await signIn(server, 'luis.cliente');
    const [, fromLuis] = await call(luis, 'send_action_conversation', { action: { roomID: ROOM, message: 'hola' } });
    const [, fromMaria] = await call(maria, 'send_action_conversation', { action: { roomID: ROOM, message: 'qué tal' } });
    const ids = [fromLuis.data._id, fromMaria.data._id];

    const ana = await signIn(server, 'ana.admin');
    // Ana is in neither message's room. Her ids are passed over and the answer is an empty list,
    // not an error.
    expect((await call(ana, 'mark_viewed_actions', { ids, userID: 'u-admin-01' }))[1]).toEqual({ ok: true, data: [] });
    const [, marked] = await call(maria, 'mark_viewed_actions', { ids, userID: 'u-client-01' });
    // María asks for both messages and gets back Luis's alone, since her own is not hers to mark.
    // Her id is added after his, so views keeps the order in which the message was seen.
    expect(marked.data).toEqual([{ ...fromLuis.data, views: ['u-client-02', 'u-client-01'] }]);
    const [, page] = await call(maria, 'get_actions_room', { roomID: ROOM, index: 0 });
    // Read again from the server, newest first: María's message still has her view alone, and
    // Luis's has both. Ana's attempt left no trace in either.
    expect(page.data.map((a: any) => a.views)).toEqual([['u-client-01'], ['u-client-02', 'u-client-01']]);
  });
});
