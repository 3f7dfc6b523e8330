// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';
import { countAccumulations, joinAccumulations } from './accumulation';

/**
 * One server and its seeded records serve the whole run, and cases build on what earlier ones
 * left, so their order matters. The coupon swap moves Maria's entry in promo-onpoint-01 to Luis
 * and his promo-ar-01 coupon to her; the join and listing cases above it rely on both still being
 * with their first owners.
 */
let server: DevServer;
/**
 * Sign-in answers by username. Each carries the API key and the operation paths that call() needs,
 * so a user missing from the list in beforeAll makes call() throw instead of getting a refusal.
 */
const users: Record<string, any> = {};
beforeAll(async () => {
  server = await startSeeded();
  for (const name of ['maria.cliente', 'luis.cliente', 'jose.taxi', 'ana.admin', 'carlos.bombero']) users[name] = await signIn(server, name);
});
afterAll(async () => {
  await server.stop();
});

const MARIA = 'u-client-01';
const LUIS = 'u-client-02';

/**
 * Posts as `who`, while the payload's userID names whom the request claims to act for. Keeping the
 * two apart lets a case send one user's key with another's ID and expect NOT_SESSION_USER. The
 * body is spread beside the HTTP status, so cases read ok, msg and data directly.
 */
const call = async (who: string, name: string, payload: Record<string, unknown>) => {
  const answer = users[who];
  const [status, body] = await postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });
  return { status, ...body };
};

/** Where the user says to be, `ago` milliseconds ago. */
const report = (userID: string, latitude: number, longitude: number, ago = 0) =>
  server.db.transaction(async (tx) => {
    // The age is written into `updated`, the field reportNear measures against REPORT_MAX_AGE_MS.
    // With ago = 30_000 the report is 30 s old, past the 10 s limit, and counts for nothing
    // however near the place is.
    const entry = { location: { latitude, longitude }, updated: new Date(Date.now() - ago).toISOString() };
    // A position is one row per user, keyed by the user ID, because the join looks it up by that
    // key. The first report finds no row to update and inserts it; later ones overwrite it.
    if (!(await tx.update('positions', userID, entry))) await tx.insert('positions', { _id: userID, ...entry });
  });

/** A promotion of its own for one case, so cases do not share entries. */
async function promo(fields: Record<string, unknown>): Promise<StoredRecord> {
  // The copy keeps the map promotion's location, which NEAR and FAR are measured from, but drops
  // its _id so that the insert makes a separate record. Emptying `addresses` leaves that location
  // as the single spot to be near, and `fields` comes last so a case can override anything,
  // `subscribed` included.
  const base = (await server.db.get('promos', 'promo-onmap-01'))!;
  const { _id: _base, ...rest } = base;
  return server.db.insert('promos', { ...rest, subscribed: [], addresses: [], ...fields });
}

const entries = async (promoID: string) => ((await server.db.get('promos', promoID))!.subscribed as { _id: string }[]).map((e) => e._id);
/**
 * Lists promotion IDs of all the user's coupons, used ones too, unlike get_user_coupons. Sorting
 * makes the result independent of the order the store returns.
 */
const couponsOf = async (userID: string) => (await server.db.find('coupons', { userID })).map((c) => c.promoID).sort();

// The map promotion lies at [-80.626558, -5.196982]; 0.0018 degrees of latitude are about 200 m.
const NEAR = [-5.196982, -80.626558] as const;
/**
 * PROMO_ONMAP reaches 10 m plus the 30 m report tolerance, so 40 m in all. A point about 200 m
 * away is clearly outside, with no rounding of the distance able to change the outcome.
 */
const FAR = [-5.196982 + 0.0018, -80.626558] as const;

