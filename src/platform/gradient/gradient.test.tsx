/*
 * Checks the gradient at two levels: the exact CSS text built from colours, points and locations,
 * and the component that puts this text on a view. The table covers the angle, the spread of the
 * stops and the fallbacks for too few colours or equal points. The component test then only has to
 * show that the paint and the children reach the page.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { LinearGradient, cssLinearGradient } from './index';

describe('cssLinearGradient', () => {
  it.each([
    ['top to bottom by default', ['#000', 'transparent'], undefined, undefined, undefined, 'linear-gradient(180deg, #000 0%, transparent 100%)'],
    ['left to right', ['red', 'blue'], { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, undefined, 'linear-gradient(90deg, red 0%, blue 100%)'],
    ['bottom to top', ['red', 'blue'], { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, undefined, 'linear-gradient(0deg, red 0%, blue 100%)'],
    ['diagonal', ['a', 'b'], { x: 0, y: 0 }, { x: 1, y: 1 }, undefined, 'linear-gradient(135deg, a 0%, b 100%)'],
    ['three colours spread evenly', ['a', 'b', 'c'], undefined, undefined, undefined, 'linear-gradient(180deg, a 0%, b 50%, c 100%)'],
    ['given locations', ['a', 'b'], undefined, undefined, [0.2, 0.9], 'linear-gradient(180deg, a 20%, b 90%)'],
    ['one colour is a flat fill', ['a'], undefined, undefined, undefined, 'linear-gradient(180deg, a 0%, a 100%)'],
    ['no colours is transparent', [], undefined, undefined, undefined, 'linear-gradient(180deg, transparent 0%, transparent 100%)'],
    ['equal points count as top to bottom', ['a', 'b'], { x: 0, y: 0 }, { x: 0, y: 0 }, undefined, 'linear-gradient(180deg, a 0%, b 100%)'],
  ])('%s', (_case, colors, start, end, locations, css) => {
    // An undefined start or end triggers the parameter's default. For the diagonal row dx and dy
    // are both 1, and atan2(1, -1) gives 135 degrees.
    expect(cssLinearGradient(colors, start, end, locations)).toBe(css);
  });
});

describe('LinearGradient', () => {
  it('paints its box and holds its children', () => {
    const { getByTestId, getByText } = render(
      <LinearGradient colors={['#000', 'transparent']} style={{ padding: 10 }} testID="band">
        <Text>dentro</Text>
      </LinearGradient>,
    );
    expect(getByTestId('band').style.backgroundImage).toContain('linear-gradient');
    expect(getByText('dentro')).toBeTruthy();
  });
});
