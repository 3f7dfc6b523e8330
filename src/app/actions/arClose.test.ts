/*
 * Checks that one showing of the AR camera runs the default scene once: a second close before the
 * delay ends is ignored, and so is one made after the camera has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { promotionsRoot } from '../../promotions/testing';
import { close_camera_armarker, ORIENTATION_DELAY_MS } from './ar';

afterEach(() => {
  vi.useRealTimers();
});

describe('closing the AR camera', () => {
  it('acts once while the camera shows, so its own removal runs no second home over what opened next', async () => {
    vi.useFakeTimers();
    const root = promotionsRoot();
    root.setState({ show_camera_armarker: true });
    close_camera_armarker(root);
    close_camera_armarker(root);
    expect(root.scene_default!.run).toHaveBeenCalledTimes(1);
    // The state changes inside the timer, not in the call itself.
    await vi.advanceTimersByTimeAsync(ORIENTATION_DELAY_MS);
    expect(root.state.show_camera_armarker).toBe(false);
    close_camera_armarker(root);
    expect(root.scene_default!.run).toHaveBeenCalledTimes(1);
  });
});
