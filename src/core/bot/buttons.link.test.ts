// Button queries through the app's real server link: only the server's request tables are reachable, and the
// link's own key and app name win over whatever the button's data carries.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { http } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { createServerLink, type Controller } from '../controller';
import { settingsFromConfig } from '../controller/settings';
import { Bot } from './Bot';
import { fakeRoot } from './fake';

const base = 'http://127.0.0.1:9';
let fakeHttp: FakeHttp;
let restore: () => void;
let link: Controller;
let bot: Bot;

/**
 * A socket that never connects: `active` stays false, registered handlers are never called, and
 * each method returns the same object so that chained calls work.
 */
function idleSocket(): Socket {
  const socket = { active: false, on: () => socket, off: () => socket, emit: () => socket, disconnect: () => socket };
  return socket as unknown as Socket;
}

beforeEach(() => {
  // Answers each request with `ok: true` and records it, so an empty list of requests means that
  // nothing was sent.
  fakeHttp = new FakeHttp().respondWith(() => FakeHttp.json({ ok: true }));
  restore = http.use(fakeHttp);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  link = createServerLink({ ...settingsFromConfig(), servername: base }, { openSocket: idleSocket });
  // `install` and `init` are listed in the request table although the link has its own use for
  // these names; the last test shows that being listed does not make them reachable.
  link.install({
    user: { _id: 'u1' },
    server: { apikey: 'server-key-1', api_request: { confirm_rating: '/rating/confirm', install: '/x', init: '/y' } },
  });
  bot = new Bot({ _id: 'r1' }, { _id: 'u1', name: 'Ana' }, { _id: 'b1' }, fakeRoot(), link);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Lets the pending promise callbacks run before the recorded requests are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const button = (query: string) => ({ button_type: 'action', payload: 'NONE', query });

test('a table operation gets the data, the action id, and the link own key and app name', async () => {
  const action = { _id: 'a1', data: { orderID: 'o7', apikey: 'forged', appname: 'other' } };
  bot.evaluate_button_action(button('confirm_rating'), action);
  await settle();
  expect(fakeHttp.requests.map((r) => r.url)).toEqual([`${base}/rating/confirm`]);
  expect(JSON.parse(fakeHttp.requests[0].json!)).toEqual({
    orderID: 'o7', apikey: 'server-key-1', appname: 'vistrel', _actionID: 'a1',
  });
  // The link's values go into a copy: the action in the chat keeps its data as it was.
  expect(action.data.apikey).toBe('forged');
});

test.each(['install', 'init', 'login', 'get_user_social', 'ping', 'map_street', 'user_DNI', 'get_socket', 'bot', 'get_order'])(
  'a query naming %s reaches nothing',
  async (query) => {
    // `install` sends no request here, so the request list alone would not reveal a call. The spy
    // is set after the setup has made its own call, which is therefore not counted.
    const install = vi.spyOn(link, 'install');
    bot.evaluate_button_action(button(query), { _id: 'a1', data: { userID: 'u1' } });
    await settle();
    expect(fakeHttp.requests).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  },
);
