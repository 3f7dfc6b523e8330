/*
 * Renders the page with nothing but a fake `screen` root, checks which parts the sample item does
 * and does not draw, then presses the close button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { display_day } from '../core/utils/dates';
import { ItemFullscreen } from './ItemFullscreen';

it('draws the sample item with its bar code and today, without optional sections, and closes through the root', () => {
  const close_full = vi.fn();
  render(<ItemFullscreen screen={{ close_full }} />);
  expect(screen.getByText(display_day(new Date()))).toBeTruthy();
  expect(screen.getByTestId('item-barcode')).toBeTruthy();
  for (const label of ['Auspiciadores', 'Promociones', 'Asistentes']) expect(screen.queryByText(label)).toBeNull();
  fireEvent.click(screen.getByTestId('item-close'));
  // Demands an empty argument list: the press event must not reach `close_full` as its callback.
  expect(close_full).toHaveBeenCalledWith();
});
