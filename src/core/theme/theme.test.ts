/*
 * Covers the colour arithmetic, the palette switch and the stored map styles, mostly on the one
 * theme the app shares. Since that object outlives each test, it is set back to purple afterwards;
 * the test that plays with stored maps builds a record of its own instead.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { change_color, createTheme, THEME_NAMES, theme } from './index';

afterEach(() => {
  theme.set('PURPLE');
});

// The last three rows cover the edges: 0 - 5 stays at 0, 250 + 10 stops at 255, and a colour that
// is not in #rrggbb form comes back unchanged.
test.each([
  ['#23202B', -20, '#0f0c17'],
  ['#23202B', 15, '#322f3a'],
  ['#796996', 10, '#8373a0'],
  ['#796996', -12, '#6d5d8a'],
  ['#000000', -5, '#000000'],
  ['#fafafa', 10, '#ffffff'],
  ['white', 10, 'white'],
])('change_color(%s, %s) is %s', (color, delta, expected) => {
  expect(change_color(color, delta)).toBe(expected);
});

test('the purple palette is active from the start, with its derived shades and the light map', () => {
  expect(theme.is).toBe('PURPLE');
  expect(theme.BACKGROUND).toBe('#796996');
  expect(theme.FOREGROUND).toBe('#8373a0');
  expect(theme.BACKGROUND_LIGHT).toBe('#8878a5');
  // Six less on each component: 121, 105, 150 become 115, 99, 144, which is 73, 63, 90 in hex.
  expect(theme.BACKGROUND_DARKER).toBe('#736390');
  expect(theme.MAP).toBe(theme.map_light);
  expect(theme.MAP).toHaveLength(18);
  expect(theme.MAP[5]).toEqual({ featureType: 'poi.business', stylers: [{ visibility: 'off' }] });
  // The lightness has to remain the text '25', not become a number.
  expect(theme.MAP[7].stylers).toEqual([{ visibility: 'off' }, { lightness: '25' }]);
});

describe('switching palettes', () => {
  test('to LIGHT copies its colours; keys it lacks disappear from the top; the map stays light', () => {
    const returned = theme.set('LIGHT');
    expect(returned).toBe(theme);
    expect(theme.is).toBe('LIGHT');
    expect(theme.get_theme_name()).toBe('LIGHT');
    expect(theme.BACKGROUND).toBe('#FFFFFF');
    expect(theme.COLOR_TEXT).toBe('#777777');
    // Uses `in` because the key must be deleted; one left behind holding undefined would still
    // show up in a copy of the theme.
    expect('BACKGROUND_TRANSPARENT_L' in theme).toBe(false);
    // COLOR_ALT is not among PALETTE_KEYS, so no switch brings it to the top even when the palette
    // has one.
    expect('COLOR_ALT' in theme).toBe(false);
    expect(theme.get_map_theme('LIGHT')).toBe(theme.map_light);
    expect(theme.LIGHT.MAP).toBe(theme.map_light);
  });

  test('back to PURPLE brings its own keys back', () => {
    theme.set('DARK');
    expect(theme.BACKGROUND_DARKER).toBe('#0f0c17');
    expect(theme.BACKGROUND_TRANSPARENT_L).toBeUndefined();
    theme.set('PURPLE');
    expect(theme.BACKGROUND_TRANSPARENT_L).toBe('rgba(121, 105, 150, 0.8)');
  });

  test.each([[''], [undefined], ['BLUE']])('with the name %j keeps the active palette', (name) => {
    theme.set('DARK');
    // A spread copies the top-level values, so the comparison below would notice a changed colour,
    // name or map.
    const before = { ...theme };
    theme.set(name);
    expect(theme.is).toBe('DARK');
    expect({ ...theme }).toEqual(before);
  });

  test('the accent and fixed colours are the same under every palette', () => {
    // Results follow THEME_NAMES, so index 0 is PURPLE and the other two palettes are compared
    // with it.
    const seen = THEME_NAMES.map((name) => {
      theme.set(name);
      return [theme.COLOR, theme.COLOR_LIGHT, theme.COLOR_RED, theme.COLOR_GREEN, theme.COLOR_BLUE, theme.FONT];
    });
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  test('set_map uses a palette stored map only once that palette has been active', () => {
    // A new record is needed: on the shared theme, earlier tests have already activated DARK and
    // stored a map in it.
    const fresh = createTheme();
    fresh.MAP = fresh.map_dark;
    // DARK has no MAP yet, so set_map leaves the current map in place; map_dark was put there to
    // make that visible.
    expect(fresh.set_map('DARK')).toBe(fresh.map_dark);
    fresh.set('DARK');
    fresh.MAP = fresh.map_dark;
    // Activating DARK stored the light map in its palette, so that is what set_map now finds,
    // despite the palette's name.
    expect(fresh.set_map('DARK')).toBe(fresh.map_light);
    fresh.MAP = fresh.map_dark;
    // LIGHT was never activated on this record; its name alone selects map_light.
    expect(fresh.set_map('LIGHT')).toBe(fresh.map_light);
  });
});

test('the purple night style follows the shared 35-rule skeleton', () => {
  expect(theme.map_dark).toHaveLength(35);
  expect(theme.map_dark[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#624072' }] });
  // Index 22 is the highway fill, the one rule of the night styles with a weight.
  expect(theme.map_dark[22].stylers).toEqual([{ color: '#462e52' }, { weight: 1.5 }]);
});
