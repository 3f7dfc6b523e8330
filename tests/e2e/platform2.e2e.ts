/*
 * Checks the map, position and push services through lab fixtures that record on window what they
 * were told. Each suite starts its own browser session, so viewport, location and permissions do
 * not leak between them. Within a suite the tests share one page: the map tests measure against
 * the region reported during setup, and the second push test counts from what the first one left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

/**
 * A centre point and the full north-south and east-west spans, all in degrees.
 */
type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/**
 * Web Mercator height in radians for a latitude in degrees: 0 at the equator, growing northwards
 * and ever faster towards the poles.
 */
const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

/** Where a coordinate must be drawn in a map box showing `region`, by Web Mercator, independent of the map code. */
function expectedPoint(region: Region, box: { x: number; y: number; width: number; height: number }, lat: number, lng: number) {
  // One scale serves both axes, since Mercator stretches them equally at any point. A box 420 px
  // wide showing 0.006° gives 70 px per 0.001° of longitude.
  const pxPerRadian = box.width / ((region.longitudeDelta * Math.PI) / 180);
  // Offsets are taken from the middle of the box, where the region's centre lies. Height is
  // subtracted because screen y grows downwards while latitude grows upwards.
  return {
    x: box.x + box.width / 2 + ((lng - region.longitude) * Math.PI / 180) * pxPerRadian,
    y: box.y + box.height / 2 - (mercator(lat) - mercator(region.latitude)) * pxPerRadian,
  };
}

