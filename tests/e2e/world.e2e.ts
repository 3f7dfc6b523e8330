import { afterEach, describe, expect, it } from 'vitest';
import { expectUsable } from './checks';
import { startE2E, type E2E, signInDemo } from './harness';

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
    await expect.poll(() => asked.length).toBe(2);
    expect(JSON.parse(asked[1])).toMatchObject({ index: 10, no_points: true, no_new_users: true });
    await expect.poll(() => lines.count()).toBeGreaterThan(first);

    await page.getByTestId('world-close').click();
    await home.waitFor({ state: 'detached' });
    await page.getByTestId('navbar-left').click();
    await home.getByText('😍 Hola María').waitFor();
    await home.getByTestId('world-line-taxi').first().waitFor();
    expect(asked).toHaveLength(2);
  });
});
