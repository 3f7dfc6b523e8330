/*
 * Covers sharing from the address built for each network up to what WebShare does with it, then
 * FakeShare's record keeping. WebShare runs against a fake opener and a fake clipboard that are
 * swapped in before each test and taken out afterwards, so no tab opens and the results can be
 * read from `opened` and `text`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../clipboard';
import { FakeClipboard } from '../clipboard/fake';
import { linking } from '../linking';
import { FakeLinking } from '../linking/fake';
import { FakeShare } from './fake';
import { SOCIAL, WebShare, shareAddress, type ShareOptions } from './index';

/**
 * Message and url both contain `&`, and the url `?` and `=` too, so a field that is not encoded
 * would break up into extra parameters.
 */
const RECORD: ShareOptions = {
  title: 'Vistrel',
  message: 'Mira esto & más',
  url: 'https://vistrel.example/p?id=1&x=2',
  subject: 'Te comparto',
  social: SOCIAL.FACEBOOK,
};

describe('shareAddress', () => {
  it.each([
    [SOCIAL.FACEBOOK, 'https://www.facebook.com/sharer/sharer.php?', { u: RECORD.url, quote: RECORD.message }],
    [SOCIAL.TWITTER, 'https://twitter.com/intent/tweet?', { text: RECORD.message, url: RECORD.url }],
    [SOCIAL.WHATSAPP, 'https://api.whatsapp.com/send?', { text: `${RECORD.message} ${RECORD.url}` }],
    [SOCIAL.EMAIL, 'mailto:?', { subject: RECORD.subject, body: `${RECORD.message} ${RECORD.url}` }],
    [SOCIAL.PINTEREST, 'https://pinterest.com/pin/create/button/?', { url: RECORD.url, description: RECORD.message }],
  ])('%s: every field reaches its network encoded', (social, prefix, params) => {
    const address = shareAddress({ ...RECORD, social })!;
    expect(address.startsWith(prefix)).toBe(true);
    // Parsing decodes the query again. Comparing the whole object also catches an extra parameter,
    // such as one split off at the message's `&`.
    expect(Object.fromEntries(new URLSearchParams(address.slice(prefix.length)))).toEqual(params);
  });

  it('a record without url or subject leaves them out (e-mail takes the title as subject)', () => {
    const bare = { title: 'T', message: 'Hola', social: SOCIAL.EMAIL } as ShareOptions;
    // Checked as exact text, so an empty or `undefined` url would show up in it.
    expect(shareAddress(bare)).toBe('mailto:?subject=T&body=Hola');
    expect(shareAddress({ ...bare, social: SOCIAL.TWITTER })).toBe('https://twitter.com/intent/tweet?text=Hola');
  });

  it.each([SOCIAL.INSTAGRAM, SOCIAL.GOOGLEPLUS])('%s has no share address on the web', (social) => {
    expect(shareAddress({ ...RECORD, social })).toBeNull();
  });
});

describe('WebShare', () => {
  let opener: FakeLinking;
  let clip: FakeClipboard;
  // Collects the undo functions of both swaps.
  const restores: (() => void)[] = [];
  beforeEach(() => {
    opener = new FakeLinking();
    clip = new FakeClipboard();
    restores.push(linking.use(opener), clipboard.use(clip));
    // Silences the warnings that the failing cases cause on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing it over, so no undo function runs again after a
    // later test.
    restores.splice(0).forEach((r) => r());
    vi.restoreAllMocks();
  });

  it('opens the network share page', async () => {
    expect(await new WebShare().shareSingle({ ...RECORD, social: SOCIAL.WHATSAPP })).toBe(true);
    expect(opener.opened).toHaveLength(1);
    expect(opener.opened[0]).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?text=/);
  });

  // Relies on the test environment having no `navigator.share`; with one, the record would go
  // there and the clipboard would stay untouched.
  it('Instagram without a share sheet: the text goes to the clipboard and Instagram opens', async () => {
    expect(await new WebShare().shareSingle({ ...RECORD, social: SOCIAL.INSTAGRAM })).toBe(true);
    expect(clip.text).toBe(`${RECORD.message} ${RECORD.url}`);
    expect(opener.opened).toEqual(['https://www.instagram.com/']);
  });

  it('uses the browser share sheet where there is one', async () => {
    const shareSheet = vi.fn(async () => undefined);
    // Configurable, or the `delete` below could not remove it again.
    Object.defineProperty(navigator, 'share', { configurable: true, value: shareSheet });
    try {
      expect(await new WebShare().shareSingle({ ...RECORD, social: SOCIAL.GOOGLEPLUS })).toBe(true);
      expect(shareSheet).toHaveBeenCalledWith({ title: RECORD.title, text: RECORD.message, url: RECORD.url });
    } finally {
      // In `finally`, so that a failed expectation does not leave the share sheet in place for the
      // tests that follow.
      delete (navigator as { share?: unknown }).share;
    }
  });

  // The records are built by functions because the table is evaluated before `beforeEach` has
  // created `opener`. The second one first makes the opener fail, then returns RECORD, whose
  // Facebook address leads straight to it.
  it.each([
    ['an unknown network', () => ({ ...RECORD, social: 'myspace' as never })],
    ['a failing opener', () => ((opener.failOpen = true), RECORD)],
  ])('answers false, never rejects, with %s', async (_case, record) => {
    await expect(new WebShare().shareSingle(record())).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
  });
});

describe('FakeShare', () => {
  it('records a copy of each hand-over', async () => {
    const fake = new FakeShare();
    const record = { ...RECORD };
    await fake.shareSingle(record);
    // Changes the object already handed over. If the fake kept the reference instead of a copy,
    // both entries would read as Twitter.
    record.social = SOCIAL.TWITTER;
    await fake.shareSingle(record);
    expect(fake.shared.map((r) => r.social)).toEqual([SOCIAL.FACEBOOK, SOCIAL.TWITTER]);
  });
});
