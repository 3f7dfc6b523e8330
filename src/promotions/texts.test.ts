/*
 * Checks the wording and the choices behind the promotion screens by calling plain functions; no
 * screen is drawn and no server link is used. Most cases are tables of input and expected result,
 * fed with promotions from the `promo` fixture, whose defaults (an item of price 20, a 20
 * discount, the id 'promo-1') several expectations depend on. Changing a default there can
 * therefore break cases here that never mention it. The last two groups cover how the AR camera
 * picks its mode and how the catalogue cards read a component.
 */
import { describe, expect, it } from 'vitest';
import type { Coupon } from '../core/records';
import { ar_setup } from './arCamera';
import { card_colors, component_title, first_tab, like_count } from './catalogue';
import { promo } from './testing';
import {
  ACCEPT_MESSAGES,
  ar_subscribe_message,
  barcode_value,
  coupon_percent,
  coupon_total,
  detail_buttons,
  discount_label,
  exchange_message,
  explain_promo,
  kind_line,
  OFFER_MESSAGES,
  OFFERS_MESSAGES,
  offer_refusal,
  OWN_COUPONS_MESSAGES,
  page_buttons,
  publish_refusal,
  PUBLISH_MESSAGES,
  registration_status,
  registration_title,
  remainder,
} from './texts';

