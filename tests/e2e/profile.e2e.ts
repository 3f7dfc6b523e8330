import { afterEach, describe, expect, it } from 'vitest';
import { expectUsable } from './checks';
import { leaveWorldHome, startE2E, type E2E, signInDemo } from './harness';

// A client's own page ("Mi Hogar") and her social networks, from the main menu, against devserver.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

describe('the profile and social networks in the browser', () => {
  it('saves a shared picture as her profile picture, links Instagram and gets a Messenger code the bot accepts', async () => {
    e2e = await startE2E({ permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, context, server } = e2e;
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    await leaveWorldHome(page);
    // She has won coupons: their notice comes a few seconds after the world home opened, over whatever shows then.
    await page.getByTestId('world-won').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('world-won').waitFor({ state: 'detached' });

    // "Mi Hogar": her page with the pictures she shared at the Plaza de Armas.
    await page.getByTestId('home-plus').click();
    await page.getByTestId('menu-home').click();
    const shared = page.getByLabel('Imagen compartida');
    await shared.first().waitFor();
    await expectUsable(page, 'profile');
    await shared.first().click();
    await page.getByText('¿Guardar como imagen de perfíl?').waitFor();
    await page.getByTestId('profile-save').click();
    await page.getByText('Imágen guardada como perfíl').waitFor();
    expect((await server.db.get('users', 'u-client-01'))?.img).toMatch(/\/svc\/seed-media\/plaza-arbol\.png$/);
    await page.getByTestId('notification-close').click();

    // "Redes sociales": Instagram through its login page, then a Messenger code the bot's page accepts.
    await page.getByTestId('home-plus').click();
    await page.getByTestId('menu-nets').click();
    await page.getByTestId('social-networks').waitFor();
    await page.waitForFunction(() => {
      const last = document.querySelector('[data-testid="social-instagram"]');
      return !!last && getComputedStyle(last.parentElement!).opacity === '1';
    });
    await expectUsable(page, 'social networks');
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('social-instagram').click();
    const popup = await popupOpened;
    await popup.getByText(/^Entrar como María Quispe/).click();
    await page.getByTestId('social-instagram-dot-on').waitFor();
    await page.getByText('Datos guardados').waitFor();

    await page.getByTestId('social-messenger').click();
    const code = (await page.getByTestId('social-code-text').textContent())!.replace(/"/g, '');
    expect(code).toMatch(/^[A-Z0-9]{8,}$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    const botOpened = context.waitForEvent('page');
    await page.getByTestId('social-open-chatbot').click();
    const bot = await botOpened;
    await bot.getByLabel('Código').fill(code);
    await bot.getByText('Enviar').click();
    await bot.getByText('¡Listo! Tu cuenta quedó enlazada con el ChatBot').waitFor();
    expect((await server.db.get('users', 'u-client-01'))?.facebook_meid).toBeTruthy();
    // A loaded machine draws and checks two screens at two sizes slowly.
  }, 120_000);
});
