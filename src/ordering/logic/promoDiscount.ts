// How a promotion reaches an order line: it is worth one unit, so on a line of several units it is
// spread over them (a free unit out of three takes 33 % off the line). Shared with the server, which works out
// the same discount from its own promotions.

/** Percent off the line; the whole part when spread. */
export function line_discount(discount: unknown, quantity: unknown): number {
  const percent = Number(discount);
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  const units = Number(quantity);
  if (!Number.isFinite(units) || units <= 1) return percent;
  return Math.trunc(percent / units);
}

type PromoFields = { _id: string; name?: string; discount?: number; quantity?: number; pointID?: string; point_name?: string; pointIcon?: string };

/** A promotion as an order keeps it among its `promos` and on the line it reached. */
export function order_promo(promo: PromoFields & Record<string, unknown>): PromoFields {
  return {
    _id: promo._id,
    name: promo.name,
    discount: promo.discount,
    quantity: promo.quantity,
    pointID: promo.pointID,
    point_name: promo.point_name,
    pointIcon: promo.pointIcon,
  };
}
