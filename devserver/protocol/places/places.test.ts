// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { DevServer } from '../../server';
import { connectedUser, postJson, startSeeded, type ConnectedUser } from '../../testing';
import { FEED_PAGE } from './index';

/**
 * One seeded server serves the whole suite and its records outlive a test, so the tests add places
 * of their own, and the refusal tests compare counts before and after instead of expecting fixed
 * totals.
 */
let server: DevServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startSeeded();
});
// splice(0) empties the shared array in place and hands back what it held, so the next test starts
// with an empty list and a socket is not disconnected a second time.
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

type Session = ConnectedUser;

const connect = (username: string): Promise<Session> => connectedUser(server, username, sockets);

/**
 * The operation's path is looked up by name in the session's own answer. The payload is spread
 * after the apikey, so a key of the same name in it would win. Of the pair postJson resolves to,
 * just the second item is kept.
 */
const http = (session: Session, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload }).then(([, answer]) => answer);

/**
 * Resolves with the first argument of the acknowledgement. The promise has no timeout or rejection
 * of its own, so an event that is not acknowledged ends in the test's timeout.
 */
const emit = (session: Session, name: string, payload: Record<string, unknown>) =>
  new Promise<any>((resolve) => session.socket.emit(session.answer.server.api[name], { apikey: session.answer.server.apikey, ...payload }, resolve));

/** A root bot event as the app's bot client sends it; the envelope inside the agent's answer. */
async function botEvent(session: Session, name: string, data: Record<string, unknown>, message?: string): Promise<any> {
  // A given message travels with an invented username and userID, so a test that expects the
  // session's user also shows that these two are ignored. Without a message the action is left out
  // altogether.
  const answer = await http(session, 'bot', {
    sessionId: session.userID,
    event: { name, data },
    originalRequest: { data: { actiontype: 'feed', ...(message === undefined ? {} : { action: { message, username: 'forged', userID: 'u-forged' } }) } },
  });
  // If the envelope is missing at that depth the whole answer is returned, so a refusal by the
  // operation itself still reaches the test's expectation.
  return answer.data?.result?.fulfillment?.data?.vistrelapp ?? answer;
}

function upload(who: Session, bytes: Uint8Array<ArrayBuffer>, type: string, pointID?: string): Promise<any> {
  const form = new FormData();
  // The blob's declared type is independent of its bytes, which lets a test label content as
  // something else. No content-type header is set for the request, because fetch writes the
  // multipart one with its boundary.
  form.append('media', new Blob([bytes], { type }), 'resource');
  form.append('userID', who.userID);
  // Without a pointID the field is absent rather than empty, which is how the type checks upload:
  // no place is involved there.
  if (pointID) form.append('pointID', pointID);
  form.append('apikey', who.answer.server.apikey);
  return fetch(`${server.url}${who.answer.server.api_request.save_picture_user}`, { method: 'POST', body: form }).then((r) => r.json());
}

/**
 * These samples are a few bytes long, so they suit checks that look at how the content begins, not
 * ones that would decode a whole picture or clip.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);
/**
 * The spread turns the eight characters into their codes, giving 4 + 8 + 2 = 14 bytes.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 1, 2]);
const GIF = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 2]));
const TEXT = new TextEncoder().encode('<svg onload="alert(1)"></svg>');

let places = 0;
/** A place of its own per test, followed by the named users. */
async function place(fields: Record<string, unknown> = {}): Promise<any> {
  // The counter moves before the insert is awaited, so places made together in one Promise.all
  // still get different ids, such as p-test-4 and p-test-5.
  places += 1;
  // The given fields are spread last and replace the defaults, for instance likes or a private
  // owner. The default address matters to a test below: its country and state become the
  // publication's zone.
  return server.db.insert('points', {
    _id: `p-test-${places}`,
    name: `Lugar ${places}`,
    icon: 'EMOJI_1f333',
    logo: '/svc/emoji/1f333.svg',
    address: { country_code: 'PE', state: 'Piura' },
    location: { type: 'Point', coordinates: [-80.6, -5.19] },
    likes: [],
    ...fields,
  });
}

/**
 * Gives a snapshot of what has arrived so far. To wait for an event, call it again inside
 * vi.waitFor instead of keeping its result.
 */
const got = (session: Session, name: string) => session.events.filter((event) => event.name === name);

