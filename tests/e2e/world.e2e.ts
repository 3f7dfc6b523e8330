import { afterEach, describe, expect, it } from 'vitest';
import { expectUsable } from './checks';
import { leaveWorldHome, startE2E, type E2E, signInDemo, closeWonCoupons } from './harness';

// The world home on the real index page against devserver: what greets a client after sign-in, its paging, and
// the cached lists when it opens again.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

describe('the world home in the browser', () => {
  it('greets María with her places, feed and won coupon, pages on, and opens again from the top bar without asking', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/get_feeds_world')) asked.push(request.postData() ?? '');
    });
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');

    const home = page.getByTestId('scene-world');
    await home.getByText('😍 Hola María').waitFor();
    await home.getByText('Lugares', { exact: false }).first().waitFor();
    await home.getByTestId('world-line-taxi').first().waitFor();
    // The coupons she has won and not used yet, 3 s after the page opened.
    await page.getByText(/^¡Ganaste (1 cupón|\d+ cupones)!$/).waitFor();
    await page.getByTestId('notification-close').click();
    await expectUsable(page, 'world home');

    const lines = home.locator('[data-testid^="world-line-"]');
    const first = await lines.count();
    expect(asked).toHaveLength(1);
    expect(JSON.parse(asked[0])).not.toHaveProperty('index');
    await page.getByTestId('world-list').hover();
    for (let i = 0; i < 30 && asked.length < 2; i += 1) await page.mouse.wheel(0, 1500);
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(asked[1])).toMatchObject({ index: 10, no_points: true, no_new_users: true });
    await expect.poll(() => lines.count()).toBeGreaterThan(first);

    await page.getByTestId('world-close').click();
    await home.waitFor({ state: 'detached' });
    // Scrolls still under way may have asked for a further page before the close.
    const before = asked.length;
    await page.getByTestId('navbar-left').click();
    await home.getByText('😍 Hola María').waitFor();
    await home.getByTestId('world-line-taxi').first().waitFor();
    // A page asked now goes out after anything the opening asked: once it has, the opening has said all it would.
    const reopened = asked.length;
    await page.getByTestId('world-list').hover();
    for (let i = 0; i < 30 && asked.length === reopened; i += 1) await page.mouse.wheel(0, 1500);
    await expect.poll(() => asked.length).toBeGreaterThan(reopened);
    // The second opening asks for no first page; a page asked by a scroll before the close may still arrive.
    expect(asked.slice(before).filter((body) => !('index' in JSON.parse(body)))).toEqual([]);
    expect(JSON.parse(asked[asked.length - 1]).index).toBeGreaterThan(10);
    // A loaded machine checks the screen at two sizes and scrolls it slowly.
  }, 120_000);
});

describe('a new place in the browser', () => {
  it('creates "Kiosko" from the menu where the picker accepted it', async () => {
    e2e = await startE2E();
    const { page, server } = e2e;
    const checked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/check_point_conflict')) checked.push(request.postData() ?? '');
    });
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    await leaveWorldHome(page);
    await closeWonCoupons(page);

    // A new place at her position, through the blocked picker and the form.
    await page.getByTestId('home-plus').click();
    await page.getByTestId('menu-plus').click();
    await page.getByTestId('picker-accept').click();
    await page.getByTestId('scene-createpoint').waitFor();
    // Its lines fade in one after the other: the walk reads colours once they are whole.
    await page.waitForFunction(() => {
      const icon = document.querySelector('[data-testid="createpoint-icon"]');
      return !!icon && getComputedStyle(icon.parentElement!).opacity === '1';
    });
    await expectUsable(page, 'place creation');
    await page.getByTestId('createpoint-name').fill('Kiosko');
    await page.getByTestId('createpoint-submit').click();
    await expect.poll(async () => (await server.db.find('points', { name: 'Kiosko' })).length, { timeout: 15_000 }).toBe(1);
    const [kiosko] = await server.db.find('points', { name: 'Kiosko' });
    const accepted = JSON.parse(checked[0]).point.location.coordinates;
    expect(kiosko).toMatchObject({ userID: 'u-client-01', icon: 'EMOJI_1f334', location: { coordinates: accepted } });

  });
});
