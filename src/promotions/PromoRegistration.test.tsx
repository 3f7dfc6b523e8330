/*
 * Drives the registration and presentation pages against a fake link, whose requests stay open
 * until a test answers them, and a fake root that records notices and calls. The tests follow a
 * registration from the join request through its answer to the order that a place promotion starts
 * by itself. The timed ones step a fake clock to just before and exactly onto each delay. Each
 * test gets a new link, so the recorded calls belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen as page } from '@testing-library/react';
import { MapView } from '../platform/map';
import { PromoRegistration } from './PromoRegistration';
import { PromoPresentation } from './PromoPresentation';
import { FakePromotionsLink, MARIA, promo, promotionsRoot } from './testing';

// Restoring the mocks matters for the spies on MapView.prototype, which would otherwise stay in
// place for the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let link: FakePromotionsLink;
beforeEach(() => {
  link = new FakePromotionsLink();
});

const PLACE = { _id: 'p-brasa', name: 'Pollería La Brasa' };

/**
 * Renders the registration page for one user, with the given fields laid over the default
 * promotion. The join request is still unanswered on return, so a test can look at the waiting
 * state first.
 */
function open(fields = {}, members = {}) {
  const root = promotionsRoot(MARIA, members);
  const shown = promo(fields);
  const view = render(<PromoRegistration user={MARIA} promo={shown} screen={root} link={link.link} />);
  return { root, shown, view };
}

describe('the registration page', () => {
  it('joins once and shows the outcome with the subscribers, eleven of them by picture', async () => {
    // Twelve is one more than the eleven pictures shown, so the heading's count and the number of
    // pictures must differ.
    const subscribed = Array.from({ length: 12 }, (_, i) => ({ _id: 'u' + i, username: 'user' + i }));
    const { root } = open({ name: 'PROMO_ONMAP', discount: 100 });
    // Comparing the whole list of calls proves that exactly one join was sent, not merely that one
    // with this payload exists.
    expect(link.named('subscribe_promo').map((call) => call.payload)).toEqual([{ promoID: 'promo-1', userID: 'u-maria' }]);
    expect(page.getByText('Obteniendo...')).toBeTruthy();
    expect(page.getByText('¡ENCONTRASTE UN CUPÓN!', { exact: false })).toBeTruthy();
    expect(page.getByTestId('registration-discount').textContent).toBe('-100%');
    // Answering inside act lets React apply the resulting updates before the checks below read the
    // page.
    await act(async () => link.answer('subscribe_promo', { ok: true, data: promo({ name: 'PROMO_ONMAP', discount: 100, subscribed }) }));
    expect([...page.getByTestId('promo-status').querySelectorAll('div[dir]')].map((chip) => chip.textContent)).toEqual(expect.arrayContaining(['GANASTE', 'CUPÓN']));
    expect(page.getByText('Tienes 100% de descuento en la próxima compra de 1/4 de pollo')).toBeTruthy();
    expect(page.getByText('Usuarios inscritos (12)')).toBeTruthy();
    expect(page.getAllByTestId('promo-subscriber')).toHaveLength(11);
    expect(root.update_promo).toHaveBeenCalledWith(expect.objectContaining({ _id: 'promo-1' }), true);
  });

  it('keeps "Obteniendo..." and opens nothing when the server does not answer', async () => {
    // The fake clock must be in place before the page renders, so that timers set while mounting
    // run on it too.
    vi.useFakeTimers();
    const { root } = open();
    await act(async () => link.answer('subscribe_promo', { error: new Error('offline') }));
    // 6,000 ms passes the 5,000 ms after which an order would open, so the missing place request
    // means none was planned.
    await act(async () => vi.advanceTimersByTime(6000));
    expect(page.getByText('Obteniendo...')).toBeTruthy();
    expect(root.lastNotice().title).toBe('Error al obtener promoción');
    expect(link.named('get_point')).toHaveLength(0);
  });

  it('shows the limit of a full promotion', async () => {
    open({ max_subscribed: 5 });
    await act(async () => link.answer('subscribe_promo', { ok: false, msg: 'PROMO_SUB_EXCEED' }));
    expect(page.getByTestId('promo-status').textContent).toMatch(/^PROMOCIÓN\s*AGOTADA/);
    expect(page.getByText('Máximo 5 usuarios')).toBeTruthy();
  });
});

