import type { GeoPoint } from './geo';
import type { Item } from './places';
import type { Action } from './actions';

export type PromoKind = 'PROMO_ONMAP' | 'PROMO_ONPOINT' | 'PROMO_ACCUMULATION' | 'PROMO_ARMARKER' | 'PROMO_SPECIAL';

/** A registered user of a promotion: `_id` is the user's. */
export type PromoSubscription = {
  _id: string;
  username?: string;
  img?: string;
  quantity?: number;
  /** "exchanged" or "sent" means the coupon was used. */
  orders?: { status?: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

export type Promo = {
  _id: string;
  name?: PromoKind | string;
  /** Criterion of a "PROMO_SPECIAL": "firstorder" or "onconnected". */
  crit?: string;
  /** Percent; 100 reads "GRATIS", 0 "Promo". */
  discount?: number;
  title?: string;
  item?: Item;
  currency?: string;
  /** "money" makes `quantity` an amount spent, else a number of purchases. */
  accumulate?: string;
  quantity?: number;
  max_subscribed?: number;
  subscribed?: PromoSubscription[];
  expire?: string;
  clientID?: string;
  client_name?: string;
  client_logo?: string;
  pointID?: string;
  point_name?: string;
  pointIcon?: string;
  service_type?: string;
  location?: GeoPoint;
  addresses?: GeoPoint[];
  sticker?: { url?: string; [field: string]: unknown };
  asset3d?: { id?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** A won coupon: `_id` is also its bar code. It names no owner. */
export type Coupon = {
  _id: string;
  couponCode?: string;
  promo?: Promo;
  count?: number;
  subscription?: { swaping?: boolean; [field: string]: unknown };
  action?: Action & { offers?: string[] };
  [field: string]: unknown;
};
