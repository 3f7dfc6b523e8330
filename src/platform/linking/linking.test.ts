/*
 * Checks which addresses may be opened and what opening them does, for both the web implementation
 * and its test double. One table of cases runs through each of them, so both must give the same
 * answers, and its refused rows are used again to check that openURL rejects. The later blocks
 * cover what differs: the anchor the web one clicks and removes, and the list the double keeps.
 * Clicks are watched on the anchor prototype, since openURL creates its link internally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinking } from './fake';
import { LinkingError, WebLinking } from './index';

/**
 * Label, address, and whether it may open. The mailto row passes on its query alone, its path
 * being empty; bare tel: has neither path nor query and is refused.
 */
const CASES: [string, unknown, boolean][] = [
  ['a web page', 'https://example.org/a?b=1', true],
  ['plain http', 'http://127.0.0.1:8787/x', true],
  ['a phone call', 'tel:+51987654321', true],
  ['an e-mail with only a subject', 'mailto:?subject=Hola', true],
  ['a geographic link', 'geo:0,0?q=-5.19,-80.62(Casa)', true],
  ['upper-case scheme', 'HTTPS://example.org', true],
  ['script', 'javascript:alert(1)', false],
  ['script behind blanks and tabs', ' \tjavascript:alert(1)', false],
  ['data', 'data:text/html,<script>alert(1)</script>', false],
  ['a local file', 'file:///etc/passwd', false],
  ['an app scheme', 'waze://?ll=1,2', false],
  ['http without host', 'http://', false],
  ['an empty phone call', 'tel:', false],
  ['a relative path', '/maps/dir', false],
  ['empty', '', false],
  ['not a text', undefined, false],
];

describe.each([
  ['WebLinking', () => new WebLinking()],
  ['FakeLinking', () => new FakeLinking()],
])('%s', (_name, make) => {
  it.each(CASES)('canOpenURL of %s is %s', async (_case, url, ok) => {
    expect(await make().canOpenURL(url as string)).toBe(ok);
  });

  it.each(CASES.filter(([, , ok]) => !ok))('openURL of %s rejects and opens nothing', async (_case, url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const linking = make();
    await expect(linking.openURL(url as string)).rejects.toMatchObject({ code: 'NOT_OPENABLE' });
    expect(click).not.toHaveBeenCalled();
    if (linking instanceof FakeLinking) expect(linking.opened).toEqual([]);
  });
});

describe('WebLinking.openURL', () => {
  // Puts the real click back, or a mocked one would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new tab without a way back to the app, and other schemes in place', async () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    const linking = new WebLinking();
    await linking.openURL('https://example.org/a b');
    await linking.openURL('tel:123');
    expect(clicked).toEqual([
      { href: 'https://example.org/a%20b', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'tel:123', target: '', rel: '' },
    ]);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('reports a failure to open as a LinkingError', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    // Turns the rejection into a value, so class and code are checked on the same error.
    const err = await new WebLinking().openURL('https://example.org').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LinkingError);
    expect(err).toMatchObject({ code: 'OPEN_FAILED' });
  });
});

describe('FakeLinking', () => {
  it('records what it opened and can be told to fail', async () => {
    const fake = new FakeLinking();
    await fake.openURL('tel:1');
    // The double fails before it records, so tel:2 must not show up in the list.
    fake.failOpen = true;
    await expect(fake.openURL('tel:2')).rejects.toMatchObject({ code: 'OPEN_FAILED' });
    expect(fake.opened).toEqual(['tel:1']);
  });
});
