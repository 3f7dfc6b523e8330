/*
 * Drives the coupon screen, the feed card, the promotion button and the ticket card through their
 * drawn output, with a fake link in place of the server. A test taps something, checks the payload
 * the link recorded, then feeds it an answer and looks at what follows. The fake root records
 * dialogs and notifications without drawing them, so the tests render that content themselves
 * before reading or tapping it. Each test starts with a fresh link, and requests must be made
 * before they can be answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page, within } from '@testing-library/react';
import type { Coupon } from '../core/records';
import { Bot } from '../core/bot';
import { Coupons } from './Coupons';
import { CouponFeed, type ExchangeAction } from './CouponFeed';
import { CouponItem } from './CouponItem';
import { PromoButton } from './PromoButton';
import { FakePromotionsLink, MARIA, promo, promotionsRoot } from './testing';

// Unmounts everything a test rendered, including dialog contents drawn on the side, so that
// lookups by test id do not meet leftovers of the test before.
afterEach(cleanup);

let link: FakePromotionsLink;
// The recorded requests live on the link, so counts such as "two list requests" hold only with a
// new one per test.
beforeEach(() => {
  link = new FakePromotionsLink();
});

/**
 * A coupon that is not up for exchange; its detail offers the exchange button and no offers
 * button.
 */
const COUPON: Coupon = { _id: 'cp-1', couponCode: 'Zx81_kP0qLmA', promo: promo({ currency: 'PEN', point_name: 'La Brasa' }), subscription: { swaping: false } };
/**
 * The same coupon once published, with an action that has no offers yet. It also serves as the
 * server's answer to publishing. The cast spares the fixture the action's remaining fields.
 */
const PUBLISHED: Coupon = { ...COUPON, subscription: { swaping: true }, action: { _id: 'a-1', offers: [] } as never };

/** The text of the root's last modal message. */
const lastMessage = (root: ReturnType<typeof promotionsRoot>) => {
  // Calls without content are skipped, so a bare modal call does not count as a message. The last
  // one is rendered, read and unmounted at once; left in the page, its texts and test ids would
  // disturb later lookups.
  const calls = vi.mocked(root.modal).mock.calls.filter(([options]) => !!options?.content);
  const last = calls[calls.length - 1]?.[0];
  if (!last) return undefined;
  const view = render(<>{last.content}</>);
  const text = view.container.textContent;
  view.unmount();
  return text;
};

/**
 * The screen asks for its coupons on mounting, so the request is already waiting when this
 * returns. Until answer is called, or the link is answered directly, the screen shows its loading
 * state.
 */
function openCoupons(coupons: Coupon[] = [COUPON]) {
  const root = promotionsRoot(MARIA);
  render(<Coupons screen={root} link={link.link} />);
  return {
    root,
    // act lets the state changes caused by the answer be drawn before the test goes on.
    answer: async () => act(async () => link.answer('get_user_coupons', { ok: true, data: { coupons, promos: [] } })),
  };
}

