/*
 * Pins down the asset table as the app builds it: the order of its keys, which entries share a
 * record, and that the pictures' addresses lead to files under public/. The same table is then
 * read through the emoji walk, the key lookups and the sound registration; looked-up pictures are
 * compared with the table's own records by identity. Counts and neighbours are written out here,
 * so a change to the emoji list needs them updated too.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, test } from 'vitest';
import { theme } from '../core/theme';
import { FontAwesome } from '../platform/icons';
import { assetPicture, assets, emergencyPicture, isPicture } from './index';
import { compareEmojiKeys, emojiFileStem, emojiKey, isEmojiKey } from './emojiKey';
import { registerSounds } from './sounds';

const PUBLIC = resolve(process.cwd(), 'public');
const table = assets as unknown as Record<string, unknown>;
const keys = Object.keys(assets);
/**
 * Object.keys keeps insertion order for these names, so the filter preserves the order in which
 * the table was filled.
 */
const walk = keys.filter(isEmojiKey);

const HEAD = [
  'googlemaps', 'waze', 'beep', 'ring', 'beep2', 'infomobile', 'mapicon', 'ICON_CLOSE_SMALL',
  'TWITTER', 'FACEBOOK', 'WHATSAPP', 'GOOGLEPLUS', 'EMAIL', 'PINTEREST', 'INSTAGRAM',
  'bgfood', 'MARKERVR', 'VR', 'logo', 'home', 'office', 'store', 'people', 'map', 'avatar',
  'ICON_APPROVAL', 'ICON_APPROVAL_YELLOW', 'RATE1', 'RATE2', 'RATE3', 'RATE4', 'RATE5',
];
const ALIASES: Array<[string, string]> = [
  ['ANGRY', 'RATE1'],
  ['SAD', 'RATE2'],
  ['NORMAL', 'RATE3'],
  ['HAPPY', 'RATE4'],
  ['LOVE', 'RATE5'],
  ['fire', 'EMOJI_1f525'],
  ['car_fire', 'EMOJI_1f692'],
  ['fireman', 'EMOJI_1f468_1f3fb_1f692'],
  ['siren', 'EMOJI_1f6a8'],
  ['accident_vehicle', 'EMOJI_1f6a7'],
  ['forest', 'EMOJI_1f332'],
  ['medic', 'EMOJI_1f691'],
  ['rescue', 'EMOJI_26cf'],
  ['materials', 'EMOJI_1f6af'],
];

describe('the asset table', () => {
  it('holds 890 keys: the named head, the 844 emoji, then the aliases', () => {
    // 32 head names + 844 emoji + 14 aliases = 890.
    expect(keys).toHaveLength(890);
    expect(keys.slice(0, HEAD.length)).toEqual(HEAD);
    expect(keys.slice(HEAD.length, HEAD.length + 844).every(isEmojiKey)).toBe(true);
    expect(keys.slice(-ALIASES.length)).toEqual(ALIASES.map(([alias]) => alias));
  });

  it('has 872 pictures of their own, three sound names and one icon element', () => {
    const aliases = new Set(ALIASES.map(([alias]) => alias));
    const own = keys.filter((key) => !aliases.has(key)).map((key) => table[key]);
    // 844 emoji plus 28 named pictures: the head's 32 names less three sounds and the icon.
    expect(own.filter(isPicture)).toHaveLength(872);
    expect([assets.beep, assets.ring, assets.beep2]).toEqual(['blip.wav', 'ring.mp3', 'beep2.mp3']);
    expect(own.filter(isValidElement)).toEqual([assets.ICON_CLOSE_SMALL]);
  });

  test.each(ALIASES)('%s is the very record of %s', (alias, target) => {
    // Without this check two missing keys would pass the next line, undefined being identical to
    // undefined.
    expect(isPicture(table[alias])).toBe(true);
    expect(table[alias]).toBe(table[target]);
  });

  it('gives every picture its own file under public/', () => {
    const pictures = keys.map((key) => table[key]).filter(isPicture);
    for (const { uri } of pictures) {
      expect(uri.startsWith('/'), uri).toBe(true);
      expect(existsSync(PUBLIC + uri), uri).toBe(true);
    }
    const aliases = new Set(ALIASES.map(([alias]) => alias));
    const ownUris = keys.filter((key) => !aliases.has(key) && isPicture(table[key])).map((key) => (table[key] as { uri: string }).uri);
    expect(new Set(ownUris).size).toBe(872);
  });

  it('names every picture file with a content hash, the emoji as WebP in one folder named by the hash of the set', () => {
    const uris = keys.map((key) => table[key]).filter(isPicture).map(({ uri }) => uri);
    const inEmojiSet = /^\/pictures\/(emoji\.[0-9a-f]{8})\/([\w-]+)\.webp$/;
    expect(uris.filter((uri) => !inEmojiSet.test(uri) && !/\/[\w-]+\.[0-9a-f]{8}\.(png|jpg|webp)$/.test(uri))).toEqual([]);
    const emoji = walk.map((key) => [key, inEmojiSet.exec((table[key] as { uri: string }).uri)] as const);
    // An address that does not match gives null, whose missing group differs from the stem, so the
    // key lands in the list.
    expect(emoji.filter(([key, match]) => match?.[2] !== emojiFileStem(key)).map(([key]) => key)).toEqual([]);
    expect(new Set(emoji.map(([, match]) => match?.[1])).size).toBe(1);
  });

  it('cannot be written to', () => {
    expect(Object.isFrozen(assets)).toBe(true);
    // Object.freeze is shallow, so a record needs its own check.
    expect(Object.isFrozen(assets.avatar)).toBe(true);
    expect(() => {
      table.avatar = { uri: 'x' };
    }).toThrow(TypeError);
  });
});

