/*
 * Exercises the bot client against a fake link, root and chat, with no server or screen. An
 * outgoing event or message is read back from the payload the link recorded; a test then feeds an
 * answer into the link and looks at which handler of the returned handle ran, and with what
 * envelope. Playback is tested apart from that, under fake timers, by stepping the clock and
 * watching what the fake chat was shown and how often it scrolled. Each test starts from a new bot
 * whose room holds the user and the bot account.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReplyEnvelope } from '../controller/ReplyHandle';
import type { Action, Room, User } from '../records';
import { Bot } from './Bot';
import { FakeBotLink, FakeChat, fakeRoot } from './fake';
import type { BotQuery } from './types';

const ana: User = { _id: 'u1', username: 'ana', name: 'Ana', img: 'ana.png' };
const botUser: User = { _id: 'b1', username: 'vistrelbot', name: 'Vistrel', img: 'bot.png' };

let link: FakeBotLink;
let root: ReturnType<typeof fakeRoot>;
let chat: FakeChat;
let bot: Bot;

beforeEach(() => {
  link = new FakeBotLink();
  root = fakeRoot({ user_coords: { latitude: -5.19, longitude: -80.62 }, user_zone: { latitude: -5.19, longitude: -80.62, city: 'Piura' }, weather: { temp: 30 } });
  const room: Room = { _id: 'r1', roomtype: 'main', users_data: [ana, botUser], actions: [] };
  bot = new Bot(room, ana, botUser, root, link);
  chat = new FakeChat();
  bot.set_chat(chat);
});

/** Which handler of the handle ran, and with what. */
function outcome(handle: ReturnType<Bot['send_event']>) {
  // Returned while still empty and filled when the handle settles, so a test can take it first,
  // feed in the answer and read it afterwards.
  const seen: { handler?: string; envelope?: ReplyEnvelope } = {};
  handle
    .ok((envelope) => Object.assign(seen, { handler: 'ok', envelope }))
    .fail((envelope) => Object.assign(seen, { handler: 'fail', envelope }))
    .error((envelope) => Object.assign(seen, { handler: 'error', envelope }));
  return seen;
}

describe('members', () => {
  test('the other party of the bot room is the first member who is not the user', () => {
    // `toBe` asks for the very object held in `users_data`, not an equal copy.
    expect(bot.user).toBe(botUser);
    expect(bot.interval).toBe(2500);
    // With the user as the only member there is no other party, and the field stays undefined.
    expect(new Bot({ _id: 'r', users_data: [ana] }, ana, botUser, root, link).user).toBeUndefined();
  });

  test('add_actions_data keeps actions in the room without showing them', () => {
    bot.add_actions_data([{ message: 'a' }, { message: 'b' }]);
    // A missing list is ignored: it neither throws nor clears what the room already keeps.
    bot.add_actions_data(undefined);
    expect(bot.room.actions?.map((a) => a.message)).toEqual(['a', 'b']);
    expect(chat.shown).toEqual([]);
  });
});

describe('what is sent', () => {
  test('an event with a message sends the user action and the event, but no query', () => {
    // When an event is present the text travels only as the action inside `originalRequest.data`;
    // a top-level `query` appears only for a request without an event.
    bot.send_event(Bot.EVENT_LIKE_POINT, { pointID: 'p1', like: true }, { message: 'Me gusta', actiontype: 'feed' });
    const query = link.named('bot')[0].payload as BotQuery;
    expect(query).not.toHaveProperty('query');
    expect(query).not.toHaveProperty('contexts');
    expect(query).toMatchObject({ lang: 'es', sessionId: 'u1', event: { name: 'LIKEPOINT', data: { pointID: 'p1', like: true } } });
    const request = query.originalRequest.data;
    expect(query.originalRequest.source).toBe('vistrelapp');
    // The position goes out longitude first, so latitude -5.19 and longitude -80.62 become
    // [-80.62, -5.19].
    expect(request).toMatchObject({
      userID: 'u1', username: 'ana', userImg: 'ana.png', user_name: 'Ana', roomID: 'r1', botID: 'b1',
      botname: 'vistrelbot', actiontype: 'feed', location: { coordinates: [-80.62, -5.19] }, weather: { temp: 30 },
      timezone: new Date().getTimezoneOffset(), user_zone: { city: 'Piura' },
    });
    expect(request.action).toMatchObject({ roomID: 'r1', actiontype: 'message', message: 'Me gusta', userID: 'u1', user_name: 'Ana' });
  });

  test('a written message goes as the query, with the chat context', () => {
    const context = { name: 'ORDERITEM', parameters: {}, lifespan: 1 };
    // There is no event here, so the action's message becomes the query, and the single context is
    // wrapped in a list.
    bot.send({ action: bot.build_action('Hola bot'), context }, () => undefined);
    expect(link.named('bot')[0].payload).toMatchObject({ query: 'Hola bot', contexts: [context] });
  });

  test('no position, no location', () => {
    // The key is left out altogether instead of being set to undefined, which is why the test
    // looks for the property and not for its value.
    root.state.user_coords = null;
    expect(bot.build_action('x')).not.toHaveProperty('location');
  });
});

