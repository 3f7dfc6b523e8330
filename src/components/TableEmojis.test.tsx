/*
 * Checks the emoji list and the picker that draws it. Tiles appear row by row over several frames,
 * so tests wait for a tile with findByTestId before using it. The expected keys come from the same
 * emojiTiles function and asset table the component uses, which lets the drawn tiles be compared
 * with the start of that list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assets } from '../assets';
import { emojiTiles } from './emojiList';
import { TableEmojis } from './TableEmojis';

const KEYS = emojiTiles(assets as unknown as Record<string, { uri: string }>).map((t) => t.key);
const picture = (key: string) => screen.getByTestId(key);

describe('TableEmojis', () => {
  it('lists every emoji picture of the asset table in its order, and nothing else', () => {
    expect(KEYS).toHaveLength(844);
    expect(KEYS[0]).toBe('EMOJI_1f300');
    expect(KEYS.at(-1)).toBe('EMOJI_2b50');
    // The longer key stands before the shorter one, the reverse of plain string sorting, so this
    // fails if the list gets sorted instead of keeping the table's order.
    expect(KEYS.indexOf('EMOJI_1f3f3_1f308')).toBe(KEYS.indexOf('EMOJI_1f3f3') - 1);
    expect(KEYS.every((k) => k.startsWith('EMOJI_'))).toBe(true);
  });

  it('hands over the tapped picture key on each tap, stays open, and cancels on its own', async () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    render(<TableEmojis onSelect={onSelect} onCancel={onCancel} />);
    fireEvent.click(await screen.findByTestId('EMOJI_1f300'));
    fireEvent.click(await screen.findByTestId('EMOJI_1f302'));
    expect(onSelect.mock.calls).toEqual([[{ icon: 'EMOJI_1f300' }], [{ icon: 'EMOJI_1f302' }]]);
    expect(screen.getByText('Tap en icono para seleccionar:')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Called with no arguments: the click event must not leak through to the caller.
    expect(onCancel.mock.calls[0]).toEqual([]);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter', ['EMOJI_1f300']],
    [' ', ['EMOJI_1f300']],
    ['Tab', []],
  ])('takes %j on a focused tile as a touchable does', async (key, picks) => {
    const onSelect = vi.fn();
    render(<TableEmojis onSelect={onSelect} onCancel={() => undefined} />);
    // The handler sits on the tile itself, so the key press is sent to the picture. Tab must pick
    // nothing, as it only moves the focus.
    fireEvent.keyDown(await screen.findByTestId('EMOJI_1f300'), { key });
    expect(onSelect.mock.calls.map(([pick]) => pick.icon)).toEqual(picks);
  });

  it('draws the first row as it is shown and the next rows in the frames after, each tile with its own picture', async () => {
    // A frame gone by since the pickers of the tests before, which shared this frame's room.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const { container } = render(<TableEmojis onSelect={() => undefined} onCancel={() => undefined} />);
    const drawn = () => [...container.querySelectorAll('[data-testid^="EMOJI_"]')].map((tile) => tile.getAttribute('data-testid'));
    // Read right after render, with no waiting, so it holds only what was drawn at once.
    const firstRow = drawn();
    // Without this check an empty list would pass the next comparison, since slice(0, 0) is empty
    // as well.
    expect(firstRow[0]).toBe(KEYS[0]);
    expect(firstRow).toEqual(KEYS.slice(0, firstRow.length));
    expect(firstRow.length).toBeLessThan(KEYS.length);
    const secondRowStart = KEYS[firstRow.length];
    await screen.findByTestId(secondRowStart);
    // How many rows have arrived by now depends on timing, so the test asks only that they form an
    // unbroken start of the list.
    expect(drawn()).toEqual(KEYS.slice(0, drawn().length));
    for (const key of [KEYS[0], secondRowStart]) {
      expect(picture(key)?.getAttribute('src')).toBe((assets as unknown as Record<string, { uri: string }>)[key].uri);
    }
  });
});
