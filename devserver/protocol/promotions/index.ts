// The operations of promotions and coupons: joining a promotion, the user's coupons, publishing one for exchange,
// offering one for a publication and accepting an offer, and the catalogue components' pages and likes. Every
// decision is taken from the stored records inside a transaction, under the row locks of what it changes.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { fail, ok, type Envelope } from '../envelope';
import { installComponents } from './components';
import { installExchange } from './exchange';
import {
  couponCode,
  couponUnused,
  entryOf,
  full,
  joinRefusal,
  newEntry,
  ownerCoupon,
  REPORT_WAIT_MS,
  reportNear,
  type Report,
} from './rules';

import { Id } from './schema';
const REPORT_POLL_MS = 250;

type Plain = Record<string, any>;

/** A new coupon with its owner's entry; the caller holds the promotion's row lock. */
export async function grantCoupon(tx: Records, promo: StoredRecord, user: Plain, entry = newEntry(user)): Promise<StoredRecord> {
  const subscribed = [...(Array.isArray(promo.subscribed) ? promo.subscribed : []), entry];
  await tx.update('promos', promo._id, { subscribed });
  return tx.insert('coupons', { userID: user._id, promoID: promo._id, couponCode: couponCode(), created: new Date().toISOString() });
}

/** The user's coupons that still count, each with its promotion. */
export async function unusedCoupons(db: Records, userID: string): Promise<{ coupon: StoredRecord; promo: StoredRecord }[]> {
  const coupons = await db.find('coupons', { userID });
  const promos = await db.findAny('promos', '_id', coupons.map((coupon) => String(coupon.promoID)));
  const byId = new Map(promos.map((promo) => [promo._id, promo]));
  return coupons
    .map((coupon) => ({ coupon, promo: byId.get(String(coupon.promoID)) as StoredRecord }))
    .filter(({ coupon, promo }) => couponUnused(coupon, promo));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the user is near the promotion: the last report when it is fresh and near, else a newer one that
 * arrives within the wait (the app's tick may report just after asking). No lock is held meanwhile.
 */
async function nearEnough(db: Records, promo: Plain, userID: string): Promise<boolean> {
  const first = await db.get<StoredRecord & Report>('positions', userID);
  if (reportNear(promo, first, new Date())) return true;
  const deadline = Date.now() + REPORT_WAIT_MS;
  let seen = first?.updated;
  while (Date.now() < deadline) {
    await sleep(Math.min(REPORT_POLL_MS, Math.max(0, deadline - Date.now())));
    const report = await db.get<StoredRecord & Report>('positions', userID);
    if (report && report.updated !== seen) {
      if (reportNear(promo, report, new Date())) return true;
      seen = report.updated;
    }
  }
  return false;
}

type Joined = { envelope: Envelope };

export function installPromotions(server: DevServer): void {
  const { api, db } = server;

  api.operation('subscribe_promo', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ promoID: Id, userID: Id }),
    handler: async ({ promoID }, caller): Promise<Envelope> => {
      const user = caller.user;
      const seen = await db.get('promos', promoID);
      const early = joinRefusal(seen, user, new Date());
      if (early) return fail(early, seen);
      if (!(await nearEnough(db, seen as Plain, user._id))) return fail('PROMO_NOT_NEAR', seen);
      const { envelope } = await db.transaction(async (tx): Promise<Joined> => {
        // The user's row first: two joins of one user queue here, so a second AR coupon sees the first.
        await tx.get('users', user._id, { lock: true });
        const promo = await tx.get('promos', promoID, { lock: true });
        const refusal = joinRefusal(promo, user, new Date());
        if (refusal || !promo) return { envelope: fail(refusal ?? 'PROMO_DISABLED', promo) };
        if (promo.name === 'PROMO_ARMARKER') {
          const held = await unusedCoupons(tx, user._id);
          if (held.some(({ promo: other }) => other.name === 'PROMO_ARMARKER')) return { envelope: fail('COUPON_PEN', promo) };
        }
        if (full(promo)) return { envelope: fail('PROMO_SUB_EXCEED', promo) };
        await grantCoupon(tx, promo, user);
        return { envelope: ok(await tx.get('promos', promo._id)) };
      });
      return envelope;
    },
  });

  api.operation('get_user_coupons', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, not_names: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 10 })) }),
    handler: async ({ not_names }, caller) => {
      const leaveOut = new Set<string>(not_names ?? []);
      const held = (await unusedCoupons(db, caller.userID)).filter(({ promo }) => !leaveOut.has(String(promo.name)));
      const promos = [...new Map(held.map(({ promo }) => [promo._id, promo])).values()];
      return ok({ coupons: held.map(({ coupon, promo }) => ownerCoupon(coupon, promo)), promos });
    },
  });

  installExchange(server);
  installComponents(server);
}

export { entryOf };
