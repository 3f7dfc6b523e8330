// @vitest-environment node
// The texts of accounts, addresses and alerts: typed and bounded as the forms bound them, refused otherwise, and
// what others receive of a user made of those bounded texts only.
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { TEXT_LIMITS } from '../../src/core/textLimits';
import type { DevServer } from '../server';
import { postJson, signIn, startSeeded, testEnv as env } from '../testing';

/**
 * One server and one database serve all the tests below, so a record changed in one test is still
 * changed in the next. Tests that compare counts or records therefore read the state just before
 * they act.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startSeeded();
});

afterAll(async () => {
  await server.stop();
});

/**
 * The route is looked up by operation name in the caller's own sign-in answer, and the key sent
 * comes from that answer too, so each call is made as the user who signed in.
 */
const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

/**
 * One character past the bound, the smallest text that must fail, since a text of exactly the
 * limit is accepted.
 */
const longer = (field: keyof typeof TEXT_LIMITS) => 'a'.repeat(TEXT_LIMITS[field] + 1);
/**
 * Longitude first, the order an alert's coordinates are read in; calls that want named degrees
 * take latitude from index 1.
 */
const PLAZA = [-80.632, -5.196];

describe('fields a user sets on their account', () => {
  // The random username keeps sign-ups from colliding with each other, so a refusal comes from the
  // field under test. The case's fields are spread last and may replace the defaults.
  const signUp = (user: Record<string, unknown>) =>
    postJson(`${server.url}/user/create/${env.VITE_USER_CREATE_SEGMENT}`, {
      appname: 'vistrel',
      key: env.VITE_KEY_USER,
      user: { username: `nueva.${Math.random().toString(36).slice(2, 10)}`, password: 'clave.segura', ...user },
    });

  // Shared by sign-up and save_user. Each case breaks one field, by length or by type, and leaves
  // the rest valid.
  const BAD_FIELDS: [string, Record<string, unknown>][] = [
    ['a name past its bound', { name: longer('name') }],
    ['a last name past its bound', { lastname: longer('lastname') }],
    ['a name that is a record', { name: { first: 'Ana' } }],
    ['a name that is a list', { name: ['Ana'] }],
    ['a picture address past its bound', { img: `https://x.test/${longer('url')}` }],
    ['a picture that is a number', { img: 7 }],
    ['an address with a text past its bound', { address: { latitude: -5.2, longitude: -80.6, address_text: longer('address') } }],
  ];

  test.each(BAD_FIELDS)('sign-up refuses %s and makes no account', async (_case, fields) => {
    const before = (await server.db.all('users')).length;
    const [status, answer] = await signUp(fields);
    expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
    // The status alone would not show that nothing was written before the refusal; the unchanged
    // count does.
    expect((await server.db.all('users')).length).toBe(before);
  });

  // The form does not set the picture: save_user leaves it alone.
  test.each(BAD_FIELDS.filter(([, fields]) => !('img' in fields)))('save_user refuses %s and keeps the stored record', async (_case, fields) => {
    const luis = await signIn(server, 'luis.cliente');
    // The whole record is kept for comparison, so a partial write of any field would show.
    const before = await server.db.get('users', 'u-client-02');
    const [status, answer] = await call(luis, 'save_user', { user: { _id: 'u-client-02', ...fields } });
    expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
    expect(await server.db.get('users', 'u-client-02')).toEqual(before);
  });

  it('takes names at their bound, and keeps only the texts of an address', async () => {
    // Ñ is one character but two bytes in UTF-8, so a bound counted in bytes would refuse this
    // name.
    const name = 'Ñ'.repeat(TEXT_LIMITS.name);
    const [, answer] = await signUp({ name, address: { latitude: -5.2, longitude: -80.6, road: 'Jr. Lima', extra: 'x'.repeat(5000) } });
    expect(answer.ok).toBe(true);
    expect(answer.data.user).toMatchObject({ name, address: { latitude: -5.2, longitude: -80.6, road: 'Jr. Lima' } });
    // toMatchObject passes over additional fields, so the dropped one needs its own check.
    expect(answer.data.user.address.extra).toBeUndefined();
  });
});

describe('what others receive of a user', () => {
  it('is made of bounded texts only, whatever an older record holds', async () => {
    // Written straight to the database, past the payload checks that would refuse such values, to
    // stand for a record stored without them.
    await server.db.update('users', 'u-client-02', {
      name: 'x'.repeat(490_000),
      lastname: { html: '<b>' },
      img: ['a'],
      phone: '+51900000004',
      ratings: { orders: 'muchas' },
      created: new Date().toISOString(),
    });
    const maria = await signIn(server, 'maria.cliente');
    const [, around] = await call(maria, 'init_by_location', { coords: { latitude: PLAZA[1], longitude: PLAZA[0] }, userID: 'u-client-01' });
    const luis = around.data.users.find((user: any) => user._id === 'u-client-02');
    // Compared whole: the phone is a well-formed text and must still be absent, because it is not
    // for other users.
    expect(luis).toEqual({ _id: 'u-client-02', username: 'luis.cliente' });
    const [, got] = await call(maria, 'get_user', { params: { _id: 'u-client-02' } });
    expect(got.data).toEqual({ _id: 'u-client-02', username: 'luis.cliente' });
    // Puts the seeded user's fields back, as later tests share this database.
    await server.db.update('users', 'u-client-02', { name: 'Luis', lastname: 'Castillo Núñez', img: null, ratings: { orders: [1, 0, 0, 1, 1] } });
  });
});

describe('fields of an alert', () => {
  // Overrides replace whole top-level fields, not parts of them, which is why the description case
  // below repeats the user's _id.
  const alert = (fields: Record<string, unknown>) => ({
    emergency: {
      location: { coordinates: PLAZA },
      emergencytype: 'fire',
      service_type: 'fire',
      user: { _id: 'u-client-01' },
      ...fields,
    },
  });

  // INVALID_PAYLOAD is none of the alert handler's own answers, so these cases must stop at the
  // payload type. An unknown type given as text would instead pass it and be stored as 'fire'.
  test.each([
    ['an address with a text past its bound', { address: { address_text: longer('address') } }],
    ['an address that is a text', { address: 'Jr. Tacna 340' }],
    ['an address whose text is a record', { address: { address_text: { deep: 'x' } } }],
    ['a description past its bound', { user: { _id: 'u-client-01', description: longer('description') } }],
    ['a type that is a record', { emergencytype: { name: 'fire' } }],
    ['coordinates as a record', { location: { coordinates: { 0: 1 } } }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const maria = await signIn(server, 'maria.cliente');
    const before = (await server.db.all('emergencies')).length;
    const [status, answer] = await call(maria, 'user_send_emergency', alert(fields));
    expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
    expect((await server.db.all('emergencies')).length).toBe(before);
  });

  it('keeps only the texts of the address', async () => {
    const maria = await signIn(server, 'maria.cliente');
    // An unlisted field is dropped, not refused, however long it is. With no latitude or longitude
    // given, addressOf adds no position, so exactly the two texts remain.
    const [, answer] = await call(maria, 'user_send_emergency', alert({ address: { address_text: 'Jr. Tacna 340', city: 'Piura', junk: 'x'.repeat(100_000) } }));
    expect(answer.ok).toBe(true);
    expect(answer.data.address).toEqual({ address_text: 'Jr. Tacna 340', city: 'Piura' });
  });
});
