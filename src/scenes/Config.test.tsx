/*
 * Presses "Cerrar sesión" in a rendered settings panel while `current_order` is set, and checks
 * that the root's `logout` runs once with no order check and no notice, and that the credits
 * heading is drawn.
 */
import { expect, test, vi } from 'vitest';
import { fireEvent, render, screen as page } from '@testing-library/react';
import { Config } from './Config';
import { fakeRoot } from './fakeRoot';

test('"Cerrar sesión" signs out at once, also while an order is current', () => {
  const root = fakeRoot();
  root.setState({ current_order: { _id: 'o-1' } });
  render(<Config screen={root} user_session={root.user} />);
  fireEvent.click(page.getByText('Cerrar sesión'));
  expect(root.logout).toHaveBeenCalledTimes(1);
  expect(root.checkorder).not.toHaveBeenCalled();
  expect(vi.mocked(root.notification)).not.toHaveBeenCalled();
  expect(page.getByText('Créditos:')).toBeTruthy();
});
