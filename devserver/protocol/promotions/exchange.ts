// Swapping coupons between users: the owner publishes a coupon (an EXCHANGE action of the world feed), others
// offer one of theirs for it, and the owner accepts one offer. Owners, states and promotions always come from the
// stored records; what the request names besides the coupons' ids is not trusted.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import { TEXT_LIMITS } from '../../../src/core/textLimits';
import type { DevServer } from '../../server';
import type { Caller } from '../api';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { Id } from './schema';
import {
  couponCode,
  couponUnused,
  entryOf,
  EXCHANGE_MESSAGE_MAX,
  handedEntry,
  ownerCoupon,
  publicCoupon,
} from './rules';
import { addFeedAction, zoneKey, type FeedAction } from '../world/feed';

type Plain = Record<string, any>;
type Outcome = Envelope;

/**
 * Address fields beyond these four are accepted and not length-checked here.
 */
const Zone = Type.Object(
  {
    country_code: Type.Optional(Type.String({ maxLength: 8 })),
    state: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.address })),
    city: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.address })),
    country: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.address })),
  },
  { additionalProperties: true },
);

/**
 * An empty array gives undefined, as does a value that is neither an array nor a string.
 */
const firstPicture = (img: unknown): string | undefined => (Array.isArray(img) ? img[0] : typeof img === 'string' ? img : undefined);

/** The EXCHANGE action of a published coupon, its author the session's user, in the publisher's zone. */
export function exchangeAction(coupon: StoredRecord, promo: Plain, user: StoredRecord, message: string, zone: Plain): FeedAction {
  const item = isRecord(promo.item) ? promo.item : {};
  // A sticker with a url takes precedence over the item's picture, and roundImage is true just
  // when that sticker is absent.
  const sticker = isRecord(promo.sticker) && typeof promo.sticker.url === 'string' ? promo.sticker.url : undefined;
  return {
    name: 'EXCHANGE',
    user,
    zone,
    message,
    likes: [],
    img: sticker ?? firstPicture(item.img),
    data: {
      couponID: coupon._id,
      promoID: promo._id,
      pointID: promo.pointID,
      item_name: item.name,
      item_img: firstPicture(item.img),
      client_name: promo.client_name,
      point_name: promo.point_name,
      promo_name: promo.name,
      promo_discount: promo.discount,
      roundImage: !sticker,
    },
  };
}

/** A coupon and its promotion read under their row locks, with whether the coupon still counts. */
async function lockedCoupon(tx: Records, couponID: unknown): Promise<{ coupon?: StoredRecord; promo?: StoredRecord }> {
  // A missing coupon gives an empty object and a missing promotion leaves promo undefined, so
  // callers must check the two separately. The coupon is locked first because its record names the
  // promotion.
  if (typeof couponID !== 'string') return {};
  const coupon = await tx.get('coupons', couponID, { lock: true });
  if (!coupon) return {};
  const promo = await tx.get('promos', String(coupon.promoID), { lock: true });
  return { coupon, promo };
}

/** The action stripped for its viewers: the offers' ids stay with the owner. */
function viewedAction(action: StoredRecord): Plain {
  // Copies the action without its offers and leaves the stored record untouched; offers_count
  // remains, so viewers still learn how many there are.
  const { offers: _offers, ...rest } = action;
  return rest;
}

async function publish(tx: Records, caller: Caller, payload: Plain): Promise<Outcome> {
  const { coupon, promo } = await lockedCoupon(tx, payload.couponID);
  // Another user's coupon gets the same answer as one that does not exist. The refusals in this
  // function come before the first write.
  if (!coupon || coupon.userID !== caller.userID) return fail('NOT_FOUND');
  if (!promo || promo.name === 'PROMO_ACCUMULATION') return fail('NOT_PROMO');
  if (!couponUnused(coupon, promo)) return fail('NOT_FOUND');
  // swaping stays true from publication until a swap clears it, so a coupon has at most one open
  // publication.
  if (coupon.swaping) return fail('ALREADY_EXIST');
  // The zone the app reports; without one, the publisher's home address.
  const zone = isRecord(payload.address) && zoneKey(payload.address) ? payload.address : isRecord(caller.user.address) ? caller.user.address : {};
  // The action is stored first because the coupon has to keep its id: offer and accept find the
  // publication through actionID. The offer list starts empty.
  const action = await addFeedAction(tx, exchangeAction(coupon, promo, caller.user, payload.message, zone));
  const stored = await tx.update('coupons', coupon._id, { swaping: true, actionID: action._id, offers: [] });
  return ok(ownerCoupon(stored as StoredRecord, promo));
}