describe('promotion texts', () => {
  // The ends of the range matter: 0 gives a word instead of '-0%', and 100 reads 'GRATIS' on the
  // button only, staying '-100%' at the other two sites.
  it.each([
    [0, 'button', 'Promo'],
    [100, 'button', 'GRATIS'],
    [25, 'button', '-25%'],
    [0, 'registration', 'Promoción'],
    [100, 'registration', '-100%'],
    [0, 'ar', 'Promo'],
    [100, 'ar', '-100%'],
  ] as const)('discount %i on the %s reads %s', (discount, site, label) => {
    expect(discount_label(discount, site)).toBe(label);
  });

  // A discount of 0 still shows, without the percent sign; only a missing one shows nothing. A
  // plain truthiness test in the function would confuse the two.
  it.each([
    [0, { value: '0', sign: false }],
    [100, { value: '100', sign: true }],
    [undefined, undefined],
  ])('the card shows percent %s as %j', (percent, shown) => {
    expect(coupon_percent(percent)).toEqual(shown);
  });

  it('titles the registration by kind and none for the kinds the server grants', () => {
    expect(registration_title(promo({ name: 'PROMO_ONMAP' }))).toBe('¡ENCONTRASTE UN CUPÓN!');
    // The place's name is the fixture's `client_name`, 'Pollería La Brasa', put in capitals,
    // accent included.
    expect(registration_title(promo({ name: 'PROMO_ONPOINT' }))).toBe('¡ESTÁS EN POLLERÍA LA BRASA!');
    expect(registration_title(promo({ name: 'PROMO_SPECIAL' }))).toBeUndefined();
    expect(registration_title(promo({ name: 'PROMO_ACCUMULATION' }))).toBeUndefined();
  });

  // The last column tells whether the page adds its explaining sentence: only for a coupon won or
  // one already held.
  it.each([
    ['PROMO_OK', 'GANASTE CUPÓN', 'orange', true],
    ['PROMO_ALREADY', 'YA ESTÁS REGISTRADO EN PROMOCIÓN', 'orange', true],
    ['PROMO_EXPIRED', 'PROMOCIÓN VENCIDA', 'red', false],
    ['PROMO_SUB_EXCEED', 'PROMOCIÓN AGOTADA', 'red', false],
    ['PROMO_DISABLED', 'PROMOCIÓN NO DISPONIBLE', 'red', false],
  ])('status %s shows %s', (code, text, color, explain) => {
    const status = registration_status(code);
    // `toMatchObject` leaves other fields of the entry unchecked, and `explain` is compared by
    // truthiness below because an entry may omit it.
    expect(status).toMatchObject({ text, color });
    expect(!!status?.explain).toBe(explain);
  });

  it('shows no status for an unknown code, even one named like an inherited property', () => {
    expect(registration_status('PROMO_NOT_NEAR')).toBeUndefined();
    // 'constructor' exists on every plain object through its prototype, so a bare lookup in a
    // table would return a function instead of nothing.
    expect(registration_status('constructor')).toBeUndefined();
  });

  // The taxi line states the percentage; the other one, with a discount of 0, names the fixture's
  // item instead.
  it.each([
    [{ service_type: 'taxi', discount: 20 }, 'Tienes 20% de descuento la próxima vez que solicites un servicio de Taxi'],
    [{ service_type: 'gas', discount: 0 }, 'Tienes una promoción en la próxima compra de 1/4 de pollo'],
  ])('explains %j', (fields, line) => {
    expect(explain_promo(promo(fields))).toBe(line);
  });

  // What is left is the maximum less the subscribers: 5 and 3 leave 2. With 7 of 5 the answer is
  // still 'AGOTADO', never a negative number, and a maximum of 0 or none means no limit to tell.
  it.each([
    [5, 5, 'AGOTADO'],
    [5, 7, 'AGOTADO'],
    [5, 3, 'Falta 2 usuarios'],
    [5, 0, 'Falta 5 usuarios'],
    [0, 3, undefined],
    [undefined, 3, undefined],
  ])('max %s with %i subscribers leaves %s', (max, count, text) => {
    // Builds `count` distinct subscribers, 'u0', 'u1' and so on.
    const subscribed = Array.from({ length: count }, (_, i) => ({ _id: 'u' + i }));
    expect(remainder(promo({ max_subscribed: max, subscribed }))).toBe(text);
  });

  it('words each kind with its discount', () => {
    // The same quantity, 50, is worded as an amount with its currency or as a number of purchases,
    // depending on `accumulate`.
    const accum = { name: 'PROMO_ACCUMULATION', quantity: 50, discount: 20 };
    expect(kind_line(promo({ ...accum, accumulate: 'money', currency: 'PEN' }))?.before).toBe(
      '¡ACUMULA S/. 50 en compras y obtendrás descuento, ordena y te inscribirás automáticamente!',
    );
    expect(kind_line(promo({ ...accum, accumulate: 'count' }))?.before).toMatch(/^¡ACUMULA 50 compras y/);
    // The map promotion's line is split around a marker, so its ending is checked in `after`; the
    // other kinds are checked in `before`.
    expect(kind_line(promo({ name: 'PROMO_ONMAP', discount: 100 }))).toMatchObject({ marker: true, after: ', captura promoción y la siguiente será GRATIS.' });
    expect(kind_line(promo({ name: 'PROMO_ONPOINT', discount: 100 }))?.before).toMatch(/la siguiente será GRATIS!$/);
    expect(kind_line(promo({ name: 'PROMO_SPECIAL', crit: 'firstorder' }))?.before).toBe('¡Obtén descuento en tu primera compra!');
    // A special promotion with a criterion that has no wording gives no line at all.
    expect(kind_line(promo({ name: 'PROMO_SPECIAL', crit: 'birthday' }))).toBeUndefined();
  });

  // The coupons button is on every page. For the map and place kinds a taxi promotion loses the
  // second button.
  it.each([
    [{ name: 'PROMO_ONMAP' }, ['coupons', 'store']],
    [{ name: 'PROMO_ONMAP', service_type: 'taxi' }, ['coupons']],
    [{ name: 'PROMO_ONPOINT' }, ['coupons', 'taxi']],
    [{ name: 'PROMO_ONPOINT', service_type: 'taxi' }, ['coupons']],
    [{ name: 'PROMO_ARMARKER' }, ['coupons', 'ar']],
    [{ name: 'PROMO_ACCUMULATION' }, ['coupons', 'buy']],
    [{ name: 'PROMO_SPECIAL' }, ['coupons', 'buy']],
  ])('a %j page offers %j', (fields, buttons) => {
    expect(page_buttons(promo(fields))).toEqual(buttons);
  });

  // The fixture's item costs 20, so 25% off leaves 20 - 5 = 15, written with two decimals. Without
  // a currency the sign is the euro. The doubled percent in the title prints a single one.
  it.each([
    ['PEN', 'S/.15.00'],
    [undefined, '€15.00'],
    ['USD', '$15.00'],
  ])('a coupon of 20 at 25%% in %s totals %s', (currency, total) => {
    expect(coupon_total(promo({ currency, discount: 25 }))).toBe(total);
  });

  // Once a coupon is published, 'offers' takes the place of 'exchange', even while the list of
  // offers is empty. A coupon of an accumulation has neither.
  it.each([
    ['unpublished', { promo: promo() }, ['taxi', 'redeem', 'exchange', 'close']],
    ['of an accumulation', { promo: promo({ name: 'PROMO_ACCUMULATION' }) }, ['taxi', 'redeem', 'close']],
    ['published without offers yet', { promo: promo(), subscription: { swaping: true }, action: { _id: 'a', offers: [] } }, ['taxi', 'redeem', 'offers', 'close']],
  ])('a coupon %s offers %j', (_case, fields, buttons) => {
    expect(detail_buttons({ _id: 'c', ...fields } as Coupon)).toEqual(buttons);
  });

  it('encodes the coupon code in the bar code, its id only without one', () => {
    expect(barcode_value({ _id: 'c1', couponCode: 'X9f_2kLmQ0aa' })).toBe('X9f_2kLmQ0aa');
    expect(barcode_value({ _id: 'c1' })).toBe('c1');
  });

  // An outcome is either a refusal with a code or an `error`, and each table words the two apart.
  // Codes a table lacks, such as 'OTRO', fall back to its general refusal; 'toString' checks that
  // an inherited name does so too. The title shows the row's index because the tables would be
  // unreadable in it.
  it.each([
    [PUBLISH_MESSAGES, { msg: 'NOT_PROMO' }, 'Promoción no encontrada'],
    [PUBLISH_MESSAGES, { msg: 'NOT_FOUND' }, 'Cupón no encontrado'],
    [PUBLISH_MESSAGES, { msg: 'ALREADY_EXIST' }, 'Ya has publicado cupón'],
    [PUBLISH_MESSAGES, { msg: 'OTRO' }, 'No fue posible publicar cupón'],
    [PUBLISH_MESSAGES, { error: true }, 'Ocurrió un error'],
    [OFFERS_MESSAGES, { msg: 'NOT_FOUND' }, 'No existen ofertas'],
    [OFFERS_MESSAGES, { error: true }, 'Error al obtener ofertas'],
    [ACCEPT_MESSAGES, { msg: 'NOT_ACTION' }, 'Cupón ya fue intercambiado'],
    [ACCEPT_MESSAGES, { msg: 'ALREADY_ACTION' }, 'Cupón ya fue intercambiado'],
    [ACCEPT_MESSAGES, { msg: 'NOT_OFFER_PROMO' }, 'Promoción del cupón ya no está disponible'],
    [ACCEPT_MESSAGES, { error: true }, 'Ocurrió un error'],
    [OWN_COUPONS_MESSAGES, { msg: 'X' }, 'No tienes cupones'],
    [OWN_COUPONS_MESSAGES, { error: true }, 'Error al obtener cupones'],
    [OFFER_MESSAGES, { msg: 'ALREADY_ACTION' }, 'Ya has intercambiado cupón'],
    [OFFER_MESSAGES, { msg: 'ALREADY' }, 'Ya ofertaste tu cupón'],
    [OFFER_MESSAGES, { msg: 'NOT_OWN_PROMO' }, 'Tu promoción ya no está disponible'],
    [OFFER_MESSAGES, { msg: 'toString' }, 'No fue posible enviar cupón'],
    [OFFER_MESSAGES, { error: true }, 'Error al enviar cupón'],
  ])('answers %# with %s', (table, outcome, text) => {
    expect(exchange_message(table, outcome)).toBe(text);
  });

  // A code without a message gives undefined, leaving the caller to decide what to show.
  it.each([
    ['COUPON_PEN', 'Ya tienes un cupón de realidad aumentada pendiente, consúmelo y podrás ganar otro.'],
    ['PROMO_ALREADY', 'Ya obtuviste promoción'],
    ['PROMO_EXPIRED', 'Promoción ya expiró'],
    ['PROMO_SUB_EXCEED', 'Promoción ya se agotó'],
    ['PROMO_DISABLED', 'Promoción no está disponible'],
    ['PROMO_NOT_NEAR', undefined],
  ])('the AR camera answers %s with %s', (code, text) => {
    expect(ar_subscribe_message(code)).toBe(text);
  });

  // These functions return the text of the refusal, and undefined when the user may go on.
  it('refuses locally an empty publication, an offer on one own publication and one of the same promotion', () => {
    expect(publish_refusal('')).toBe('Ingresa un mensaje');
    expect(publish_refusal('cambio')).toBeUndefined();
    // The publication belongs to 'u-ana' and is for 'promo-1', the fixture's default id. So
    // 'u-ana' is refused as the owner, 'u-luis' is refused with a default promotion, and the same
    // user passes with 'promo-2'.
    const action = { userID: 'u-ana', data: { promoID: 'promo-1' } };
    expect(offer_refusal('u-ana', action)).toBe('El cupón ya es tuyo');
    expect(offer_refusal('u-luis', action)).toBeUndefined();
    expect(offer_refusal('u-luis', action, { _id: 'c', promo: promo() })).toBe('Cupón no puede tener la misma promoción');
    expect(offer_refusal('u-luis', action, { _id: 'c', promo: promo({ _id: 'promo-2' }) })).toBeUndefined();
  });
});

