/*
 * Draws one row twice, first tappable with its line, then neither, and compares the resulting DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ItemSeparator } from './ItemSeparator';

it('is tappable only with onPress, and without its line keeps the border width', () => {
  const onPress = vi.fn();
  const view = render(<ItemSeparator textCenter="Pedido 12" textRight="S/. 20.00" onPress={onPress} testID="row" />);
  fireEvent.click(screen.getByText('Pedido 12'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(getComputedStyle(screen.getByTestId('row')).borderTopColor).not.toBe('rgba(0, 0, 0, 0)');

  // The same row is redrawn without `onPress`, so a missing `tabindex` shows it became a plain
  // view. The border stays 1px wide and only turns transparent, which keeps rows aligned.
  view.rerender(<ItemSeparator textCenter="Pedido 12" notseparator testID="row" />);
  const row = screen.getByTestId('row');
  expect(row.getAttribute('tabindex')).toBeNull();
  expect(getComputedStyle(row).borderTopColor).toBe('rgba(0, 0, 0, 0)');
  expect(getComputedStyle(row).borderTopWidth).toBe('1px');
});
