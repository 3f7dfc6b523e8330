/*
 * Tests the modal's life from opening to removal: its fades, its callbacks, its look and its hold
 * on the back key. A fake root stands in the shared context to receive back-key handlers, and an
 * animation probe records which animations the views were given. Most tests open the modal through
 * `opened`, change its props with `rerender`, and call `settle` where the end of a fade matters.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { context } from '../core/context';
import { theme } from '../core/theme';
import { Modal, type ModalProps } from './Modal';
import { expectStyle, probeAnimations, rgb } from './testSupport';

/** The root's single back-action slot, as the modal reaches it. */
class FakeRoot {
  state: { onBackButton?: () => void } = {};
  /**
   * Like a single slot, each call replaces the previous handler, and a call without one empties
   * it. Being a mock, it can also prove that it was never called.
   */
  onback = vi.fn((handler?: () => void) => {
    this.state = { onBackButton: handler };
  });
}

let root: FakeRoot;
let probe: ReturnType<typeof probeAnimations>;

beforeEach(() => {
  // Both must be set up before a modal is drawn: the root so that it can receive a back handler,
  // the probe so that it sees the first animation.
  root = context.setup(new FakeRoot());
  probe = probeAnimations();
});

afterEach(() => {
  probe.restore();
  context.setup({});
});

/** Lets a fade that was switched by new props report its end (the library reports it a tick later). */
const settle = () => act(async () => {});

/** A modal drawn once closed and then opened by its owner's redraw, as the root does. */
function opened(props: ModalProps = {}) {
  // Two draws are needed because a modal whose very first draw has `open` set stays hidden. `open`
  // comes after the spread, so a value in `props` cannot override it.
  const view = render(<Modal {...props} open={false} />);
  view.rerender(<Modal {...props} open />);
  return view;
}

describe('Modal opening and closing', () => {
  test('first drawn with open set it shows nothing until its owner redraws it', () => {
    const onopened = vi.fn();
    const { queryByTestId, rerender } = render(<Modal open onopened={onopened} />);
    expect(queryByTestId('modal-backdrop')).toBeNull();
    rerender(<Modal open onopened={onopened} />);
    expect(queryByTestId('modal-backdrop')).not.toBeNull();
    expect(probe.byTestID('modal-backdrop')).toMatchObject({ animation: 'fadeIn', duration: 400 });
    expect(onopened).toHaveBeenCalledTimes(1);
  });

  test('cleared, it fades out over its duration and only then is removed and onclosed called', async () => {
    const onclosed = vi.fn();
    const { queryByTestId, rerender } = opened({ duration: 250, onclosed });
    rerender(<Modal duration={250} onclosed={onclosed} open={false} />);
    expect(probe.history('modal-backdrop')).toEqual(['fadeIn', 'fadeOut']);
    // The fade-out has begun but its end is not yet reported, so `onclosed` must still be waiting;
    // `settle` then lets the report through.
    expect(onclosed).not.toHaveBeenCalled();
    await settle();
    // Two views are animated, the backdrop and the box, and both must use the given duration;
    // otherwise one would finish before the other.
    expect(probe.views().map((v) => v.duration)).toEqual([250, 250]);
    expect(onclosed).toHaveBeenCalledTimes(1);
    expect(queryByTestId('modal-backdrop')).toBeNull();
  });

  test('the box fades in moving up and out in place', async () => {
    const { rerender } = opened();
    // The backdrop comes first and the box second. On closing, the box uses the plain fadeOut, so
    // it does not slide back down.
    expect(probe.views().map((v) => v.animation)).toEqual(['fadeIn', 'fadeInUp']);
    rerender(<Modal open={false} />);
    expect(probe.views().map((v) => v.animation)).toEqual(['fadeOut', 'fadeOut']);
  });

  test('opened again while it fades out, it turns back and reports itself opened', async () => {
    const onopened = vi.fn();
    const onclosed = vi.fn();
    const { rerender, queryByTestId } = opened({ onopened, onclosed });
    rerender(<Modal onopened={onopened} onclosed={onclosed} open={false} />);
    // Reopened before `settle`, so the fade-out has not yet reported its end. That report must not
    // remove the modal or call `onclosed` once it has turned back.
    rerender(<Modal onopened={onopened} onclosed={onclosed} open />);
    await settle();
    expect(probe.history('modal-backdrop')).toEqual(['fadeIn', 'fadeOut', 'fadeIn']);
    expect(onclosed).not.toHaveBeenCalled();
    // The first opening accounts for one call, so more than one proves that turning back reported
    // again; the exact number is left open.
    expect(onopened.mock.calls.length).toBeGreaterThan(1);
    expect(queryByTestId('modal-backdrop')).not.toBeNull();
  });
});