describe('publishing at a place', () => {
  it('takes the author from the session and the place from the stored one, and reaches followers, the page and the author once', async () => {
    const [maria, luis, jose] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('jose.taxi')]);
    // maria is a follower of the place as well as the author, so she too could be reached by two
    // routes; the test expects one event for her.
    const point = await place({ likes: [luis.userID, maria.userID] });
    // jose watches the page; luis follows and watches it too.
    expect(await emit(jose, 'user_connect_point', { pointID: point._id, userID: jose.userID })).toMatchObject({ ok: true });
    // Both watchers are acknowledged before anything is published, so neither can miss the event
    // by joining late.
    expect(await emit(luis, 'user_connect_point', { pointID: point._id, userID: luis.userID })).toMatchObject({ ok: true });

    // The event carries the real place id with a false name and logo. The expectations below
    // compare with the stored point, so a copy of the event's values would fail them.
    const answer = await botEvent(maria, 'CREATEFEED', { point: { ...point, name: 'Nombre falso', logo: 'http://evil.test/x.png' }, userID: maria.userID }, 'Hola plaza');
    expect(answer).toMatchObject({ ok: true, actions: [{ message: expect.stringContaining(point.name) }] });
    const feed = answer.data;
    expect(feed).toMatchObject({
      name: 'CREATEFEED',
      actiontype: 'feed',
      message: 'Hola plaza',
      userID: maria.userID,
      username: 'maria.cliente',
      pointID: point._id,
      data: { pointID: point._id, point_name: point.name, point_logo: point.logo, point_icon: point.icon },
      likes: [],
      comments_num: 0,
    });
    // The zone follows from the place's address in lower case: country_code PE and state Piura
    // give pe/piura.
    expect(await server.db.get('feeds', feed._id)).toMatchObject({ zone: 'pe/piura' });

    // Events may arrive after the bot's answer, hence the wait for each session.
    for (const who of [maria, luis, jose]) await vi.waitFor(() => expect(got(who, 'on_new_feed_point')).toHaveLength(1));
    expect(got(jose, 'on_new_feed_point')[0].message).toMatchObject({ ok: true, data: { _id: feed._id, data: { pointID: point._id } } });
    // Nothing more arrives for a socket that is both a follower's and on the page.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The earlier wait passes as soon as the first event is in, so a second copy could still be on
    // its way; the count is taken again after the pause for that reason.
    expect(got(luis, 'on_new_feed_point')).toHaveLength(1);
  });

  // Each row holds a title, a builder and the expected refusal. The data is built by a function
  // because it needs the sessions and the place, which exist only once the test runs. The first
  // row's 201 characters are one over the limit, and the second shows that blanks do not count as
  // text.
  it.each<[string, (s: { maria: Session; luis: Session; point: any }) => Promise<[Record<string, unknown>, string | undefined]>, string]>([
    ['a text over 200 characters', async ({ point }) => [{ point: { _id: point._id } }, 'x'.repeat(201)], 'MESSAGE_TOO_LONG'],
    ['no text and no media', async ({ point }) => [{ point: { _id: point._id } }, '  '], 'EMPTY_FEED'],
    ['a place the caller may not see', async ({ luis }) => [{ point: { _id: (await place({ isprivate: true, userID: luis.userID }))._id } }, 'hola'], 'POINT_NOT_FOUND'],
    [
      'another user’s upload',
      async ({ luis, point }) => [{ point: { _id: point._id }, resources: [await upload(luis, PNG, 'image/png').then((a) => a.data)] }, 'mira'],
      'BAD_RESOURCE',
    ],
    ['a resource that is no upload', async ({ point }) => [{ point: { _id: point._id }, resources: [{ url: 'http://evil.test/a.png', content_type: 'image/png' }] }, 'mira'], 'BAD_RESOURCE'],
  ])('refuses %s and stores nothing', async (_name, build, msg) => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const point = await place();
    const [data, message] = await build({ maria, luis, point });
    // Counted after build, which may itself insert a place or upload a picture, so the comparison
    // covers the refused event alone.
    const before = (await server.db.all('feeds')).length;
    expect(await botEvent(maria, 'CREATEFEED', { ...data, userID: maria.userID }, message)).toMatchObject({ ok: false, msg, actions: [{ message: expect.any(String) }] });
    expect(await server.db.all('feeds')).toHaveLength(before);
  });

  it('keeps the caller’s own uploads as they were stored, whatever the event says of them', async () => {
    const maria = await connect('maria.cliente');
    const point = await place();
    // The clip is declared as video/mp4 but stored as video/webm. The event then claims text/html
    // for it, and the publication must still show the stored type.
    const stored = (await upload(maria, WEBM, 'video/mp4', point._id)).data;
    expect(stored.content_type).toBe('video/webm');
    // No message is sent, and the publication is accepted with an empty text because it has a
    // resource. With neither, the answer is EMPTY_FEED, as the table above expects.
    const answer = await botEvent(maria, 'CREATEFEED', { point: { _id: point._id }, resources: [{ ...stored, content_type: 'text/html' }] });
    expect(answer).toMatchObject({ ok: true, data: { message: '', resources: [{ url: stored.url, content_type: 'video/webm' }] } });
  });
});

