/*
 * Checks how a user's entries in a promotion become a coupon count and the joined and used
 * answers, then the star average and the props of a coupon card. The joined and used lookups write
 * missing lists into the promotion they are given, so some tests look at the argument afterwards
 * as well as at the result.
 */
import { describe, expect, test } from 'vitest';
import { create_coupon } from './coupons';
import { get_num_coupons, user_consumed_promo, user_subscribed_promo } from './promotions';
import { calculate_ranking } from './social';

const ME = 'u1';
/**
 * Leaving orders out gives an entry with no list at all, which is a different case from an empty
 * one; the id is the tested user's unless another is passed.
 */
const entry = (orders?: { status?: string }[], _id = ME) => ({ _id, orders });

describe('get_num_coupons', () => {
  // Entries are counted, not promotions: in the last row u1 has one in each promotion and u2's is
  // skipped, giving 2. The missing name there does no harm, since the name matters only once an
  // entry has orders.
  test.each([
    ['a missing promotion list', undefined, 0],
    ['an unused entry', [{ name: 'PROMO_ONMAP', subscribed: [entry()] }], 1],
    ['an entry with an empty order list', [{ name: 'PROMO_ONMAP', subscribed: [entry([])] }], 1],
    ['a used entry of another kind', [{ name: 'PROMO_ONMAP', subscribed: [entry([{ status: 'sent' }])] }], 0],
    ['a used accumulation entry', [{ name: 'PROMO_ACCUMULATION', subscribed: [entry([{ status: 'sent' }])] }], 1],
    ['another user only', [{ name: 'PROMO_ONMAP', subscribed: [entry(undefined, 'u2')] }], 0],
    ['a promotion without subscribers', [{ name: 'PROMO_ONMAP' }], 0],
    ['two promotions', [{ subscribed: [entry()] }, { subscribed: [entry(), entry(undefined, 'u2')] }], 2],
  ])('%s', (_case, promos, expected) => {
    expect(get_num_coupons(promos, ME)).toBe(expected);
  });
});

describe("the user's place in a promotion", () => {
  // Not having joined answers undefined rather than false, so a strict comparison with false would
  // not match it.
  test('joining is told by an entry with the user id; a missing list is left behind empty', () => {
    const promo: { subscribed?: { _id: string }[] } = {};
    expect(user_subscribed_promo(ME, promo)).toBeUndefined();
    expect(promo.subscribed).toEqual([]);
    expect(user_subscribed_promo(ME, { subscribed: [entry()] })).toBe(true);
  });

  test.each([
    ['exchanged', true],
    ['sent', true],
    ['pending', undefined],
  ])('an order %s means used: %s', (status, expected) => {
    expect(user_consumed_promo(ME, { subscribed: [entry([{ status }])] })).toBe(expected);
  });

  // The entry is held in a variable because the list is added to this very object.
  test('an entry without orders is given an empty list and is not used', () => {
    const mine: { _id: string; orders?: { status?: string }[] } = { _id: ME };
    expect(user_consumed_promo(ME, { subscribed: [mine] })).toBeUndefined();
    expect(mine.orders).toEqual([]);
  });
});

// For the first row the stars are 3·1 + 4·2 + 5·3 = 26 over 6 ratings, 4.33, shown as 4.3. With no
// ratings 0 / 0 gives the text NaN.
test.each([
  [[0, 0, 1, 2, 3], { score: '4.3', total: 6 }],
  [[0, 0, 0, 0, 2], { score: '5.0', total: 2 }],
  [[1, 0, 0, 0, 0], { score: '1.0', total: 1 }],
  [[0, 0, 0, 0, 0], { score: 'NaN', total: 0 }],
])('calculate_ranking(%j)', (counts, expected) => {
  expect(calculate_ranking(counts)).toEqual(expected);
});

describe('create_coupon', () => {
  const item = { name: 'Pizza', img: 'https://img.example/pizza.png' };
  const onPress = () => undefined;

  // The position 3 sets both the key and the delay of 300. toMatchObject tolerates further props
  // on the card, while onPress has to be the same function.
  test('an accumulation coupon without a count is titled 0 of the quantity; cards enter 100 ms apart', () => {
    const card = create_coupon(
      { promo: { name: 'PROMO_ACCUMULATION', quantity: 5, discount: 20, client_name: 'Pizzería', item } },
      3,
      onPress,
      false,
      '#123456',
    );
    expect(card.key).toBe('3');
    expect(card.props).toMatchObject({
      delay: 300,
      title: 'Pizza 0/5',
      subtitle: 'Pizzería',
      text: 'Acumulable',
      percent: 20,
      img: { uri: item.img },
      roundImage: true,
      onPress,
      bg: '#123456',
    });
  });

  // The promotion carries both pictures, so this shows the sticker winning while the title still
  // comes from the item.
  test('a sticker is drawn unclipped in place of the item picture', () => {
    const card = create_coupon({ promo: { name: 'PROMO_ONMAP', sticker: { url: 'https://s/x.gif' }, item } }, 0);
    expect(card.props.img).toEqual({ uri: 'https://s/x.gif' });
    expect(card.props.roundImage).toBe(false);
    expect(card.props.title).toBe('Pizza');
  });

  // The badge is the number of offers, 2 here, and is undefined rather than 0 when there are none
  // or the flag hides it.
  test.each([
    ['offers and no flag', { offers: ['c1', 'c2'] }, false, 2],
    ['offers and the hiding flag', { offers: ['c1', 'c2'] }, true, undefined],
    ['an action without offers', {}, false, undefined],
    ['no action', undefined, false, undefined],
  ])('badge with %s', (_case, action, hideBadge, expected) => {
    const card = create_coupon({ promo: { item }, action }, 0, undefined, hideBadge);
    expect(card.props.badge).toBe(expected);
  });
});
