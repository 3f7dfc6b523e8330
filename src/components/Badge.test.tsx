/*
 * Renders Badge into a DOM and checks the number it shows, the style of the pill, which is the
 * container's first child, and that of the text inside it.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { theme } from '../core/theme';
import { Badge, type BadgeProps } from './Badge';
import { expectStyle, rgb } from './testSupport';

// Expected colours are read from the theme, so a new accent or red needs no change here.
test.each<[string, BadgeProps, string, string]>([
  ['no num shows 0 on the accent', {}, '0', rgb(theme.COLOR)],
  ['red wins over color', { num: 3, red: true, color: '#0000ff' }, '3', rgb(theme.COLOR_RED)],
  ['color', { num: 12, color: '#0000ff' }, '12', rgb('#0000ff')],
])('%s', (_name, props, text, background) => {
  const pill = render(<Badge {...props} />).container.firstChild as HTMLElement;
  expect(pill.textContent).toBe(text);
  expectStyle(pill, { backgroundColor: background, paddingLeft: 5, paddingTop: 0, borderTopLeftRadius: 200 });
});

test('smaller draws the number at size 9', () => {
  const pill = render(<Badge num={1} smaller />).container.firstChild as HTMLElement;
  expectStyle(pill.firstChild as HTMLElement, { fontSize: 9, color: 'rgb(255, 255, 255)' });
});
