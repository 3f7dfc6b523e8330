import { afterEach, describe, expect, it } from 'vitest';
import { expectUsable } from './checks';
import { leaveWorldHome, startE2E, type E2E, signInDemo } from './harness';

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
    // Scrolls still under way may have asked for a further page before the close.
    const before = asked.length;
    await page.getByTestId('navbar-left').click();
    await home.getByText('😍 Hola María').waitFor();
    await home.getByTestId('world-line-taxi').first().waitFor();
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(before);
  });
});

describe('places, profile and social networks in the browser', () => {
  it('creates "Kiosko" from the menu where the picker accepted it, saves a shared picture as her profile picture and links her networks', async () => {
    e2e = await startE2E();
    const { page, context, server } = e2e;
    const checked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/check_point_conflict')) checked.push(request.postData() ?? '');
    });
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    await leaveWorldHome(page);
    await page.getByText(/^¡Ganaste/).waitFor();
    await page.getByTestId('notification-close').click();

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

    // "Mi Hogar": her page with the pictures she shared at the Plaza de Armas. The bot's chat took the sheet:
    // the back key brings the home scene back.
    const homePlus = page.getByTestId('home-plus');
    for (let i = 0; i < 4 && !(await homePlus.isVisible()); i += 1) {
      await page.keyboard.press('Escape');
      await homePlus.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    // New chat messages keep the home toolbar's badges moving: the tap is told to the button itself.
    await homePlus.dispatchEvent('click');
    await page.getByTestId('menu-home').click();
    const shared = page.getByLabel('Imagen compartida');
    await shared.first().waitFor();
    // The new place's short view stays drawn under the notice; its follow button is the place page's to name.
    await expectUsable(page, 'profile', { exclude: ['[data-testid="point-follow"]'] });
    await shared.first().dispatchEvent('click');
    await page.getByText('¿Guardar como imagen de perfíl?').waitFor();
    await page.getByTestId('profile-save').click();
    await page.getByText('Imágen guardada como perfíl').waitFor();
    expect((await server.db.get('users', 'u-client-01'))?.img).toMatch(/\/svc\/seed-media\/plaza-arbol\.png$/);
    await page.getByTestId('notification-close').click();

    // "Redes sociales": Instagram through its login page, then a Messenger code the bot's page accepts.
    await page.getByTestId('home-plus').dispatchEvent('click');
    await page.getByTestId('menu-nets').click();
    await page.getByTestId('social-networks').waitFor();
    await page.waitForFunction(() => {
      const last = document.querySelector('[data-testid="social-instagram"]');
      return !!last && getComputedStyle(last.parentElement!).opacity === '1';
    });
    await expectUsable(page, 'social networks', { exclude: ['[data-testid="point-follow"]'] });
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('social-instagram').click();
    const popup = await popupOpened;
    await popup.getByText(/^Entrar como María Quispe/).click();
    await page.getByTestId('social-instagram-dot-on').waitFor();
    await page.getByText('Datos guardados').waitFor();

    await page.getByTestId('social-messenger').click();
    const code = (await page.getByTestId('social-code-text').textContent())!.replace(/"/g, '');
    expect(code).toMatch(/^[A-Z0-9]{8,}$/);
    expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toMatch(new RegExp(`^(${code})?$`));
    const bot = await context.newPage();
    await bot.goto(e2e.url('/svc/messenger/vistrel?ref=u-client-01'));
    await bot.getByLabel('Código').fill(code);
    await bot.getByText('Enviar').click();
    await bot.getByText('¡Listo! Tu cuenta quedó enlazada con el ChatBot').waitFor();
    expect((await server.db.get('users', 'u-client-01'))?.facebook_meid).toBeTruthy();
  });
});