describe('likes of a publication', () => {
  it('adds the session user once and takes back only that user', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const point = await place();
    const feed = (await botEvent(maria, 'CREATEFEED', { point: { _id: point._id } }, 'me gusta')).data;
    // The userID defaults to the caller's own but can be set apart from the session, which is how
    // the test below sends another user's id.
    const like = (who: Session, liked: boolean, userID = who.userID) =>
      botEvent(who, liked ? 'LIKEACTION' : 'DISLIKEACTION', { pointID: point._id, actionID: feed._id, userID, like: liked });

    // The first answers are not inspected: the later list of exactly luis and maria shows that
    // liking twice left a single entry for luis.
    await like(luis, true);
    await like(luis, true);
    // A forged userID in the data changes nothing: the session's user is the one who likes.
    expect((await like(maria, true, luis.userID)).data.likes).toEqual([luis.userID, maria.userID]);
    // Taking a like back removes luis and leaves maria's, and the stored record is then read to
    // show that the answer was not merely computed.
    expect((await like(luis, false)).data.likes).toEqual([maria.userID]);
    expect((await server.db.get('feeds', feed._id))!.likes).toEqual([maria.userID]);
  });

  it('refuses a publication of a place the caller may not see', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const hidden = await place({ isprivate: true, userID: maria.userID });
    // maria owns the private place, so she can publish there; the refusal that follows is
    // therefore about luis and not about the place as such.
    const feed = (await botEvent(maria, 'CREATEFEED', { point: { _id: hidden._id } }, 'privado')).data;
    // The event names no place, so the place that decides the refusal has to come from the
    // publication. The answer is the same NOT_FOUND a missing publication would suggest.
    expect(await botEvent(luis, 'LIKEACTION', { actionID: feed._id, like: true })).toMatchObject({ ok: false, msg: 'NOT_FOUND' });
    expect((await server.db.get('feeds', feed._id))!.likes).toEqual([]);
  });
});

describe('a place’s page', () => {
  it('pages its publications newest first and brings its followers, workers, emergencies, sub-places and interests', async () => {
    const maria = await connect('maria.cliente');
    // Of its sub-places, those the user may not see stay out: a hidden one, another user's private one.
    const unseen = await Promise.all([place({ hidden: true }), place({ isprivate: true, userID: 'u-client-02' })]);
    // The place holds a stale copy of its sub-place, named copia vieja. The page is expected to
    // show the stored name, Agua Cristal, so the copy serves as no more than a reference.
    const points = [{ _id: 'p-water-01', name: 'copia vieja' }, ...unseen.map(({ _id }) => ({ _id }))];
    const point = await place({ likes: [maria.userID], clientID: 'c-water-01', points, components: ['comp-water'] });
    await server.db.insert('emergencies', { emergencytype: 'fire', point: { _id: point._id, name: point.name }, status: 'alert', created: '2025-01-01T00:00:00.000Z' });
    // Publication i is created at minute i, so m24 is the newest and m0 the oldest. The distinct
    // times make the expected order unambiguous.
    await server.db.insertMany(
      'feeds',
      Array.from({ length: 25 }, (_, i) => ({ pointID: point._id, name: 'CREATEFEED', message: `m${i}`, created: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString() })),
    );
    const page = await http(maria, 'get_point_data', { pointID: point._id, userID: maria.userID });
    expect(page.ok).toBe(true);
    // The expected list counts down from m24 for FEED_PAGE entries, so the test follows the page
    // size if that constant changes.
    expect(page.data.feeds.map((f: any) => f.message)).toEqual(Array.from({ length: FEED_PAGE }, (_, i) => `m${24 - i}`));
    expect(page.data.users).toEqual([expect.objectContaining({ _id: maria.userID, username: 'maria.cliente' })]);
    expect(page.data.users[0]).not.toHaveProperty('password');
    expect(page.data.workers.every((w: any) => w.worker?.clientID === 'c-water-01')).toBe(true);
    expect(page.data.emergencies).toEqual([expect.objectContaining({ emergencytype: 'fire' })]);
    // The exact one-element list also proves that the hidden place and the other user's private
    // one were left out.
    expect(page.data.points).toEqual([expect.objectContaining({ _id: 'p-water-01', name: 'Agua Cristal' })]);
    expect(page.data.components.map((c: any) => c._id)).toContain('comp-water');

    // The index counts publications to skip from the newest: of 25, skipping 20 passes m24 to m5
    // and leaves m4 to m0.
    const later = await http(maria, 'get_feeds', { pointID: point._id, userID: maria.userID, index: 20 });
    expect(later.data.map((f: any) => f.message)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
  });

  it.each([
    ['get_point_data', {}],
    ['get_feeds', { index: 0 }],
  ])('%s of a place the caller may not see is no place', async (name, extra) => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const hidden = await place({ isprivate: true, userID: maria.userID });
    expect(await http(luis, name, { pointID: hidden._id, userID: luis.userID, ...extra })).toMatchObject({ ok: false, msg: 'POINT_NOT_FOUND' });
  });

  it('gives only unexpired promotions of the business', async () => {
    const maria = await connect('maria.cliente');
    // The years 2000 and 2999 keep the outcome independent of the day the test runs, and the
    // clientID of its own keeps other promotions out of the exact list.
    await server.db.insert('promos', { _id: 'promo-old-test', clientID: 'c-test-promo', name: 'PROMO_SPECIAL', expire: '2000-01-01T00:00:00.000Z' });
    await server.db.insert('promos', { _id: 'promo-new-test', clientID: 'c-test-promo', name: 'PROMO_SPECIAL', expire: '2999-01-01T00:00:00.000Z' });
    const answer = await http(maria, 'get_promotions_client', { clientID: 'c-test-promo' });
    expect(answer.data.map((p: any) => p._id)).toEqual(['promo-new-test']);
  });

  it('rejoins the page’s room from the position report after a reconnect', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const point = await place();
    // luis neither follows this place nor sends user_connect_point, so the position report is the
    // one thing here that can bring him the event. Awaiting its acknowledgement puts the report
    // before the publication.
    await emit(luis, 'user_send_coords', { location: { latitude: -5.19, longitude: -80.6 }, point: { _id: point._id }, user: { _id: luis.userID } });
    await botEvent(maria, 'CREATEFEED', { point: { _id: point._id } }, 'para la sala');
    await vi.waitFor(() => expect(got(luis, 'on_new_feed_point')).toHaveLength(1));
  });
});