describe('the coupons screen', () => {
  // Three outcomes lead to two texts: no answer at all is an error, whereas a refusal and an empty
  // list both mean that there are no coupons.
  it.each([
    ['no answer', { error: new Error('offline') }, 'Error al obtener cupones'],
    ['a refusal', { ok: false, msg: 'NO_COUPONS' }, 'No tienes cupones'],
    ['an empty list', { ok: true, data: { coupons: [], promos: [] } }, 'No tienes cupones'],
  ])('tells %s apart', async (_case, answer, text) => {
    openCoupons();
    await act(async () => link.answer('get_user_coupons', answer));
    expect(page.getByTestId('coupons-empty').textContent).toContain(text);
  });

  it("shows a coupon's code and bar code, and its total", async () => {
    const { answer } = openCoupons();
    await answer();
    fireEvent.click(page.getByTestId('coupon-item'));
    expect(page.getByTestId('coupon-code').textContent).toBe('Zx81_kP0qLmA');
    expect(page.getByText('Total: S/.16.00')).toBeTruthy();
    expect(page.getByTestId('coupon-exchange')).toBeTruthy();
    expect(page.queryByTestId('coupon-offers-button')).toBeNull();
  });

  // An empty offers list is known from the coupon itself, so the message comes without a
  // get_coupons_id request.
  it('answers a published coupon without offers without asking the server', async () => {
    const { root, answer } = openCoupons([PUBLISHED]);
    await answer();
    fireEvent.click(page.getByTestId('coupon-item'));
    expect(page.getByTestId('coupon-offers-button').textContent).toContain('0');
    fireEvent.click(page.getByTestId('coupon-offers-button'));
    expect(lastMessage(root)).toContain('No existen ofertas');
    expect(link.named('get_coupons_id')).toHaveLength(0);
  });

  // Walks one dialog through three tries: an empty text, a refusal by the server and a success.
  // The later tries work only because the failure leaves coupon and text in place.
  it('publishes nothing without a text, and keeps the dialog with its coupon and text after a failure', async () => {
    const { root, answer } = openCoupons();
    await answer();
    fireEvent.click(page.getByTestId('coupon-item'));
    fireEvent.click(page.getByTestId('coupon-exchange'));
    fireEvent.click(page.getByTestId('coupon-publish-send'));
    expect(lastMessage(root)).toContain('Ingresa un mensaje');
    // The refusal must come before the link is used, not just before the message is shown.
    expect(link.named('exchange_coupon')).toHaveLength(0);

    fireEvent.change(page.getByTestId('coupon-publish-text'), { target: { value: 'Cambio por bebidas' } });
    fireEvent.click(page.getByTestId('coupon-publish-send'));
    expect(link.named('exchange_coupon')[0].payload).toMatchObject({ couponID: 'cp-1', userID: 'u-maria', message: 'Cambio por bebidas' });
    await act(async () => link.answer('exchange_coupon', { ok: false, msg: 'ALREADY_EXIST' }));
    expect(lastMessage(root)).toContain('Ya has publicado cupón');
    // The field is drawn from the screen's state, so its value shows that the failure did not
    // reset that state.
    expect((page.getByTestId('coupon-publish-text') as HTMLInputElement).value).toBe('Cambio por bebidas');

    // Sent again without typing or reopening anything, which proves that the coupon was kept as
    // well.
    fireEvent.click(page.getByTestId('coupon-publish-send'));
    await act(async () => link.answer('exchange_coupon', { ok: true, data: PUBLISHED }));
    expect(lastMessage(root)).toContain('Publicado exitosamente');
  });

  // Follows the whole chain: detail, offers, choice, confirmation. The rendered notifications hold
  // callbacks of the mounted screen, so tapping them works on its real state.
  it('asks for the list again after an accepted offer', async () => {
    const withOffer = { ...PUBLISHED, action: { _id: 'a-1', offers: ['cp-9'] } as never };
    const { root, answer } = openCoupons([withOffer]);
    await answer();
    fireEvent.click(page.getByTestId('coupon-item'));
    fireEvent.click(page.getByTestId('coupon-offers-button'));
    expect(link.named('get_coupons_id')[0].payload).toEqual({ ids: ['cp-9'], userID: 'u-maria' });
    const offer: Coupon = { _id: 'cp-9', promo: promo({ _id: 'promo-9' }) };
    await act(async () => link.answer('get_coupons_id', { ok: true, data: [offer] }));
    const offers = render(<>{root.lastNotice().content}</>);
    // Searched within the notification, because the coupon list behind it has a card with the same
    // test id.
    fireEvent.click(within(offers.container).getAllByTestId('coupon-item')[0]);
    const confirm = render(<>{root.lastNotice().content}</>);
    fireEvent.click(within(confirm.container).getByTestId('coupon-exchange-confirm'));
    // couponID comes from the coupon whose detail is still open, coupon_offer_id from the chosen
    // offer.
    expect(link.named('send_exchange_coupon')[0].payload).toEqual({ userID: 'u-maria', couponID: 'cp-1', coupon_offer_id: 'cp-9' });
    await act(async () => link.answer('send_exchange_coupon', { ok: true }));
    // One request from mounting and one from the accepted offer.
    expect(link.named('get_user_coupons')).toHaveLength(2);
    expect(lastMessage(root)).toContain('¡Ahora tienes un cupón nuevo!');
  });
});

