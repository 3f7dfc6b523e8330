/*
 * Checks the corner radius: square by default, 20 for `rounded`, and a given number ahead of both.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ImageBG } from './ImageBG';

test.each([
  [{}, '0px'],
  [{ rounded: true }, '20px'],
  [{ rounded: true, borderRadius: 8 }, '8px'],
])('corner radius of %o is %s', (props, radius) => {
  render(<ImageBG img="https://vistrel.test/p.png" width={200} height={100} {...props} testID="bg" />);
  expect(getComputedStyle(screen.getByTestId('bg')).borderTopLeftRadius).toBe(radius);
});
