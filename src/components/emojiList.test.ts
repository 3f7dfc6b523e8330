/*
 * The prefix match is case-sensitive: `fire` is dropped although it shares its picture with a kept
 * key, and `ANGRY` lacks the prefix.
 */
import { expect, it } from 'vitest';
import { emojiTiles } from './emojiList';

it('keeps only the emoji keys, in the table order, each with its own picture', () => {
  const palm = { uri: 'palm.png' };
  const fire = { uri: 'fire.png' };
  const table = { logo: { uri: 'logo.png' }, EMOJI_1f334: palm, EMOJI_1f525: fire, ANGRY: { uri: 'a.png' }, fire };
  expect(emojiTiles(table)).toEqual([
    { key: 'EMOJI_1f334', source: palm },
    { key: 'EMOJI_1f525', source: fire },
  ]);
});
