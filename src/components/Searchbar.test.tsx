/*
 * Checks that the button and the Enter key run the same search, that an empty field submits
 * nothing, and that the text survives a search.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Searchbar } from './Searchbar';

it('searches on the button and the submit key only when the field has text, keeping the text', () => {
  const submit = vi.fn();
  render(<Searchbar submit={submit} />);
  const field = screen.getByTestId('search-input') as HTMLInputElement;
  fireEvent.click(screen.getByTestId('search-button'));
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
  expect(submit).not.toHaveBeenCalled();

  fireEvent.change(field, { target: { value: 'pizza' } });
  fireEvent.click(screen.getByTestId('search-button'));
  fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
  // Exactly one call per trigger, each with the bare text and no event object.
  expect(submit.mock.calls).toEqual([['pizza'], ['pizza']]);
  expect(field.value).toBe('pizza');
});