describe('Modal look', () => {
  test.each<[string, ModalProps, string, string]>([
    ['dark without themed', {}, rgb('#121212'), 'rgba(0, 0, 0, 0.8)'],
    ['palette colours when themed', { themed: true }, rgb(theme.BACKGROUND), 'rgba(85, 73, 107, 0.9)'],
  ])('%s', (_name, props, box, backdrop) => {
    const { getByTestId } = opened(props);
    expectStyle(getByTestId('modal-box'), { backgroundColor: box, marginTop: 20, paddingTop: 20, minHeight: 100 });
    expectStyle(getByTestId('modal-backdrop'), { backgroundColor: backdrop, position: 'absolute', top: 0, bottom: 0 });
  });

  test('the colours are those of the palette at each opening', async () => {
    const { getByTestId, rerender } = opened({ themed: true });
    rerender(<Modal themed open={false} />);
    // Lets the modal close completely before the palette changes, so the next draw counts as a
    // fresh opening and picks up the new colours.
    await settle();
    theme.set('LIGHT');
    try {
      rerender(<Modal themed open />);
      expectStyle(getByTestId('modal-box'), { backgroundColor: rgb('#FFFFFF') });
    } finally {
      // The theme is shared by all tests in the file. Restoring it in `finally` keeps a failed
      // assertion from leaving the light palette to those that follow.
      theme.set('PURPLE');
    }
  });

  test.each<[string, ModalProps, string]>([
    ['centred', {}, 'center'],
    ['top', { top: true }, 'flex-start'],
    ['bottom wins over top', { top: true, bottom: true }, 'flex-end'],
  ])('the box sits %s', (_name, props, justifyContent) => {
    const { getByTestId } = opened(props);
    // The alignment sits two levels above the box, on the element that places it, so an extra
    // wrapper in the modal would break this lookup.
    const placement = getByTestId('modal-box').parentElement?.parentElement;
    expectStyle(placement, { justifyContent });
  });

  test('style replaces the box style', () => {
    const { getByTestId } = opened({ style: { padding: 3 } });
    // The empty values show that the default margin and background are gone: the caller's style is
    // used instead of the box style, not merged into it.
    expectStyle(getByTestId('modal-box'), { paddingTop: 3, marginTop: '', backgroundColor: '' });
  });
});

describe('Modal back action', () => {
  test('a modal without onclose leaves the back key alone', () => {
    opened();
    expect(root.onback).not.toHaveBeenCalled();
  });

  test('with onclose it takes the back key while open and gives it up when it closes', () => {
    const onclose = vi.fn();
    const { rerender } = opened({ onclose });
    const handler = root.state.onBackButton;
    expect(handler).toBeTypeOf('function');
    handler?.();
    expect(onclose).toHaveBeenCalledTimes(1);

    rerender(<Modal onclose={onclose} open={false} />);
    expect(root.state.onBackButton).toBeUndefined();
    // Calls the handler kept from before the closing. Even a late back press through it must not
    // call `onclose` a second time.
    handler?.();
    expect(onclose).toHaveBeenCalledTimes(1);
  });

  test('closing leaves a back action registered by someone else in place', () => {
    const { rerender } = opened({ onclose: vi.fn() });
    const other = () => {};
    // Takes over the slot while the modal is open. On closing, the modal may clear the slot only
    // if its own handler is still there.
    root.onback(other);
    rerender(<Modal onclose={vi.fn()} open={false} />);
    expect(root.state.onBackButton).toBe(other);
  });

  test('an unmounted modal gives up the back key', () => {
    const { unmount } = opened({ onclose: vi.fn() });
    // Unmounting skips the closing fade altogether, so the handler has to be released here too, or
    // the back key would stay bound to a modal that is gone.
    unmount();
    expect(root.state.onBackButton).toBeUndefined();
  });
});
