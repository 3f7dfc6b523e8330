/*
 * Exercises the notice panel through its ref methods and its rendered elements, with a separate
 * table for the rule that picks the picture. Most tests mount a panel through one helper, open a
 * notice, wait for the state to be committed, then press or close and look at the result. A probe
 * records the animations from before each mount, and tests that depend on time switch to fake
 * timers before opening anything.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text as RNText } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assets } from '../assets';
import { theme } from '../core/theme';
import { statusBar } from '../platform/statusBar';
import { noticePicture, type NoticeScreen, type NotificationOptions } from './noticeOptions';
import { Notification } from './Notification';
import { expectStyle, probeAnimations } from './testSupport';

const BOT = { bot: { user_bot: { img: 'https://example.test/bot.png' } } };

describe('the picture rule', () => {
  const source = { uri: 'https://example.test/source.png' };
  // The cases fix the precedence: `img`, then `source`, then the mood flags, and the bot's picture
  // only when none of these is given. Where two flags are set, both `ok` and `error` beat `fail`.
  test.each<[string, NotificationOptions, NoticeScreen | undefined, unknown]>([
    ['img first', { img: 'https://example.test/a.png', source, ok: true }, BOT, { uri: 'https://example.test/a.png' }],
    ['source without img', { source, fail: true }, BOT, source],
    ['ok wins over fail', { fail: true, ok: true }, BOT, assets.LOVE],
    ['error wins over fail', { fail: true, error: true }, BOT, assets.SAD],
    ['fail', { fail: true }, undefined, assets.ANGRY],
    ['the bot after sign-in', {}, BOT, { uri: BOT.bot.user_bot.img }],
    ['nothing before sign-in', {}, {}, undefined],
    ['nothing without a screen', {}, undefined, undefined],
  ])('%s', (_name, options, screen, picture) => {
    expect(noticePicture(options, screen)).toEqual(picture);
  });
});

/**
 * The default screen is built anew for each call, so every panel has its own `beep` mock with a
 * count starting at zero.
 */
function panel(screen: NoticeScreen = { ...BOT, beep: vi.fn() }) {
  const ref = createRef<Notification>();
  const view = render(<Notification ref={ref} screen={screen} />);
  const it = () => ref.current as Notification;
  /** Opens a notice as the root's `notification` does, and waits until the panel has taken it. */
  const open = async (options?: NotificationOptions) => {
    // The promise executor runs synchronously, so `taken` is already assigned when `open` receives
    // it on the line after; the `!` tells the compiler so. It is resolved by the `setState`
    // callback, not by a timer, so awaiting it also works under fake timers.
    let taken!: () => void;
    const settled = new Promise<void>((resolve) => (taken = resolve));
    act(() => it().open(options, taken));
    await settled;
  };
  const press = (testID: string) => act(() => fireEvent.click(view.getByTestId(testID)));
  return { ...view, it, open, press, screen };
}

let probe: ReturnType<typeof probeAnimations>;
beforeEach(() => {
  // The probe has to be in place before the panel mounts, or the first `fadeInDown` would be
  // absent from the histories.
  probe = probeAnimations();
});
afterEach(() => {
  probe.restore();
  // Some tests install fake timers and do not undo it themselves, so it happens here even when an
  // assertion fails.
  vi.useRealTimers();
});