describe('the small close icon', () => {
  afterEach(() => {
    // The theme is shared module state; left on LIGHT it would colour whatever test runs next.
    theme.set('PURPLE');
  });

  it('is the FontAwesome close glyph at size 20 in the start palette, kept after a theme switch', () => {
    const icon = assets.ICON_CLOSE_SMALL as ReactElement<{ name: string; size: number; color: string }>;
    expect(icon.type).toBe(FontAwesome);
    expect(icon.props).toMatchObject({ name: 'close', size: 20, color: theme.PURPLE.COLOR_TEXT });
    theme.set('LIGHT');
    // Makes sure the two palettes differ in text colour, or the last check would prove nothing.
    expect(theme.COLOR_TEXT).not.toBe(theme.PURPLE.COLOR_TEXT);
    expect(icon.props.color).toBe(theme.PURPLE.COLOR_TEXT);
  });
});

describe("the emoji picker's walk", () => {
  it('gives 844 keys from EMOJI_1f300 to EMOJI_2b50, in file-name order', () => {
    expect(walk).toHaveLength(844);
    expect(walk[0]).toBe('EMOJI_1f300');
    expect(walk.at(-1)).toBe('EMOJI_2b50');
    // Sorts a copy, since sort works in place and would otherwise compare walk with itself.
    expect([...walk].sort(compareEmojiKeys)).toEqual(walk);
    expect(walk).not.toContain('fire');
  });

  // The last two pairs turn on a digit rather than the hyphen: 26f9 precedes 26fa because 9 sorts
  // before a, and 1f468-1f3fb precedes 1f468-1f469-1f466 because 3 sorts before 4.
  test.each([
    ['EMOJI_1f3f3_1f308', 'EMOJI_1f3f3'],
    ['EMOJI_1f3c3_1f3fb_2640', 'EMOJI_1f3c3'],
    ['EMOJI_26f9_1f3fb_2640', 'EMOJI_26f9'],
    ['EMOJI_26f9', 'EMOJI_26fa'],
    ['EMOJI_1f468_1f3fb', 'EMOJI_1f468_1f469_1f466'],
  ])('%s stands directly before %s', (first, second) => {
    expect(walk.indexOf(second) - walk.indexOf(first)).toBe(1);
    // A missing first key has index -1, which would still pass the line above if the second stood
    // at 0.
    expect(walk.indexOf(first)).toBeGreaterThanOrEqual(0);
  });

  it('has 769 single, 26 double and 49 triple keys, grouped by block', () => {
    // Splitting counts the prefix too: EMOJI_1f3c3_1f3fb_2640 gives four parts, hence three code
    // points.
    const lengths = walk.map((key) => key.split('_').length - 1);
    expect([1, 2, 3].map((n) => lengths.filter((length) => length === n).length)).toEqual([769, 26, 49]);
    expect(walk.filter((key) => key.includes('_1f3fb')).length).toBe(61);
    // Listed in text order, as the file names sort: 1f300 comes before 2300 although its number is
    // larger.
    const blocks: Array<[number, number]> = [
      [0x1f300, 0x1f5ff], [0x1f600, 0x1f64f], [0x1f680, 0x1f6ff], [0x1f900, 0x1f9ff],
      [0x2300, 0x23ff], [0x2600, 0x26ff], [0x2700, 0x27bf], [0x2b00, 0x2bff],
    ];
    const block = (key: string) => {
      const point = parseInt(key.split('_')[1], 16);
      return blocks.findIndex(([low, high]) => point >= low && point <= high);
    };
    const order = walk.map(block);
    // A first code point outside the eight ranges has block -1 and is counted nowhere, so the
    // counts, which add up to 844, would fall short.
    expect(blocks.map((_, i) => order.filter((b) => b === i).length)).toEqual([490, 87, 66, 141, 3, 47, 9, 1]);
    expect(order.every((b, i) => i === 0 || b >= order[i - 1])).toBe(true);
  });

  test.each([
    ['\u{1F334}', 'EMOJI_1f334'],
    ['\u{1F3F3}\u{FE0F}\u{200D}\u{1F308}', 'EMOJI_1f3f3_1f308'],
    ['\u{1F468}\u{1F3FB}\u{200D}\u{1F692}', 'EMOJI_1f468_1f3fb_1f692'],
    ['\u{1F3C3}\u{1F3FB}\u{200D}\u{2640}\u{FE0F}', 'EMOJI_1f3c3_1f3fb_2640'],
    ['\u{2B50}', 'EMOJI_2b50'],
  ])('the key of %s is %s and is in the table', (emoji, key) => {
    expect(emojiKey(emoji)).toBe(key);
    expect(isPicture(table[key])).toBe(true);
  });
});