describe('subscribe_promo', () => {
  // The last five rows are settled by joinRefusal before any position is read, so no report has to
  // be set up and none of them waits. An unknown promotion, a kind the server grants itself and a
  // driver share PROMO_DISABLED; the entry check comes last, so PROMO_ALREADY needs a promotion
  // that is otherwise open.
  it.each([
    ['another user', 'maria.cliente', { promoID: 'promo-ar-01', userID: LUIS }, 'NOT_SESSION_USER'],
    ['an unknown promotion', 'maria.cliente', { promoID: 'promo-nada', userID: MARIA }, 'PROMO_DISABLED'],
    ['an accumulation', 'luis.cliente', { promoID: 'promo-accum-01', userID: LUIS }, 'PROMO_DISABLED'],
    ['a special promotion', 'maria.cliente', { promoID: 'promo-special-02', userID: MARIA }, 'PROMO_DISABLED'],
    ['a driver', 'jose.taxi', { promoID: 'promo-ar-01', userID: 'u-driver-01' }, 'PROMO_DISABLED'],
    ['an entry already there', 'maria.cliente', { promoID: 'promo-onpoint-01', userID: MARIA }, 'PROMO_ALREADY'],
  ])('refuses %s, changing nothing', async (_case, who, payload, msg) => {
    const before = await server.db.get('promos', String(payload.promoID));
    // Coupons are counted over all users and promotions, so a coupon written for the wrong user or
    // promotion would also be noticed.
    const held = await server.db.find('coupons', {});
    const answer = await call(who, 'subscribe_promo', payload);
    expect(answer).toMatchObject({ ok: false, msg });
    expect(await server.db.get('promos', String(payload.promoID))).toEqual(before);
    expect(await server.db.find('coupons', {})).toHaveLength(held.length);
  });

  it('refuses an expired promotion and carries it with the caller entry', async () => {
    // The entry of u-x is there to show that the refusal leaves the list as it was: neither
    // emptied nor extended with the caller.
    const old = await promo({ name: 'PROMO_ARMARKER', expire: '2020-01-01T00:00:00.000Z', subscribed: [{ _id: 'u-x', username: 'x' }] });
    const answer = await call('ana.admin', 'subscribe_promo', { promoID: old._id, userID: 'u-admin-01' });
    expect(answer).toMatchObject({ ok: false, msg: 'PROMO_EXPIRED', data: { _id: old._id } });
    expect(await entries(old._id)).toEqual(['u-x']);
  });

  // Each refused user costs the full 3.5 s wait, so the four run side by side, each with a
  // position row of their own. The longer timeout at the end leaves room for that wait, which
  // would come close to Vitest's default of 5 s.
  it('grants a map promotion only on a fresh report near it, waiting a moment for a newer one', async () => {
    const cases = [
      { user: 'u-client-01', who: 'maria.cliente', at: FAR, ago: 0, later: undefined, ok: false },
      { user: 'u-client-02', who: 'luis.cliente', at: NEAR, ago: 30_000, later: undefined, ok: false },
      { user: 'u-admin-01', who: 'ana.admin', at: FAR, ago: 0, later: NEAR, ok: true },
      { user: 'u-fire-01', who: 'carlos.bombero', at: NEAR, ago: 0, later: undefined, ok: true },
    ];
    const map = await promo({ name: 'PROMO_ONMAP' });
    const answers = await Promise.all(
      cases.map(async (c) => {
        await report(c.user, c.at[0], c.at[1], c.ago);
        const asked = call(c.who, 'subscribe_promo', { promoID: map._id, userID: c.user });
        // The join is already waiting when the second report is written. At 2 s it falls inside
        // the 3.5 s wait, and the next 250 ms poll sees a changed `updated` and measures again. A
        // delay beyond 3.5 s would turn the expected grant into PROMO_NOT_NEAR.
        if (c.later) {
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await report(c.user, c.later[0], c.later[1]);
        }
        return asked;
      }),
    );
    // A grant shows as true and a refusal as its message, so one comparison covers both outcomes
    // and a wrong refusal is visible by name.
    expect(answers.map((a) => a.ok || a.msg)).toEqual(cases.map((c) => c.ok || 'PROMO_NOT_NEAR'));
    expect((await entries(map._id)).sort()).toEqual(['u-admin-01', 'u-fire-01']);
    const coupons = await server.db.find('coupons', { promoID: map._id });
    expect(coupons.map((c) => c.userID).sort()).toEqual(['u-admin-01', 'u-fire-01']);
    // couponCode() encodes 12 random bytes as base64url, which gives 16 characters; the bound of
    // 10 leaves room for another length.
    expect(coupons.every((c) => typeof c.couponCode === 'string' && c.couponCode.length >= 10)).toBe(true);
  }, 15_000);

  it('gives one of two users joining at once the last place', async () => {
    const last = await promo({ name: 'PROMO_ONMAP', max_subscribed: 1 });
    // Fresh reports are needed because the case before left Maria far away and Luis with a stale
    // position. Both must pass the nearness check for the race to reach the place limit.
    await Promise.all([report(MARIA, ...NEAR), report(LUIS, ...NEAR)]);
    // Both requests can pass the early checks, as fullness is tested just inside the transaction.
    // The promotion's row lock makes the second wait, reread the list with one entry and find 1 >=
    // 1. Without the lock both could read an empty list and be granted.
    const answers = await Promise.all([
      call('maria.cliente', 'subscribe_promo', { promoID: last._id, userID: MARIA }),
      call('luis.cliente', 'subscribe_promo', { promoID: last._id, userID: LUIS }),
    ]);
    // The default sort compares as strings, and capitals come before lowercase, so the message
    // precedes true whichever user won.
    expect(answers.map((a) => a.ok || a.msg).sort()).toEqual(['PROMO_SUB_EXCEED', true]);
    expect(await entries(last._id)).toHaveLength(1);
    expect(await server.db.find('coupons', { promoID: last._id })).toHaveLength(1);
  });

  it('refuses a second AR coupon while one is unused, even asked for at once', async () => {
    // Two different promotions are used on purpose: their row locks do not make the joins wait for
    // each other. What does is the lock on Maria's user row, taken first, so the second join sees
    // the coupon granted by the first.
    const [one, two] = await Promise.all([promo({ name: 'PROMO_ARMARKER' }), promo({ name: 'PROMO_ARMARKER' })]);
    const answers = await Promise.all([
      call('maria.cliente', 'subscribe_promo', { promoID: one._id, userID: MARIA }),
      call('maria.cliente', 'subscribe_promo', { promoID: two._id, userID: MARIA }),
    ]);
    expect(answers.map((a) => a.ok || a.msg).sort()).toEqual(['COUPON_PEN', true]);
    // Luis already holds an unused AR coupon from the seed, for another promotion. The rule is
    // about the kind, so joining `one` is refused although he has no entry in it.
    const held = await call('luis.cliente', 'subscribe_promo', { promoID: one._id, userID: LUIS });
    expect(held).toMatchObject({ ok: false, msg: 'COUPON_PEN' });
  });
});

