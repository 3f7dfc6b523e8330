// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import type { Records } from '../../db';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';
import type { Caller } from '../api';
import { addFeedAction } from './feed';
import { createPlace, nameKey } from './places';
import { REQUEST_CODE_MS, spendRequestCode, storeRequestCode } from './profile';

/**
 * One server and database for the whole file: what a test stores stays for those after it, so new
 * places need names and positions of their own.
 */
let server: DevServer;
let maria: any;
let luis: any;
beforeAll(async () => {
  server = await startSeeded();
  [maria, luis] = await Promise.all([signIn(server, 'maria.cliente'), signIn(server, 'luis.cliente')]);
});
afterAll(async () => {
  await server.stop();
});

/**
 * The operation's path and the key both come from the sign-in answer, so each call acts as that
 * user. Resolves to the status and the parsed body, in that order.
 */
const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

/**
 * Actions of a place with this address are filed under the zone `pe/piura`, which a later test
 * checks.
 */
const PIURA = { state: 'Piura', city: 'Piura', country: 'Perú', country_code: 'pe' };
const CENTRE = { latitude: -5.197102, longitude: -80.626648 };
/**
 * `extra` is spread last, so a test can replace the zone or add an index and flags.
 */
const world = (who: any, extra: Record<string, unknown> = {}) =>
  call(who, 'get_feeds_world', { userID: who.user._id, user_coords: CENTRE, user_zone: PIURA, ...extra });

/**
 * The room and user come from the sign-in, while `data` may claim another user; the place test
 * relies on that difference.
 */
const botEvent = (who: any, name: string, data: Record<string, unknown>) =>
  call(who, 'bot', {
    sessionId: who.user._id,
    event: { name, data },
    originalRequest: { source: 'vistrelapp', data: { roomID: who.room._id, userID: who.user._id } },
  });
/**
 * The reply sits in `fulfillment.data` under a key that `fulfillment.source` names.
 */
const replyOf = (answer: any) => answer.data.result.fulfillment.data[answer.data.result.fulfillment.source];

/**
 * Takes the position as longitude, then latitude, the order of GeoJSON and the reverse of how
 * `CENTRE` is written. The record names maria whoever sends it, because the server takes the maker
 * from the session.
 */
const newPlace = (name: string, [longitude, latitude]: [number, number], extra: Record<string, unknown> = {}) => ({
  userID: 'u-client-01',
  username: 'maria.cliente',
  name,
  placetype: 'place',
  icon: 'EMOJI_1f3ea',
  isprivate: false,
  address_text: 'Jr. Lima 100, Piura',
  address: { ...PIURA, road: 'Jr. Lima', address_text: 'Jr. Lima 100, Piura' },
  location: { type: 'Point', coordinates: [longitude, latitude] },
  ...extra,
});

