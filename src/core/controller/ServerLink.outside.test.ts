// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io } from 'socket.io-client';
import { http, HttpError } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import type { AppRecord } from '../records';
import { LinkError } from './LinkError';
import { env, startTestServer, until, type TestServer } from './testServer';
import { createServerLink, type Controller } from './index';

/**
 * Covers the operations that talk to outside services: GIF search, maps, uploads and the
 * national-ID lookup. Most tests go over real HTTP to the test server, which plays those services.
 * The blocks that call `withFakeHttp` swap the HTTP client instead, to feed in answers the server
 * does not give. The shared link is installed with empty tables, which is enough for the app's own
 * operations; picture uploads sign in on a link of their own, because they need a server key.
 */
let t: TestServer;
let link: Controller;

// A 2x2 PNG.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

beforeAll(async () => {
  t = await startTestServer();
  // The link opens a socket at every install. With `autoConnect` off it gets one that never
  // connects, so these tests leave no event connection behind.
  link = t.link({ openSocket: (base) => io(base, { autoConnect: false }) });
  // The app's own uploads and the ID lookup come with the installed API.
  link.install({ user: { _id: 'u-1' }, server: {} });
});
afterAll(() => t.close());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Runs a callback-style maps operation and gives back the callback's arguments. */
function called(run: (callback: (...args: unknown[]) => void) => void): Promise<unknown[]> {
  // Collects all arguments into one array, so a test can also check how many the callback was
  // given.
  return new Promise((resolve) => run((...args) => resolve(args)));
}

/** Answers of the services' own making, for the describe block that calls it. */
function withFakeHttp(): FakeHttp {
  // Has to be called in the body of a `describe`, because it registers hooks there. The same fake
  // is used for the whole block; outside that block the real client is back in place.
  const fake = new FakeHttp();
  let restore = () => {};
  beforeEach(() => {
    // The fake outlives a single test, so its request list is emptied each time; otherwise
    // `fake.requests[0]` could belong to an earlier test.
    fake.requests = [];
    restore = http.use(fake);
  });
  afterEach(() => restore());
  return fake;
}

describe('GIF search', () => {
  it('asks with its query keys in order, blanks percent-encoded, and gives the hits', async () => {
    const before = t.received.length;
    const [, gifs, , ok] = await link.search_gif('agua fiesta', { image_type: 'stickers' });
    expect(ok).toBe(true);
    expect(gifs!.map((g) => g.title)).toEqual(['Gota de agua', 'Fiesta']);
    expect(gifs![0].gif.url).toBe(`${t.url}/svc/gifs/agua-sticker.gif`);
    const request = t.received.slice(before).find((r) => r.path === '/v1/stickers/search')!;
    // Compares the raw query text, so both the key order and the encoding count: the blank has to
    // be `%20`, where form encoding would write `+`.
    expect(request.query).toBe(`?api_key=${env.VITE_APIKEY_GIPHY}&q=agua%20fiesta&rating=g&lang=es&limit=30`);
  });

  it('gives an answer without a list of hits to the error handler', async () => {
    // The altered key leads to an answer without a list of hits. It has to end as an error, not as
    // an empty result that looks like a search without matches.
    const [error] = await createServerLink({ ...t.settings, APIKEY_GIPHY: 'otra' }).search_gif('agua');
    expect(error).toBeInstanceOf(LinkError);
  });
});