describe('comments of a publication', () => {
  it('makes one room per publication, lets any viewer comment once per message, and keeps the last three', async () => {
    const [maria, luis, jose] = await Promise.all([connect('maria.cliente'), connect('luis.cliente'), connect('jose.taxi')]);
    const point = await place();
    const picture = (await upload(maria, PNG, 'image/png', point._id)).data;
    const feed = (await botEvent(maria, 'CREATEFEED', { point: { _id: point._id }, resources: [picture] }, 'comenten')).data;
    const ask = (who: Session) => http(who, 'get_room_feed', { actionID: feed._id, pointID: point._id, userID: who.userID, name: 'falso', img: 'http://evil.test/x' });
    // Both requests are sent together on purpose: the first visit makes the room, and two first
    // visits at once must still end up with the same one.
    const [first, second] = await Promise.all([ask(luis), ask(jose)]);
    expect(first.data._id).toBe(second.data._id);
    // Asking for the room does not add the askers: its users are the author alone. Its name and
    // picture come from the publication, not from the false ones in the request.
    expect(first.data).toMatchObject({ users: [maria.userID], name: 'CREATEFEED', img: picture.url });

    const comment = (who: Session, message: string, save_in_action = feed._id) =>
      http(who, 'send_action_conversation', { action: { roomID: first.data._id, message }, save_in_action, pointID: point._id, users: [who.userID] });
    // Markup is returned exactly as typed, so showing it as plain text is left to whoever displays
    // the comment.
    expect(await comment(luis, '<b>hola</b>')).toMatchObject({ ok: true, data: { message: '<b>hola</b>', userID: luis.userID } });
    await vi.waitFor(() => expect(got(maria, 'on_new_message').at(-1)?.message).toMatchObject({ payload: 'ONCOMMENTFEED' }));
    // The comments are awaited one by one to fix their order. With the first one they make four,
    // so the count is 4 while the kept three are dos, tres and cuatro.
    for (const [who, text] of [[jose, 'dos'], [luis, 'tres'], [jose, 'cuatro']] as const) await comment(who, text);
    expect(await server.db.get('feeds', feed._id)).toMatchObject({
      comments_num: 4,
      comments: [
        { username: 'jose.taxi', message: 'dos' },
        { username: 'luis.cliente', message: 'tres' },
        { username: 'jose.taxi', message: 'cuatro' },
      ],
    });
    // Commenting is what adds a user to the room, and once: luis and jose commented twice each but
    // are listed a single time, after the author.
    expect((await server.db.get('rooms', first.data._id))!.users).toEqual([maria.userID, luis.userID, jose.userID]);

    const other = (await botEvent(maria, 'CREATEFEED', { point: { _id: point._id } }, 'otra')).data;
    // The room belongs to the first publication, so a comment to be saved in another one is
    // refused, and the first one's count stays at 4.
    expect(await comment(luis, 'fuera de lugar', other._id)).toMatchObject({ ok: false, msg: 'NOT_FEED_ROOM' });
    expect((await server.db.get('feeds', feed._id))!.comments_num).toBe(4);
  });

  it('keeps out a user who may not see the publication’s place', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const hidden = await place({ isprivate: true, userID: maria.userID });
    const feed = (await botEvent(maria, 'CREATEFEED', { point: { _id: hidden._id } }, 'solo mía')).data;
    expect(await http(luis, 'get_room_feed', { actionID: feed._id, userID: luis.userID })).toMatchObject({ ok: false });
    // maria opens the room so that it exists. luis is then given its real id, which shows that
    // knowing the room does not replace the right to see the place.
    const room = (await http(maria, 'get_room_feed', { actionID: feed._id, userID: maria.userID })).data;
    const answer = await http(luis, 'send_action_conversation', { action: { roomID: room._id, message: 'hola' }, save_in_action: feed._id });
    expect(answer).toMatchObject({ ok: false, msg: 'POINT_NOT_FOUND' });
  });
});