async function offer(tx: Records, caller: Caller, payload: Plain): Promise<Outcome> {
  // Locks in id order, so that two offers between the same coupons never wait on each other.
  const ids = [String(payload.couponID), String(payload.coupon_offer_id)];
  const [first, second] = [...ids].sort();
  // The awaits run from left to right, so the lower id is locked first, while the results are
  // keyed by id. For a published c9 and an offered c2, c2 is locked first, yet locked[ids[0]] is
  // still c9.
  const locked = { [first]: await lockedCoupon(tx, first), [second]: await lockedCoupon(tx, second) };
  const { coupon: published, promo } = locked[ids[0]];
  const { coupon: offered, promo: offeredPromo } = locked[ids[1]];
  // Two equal ids would collapse into one key and make the coupon its own offer, so they are
  // refused here.
  if (ids[0] === ids[1] || !published || !published.swaping) return fail('NOT_FOUND');
  const action = typeof published.actionID === 'string' ? await tx.get('feeds', published.actionID, { lock: true }) : undefined;
  if (!action || action.closed) return fail('NOT_ACTION');
  if (!promo || !couponUnused(published, promo)) return fail('NOT_PROMO');
  if (!offered || offered.userID !== caller.userID || published.userID === caller.userID) return fail('NOT_COUPON');
  // A coupon that is itself published cannot be offered. It can still be published after it was
  // offered, which accept takes into account.
  if (!couponUnused(offered, offeredPromo) || offered.swaping) return fail('NOT_COUPON');
  if (!offeredPromo || offeredPromo.name === 'PROMO_ACCUMULATION') return fail('NOT_OWN_PROMO');
  // Never two coupons of one promotion for one user, on either side of the swap.
  if (offeredPromo._id === promo._id || entryOf(promo, caller.userID) || entryOf(offeredPromo, String(published.userID))) {
    return fail('NOT_COUPON');
  }
  // The list was read under the coupon's lock, so no other offer can slip in between this check
  // and the update. Repeating an offer is answered with ALREADY.
  const offers: string[] = Array.isArray(published.offers) ? published.offers : [];
  if (offers.includes(offered._id)) return fail('ALREADY');
  await tx.update('coupons', published._id, { offers: [...offers, offered._id] });
  // The count is derived from the list and not incremented by itself: with two earlier offers it
  // becomes 3, matching the list just stored.
  const updated = await tx.update('feeds', action._id, { offers_count: offers.length + 1 });
  return ok({ action: viewedAction(updated as StoredRecord) });
}

/** Takes both coupons out of every offer list that names them. */
async function withdrawOffers(tx: Records, couponIDs: string[]): Promise<void> {
  for (const id of couponIDs) {
    for (const holder of await tx.find('coupons', { offers: [id] })) {
      // The holder is read again under its lock, because its offers may have changed since the
      // search found it.
      const locked = await tx.get('coupons', holder._id, { lock: true });
      if (!locked) continue;
      // Both ids are taken out in the same write, so a list naming the two coupons does not keep
      // one of them until the next round.
      const offers = (Array.isArray(locked.offers) ? locked.offers : []).filter((offer: unknown) => !couponIDs.includes(String(offer)));
      await tx.update('coupons', locked._id, { offers });
    }
  }
}

/**
 * Returns a new list in which the entry of fromID is handed to the other user; the remaining
 * entries keep their place and content. A promotion without a list gives an empty one.
 */
function swappedEntries(promo: StoredRecord, fromID: string, to: Plain): Plain[] {
  return (Array.isArray(promo.subscribed) ? promo.subscribed : []).map((entry: Plain) =>
    isRecord(entry) && entry._id === fromID ? handedEntry(entry, to) : entry,
  );
}