describe('the answer table', () => {
  // Builds a relay answer that carries only speech. An empty text counts as no speech at all,
  // which one of the cases below relies on.
  const speech = (text: string, code: number | string = 200) => ({ ok: true, data: { status: { code }, result: { fulfillment: { speech: text } } } });
  const carried = { ok: true, actions: [{ message: 'Tu pedido va en camino' }] };

  // Each row gives the answer, the handler expected and part of its envelope. A data entry with
  // `ok: true` reaches `ok`. A speech answer is wrapped with `ok: false`, so it ends in `fail`
  // although it brings a message to play. A refusal or transport failure of the relay itself is
  // nested under `error`, which keeps it apart from a refusal that comes from the bot.
  test.each([
    ['status 200 with data: the entry named by its source', { ok: true, data: { status: { code: 200 }, result: { fulfillment: { source: 'app', data: { app: carried } } } } }, 'ok', carried],
    ['status 200 with speech only: one bot message', speech('Hola'), 'fail', { ok: false, actions: [{ roomID: 'r1', actiontype: 'message', message: 'Hola', userID: 'b1', username: 'vistrelbot', user_name: 'Vistrel' }] }],
    ['a data entry missing for its source falls back to the speech', { ok: true, data: { status: { code: 200 }, result: { fulfillment: { source: 'app', data: {}, speech: 'Hola' } } } }, 'fail', { actions: [{ message: 'Hola' }] }],
    ['status 500', speech('Hola', 500), 'fail', { ok: false, msg: 'BOT_NO_ANSWER' }],
    ['status 200 with neither data nor speech', speech(''), 'fail', { ok: false, msg: 'BOT_NO_ANSWER' }],
    ['an answer without status', { ok: true, data: { result: {} } }, 'error', { error: true }],
    ['a refusal of the relay', { ok: false, msg: 'NO_BOT' }, 'error', { error: { ok: false, msg: 'NO_BOT' } }],
    ['a transport failure', { error: 'sin conexión' }, 'error', { error: { error: 'sin conexión' } }],
  ])('%s', (_case, answer, handler, envelope) => {
    // The handlers are attached before the answer is fed in, in the same order as in the app.
    const seen = outcome(bot.send_event(Bot.EVENT_ARRIVE_POINT, { pointID: 'p1' }));
    link.answer('bot', answer);
    expect(seen.handler).toBe(handler);
    expect(seen.envelope).toMatchObject(envelope);
  });

  test('send reports the source name of a data answer', () => {
    const callback = vi.fn();
    bot.send({ event: { name: 'HELLO' } }, callback);
    link.answer('bot', { ok: true, data: { status: { code: 200 }, result: { fulfillment: { source: 'app', data: { app: carried } } } } });
    // The first argument is the failure, false here; the third is the source name, which only a
    // data answer supplies.
    expect(callback).toHaveBeenCalledWith(false, carried, 'app');
  });

  test('send_event_conversation opens the chat with the event and settles with its answer', () => {
    const seen = outcome(bot.send_event_conversation(Bot.EVENT_SEND_ORDER, { order: { _id: 'o1' } }, { message: 'Pedido', maximize: true }));
    expect(root.events[0]).toMatchObject({ name: 'SENDORDER', data: { order: { _id: 'o1' } }, message: 'Pedido', maximize: true });
    // The test plays the part of the chat: it calls the callback handed over with the event, and
    // that alone settles the handle.
    root.events[0].callback!(carried);
    expect(seen).toEqual({ handler: 'ok', envelope: carried });
  });
});

describe('playback', () => {
  // Playback runs on `setInterval` and `setTimeout`, so the clock must be faked before a list is
  // played and given back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Makes one action per delay, named m0, m1 and so on. Only the delay of the second action sets
  // the pace, so the 5000 given to the third below changes nothing.
  const actions = (...delays: (number | undefined)[]): Action[] => delays.map((delay, i) => ({ message: `m${i}`, delay }));

  test('three actions whose second has delay 1000 show at 0, 1000 and 2000 ms and complete at 3000', async () => {
    const done = vi.fn();
    void bot.add_actions(actions(undefined, 1000, 5000)).then(done);
    const shownAt = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return chat.shown.map((a) => a.message);
    };
    expect(chat.shown.map((a) => a.message)).toEqual(['m0']);
    // The clock steps add up: 299 + 1 = 300 brings the first scroll, and 699 + 1 more reaches
    // 1000, when m1 shows.
    expect(shownAt(299)).toEqual(['m0']);
    expect(chat.scrolls).toBe(0);
    expect(shownAt(1)).toEqual(['m0']);
    expect(chat.scrolls).toBe(1);
    expect(shownAt(699)).toEqual(['m0']);
    expect(shownAt(1)).toEqual(['m0', 'm1']);
    expect(shownAt(1000)).toEqual(['m0', 'm1', 'm2']);
    // From here the asynchronous variant is needed: `done` runs in a promise callback, which the
    // synchronous one would not let through before the next assertion.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(chat.scrolls).toBe(3);
    // No timer may outlive the playback: the interval has been cleared and the last scroll, at
    // 2300 ms, has already run.
    expect(vi.getTimerCount()).toBe(0);
  });

  // One action shows at 0 and completes at the first tick, 2500. With two, a delay of 0 is not
  // above zero, so the tick stays 2500: the second shows at 2500 and the end comes at 5000.
  test.each([
    ['one action', actions(undefined), 2500],
    ['a second action with delay 0 keeps the interval', actions(undefined, 0), 5000],
  ])('%s', async (_case, list, completeAt) => {
    const done = vi.fn();
    void bot.add_actions(list).then(done);
    await vi.advanceTimersByTimeAsync(completeAt - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  test('an empty list shows nothing and completes', async () => {
    // This can be awaited under fake timers because an empty list returns a promise that is
    // already resolved and starts no interval.
    await bot.add_actions([]);
    expect(chat.shown).toEqual([]);
  });

  test('simulate_message plays one message of the bot', () => {
    void bot.simulate_message('Agua Sol recibió tu orden #12');
    expect(chat.shown).toEqual([{ roomID: 'r1', actiontype: 'message', message: 'Agua Sol recibió tu orden #12', userID: 'b1', username: 'vistrelbot', user_name: 'Vistrel', userImg: 'bot.png' }]);
  });
});