describe('the exchange card of the feed', () => {
  // There is deliberately no likes list here, which the like test relies on. The user_name and
  // username differ so that a mix-up would show.
  const ACTION: ExchangeAction = {
    _id: 'a-1',
    name: 'EXCHANGE',
    userID: 'u-ana',
    user_name: 'Ana',
    username: 'ana.admin',
    data: { couponID: 'cp-ana', promoID: 'promo-1', pointID: 'p-1', item_name: 'Seco', promo_name: 'PROMO_SPECIAL', promo_discount: 0 },
  };

  // The bot's stub records the arguments and returns a chain that never runs its handlers, so a
  // like is sent but never answered. The chain supports error, fail and ok in just that order, as
  // the card calls them.
  function card(viewer = MARIA, action: ExchangeAction = ACTION) {
    const sent: unknown[][] = [];
    const bot = { send_event: vi.fn((...args: unknown[]) => (sent.push(args), { error: () => ({ fail: () => ({ ok: () => undefined }) }) })), add_actions_data: vi.fn() };
    const root = promotionsRoot(viewer, { bot });
    render(<CouponFeed action={action} screen={root} link={link.link} />);
    return { root, sent };
  }

  // The viewer's id equals the action's userID, which is enough for the refusal.
  it('refuses an offer on one own publication without asking', () => {
    const { root } = card({ _id: 'u-ana', username: 'ana' });
    fireEvent.click(page.getByTestId('coupon-feed-exchange'));
    expect(lastMessage(root)).toContain('El cupón ya es tuyo');
    expect(link.named('get_user_coupons')).toHaveLength(0);
  });

  // Both coupons are listed; the one of the same promotion is turned down only when tapped. The
  // other opens the confirmation, which is taken from the last modal call.
  it('offers only coupons of another promotion, and sends the chosen one', async () => {
    const { root } = card();
    fireEvent.click(page.getByTestId('coupon-feed-exchange'));
    expect(link.named('get_user_coupons')[0].payload).toEqual({ userID: 'u-maria', not_names: ['PROMO_ACCUMULATION'] });
    const same: Coupon = { _id: 'cp-same', promo: promo() };
    const other: Coupon = { _id: 'cp-other', promo: promo({ _id: 'promo-2' }) };
    await act(async () => link.answer('get_user_coupons', { ok: true, data: { coupons: [same, other], promos: [] } }));
    const mine = within(render(<>{root.lastNotice().content}</>).container);
    fireEvent.click(mine.getAllByTestId('coupon-item')[0]);
    expect(lastMessage(root)).toContain('Cupón no puede tener la misma promoción');
    fireEvent.click(mine.getAllByTestId('coupon-item')[1]);
    const confirm = render(<>{vi.mocked(root.modal).mock.calls.at(-1)![0]!.content}</>);
    fireEvent.click(within(confirm.container).getByTestId('coupon-feed-offer'));
    expect(link.named('offer_coupon_feed')[0].payload).toEqual({ userID: 'u-maria', couponID: 'cp-ana', coupon_offer_id: 'cp-other' });
    // A refusal after sending must come back as the text for its code, not as a general failure.
    await act(async () => link.answer('offer_coupon_feed', { ok: false, msg: 'ALREADY_ACTION' }));
    expect(lastMessage(root)).toContain('Ya has intercambiado cupón');
  });

  it('likes a card without a likes list with the like event and shows no count', () => {
    const { sent } = card();
    // Any digit would be a count, so a 0 for the missing list would fail as well.
    expect(page.getByTestId('coupon-feed-like').textContent).not.toMatch(/\d/);
    fireEvent.click(page.getByTestId('coupon-feed-like'));
    expect(sent[0]).toEqual([Bot.EVENT_LIKE_ACTION, { pointID: 'p-1', actionID: 'a-1', userID: 'u-maria', like: true }]);
  });
});

describe('the promotion button and the coupon card', () => {
  // With an entry, its 3 and the promotion's 5 make "Acumulable 3/5"; without one the line has no
  // numbers at all.
  it.each([
    ['an accumulation with an entry', promo({ name: 'PROMO_ACCUMULATION', quantity: 5, subscribed: [{ _id: 'u-maria', quantity: 3 }] }), 'Acumulable 3/5'],
    ['an accumulation without an entry', promo({ name: 'PROMO_ACCUMULATION', quantity: 5 }), 'Acumulable'],
  ])('shows %s', (_case, shown, line) => {
    render(<PromoButton promo={shown} screen={promotionsRoot()} />);
    expect(page.getByText(line)).toBeTruthy();
  });

  // The button's own handler replaces the navigation rather than adding to it, and it receives the
  // promotion. A discount of 100 reads "GRATIS".
  it('opens the page unless given its own handler, and shows less when asked', () => {
    const root = promotionsRoot();
    const onPress = vi.fn();
    const shown = promo({ discount: 100 });
    render(<PromoButton promo={shown} screen={root} onPress={onPress} showLess />);
    expect(page.getByText('GRATIS')).toBeTruthy();
    expect(page.queryByText('En lugar')).toBeNull();
    fireEvent.click(page.getByTestId('promo-button-promo-1'));
    expect(onPress).toHaveBeenCalledWith(shown);
    expect(root.promo_presentation).not.toHaveBeenCalled();
  });

  // The texts of percentage and badge are read joined together: 30 with badge 2 gives "30%2". A
  // percentage of 0 is drawn without a sign, while a badge of 0 is left out.
  it.each([
    [0, undefined, '0'],
    [30, 2, '30%2'],
    [30, 0, '30%'],
  ])('a card of percent %i and badge %s reads %s', (percent, badge, text) => {
    render(<CouponItem percent={percent} badge={badge} />);
    expect(page.getByTestId('coupon-item').textContent).toBe(text);
  });
});
