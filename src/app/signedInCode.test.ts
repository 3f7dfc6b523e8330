/*
 * Counts the page's emoji style elements before and after the signed-in code loads.
 */
import { describe, expect, it } from 'vitest';
import { loadSignedIn } from './signedInCode';

const emojiFaces = () =>
  [...document.querySelectorAll('style[data-font-faces]')].filter((style) => /twemoji-/.test(style.textContent ?? '')).length;

describe('the signed-in code', () => {
  it('brings the emoji faces its screens draw with, which the first screen goes without', async () => {
    // Runs the base fonts module first, so the zero shows that it adds no emoji faces.
    await import('../platform/fonts');
    expect(emojiFaces()).toBe(0);
    await loadSignedIn();
    expect(emojiFaces()).toBe(1);
  });
});
