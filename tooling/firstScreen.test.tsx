// The index page fetches the sign-in view's pictures and fonts beside its scripts; a list gone stale would leave
// the view waiting for a file it draws, or fetch one it never does.
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURE_PATHS } from '../src/assets/generated/pictures';
import { mountRoot, settle, useDoubles, type Doubles } from '../src/app/testRoot';
import { SIGN_IN_FONTS, SIGN_IN_PICTURES } from './firstScreen';

// The tests run from the repository's root.
const root = process.cwd();

let doubles: Doubles;
afterEach(() => doubles?.restore());

describe('what the index page fetches for the sign-in view', () => {
  it('is what the start view draws: its pictures and the fonts of its texts', async () => {
    doubles = useDoubles();
    await mountRoot();
    await settle(50);
    expect(document.querySelector('[data-testid="init-scene-init"]')).not.toBeNull();
    const pictures = new Set([...document.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    expect([...pictures].sort()).toEqual(SIGN_IN_PICTURES.map((name) => `/pictures/${PICTURE_PATHS[name]}`).sort());
    const withText = [...document.body.querySelectorAll('*')].filter((element) =>
      !['STYLE', 'SCRIPT'].includes(element.tagName) && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    const families = new Set(withText.map((element) => getComputedStyle(element).fontFamily));
    expect([...families].sort()).toEqual(Object.keys(SIGN_IN_FONTS).sort());
  });

  it('names font files that exist', () => {
    for (const source of Object.values(SIGN_IN_FONTS)) expect(existsSync(`${root}/${source}`), source).toBe(true);
  });
});
