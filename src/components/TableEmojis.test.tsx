import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assets } from '../assets';
import { emojiTiles } from './emojiList';
import { TableEmojis } from './TableEmojis';

describe('TableEmojis', () => {
  it('lists every emoji picture of the asset table in its order, and nothing else', () => {
    const keys = emojiTiles(assets as unknown as Record<string, unknown>).map((t) => t.key);
    expect(keys).toHaveLength(844);
    expect(keys[0]).toBe('EMOJI_1f300');
    expect(keys.at(-1)).toBe('EMOJI_2b50');
    expect(keys.indexOf('EMOJI_1f3f3_1f308')).toBe(keys.indexOf('EMOJI_1f3f3') - 1);
    expect(keys.every((k) => k.startsWith('EMOJI_'))).toBe(true);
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
    expect(onCancel.mock.calls[0]).toEqual([]);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
