// Promotion kinds and a user's place in a promotion.

const PROMO_NAMES: Record<string, string> = {
  PROMO_ONMAP: 'Captura en mapa',
  PROMO_ONPOINT: 'En lugar',
  PROMO_ACCUMULATION: 'Acumulable',
  PROMO_ARMARKER: 'Realidad Aumentada',
  PROMO_SPECIAL: 'Especial',
};

export function promo_name(kind: string | undefined): string | undefined {
  return kind === undefined ? undefined : PROMO_NAMES[kind];
}

type Entry = { _id: string; orders?: { status?: string }[] };
type Subscribable = { name?: string; subscribed?: Entry[] };

/** True when the user has joined; no value otherwise. Leaves an empty `subscribed` list on the promotion. */
export function user_subscribed_promo(userID: string, promo: Subscribable): true | undefined {
  if (!promo.subscribed) promo.subscribed = [];
  return promo.subscribed.some((entry) => entry._id === userID) ? true : undefined;
}

const USED_STATUSES = ['exchanged', 'sent'];

/** True when one of the user's entries holds a used order; no value otherwise. Fills in missing lists. */
export function user_consumed_promo(userID: string, promo: Subscribable): true | undefined {
  if (!promo.subscribed) promo.subscribed = [];
  let used = false;
  for (const entry of promo.subscribed) {
    if (entry._id !== userID) continue;
    if (!entry.orders) entry.orders = [];
    if (entry.orders.some((order) => order.status !== undefined && USED_STATUSES.includes(order.status))) used = true;
  }
  return used ? true : undefined;
}

/** A joined promotion is a coupon while unused; an accumulation coupon stays one while orders add up. */
export function get_num_coupons(promos: readonly Subscribable[] | null | undefined, userID: string): number {
  let count = 0;
  for (const promo of promos ?? []) {
    for (const entry of promo.subscribed ?? []) {
      if (entry._id !== userID) continue;
      if (!entry.orders || entry.orders.length === 0 || promo.name === 'PROMO_ACCUMULATION') count += 1;
    }
  }
  return count;
}