describe('maps', () => {
  it('reverse-geocodes a position into its street address', async () => {
    // The callback gets the failure flag first and the finished address third; the second argument
    // is not checked here.
    const [failure, , address] = await called((cb) => link.map_street({ latitude: -5.197102, longitude: -80.626648 }, cb));
    expect(failure).toBe(false);
    expect(address).toEqual({
      number: '450',
      road: 'Av. Grau',
      suburb: 'Cercado de Piura',
      state: 'Piura',
      city: 'Piura',
      country: 'Perú',
      country_code: 'pe',
      longitude: -80.626648,
      latitude: -5.197102,
      address_text: 'Av. Grau 450, Piura 20001, Perú',
    });
  });

  it('finds an address typed with its number', async () => {
    const [failure, results] = (await called((cb) => link.get_geocode_address('jr tacna 340', cb))) as [boolean, any[]];
    expect(failure).toBe(false);
    expect(results[0]).toMatchObject({ city: 'Piura', state: 'Piura', country: 'Perú', sublocality: 'Cercado de Piura' });
    expect(results[0].text).toBe(results[0].address_text);
    // Three digits allow a difference of less than 0.0005 degrees, so the match may sit slightly
    // off the given position.
    expect(results[0].latitude).toBeCloseTo(-5.1953, 3);
    expect(results[0].longitude).toBeCloseTo(-80.6341, 3);
  });

  it('draws a driving route over the streets, from the origin to the destination', async () => {
    // Origin and destination are pairs of latitude and longitude, in that order, while the points
    // come back as records with named fields.
    const [failure, points, route] = (await called((cb) => link.map_get_points([-5.19, -80.636], [-5.203, -80.62], cb))) as [
      boolean,
      { latitude: number; longitude: number }[],
      { time: number; distance: number },
    ];
    expect(failure).toBe(false);
    expect(points[0]).toEqual({ latitude: -5.19, longitude: -80.636 });
    expect(points[points.length - 1]).toEqual({ latitude: -5.203, longitude: -80.62 });
    // The two ends lie about 2.3 km apart in a straight line, so a route in metres cannot be
    // shorter than 2000.
    expect(route.distance).toBeGreaterThan(2000);
    expect(route.time).toBeGreaterThan(0);
  });

  describe('answers of the service', () => {
    const fake = withFakeHttp();

    it('adds up the legs of the first route', async () => {
      fake.answerJson({
        routes: [{ legs: [{ duration: { value: 300 }, distance: { value: 1000 } }, { duration: { value: 420 }, distance: { value: 2500 } }], overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
      });
      const [failure, points, route] = await called((cb) => link.map_get_points([1, 2], [3, 4], cb));
      expect(failure).toBe(false);
      // The totals are sums over the legs: 300 + 420 = 720 for the time and 1000 + 2500 = 3500 for
      // the distance.
      expect(route).toEqual({ time: 720, distance: 3500 });
      // The points come from the answer's line alone; the origin `[1, 2]` and destination `[3, 4]`
      // of the call do not appear among them.
      expect(points).toEqual([
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ]);
    });

    it.each<[string, () => void, unknown[]]>([
      ['no route', () => fake.answerJson({ routes: [], status: 'ZERO_RESULTS' }), [true]],
      ['a failed request', () => fake.answer(new HttpError('network', 'sin red')), [expect.any(LinkError)]],
      ['an unreadable answer', () => fake.answer(FakeHttp.text('<html>')), [expect.any(LinkError)]],
    ])('calls back the directions with only the failure for %s', async (_case, arrange, expected) => {
      arrange();
      // The array lengths must match too, so the callback gets exactly one argument: `true` when
      // the service answered without a route, a `LinkError` when the request or its reading
      // failed.
      expect(await called((cb) => link.map_get_points([1, 2], [3, 4], cb))).toEqual(expected);
    });

    it('keeps the last of several matching components and calls back true for a refused search', async () => {
      fake.answerJson({
        status: 'OK',
        results: [{
          formatted_address: 'x',
          address_components: [
            { long_name: 'Castilla', short_name: 'Castilla', types: ['locality'] },
            { long_name: 'Piura', short_name: 'Piura', types: ['locality'] },
            { long_name: 'Perú', short_name: 'PE', types: ['country'] },
          ],
        }],
      });
      const [, , address] = (await called((cb) => link.map_street({ latitude: 1, longitude: 2 }, cb))) as [boolean, unknown, any];
      // Of the two localities, Castilla and then Piura, the later one wins. The answer has no
      // separate region, yet the state is Piura as well. The country code is the short name `PE`
      // in lower case.
      expect([address.city, address.state, address.country_code]).toEqual(['Piura', 'Piura', 'pe']);
      fake.answerJson({ status: 'REQUEST_DENIED', results: [] });
      const answer = await called((cb) => link.get_geocode_address('x', cb));
      // Unlike the directions, a refused address search also hands over the raw answer, so the
      // caller can read its status.
      expect(answer).toEqual([true, { status: 'REQUEST_DENIED', results: [] }]);
    });
  });
});

describe('uploads', () => {
  // Signs in on a fresh link and waits for its socket. The returned `app` holds the server key
  // that the test needs to fetch the stored file.
  async function installed(): Promise<{ link: Controller; app: AppRecord }> {
    const own = t.link();
    const [, app] = await own.login({ username: 'maria.cliente', password: env.DEVSERVER_DEMO_PASSWORD });
    let connected = false;
    own.install(app!, () => {
      connected = true;
    });
    await until(() => connected, 'the socket');
    return { link: own, app: app! };
  }

  it('uploads a picture as a multipart form and answers the stored media', async () => {
    const { link: own, app } = await installed();
    const before = t.received.length;
    const media: { path: string; type?: string } = { path: PICTURE };
    // Longitude comes before latitude here, the reverse of the pairs that the directions take.
    const [, stored, , ok] = await own.save_picture_user('u-client-01', 'p-plaza-armas', media, -80.63, -5.19);
    expect(ok).toBe(true);
    // The upload fills a missing type into the caller's own `media` object, so the change is
    // visible after the call.
    expect(media.type).toBe('image/jpg');
    // The server keeps a picture as what its bytes are, whatever type the phone named.
    expect(stored).toEqual({ url: expect.stringMatching(/\/media\/[0-9a-f]{24}$/), content_type: 'image/png' });
    // Uploads are served to signed-in users only.
    expect((await fetch(stored!.url)).status).toBe(401);
    expect((await fetch(stored!.url, { headers: { Authorization: `Bearer ${app.server.apikey}` } })).status).toBe(200);
    const request = t.received.slice(before).find((r) => r.path === '/api/v1/save_picture_user')!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('refuses a file type that is no picture or clip, and another user\'s upload', async () => {
    const { link: own } = await installed();
    const page = { path: 'data:text/html;base64,PGI+aGk8L2I+', type: 'text/html' };
    expect((await own.save_picture_user('u-client-01', null, page))[2]).toBe('invalid_mime');
    // The session belongs to `u-client-01`. The picture itself is acceptable, so the foreign user
    // ID is what gets this upload refused.
    expect((await own.save_picture_user('u-admin-01', null, { path: PICTURE }))[2]).toBe('NOT_SESSION_USER');
  });

  describe('form fields', () => {
    const fake = withFakeHttp();

    it('leaves out a position at 0 and the absent place, and lets the client write the Content-Type', async () => {
      const own = createServerLink(t.settings, { openSocket: (base) => io(base, { autoConnect: false }) });
      own.install({ user: { _id: 'u-1' }, server: { apikey: 'k-1', api_request: { save_picture_user: '/up' } } });
      fake.answerJson({ ok: true, data: { url: 'u' } });
      await own.save_picture_user('u-1', undefined, { path: PICTURE, type: 'image/png' }, 0, -5.19);
      const [request] = fake.requests;
      expect(request.url).toBe(`${t.url}/up`);
      // Longitude 0 counts as absent and its part is missing, while latitude -5.19 is sent. The
      // undefined place leaves no part either. The list also fixes the order of the parts.
      expect(request.parts!.map((p) => p.name)).toEqual(['media', 'userID', 'latitude', 'servername', 'apikey']);
      // A multipart Content-Type must name the boundary that the client picks while writing the
      // body; a header set beforehand would lack it.
      expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    });

    it('settles a GIF upload with an error envelope', async () => {
      fake.answerJson({ data: { id: 'g1' }, meta: { status: 200 } });
      const [error, data] = await link.make_gif({ path: PICTURE });
      expect(error).toBeInstanceOf(LinkError);
      // The answer has no `ok` field, so it counts as an error, but the data slot still holds the
      // complete answer. A caller reads the new GIF's id from there, as `data.data.id`, and must
      // not stop at the error.
      expect(data).toEqual({ data: { id: 'g1' }, meta: { status: 200 } });
      fake.answer(new HttpError('network', 'sin red'));
      expect((await link.make_gif({ path: PICTURE }))[0]).toBeInstanceOf(LinkError);
    });
  });
});

describe('national-ID lookup', () => {
  it('gives the names of a known number and no record for an unknown one', async () => {
    // This lookup answers with a pair of failure and record, not with the four-part tuple of the
    // other requests.
    expect(await link.user_DNI('45781236')).toEqual([undefined, { name: 'MARIA ELENA', lastname: 'QUISPE RAMOS', dni: '45781236' }]);
    expect(await link.user_DNI('41234567')).toEqual([undefined, { name: 'ANA', lastname: 'FLORES', dni: '41234567' }]);
    // An unknown number is no failure: both slots are undefined, so a caller has to test the
    // record as well as the error.
    expect(await link.user_DNI('99999999')).toEqual([undefined, undefined]);
  });

  describe('answers of the service', () => {
    const fake = withFakeHttp();

    // The kind separates a service that could not answer from one that knows nobody by that
    // number. `QUISPE|RAMOS` splits into two parts, one short of a full name, and so counts as no
    // record.
    it.each<[string, 'failure' | 'none', () => void]>([
      ['a failure status', 'failure', () => fake.answer(FakeHttp.text('Internal error', 500))],
      ['a failed request', 'failure', () => fake.answer(new HttpError('network', 'sin red'))],
      ['an empty text', 'none', () => fake.answer(FakeHttp.text(''))],
      ['fewer than three parts', 'none', () => fake.answer(FakeHttp.text('QUISPE|RAMOS'))],
    ])('treats %s as %s', async (_case, kind, arrange) => {
      arrange();
      const [failure, record] = await link.user_DNI('12345678');
      expect(record).toBeUndefined();
      expect(failure instanceof LinkError).toBe(kind === 'failure');
    });
  });
});
