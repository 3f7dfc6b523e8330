/*
 * Presses bot buttons of each kind and checks where the press ends up: the link opener, the root's
 * screens, the chat or the server link. Fakes record those four ends, so a test can assert both
 * the effect it wants and the absence of others. Where a button asks the server, the test feeds
 * the answer in by hand and then checks what follows from it. The last group covers buttons that
 * carry a `query`, including the follow-up event and the playback of its answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { linking } from '../../platform/linking';
import { FakeLinking } from '../../platform/linking/fake';
import type { Action, ActionButton, Room, User } from '../records';
import { Bot } from './Bot';
import { FakeBotLink, FakeChat, fakeRoot } from './fake';

const ana: User = { _id: 'u1', username: 'ana', name: 'Ana', img: 'ana.png' };
const botUser: User = { _id: 'b1', username: 'vistrelbot', name: 'Vistrel' };
const action: Action = { _id: 'a1', roomID: 'r1', data: { orderID: 'o7', rating: 5 } };

let link: FakeBotLink;
let root: ReturnType<typeof fakeRoot>;
let chat: FakeChat;
let bot: Bot;
let opener: FakeLinking;
let restore: () => void;

beforeEach(() => {
  link = new FakeBotLink();
  // p1 is the one place already known to the app; the BUYITEM tests depend on p2 not being among
  // the points.
  root = fakeRoot({ points: [{ _id: 'p1', name: 'Agua Sol' }] });
  const room: Room = { _id: 'r1', users_data: [ana, botUser] };
  bot = new Bot(room, ana, botUser, root, link);
  chat = new FakeChat();
  bot.set_chat(chat);
  opener = new FakeLinking();
  restore = linking.use(opener);
});
afterEach(() => restore());

/**
 * Each recorded call is a name followed by its arguments. The result is one argument list per
 * call, so `[0][0]` is the first argument of the first call.
 */
