/*
 * Pins the public names of the core barrel and ties the style sheet's text colour to the purple
 * palette.
 */
import { expect, test } from 'vitest';
import * as core from './index';

test('the core barrel exports exactly the six shared names', () => {
  expect(Object.keys(core).sort()).toEqual(['assets', 'config', 'context', 'styles', 'theme', 'utils']);
  expect(core.utils.display_date).toBeTypeOf('function');
  expect(core.styles.text.color).toBe(core.theme.PURPLE.COLOR_TEXT);
});