describe('get_user_coupons', () => {
  it("answers the caller's unused coupons with their codes and counts, leaving out the kinds asked", async () => {
    const all = await call('luis.cliente', 'get_user_coupons', { userID: LUIS });
    const byPromo = Object.fromEntries(all.data.coupons.map((c: any) => [c.promo._id, c]));
    // The special promotion's entry holds a sent order: that coupon is used.
    expect(Object.keys(byPromo).sort()).toEqual(expect.arrayContaining(['promo-accum-02', 'promo-ar-01']));
    expect(byPromo['promo-special-02']).toBeUndefined();
    expect(byPromo['promo-accum-02']).toMatchObject({ count: 40, subscription: { swaping: false }, couponCode: expect.any(String) });
    // promoOfCoupon strips the entry list, since it names every other user who joined; the owner's
    // own count travels separately as `count`.
    expect(byPromo['promo-ar-01'].promo.subscribed).toBeUndefined();
    const offerable = await call('luis.cliente', 'get_user_coupons', { userID: LUIS, not_names: ['PROMO_ACCUMULATION'] });
    expect(offerable.data.coupons.some((c: any) => c.promo.name === 'PROMO_ACCUMULATION')).toBe(false);
    expect(await call('maria.cliente', 'get_user_coupons', { userID: LUIS })).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
  });
});