describe('map view in Chromium', () => {
  let e2e: E2E;
  const asked: Region = { latitude: -5.1967, longitude: -80.6299, latitudeDelta: 0.012, longitudeDelta: 0.006 };
  // The region the map last reported during setup. Drawing is measured against this one, because
  // its spans may be larger than those asked for.
  let shown: Region;

  beforeAll(async () => {
    e2e = await startE2E({ viewport: { width: 420, height: 760 } });
    await e2e.page.goto(e2e.url('/lab.html?fixture=platform2-map'));
    await e2e.page.waitForFunction(() => !!window.platform2Map);
    await e2e.page.evaluate((r) => window.platform2Map!.animateToRegion(r, 300), asked);
    // The list may already hold reports from before the move, so this looks for one whose centre
    // latitude matches the target.
    await e2e.page.waitForFunction(
      (lat) => window.platform2Map!.reported.some((r) => Math.abs(r.latitude - lat) < 1e-9),
      asked.latitude,
    );
    // Gives any further reports time to come in before the last one is taken as the settled
    // region.
    await e2e.page.waitForTimeout(100);
    shown = await e2e.page.evaluate(() => window.platform2Map!.reported.at(-1)!);
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('reports back the region it shows: the centre asked and at least both spans', () => {
    expect(Math.abs(shown.latitude - asked.latitude)).toBeLessThan(1e-6);
    expect(Math.abs(shown.longitude - asked.longitude)).toBeLessThan(1e-6);
    // The box need not have the proportions asked for, so fitting both spans can leave one of them
    // wider than requested.
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(asked.latitudeDelta);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(asked.longitudeDelta);
  });

  it('draws custom marker content hanging from its coordinate', async () => {
    const box = (await e2e.page.locator('[data-map="leaflet"]').boundingBox())!;
    for (const [key, lat, lng, label] of [
      ['plaza', -5.1945, -80.6328, 'Plaza'],
      ['mercado', -5.199, -80.627, 'Mercado'],
    ] as const) {
      const marker = e2e.page.getByTestId(`marker-${key}`);
      expect(await marker.textContent()).toBe(label);
      const rect = (await marker.boundingBox())!;
      const want = expectedPoint(shown, box, lat, lng);
      // The marker's bottom centre, not its middle, must sit on the coordinate; 1.5 px allows for
      // rounding to whole pixels.
      expect(Math.abs(rect.x + rect.width / 2 - want.x)).toBeLessThan(1.5);
      expect(Math.abs(rect.y + rect.height - want.y)).toBeLessThan(1.5);
    }
    await e2e.page.getByTestId('marker-plaza').click();
    // Comparing the whole list shows that one click reports one press, and only for the marker
    // clicked.
    expect(await e2e.page.evaluate(() => window.platform2Map!.pressed)).toEqual(['plaza']);
  });

  it('draws the polyline with its colour and width between its ends', async () => {
    const line = e2e.page.locator('.leaflet-overlay-pane path');
    expect(await line.count()).toBe(1);
    expect(await line.getAttribute('stroke')).toBe('#2196f3');
    expect(await line.getAttribute('stroke-width')).toBe('7');
    const box = (await e2e.page.locator('[data-map="leaflet"]').boundingBox())!;
    // This end lies further north and west, so it gives the left and top edges of the drawn box,
    // and the other end gives the right and bottom. Half of the 7 px stroke is 3.5, which fits the
    // 6 px allowed.
    const from = expectedPoint(shown, box, -5.1945, -80.6328);
    const to = expectedPoint(shown, box, -5.199, -80.627);
    const drawn = (await line.boundingBox())!;
    // The stroke's half width and round caps stand out past the ends.
    expect(Math.abs(drawn.x - from.x)).toBeLessThan(6);
    expect(Math.abs(drawn.x + drawn.width - to.x)).toBeLessThan(6);
    expect(Math.abs(drawn.y - from.y)).toBeLessThan(6);
    expect(Math.abs(drawn.y + drawn.height - to.y)).toBeLessThan(6);
  });
});

describe('position services in Chromium', () => {
  let e2e: E2E;
  beforeAll(async () => {
    // Both settings are needed: the position alone would not be handed out without the permission.
    e2e = await startE2E({ geolocation: { latitude: -5.1945, longitude: -80.6328, accuracy: 12 }, permissions: ['geolocation'] });
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('hands the browser context position to the background listener and the one-shot query, flattened', async () => {
    await e2e.page.goto(e2e.url('/lab.html?fixture=platform2-position'));
    // The listener and the one-shot query answer independently, so both are awaited. The ?? 0
    // covers the time before the fixture has set up its object.
    await e2e.page.waitForFunction(() => (window.platform2Position?.fixes.length ?? 0) > 0 && window.platform2Position!.oneShot.length > 0);
    const [fix] = await e2e.page.evaluate(() => window.platform2Position!.fixes);
    // The exact key list shows the fix is one flat object, where the browser's own position nests
    // these values under coords.
    expect(Object.keys(fix).sort()).toEqual(['accuracy', 'altitude', 'heading', 'latitude', 'longitude', 'speed', 'time']);
    expect(fix).toMatchObject({ latitude: -5.1945, longitude: -80.6328, accuracy: 12 });
    expect(typeof fix.time).toBe('number');
    expect(await e2e.page.evaluate(() => window.platform2Position!.oneShot[0])).toMatchObject({ latitude: -5.1945 });

    await e2e.context.setGeolocation({ latitude: -5.2, longitude: -80.64, accuracy: 5 });
    // Searches all fixes by latitude, since the old position may be reported more than once before
    // the new one arrives.
    await e2e.page.waitForFunction(() => window.platform2Position!.fixes.some((f) => f.latitude === -5.2));
    const moved = await e2e.page.evaluate(() => window.platform2Position!.fixes.find((f) => f.latitude === -5.2));
    expect(moved).toMatchObject({ longitude: -80.64, accuracy: 5 });
  });
});

describe('push notifications in Chromium', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
    await e2e.page.goto(e2e.url('/lab.html?fixture=platform2-push'));
    // The relay addresses pushes by token, so no test can start until the page has received one.
    await e2e.page.waitForFunction(() => !!window.platform2Push?.token);
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('delivers a push sent through the relay to onNotification', async () => {
    const token = await e2e.page.evaluate(() => window.platform2Push!.token!);
    const sent = await e2e.page.request.post(e2e.url('/svc/push/send'), {
      headers: { Authorization: `key=${e2e.server.limits.pushKey}` },
      data: { token, notification: { payload: 'INVITETAXI', title: 'Invitación', message: 'Te invitan un taxi', data: { destination_pointID: 'p-1' } } },
    });
    // The page joins the relay once its socket client has loaded; a push sent before that is kept and handed
    // over as it joins, so either way it arrives.
    expect(await sent.json()).toMatchObject({ ok: true });
    await e2e.page.waitForFunction(() => window.platform2Push!.received.length > 0);
    // With the page open and nothing tapped, the push counts as foreground without user
    // interaction, the reverse of the tapped banner in the next test.
    expect(await e2e.page.evaluate(() => window.platform2Push!.received[0])).toMatchObject({
      payload: 'INVITETAXI',
      title: 'Invitación',
      message: 'Te invitan un taxi',
      data: { destination_pointID: 'p-1' },
      foreground: true,
      userInteraction: false,
    });
  });

  it('shows a local notification and delivers its tap once', async () => {
    // The push from the previous test is still in this list, so only entries after this count
    // belong to the notification posted here.
    const before = await e2e.page.evaluate(() => window.platform2Push!.received.length);
    await e2e.page.evaluate(() =>
      window.platform2Push!.post({ id: 900090, title: 'Promoción capturada', message: 'Ganaste un cupón', subText: 'Vistrel', autoCancel: true }),
    );
    const banner = e2e.page.getByTestId('push-banner');
    await banner.waitFor();
    // textContent joins the pieces without spaces, which also fixes their order: subText, title,
    // message.
    expect(await banner.textContent()).toBe('VistrelPromoción capturadaGanaste un cupón');
    await banner.click();
    await e2e.page.waitForFunction((n) => window.platform2Push!.received.length > n, before);
    const received = await e2e.page.evaluate(() => window.platform2Push!.received);
    // Exactly one new entry is allowed, so neither showing the banner nor a repeated delivery may
    // add another. The numeric id comes back as a string.
    expect(received.slice(before)).toEqual([
      expect.objectContaining({ id: '900090', title: 'Promoción capturada', userInteraction: true, foreground: false }),
    ]);
    // The tap must also remove the banner, which was posted with autoCancel.
    expect(await banner.count()).toBe(0);
  });
});