describe('uploads', () => {
  // The columns are the title, the bytes, the declared type and the stored type, with null where
  // the upload is refused. A wrong label within pictures or within clips is corrected; a clip
  // called a picture, or the reverse, is refused.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string | null]>([
    ['a PNG called a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG', JPEG, 'image/jpg', 'image/jpeg'],
    ['a GIF', GIF, 'image/gif', 'image/gif'],
    ['a WebM clip called MP4', WEBM, 'video/mp4', 'video/webm'],
    ['an MP4 clip', MP4, 'video/mp4', 'video/mp4'],
    ['text called a PNG', TEXT, 'image/png', null],
    ['a clip called a picture', MP4, 'image/jpeg', null],
    ['a picture called a clip', PNG, 'video/mp4', null],
  ])('%s', async (_name, bytes, declared, stored) => {
    const maria = await connect('maria.cliente');
    const answer = await upload(maria, bytes, declared);
    if (stored) expect(answer).toMatchObject({ ok: true, data: { content_type: stored } });
    else expect(answer).toMatchObject({ ok: false, msg: 'invalid_mime' });
  });

  it('refuses a place the uploader may not see', async () => {
    const [maria, luis] = await Promise.all([connect('maria.cliente'), connect('luis.cliente')]);
    const hidden = await place({ isprivate: true, userID: maria.userID });
    expect(await upload(luis, PNG, 'image/png', hidden._id)).toMatchObject({ ok: false, msg: 'POINT_NOT_FOUND' });
  });
});

describe('the demo city’s places', () => {
  it('has the plaza’s publications with their uploads, and the market’s emergency', async () => {
    const luis = await connect('luis.cliente');
    const page = await http(luis, 'get_point_data', { pointID: 'p-plaza-armas', userID: luis.userID });
    expect(page.data.feeds).toHaveLength(FEED_PAGE);
    // Reads the plaza's stored publications directly, because the page above is cut at FEED_PAGE
    // and need not contain those with media.
    const seeded = await server.db.find('feeds', { pointID: 'p-plaza-armas' });
    const media = seeded.flatMap((feed) => (Array.isArray(feed.resources) ? feed.resources : []));
    // Sorted because the order in which the publications are found is not part of what is checked.
    expect(media.map((m: any) => m.content_type).sort()).toEqual(['image/jpeg', 'image/jpeg', 'image/webp', 'video/webm']);
    expect(seeded.filter((feed) => feed.comments_num === 2)).toHaveLength(2);
    expect(seeded.some((feed) => feed.name === 'SENDORDER' && (feed.data as { service_type?: string }).service_type === 'taxi')).toBe(true);
    for (const { url, content_type } of media as any[]) {
      // The upload is fetched with the session's apikey as a bearer token, and the served content
      // type must equal the one recorded in the publication.
      const answer = await fetch(`${server.url}${url}`, { headers: { Authorization: `Bearer ${luis.answer.server.apikey}` } });
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, content_type]);
    }
    const market = await http(luis, 'get_point_data', { pointID: 'p-mercado', userID: luis.userID });
    expect(market.data.emergencies).toEqual([expect.objectContaining({ _id: 'em-mercado-01' })]);
  });
});