describe('the exchange of coupons', () => {
  it('publishes, takes an offer and swaps owners, entries and codes in one step; forged requests change nothing', async () => {
    // These copies are taken before anything changes. The later checks compare the stored owners
    // and codes against them, so they must not be read again after the swap.
    const mine = (await server.db.findOne('coupons', { userID: MARIA, promoID: 'promo-onpoint-01' }))!;
    const theirs = (await server.db.findOne('coupons', { userID: LUIS, promoID: 'promo-ar-01' }))!;
    const accum = (await server.db.findOne('coupons', { userID: MARIA, promoID: 'promo-accum-01' }))!;
    const publish = (fields: Record<string, unknown>) =>
      call('maria.cliente', 'exchange_coupon', { userID: MARIA, couponID: mine._id, message: 'Cambio mi pollo', address: { country_code: 'PE', state: 'Piura' }, ...fields });

    expect(await publish({ couponID: accum._id })).toMatchObject({ ok: false, msg: 'NOT_PROMO' });
    expect(await publish({ couponID: theirs._id })).toMatchObject({ ok: false, msg: 'NOT_FOUND' });
    expect(await publish({ message: '' })).toMatchObject({ ok: false, msg: 'INVALID_PAYLOAD' });
    // One character over EXCHANGE_MESSAGE_MAX, which is 50; together with the empty text it marks
    // both ends of the accepted length.
    expect(await publish({ message: 'x'.repeat(51) })).toMatchObject({ ok: false, msg: 'INVALID_PAYLOAD' });
    // The extra promoID and couponCode are made up by the caller. The request succeeds, but the
    // answer keeps the stored code and the feed action names promo-onpoint-01, the coupon's real
    // promotion.
    const published = await publish({ promoID: 'promo-ar-01', couponCode: 'forjado' });
    expect(published).toMatchObject({ ok: true, data: { _id: mine._id, couponCode: mine.couponCode, subscription: { swaping: true } } });
    expect(await publish({})).toMatchObject({ ok: false, msg: 'ALREADY_EXIST' });
    const action = (await server.db.get('feeds', published.data.action._id))!;
    expect(action).toMatchObject({ name: 'EXCHANGE', userID: MARIA, zone: 'pe/piura', data: { couponID: mine._id, promoID: 'promo-onpoint-01' } });
    // The whole action is searched as text, so the code is caught wherever it might be nested. The
    // feed is shown to others, and a code there would give the coupon away.
    expect(JSON.stringify(action)).not.toContain(String(mine.couponCode));

    const offer = (who: string, userID: string, fields: Record<string, unknown>) =>
      call(who, 'offer_coupon_feed', { userID, couponID: mine._id, coupon_offer_id: theirs._id, ...fields });
    expect(await offer('maria.cliente', MARIA, { coupon_offer_id: accum._id })).toMatchObject({ ok: false, msg: 'NOT_COUPON' });
    expect(await offer('luis.cliente', LUIS, { coupon_offer_id: mine._id })).toMatchObject({ ok: false, msg: 'NOT_FOUND' });
    expect(await offer('luis.cliente', LUIS, { coupon_offer_id: 'cp-ar-01-carlos' })).toMatchObject({ ok: false, msg: 'NOT_COUPON' });
    expect(await offer('luis.cliente', MARIA, {})).toMatchObject({ ok: false, msg: 'NOT_SESSION_USER' });
    const offered = await offer('luis.cliente', LUIS, {});
    expect(offered).toMatchObject({ ok: true, data: { action: { _id: action._id, name: 'EXCHANGE' } } });
    expect(JSON.stringify(offered)).not.toContain(String(theirs.couponCode));
    expect(await offer('luis.cliente', LUIS, {})).toMatchObject({ ok: false, msg: 'ALREADY' });
    // The same coupon offered on another publication too: the swap takes it out of that list.
    await server.db.update('coupons', 'cp-special-02-ana', { offers: ['cp-ar-01-carlos', theirs._id] });

    // Maria may look at a coupon offered on her publication, without its code. The second ID
    // exists but is not offered to her, so it is left out of the answer instead of failing the
    // request.
    const looked = await call('maria.cliente', 'get_coupons_id', { userID: MARIA, ids: [theirs._id, 'cp-ar-01-carlos'] });
    expect(looked.data.map((c: any) => c._id)).toEqual([theirs._id]);
    expect(looked.data[0].couponCode).toBeUndefined();
    expect(await call('luis.cliente', 'get_coupons_id', { userID: LUIS, ids: [theirs._id] })).toMatchObject({ ok: false });

    const accept = (who: string, userID: string, fields: Record<string, unknown> = {}) =>
      call(who, 'send_exchange_coupon', { userID, couponID: mine._id, coupon_offer_id: theirs._id, ...fields });
    expect(await accept('luis.cliente', LUIS)).toMatchObject({ ok: false, msg: 'NOT_FOUND' });
    expect(await accept('maria.cliente', MARIA, { coupon_offer_id: 'cp-ar-01-carlos' })).toMatchObject({ ok: false, msg: 'NOT_COUPON' });
    // The same acceptance sent twice at once must swap once. A second swap would hand both coupons
    // back to their first owners, so exactly one call may succeed, whichever it is.
    const [first, second] = await Promise.all([accept('maria.cliente', MARIA), accept('maria.cliente', MARIA)]);
    expect([first.ok, second.ok].sort()).toEqual([false, true]);

    const after = { mine: (await server.db.get('coupons', mine._id))!, theirs: (await server.db.get('coupons', theirs._id))! };
    expect(after.mine).toMatchObject({ userID: LUIS, swaping: false, offers: [] });
    expect(after.theirs).toMatchObject({ userID: MARIA, swaping: false });
    // The coupon records keep their IDs and change owner, but both codes are new: each former
    // owner has seen the old one and could otherwise still present it.
    expect(after.mine.couponCode).not.toBe(mine.couponCode);
    expect(after.theirs.couponCode).not.toBe(theirs.couponCode);
    // The entry has to move along with the coupon, because couponUnused looks for the owner's
    // entry in the promotion. A coupon whose new owner had none would no longer count.
    expect(await entries('promo-onpoint-01')).toContain(LUIS);
    expect(await entries('promo-onpoint-01')).not.toContain(MARIA);
    expect(await entries('promo-ar-01')).toContain(MARIA);
    expect((await server.db.get('feeds', action._id))!.closed).toBe(true);
    expect((await server.db.get('coupons', 'cp-special-02-ana'))!.offers).toEqual(['cp-ar-01-carlos']);
    expect(await couponsOf(MARIA)).toContain('promo-ar-01');
    // Luis now owns the coupon that was published, but its publication is closed and its offers
    // are empty, so owning it does not let him accept again.
    expect(await accept('luis.cliente', LUIS)).toMatchObject({ ok: false });
  });
});