describe('the world feed', () => {
  it('answers the zone newest first, ten from the index, with the businesses around and the newest accounts', async () => {
    const [, first] = await world(maria);
    expect(first.ok).toBe(true);
    const { feeds, points, users } = first.data;
    expect(feeds).toHaveLength(10);
    const times = feeds.map((action: any) => action.created);
    // ISO times in one format sort as text in time order, so a sorted and reversed copy is the
    // expected order.
    expect(times).toEqual([...times].sort().reverse());
    expect(points.length).toBeGreaterThan(0);
    expect(points.every((point: any) => typeof point.clientID === 'string')).toBe(true);
    expect(users.map((user: any) => user._id)).not.toContain('u-client-01');
    expect(users.map((user: any) => user._id)).not.toContain('u-bot-01');
    expect(users.every((user: any) => user.email === undefined && user.phone === undefined)).toBe(true);

    const [, second] = await world(maria, { index: 10, no_points: true, no_new_users: true });
    expect(second.data.points).toBeUndefined();
    expect(second.data.users).toBeUndefined();
    // The second page must begin strictly before the tenth action of the first, the last one shown
    // there.
    expect(second.data.feeds[0].created < times[9]).toBe(true);
    const ids = new Set([...feeds, ...second.data.feeds].map((action: any) => action._id));
    // Ten and ten with no id in common: a page that overlapped the first would leave fewer than
    // 20.
    expect(ids.size).toBe(20);
  });

  it('keeps actions of a private place out of every zone, and drops those of a place hidden since', async () => {
    await server.db.transaction(async (tx) => {
      const own = await tx.insert('points', { name: 'Mi escondite', isprivate: true, userID: 'u-client-02', address: PIURA });
      // Dated 2030 so that it would head the newest-first list; its absence then cannot be put
      // down to falling on a later page.
      await addFeedAction(tx, { name: 'CREATEPOINT', user: luis.user, point: own, created: '2030-01-01T00:00:00.000Z' });
      const later = await tx.insert('points', { name: 'Se ocultará', address: PIURA });
      await addFeedAction(tx, { name: 'CREATEPOINT', user: luis.user, point: later, created: '2030-01-02T00:00:00.000Z' });
      // Hidden only after its action was stored, so a check made at storing time alone would let
      // the action through.
      await tx.update('points', later._id, { hidden: true });
    });
    // Asked by luis, who owns the private place: even the owner does not find it in the zone's
    // feed.
    const [, answer] = await world(luis, { index: 0 });
    const names = answer.data.feeds.map((action: any) => action.data.point_name);
    expect(names).not.toContain('Mi escondite');
    expect(names).not.toContain('Se ocultará');
  });

  it.each([
    ['LIKEPOINT', true],
    ['DISLIKEPOINT', false],
  ])('puts a %s of a place in its zone', async (name, like) => {
    const [, answer] = await botEvent(luis, name, { pointID: 'p-catedral', userID: 'u-client-02', like });
    expect(replyOf(answer).ok).toBe(true);
    // Takes the newest match only, in case the database already holds an action of this kind for
    // the same user and place.
    const [action] = await server.db.find('feeds', { name, userID: 'u-client-02', pointID: 'p-catedral' }, { sort: '-created', limit: 1 });
    expect(action).toMatchObject({ zone: 'pe/piura', username: 'luis.cliente', data: { point_name: 'Catedral de Piura' } });
  });

  it('answers an empty feed to a zone without actions, and refuses another user\'s', async () => {
    const [, elsewhere] = await world(maria, { user_zone: { state: 'Lima', country_code: 'pe' } });
    expect(elsewhere.data.feeds).toEqual([]);
    // maria's session with luis's id: refused with a status of its own, unlike the refusals of a
    // place, which come as an ordinary answer with `ok: false`.
    const [status, refused] = await call(maria, 'get_feeds_world', { userID: 'u-client-02', user_zone: PIURA });
    expect(status).toBe(403);
    expect(refused.msg).toBe('NOT_SESSION_USER');
  });
});

