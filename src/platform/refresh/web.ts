/*
 * Feeds the box's touch, pointer and wheel events into a PullTracker and calls `onPull` when a
 * step completes a pull. Each watch has its own tracker, shared by all its listeners, and the
 * scroll position is read anew at every event.
 */
import { PullTracker } from './pull';
import type { RefreshFacade, RefreshTarget } from './types';

/** Pulls on the page: touch drags, mouse or pen drags and the wheel over the list's box. */
export class WebRefresh implements RefreshFacade {
  /**
   * Without a usable box the returned function does nothing, so callers can call it regardless.
   */
  watch(target: RefreshTarget, onPull: () => void): () => void {
    const box = target.box as HTMLElement | null;
    if (!box || typeof box.addEventListener !== 'function') return () => {};
    const tracker = new PullTracker();
    // Some browsers report a negative position while overscrolling; that still counts as the top.
    const atTop = () => target.scrollTop() <= 0;
    const fire = (done: boolean) => {
      if (done) onPull();
    };
    // With no touch point the NaN makes the tracker refuse the press.
    const onTouchStart = (e: TouchEvent) => tracker.press(e.touches[0]?.clientY ?? NaN, atTop());
    const onTouchMove = (e: TouchEvent) => fire(tracker.move(e.touches[0]?.clientY ?? NaN, atTop()));
    // Touch pointers are followed through the touch events above, which go on after the browser takes the pan.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') tracker.press(e.clientY, atTop());
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') fire(tracker.move(e.clientY, atTop()));
    };
    const onRelease = () => tracker.release();
    const onWheel = (e: WheelEvent) => fire(tracker.wheel(e.deltaY, atTop(), e.timeStamp));
    const listeners: [string, EventListener][] = [
      ['touchstart', onTouchStart as EventListener],
      ['touchmove', onTouchMove as EventListener],
      ['touchend', onRelease],
      ['touchcancel', onRelease],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onRelease],
      ['pointercancel', onRelease],
      ['wheel', onWheel as EventListener],
    ];
    // Passive, as no listener cancels scrolling. Removal needs only the same name and function.
    for (const [name, listener] of listeners) box.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) box.removeEventListener(name, listener);
    };
  }
}
