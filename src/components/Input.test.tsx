/*
 * Checks the field through the elements it renders: attributes for the keyboard, password and
 * length settings, events for the two handlers, and styles for width, underline and colour. The
 * last test covers the icon row, the one case where the field gets a wrapper.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { theme } from '../core/theme';
import { Icon } from './Icon';
import { Input, type InputProps } from './Input';
import { expectStyle, rgb, type StyleExpectation } from './testSupport';

/**
 * The cast is for reading maxLength; with `textarea` the element is really a TEXTAREA.
 */
const field = (props: InputProps) => render(<Input testID="i" {...props} />).getByTestId('i') as HTMLInputElement;

describe('Input', () => {
  test('max 50 accepts no 51st character', () => {
    // Reads the limit set on the element; holding typed text to it is the browser's work.
    expect(field({ max: 50 }).maxLength).toBe(50);
  });

  test.each<[string, InputProps, string, string]>([
    ['numeric opens the numeric keyboard', { type: 'numeric' }, 'inputmode', 'numeric'],
    ['password hides the text', { password: true }, 'type', 'password'],
    ['automatic capitals are off', {}, 'autocapitalize', 'none'],
  ])('%s', (_name, props, attribute, value) => {
    expect(field(props).getAttribute(attribute)).toBe(value);
  });

  test('textarea is a two-line multi-line field', () => {
    const el = field({ textarea: true });
    expect(el.tagName).toBe('TEXTAREA');
    expect(el.getAttribute('rows')).toBe('2');
  });

  test('hands each new text to onChange and the return key to onsubmit', () => {
    const onChange = vi.fn();
    const onsubmit = vi.fn();
    // With value '' the field is controlled, and 'hola' differs from it, which React needs to see
    // a change.
    const el = field({ value: '', onChange, onsubmit });
    fireEvent.change(el, { target: { value: 'hola' } });
    fireEvent.keyDown(el, { key: 'Enter', nativeEvent: { key: 'Enter' } });
    expect(onChange).toHaveBeenCalledWith('hola');
    expect(onsubmit).toHaveBeenCalled();
  });

  // An empty string means the property is not set. `filled` takes the flex branch, so its minWidth
  // of 99 is dropped, while `noline` removes just the underline and keeps the 80.
  test.each<[string, InputProps, StyleExpectation]>([
    ['underlined, 130 wide at least', {}, { minWidth: 130, borderBottomColor: rgb(theme.BACKGROUND_DARK), color: rgb(theme.COLOR_TEXT) }],
    ['filled takes the free width', { filled: true, minWidth: 99 }, { flexGrow: '1', minWidth: '' }],
    ['noline', { noline: true, minWidth: 80 }, { borderBottomWidth: '', minWidth: 80 }],
    ['color', { color: '#102030' }, { color: rgb('#102030') }],
  ])('%s', (_name, props, expected) => {
    expectStyle(field(props), expected);
  });

  test('an icon sits at the left in a spaced row', () => {
    const { getByTestId } = render(<Input testID="i" icon={<Icon search testID="icon" />} />);
    // With an icon the field is wrapped in a row, so its parent is that row and the icon must be
    // the row's first child.
    const row = getByTestId('i').parentElement as HTMLElement;
    expect(row.firstChild).toBe(getByTestId('icon'));
    expectStyle(row, { flexDirection: 'row', justifyContent: 'space-between' });
  });
});
