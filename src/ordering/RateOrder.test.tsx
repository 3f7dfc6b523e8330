/*
 * Renders the rating panel with a mocked onPress and drives it through its test ids, checking the
 * starting answer, the single hand-over and a change of rating that reaches label, stars and
 * callback alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { RateOrder } from './RateOrder';

afterEach(cleanup);

describe('the rating panel', () => {
  it('hands over 4 stars and an empty comment at once, and only once', () => {
    const onPress = vi.fn();
    render(<RateOrder onPress={onPress} />);
    fireEvent.click(page.getByTestId('rate-send'));
    fireEvent.click(page.getByTestId('rate-send'));
    expect(onPress.mock.calls).toEqual([[4, '']]);
  });

  it('shows the chosen rating with its label and stars, and hands it over with the comment', async () => {
    const onPress = vi.fn();
    render(<RateOrder onPress={onPress} />);
    // setStar awaits the zoom before it changes the state, so the click is awaited inside act;
    // without that the label could be read while star is still 4.
    await act(async () => fireEvent.click(page.getByTestId('rate-star-2')));
    expect(page.getByTestId('rate-label').textContent).toBe('¡Malo!');
    expect([1, 2, 3, 4, 5].map((k) => page.getByTestId(`rate-star-${k}`).textContent)).toEqual(['★', '★', '☆', '☆', '☆']);
    fireEvent.change(page.getByTestId('rate-comment'), { target: { value: 'Tardó' } });
    fireEvent.click(page.getByTestId('rate-send'));
    expect(onPress).toHaveBeenCalledWith(2, 'Tardó');
  });
});