describe('catalogue components', () => {
  it("answers a component's places, products and promotions of the zone, joins the caller to its room, and likes once per user", async () => {
    const data = await call('luis.cliente', 'get_component_data', { componentID: 'comp-pollo', userID: LUIS, city: 'Piura', state: 'Piura' });
    expect(data.data.points.map((p: any) => p._id)).toContain('p-food-02');
    expect(data.data.items.map((i: any) => i._id)).toContain('i-food-02-1');
    expect(data.data.items[0].client_name).toEqual(expect.any(String));
    expect(data.data.promos.map((p: any) => p._id)).toContain('promo-onpoint-01');
    expect(data.data.room.users).toContain(LUIS);
    // The zone narrows places, products and promotions but not the room: a component has the same
    // one wherever the caller asks from.
    const elsewhere = await call('luis.cliente', 'get_component_data', { componentID: 'comp-pollo', userID: LUIS, city: 'Lima', state: 'Lima' });
    expect(elsewhere.data).toMatchObject({ points: [], items: [], promos: [] });
    expect(elsewhere.data.room._id).toBe(data.data.room._id);

    // Two users like at the same moment, so a list read and written back without regard to the
    // other request would lose one of them. The next call by Luis takes his like away again,
    // leaving Maria's.
    const [one, two] = await Promise.all([
      call('luis.cliente', 'like_component', { userID: LUIS, componentID: 'comp-pollo' }),
      call('maria.cliente', 'like_component', { userID: MARIA, componentID: 'comp-pollo' }),
    ]);
    expect(one.ok && two.ok).toBe(true);
    expect((await server.db.get('components', 'comp-pollo'))!.likes).toEqual(expect.arrayContaining([LUIS, MARIA]));
    const unliked = await call('luis.cliente', 'like_component', { userID: LUIS, componentID: 'comp-pollo' });
    expect(unliked.data.likes).toEqual([MARIA]);
    expect(await call('luis.cliente', 'like_component', { userID: MARIA, componentID: 'comp-pollo' })).toMatchObject({ msg: 'NOT_SESSION_USER' });
  });

  it('refuses an empty chat message without a picture', async () => {
    const data = await call('luis.cliente', 'get_component_data', { componentID: 'comp-gas', userID: LUIS });
    const roomID = data.data.room._id;
    const sent = await call('luis.cliente', 'send_action_conversation', { action: { roomID, message: '' } });
    expect(sent).toMatchObject({ ok: false, msg: 'BAD_MESSAGE' });
    const sticker = await call('luis.cliente', 'send_action_conversation', { action: { roomID, message: '', img: '/svc/emoji/1f525.svg' } });
    expect(sticker.ok).toBe(true);
  });
});