describe('lookups by a key from outside', () => {
  // police and ambulance are first turned into siren and medic. beep exists but holds a string,
  // and __proto__ is not the table's own key, so both fall back to fire like the unknown flood.
  test.each([
    ['medic', 'EMOJI_1f691'],
    ['ambulance', 'EMOJI_1f691'],
    ['police', 'EMOJI_1f6a8'],
    ['siren', 'EMOJI_1f6a8'],
    ['forest', 'EMOJI_1f332'],
    ['fire', 'EMOJI_1f525'],
    ['flood', 'EMOJI_1f525'],
    ['beep', 'EMOJI_1f525'],
    ['__proto__', 'EMOJI_1f525'],
    [undefined, 'EMOJI_1f525'],
  ])('an emergency of type %s shows %s', (type, key) => {
    expect(emergencyPicture(type)).toBe(table[key]);
  });

  test.each([
    ['EMOJI_1f334', assets.EMOJI_1f334],
    ['RATE3', assets.NORMAL],
    ['EMOJI_ffff', undefined],
    ['ICON_CLOSE_SMALL', undefined],
    ['ring', undefined],
    ['toString', undefined],
    [42, undefined],
    [null, undefined],
  ])('the picture of key %s', (key, expected) => {
    expect(assetPicture(key)).toBe(expected);
  });
});

describe('the sounds', () => {
  it('tells the short-sound player where each file is', () => {
    const registered: Array<[string, string]> = [];
    // A recording player takes the place of the default one, so the calls and their order can be
    // read back.
    registerSounds({ register: (file, url) => registered.push([file, url]) });
    expect(registered.map(([file]) => file)).toEqual([assets.beep, assets.ring, assets.beep2]);
    for (const [file, url] of registered) {
      // Expects the base path to be /, which makes the address also the file's path below PUBLIC.
      expect(url).toBe(`/sounds/${file}`);
      expect(existsSync(PUBLIC + url), url).toBe(true);
    }
  });
});
