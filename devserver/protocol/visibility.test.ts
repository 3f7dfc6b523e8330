// @vitest-environment node
// A hidden place, and another user's private place, do not exist for a caller: every operation that takes a
// place id from its caller refuses them and stores or sends nothing about them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DevServer } from '../server';
import { postJson, signIn, startSeeded } from '../testing';

/**
 * Signs in as one client and sends the same table of calls at places that client may not see, then
 * at one that is visible. For a refused place, the answer must carry the expected code without the
 * place id, and the stored counts must match those taken just before the call. The final test
 * shows that the payloads themselves are accepted, so the refusals come from the place and not
 * from a malformed request. All tests share one seeded server, which is why counts are compared
 * before and after rather than with fixed numbers.
 */
let server: DevServer;
let luis: any;

const PLAZA = { latitude: -5.196, longitude: -80.632 };

beforeAll(async () => {
  server = await startSeeded();
  // Two more places of the water business: one hidden, one that only its creator (María) sees.
  const water = (await server.db.get('points', 'p-water-01'))!;
  // The copies keep everything of the visible p-water-01 but its id, so the flags set below are
  // what sets them apart from it.
  const { _id: _ignored, ...fields } = water;
  await server.db.insert('points', { ...fields, _id: 'p-water-hidden', hidden: true });
  await server.db.insert('points', { ...fields, _id: 'p-water-private', isprivate: true, userID: 'u-client-01' });
  luis = await signIn(server, 'luis.cliente');
});

afterAll(async () => {
  await server.stop();
});

/**
 * The path comes from the sign-in answer, looked up by operation name, and the caller's own key
 * goes with each payload.
 */
const call = (name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${luis.server.api_request[name]}`, { apikey: luis.server.apikey, ...payload });

/** The fail code of an answer, inside the bot's agent answer for the bot's events. */
const codeOf = (answer: any) => {
  // Bot answers nest the real answer under the key that the fulfillment names as its source; other
  // answers carry msg at the top. A call that went through gives undefined.
  const fulfillment = answer?.data?.result?.fulfillment;
  return (fulfillment ? fulfillment.data[fulfillment.source] : answer).msg;
};

const botEvent = (name: string) => (pointID: string) => ({
  sessionId: 'u-client-02',
  event: { name, data: { pointID } },
  originalRequest: { source: 'vistrelapp', data: { userID: 'u-client-02' } },
});

const waterOrder = (pointID: string) => ({
  type: 'order',
  clientID: 'c-water-01',
  service_pointID: pointID,
  service_where: 'delivery',
  when: 'now',
  payment_type: 'cash',
  items: [{ item: { _id: 'i-water-01-1' }, quantity: 1, preferences: [] }],
});

/** What a refused call could have left behind. */
async function traces(pointID: string) {
  // Read straight from the database, since the API would refuse to show these places. A place
  // without a like count gives null, so the two snapshots still compare.
  const point = await server.db.get('points', pointID);
  return {
    alerts: (await server.db.all('emergencies')).length,
    orders: (await server.db.find('orders', { userID: 'u-client-02' })).length,
    visits: (await server.db.find('visits', { userID: 'u-client-02' })).length,
    likes: point?.likes ?? null,
  };
}

/**
 * Each row holds a title, the operation, a payload builder and the expected code. The order and
 * the quote expect CLIENT_NOT_FOUND, as they address a business's client; the other rows expect
 * POINT_NOT_FOUND.
 */
const CASES: [string, string, (pointID: string) => Record<string, unknown>, string][] = [
  ['get_point', 'get_point', (pointID) => ({ pointID }), 'POINT_NOT_FOUND'],
  [
    'an alert from the place',
    'user_send_emergency',
    (pointID) => ({ emergency: { location: { coordinates: [PLAZA.longitude, PLAZA.latitude] }, user: { _id: 'u-client-02' }, point: { _id: pointID, name: 'x' } } }),
    'POINT_NOT_FOUND',
  ],
  ['following the place', 'bot', botEvent('LIKEPOINT'), 'POINT_NOT_FOUND'],
  ['unfollowing the place', 'bot', botEvent('DISLIKEPOINT'), 'POINT_NOT_FOUND'],
  ['arriving at the place', 'bot', botEvent('ARRIVEPOINT'), 'POINT_NOT_FOUND'],
  ['an order at the place', 'send_order', (pointID) => ({ order: waterOrder(pointID), user: { _id: 'u-client-02' }, clientID: 'c-water-01' }), 'CLIENT_NOT_FOUND'],
  ['a quote at the place', 'check_preorder', (pointID) => ({ ...waterOrder(pointID), userID: 'u-client-02' }), 'CLIENT_NOT_FOUND'],
  ['the place page', 'get_point_data', (pointID) => ({ pointID, userID: 'u-client-02' }), 'POINT_NOT_FOUND'],
  ['the publications of the place', 'get_feeds', (pointID) => ({ pointID, userID: 'u-client-02', index: 0 }), 'POINT_NOT_FOUND'],
];

// Four places by nine cases make 36 tests.
describe.each([
  ['a hidden place', 'p-antena'],
  ["another user's private place", 'p-casa-abuela'],
  ["a business's hidden place", 'p-water-hidden'],
  ["a business's place private to another user", 'p-water-private'],
])('%s', (_place, pointID) => {
  test.each(CASES)('%s is refused, nothing stored', async (_case, operation, payload, msg) => {
    const before = await traces(pointID);
    const [, answer] = await call(operation, payload(pointID));
    expect(codeOf(answer)).toBe(msg);
    // Echoing the id back would fail here, even beside the right code.
    expect(JSON.stringify(answer)).not.toContain(pointID);
    expect(await traces(pointID)).toEqual(before);
  });
});

test('the same calls at a place the caller may see go through', async () => {
  // The calls run one after another in table order, so the place is followed before it is
  // unfollowed.
  for (const [, operation, payload] of CASES) {
    const [, answer] = await call(operation, payload('p-water-01'));
    // Pairing the code with the operation makes a failure show which call was refused.
    expect([operation, codeOf(answer)]).toEqual([operation, undefined]);
  }
});
