/*
 * Renders the menu over a fake root and checks its entries, its close button and one entry's
 * action.
 */
import { expect, test, vi } from 'vitest';
import { fireEvent, render, screen as page } from '@testing-library/react';
import { fakeRoot } from './fakeRoot';
import { MenuInit } from './MenuInit';

test('the menu draws its twelve entries; "Cerrar" only closes the modal and an entry runs its action', () => {
  const world = { run: vi.fn() };
  const root = fakeRoot(undefined, { scene_world: world });
  render(<MenuInit screen={root} />);
  expect(page.getByText('Menú')).toBeTruthy();
  // Entries share the "menu-" prefix with the panel and the close button, so the lookahead leaves
  // those two out of the count.
  expect(page.getAllByTestId(/^menu-(?!init|close)/)).toHaveLength(12);
  fireEvent.click(page.getByTestId('menu-close'));
  expect(root.log).toEqual(['close_modal']);
  fireEvent.click(page.getByTestId('menu-trend'));
  expect(world.run).toHaveBeenCalled();
});