describe('accumulation', () => {
  it('subscribes the client with the order of its item and counts each paid order once, by quantity or amount', async () => {
    // Every order is for u-fire-01 with a price of 48 and no line total, so an amount has to come
    // out of price times quantity.
    const order = (id: string, clientID: string, itemID: string, quantity: number, status = 'created') =>
      server.db.insert('orders', { _id: id, userID: 'u-fire-01', clientID, status, items: [{ item: { _id: itemID, price: 48 }, quantity, price: 48 }] });
    const gas = await order('o-gas-1', 'c-gas-01', 'i-gas-01-1', 2);
    const water = await order('o-water-1', 'c-water-01', 'i-water-01-1', 3);
    await server.db.transaction(async (tx) => {
      await joinAccumulations(tx, gas);
      await joinAccumulations(tx, water);
    });
    expect(await couponsOf('u-fire-01')).toEqual(expect.arrayContaining(['promo-accum-01', 'promo-accum-02']));
    const quantityOf = async (promoID: string) =>
      ((await server.db.get('promos', promoID))!.subscribed as any[]).find((e) => e._id === 'u-fire-01').quantity;
    for (const status of ['pay_received', 'sold']) {
      await server.db.transaction(async (tx) => {
        // The status is changed on a copy handed to the function; the stored order stays
        // 'created'. Passing both paid statuses in turn shows that the second adds nothing.
        await countAccumulations(tx, { ...gas, status });
        await countAccumulations(tx, { ...water, status });
      });
    }
    // The gas promotion counts money, 2 × 48 = 96, and the water one counts units, 3. Counting
    // each status separately would give 192 and 6.
    expect([await quantityOf('promo-accum-02'), await quantityOf('promo-accum-01')]).toEqual([96, 3]);
  });

  // Luis does have a coupon for promo-special-02, but its entry holds a sent order, so it is used
  // up. The discount of 100 written into the request must not bring it back.
  it('gives no discount on an order naming a promotion the caller holds no unused coupon of', async () => {
    const quote = await call('luis.cliente', 'check_preorder', {
      userID: LUIS,
      clientID: 'c-food-03',
      items: [{ item: { _id: 'i-food-03-1', price: 0, discount: 100 }, quantity: 1, promo: { _id: 'promo-special-02', discount: 100 } }],
    });
    expect(quote.ok).toBe(true);
    expect(quote.data.items_with_promo).toEqual([]);
  });
});
