/*
 * Checks the shared sheet against the shared theme: its values under the start palette, and what a
 * switch replaces or leaves alone. Both objects live as long as the module, so each test hands
 * them back in purple.
 */
import { afterEach, expect, test } from 'vitest';
import { theme } from '../theme';
import { styles } from './index';

// The order matters: the sheet is rebuilt from whatever colours the theme holds at that moment, so
// the palette has to be switched first.
afterEach(() => {
  theme.set('PURPLE');
  styles.set_theme(theme);
});

test('the sheet is built from the purple palette', () => {
  expect(styles.text).toEqual({ fontFamily: 'Kanit-Regular', color: '#eeeeee', fontSize: 13 });
  expect(styles.title).toMatchObject({ fontSize: 18, color: 'white' });
  expect(styles.title_fontSize).toBe(18);
  expect(styles.toolbar).toEqual({
    justifyContent: 'space-between',
    alignItems: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
  });
});

test('a switch rebuilds every style from the new palette, derived styles from their rebuilt bases', () => {
  const copiedAtLoad = { ...styles.text };
  const notificationHeight = styles.content_notification.minHeight;
  const oldText = styles.text;

  theme.set('LIGHT');
  styles.set_theme(theme);

  expect(styles.text.color).toBe('#777777');
  // A rebuild puts new objects in the sheet rather than changing the old ones, which is why a
  // reference taken earlier goes stale.
  expect(styles.text).not.toBe(oldText);
  expect(styles.button_dark.backgroundColor).toBe('#FAFAFA');
  expect(styles.button_dark.minWidth).toBe(150);
  expect(styles.button_line_notification.borderColor).toBe('#F0F0F0');
  expect(styles.content_notification.minHeight).toBe(notificationHeight);
  expect(copiedAtLoad.color).toBe('#eeeeee');
  expect(styles.title_fontSize).toBe(18);
});
