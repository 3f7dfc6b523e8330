// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { startSeeded, testEnv as env } from '../../testing';
import { decode_points } from '../../../src/core/utils/route';
import { encodePolyline } from './polyline';

let server: DevServer;
// One server and one database serve the whole file, so a record that one test inserts is still
// there for the tests after it.
beforeAll(async () => {
  server = await startSeeded();
});
afterAll(() => server.stop());

/**
 * Keeps the body as bytes, because the GIF tests look at single bytes that decoding to text would
 * change. `json` decodes them itself.
 */
const get = async (path: string) => {
  const answer = await fetch(server.url + path);
  return { status: answer.status, type: answer.headers.get('content-type') ?? '', body: Buffer.from(await answer.arrayBuffer()) };
};
const json = async (path: string) => JSON.parse((await get(path)).body.toString('utf8'));
const mapsKey = () => env.VITE_MAP_ROUTES_ADDRESS_KEY;

describe('maps stand-in', () => {
  it.each([
    ['a wrong key', '/maps/api/geocode/json?latlng=-5.19,-80.62&key=otra', 'REQUEST_DENIED'],
    ['a position out of range', `/maps/api/geocode/json?latlng=95,-80.62&key=KEY`, 'INVALID_REQUEST'],
    ['an address nobody has', `/maps/api/geocode/json?key=KEY&sensor=true&address=calle%20inexistente`, 'ZERO_RESULTS'],
    ['a route with no destination', `/maps/api/directions/json?origin=-5.19,-80.62&key=KEY`, 'INVALID_REQUEST'],
    ['a route far from every street', `/maps/api/directions/json?origin=-5.19,-80.62&destination=-12.04,-77.04&key=KEY`, 'ZERO_RESULTS'],
  ])('answers %s with its status', async (_case, path, status) => {
    // The table is built while tests are collected, before `beforeAll` has run, so its paths carry
    // the marker KEY and the real key goes in here. The first row has no marker and keeps its
    // wrong key.
    expect((await json(path.replace('KEY', mapsKey()))).status).toBe(status);
  });

  it('finds places by name as well as streets', async () => {
    const answer = await json(`/maps/api/geocode/json?key=${mapsKey()}&sensor=true&address=${encodeURIComponent('plaza de armas')}`);
    // The pattern is anchored at the start: the place's name must lead the address, followed by
    // its street.
    expect(answer.results[0].formatted_address).toMatch(/^Plaza de Armas de Piura, Jr\. Cusco/);
    // The search must also leave this place out of its results, not just rank it lower.
    expect(answer.results.some((r: any) => r.place_id === 'p-casa-abuela')).toBe(false);
  });

  it('answers each text at each position once, however many pieces of the street match', async () => {
    const search = async (text: string) =>
      (await json(`/maps/api/geocode/json?key=${mapsKey()}&sensor=true&address=${encodeURIComponent(text)}`)).results as {
        formatted_address: string;
        geometry: { location: { lat: number; lng: number } };
      }[];
    const before = await search('Jr. Tacna 340');
    expect(before).toHaveLength(1);
    // A second record of the same street, as a map made of pieces has.
    const [tacna] = (await server.db.all('streets')).filter((street) => street._id === 'st-jr-tacna');
    // Only `_id` differs, so both records give the same text at the same position for number 340,
    // and the answer must stay a single line.
    await server.db.insert('streets', { ...tacna, _id: 'st-jr-tacna-piece' });
    const after = await search('Jr. Tacna 340');
    expect(after).toEqual(before);
    // Another number on it is another line.
    expect((await search('Jr. Tacna 500'))[0].geometry.location).not.toEqual(before[0].geometry.location);
  });

  it('routes along the streets: the line decodes to the route, and time follows distance', async () => {
    // Both ends are given exactly on street corners, so the distance measured is that of the
    // streets alone.
    const answer = await json(`/maps/api/directions/json?origin=-5.1881,-80.6371&destination=-5.2061,-80.6161&key=${mapsKey()}&mode=driving&sensor=true`);
    const [route] = answer.routes;
    const points = decode_points(route.overview_polyline.points);
    expect(points[0]).toEqual({ latitude: -5.1881, longitude: -80.6371 });
    expect(points.at(-1)).toEqual({ latitude: -5.2061, longitude: -80.6161 });
    // The two corners are a grid walk apart: 6 blocks south and 7 east.
    expect(route.legs[0].distance.value).toBeGreaterThan(4000);
    // At this latitude 0.018° south is about 2002 m and 0.021° east about 2326 m, so the walk
    // comes to some 4327 m. The straight line is about 3068 m and would fail the lower bound; a
    // detour of a few blocks would fail the upper one.
    expect(route.legs[0].distance.value).toBeLessThan(4600);
    // Time is distance at 7 metres a second, rounded: about 4327 m gives 618 s.
    expect(route.legs[0].duration.value).toBe(Math.round(route.legs[0].distance.value / 7));
  });

  it('encodes lines the app decodes back', () => {
    const line = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    // This is the well-known sample line of the polyline format, so the encoder is held to the
    // format itself and not just to the app's decoder.
    expect(encodePolyline(line)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // Precision 5 rounds to five decimals, hence -5.197102 comes back as -5.1971 and -80.626648 as
    // -80.62665.
    expect(decode_points(encodePolyline([{ latitude: -5.197102, longitude: -80.626648 }]))).toEqual([{ latitude: -5.1971, longitude: -80.62665 }]);
  });
});

describe('GIF stand-in', () => {
  it('serves looping GIFs that match the search, stickers with a transparent background', async () => {
    const answer = await json(`/v1/gifs/search?api_key=${env.VITE_APIKEY_GIPHY}&q=taxi&rating=g&lang=es&limit=30`);
    expect(answer.data.map((d: any) => d.id)).toEqual(['taxi']);
    // The answer holds a full URL; only its path is used, since `get` puts the test server's
    // address in front.
    const gif = await get(new URL(answer.data[0].images.fixed_height.url).pathname);
    expect(gif.type).toBe('image/gif');
    expect(gif.body.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // This application extension is what makes viewers repeat the animation, and the byte 0x3b
    // tested next is the GIF trailer, which shows that the file is complete.
    expect(gif.body.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    expect(gif.body.at(-1)).toBe(0x3b);
    const sticker = await get('/svc/gifs/taxi-sticker.gif');
    // The graphic control block's flags: "restore to background" and a transparent colour.
    const control = sticker.body.indexOf(Buffer.from([0x21, 0xf9, 0x04]));
    // The flags follow the three marker bytes, and bit 0 says that a transparent colour is set.
    // Were the block absent, `indexOf` would give -1 and the byte read would be the "F" of the
    // header (0x46), whose bit 0 is clear, so the test would still fail.
    expect(sticker.body[control + 3] & 1).toBe(1);
  });

  it.each([
    ['a wrong key', `/v1/gifs/search?api_key=otra&q=taxi`, 401],
    ['an unknown picture', '/svc/gifs/nada.gif', 404],
    ['an emoji outside the set', '/svc/emoji/..%2F..%2Fpackage.json', 404],
  ])('refuses %s', async (_case, path, status) => {
    // The slashes in the emoji row are encoded because `fetch` resolves plain `../` segments
    // before sending, and the server would then see another path.
    expect((await get(path)).status).toBe(status);
  });
});

describe('ID lookup stand-in', () => {
  // A well-formed number that nobody has is still a 200, with an empty body; only a malformed one
  // is a 400.
  it.each([
    ['45781236', 200, 'QUISPE|RAMOS|MARIA ELENA'],
    ['11111111', 200, ''],
    ['1234', 400, 'DNI inválido'],
  ])('answers %s', async (dni, status, text) => {
    const answer = await get(`/srop_publico/Consulta/Afiliado/GetNombresCiudadano?DNI=${dni}`);
    expect([answer.status, answer.body.toString('utf8')]).toEqual([status, text]);
  });
});
