// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { connectedUser, postJson, startSeeded, type ConnectedUser } from '../../testing';
import { invite_taxi } from './invitation';

/**
 * The seeded server is shared by the cases here, and what one of them writes to its database stays
 * for the next.
 */
let server: DevServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startSeeded();
  // Owned by u-client-02, not by the caller of the tests, yet tied to the existing business
  // c-food-01. The handler checks the place before it looks up the inviter, so a valid inviter
  // does not rescue a hidden destination.
  await server.db.insert('points', { _id: 'p-secret', name: 'Casa', isprivate: true, userID: 'u-client-02', clientID: 'c-food-01' });
});
// splice(0) empties the array in place while handing back its sockets, so none is disconnected
// twice and the array passed to connectedUser stays the same object.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

const call = async (session: ConnectedUser, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload }))[1];

/** The pushes of a device, as its page receives them from the relay. */
function device(token: string): Promise<unknown[]> {
  // Resolves on connect, with the live array that later pushes fill. Awaiting it before sending
  // ensures that the socket is listening; a refused connection rejects instead of retrying.
  return new Promise((resolve, reject) => {
    const socket = io(`${server.url}/push`, { transports: ['websocket'], auth: { token }, reconnection: false });
    sockets.push(socket);
    const pushes: unknown[] = [];
    socket.on('push', (message: unknown, ack?: (ok: boolean) => void) => {
      pushes.push(message);
      ack?.(true);
    });
    socket.on('connect', () => resolve(pushes));
    socket.on('connect_error', reject);
  });
}

const until = async (check: () => boolean) => {
  // Gives up silently after 100 waits of 20 ms, about two seconds, so a push that never comes
  // shows up as a failure of the assertion that follows.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('taxi invitations', () => {
  it.each([
    ['a user over a business, with the place’s pictured products', { destination_pointID: 'p-food-01', inviter_clientID: 'c-food-01', inviter_userID: 'u-admin-01' }, true],
    ['a business alone', { destination_pointID: 'p-food-01', inviter_clientID: 'c-food-01' }, true],
    ['a private place of someone else', { destination_pointID: 'p-secret', inviter_clientID: 'c-food-01' }, false],
    ['nothing known', { inviter_userID: 'nobody' }, false],
  ])('%s', async (_case, payload, found) => {
    const maria = await connectedUser(server, 'maria.cliente', sockets);
    const answer = await call(maria, 'get_invitation_mobility_data', payload);
    expect(answer.ok).toBe(found);
    if (!found) return;
    expect(answer.data.client).toEqual({ _id: 'c-food-01', name: 'Cevichería El Puerto', logo: expect.any(String) });
    if ('inviter_userID' in payload) {
      expect(answer.data.user._id).toBe('u-admin-01');
      expect(answer.data.user.password).toBeUndefined();
    }
    expect(answer.data.point._id).toBe('p-food-01');
    expect(answer.data.items.length).toBeGreaterThan(0);
    // The callback returns a length or the picture itself, and every() takes either as truthy. It
    // also holds for an empty list, hence the length check before it.
    expect(answer.data.items.every((item: { img?: unknown }) => (Array.isArray(item.img) ? item.img.length : item.img))).toBe(true);
  });

  it('pushes an invitation to the user’s devices, and the bot sends one when asked', async () => {
    // This token must equal the one device() connects with: invite_taxi sends to the tokens stored
    // under the user's ID.
    const maria = await connectedUser(server, 'maria.cliente', sockets, () => 'tokenmaria0000000001');
    const pushes = await device('tokenmaria0000000001');
    expect(await invite_taxi(server, maria.userID, { destination_pointID: 'p-food-01', inviter_message: 'Ven' })).toBeGreaterThan(0);
    await until(() => pushes.length > 0);
    expect(pushes[0]).toMatchObject({ payload: 'INVITETAXI', data: { destination_pointID: 'p-food-01', inviter_message: 'Ven' } });
    const asked = await call(maria, 'bot', { sessionId: maria.userID, query: 'Quiero una invitación' });
    expect(asked.ok).toBe(true);
    await until(() => pushes.length > 1);
    expect(pushes[1]).toMatchObject({ payload: 'INVITETAXI', data: { destination_pointID: 'p-food-01', inviter_clientID: 'c-food-01' } });
  });
});
