/*
 * Checks the chips through the rendered page: which taps are reported, what a report carries and
 * how labels are drawn. The chosen chips are read from aria-pressed, not from the component's
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { FormSelector, type ChoiceItem } from './FormSelector';

/**
 * A new list at each call, so the items handed to the component can be compared with an untouched
 * copy afterwards.
 */
const days = (): ChoiceItem[] => [
  { key: '1', name: 'Lunes' },
  { key: '2', name: 'Martes' },
  { key: '3', name: 'Miércoles' },
];
const chosenKeys = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

it('reports each accepted tap with its one chosen list and the affected copy, and none for refused taps', () => {
  const items = days();
  const onSelect = vi.fn();
  render(<FormSelector items={items} selected={[items[1]]} min={1} onSelect={onSelect} testID="dias" />);
  expect(onSelect).not.toHaveBeenCalled();
  expect(chosenKeys()).toEqual(['Martes']);

  // Martes is the only chosen chip and min is 1, so taking it off would leave none and the tap is
  // refused.
  fireEvent.click(screen.getByText('Martes'));
  expect(onSelect).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('Lunes'));
  fireEvent.click(screen.getByText('Martes'));
  expect(onSelect).toHaveBeenCalledTimes(2);
  const [[first, added], [second, removed]] = onSelect.mock.calls;
  // Both reports carry the same array, so the first one also shows the final choice by now: Lunes
  // alone.
  expect(first).toBe(second);
  expect(second).toEqual([{ key: '1', name: 'Lunes', value: true, index: [0] }]);
  expect(added).toMatchObject({ key: '1' });
  expect(removed).toMatchObject({ key: '2' });
  expect(chosenKeys()).toEqual(['Lunes']);
  // The value and index marks sit on copies; the caller's own items stay as they were.
  expect(items).toEqual(days());
});

it('labels chips through resolve_text and draws no label for an empty one', () => {
  render(
    <FormSelector
      items={[...days(), { key: 'x', content: null }]}
      resolve_text={(item, i) => (item.name ? `${i + 1}. ${item.name}` : '')}
    />,
  );
  expect(screen.getByText('2. Martes')).toBeTruthy();
  expect(screen.getAllByRole('button')[3].textContent).toBe('');
});