describe('a new place', () => {
  beforeAll(async () => {
    // Stored about 10 km or more from the candidates below, so the first case can only be refused
    // for its name, which differs in letter case alone.
    await server.db.insert('points', { name: 'Bodega.Sur', location: { type: 'Point', coordinates: [-80.7, -5.3] } });
  });

  // The Plaza de Armas is at [-80.625598, -5.194102]; 0.0001° of latitude is about 11 m.
  test.each([
    ['a name taken in another case', newPlace('BODEGA.sur', [-80.61, -5.21]), { msg: 'already_exist_name' }],
    ['places within 20 m', newPlace('Kiosko', [-80.625598, -5.19419]), { msg: 'already_exist_near', data: ['Plaza de Armas de Piura'] }],
    ['a name off the rule', newPlace('mi lugar', [-80.61, -5.21]), { msg: 'invalid_name' }],
    ['no icon', newPlace('Kiosko', [-80.61, -5.21], { icon: '' }), { msg: 'invalid_icon' }],
    ['no position', newPlace('Kiosko', [Number.NaN, 0]), { msg: 'invalid_location' }],
    ['a position out of range', newPlace('Kiosko', [-80.6, 91]), { msg: 'invalid_location' }],
  ])('check refuses %s', async (_case, point, refusal) => {
    // The refusals for shape come before the database is asked. In the nearness case the latitudes
    // differ by 0.000088°, about 10 m. `NaN` becomes null in JSON, so the server sees a longitude
    // that is no number.
    const [, answer] = await call(maria, 'check_point_conflict', { point });
    expect(answer).toEqual({ ok: false, ...refusal });
  });

  it('passes the check 25 m away, under a free name', async () => {
    // The latitude differs from the plaza's by 0.000228°, about 25 m, just past the 20 m of
    // `NEAR_PLACE_M`. The earlier checks stored nothing, so the name is still free.
    const [, answer] = await call(maria, 'check_point_conflict', { point: newPlace('Kiosko', [-80.625598, -5.19433]) });
    expect(answer.ok).toBe(true);
  });

  it('is made by the bot event for the session user, checked again, with its feed action', async () => {
    // Sent in maria's session with luis's id and name in the record; the expectations below hold
    // only if the record's own claim is ignored.
    const [, made] = await botEvent(maria, 'CREATEPOINT', newPlace('Puesto_de_Jugos', [-80.6201, -5.1901], { userID: 'u-client-02', username: 'luis.cliente' }));
    const reply = replyOf(made);
    expect(reply.ok).toBe(true);
    expect(reply.data).toMatchObject({ name: 'Puesto_de_Jugos', userID: 'u-client-01', username: 'maria.cliente', placetype: 'place' });
    expect(reply.data.location.coordinates).toEqual([-80.6201, -5.1901]);
    // Read back from the database, so the owner is proved on the stored record and not just in the
    // reply.
    expect(await server.db.get('points', reply.data._id)).toMatchObject({ userID: 'u-client-01' });
    const [action] = await server.db.find('feeds', { pointID: reply.data._id });
    expect(action).toMatchObject({ name: 'CREATEPOINT', userID: 'u-client-01', zone: 'pe/piura', data: { point_name: 'Puesto_de_Jugos' } });

    // Kilometres away from the first, so the name alone can refuse it.
    const [, again] = await botEvent(luis, 'CREATEPOINT', newPlace('puesto_DE_jugos', [-80.61, -5.22]));
    expect(replyOf(again)).toMatchObject({ ok: false, msg: 'already_exist_name' });
    // A free name this time, 0.00005° or some 5 m from the first place, so nearness alone can
    // refuse it.
    const [, near] = await botEvent(luis, 'CREATEPOINT', newPlace('Otro_puesto', [-80.6201, -5.19015]));
    expect(replyOf(near)).toMatchObject({ ok: false, msg: 'already_exist_near', data: ['Puesto_de_Jugos'] });
  });

  // Counts through the same lower-case key that the check and the index use, so every spelling of
  // a name is included.
  const placesNamed = async (name: string) => (await server.db.findAny('points', 'name_key', [nameKey(name)])).length;

  it('is made once when two users name it alike at the same moment', async () => {
    // The two positions are about 1.5 km apart, which rules out a nearness refusal. The lock in
    // `insertPlace` is per user and does not make these two wait for each other, so both checks
    // may pass and the names index then decides.
    const answers = await Promise.all([
      botEvent(maria, 'CREATEPOINT', newPlace('Feria_Norte', [-80.6301, -5.1801])),
      botEvent(luis, 'CREATEPOINT', newPlace('FERIA_norte', [-80.6401, -5.1701])),
    ]);
    const replies = answers.map(([, answer]) => replyOf(answer));
    // Either user may win, so the test counts the outcomes without saying whose place was made.
    expect(replies.filter((reply) => reply.ok)).toHaveLength(1);
    expect(replies.filter((reply) => !reply.ok)).toEqual([expect.objectContaining({ msg: 'already_exist_name' })]);
    expect(await placesNamed('feria_norte')).toBe(1);
  });

  it('answers a name taken after its check passed as taken, and keeps nothing of it', async () => {
    // Another node stores the rival between this node's check and its insert: the check reads no such name.
    const unaware = (db: Records): Records =>
      new Proxy(db, {
        get(target, key) {
          // The name check in `conflictOf` goes through `findAny`, so an empty answer makes every
          // name look free.
          if (key === 'findAny') return async () => [];
          // `createPlace` checks inside a transaction, so the handle passed in must be wrapped
          // too; otherwise the check would read the real names and find the rival.
          if (key === 'transaction') return (fn: (tx: Records) => Promise<unknown>) => target.transaction((tx) => fn(unaware(tx)));
          // Everything else runs on the real object: it is both the receiver and the bound `this`,
          // so methods never see the proxy.
          const value = Reflect.get(target, key, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    // Holds just the two fields that making a place reads, hence the cast.
    const as = (who: any) => ({ userID: who.user._id, user: who.user }) as Caller;
    // Goes through the plain database and is stored in full before the late one starts.
    const rival = await createPlace(server.db, newPlace('Feria_Sur', [-80.6501, -5.1601]), as(luis));
    expect(rival).toHaveProperty('point');
    // With the name check blinded, the insert itself is refused, and `createPlace` turns that
    // error into the same answer the check gives. The places lie over a kilometre apart, so
    // nearness plays no part.
    const late = await createPlace(unaware(server.db), newPlace('feria_SUR', [-80.6601, -5.1501]), as(maria));
    expect(late).toEqual({ refused: { ok: false, msg: 'already_exist_name' } });
    expect(await placesNamed('Feria_Sur')).toBe(1);
    const actions = await server.db.find('feeds', { name: 'CREATEPOINT' });
    // The action is written after the insert in the same transaction, so a refused insert must
    // leave none behind.
    expect(actions.filter((action: any) => action.data.point_name === 'feria_SUR')).toEqual([]);
  });
});

describe('a user\'s page', () => {
  it('lists the shown user\'s places, the uploads the caller may see, liked components and promotions', async () => {
    // Two uploads by the same user that differ in their place: this one at the public plaza, the
    // next at a private place of hers.
    await server.db.insert('media', { url: 'http://x/media/a', content_type: 'image/jpeg', userID: 'u-client-01', pointID: 'p-plaza-armas' });
    await server.db.insert('media', { url: 'http://x/media/b', content_type: 'image/jpeg', userID: 'u-client-01', pointID: 'p-casa-abuela' });
    const [, own] = await call(maria, 'get_user_profile', { userID: 'u-client-01' });
    const [, other] = await call(luis, 'get_user_profile', { userID: 'u-client-01' });
    // Only asks that both are included, since the seed has uploads of hers as well.
    expect(own.data.resources.map((r: any) => r.url)).toEqual(expect.arrayContaining(['http://x/media/a', 'http://x/media/b']));
    // The private place's upload and the private place itself stay its owner's.
    expect(other.data.resources.map((r: any) => r.url)).toContain('http://x/media/a');
    expect(other.data.resources.map((r: any) => r.url)).not.toContain('http://x/media/b');
    expect(own.data.points.map((p: any) => p._id)).toContain('p-casa-abuela');
    expect(other.data.points.map((p: any) => p._id)).not.toContain('p-casa-abuela');
    // An exact list, sorted because the order of the components is not what is tested.
    expect(own.data.components.map((c: any) => c._id).sort()).toEqual(['comp-ceviche', 'comp-water']);
    expect(own.data.promos.map((p: any) => p._id)).toContain('promo-accum-01');
    // The seeded uploads at the Plaza de Armas: two pictures, a GIF and a clip, served from the seed's files.
    const seeded = own.data.resources.filter((r: any) => r.url.includes('/svc/seed-media/'));
    // Compared in order, so index 3 below is the clip.
    expect(seeded.map((r: any) => r.content_type)).toEqual(['image/png', 'image/png', 'image/gif', 'video/webm']);
    // Fetched by the address as answered. The seed stores a path alone, which `fetch` would reject
    // here, so this also proves that the origin was put before it.
    const clip = await fetch(seeded[3].url);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  test.each([
    ['a javascript: address', { url: 'javascript:alert(1)' }, 200, 'INVALID_URL'],
    ['a data: address', { url: 'data:image/png;base64,AAAA' }, 200, 'INVALID_URL'],
    ['an address past 2,048 characters', { url: 'https://x.test/' + 'a'.repeat(2040) }, 400, undefined],
    ['another user\'s picture', { url: 'https://x.test/a.png', userID: 'u-client-02' }, 403, 'NOT_SESSION_USER'],
  ])('refuses to save %s as profile picture', async (_case, payload, status, msg) => {
    // The payload is spread after maria's id, so the last case replaces it with luis's.
    const [code, answer] = await call(maria, 'save_image_as_profile', { userID: 'u-client-01', ...payload });
    // A bad scheme passes the schema and is refused by the handler, with status 200. The long
    // address has 15 + 2,040 = 2,055 characters, past the schema's 2,048, and gets 400 before the
    // handler runs.
    expect(code).toBe(status);
    expect(answer.ok).not.toBe(true);
    if (msg) expect(answer.msg).toBe(msg);
  });

  it('saves an https picture as the caller\'s own, without the password hash', async () => {
    const [, answer] = await call(luis, 'save_image_as_profile', { userID: 'u-client-02', url: 'https://x.test/luis.png' });
    expect(answer.data).toMatchObject({ _id: 'u-client-02', img: 'https://x.test/luis.png' });
    // The answer is built from the whole updated record, so the hash has to be taken out on the
    // way.
    expect(answer.data.password_hash).toBeUndefined();
  });

  it('gives the caller\'s own promotions with their items only', async () => {
    const [, answer] = await call(maria, 'get_user_promo_items', { userID: 'u-client-01' });
    expect(answer.data.map((p: any) => p._id)).toContain('promo-accum-01');
    expect(answer.data[0].item.name).toBeTruthy();
    const [status] = await call(maria, 'get_user_promo_items', { userID: 'u-client-02' });
    expect(status).toBe(403);
  });
});

describe('Messenger request codes', () => {
  it('hands out a random code of 8+ characters and keeps only its hash', async () => {
    const [, one] = await call(maria, 'generate_request_code', { userID: 'u-client-01', source: 'botf' });
    const [, two] = await call(maria, 'generate_request_code', { userID: 'u-client-01', source: 'botf' });
    // Looser than what is made now, ten characters from an alphabet of 32, so the length may
    // change down to eight.
    expect(one.data).toMatch(/^[A-Z0-9]{8,}$/);
    expect(one.data).not.toBe(two.data);
    const stored = await server.db.find('request_codes', { userID: 'u-client-01' });
    // Searches the text of all her stored records, so the plain code would be found under any
    // field.
    expect(JSON.stringify(stored)).not.toContain(one.data);
  });

  it('spends a code once, for its own user, within ten minutes', async () => {
    // One fixed time is passed to every call, so expiry is tested without waiting.
    const now = Date.now();
    const code = await storeRequestCode(server.db, 'u-client-02', 'botf', now);
    // Another user's try must fail without spending the code, or the next line could not succeed.
    expect(await spendRequestCode(server.db, 'u-client-01', code, now)).toBe(false);
    expect(await spendRequestCode(server.db, 'u-client-02', code, now + 1000)).toBe(true);
    expect(await spendRequestCode(server.db, 'u-client-02', code, now + 2000)).toBe(false);
    const old = await storeRequestCode(server.db, 'u-client-02', 'botf', now);
    // Tried at the very moment of expiry, 600,000 ms after it was made: the limit is exclusive, so
    // the code is already too old.
    expect(await spendRequestCode(server.db, 'u-client-02', old, now + REQUEST_CODE_MS)).toBe(false);
  });

  it('links the account from the stand-in page, which shows the reference as text', async () => {
    const page = await fetch(`${server.url}/svc/messenger/vistrel?ref=${encodeURIComponent('<b>u-client-01</b>')}`);
    const html = await page.text();
    // The angle brackets must come back as character references, so that a browser shows them and
    // builds no element.
    expect(html).toContain('&#60;b&#62;u-client-01&#60;/b&#62;');
    expect(html).not.toContain('<b>u-client-01</b>');
    const [, code] = await call(maria, 'generate_request_code', { userID: 'u-client-01', source: 'botf' });
    // Sent as a form, the encoding the page's own form posts in.
    const post = (body: string) =>
      fetch(`${server.url}/svc/messenger/vistrel`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
        body,
      });
    expect((await post(`ref=u-client-01&code=${code.data}`)).status).toBe(200);
    // The first 16 hex digits of a SHA-256 over the user's id, so linking again gives the same
    // value.
    expect((await server.db.get('users', 'u-client-01'))?.facebook_meid).toMatch(/^[0-9a-f]{16}$/);
    // The same code again: it was marked used by the first post, so the page answers 400.
    expect((await post(`ref=u-client-01&code=${code.data}`)).status).toBe(400);
  });
});
