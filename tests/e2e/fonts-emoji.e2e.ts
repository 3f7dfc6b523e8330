import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

// Emoji in text draw with the Twemoji colour font in the app's own face, on a machine without an emoji font of
// its own (as this one): fetched by the files their characters fall in, and not at all on a page without them.
let e2e: E2E;
const fetched: string[] = [];
beforeAll(async () => {
  e2e = await startE2E();
  e2e.page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.startsWith('twemoji-')) fetched.push(name.replace(/-[\w-]{8}\.woff2$/, ''));
  });
});
afterAll(async () => {
  await e2e?.close();
});

/** The fonts Chromium drew the node's text with, as its developer tools list them. */
async function platformFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/** Pixels of the element whose channels differ by more than a grey's: colour, where black text on white has none. */
async function colourPixels(page: Page, selector: string): Promise<number> {
  const { data, info } = await sharp(await page.locator(selector).screenshot()).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let at = 0; at < data.length; at += info.channels) {
    const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
    if (Math.max(r, g, b) - Math.min(r, g, b) > 60) count++;
  }
  return count;
}

const TEXT = '[data-testid="lab-text"]';

async function draw(text: string): Promise<void> {
  fetched.splice(0);
  await e2e.page.goto(e2e.url(`/lab.html?fixture=fonts-emoji&text=${encodeURIComponent(text)}`));
  await e2e.page.locator(TEXT).waitFor();
  await e2e.page.waitForFunction(async () => {
    await document.fonts.ready;
    return [...document.fonts].every((face) => face.status !== 'loading');
  });
}

describe('emoji in text', () => {
  it.each([
    // text, the emoji glyphs in it, the files it fetches (an emoji outside sequences fetches its own file alone)
    [' Taxi 🚕', 1, ['twemoji-transport']],
    ['Enviar 👍', 1, ['twemoji-animals-hands']],
    [' Buscar 🍦🍕', 2, ['twemoji-nature-food']],
    // A skin tone, a family joined by joiners, a flag and a presentation selector are each one glyph. Their
    // characters are parts of other files' sequences too, so they may fetch more than one file.
    ['👍🏽 👨‍👩‍👧 🇵🇪 ✌🏿', 4, null],
    ['❤️ gracias ☺️', 2, null],
  ] as const)('"%s" draws %i colour glyph(s) with the colour face', async (text, glyphs, files) => {
    await draw(text);
    const fonts = await platformFonts(e2e.page, TEXT);
    const emoji = fonts.filter(({ familyName }) => /twemoji/i.test(familyName));
    expect(emoji, JSON.stringify(fonts)).toHaveLength(1);
    expect(emoji[0], JSON.stringify(fonts)).toMatchObject({ isCustomFont: true, glyphCount: glyphs });
    // The letters stay in the app's face.
    if (/\w/.test(text)) expect(fonts.some(({ familyName }) => /kanit/i.test(familyName))).toBe(true);
    expect(await colourPixels(e2e.page, TEXT)).toBeGreaterThan(300 * glyphs);
    if (files) expect([...new Set(fetched)].sort()).toEqual([...files].sort());
    else expect(fetched.length).toBeGreaterThan(0);
  });

  it('fetches none of it for text without emoji, nor on the first screen', async () => {
    await draw('Hola, ¿cómo estás? 1 2 3 #');
    expect(await colourPixels(e2e.page, TEXT)).toBe(0);
    await e2e.page.goto(e2e.url('/'));
    await e2e.page.getByTestId('signin-account').waitFor();
    await e2e.page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
  });
});
