// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { env, startTestServer, until, type TestServer } from '../../core/controller/testServer';
import type { RootScreen } from '../types';
import { setup_events } from './index';

// The map and picture libraries read the page as they load; nothing is drawn here.
vi.mock('leaflet', () => ({ default: {} }));
// Vitest moves vi.mock calls above the imports, so the event modules already load with this empty
// module in place.
vi.mock('react-native-svg', () => ({}));

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('server events over a real socket', () => {
  it('a reconnection that runs the subscription again still handles each event once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const link = t.link();
    const [, app] = await link.login({ username: 'maria.cliente', password: env.DEVSERVER_DEMO_PASSWORD });
    const notices: unknown[] = [];
    // Holds only what the subscription and on_user_follow_me are expected to touch; the notices
    // are collected in an array so that duplicates can be counted.
    const root = {
      timers: { epoch: 0 },
      add_new_actions: () => {},
      notification: (options: unknown) => notices.push(options),
    } as unknown as RootScreen;
    let connections = 0;
    // This callback runs for the first connection and again for the reconnection. The counter
    // rises only when user_connected is answered, so waiting on it also waits for the server to
    // know the user.
    link.install(app!, () => {
      link.user_connected({ user: app!.user, device: undefined, channel: null }).ok(() => {
        connections += 1;
      });
      // The worst case: every connection asks for the subscription.
      setup_events(root, link as never);
    });
    await until(() => connections === 1, 'the first connection');
    // Closes the transport from the server's side, and only for sockets in this user's room, so
    // the client sees a lost connection and not a logout.
    for (const socket of t.server.io.sockets.sockets.values()) if (socket.rooms.has('user:u-client-01')) socket.conn.close();
    await until(() => connections === 2, 'the reconnection');

    t.server.api.push('u-client-01', 'on_user_follow_me', { ok: true, message: 'Luis te sigue', title: 'Seguidor' });
    await until(() => notices.length === 1, 'the notice');
    // A second handler could deliver its notice just after the first one. Without this pause the
    // comparison below could pass before the duplicate arrived.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notices).toEqual([{ title: 'Luis te sigue', info: 'Seguidor' }]);
  });
});
