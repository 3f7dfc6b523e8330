/*
 * Pins how text is cut into chips and which colours a chip gets from its colour name, lit state
 * and palette.
 */
import { describe, expect, test } from 'vitest';
import { neonLook, neonWords } from './neonLook';

describe('neon chips', () => {
  test.each([
    ['VER EMERGENCIA', ['VER', 'EMERGENCIA']],
    ['A  B', ['A', '', 'B']],
    ['ABIERTO', ['ABIERTO']],
    [12, ['12']],
  ])('%j splits into %j', (text, words) => {
    expect(neonWords(text)).toEqual(words);
  });

  // `purple` is not in the table and falls back to orange. `toString` exists on every plain object
  // by inheritance, so it shows that the lookup accepts own keys alone. Unlit chips halve the
  // text's alpha and drop the background.
  test.each([
    ['red', true, false, { color: 'rgba(255,136,136,1)', backgroundColor: 'rgba(255,136,136,0.3)' }],
    ['red', true, true, { color: 'rgba(255,136,136,1)', backgroundColor: 'rgba(255,136,136,0.3)' }],
    ['orange', true, true, { color: 'rgba(242,185,75,1)', backgroundColor: 'rgba(242,185,75,0.3)' }],
    ['purple', true, false, { color: 'rgba(255,204,102,1)', backgroundColor: 'rgba(255,204,102,0.3)' }],
    [undefined, false, false, { color: 'rgba(255,204,102,0.5)', backgroundColor: 'transparent' }],
    ['toString', true, false, { color: 'rgba(255,204,102,1)', backgroundColor: 'rgba(255,204,102,0.3)' }],
  ])('%s lit=%s light=%s', (color, active, light, look) => {
    expect(neonLook(color, active, light)).toEqual(look);
  });
});