const rootCalls = (name: string) => root.calls.filter(([called]) => called === name).map(([, ...args]) => args);
/**
 * Opening a link finishes asynchronously; waiting for a zero timer lets its promise callbacks run
 * before anything is asserted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('link buttons', () => {
  test('a web address opens through the link opener, and nothing else happens', async () => {
    // The query is made callable and the payload is a real event name, so the empty lists below
    // show that a link button ignores both.
    link.tables.add('mark_read');
    bot.evaluate_button_action({ type: 'web_url', url: 'https://vistrel.example/promo', query: 'mark_read', payload: 'HELLO' }, action);
    await flush();
    expect(opener.opened).toEqual(['https://vistrel.example/promo']);
    expect(link.calls).toEqual([]);
    expect(chat.sent).toEqual([]);
  });

  // Covers other schemes and a text that is no address at all. The mixed-case entry shows that
  // changing the case of a scheme does not get it through.
  test.each(['javascript:alert(document.cookie)', 'JavaScript:void(0)', 'data:text/html,<b>x</b>', 'tel:999', 'file:///etc/passwd', 'no es una dirección'])(
    '%s is refused with a notice',
    async (url) => {
      bot.evaluate_button_action({ type: 'web_url', url }, action);
      await flush();
      expect(opener.opened).toEqual([]);
      expect(rootCalls('notification')[0][0]).toMatchObject({ title: 'Enlace no permitido' });
    },
  );
});

describe('action buttons', () => {
  // `fields` is spread last, so a test can add to or replace the defaults. The shared action
  // supplies the data that some payloads pass on.
  const press = (payload: string, fields: Partial<ActionButton> = {}) =>
    bot.evaluate_button_action({ button_type: 'action', payload, ...fields }, action);

  test.each([
    ['SERVICEPOINT', { service_type: 'water' }, 'get_service_point', ['water']],
    ['USERRATEORDER', {}, 'user_rate_order', [action.data]],
    ['WORKERRATEORDER', {}, 'worker_rate_order', [action.data]],
  ])('%s calls the root', (payload, fields, called, args) => {
    press(payload, fields);
    expect(rootCalls(called)).toEqual([args]);
    expect(chat.sent).toEqual([]);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('PLAYLIST with the chat minimised %s raises the sheet %i times, then opens the player', (minimized, raises) => {
    chat.state.minimized = minimized;
    press('PLAYLIST');
    // `minimized` decides only whether the sheet is raised: once for false, not at all for true.
    // The player opens in both cases.
    expect(rootCalls('open_topbar_almost')).toHaveLength(raises);
    expect(rootCalls('open_player')).toHaveLength(1);
  });

  test('OPENORDER opens the order the server returns; a refusal does nothing', () => {
    press('OPENORDER');
    expect(link.named('get_order')[0].payload).toEqual({ orderID: 'o7' });
    link.answer('get_order', { ok: true, data: { _id: 'o7', number: 12 } });
    expect(rootCalls('open_order')).toEqual([[{ _id: 'o7', number: 12 }]]);
    press('OPENORDER');
    link.answer('get_order', { ok: false, msg: 'NOT_FOUND' });
    // The count covers the whole test, so a total that is still 1 means the refused second press
    // opened nothing.
    expect(rootCalls('open_order')).toHaveLength(1);
  });

  test('BUYITEM of a known place opens its order screen without asking the server', () => {
    press('BUYITEM', { data: { pointID: 'p1', itemID: 'i9' } });
    // The root gets the stored point and the item id. Since p1 is among the points, no loading
    // notice or request is needed.
    expect(rootCalls('scene_order.run')).toEqual([[{ _id: 'p1', name: 'Agua Sol' }, 'i9']]);
    expect(link.calls).toEqual([]);
  });

  test('BUYITEM of an unknown place loads it, keeps it among the points and opens it', () => {
    press('BUYITEM', { data: { pointID: 'p2', itemID: 'i9' } });
    // The loading notice appears before the answer arrives, while the request is still open.
    expect(rootCalls('notification')[0][0]).toMatchObject({ title: 'Cargando punto', loading: true });
    expect(link.named('get_point')[0].payload).toEqual({ pointID: 'p2' });
    link.answer('get_point', { ok: true, data: { _id: 'p2', name: 'Gas Norte' } });
    // The loaded point is added after the existing ones, so a place fetched once joins the known
    // points and the others are kept.
    expect(root.state.points?.map((p) => p._id)).toEqual(['p1', 'p2']);
    expect(rootCalls('scene_order.run')).toEqual([[{ _id: 'p2', name: 'Gas Norte' }, 'i9']]);
  });

  // A transport failure and a refusal by the server get different titles, so the user can tell a
  // lost connection from a place that was not found.
  test.each([
    [{ error: 'sin conexión' }, 'Error cargando punto'],
    [{ ok: false, msg: 'NOT_FOUND' }, 'No encontré punto :('],
  ])('BUYITEM of a place the server cannot give shows a notice', (answer, title) => {
    press('BUYITEM', { data: { pointID: 'p2' } });
    link.answer('get_point', answer);
    // Index 1, because the notice at index 0 is the loading one.
    expect(rootCalls('notification')[1][0]).toEqual({ title });
    expect(rootCalls('scene_order.run')).toEqual([]);
  });
});

describe('other buttons', () => {
  // Such a button acts as if the user had written its title: the action is signed by the user, and
  // the payload and the action's data travel beside it as the event.
  test('send their title through the chat with the payload as event', () => {
    bot.evaluate_button_action({ title: 'Sí, pedir', payload: 'ORDERWATER' }, action);
    expect(chat.sent).toHaveLength(1);
    expect(chat.sent[0].action).toMatchObject({ message: 'Sí, pedir', userID: 'u1', actiontype: 'message' });
    expect(chat.sent[0].event).toEqual({ name: 'ORDERWATER', data: action.data });
  });

  test('a tap while the full-screen layer shows closes it first', () => {
    root.state.show_full = true;
    bot.on_tap_button({ button_type: 'action', payload: 'SERVICEPOINT', service_type: 'taxi' }, action);
    // The order of the recorded calls is the point here: the layer is closed first and the service
    // opens from its callback.
    expect(root.calls.map(([name]) => name)).toEqual(['close_full', 'get_service_point']);
  });
});

describe('button queries', () => {
  // A query is called only if it names a table operation, so the fake link has to be told of this
  // one before a button uses it.
  beforeEach(() => link.tables.add('confirm_rating'));

  test('call the table operation with a copy of the data and the action id', () => {
    const data = { ...action.data, apikey: 'forged', appname: 'other' };
    bot.evaluate_button_action({ title: 'Confirmar', payload: 'RATE', query: 'confirm_rating' }, { ...action, data });
    const [call] = link.named('confirm_rating');
    // The forged key and app name pass through unchanged here, because the fake link records the
    // payload as it gets it; replacing them is the work of the real link.
    expect(call.payload).toEqual({ ...data, _actionID: 'a1' });
    // The action id is written into a copy. Using the original would leave `_actionID` in the data
    // of an action that the chat still holds.
    expect(call.payload).not.toBe(data);
    expect(data).not.toHaveProperty('_actionID');
  });

  // A refusal and a transport failure both lead to `event_fail`; only a success sends `event_ok`.
  test.each([
    ['ok', { ok: true }, 'RATED'],
    ['fail', { ok: false, msg: 'ALREADY' }, 'NOT_RATED'],
    ['error', { error: 'sin conexión' }, 'NOT_RATED'],
  ])('on %s the follow-up event is sent and its actions are played', async (_case, answer, event) => {
    bot.evaluate_button_action(
      { button_type: 'action', payload: 'NONE', query: 'confirm_rating', event_ok: 'RATED', event_fail: 'NOT_RATED' },
      action,
    );
    link.answer('confirm_rating', answer);
    const query = link.named('bot')[0].payload as { event: unknown };
    // The follow-up event carries the action's data as it was, without the `_actionID` that was
    // added for the query.
    expect(query.event).toEqual({ name: event, data: action.data });
    // A speech answer comes back with `ok: false`, yet its message must still be played, so the
    // follow-up cannot look at successful envelopes only.
    link.answer('bot', { ok: true, data: { status: { code: 200 }, result: { fulfillment: { speech: 'Gracias' } } } });
    expect(chat.shown.map((a) => a.message)).toEqual(['Gracias']);
  });

  // The first four are names the link uses itself; the last three are inherited by ordinary
  // objects, so a plain property lookup would find something under them.
  test.each(['install', 'login', 'init', 'bot', 'constructor', '__proto__', 'toString'])(
    'a query naming %s, not a table operation, calls nothing',
    (query) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      bot.evaluate_button_action({ button_type: 'action', payload: 'NONE', query, event_ok: 'RATED' }, action);
      // The list would also contain the `bot` call of a follow-up, so its being empty shows that
      // `event_ok` was not sent either.
      expect(link.calls).toEqual([]);
      warn.mockRestore();
    },
  );

  // Without an action there is no data to copy and no id to add, so the query is not made even
  // though the operation is in the table.
  test('a query without an action calls nothing', () => {
    bot.evaluate_button_action({ button_type: 'action', payload: 'NONE', query: 'confirm_rating' });
    expect(link.calls).toEqual([]);
  });
});
