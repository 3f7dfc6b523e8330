/*
 * Signs a demo user in through the lab page, opens the chat and talks to the bot, then compares
 * the screen's conversation with the messages kept in the server's database. The steps build on
 * one another: the chat opens after the sign-in and the world home are done with, and the database
 * is read once the last reply shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leaveWorldHome, startE2E, type E2E, DEMO_PASSWORD, tapStartChoice } from './harness';

// The bot chat in the real root against devserver's bot: a signed-in user writes, the bot answers.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

describe('the bot chat in the browser', () => {
  it('sends what a signed-in user writes and shows the bot\'s reply, which a tap on its quick reply follows up', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await page.goto(e2e.url('/lab.html?fixture=social-chat'));
    await tapStartChoice(page, 'signin-account');
    await page.getByTestId('login-username').fill('maria.cliente');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('channel-piura').click();
    await leaveWorldHome(page);
    // The page calls open() again until it returns true, so it may run more than once.
    await page.waitForFunction(() => (window as unknown as { labChat: { open(): boolean } }).labChat.open());

    const chat = page.getByTestId('chat');
    await chat.getByText('Conectado').waitFor();
    await chat.getByText(/Soy Vistrel, tu asistente/).waitFor();
    await chat.getByTestId('chat-input-text').fill('hola');
    await chat.getByTestId('chat-input-send').click();
    // The match is exact because a plain one ignores case and takes substrings: "hola" would also
    // find "¡Hola María!".
    await chat.getByText('hola', { exact: true }).waitFor();
    await chat.getByText('¡Hola María! ¿En qué te ayudo?').waitFor();
    expect(await chat.getByTestId('chat-input-text').inputValue()).toBe('');

    await chat.getByText('Agua 💧').click();
    await chat.getByText('Tengo agua de mesa a domicilio.').waitFor();
    await chat.getByText('Pedir agua 💧').waitFor();
    const room = (await e2e.server.db.findOne('rooms', { roomtype: 'main', users: ['u-client-01'] }))!;
    // Newest first, so the expected list reads backwards: the reply to the tap, the tap's own
    // text, the greeting, then "hola".
    const kept = await e2e.server.db.find('messages', { roomID: room._id }, { sort: '-created', limit: 4 });
    expect(kept.map((a) => a.message)).toEqual([
      'Tengo agua de mesa a domicilio.',
      'Agua 💧',
      '¡Hola María! ¿En qué te ayudo?',
      'hola',
    ]);
  });
});
