/*
 * Opens two lab pages in a real browser and compares what is rendered, stored and played with
 * values worked out in the test. A single browser page is started once and shared by both groups,
 * so page state carries over from test to test. The look group loads its fixture once, and its
 * font-download test depends on what that page has fetched so far. The tests in the services group
 * load their fixture afresh, then reach the platform services through window.platform1. Code
 * passed to evaluate runs inside the page, so its inputs and results cross over as serialized
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barPattern } from '../../src/platform/barcode/encode';
import GLYPH_MAPS from '../../src/platform/icons/generated/glyphMaps.json';
import { startE2E, type E2E } from './harness';

/**
 * These names do double duty: they are keys into GLYPH_MAPS and, prefixed with icon-, the test ids
 * on the look fixture.
 */
const FONTS = ['FontAwesome', 'Feather', 'Ionicons', 'MaterialIcons', 'MaterialCommunityIcons', 'SimpleLineIcons', 'Entypo'] as const;

/**
 * What evaluate sends back from the page; inked is the number of canvas pixels with non-zero
 * alpha.
 */
type GlyphCheck = { family: string; loadedFaces: number; inked: number; differsFromFallback: boolean };

describe('platform facilities in Chromium', () => {
  let e2e: E2E;
  const errors: string[] = [];
  beforeAll(async () => {
    e2e = await startE2E();
    // Attached before the first navigation, so that errors thrown while a fixture is loading are
    // collected too.
    e2e.page.on('pageerror', (err) => errors.push(err.message));
  });
  afterAll(async () => {
    // e2e is still undefined if startE2E rejected, and the optional call keeps teardown from
    // adding a second error to that one.
    await e2e?.close();
  });

  describe('the look fixture', () => {
    beforeAll(async () => {
      await e2e.page.goto(e2e.url('/lab.html?fixture=platform1-look'));
      await e2e.page.getByTestId('icon-Entypo').waitFor();
      // fonts.ready settles once the font loads asked for so far are done, so the icons have to be
      // in the page first; otherwise it could resolve before their fonts are requested.
      await e2e.page.evaluate(() => document.fonts.ready);
    });

    it.each(FONTS)('an icon of %s is drawn from its own font, not as a missing-glyph box', async (font) => {
      const check = await e2e.page.evaluate(async (id): Promise<GlyphCheck> => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        // Browsers may put quotes around a computed family name. Stripping them gives one spelling
        // to compare with FontFace.family and to quote again in the canvas font string.
        const family = getComputedStyle(el).fontFamily.replace(/"/g, '');
        const glyph = el.textContent ?? '';
        // Canvas text does not wait for a web font: drawn too early, the glyph would come from a
        // fallback font. Passing the glyph itself loads the faces that cover that character.
        await document.fonts.load(`40px "${family}"`, glyph);
        // fonts.load also resolves when no face matches, with an empty list, so loaded faces are
        // counted separately.
        const loadedFaces = [...document.fonts].filter(
          (f) => f.family.replace(/"/g, '') === family && f.status === 'loaded',
        ).length;
        // Draws on a new transparent canvas, so that any non-zero alpha is ink. The baseline at 52
        // of 64 leaves room above and below for a 40px glyph.
        const draw = (font: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 64;
          const ctx = canvas.getContext('2d')!;
          ctx.font = font;
          ctx.fillText(glyph, 4, 52);
          return ctx.getImageData(0, 0, 64, 64).data;
        };
        const own = draw(`40px "${family}"`);
        const fallback = draw('40px monospace');
        let inked = 0;
        let differsFromFallback = false;
        // Pixel data is RGBA, four bytes per pixel, so index 3 is the first alpha byte and steps
        // of 4 visit the remaining ones: 64 × 64 gives 4096 checks. Colour is ignored because the
        // default fill is black.
        for (let i = 3; i < own.length; i += 4) {
          if (own[i] > 0) inked++;
          if (own[i] !== fallback[i]) differsFromFallback = true;
        }
        return { family, loadedFaces, inked, differsFromFallback };
      }, `icon-${font}`);
      expect(check.loadedFaces).toBeGreaterThan(0);
      // A blank glyph inks 0 of the 4096 pixels; asking for more than 20 also rules out a few
      // stray antialiased ones.
      expect(check.inked).toBeGreaterThan(20);
      // If the icon font lacked the character, both drawings would tend to fall back to the same
      // substitute shape and match pixel for pixel.
      expect(check.differsFromFallback).toBe(true);
    });

    it.each(FONTS)('every glyph the app draws from %s is in the shipped cut-down font', async (font) => {
      const glyphs = Object.entries(GLYPH_MAPS[font] as Record<string, number>);
      // The page function cannot see variables of the test, so the test id and the [name, code
      // point] pairs are handed over as its argument.
      const boxes = await e2e.page.evaluate(
        async ([id, points]) => {
          const family = getComputedStyle(document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!).fontFamily.replace(/"/g, '');
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 64;
          // The canvas is read back twice per glyph; willReadFrequently asks the browser to favour
          // fast reads over fast drawing.
          const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
          const draw = (text: string, font: string) => {
            // One canvas serves the whole loop, so ink left from the previous glyph has to be
            // wiped or it would be counted again.
            ctx.clearRect(0, 0, 64, 64);
            ctx.font = font;
            ctx.fillText(text, 4, 52);
            return ctx.getImageData(0, 0, 64, 64).data;
          };
          const failing: string[] = [];
          for (const [name, point] of points) {
            // fromCodePoint also handles values above 0xFFFF, which need two UTF-16 units and
            // which fromCharCode would truncate.
            const glyph = String.fromCodePoint(point);
            await document.fonts.load(`40px "${family}"`, glyph);
            const own = draw(glyph, `40px "${family}"`);
            const fallback = draw(glyph, '40px monospace');
            let inked = 0;
            let differs = false;
            for (let i = 3; i < own.length; i += 4) {
              if (own[i] > 0) inked++;
              if (own[i] !== fallback[i]) differs = true;
            }
            // The same limits as in the single-icon test. Names are gathered instead of stopping
            // at the first, so a failure lists the whole set of glyphs to add to the font.
            if (inked <= 20 || !differs) failing.push(name);
          }
          return failing;
        },
        [`icon-${font}`, glyphs] as const,
      );
      // An empty glyph map would leave the failing list empty as well and pass without checking
      // anything.
      expect(glyphs.length).toBeGreaterThan(0);
      expect(boxes).toEqual([]);
    });

    it.each([
      ['font-kanit', 'Kanit-Regular'],
      ['font-kanit-bold', 'Kanit-Bold'],
      ['font-automani', 'AUTOMANI'],
    ])('%s is set in %s, loaded from the app', async (id, family) => {
      const seen = await e2e.page.evaluate(
        ([testId, fam]) => {
          const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
          const fallback = document.querySelector<HTMLElement>('[data-testid="font-fallback"]')!;
          return {
            computed: getComputedStyle(el).fontFamily,
            loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === fam && f.status === 'loaded'),
            widthDiffers: el.getBoundingClientRect().width !== fallback.getBoundingClientRect().width,
          };
        },
        [id, family] as const,
      );
      // The computed family merely repeats what the style asks for, even when the font never
      // arrives. The loaded face and a width unlike that of the fallback sample show that the font
      // is really in use.
      expect(seen.computed).toContain(family);
      expect(seen.loaded).toBe(true);
      expect(seen.widthDiffers).toBe(true);
    });

    it('sets Spanish text from the cut-down files, and fetches a full latin file only for a letter outside them', async () => {
      // Reduces the page's resource timings to bare font names by dropping the path, the
      // 8-character hash and the extension: /x/kanit-es-400-AbCd1234.woff2 becomes kanit-es-400.
      // Sorting makes the result independent of download order.
      const fetched = () =>
        e2e.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map(({ name }) => new URL(name).pathname.split('/').pop() ?? '')
            // The text fonts; the icon fonts are files of their own too.
            .filter((file) => /^(kanit|audiowide)-.*\.woff2$/.test(file))
            .map((file) => file.replace(/-[\w-]{8}\.woff2$/, ''))
            .sort(),
        );
      // Resource timings build up from page load, so an earlier test that drew a letter outside
      // the cut-down files on this page would break this starting list.
      expect(await fetched()).toEqual(['audiowide-latin-400-normal', 'kanit-es-400', 'kanit-es-700']);
      const width = await e2e.page.evaluate(async () => {
        // Loading with these letters makes the browser fetch the face that covers them. Only the
        // regular family is asked for, so the bold latin file must stay out of the second list.
        await document.fonts.load('24px "Kanit-Regular"', 'Ççß');
        const ctx = document.createElement('canvas').getContext('2d')!;
        const measure = (font: string) => {
          ctx.font = font;
          return ctx.measureText('ÇçßÇçß').width;
        };
        return { kanit: measure('24px "Kanit-Regular", sans-serif'), fallback: measure('24px sans-serif') };
      });
      expect(await fetched()).toEqual(['audiowide-latin-400-normal', 'kanit-es-400', 'kanit-es-700', 'kanit-latin-400-normal']);
      // With sans-serif as second choice, letters missing from Kanit would measure exactly like
      // the plain fallback; a different width shows they came from the font.
      expect(width.kanit).not.toBe(width.fallback);
    });

    it.each([
      ['barcode', 2],
      ['barcode-thin', 0.9],
    ])('%s draws the CODE128 bars of a 24-character id, module for module', async (id, width) => {
      // Both rows read the id from the text under the standard barcode, so the thin one is
      // expected to encode that same value.
      const value = await e2e.page.locator('[data-testid="barcode"] svg text').textContent();
      expect(value).toHaveLength(24);
      const bars = await e2e.page.evaluate((testId) => {
        const rects = [...document.querySelectorAll(`[data-testid="${testId}"] svg rect`)];
        // The first rect is not treated as a bar; those after it must be black and are turned back
        // into modules below.
        return rects.slice(1).map((r) => ({
          x: Number(r.getAttribute('x')),
          width: Number(r.getAttribute('width')),
          fill: r.getAttribute('fill'),
        }));
      }, id);
      const expected = barPattern(value!);
      const drawn = Array.from({ length: expected.length }, () => '0');
      for (const bar of bars) {
        // Bars begin 10 units in, and width is the size of one module. At width 2, a bar with x 14
        // and width 4 starts at module 2 and fills modules 2 and 3. Rounding absorbs the fractions
        // that 0.9 brings.
        const start = Math.round((bar.x - 10) / width);
        for (let m = 0; m < Math.round(bar.width / width); m++) drawn[start + m] = '1';
      }
      expect(bars.length).toBeGreaterThan(30);
      expect(new Set(bars.map((b) => b.fill))).toEqual(new Set(['#000000']));
      // Compares gaps as well as bars, since modules not covered stay '0'. A bar running past the
      // end would lengthen the string and fail too.
      expect(drawn.join('')).toBe(expected);
    });

    it('paints the gradient band', async () => {
      // A gradient the browser cannot parse is dropped and computes to none, so matching the
      // computed value shows that it was accepted.
      const image = await e2e.page.getByTestId('gradient').evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(image).toMatch(/^linear-gradient\(/);
    });

    it('raised no page errors', () => {
      expect(errors).toEqual([]);
    });
  });

  describe('the services fixture', () => {
    const servicesUrl = () => e2e.url('/lab.html?fixture=platform1-services');
    // The tests in this group wait for this element before they touch window.platform1, because
    // navigation finishing does not mean the fixture has mounted.
    const waitForFixture = () => e2e.page.getByTestId('back-presses').waitFor();

    it('keeps the store across a page reload, in the "NativeStorage" database', async () => {
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      await e2e.page.evaluate(async () => {
        const store = window.platform1!.storage as { setItem(k: string, v: string): Promise<void> };
        await store.setItem('@data', JSON.stringify({ channel: 'norte', n: 1 }));
        await store.setItem('instagram-token', 'plain token');
      });
      // Reloading discards everything held in script memory, so the values read afterwards must
      // come from persistent storage.
      await e2e.page.reload();
      await waitForFixture();
      const after = await e2e.page.evaluate(async () => {
        const store = window.platform1!.storage as { getItem(k: string): Promise<string | null> };
        const names = (await indexedDB.databases()).map((d) => d.name);
        // An unknown key has to answer null; undefined would fail the comparison below.
        return { data: await store.getItem('@data'), token: await store.getItem('instagram-token'), absent: await store.getItem('@nope'), names };
      });
      expect(after).toEqual({
        data: JSON.stringify({ channel: 'norte', n: 1 }),
        token: 'plain token',
        absent: null,
        names: expect.arrayContaining(['NativeStorage']),
      });
    });

    it('the back-key chain takes Escape and the browser Back, and lets Back leave once no handler takes it', async () => {
      // Visited first so that the history holds a page for Back to return to at the end of the
      // test.
      await e2e.page.goto(e2e.url('/lab.html?fixture=hello'));
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      // The history entry that keeps Back on the page waits for the user's first touch.
      await e2e.page.mouse.click(5, 5);
      await e2e.page.keyboard.press('Escape');
      await e2e.page.getByText('Atrás: 1').waitFor();

      await e2e.page.goBack();
      await e2e.page.getByText('Atrás: 2').waitFor();
      expect(e2e.page.url()).toContain('fixture=platform1-services');
      // A second Back in a row shows that the page stays put repeatedly, and not just for the
      // first press.
      await e2e.page.goBack();
      await e2e.page.getByText('Atrás: 3').waitFor();

      // Makes the fixture's handler decline, so the next Back is left to the browser and lands on
      // the hello page.
      await e2e.page.evaluate(() => (window.platform1!.takeBack = false));
      await e2e.page.goBack();
      await e2e.page.getByTestId('lab-hello').waitFor();
    });

    it('the date dialog answers the picked day with months from 0, and Escape dismisses it', async () => {
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      // Deliberately not awaited: the promise settles only when the dialog is answered, which
      // happens further down, so awaiting here would hang.
      const picked = e2e.page.evaluate(() =>
        (window.platform1!.datePicker as { open(o: object): Promise<unknown> }).open({ date: new Date(2024, 2, 5) }),
      );
      await e2e.page.getByTestId('date-picker-input').fill('2025-01-31');
      await e2e.page.getByTestId('date-picker-ok').click();
      // Months count from 0, as in Date, so 2025-01-31 comes back as month 0 with day 31
      // unchanged.
      expect(await picked).toEqual({ action: 'dateSetAction', year: 2025, month: 0, day: 31 });

      const dismissed = e2e.page.evaluate(() =>
        (window.platform1!.datePicker as { open(o: object): Promise<unknown> }).open({}),
      );
      // The dialog must be on screen before Escape is pressed, or the key would reach the page
      // behind it.
      await e2e.page.getByTestId('date-picker-input').waitFor();
      await e2e.page.keyboard.press('Escape');
      expect(await dismissed).toEqual({ action: 'dismissedAction' });
      expect(await e2e.page.getByTestId('date-picker').count()).toBe(0);
    });

    it('shows a toast and paints the status bar colour as the theme colour', async () => {
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      await e2e.page.evaluate(() => {
        const p = window.platform1!;
        (p.toast as { show(m: string, d: number): void }).show('Initializing ...', 2000);
        (p.statusBar as { setBackgroundColor(c: string): void }).setBackgroundColor('#121212');
      });
      await e2e.page.getByText('Initializing ...').waitFor();
      // Without the meta tag this gives undefined, which fails the comparison instead of throwing
      // inside the page.
      const color = await e2e.page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
      expect(color).toBe('#121212');
    });

    it('plays a short sound through a new player that is let go when the sound ends', async () => {
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      const warnings: string[] = [];
      const onConsole = (m: { type(): string; text(): string }) => void (m.type() === 'warning' && warnings.push(m.text()));
      // The page outlives this test, so the listener is removed again below to keep later messages
      // out of this list.
      e2e.page.on('console', onConsole);
      // Browsers play sound only once the user has touched the page.
      await e2e.page.mouse.click(5, 5);
      const held = await e2e.page.evaluate(async () => {
        type Player = { register(f: string, u: string): void; play(f: string): void };
        const impl = (window.platform1!.sound as { impl: Player & { playing: Set<unknown> } }).impl;
        impl.register('blip.wav', '/sounds/blip.wav');
        impl.play('blip.wav');
        impl.play('blip.wav');
        // Read in the same turn as both play calls, before either sound can end, so 2 shows that
        // playing one file twice uses two players.
        const during = impl.playing.size;
        const start = Date.now();
        // Polls every 50 ms for at most 5 seconds. If a player is never released, the loop still
        // ends and after stays above 0, failing the expectation instead of hanging.
        while (impl.playing.size && Date.now() - start < 5000) await new Promise((r) => setTimeout(r, 50));
        return { during, after: impl.playing.size };
      });
      e2e.page.off('console', onConsole);
      expect(held).toEqual({ during: 2, after: 0 });
      expect(warnings).toEqual([]);
    });

    it('refuses to open a script address', async () => {
      await e2e.page.goto(servicesUrl());
      await waitForFixture();
      const outcome = await e2e.page.evaluate(async () => {
        const linking = window.platform1!.linking as { canOpenURL(u: string): Promise<boolean>; openURL(u: string): Promise<void> };
        // A marker the address would set to true if it were run, so the test notices execution
        // even when the call also rejects.
        (window as { hit?: boolean }).hit = false;
        const can = await linking.canOpenURL('javascript:window.hit=true');
        // Should openURL resolve instead of rejecting, err would be undefined and the comparison
        // would fail.
        const err = await linking.openURL('javascript:window.hit=true').catch((e: Error) => e.message);
        return { can, err, hit: (window as { hit?: boolean }).hit };
      });
      expect(outcome).toEqual({ can: false, err: 'No se puede abrir esta dirección', hit: false });
    });
  });
});
