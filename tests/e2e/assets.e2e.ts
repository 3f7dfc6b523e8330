/*
 * Opens the gallery page of the built app once and checks in a real browser that its pictures,
 * sounds and icon font arrive. The page keeps its own tally on `window.assetsGallery`, which the
 * tests read through `report`. Order matters: the first test waits until every picture has loaded
 * or failed, and the second reads natural sizes that are 0 before loading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMOJI_FOLDER } from '../../src/assets/generated/emoji';
import { startE2E, type E2E } from './harness';

type Report = { total: number; loaded: string[]; failed: string[]; sounds: string[] };

describe('the asset files in the built app', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
    await e2e.page.goto(e2e.url('/lab.html?fixture=assets-gallery'));
    await e2e.page.getByText('872 imágenes').waitFor();
  });
  afterAll(async () => {
    // `e2e` is still undefined if `startE2E` threw, and `?.` keeps that first error from being
    // joined by a second one here.
    await e2e?.close();
  });

  const report = () => e2e.page.evaluate(() => (window as unknown as { assetsGallery: Report }).assetsGallery);

  it('loads all 872 pictures through <Image>', async () => {
    await e2e.page.waitForFunction(
      () => {
        // The page may not have set its tally yet, so it is optional here. Failed pictures count
        // towards the total too: a broken one ends the wait and is named by the assertion below,
        // not hidden behind a timeout.
        const r = (window as unknown as { assetsGallery?: Report }).assetsGallery;
        return !!r && r.loaded.length + r.failed.length === r.total;
      },
      undefined,
      { timeout: 30000 },
    );
    const { total, loaded, failed } = await report();
    expect(failed).toEqual([]);
    expect(total).toBe(872);
    // The Set catches repeats: 872 loads with one source counted twice would give 871.
    expect(new Set(loaded).size).toBe(872);
  });

  it('ships every picture as a bitmap named by its hash, the emoji as 72 by 72 WebP', async () => {
    const images = await e2e.page.evaluate(() =>
      [...document.images].map((img) => ({ src: new URL(img.src).pathname, width: img.naturalWidth, height: img.naturalHeight })),
    );
    const bySrc = new Map(images.map((image) => [image.src, image]));
    expect(bySrc.size).toBe(872);
    const srcs = [...bySrc.keys()];
    // The emoji share one folder named by the hash of the whole set.
    const inEmojiSet = (src: string) => src.startsWith(`/pictures/${EMOJI_FOLDER}/`);
    expect(EMOJI_FOLDER).toMatch(/^emoji\.[0-9a-f]{8}$/);
    expect(srcs.filter((src) => !inEmojiSet(src) && !/\.[0-9a-f]{8}\.(png|jpg|webp)$/.test(src))).toEqual([]);
    const emoji = [...bySrc.values()].filter(({ src }) => inEmojiSet(src));
    // 844 of the 872 are emoji, which leaves 28 pictures with a hash in their own file name.
    expect(emoji).toHaveLength(844);
    expect(emoji.filter(({ src }) => !src.endsWith('.webp'))).toEqual([]);
    expect(emoji.filter(({ width, height }) => width !== 72 || height !== 72)).toEqual([]);
    const named = srcs.filter((src) => !inEmojiSet(src));
    // Exactly one of those 28 may be something other than WebP, the `bgfood` JPEG; a second one
    // makes the list too long.
    expect(named.filter((src) => !src.endsWith('.webp'))).toEqual([expect.stringMatching(/^\/pictures\/bgfood\.[0-9a-f]{8}\.jpg$/)]);
  });

  it('serves the three sounds as playable audio', async () => {
    const { sounds } = await report();
    const durations = await e2e.page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<number>((done) => {
                const audio = new Audio();
                audio.preload = 'auto';
                audio.addEventListener('loadedmetadata', () => done(audio.duration));
                // Resolving with -1 instead of rejecting lets the other sounds finish, and the
                // lower bound below then fails for this one.
                audio.addEventListener('error', () => done(-1));
                audio.src = url;
              }),
          ),
        ),
      sounds,
    );
    expect(sounds).toEqual(['/sounds/blip.wav', '/sounds/ring.mp3', '/sounds/beep2.mp3']);
    for (const duration of durations) {
      expect(duration).toBeGreaterThan(0.05);
      expect(duration).toBeLessThan(2);
    }
  });

  it('draws the small close icon as a glyph of the icon font', async () => {
    const glyph = e2e.page.getByTestId('assets-close').locator('div, span').first();
    // An icon name left as plain text would be longer than one character.
    expect((await glyph.textContent())?.length).toBe(1);
    const family = await glyph.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('FontAwesome');
  });
});
