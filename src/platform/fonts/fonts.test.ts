import { describe, expect, it } from 'vitest';
import { FONTS, fontFaceCss, registerFonts } from './index';

const rules = () => document.getElementById('vistrel-font-faces')?.textContent ?? '';

describe('text fonts', () => {
  it('registers the three families once, however often it is called', () => {
    const before = rules();
    registerFonts();
    registerFonts();
    expect(rules()).toBe(before);
    for (const family of Object.values(FONTS)) {
      expect(rules()).toContain(`font-family: "${family}";`);
    }
    expect(rules().match(/\.woff2/g)?.length).toBe(6);
  });

  it('quotes file addresses so that an odd URL cannot break out of the rule', () => {
    const css = fontFaceCss({ family: 'X', sources: [{ url: 'a") ; } body { color: red', format: 'woff2' }] });
    expect(css).toContain('url("a\\") ; } body { color: red")');
  });
});