describe('opening and closing', () => {
  test('draws nothing before the first notice; isopen follows open and close', async () => {
    const p = panel();
    expect(p.container.childElementCount).toBe(0);
    expect(p.it().isopen()).toBe(false);
    await p.open({ title: 'Hola' });
    expect(p.it().isopen()).toBe(true);
    expect(p.getByTestId('notification-title').textContent).toBe('Hola');
    act(() => p.it().close());
    expect(p.it().isopen()).toBe(false);
    await p.open({ info: 'otra' });
    p.press('notification-close');
    expect(p.it().isopen()).toBe(false);
  });

  // The style given by the panel replaces just the right padding, and the left and top padding of
  // 10 remain those of the button.
  test('the close button keeps its right padding of 15 over the button padding', async () => {
    const p = panel();
    await p.open({ title: 'Hola' });
    expectStyle(p.getByTestId('notification-close'), { paddingRight: 15, paddingLeft: 10, paddingTop: 10 });
  });

  test('close runs no onClose; the close button runs it first, then closes', async () => {
    const p = panel();
    // The assertion sits inside the callback to prove the order: the notice must still count as
    // open while its `onClose` runs.
    const onClose = vi.fn(() => expect(p.it().isopen()).toBe(true));
    await p.open({ title: 'A', onClose });
    act(() => p.it().close());
    expect(onClose).not.toHaveBeenCalled();

    await p.open({ title: 'B', onClose });
    p.press('notification-close');
    // The first press has put a cleared notice without `onClose` in place of B, so a second press
    // finds nothing to run. The total of 1 also shows that `close` on A did not call the shared
    // mock.
    p.press('notification-close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('closed, the panel stays drawn faded out and lets taps through, its fields cleared', async () => {
    const p = panel();
    await p.open({ title: 'A', info: 'dato', buttons: [{ content: <RNText>Sí</RNText> }] });
    act(() => p.it().close());
    // Closing changes the animation but keeps the element mounted, which is why the element can
    // still be queried below.
    expect(probe.history('notification')).toEqual(['fadeInDown', 'fadeOutUp']);
    const el = p.getByTestId('notification');
    expect(el.style.pointerEvents).toBe('none');
    expect(p.queryByTestId('notification-title')).toBeNull();
    expect(p.queryByTestId('notification-button')).toBeNull();
    expect(p.getByTestId('notification-info').textContent).toBe('');
  });

  // After running `onClose` the panel closes only if the notice it began with is still the shown
  // one. Here B has taken A's place by then, so that last step is skipped.
  test('an onClose that opens another notice leaves that one open', async () => {
    const p = panel();
    await p.open({ title: 'A', onClose: () => p.it().open({ title: 'B' }) });
    p.press('notification-close');
    expect(p.it().isopen()).toBe(true);
    expect(p.getByTestId('notification').style.pointerEvents).toBe('auto');
  });
});

describe('timers', () => {
  test('a notice with time closes itself then, running its onClose once', async () => {
    // Fake timers must be installed before `open`, because the closing timeout is created inside
    // that call.
    vi.useFakeTimers();
    const p = panel();
    const onClose = vi.fn();
    await p.open({ title: 'A', time: 2000, onClose });
    act(() => vi.advanceTimersByTime(1999));
    expect(p.it().isopen()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(p.it().isopen()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The notice has already been replaced by a cleared one when its time ran out, so this late
    // press cannot run the callback a second time.
    p.press('notification-close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a notice replaced before its time is up no longer closes the panel nor runs its onClose', async () => {
    vi.useFakeTimers();
    const p = panel();
    const onCloseA = vi.fn();
    await p.open({ title: 'A', time: 4000, onClose: onCloseA });
    act(() => vi.advanceTimersByTime(1000));
    await p.open({ title: 'B' });
    // The clock goes from 1000 to 6000 ms, past the 4000 ms at which A's timeout would have fired.
    // Opening B cancelled that timeout, and B sets none because it has no `time`.
    act(() => vi.advanceTimersByTime(5000));
    expect(p.it().isopen()).toBe(true);
    expect(onCloseA).not.toHaveBeenCalled();
  });

  test('closing by the button stops the timer: onClose runs once', async () => {
    vi.useFakeTimers();
    const p = panel();
    const onClose = vi.fn();
    await p.open({ time: 3000, onClose });
    p.press('notification-close');
    // Another notice is opened so that a surviving timer would have something to close; the clock
    // then passes the 3000 ms at which it was due.
    await p.open({ title: 'después' });
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(p.it().isopen()).toBe(true);
  });
});

describe('drawing a notice', () => {
  // The picture comes from the signed-in bot of the default screen, since the options name none.
  // The info line is drawn even without text, while the title is left out.
  test('a notice with only loading shows the picture, an empty info line, the close button and the spinner', async () => {
    const p = panel();
    await p.open({ loading: true, indication: true });
    expect(p.getByTestId('notification-picture')).toBeTruthy();
    expect(p.getByTestId('notification-info').textContent).toBe('');
    expect(p.getByTestId('notification-close')).toBeTruthy();
    expect(p.getByTestId('notification-loading')).toBeTruthy();
    expect(p.queryByTestId('notification-title')).toBeNull();
  });

  test('three buttons fade in one after another; a press does not close the panel', async () => {
    const p = panel();
    const onPress = vi.fn();
    await p.open({ buttons: ['Uno', 'Dos', 'Tres'].map((t) => ({ content: <RNText>{t}</RNText>, onPress })) });
    // The panel itself has no delay and the title bubble carries a `testID`, so this filter leaves
    // just the wrappers around the buttons. Their delays follow 100 + 200 × position, giving 100,
    // 300 and 500.
    const buttons = probe.views().filter((v) => v.delay !== undefined && v.testID === undefined);
    expect(buttons.map(({ animation, duration, delay }) => ({ animation, duration, delay }))).toEqual([
      { animation: 'fadeInDown', duration: 300, delay: 100 },
      { animation: 'fadeInDown', duration: 300, delay: 300 },
      { animation: 'fadeInDown', duration: 300, delay: 500 },
    ]);
    act(() => fireEvent.click(p.getAllByTestId('notification-button')[1]));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(p.it().isopen()).toBe(true);
  });

  test('a new title fades the old one out and in again; the panel itself does not move', async () => {
    vi.useFakeTimers();
    const p = panel();
    await p.open({ title: 'A' });
    // Reopening with an equal title string must not restart the bubble's animation, although the
    // notice object is a new one.
    await p.open({ title: 'A', info: 'igual' });
    expect(probe.history('notification-title')).toEqual(['fadeInDown']);
    await p.open({ title: 'B' });
    // The bubble enters 300 ms after it shows; the change waits for that start.
    await act(async () => vi.advanceTimersByTime(300));
    expect(probe.history('notification-title')).toEqual(['fadeInDown', 'fadeOutUp', 'fadeInDown']);
    expect(p.getByTestId('notification-title').textContent).toBe('B');
    // The panel stayed open through all three notices, so its animation name never changed and it
    // entered once.
    expect(probe.history('notification')).toEqual(['fadeInDown']);
  });

  test('the title bubble: square top-left corner, light ground, bold text', async () => {
    const p = panel();
    await p.open({ title: 'A' });
    const bubble = p.getByTestId('notification-title');
    expectStyle(bubble, { borderTopLeftRadius: 0, borderTopRightRadius: 20, paddingLeft: 10, paddingTop: 7 });
    expectStyle(bubble.firstChild as HTMLElement, { fontFamily: theme.FONT_BOLD, maxWidth: 180 });
  });

  // This caller is fully controlled: each keystroke opens a new notice holding the typed text. The
  // field is not keyed by notice, so the same DOM element must survive, and with it the focus.
  test('the input line shows what is typed and keeps its element when the notice is reopened on each change', async () => {
    const p = panel();
    const onChange = vi.fn((text: string) => p.it().open({ textInput: { value: text, onChange } }));
    await p.open({ textInput: { placeholder: 'Escribir dirección', value: 'Av.', onChange } });
    const input = p.getByTestId('notification-input') as HTMLInputElement;
    expect(input.value).toBe('Av.');
    expect(input.placeholder).toBe('Escribir dirección');
    act(() => fireEvent.change(input, { target: { value: 'Av. Grau' } }));
    expect(onChange).toHaveBeenCalledWith('Av. Grau');
    expect(p.getByTestId('notification-input')).toBe(input);
    expect(input.value).toBe('Av. Grau');
  });

  // The panel keeps the typed text in its own state, so the field does not fall back to the empty
  // `value` of the notice.
  test('typing shows even when the caller never reopens the notice', async () => {
    const p = panel();
    const onChange = vi.fn();
    await p.open({ textInput: { value: '', onChange } });
    const input = p.getByTestId('notification-input') as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: 'hola' } }));
    expect(input.value).toBe('hola');
  });

  test('content, header content and footer; hide_header and full', async () => {
    const p = panel();
    await p.open({
      hide_header: true,
      full: true,
      header_content: <RNText>cabecera</RNText>,
      content: <RNText>lista</RNText>,
      footer: <RNText>pie</RNText>,
    });
    const el = p.getByTestId('notification');
    // The joined text proves the order from top to bottom: header content, content, footer. It
    // also shows that `hide_header` leaves out the info line and the close button but not
    // `header_content`.
    expect(el.textContent).toBe('cabeceralistapie');
    expect(p.queryByTestId('notification-close')).toBeNull();
    // From the window's top (the root is drawn 5 px above it) to the root's bottom.
    expectStyle(el, { bottom: 0, top: 5 });
  });

  test('the ground is the foreground with alpha F0 unless bg; the status bar shows light content on the header colour', async () => {
    const p = panel();
    await p.open({ title: 'A' });
    // Alpha F0 is 240 of 255, about 0.941, so the pattern checks only the leading digits and
    // leaves the rounding open.
    expect(p.getByTestId('notification').style.backgroundColor).toMatch(/^rgba\(131, 115, 160, 0\.94/);
    expect(statusBar.barStyle).toBe('light-content');
    expect(statusBar.backgroundColor).toBe(`${theme.FOREGROUND}f0`);
    await p.open({ title: 'B', bg: '#000000', header_color: '#ff0000' });
    // `header_color` takes precedence over `bg` for the status bar; without it, as for A above,
    // the panel's ground is used.
    expect(statusBar.backgroundColor).toBe('#ff0000');
  });

  test('sound beeps once as the notice opens', async () => {
    const p = panel();
    await p.open({ sound: true });
    // The second notice does not ask for sound, so the count shows that the flag is not carried
    // over from the notice before.
    await p.open({ title: 'sin sonido' });
    expect(p.screen.beep).toHaveBeenCalledTimes(1);
  });
});
