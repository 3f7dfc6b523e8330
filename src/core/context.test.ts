/*
 * Checks root registration in a single test, because the registered root is module state without a
 * reset and the order of steps matters.
 */
import { expect, test } from 'vitest';
import { context } from './context';

test('context gives an empty record until a root registers, then the latest registered root', () => {
  expect(context()).toEqual({});
  const first = { name: 'first' };
  expect(context.setup(first)).toBe(first);
  expect(context()).toBe(first);
  expect(context()).toBe(first);
  const second = { name: 'second' };
  context.setup(second);
  expect(context()).toBe(second);
});
