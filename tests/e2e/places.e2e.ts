import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expectUsable, type AccessibleOptions } from './checks';
import { closeWonCoupons, startE2E, type E2E, signInDemo } from './harness';

// A place's page between two users in the browser against devserver: publications arriving live, a like and a
// comment that the other sees when coming back; and the music player over the device's songs.
let e2e: E2E | undefined;
const folders: string[] = [];
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A quiet tone of `seconds` as an 8 kHz mono WAV file. */
function tone(seconds: number): Buffer {
  const rate = 8000;
  const samples = Buffer.alloc(rate * seconds);
  for (let i = 0; i < samples.length; i += 1) samples[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples.length, 40);
  return Buffer.concat([head, samples]);
}

const PLAZA = { latitude: -5.194102, longitude: -80.625598, accuracy: 5 };
const VIEWPORT = { width: 412, height: 800 };
const atPlaza: BrowserContextOptions = { geolocation: PLAZA, permissions: ['geolocation'], viewport: VIEWPORT };

/** Signed in at the plaza: arriving there opens its page. */
async function atThePlaza(page: Page, url: string, username: string) {
  await page.goto(url);
  await signInDemo(page, username);
  await page.getByTestId('point-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('point-bar-name').getByText('Plaza de Armas de Piura').waitFor();
}

const feedsOf = (page: Page) => page.getByTestId('page-feeds');

/** The shared walks, at every phone size the screens are walked at. */
const walked = (page: Page, screen: string, options: AccessibleOptions = {}) => expectUsable(page, screen, options);

describe('a place’s page in the browser', () => {
  it('shows one user’s publications live to another, who likes and comments; the first sees both on coming back', async () => {
    e2e = await startE2E(atPlaza, { fakeMedia: true });
    const maria = e2e.page;
    const luisContext = await e2e.browser.newContext({ locale: 'es-PE', timezoneId: 'America/Lima', ...atPlaza });
    const luis = await luisContext.newPage();
    await Promise.all([atThePlaza(maria, e2e.url('/'), 'maria.cliente'), atThePlaza(luis, e2e.url('/'), 'luis.cliente')]);
    await walked(luis, 'página del lugar');

    // A text from the publication notice.
    await maria.getByTestId('point-bar-publish').click();
    await maria.getByTestId('notification-input').fill('Retreta esta noche');
    await maria.getByTestId('publish-notice-send').click();
    await maria.getByText('Publicación realizada').waitFor();
    await feedsOf(luis).getByText('Retreta esta noche').waitFor();

    // A boomerang from the camera, with its text.
    await maria.getByTestId('point-bar-publish').click();
    await maria.getByTestId('notification-input').fill('Boomerang en la pileta');
    await maria.getByTestId('publish-notice-camera').click();
    await maria.getByTestId('camera-capture').click();
    await maria.getByTestId('publish-form').waitFor({ timeout: 20_000 });
    expect(await maria.getByTestId('publish-text').inputValue()).toBe('Boomerang en la pileta');
    await walked(maria, 'formulario de publicación');
    await maria.getByTestId('publish-send').click();
    await feedsOf(luis).getByText('Boomerang en la pileta').waitFor({ timeout: 20_000 });
    await feedsOf(luis).getByTestId('feed-clip').first().waitFor();

    const stored = await e2e.server.db.find('feeds', { pointID: 'p-plaza-armas', userID: 'u-client-01' }, { sort: '-created', limit: 2 });
    const [clip, text] = stored;
    expect(clip.resources).toEqual([{ url: expect.stringMatching(/\/media\/[0-9a-f]{24}$/), content_type: expect.stringMatching(/^video\//) }]);
    expect(text.message).toBe('Retreta esta noche');

    // luis likes the text and comments on it.
    await luis.getByTestId(`like-${text._id}`).click();
    await expect.poll(async () => (await e2e!.server.db.get('feeds', text._id))?.likes).toEqual(['u-client-02']);
    await luis.getByTestId(`feed-comments-${text._id}`).click();
    await luis.getByTestId('feed-comments').waitFor();
    const input = luis.getByTestId('chat-input-text');
    await expect.poll(() => input.isEditable()).toBe(true);
    await walked(luis, 'comentarios de una publicación');
    await input.fill('<b>hola</b>');
    await luis.getByTestId('chat-input-send').click();
    await expect.poll(async () => (await e2e!.server.db.get('feeds', text._id))?.comments_num).toBe(1);

    // maria comes back to the page: the like and the comment, as written.
    await maria.getByTestId('point-bar-close').click();
    await maria.getByTestId('point-page').waitFor({ state: 'detached' });
    await reopen(maria);
    const item = maria.getByTestId(`feed-${text._id}`);
    await item.getByTestId(`like-${text._id}-count`).getByText('1').waitFor();
    await item.getByText('<b>hola</b>').waitFor();
    expect(await item.locator('b').count()).toBe(0);
  });
});

/** The page again, from the toolbar's button of the place the user stands in. */
async function reopen(page: Page) {
  await page.getByTestId('toolbar-inside-point').click();
  await page.getByTestId('point-page').waitFor();
}

describe('the music player in the browser', () => {
  it('opens from the bot chat over the device’s songs and moves to the next', async () => {
    const songs = mkdtempSync(join(tmpdir(), 'vistrel-songs-'));
    folders.push(songs);
    writeFileSync(join(songs, 'Banda Piurana - Tondero.wav'), tone(11));
    writeFileSync(join(songs, 'Banda Piurana - Vals.wav'), tone(12));
    e2e = await startE2E({ viewport: VIEWPORT }, { env: { DEVSERVER_SONGS_DIR: songs } });
    const { page } = e2e;
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    // From the world home to the map, where the bot's chat greets the user.
    await page.getByTestId('world-close').click();
    await closeWonCoupons(page);
    const chat = page.getByTestId('chat');
    await chat.getByText(/Soy Vistrel, tu asistente/).waitFor();
    await chat.getByTestId('chat-input-text').fill('música');
    await chat.getByTestId('chat-input-send').click();
    await chat.getByText('Abrir música').click();
    const bar = page.getByTestId('player');
    await bar.getByText('Banda Piurana - Tondero').waitFor({ timeout: 20_000 });
    await walked(page, 'reproductor de música');
    // The navbar's extra row never settles for the stability check; the tap is a real pointer tap all the same.
    await bar.getByTestId('player-forward').click({ force: true });
    await bar.getByText('Banda Piurana - Vals').waitFor();
  });
});
