/*
 * Checks the navigation bar from outside, through the height targets its ref methods set and
 * through the rendered DOM. The first test drives the opening and closing calls in sequence, and
 * the second checks where each content slot lands.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { describe, expect, test } from 'vitest';
import { theme } from '../core/theme';
import { Navbar } from './Navbar';
import { expectStyle, rgb } from './testSupport';

describe('Navbar', () => {
  test('open_double twice stays at 85; close_content returns to 50', () => {
    const ref = createRef<Navbar>();
    const { getByTestId } = render(<Navbar ref={ref} title="Vistrel" />);
    const targets: number[] = [];
    const bar = ref.current as Navbar;
    // The methods are called detached from `bar`, which works because they are arrow-function
    // fields bound to the instance. The repeated opening sets 85 again rather than adding to it.
    for (const op of [bar.open_double, bar.open_double, bar.close_content]) {
      act(() => op());
      targets.push(bar.height.target);
    }
    expect(targets).toEqual([85, 85, 50]);
    expectStyle(getByTestId('navbar'), { height: 50 });
  });

  test('draws left content, the title and right content in one row, and the extra row below', () => {
    const { getByTestId } = render(
      <Navbar
        title="Vistrel"
        contentLeft={<Animated.Text>izq</Animated.Text>}
        contentRight={<Animated.Text>der</Animated.Text>}
        content={<Animated.Text>fila</Animated.Text>}
      />,
    );
    // `content` is rendered with no wrapper of its own, so the bar's second child is the extra row
    // itself.
    const [row, extra] = Array.from(getByTestId('navbar').children);
    expect(row.textContent).toBe('izqVistrelder');
    expect(extra.textContent).toBe('fila');
    expectStyle(row.children[1], { fontSize: 18, color: rgb(theme.COLOR_TEXT_INVERSE) });
  });
});
