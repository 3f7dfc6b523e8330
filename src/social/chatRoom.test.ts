/*
 * Checks three helpers of chatRoom on small hand-made records: building an outgoing message,
 * telling the user from the other member, and picking the ids not yet seen.
 */
import { describe, expect, test } from 'vitest';
import { buildMessage, chatParties, unseenIds } from './chatRoom';

const ME = { _id: 'u1', username: 'maria', name: 'María', img: '/m.png' };
const NOW = new Date('2026-03-01T10:00:00Z');

describe('a message the user writes', () => {
  test('carries the position with the zone only while the position is known', () => {
    // The zone has a latitude and longitude of its own, set to 0, to show that the coordinates
    // come from coords, longitude first.
    const zone = { country: 'Perú', city: 'Piura', state: 'Piura', latitude: 0, longitude: 0 };
    const at = buildMessage('hola', { roomID: 'r', me: ME, coords: { latitude: -5.1, longitude: -80.6 }, zone, now: NOW });
    expect(at).toMatchObject({
      roomID: 'r',
      actiontype: 'message',
      message: 'hola',
      userID: 'u1',
      username: 'maria',
      user_name: 'María',
      userImg: '/m.png',
      created: NOW.toISOString(),
      location: { coordinates: [-80.6, -5.1], country: 'Perú', city: 'Piura', state: 'Piura' },
    });
    // Without a position the key must be absent altogether, not present with an undefined value.
    expect(buildMessage('hola', { roomID: 'r', me: ME, coords: null, now: NOW })).not.toHaveProperty('location');
  });

  test('takes a picture and a card from the extras, nothing else', () => {
    // The cast lets a userID in that should not be there; u9 must not displace the writer's own
    // u1.
    const message = buildMessage('mira', { roomID: 'r', me: ME }, { img: '/foto.jpg', card: { title: 'c' }, userID: 'u9' } as never);
    expect(message).toMatchObject({ img: '/foto.jpg', card: { title: 'c' }, userID: 'u1' });
  });
});

describe('the parties of a room', () => {
  test.each([
    ['members', [{ _id: 'u2', username: 'luis' }, { ...ME, name: 'María del room' }], 'María del room', 'luis'],
    ['no members', undefined, 'María', undefined],
    ['empty slots among the members', [null, { _id: 'u2', username: 'luis' }], 'María', 'luis'],
  ])('with %s', (_case, users_data, myName, other) => {
    // The room's own record of the user wins over ME, hence the longer name in the first case;
    // where the room has none, ME is used.
    const { me, user } = chatParties({ _id: 'r', users_data: users_data as never }, ME);
    expect(me.name).toBe(myName);
    expect(user?.username).toBe(other);
  });
});

test('unseen ids skip empty slots, own actions and actions without a views list', () => {
  // Only a is left: the null is skipped, b is the user's own, c has no views list and d already
  // names u1.
  const list = [null, { _id: 'a', userID: 'u2', views: [] }, { _id: 'b', userID: 'u1', views: [] }, { _id: 'c', userID: 'u2' }, { _id: 'd', userID: 'u2', views: ['u1'] }];
  expect(unseenIds(list as never, 'u1')).toEqual(['a']);
});
