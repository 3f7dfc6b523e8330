/*
 * Mounts the AR camera with a fake root and a fake link, raises the native AR events by hand and
 * moves fake time past the joining delay. The link's answers are given by each test, so the screen
 * can be looked at before and after them. What counts is the calls made on the root and the link
 * and the boxes shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { raiseArEvent } from '../platform/native/ar/fake';
import { CameraARMarker } from './CameraARMarker';
import { FakePromotionsLink, MARIA, promo, promotionsRoot } from './testing';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let link: FakePromotionsLink;
// A new link for each test, so that `named` counts only that test's calls.
beforeEach(() => {
  vi.useFakeTimers();
  link = new FakePromotionsLink();
});

const AR = promo({ _id: 'ar-1', name: 'PROMO_ARMARKER', discount: 100, asset3d: { id: 'botella' }, point_name: 'Licorería' });

/**
 * The promotions are put in the root's state before rendering, because the camera works out its
 * setup once, when it is constructed.
 */
function open(props: Record<string, unknown> = {}, store = [AR]) {
  const root = promotionsRoot(MARIA);
  root.setState({ store_promos: store });
  const view = render(<CameraARMarker screen={root} link={link.link} {...props} />);
  return { root, view };
}

describe('the AR camera', () => {
  it('beeps once for two sightings and asks for the promotion once, 3,000 ms after the first', async () => {
    const { root } = open({ mode: 2 });
    await act(async () => raiseArEvent('onMarkerShow', { authorName: 'Taller 3D' }));
    // Hiding the marker must not make the next sighting count as a first one.
    await act(async () => raiseArEvent('onMarkerHide', {}));
    await act(async () => raiseArEvent('onMarkerShow', { authorName: 'Taller 3D' }));
    expect(root.beep).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay, counted from the first sighting: nothing may have been
    // sent yet. The step of 1 ms below reaches 3000.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(link.named('subscribe_promo')).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(link.named('subscribe_promo').map((call) => call.payload)).toEqual([{ promoID: 'ar-1', userID: 'u-maria' }]);
    expect(page.getByText('3D Autor: Taller 3D')).toBeTruthy();
    await act(async () => link.answer('subscribe_promo', { ok: true, data: AR }));
    expect(root.vibrate).toHaveBeenCalledTimes(1);
    // One beep for the sighting and one for the prize.
    expect(root.beep).toHaveBeenCalledTimes(2);
    expect(page.getByTestId('ar-msg').textContent).toContain('¡Ganaste un cupón!');
    expect(page.getByTestId('ar-won-promo').textContent).toContain('-100%');
  });

  it.each([
    ['a pending AR coupon', { ok: false, msg: 'COUPON_PEN' }, 'Ya tienes un cupón de realidad aumentada pendiente, consúmelo y podrás ganar otro.'],
    ['no answer', { error: new Error('offline') }, 'Error al obtener promoción'],
  ])('answers %s with its line and no promotion card', async (_case, answer, line) => {
    // The promotion is passed as a prop here, while the test above lets the camera pick it from
    // the root's list.
    open({ mode: 2, promo: AR });
    await act(async () => raiseArEvent('onMarkerShow', { authorName: '' }));
    await act(async () => vi.advanceTimersByTime(3000));
    await act(async () => link.answer('subscribe_promo', answer));
    expect(page.getByTestId('ar-msg').textContent).toContain(line);
    // The card needs a join that succeeded; a refusal and a failed call both leave only the
    // message.
    expect(page.queryByTestId('ar-won-promo')).toBeNull();
  });

  it('without a promotion to win plays the default object: after a sighting it offers a taxi and joins nothing', async () => {
    // The one AR promotion already lists this user as subscribed, so it cannot be won again and
    // the camera falls back to the default object.
    const { root } = open({ mode: 2 }, [{ ...AR, subscribed: [{ _id: 'u-maria' }] }]);
    expect(page.queryByTestId('ar-order-taxi')).toBeNull();
    await act(async () => raiseArEvent('onMarkerShow', { authorName: '' }));
    // Well past the 3000 ms at which a promotion would have been asked for.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(link.named('subscribe_promo')).toHaveLength(0);
    fireEvent.click(page.getByTestId('ar-order-taxi'));
    expect(root.close_camera_armarker).toHaveBeenCalled();
    expect(root.get_service_point).toHaveBeenCalledWith('taxi');
  });

  it('the viewer beeps and neither joins nor offers a taxi; the gift button shows only with AR promotions', async () => {
    // Mode 3 shows the object named by `assetID`. The empty promotion list is what hides the gift
    // button.
    const { root } = open({ mode: 3, assetID: 'olla' }, []);
    await act(async () => raiseArEvent('onMarkerShow', { authorName: '' }));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(root.beep).toHaveBeenCalledTimes(1);
    expect(link.named('subscribe_promo')).toHaveLength(0);
    expect(page.queryByTestId('ar-order-taxi')).toBeNull();
    expect(page.queryByTestId('ar-gift')).toBeNull();
  });

  it('asks the root to close the camera when it is removed, whatever removed it, and stops listening', async () => {
    const { root, view } = open({ mode: 2 });
    view.unmount();
    // Nothing pressed the close button here, so the call can come only from the unmounting itself.
    expect(root.close_camera_armarker).toHaveBeenCalledTimes(1);
    // Raised after removal: a listener left behind would beep.
    raiseArEvent('onMarkerShow', { authorName: '' });
    expect(root.beep).not.toHaveBeenCalled();
  });
});
