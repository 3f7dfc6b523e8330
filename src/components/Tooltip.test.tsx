/*
 * Checks where the arrow stands relative to the bubble and which label colour suits a bubble
 * colour, with noanim set so that a plain view is drawn.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Tooltip } from './Tooltip';

/**
 * DOM order of the tip's direct children; whatever is not the arrow counts as the bubble.
 */
const order = () => Array.from(screen.getByTestId('tip').children, (el) => (el.getAttribute('data-testid') === 'tooltip-arrow' ? 'arrow' : 'bubble'));

it('puts the arrow below, above with arrowup, or nowhere with hidearrow', () => {
  const view = render(<Tooltip text={3} noanim testID="tip" />);
  expect(screen.getByText('3')).toBeTruthy();
  expect(order()).toEqual(['bubble', 'arrow']);
  view.rerender(<Tooltip text="Nuevo" arrowup noanim testID="tip" />);
  expect(order()).toEqual(['arrow', 'bubble']);
  view.rerender(<Tooltip text="Nuevo" arrowup hidearrow noanim testID="tip" />);
  expect(order()).toEqual(['bubble']);
});

// The ink is 50 in each channel, #323232; readableOn picks it over white.
it.each([
  // bubble, label: white where it reads, the ink on a light bubble
  ['#2e7d32', 'rgb(255, 255, 255)'],
  ['#9ad7ff', 'rgb(50, 50, 50)'],
  ['#ff8a80', 'rgb(50, 50, 50)'],
])('labels a %s bubble in %s', (color, label) => {
  render(<Tooltip text="Seguir" color={color} noanim testID="tip" />);
  expect(getComputedStyle(screen.getByText('Seguir')).color).toBe(label);
});
