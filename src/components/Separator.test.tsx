/*
 * Checks the computed styles of Separator and Breakline, and that HashtagText escapes its text,
 * each on the first element or container drawn.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { theme } from '../core/theme';
import { Breakline } from './Breakline';
import { HashtagText } from './HashtagText';
import { Separator } from './Separator';
import { expectStyle, rgb } from './testSupport';

// The last two columns are the expected colour and the expected space, which holds for both
// margins.
test.each([
  ['default', {}, rgb(theme.COLOR_BORDER), 20],
  ['colour and size', { color: '#ff0000', size: 4 }, rgb('#ff0000'), 4],
])('Separator %s: a dashed rule with space above and below', (_name, props, color, space) => {
  const rule = render(<Separator {...props} />).container.firstChild;
  expectStyle(rule, { borderTopWidth: 1, borderTopStyle: 'dashed', borderTopColor: color, marginTop: space, marginBottom: space });
});

// A pad of 0 gives the default height of 10, just as a missing one does.
test.each([[undefined, 10], [0, 10], [25, 25]])('Breakline with pad %s is %i high', (pad, height) => {
  expectStyle(render(<Breakline pad={pad} />).container.firstChild, { height });
});

test('HashtagText draws its text as plain text, markup included', () => {
  const { container } = render(<HashtagText text="<b>#hola</b>" />);
  expect(container.textContent).toBe('<b>#hola</b>');
  expect(container.querySelector('b')).toBeNull();
});
