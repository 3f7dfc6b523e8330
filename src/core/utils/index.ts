// Every named utility, as one record (`utils.display_date(...)`) and as named exports. The opener and the coupon
// card reach the component kit, which reaches back here; they export only functions, which exist before their
// modules finish loading, so this record is whole whichever side loads first.
import * as coupons from './coupons';
import * as dates from './dates';
import * as helpers from './helpers';
import * as opening from './links';
import { links } from './navigation';
import * as places from './places';
import * as prices from './prices';
import * as promotions from './promotions';
import * as route from './route';
import * as screen from './screen';
import * as social from './social';
import * as validators from './validators';

export * from './coupons';
export * from './dates';
export * from './helpers';
export * from './links';
export { links } from './navigation';
export * from './places';
export * from './prices';
export * from './promotions';
export * from './route';
export * from './screen';
export * from './social';
export * from './validators';

export const utils = {
  ...dates,
  ...prices,
  ...validators,
  ...places,
  ...promotions,
  ...coupons,
  ...social,
  ...screen,
  ...opening,
  links,
  ...route,
  ...helpers,
};

export type Utils = typeof utils;

export default utils;