describe('the AR camera setup', () => {
  // An AR promotion with a 3D object, unless `fields` takes it away; `joined` is one that
  // 'u-maria', the user of the table below, already has.
  const ar = (fields = {}) => promo({ _id: 'ar-1', name: 'PROMO_ARMARKER', asset3d: { id: 'botella' }, ...fields });
  const joined = ar({ _id: 'ar-0', subscribed: [{ _id: 'u-maria' }] });
  // In promotion mode without a promotion given, the first one the user has not joined is chosen:
  // 'ar-0' is skipped and 'ar-1' brings its object 'botella'. If none is left, or the promotion
  // has no object, both mode and asset fall back to the taxi's. The viewer keeps the asset it was
  // given.
  it.each([
    ['no mode', {}, [ar()], { mode: 1, assetID: 'TAXI' }],
    ['promotion mode without a promotion', { mode: 2 }, [joined, ar()], { mode: 2, assetID: 'botella', promo: { _id: 'ar-1' } }],
    ['promotion mode with none left to win', { mode: 2 }, [joined], { mode: 1, assetID: 'TAXI' }],
    ['a promotion without 3D object', { mode: 2, promo: ar({ asset3d: undefined }) }, [], { mode: 1, assetID: 'TAXI' }],
    ['the viewer', { mode: 3, assetID: 'olla' }, [], { mode: 3, assetID: 'olla' }],
  ])('%s plays %j', (_case, props, store, expected) => {
    // Only the fields named in a row are compared, so the `promos` list is left to the next test.
    expect(ar_setup(props, store, 'u-maria', 'TAXI')).toMatchObject(expected);
  });

  it('lists the AR promotions of the root in its order', () => {
    // The first entry is a place promotion, which must be filtered out; the other two must keep
    // their order.
    const list = [promo(), ar({ _id: 'a' }), ar({ _id: 'b' })];
    expect(ar_setup({ mode: 3 }, list, 'u', 'T').promos.map((p) => p._id)).toEqual(['a', 'b']);
  });
});

describe('catalogue cards', () => {
  // There are four pairs, so 3 is the last valid place; 5 and undefined take the first pair
  // instead of failing.
  it.each([
    [0, ['#00ffff', '#4dffc3']],
    [3, ['#ffff77', '#ffff99']],
    [5, ['#00ffff', '#4dffc3']],
    [undefined, ['#00ffff', '#4dffc3']],
  ])('card %s takes %j', (index, pair) => {
    expect(card_colors(index)).toEqual(pair);
  });

  it('reads the title in Spanish, else the name, and no likes as 0; opens on the places when there are any', () => {
    expect(component_title({ _id: 'c', name: 'pollo', title: { es: 'Pollo' } })).toBe('Pollo');
    expect(component_title({ _id: 'c', name: 'pollo' })).toBe('pollo');
    expect(like_count({ _id: 'c' })).toBe(0);
    expect(first_tab([])).toBe('items');
    // One entry is enough, whatever it holds: only the length of the list counts.
    expect(first_tab([{}])).toBe('points');
  });
});