describe('the automatic order of a place promotion', () => {
  // Runs after the outer hook and before each test's own render, so the pages here set their
  // timers on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The arguments of scene_order.run by position: the place, two left undefined, the item list,
  // the promotion list and two flags. Item and promotion are matched by _id only, so their other
  // fields may change freely.
  const orderRun = [PLACE, undefined, undefined, [expect.objectContaining({ _id: 'i-pollo' })], [expect.objectContaining({ _id: 'promo-1' })], false, true];

  // Winning and having joined before lead to the same order. The third case also answers without
  // data, so the order has to come from the promotion the page was given.
  it.each([
    ['won', { ok: true, data: promo() }, false],
    ['already joined', { ok: false, msg: 'PROMO_ALREADY' }, false],
    ['won, the page closed meanwhile', { ok: true }, true],
  ])('opens the on-site order 5,000 ms after the answer (%s)', async (_case, answer, unmount) => {
    const { root, view } = open();
    await act(async () => link.answer('subscribe_promo', answer));
    expect(root.lastNotice()).toMatchObject({ title: 'En 5 segundos se creará tu orden con descuento', info: 'Tienes una promoción', loading: true });
    // Removing the page before the time is up shows that the planned order outlives it.
    if (unmount) view.unmount();
    // Nothing may happen at 4,999 ms; the single millisecond that follows brings the request,
    // which fixes the delay at exactly 5,000 ms.
    await act(async () => vi.advanceTimersByTime(4999));
    expect(link.named('get_point')).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(link.named('get_point').map((call) => call.payload)).toEqual([{ pointID: 'p-brasa' }]);
    link.answer('get_point', { ok: true, data: PLACE });
    expect(root.updatePoint).toHaveBeenCalledWith(PLACE);
    expect(root.scene_order!.run).toHaveBeenCalledWith(...orderRun);
  });

  it('closes the full-screen layer first when it shows', async () => {
    const { root } = open();
    // The layer is marked as showing before the answer arrives, so it is still open when the order
    // is due.
    root.setState({ show_full: true });
    await act(async () => link.answer('subscribe_promo', { ok: true }));
    await act(async () => vi.advanceTimersByTime(5000));
    link.answer('get_point', { ok: true, data: PLACE });
    expect(root.close_full).toHaveBeenCalledTimes(1);
    expect(root.scene_order!.run).toHaveBeenCalledWith(...orderRun);
  });

  // Each case removes one condition for the order: an unused coupon, the place kind, or a session
  // that is still running.
  it.each([
    ['a consumed coupon', { subscribed: [{ _id: 'u-maria', orders: [{ status: 'exchanged' }] }] }, false],
    ['another kind', { name: 'PROMO_ONMAP' }, false],
    ['a sign-out meanwhile', {}, true],
  ])('opens nothing for %s', async (_case, fields, signOut) => {
    const { root } = open(fields);
    // The same answer opens an order in the earlier table, so only the case's own difference can
    // be what stops it here.
    await act(async () => link.answer('subscribe_promo', { ok: false, msg: 'PROMO_ALREADY' }));
    // Sign-out comes after the answer, when the five-second notice may already have been shown.
    // The check that it never appeared is therefore made for the other two cases only.
    if (signOut) root.timers.end();
    else expect(root.notices.some((notice) => String(notice.title).startsWith('En 5 segundos'))).toBe(false);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(link.named('get_point')).toHaveLength(0);
    expect(root.scene_order!.run).not.toHaveBeenCalled();
  });
});

describe('the camera of the promotion pages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['registration', 700],
    ['presentation', 500],
  ])('the %s page moves to the promotion after %i ms and tilts 600 ms later, nothing once removed', async (which, delay) => {
    // The spies sit on the prototype because each page creates its own map while rendering, out of
    // the test's reach.
    const move = vi.spyOn(MapView.prototype, 'animateToRegion');
    const tilt = vi.spyOn(MapView.prototype, 'animateToViewingAngle');
    const root = promotionsRoot();
    const shown = promo();
    const view = render(
      which === 'registration' ? <PromoRegistration promo={shown} screen={root} link={link.link} /> : <PromoPresentation promo={shown} screen={root} link={link.link} />,
    );
    await act(async () => vi.advanceTimersByTime(delay - 1));
    expect(move).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The map receives latitude and longitude by name, with the narrow span of 0.005 that mappoint
    // uses.
    expect(move).toHaveBeenCalledWith(expect.objectContaining({ latitude: -5.199, longitude: -80.625, latitudeDelta: 0.005 }));
    // The tilt is counted from the move, not from mounting: for the presentation page it comes at
    // 500 + 600 = 1,100 ms.
    await act(async () => vi.advanceTimersByTime(600));
    expect(tilt).toHaveBeenCalledWith(70);

    // Forgets the first page's move, so the last check sees only what happens after removal.
    move.mockClear();
    const again = render(
      which === 'registration' ? <PromoRegistration promo={shown} screen={root} link={link.link} /> : <PromoPresentation promo={shown} screen={root} link={link.link} />,
    );
    // This second page goes before its delay has run. Its timer still fires within the 2,000 ms
    // below, but finds no map to move.
    again.unmount();
    view.unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(move).not.toHaveBeenCalled();
  });

  it('moves nothing for a promotion without a location, and marks its addresses', async () => {
    const move = vi.spyOn(MapView.prototype, 'animateToRegion');
    // Two addresses without a location still read as "Hay 3 lugares", since the page adds one to
    // their number.
    const shown = promo({ name: 'PROMO_ONMAP', location: undefined, addresses: [{ type: 'Point', coordinates: [-80.62, -5.19] }, { type: 'Point', coordinates: [-80.63, -5.2] }] });
    render(<PromoPresentation promo={shown} screen={promotionsRoot()} link={link.link} />);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(move).not.toHaveBeenCalled();
    expect(page.queryAllByTestId('promo-map-marker')).toHaveLength(0);
    expect(page.getByText('Hay 3 lugares', { exact: false })).toBeTruthy();
  });
});
