/*
 * Checks the web status bar by what it leaves in the document, the `StatusBar` element by the
 * calls it makes on a fake put behind the shared facade, and the fake by its own list.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeStatusBar } from './fake';
import { StatusBar, WebStatusBar, statusBar } from './index';

describe('WebStatusBar', () => {
  it('shows the background colour as the theme-color meta and keeps one meta', () => {
    const bar = new WebStatusBar();
    bar.setBackgroundColor('#5b2c83');
    bar.setBackgroundColor('white');
    bar.setBarStyle('light-content');
    // The count covers the whole document head, so the second colour must reuse the meta that the
    // first one made.
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('white');
    expect(document.documentElement.getAttribute('data-status-bar-style')).toBe('light-content');
    expect([bar.barStyle, bar.backgroundColor]).toEqual(['light-content', 'white']);
  });

  it('keeps the colour shown when given none', () => {
    const bar = new WebStatusBar();
    bar.setBackgroundColor('#123456');
    // The cast lets `undefined` past the types. Neither it nor the empty string may replace
    // '#123456'.
    bar.setBackgroundColor(undefined as never);
    bar.setBackgroundColor('');
    expect(bar.backgroundColor).toBe('#123456');
  });
});

describe('StatusBar element', () => {
  it('applies its props on mount and on each change, and nothing when they stay', () => {
    const fake = new FakeStatusBar();
    // `use` returns the function that undoes it. Calling that in `finally` keeps the fake from
    // staying in place for later tests when a check fails.
    const restore = statusBar.use(fake);
    try {
      const { rerender } = render(<StatusBar barStyle="dark-content" backgroundColor="white" />);
      rerender(<StatusBar barStyle="dark-content" backgroundColor="white" />);
      rerender(<StatusBar barStyle="dark-content" backgroundColor="#121212" />);
      // Three renders give four entries: two on mount, none for the equal props, and two for the
      // new colour, because a change of one prop applies both again.
      expect(fake.changes).toEqual([
        { barStyle: 'dark-content' },
        { backgroundColor: 'white' },
        { barStyle: 'dark-content' },
        { backgroundColor: '#121212' },
      ]);
    } finally {
      restore();
    }
  });
});

describe('FakeStatusBar', () => {
  it('records every change in order', () => {
    const bar = new FakeStatusBar();
    bar.setBarStyle('dark-content');
    bar.setBackgroundColor('#121212');
    expect(bar.changes).toEqual([{ barStyle: 'dark-content' }, { backgroundColor: '#121212' }]);
  });
});