async function accept(tx: Records, caller: Caller, payload: Plain): Promise<Outcome> {
  const ids = [String(payload.couponID), String(payload.coupon_offer_id)];
  // Takes the coupon locks in the same order as offer, so accepting and offering between the same
  // two coupons do not block each other.
  const [first, second] = [...ids].sort();
  const locked = { [first]: await lockedCoupon(tx, first), [second]: await lockedCoupon(tx, second) };
  const { coupon: mine, promo } = locked[ids[0]];
  const { coupon: theirs, promo: theirPromo } = locked[ids[1]];
  if (ids[0] === ids[1] || !mine || mine.userID !== caller.userID || !mine.swaping) return fail('NOT_FOUND');
  const action = typeof mine.actionID === 'string' ? await tx.get('feeds', mine.actionID, { lock: true }) : undefined;
  if (!action) return fail('NOT_ACTION');
  if (action.closed) return fail('ALREADY_ACTION');
  const offers: string[] = Array.isArray(mine.offers) ? mine.offers : [];
  // The coupon must be in the stored offer list: naming someone's coupon that was not offered here
  // does not start a swap.
  if (!theirs || !offers.includes(theirs._id) || theirs.userID === caller.userID) return fail('NOT_COUPON');
  if (!theirPromo) return fail('NOT_OFFER_PROMO');
  if (!promo || !couponUnused(mine, promo)) return fail('NOT_PROMO');
  if (!couponUnused(theirs, theirPromo)) return fail('NOT_COUPON');
  const otherID = String(theirs.userID);
  // These conditions held when the offer was made, but either user may have subscribed to the
  // other's promotion since, so they are checked again under the locks.
  if (theirPromo._id === promo._id || entryOf(promo, otherID) || entryOf(theirPromo, caller.userID)) return fail('NOT_COUPON');
  // The other user's record is needed to hand over the entry, so it is read before the first
  // write, while a refusal still leaves nothing half changed.
  const other = await tx.get('users', otherID);
  if (!other) return fail('NOT_COUPON');

  // The entries cross over like the coupons. If ana holds a coupon of promotion A and luis one of
  // B, her entry in A becomes his and his in B becomes hers.
  await tx.update('promos', promo._id, { subscribed: swappedEntries(promo, caller.userID, other) });
  await tx.update('promos', theirPromo._id, { subscribed: swappedEntries(theirPromo, otherID, caller.user) });
  const cleared = { swaping: false, actionID: null, offers: [] };
  // The owners are exchanged and both coupons get a newly generated code, so the code a former
  // owner has seen is no longer the one stored. The cleared fields let the new owner publish the
  // coupon again.
  await tx.update('coupons', mine._id, { ...cleared, userID: otherID, couponCode: couponCode() });
  await tx.update('coupons', theirs._id, { ...cleared, userID: caller.userID, couponCode: couponCode() });
  await tx.update('feeds', action._id, { closed: true, swapped: new Date().toISOString() });
  // The offered coupon may have been published too: its publication ends with the swap.
  if (typeof theirs.actionID === 'string') await tx.update('feeds', theirs.actionID, { closed: true });
  // Both coupons have changed hands, so offers that name them elsewhere no longer come from the
  // user who made them and must not be accepted later.
  await withdrawOffers(tx, [mine._id, theirs._id]);
  return ok();
}

export function installExchange(server: DevServer): void {
  const { api, db } = server;

  api.operation('exchange_coupon', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({
      address: Type.Optional(Type.Union([Zone, Type.Null()])),
      couponID: Id,
      couponCode: Type.Optional(Type.String({ maxLength: 64 })),
      promoID: Type.Optional(Type.String({ maxLength: 64 })),
      userID: Id,
      message: Type.String({ minLength: 1, maxLength: EXCHANGE_MESSAGE_MAX }),
    }),
    // publish reads the coupon's id, the message and the address from the payload; the couponCode
    // and promoID it may also carry are not used. The transaction joins the action and the
    // coupon's update.
    handler: (payload, caller) => db.transaction((tx) => publish(tx, caller, payload)),
  });

  api.operation('get_coupons_id', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ ids: Type.Array(Id, { minItems: 1, maxItems: 100 }), userID: Id }),
    handler: async ({ ids }, caller) => {
      // Only coupons offered on the caller's own publications are shown.
      const published = (await db.find('coupons', { userID: caller.userID, swaping: true })).flatMap((coupon) =>
        Array.isArray(coupon.offers) ? coupon.offers : [],
      );
      // Ids that were not offered to the caller are dropped without notice. NOT_FOUND is answered
      // only when no coupon is left to show.
      const wanted = (ids as string[]).filter((id) => published.includes(id));
      const coupons = await db.findAny('coupons', '_id', wanted);
      const promos = await db.findAny('promos', '_id', coupons.map((coupon) => String(coupon.promoID)));
      const byId = new Map(promos.map((promo) => [promo._id, promo]));
      // Offers whose coupon no longer counts as unused stay in the stored list but are not shown;
      // accept checks the same condition again.
      const shown = coupons
        .filter((coupon) => couponUnused(coupon, byId.get(String(coupon.promoID))))
        .map((coupon) => publicCoupon(coupon, byId.get(String(coupon.promoID)) as StoredRecord));
      return shown.length ? ok(shown) : fail('NOT_FOUND');
    },
  });

  api.operation('offer_coupon_feed', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, couponID: Id, coupon_offer_id: Id }),
    handler: (payload, caller) => db.transaction((tx) => offer(tx, caller, payload)),
  });

  api.operation('send_exchange_coupon', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, couponID: Id, coupon_offer_id: Id }),
    // The whole swap runs in one transaction, so the two promotions, the two coupons and the
    // publications change together or not at all.
    handler: (payload, caller) => db.transaction((tx) => accept(tx, caller, payload)),
  });
}
